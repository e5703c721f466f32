import { type ReactElement, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { QuvraSkeletonBandProps } from './quvra_skeleton_band_contract';
import { quvraSkeletonPeriodMs } from './quvra_shimmer_clock';

/** The band moves by percentages of its own width: nothing needs measuring. */
export const quvraSkeletonBandNeedsWidth = false;

/**
 * The moving light band as a CSS animation: the browser moves every band on its compositor, and
 * no script runs per frame however many skeletons show. A transform's percentage is of the band's
 * own width, which is the skeleton's.
 */
export function QuvraSkeletonBand({ children, testID }: QuvraSkeletonBandProps): ReactElement {
  // Started as far into its period as the page clock is, so all bands sweep in step, as one clock;
  // fixed at mount, as a later change would make the band jump.
  const [phase] = useState(
    (): ViewStyle =>
      ({
        animationDelay: `-${Math.round(performance.now() % quvraSkeletonPeriodMs)}ms`,
      }) as ViewStyle,
  );
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.sweep, phase]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sweep: {
    animationKeyframes: [
      {
        // Keyframes are written out as CSS as they stand: the transform as CSS text.
        '0%': { transform: 'translateX(-100%)' },
        '100%': { transform: 'translateX(100%)' },
      },
    ],
    animationDuration: `${quvraSkeletonPeriodMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

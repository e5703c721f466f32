import { type ReactElement, useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { QuvraSkeletonBand, quvraSkeletonBandNeedsWidth } from './quvra_skeleton_band';

export { quvraSkeletonPeriodMs } from './quvra_shimmer_clock';

export interface QuvraSkeletonProps {
  borderRadius?: number;
  baseColor: string;
  highlightColor: string;
}

/**
 * A shimmering stand-in for content still loading: a light band sweeps from one box width left of
 * centre to one box width right in each period. It fills all the room its parent gives it. Every
 * skeleton follows one shared clock.
 */
export function QuvraSkeleton({
  borderRadius,
  baseColor,
  highlightColor,
}: QuvraSkeletonProps): ReactElement {
  const [width, setWidth] = useState(0);
  // SVG ids are document-wide in the browser; each skeleton needs its own gradient.
  const gradientId = `skeleton${useId().replace(/[^A-Za-z0-9]/g, '')}`;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID="skeleton"
      // Measuring costs a layout pass per skeleton, paid only where the band needs the width.
      onLayout={quvraSkeletonBandNeedsWidth ? onLayout : undefined}
      style={[styles.box, { borderRadius, backgroundColor: baseColor }]}
    >
      {width > 0 || !quvraSkeletonBandNeedsWidth ? (
        <QuvraSkeletonBand width={width} testID="skeleton.band">
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0.35" stopColor={baseColor} />
                <Stop offset="0.5" stopColor={highlightColor} />
                <Stop offset="0.65" stopColor={baseColor} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </QuvraSkeletonBand>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignSelf: 'stretch', overflow: 'hidden' },
});

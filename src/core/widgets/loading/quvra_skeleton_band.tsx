import type { ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { QuvraSkeletonBandProps } from './quvra_skeleton_band_contract';
import { useQuvraShimmerProgress } from './quvra_shimmer_clock';

/** The band moves by its skeleton's width, which must be measured first. */
export const quvraSkeletonBandNeedsWidth = true;

/** The moving light band, driven by the one shared shimmer clock. */
export function QuvraSkeletonBand({
  width,
  children,
  testID,
}: QuvraSkeletonBandProps): ReactElement {
  const t = useQuvraShimmerProgress();
  return (
    <Animated.View
      testID={testID}
      // The band moves by transform only, so the shimmer never repaints its surroundings.
      renderToHardwareTextureAndroid
      style={[
        StyleSheet.absoluteFill,
        {
          transform: [
            { translateX: t.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

import { type ReactElement, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { quvraGradientSvgMarkup } from '../icons/quvra_svg_markup';
import { QuvraSvgPicture } from '../icons/quvra_svg_picture';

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
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const shine = useMemo(
    () => skeletonShine(baseColor, highlightColor),
    [baseColor, highlightColor],
  );

  return (
    <View
      testID="skeleton"
      // Measuring costs a layout pass per skeleton, paid only where the band needs the width.
      onLayout={quvraSkeletonBandNeedsWidth ? onLayout : undefined}
      style={[styles.box, { borderRadius, backgroundColor: baseColor }]}
    >
      {width > 0 || !quvraSkeletonBandNeedsWidth ? (
        <QuvraSkeletonBand width={width} testID="skeleton.band">
          <QuvraSvgPicture markup={shine} width="100%" height="100%" fill />
        </QuvraSkeletonBand>
      ) : null}
    </View>
  );
}

/** The band's light: the highlight in the middle fading to the base colour at either side. */
function skeletonShine(baseColor: string, highlightColor: string): string {
  return quvraGradientSvgMarkup('across', [
    { offset: 0.35, color: baseColor },
    { offset: 0.5, color: highlightColor },
    { offset: 0.65, color: baseColor },
  ]);
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignSelf: 'stretch', overflow: 'hidden' },
});

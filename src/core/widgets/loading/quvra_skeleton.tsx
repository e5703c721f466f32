import { type ReactElement, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { type QuvraShape, shape } from '../drawing/quvra_drawing_contract';
import { QuvraDrawingPicture } from '../drawing/quvra_drawing_picture';

import { QuvraSkeletonBand, quvraSkeletonBandNeedsWidth } from './quvra_skeleton_band';

export { quvraSkeletonPeriodMs } from './quvra_shimmer_clock';

interface QuvraSkeletonProps {
  borderRadius?: number;
  baseColor: string;
  highlightColor: string;
  /** False shows the base colour alone, without the sweeping band. */
  shimmering?: boolean;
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
  shimmering = true,
}: QuvraSkeletonProps): ReactElement {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const shine = skeletonShine(baseColor, highlightColor);

  return (
    <View
      testID="skeleton"
      // Measuring costs a layout pass per skeleton, paid only where the band needs the width.
      onLayout={quvraSkeletonBandNeedsWidth ? onLayout : undefined}
      style={[styles.box, { borderRadius, backgroundColor: baseColor }]}
    >
      {shimmering && (width > 0 || !quvraSkeletonBandNeedsWidth) ? (
        <QuvraSkeletonBand width={width} testID="skeleton.band">
          <QuvraDrawingPicture
            viewBox="0 0 1 1"
            preserveAspectRatio="none"
            shapes={shine}
            width="100%"
            height="100%"
            filling
          />
        </QuvraSkeletonBand>
      ) : null}
    </View>
  );
}

/**
 * The bands' lights by their two colours, made once: every skeleton of a colour pair hands the
 * drawing the same shapes, so the browser's picture of them is written out once, not per skeleton.
 */
const shinesByColours = new Map<string, readonly QuvraShape[]>();

/** The band's light: the highlight in the middle fading to the base colour at either side. */
function skeletonShine(baseColor: string, highlightColor: string): readonly QuvraShape[] {
  const key = `${baseColor}|${highlightColor}`;
  let shine = shinesByColours.get(key);
  if (shine == null) {
    shine = drawShine(baseColor, highlightColor);
    shinesByColours.set(key, shine);
  }
  return shine;
}

function drawShine(baseColor: string, highlightColor: string): readonly QuvraShape[] {
  const stop = (offset: number, stopColor: string) => shape('stop', { offset, stopColor });
  return [
    shape('defs', {}, [
      shape('linearGradient', { id: 'shine', x1: 0, y1: 0, x2: 1, y2: 0 }, [
        stop(0.35, baseColor),
        stop(0.5, highlightColor),
        stop(0.65, baseColor),
      ]),
    ]),
    shape('rect', { width: 1, height: 1, fill: 'url(#shine)' }),
  ];
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignSelf: 'stretch', overflow: 'hidden' },
});

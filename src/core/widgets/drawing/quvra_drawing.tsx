/*
 * Turns a drawing's plain shape data into react-native-svg elements: `QuvraDrawing` sets up the
 * `Svg` root, and `drawn` walks the shapes and recurses into their children.
 */
import { type ComponentType, createElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { QuvraDrawingProps, QuvraShape, QuvraShapeTag } from './quvra_drawing_contract';

const components: Record<QuvraShapeTag, ComponentType<object>> = {
  g: G,
  path: Path,
  circle: Circle,
  rect: Rect,
  ellipse: Ellipse,
  defs: Defs,
  linearGradient: LinearGradient,
  stop: Stop,
} as Record<QuvraShapeTag, ComponentType<object>>;

/**
 * The index serves as key because a drawing's shapes are still and keep their order. A shape
 * without children passes no child arguments.
 */
function drawn(item: QuvraShape, index: number): ReactElement {
  return createElement(
    components[item.tag],
    { key: index, ...item.props },
    ...(item.children?.map(drawn) ?? []),
  );
}

/** A drawing, with the SVG components (phones run one bundle). */
export function QuvraDrawing({
  viewBox,
  width,
  height,
  shapes,
  preserveAspectRatio,
  filling = false,
  testID,
}: QuvraDrawingProps): ReactElement {
  // A filling drawing lies over its parent's whole area, so it must give up pointer events or it
  // would catch the touches.
  return (
    <Svg
      testID={testID}
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={preserveAspectRatio}
      pointerEvents={filling ? 'none' : undefined}
      style={filling ? StyleSheet.absoluteFill : undefined}
    >
      {shapes.map(drawn)}
    </Svg>
  );
}

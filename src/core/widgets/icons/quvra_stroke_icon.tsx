import type { ReactElement } from 'react';

import { type QuvraShape, shape } from '../drawing/quvra_drawing_contract';
import { QuvraDrawing } from '../drawing/quvra_drawing';

/** A line drawing: stroked paths and filled dots on its own grid, all in one colour. */
export interface QuvraStrokeDrawing {
  readonly viewBox: string;
  readonly strokes: readonly string[];
  readonly dots?: readonly { cx: number; cy: number; r: number }[];
}

export interface QuvraStrokeIconProps {
  /** None draws an empty box of the size. */
  drawing: QuvraStrokeDrawing | null;
  width: number;
  height?: number;
  color: string;
  strokeWidth?: number;
  testID?: string;
}

export const defaultStrokeWidth = 1.8;

/** The shapes of a line drawing by its colour and stroke width, made once each. */
const shapesByDrawing = new WeakMap<QuvraStrokeDrawing, Map<string, readonly QuvraShape[]>>();

export function strokeShapes(
  drawing: QuvraStrokeDrawing,
  color: string,
  strokeWidth: number,
): readonly QuvraShape[] {
  let byLook = shapesByDrawing.get(drawing);
  if (byLook == null) {
    byLook = new Map();
    shapesByDrawing.set(drawing, byLook);
  }
  const look = `${color}|${strokeWidth}`;
  let shapes = byLook.get(look);
  if (shapes == null) {
    shapes = [
      ...drawing.strokes.map((d) =>
        shape('path', {
          d,
          stroke: color,
          strokeWidth,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
          fill: 'none',
        }),
      ),
      ...(drawing.dots ?? []).map((dot) => shape('circle', { ...dot, fill: color })),
    ];
    byLook.set(look, shapes);
  }
  return shapes;
}

const emptyBox = '0 0 1 1';

/** One line icon, drawn to fit its box without distortion and tinted in one colour. */
export function QuvraStrokeIcon({
  drawing,
  width,
  height = width,
  color,
  strokeWidth = defaultStrokeWidth,
  testID,
}: QuvraStrokeIconProps): ReactElement {
  return (
    <QuvraDrawing
      testID={testID}
      width={width}
      height={height}
      viewBox={drawing?.viewBox ?? emptyBox}
      shapes={drawing == null ? [] : strokeShapes(drawing, color, strokeWidth)}
    />
  );
}

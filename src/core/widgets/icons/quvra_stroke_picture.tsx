import type { ReactElement } from 'react';

import { type QuvraShape, shape } from '../drawing/quvra_drawing_contract';
import { QuvraDrawingPicture } from '../drawing/quvra_drawing_picture';
import type { QuvraStrokeDrawing } from './quvra_stroke_icon';

interface QuvraStrokePictureProps {
  drawing: QuvraStrokeDrawing;
  width: number;
  height?: number;
  color: string;
  strokeWidth?: number;
  testID?: string;
}

/** The shapes of a line drawing by its colour and stroke width, made once each. */
const shapesByDrawing = new WeakMap<QuvraStrokeDrawing, Map<string, readonly QuvraShape[]>>();

function strokeShapes(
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

/**
 * A line icon that looks as `QuvraStrokeIcon` draws it, as one shared picture in the browser: a
 * card of a long list pays one element for it rather than one per stroke.
 */
export function QuvraStrokePicture({
  drawing,
  width,
  height = width,
  color,
  strokeWidth = 1.8,
  testID,
}: QuvraStrokePictureProps): ReactElement {
  return (
    <QuvraDrawingPicture
      testID={testID}
      viewBox={drawing.viewBox}
      shapes={strokeShapes(drawing, color, strokeWidth)}
      width={width}
      height={height}
    />
  );
}

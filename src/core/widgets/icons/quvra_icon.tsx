import type { ReactElement } from 'react';

import { AppColors } from '../../theme/app_colors';
import { QuvraDrawing } from '../drawing/quvra_drawing';
import { type QuvraShape, shape } from '../drawing/quvra_drawing_contract';
import { QuvraDrawingPicture } from '../drawing/quvra_drawing_picture';

/**
 * One icon's drawing on its own grid, in the colour the place gives it: a table of these is a
 * family of icons.
 */
export interface QuvraIconDrawing {
  readonly viewBox: string;
  /** Lines stroked in the colour, with round ends and joins. */
  readonly strokes?: readonly string[];
  /** The lines' width on the grid, unless the place gives one. */
  readonly strokeWidth?: number;
  /** Shapes filled in the colour. */
  readonly fills?: readonly string[];
  /** Round dots in the colour. */
  readonly dots?: readonly { cx: number; cy: number; r: number }[];
  /** What the kinds above cannot say (outlined rings, its own colours), drawn last. */
  readonly paint?: (color: string) => readonly QuvraShape[];
}

const defaultStrokeWidth = 1.8;

/** The shapes of a drawing by its colour and stroke width, made once each. */
const shapesByDrawing = new WeakMap<QuvraIconDrawing, Map<string, readonly QuvraShape[]>>();

function iconShapes(
  drawing: QuvraIconDrawing,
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
      ...(drawing.strokes ?? []).map((d) =>
        shape('path', {
          d,
          stroke: color,
          strokeWidth,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
          fill: 'none',
        }),
      ),
      ...(drawing.fills ?? []).map((d) => shape('path', { d, fill: color })),
      ...(drawing.dots ?? []).map((dot) => shape('circle', { ...dot, fill: color })),
      ...(drawing.paint?.(color) ?? []),
    ];
    byLook.set(look, shapes);
  }
  return shapes;
}

/** The drawing a family's table holds under a name it may not know; none for an unknown one. */
export function quvraIconIn<Name extends string>(
  table: Readonly<Record<Name, QuvraIconDrawing>>,
  name: string,
): QuvraIconDrawing | null {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name as Name] : null;
}

interface QuvraIconProps {
  /** None draws an empty box of the size. */
  drawing: QuvraIconDrawing | null;
  width: number;
  /** The width unless given. */
  height?: number;
  /** The ink unless given; a drawing of its own colours ignores it. */
  color?: string;
  /** Over the drawing's own stroke width. */
  strokeWidth?: number;
  testID?: string;
}

const emptyBox = '0 0 1 1';

function frameOf({
  drawing,
  width,
  height = width,
  color = AppColors.ink,
  strokeWidth,
}: QuvraIconProps) {
  return {
    width,
    height,
    viewBox: drawing?.viewBox ?? emptyBox,
    shapes:
      drawing == null
        ? []
        : iconShapes(drawing, color, strokeWidth ?? drawing.strokeWidth ?? defaultStrokeWidth),
  };
}

/** One icon, drawn to fit its box without distortion. */
export function QuvraIcon(props: QuvraIconProps): ReactElement {
  return <QuvraDrawing testID={props.testID} {...frameOf(props)} />;
}

/**
 * An icon that looks as `QuvraIcon` draws it, as one shared picture in the browser: a card of a
 * long list pays one element for it rather than one per shape.
 */
export function QuvraIconPicture(
  props: QuvraIconProps & { drawing: QuvraIconDrawing },
): ReactElement {
  return <QuvraDrawingPicture testID={props.testID} {...frameOf(props)} />;
}

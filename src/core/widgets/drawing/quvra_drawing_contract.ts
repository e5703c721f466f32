/**
 * A still vector drawing as plain data, drawn by `QuvraDrawing`: in the browser as the browser's
 * own SVG elements, on phones with the SVG components. The first screens' pictures are drawings,
 * so the browser's first download needs no SVG package. The attributes are SVG's, in the
 * camel case both renderers take (`strokeWidth`, `stopColor`).
 */
export type QuvraShapeTag =
  'g' | 'path' | 'circle' | 'rect' | 'ellipse' | 'defs' | 'linearGradient' | 'stop';

export type QuvraShapeProps = Readonly<Record<string, string | number | undefined>>;

export interface QuvraShape {
  readonly tag: QuvraShapeTag;
  readonly props: QuvraShapeProps;
  readonly children?: readonly QuvraShape[];
}

/** One element of a drawing. */
export function shape(
  tag: QuvraShapeTag,
  props: QuvraShapeProps,
  children?: readonly QuvraShape[],
): QuvraShape {
  return children == null ? { tag, props } : { tag, props, children };
}

export interface QuvraDrawingProps {
  /** The drawing's own grid, as SVG's `viewBox`. */
  viewBox: string;
  width: number | string;
  height: number | string;
  shapes: readonly QuvraShape[];
  preserveAspectRatio?: string;
  /** Fills the parent behind its content and lets touches through. */
  filling?: boolean;
  testID?: string;
}

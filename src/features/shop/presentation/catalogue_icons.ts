import { shape } from '@/core/widgets/drawing/quvra_drawing_contract';
import type { QuvraIconDrawing } from '@/core/widgets/icons/quvra_icon';

const ring = (cx: number, cy: number, color: string) =>
  shape('circle', { cx, cy, r: 2.6, stroke: color, strokeWidth: 1.6, fill: 'none' });

/** The catalogue's small icons. */
export const catalogueIcons = {
  /** The seller line's more button: three dots in a row. */
  more: {
    viewBox: '0 0 24 24',
    dots: [
      { cx: 5, cy: 12, r: 2 },
      { cx: 12, cy: 12, r: 2 },
      { cx: 19, cy: 12, r: 2 },
    ],
  },
  /** The menu's share entry: three joined nodes. */
  share: {
    viewBox: '0 0 24 24',
    strokes: ['M8.6 10.9l6.8-3.8M8.6 13.1l6.8 3.8'],
    strokeWidth: 1.6,
    paint: (color) => [ring(6, 12, color), ring(18, 6, color), ring(18, 18, color)],
  },
  /** The copy button: two overlapping sheets. */
  copy: {
    viewBox: '0 0 16 16',
    paint: (color) => [
      shape('rect', {
        x: 5,
        y: 5,
        width: 9,
        height: 9,
        rx: 1.5,
        stroke: color,
        strokeWidth: 1.3,
        fill: 'none',
      }),
      shape('path', {
        d: 'M11 3.2V3a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v7a1 1 0 0 0 1 1h.2',
        stroke: color,
        strokeWidth: 1.3,
        strokeLinecap: 'round',
        fill: 'none',
      }),
    ],
  },
  /** A plus drawn with round ends. */
  plus: { viewBox: '0 0 24 24', strokes: ['M5 12h14M12 5v14'], strokeWidth: 2 },
  /** A minus drawn with round ends. */
  minus: { viewBox: '0 0 24 24', strokes: ['M5 12h14'], strokeWidth: 2 },
} satisfies Record<string, QuvraIconDrawing>;

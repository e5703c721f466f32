import { shape } from '@/core/widgets/drawing/quvra_drawing_contract';
import type { QuvraIconDrawing } from '@/core/widgets/icons/quvra_icon';

/** The seller shop's toolbar, chip and tree icons. */
export const sellerShopIcons = {
  /** Four squares: the grid of cards. */
  grid: {
    viewBox: '0 0 16 16',
    paint: (color) =>
      [
        [1.5, 1.5],
        [9, 1.5],
        [1.5, 9],
        [9, 9],
      ].map(([x, y]) => shape('rect', { x, y, width: 5.5, height: 5.5, rx: 1.2, fill: color })),
  },
  /** Three lines with dots: the list of rows. */
  list: {
    viewBox: '0 0 16 16',
    paint: (color) => [
      ...[3, 8, 13].map((y) => shape('circle', { cx: 2.2, cy: y, r: 1.3, fill: color })),
      ...[3, 8, 13].map((y) =>
        shape('rect', { x: 5, y: y - 1, width: 10, height: 2, rx: 1, fill: color }),
      ),
    ],
  },
  /** Three sliders with knobs: the filters. */
  filters: {
    viewBox: '0 0 16 16',
    strokes: ['M2 3.5h12M2 8h12M2 12.5h12'],
    strokeWidth: 1.4,
    dots: [
      { cx: 5, cy: 3.5, r: 1.8 },
      { cx: 11, cy: 8, r: 1.8 },
      { cx: 7, cy: 12.5, r: 1.8 },
    ],
  },
  /** A triangle above a circle and a square: the categories. */
  category: {
    viewBox: '0 0 13 14',
    fills: ['M6.5 0.8 10 6H3z'],
    dots: [{ cx: 3.2, cy: 10.6, r: 2.6 }],
    paint: (color) => [
      shape('rect', { x: 7.6, y: 8, width: 5, height: 5.2, rx: 0.8, fill: color }),
    ],
  },
  /** A small cross: a removable chip. */
  chipCross: { viewBox: '0 0 10 10', strokes: ['M2 2l6 6M8 2 2 8'], strokeWidth: 1.3 },
  /** A short stroke pointing down: the tree row's chevron. */
  treeChevron: { viewBox: '0 0 12 12', strokes: ['M3 4.5 6 7.5 9 4.5'], strokeWidth: 1.4 },
} satisfies Record<string, QuvraIconDrawing>;

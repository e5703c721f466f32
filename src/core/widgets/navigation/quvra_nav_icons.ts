/*
 * Keeps the navigation pictures as plain data in two linked tables: one gives asset path strings,
 * the other uses those strings as keys to stroke paths, dots and a view box. The paths serve here
 * as lookup keys; no file is loaded. The cart's view box is 27 by 23 while the others are 24 by
 * 24, so code that draws them has to read viewBox.
 */
import type { QuvraIconDrawing } from '../icons/quvra_icon';

/** The icon pictures of the navigation bars and the company header, by their asset paths. */
export const QuvraNavIconAsset = {
  home: 'assets/icons/nav_home.svg',
  mine: 'assets/icons/nav_mine.svg',
  cart: 'assets/icons/nav_cart.svg',
  scan: 'assets/icons/nav_scan.svg',
  notification: 'assets/icons/ic_notification.svg',
} as const;
/**
 * The union of the path strings, under the same name as the object. A new entry widens it, and the
 * Record below then fails to compile until a drawing is added.
 */
export type QuvraNavIconAsset = (typeof QuvraNavIconAsset)[keyof typeof QuvraNavIconAsset];

// Line drawings on a 24-unit grid, stroked in one colour so a bar can tint them.
export const quvraNavIcons: Record<QuvraNavIconAsset, QuvraIconDrawing> = {
  [QuvraNavIconAsset.home]: {
    viewBox: '0 0 24 24',
    strokes: [
      'M3.5 10.4 12 3.6l8.5 6.8v8.6a1.4 1.4 0 0 1-1.4 1.4H15v-5.6H9v5.6H4.9a1.4 1.4 0 0 1-1.4-1.4z',
    ],
  },
  [QuvraNavIconAsset.mine]: {
    viewBox: '0 0 24 24',
    strokes: [
      'M12 4.2a3.8 3.8 0 1 1 0 7.6 3.8 3.8 0 0 1 0-7.6z',
      'M4.6 20.2c.5-3.9 3.6-6.2 7.4-6.2s6.9 2.3 7.4 6.2',
    ],
  },
  [QuvraNavIconAsset.cart]: {
    viewBox: '0 0 27 23',
    strokes: ['M2 2.5h3.1l2.6 12.1h12.6l2.6-8.8H6.3', 'M10.6 10.2h7.2'],
    dots: [
      { cx: 9.6, cy: 19.2, r: 1.7 },
      { cx: 18.6, cy: 19.2, r: 1.7 },
    ],
  },
  [QuvraNavIconAsset.scan]: {
    viewBox: '0 0 24 24',
    strokes: [
      'M3.8 8.2V5.6a1.8 1.8 0 0 1 1.8-1.8h2.6',
      'M15.8 3.8h2.6a1.8 1.8 0 0 1 1.8 1.8v2.6',
      'M20.2 15.8v2.6a1.8 1.8 0 0 1-1.8 1.8h-2.6',
      'M8.2 20.2H5.6a1.8 1.8 0 0 1-1.8-1.8v-2.6',
      'M7 12h10',
    ],
  },
  [QuvraNavIconAsset.notification]: {
    viewBox: '0 0 24 24',
    strokes: [
      'M12 3.6a5.6 5.6 0 0 0-5.6 5.6v3.5l-1.6 3v1.2h14.4v-1.2l-1.6-3V9.2A5.6 5.6 0 0 0 12 3.6z',
      'M9.8 19.6a2.2 2.2 0 0 0 4.4 0',
    ],
  },
};

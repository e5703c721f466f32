import { AppColors } from '../../theme/app_colors';
import { shape } from '../drawing/quvra_drawing_contract';
import type { QuvraIconDrawing } from './quvra_icon';

const outlineGrey = AppColors.mutedText;
/** Top-left corners of the pyramid's cubes: one on top, two below it. */
const cubeCorners = [
  [12, 6],
  [5, 19],
  [19, 19],
] as const;

/** The icons of the shared widgets. */
export const quvraIcons = {
  /** The pills' right arrow: a shaft and a head. */
  arrowRight: {
    viewBox: '0 0 24 24',
    strokes: ['M3 12 H20 M13 5 L20 12 L13 19'],
    strokeWidth: 2.6,
  },
  /** The cross that closes a sheet or a page. */
  close: { viewBox: '0 0 24 24', strokes: ['M6 6l12 12', 'M18 6L6 18'] },
  /** The camera scan mark: four corners of a viewfinder and the scan line across it. */
  scan: {
    viewBox: '0 0 24 24',
    strokes: [
      'M3 8V5.5A2.5 2.5 0 0 1 5.5 3H8M16 3h2.5A2.5 2.5 0 0 1 21 5.5V8M21 16v2.5a2.5 2.5 0 0 1-2.5 2.5H16M8 21H5.5A2.5 2.5 0 0 1 3 18.5V16',
      'M6.5 12h11',
    ],
  },
  /** The remark mark of cart lines: a note with two lines of text and a pencil on its corner. */
  remark: {
    viewBox: '0 0 16 16',
    strokes: [
      'M12.5 8.5V13a1.5 1.5 0 0 1-1.5 1.5H3A1.5 1.5 0 0 1 1.5 13V4A1.5 1.5 0 0 1 3 2.5h4.5',
      'M4.5 8h3M4.5 11h5',
      'M12.2 1.8a1.2 1.2 0 0 1 1.7 1.7L9.5 7.9l-2.2.5.5-2.2z',
    ],
    strokeWidth: 1.2,
  },
  /** Wi-fi waves struck through. */
  wifiOff: {
    viewBox: '0 0 24 24',
    strokes: [
      'M2.1 10.1 A14 14 0 0 1 21.9 10.1 M5.3 13.3 A9.5 9.5 0 0 1 18.7 13.3 M8.5 16.5 A5 5 0 0 1 15.5 16.5 M3 3 L21 21',
    ],
    strokeWidth: 2,
    dots: [{ cx: 12, cy: 20, r: 1.4 }],
  },
  /** A filled circle with a check. */
  checkCircle: {
    viewBox: '0 0 24 24',
    fills: [
      'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
    ],
  },
  /** A ring with an exclamation mark. */
  errorOutline: {
    viewBox: '0 0 24 24',
    fills: [
      'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
    ],
  },
  /** A ring with an "i". */
  infoOutline: {
    viewBox: '0 0 24 24',
    fills: [
      'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
    ],
  },
  /** The stepper's plus, as a filled cross. */
  quantityPlus: { viewBox: '0 0 24 24', fills: ['M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z'] },
  /** The stepper's minus. */
  quantityMinus: { viewBox: '0 0 24 24', fills: ['M19 13H5v-2h14v2z'] },
  /** A close cross with rounded ends, drawn over the dialog's blurred backdrop. */
  roundedClose: {
    viewBox: '0 0 24 24',
    strokes: ['M6.5 6.5l11 11M17.5 6.5l-11 11'],
    strokeWidth: 2,
  },
  /** Three small cubes stacked in a pyramid, in thin grey strokes. */
  cubesOutline: {
    viewBox: '0 0 36 36',
    paint: () => [
      ...cubeCorners.map(([x, y]) =>
        shape('rect', {
          x,
          y,
          width: 12,
          height: 11,
          rx: 1.5,
          stroke: outlineGrey,
          strokeWidth: 1.2,
          fill: 'none',
        }),
      ),
      shape('path', {
        d: 'M15 9.5h6M8 22.5h6M22 22.5h6',
        stroke: outlineGrey,
        strokeWidth: 1.2,
        strokeLinecap: 'round',
      }),
    ],
  },
  /** A closed shipping box in thin grey strokes: the carton or pack the pieces come in. */
  boxOutline: {
    viewBox: '0 0 36 36',
    paint: () => [
      shape('path', {
        d: 'M18 5 31 11v14l-13 6-13-6V11z',
        stroke: outlineGrey,
        strokeWidth: 1.2,
        strokeLinejoin: 'round',
        fill: 'none',
      }),
      shape('path', {
        d: 'M5 11l13 6 13-6M18 17v14M11.5 8l13 6v5',
        stroke: outlineGrey,
        strokeWidth: 1.2,
        strokeLinejoin: 'round',
        strokeLinecap: 'round',
        fill: 'none',
      }),
    ],
  },
} satisfies Record<string, QuvraIconDrawing>;

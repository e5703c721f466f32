/*
 * Draws a named icon as vector shapes at a requested size and in a requested colour. Most names
 * look up a filled outline in one table and share a single drawing path, while two names are built
 * from their own shapes in branches that return early. Each route hands its shapes and a view box
 * to `QuvraDrawing`, so the outlines stay in grid units and the size is applied there. The
 * component keeps no state; the result follows from its props and the theme's surface colour.
 */
import type { ReactElement } from 'react';

import { AppColors } from '../../theme/app_colors';
import { QuvraDrawing } from '../drawing/quvra_drawing';
import { shape } from '../drawing/quvra_drawing_contract';

/** Filled outlines on a 24 x 24 grid, the grid of the platform's usual icon set. */
const filledPaths = {
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  chevronLeft: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  arrowForward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  cancelCircle:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
  location:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
  phone:
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  mail: 'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
  refresh:
    'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  hourglass:
    'M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z',
  sync: 'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z',
  errorOutline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  infoOutline:
    'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  arrowDropDown: 'M7 10l5 5 5-5z',
  keyboardArrowDown: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
  visibility:
    'M12 6a9.77 9.77 0 0 1 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5A9.77 9.77 0 0 1 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4zm0 5a2.5 2.5 0 0 1 0 5 2.5 2.5 0 0 1 0-5m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7z',
  visibilityOff:
    'M12 6a9.77 9.77 0 0 1 8.82 5.5 9.65 9.65 0 0 1-2.41 3.12l1.41 1.41A11.8 11.8 0 0 0 23 11.5C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l1.65 1.65C10.66 6.09 11.32 6 12 6zm-1.07 1.14L13 9.21c.57.25 1.03.71 1.28 1.28l2.07 2.07c.08-.34.14-.7.14-1.07C16.5 9.01 14.48 7 12 7c-.37 0-.72.05-1.07.14zM2.01 3.87l2.68 2.68A11.74 11.74 0 0 0 1 11.5C2.73 15.89 7 19 12 19c1.52 0 2.98-.29 4.32-.82l3.42 3.42 1.41-1.41L3.42 2.45 2.01 3.87zm7.5 7.5 2.61 2.61c-.04.01-.08.02-.12.02a2.5 2.5 0 0 1-2.5-2.5c0-.05.01-.08.01-.13zm-3.4-3.4 1.75 1.75a4.6 4.6 0 0 0-.36 1.78 4.5 4.5 0 0 0 6.27 4.14l.98.98c-.88.24-1.8.38-2.75.38a9.77 9.77 0 0 1-8.82-5.5c.7-1.43 1.72-2.61 2.93-3.53z',
} as const;

/**
 * Names come from the keys of `filledPaths`, so adding an outline there also makes its name valid.
 * The two extra names have no outline and need their own branch in `QuvraGlyph`. A further extra
 * name without a branch would reach the table lookup with no entry, which strict type checking
 * rejects.
 */
export type QuvraGlyphName = keyof typeof filledPaths | 'chevronDown' | 'selectedCheck';

interface QuvraGlyphProps {
  name: QuvraGlyphName;
  /** Width and height of the square the glyph fills. */
  size: number;
  /**
   * Fills the outlines from the table and the disc of `selectedCheck`, but is the stroke of
   * `chevronDown`, which has no fill.
   */
  color: string;
  testID?: string;
}

/**
 * The small line icons of the forms, sheets and sign-in screens, drawn in one colour. The
 * selected check is a filled disc with the mark cut out in white.
 */
export function QuvraGlyph({ name, size, color, testID }: QuvraGlyphProps): ReactElement {
  // Height follows the 10 by 6 view box, so both axes scale alike and the drawing is neither
  // stretched nor padded. With a size of 20 it is 20 wide and 12 high, two pixels to a grid unit,
  // and the 1.4 stroke comes out 2.8 thick. A caller that reserves a square has to place this
  // shorter drawing within it.
  if (name === 'chevronDown') {
    // A thin open chevron, as the language buttons draw it beside the language's name.
    return (
      <QuvraDrawing
        testID={testID}
        width={size}
        height={(size * 6) / 10}
        viewBox="0 0 10 6"
        shapes={[
          shape('path', {
            d: 'M1 1l4 4 4-4',
            stroke: color,
            strokeWidth: 1.4,
            strokeLinecap: 'round',
            strokeLinejoin: 'round',
            fill: 'none',
          }),
        ]}
      />
    );
  }
  // The order of the shapes matters: the disc comes first and the mark is painted over it, so
  // swapping them would hide the mark. The mark is a stroke in the surface colour and not a hole,
  // so whatever lies behind the glyph does not show through it. A `color` equal to the surface
  // colour would make the mark vanish. The radius of 11 around (12, 12) leaves one grid unit free
  // on each side.
  if (name === 'selectedCheck') {
    return (
      <QuvraDrawing
        testID={testID}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        shapes={[
          shape('circle', { cx: 12, cy: 12, r: 11, fill: color }),
          shape('path', {
            d: 'M7 12.5l3.2 3.2L17 8.9',
            stroke: AppColors.surface,
            strokeWidth: 2,
            strokeLinecap: 'round',
            strokeLinejoin: 'round',
            fill: 'none',
          }),
        ]}
      />
    );
  }
  // Both special names have returned by now, which narrows `name` to the table's keys and lets the
  // lookup type-check. Moving this return above those branches would break that.
  return (
    <QuvraDrawing
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      shapes={[shape('path', { d: filledPaths[name], fill: color })]}
    />
  );
}

import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '../../theme/app_colors';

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
  visibility:
    'M12 6a9.77 9.77 0 0 1 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5A9.77 9.77 0 0 1 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4zm0 5a2.5 2.5 0 0 1 0 5 2.5 2.5 0 0 1 0-5m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7z',
  visibilityOff:
    'M12 6a9.77 9.77 0 0 1 8.82 5.5 9.65 9.65 0 0 1-2.41 3.12l1.41 1.41A11.8 11.8 0 0 0 23 11.5C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l1.65 1.65C10.66 6.09 11.32 6 12 6zm-1.07 1.14L13 9.21c.57.25 1.03.71 1.28 1.28l2.07 2.07c.08-.34.14-.7.14-1.07C16.5 9.01 14.48 7 12 7c-.37 0-.72.05-1.07.14zM2.01 3.87l2.68 2.68A11.74 11.74 0 0 0 1 11.5C2.73 15.89 7 19 12 19c1.52 0 2.98-.29 4.32-.82l3.42 3.42 1.41-1.41L3.42 2.45 2.01 3.87zm7.5 7.5 2.61 2.61c-.04.01-.08.02-.12.02a2.5 2.5 0 0 1-2.5-2.5c0-.05.01-.08.01-.13zm-3.4-3.4 1.75 1.75a4.6 4.6 0 0 0-.36 1.78 4.5 4.5 0 0 0 6.27 4.14l.98.98c-.88.24-1.8.38-2.75.38a9.77 9.77 0 0 1-8.82-5.5c.7-1.43 1.72-2.61 2.93-3.53z',
} as const;

export type QuvraGlyphName = keyof typeof filledPaths | 'chevronDown' | 'selectedCheck';

export interface QuvraGlyphProps {
  name: QuvraGlyphName;
  /** Width and height of the square the glyph fills. */
  size: number;
  color: string;
  testID?: string;
}

/**
 * The small line icons of the forms, sheets and sign-in screens, drawn in one colour. The
 * selected check is a filled disc with the mark cut out in white.
 */
export function QuvraGlyph({ name, size, color, testID }: QuvraGlyphProps): ReactElement {
  if (name === 'chevronDown') {
    // A thin open chevron, as the language buttons draw it beside the language's name.
    return (
      <Svg testID={testID} width={size} height={(size * 6) / 10} viewBox="0 0 10 6">
        <Path
          d="M1 1l4 4 4-4"
          stroke={color}
          strokeWidth={1.4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    );
  }
  if (name === 'selectedCheck') {
    return (
      <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={11} fill={color} />
        <Path
          d="M7 12.5l3.2 3.2L17 8.9"
          stroke={AppColors.surface}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    );
  }
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d={filledPaths[name]} fill={color} />
    </Svg>
  );
}

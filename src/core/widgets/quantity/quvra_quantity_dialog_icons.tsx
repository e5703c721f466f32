import type { ReactElement } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { AppColors } from '../../theme/app_colors';

interface QuvraQuantityDialogIconProps {
  /** Width and height of the square the icon fills. */
  size: number;
  color: string;
  testID?: string;
}

/** The stepper's plus, as a filled cross on the usual 24-unit icon grid. */
export function QuvraQuantityPlusIcon({
  size,
  color,
  testID,
}: QuvraQuantityDialogIconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill={color} />
    </Svg>
  );
}

/** The stepper's minus. */
export function QuvraQuantityMinusIcon({
  size,
  color,
  testID,
}: QuvraQuantityDialogIconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 13H5v-2h14v2z" fill={color} />
    </Svg>
  );
}

/** A close cross with rounded ends, drawn over the dialog's blurred backdrop. */
export function QuvraRoundedCloseIcon({
  size,
  color,
  testID,
}: QuvraQuantityDialogIconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.5 6.5l11 11M17.5 6.5l-11 11"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

const outlineGrey = AppColors.mutedText;
/** Top-left corners of the pyramid's cubes: one on top, two below it. */
const cubeCorners = [
  [12, 6],
  [5, 19],
  [19, 19],
] as const;

/** Three small cubes stacked in a pyramid, in thin grey strokes. */
export function QuvraCubesOutlineIcon({
  size,
  testID,
}: {
  size: number;
  testID?: string;
}): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 36 36">
      {cubeCorners.map(([x, y]) => (
        <Rect
          key={`${x},${y}`}
          x={x}
          y={y}
          width={12}
          height={11}
          rx={1.5}
          stroke={outlineGrey}
          strokeWidth={1.2}
          fill="none"
        />
      ))}
      <Path
        d="M15 9.5h6M8 22.5h6M22 22.5h6"
        stroke={outlineGrey}
        strokeWidth={1.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A closed shipping box in thin grey strokes: the carton or pack the pieces come in. */
export function QuvraBoxOutlineIcon({
  size,
  testID,
}: {
  size: number;
  testID?: string;
}): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 36 36">
      <Path
        d="M18 5 31 11v14l-13 6-13-6V11z"
        stroke={outlineGrey}
        strokeWidth={1.2}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M5 11l13 6 13-6M18 17v14M11.5 8l13 6v5"
        stroke={outlineGrey}
        strokeWidth={1.2}
        strokeLinejoin="round"
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/*
 * Draws the catalogue's small icons as SVG, so they scale without image files. Each component
 * holds no state and maps a size, a colour and an optional test id to one square drawing. Shapes
 * are given in view box units, so stroke widths and radii grow with the size.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColors } from '../../../../core/theme/app_colors';

interface CatalogueIconProps {
  size: number;
  color?: string;
  testID?: string;
}

/** The seller line's more button: three dots in a row. */
export function MoreIcon({
  size,
  color = AppColors.ink,
  testID,
}: CatalogueIconProps): ReactElement {
  // The dots sit 7 units apart around the centre at 12 and reach from 3 to 21; at size 48 each
  // radius of 2 is drawn as 4.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={19} cy={12} r={2} fill={color} />
    </Svg>
  );
}

/** The menu's share entry: three joined nodes. */
export function ShareIcon({
  size,
  color = AppColors.ink,
  testID,
}: CatalogueIconProps): ReactElement {
  // The two lines stop at the rims of the nodes. The circles have no fill, so longer lines would
  // show inside them.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8.6 10.9l6.8-3.8M8.6 13.1l6.8 3.8"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={6} cy={12} r={2.6} stroke={color} strokeWidth={1.6} fill="none" />
      <Circle cx={18} cy={6} r={2.6} stroke={color} strokeWidth={1.6} fill="none" />
      <Circle cx={18} cy={18} r={2.6} stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/** The copy button: two overlapping sheets. */
export function CopyIcon({
  size,
  color = AppColors.mutedText,
  testID,
}: CatalogueIconProps): ReactElement {
  // This box is 16 units wide, not 24, so its 1.3 stroke looks heavier than 1.6 does in the
  // others: at size 24 it is drawn 1.95 wide. The back sheet is an open path that ends before the
  // front sheet's edge, which keeps its hidden corner from showing through.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 16 16">
      <Rect
        x={5}
        y={5}
        width={9}
        height={9}
        rx={1.5}
        stroke={color}
        strokeWidth={1.3}
        fill="none"
      />
      <Path
        d="M11 3.2V3a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v7a1 1 0 0 0 1 1h.2"
        stroke={color}
        strokeWidth={1.3}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A plus or a minus drawn with round ends. */
export function StepIcon({
  size,
  color = AppColors.ink,
  plus,
  strokeWidth = 2,
  testID,
}: CatalogueIconProps & { plus: boolean; strokeWidth?: number }): ReactElement {
  // Both signs share the horizontal bar from 5 to 19, so switching `plus` only adds or removes the
  // upright one and nothing shifts.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={plus ? 'M5 12h14M12 5v14' : 'M5 12h14'}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

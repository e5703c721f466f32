/*
 * Draws the shop's small icons as SVG, with no state: each component turns a size, a colour and an
 * optional test id into one Svg. Shapes are placed in fixed viewBox units, so changing the size
 * scales the whole drawing, stroke widths included. The one colour given paints every shape of an
 * icon, as fill or as stroke.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface SellerShopIconProps {
  /**
   * Used for width and height alike, which fits the square viewBoxes. At 32 a 16-unit drawing
   * doubles, so a 1.4 stroke comes out 2.8 wide.
   */
  size: number;
  color: string;
  testID?: string;
}

/** Four squares: the grid of cards. */
export function SellerGridIcon({ size, color, testID }: SellerShopIconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 16 16">
      <Rect x={1.5} y={1.5} width={5.5} height={5.5} rx={1.2} fill={color} />
      <Rect x={9} y={1.5} width={5.5} height={5.5} rx={1.2} fill={color} />
      <Rect x={1.5} y={9} width={5.5} height={5.5} rx={1.2} fill={color} />
      <Rect x={9} y={9} width={5.5} height={5.5} rx={1.2} fill={color} />
    </Svg>
  );
}

/** Three lines with dots: the list of rows. */
export function SellerListIcon({ size, color, testID }: SellerShopIconProps): ReactElement {
  // Dots and bars share the same y values. A bar starts at y - 1 and is 2 high, so it is centred
  // on its dot: for 8 it covers 7 to 9.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 16 16">
      {[3, 8, 13].map((y) => (
        <Circle key={`d${y}`} cx={2.2} cy={y} r={1.3} fill={color} />
      ))}
      {[3, 8, 13].map((y) => (
        <Rect key={`l${y}`} x={5} y={y - 1} width={10} height={2} rx={1} fill={color} />
      ))}
    </Svg>
  );
}

/** Three sliders with knobs: the filters. */
export function SellerFiltersIcon({ size, color, testID }: SellerShopIconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 16 16">
      <Path d="M2 3.5h12M2 8h12M2 12.5h12" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
      <Circle cx={5} cy={3.5} r={1.8} fill={color} />
      <Circle cx={11} cy={8} r={1.8} fill={color} />
      <Circle cx={7} cy={12.5} r={1.8} fill={color} />
    </Svg>
  );
}

/** A triangle above a circle and a square: the categories. */
export function SellerCategoryIcon({
  width,
  height,
  color,
  testID,
}: {
  /**
   * Width and height are separate because the viewBox is 13 by 14. Keep that ratio (26 by 28
   * doubles it), or the drawing is centred with empty space beside it.
   */
  width: number;
  height: number;
  color: string;
  testID?: string;
}): ReactElement {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 13 14">
      <Path d="M6.5 0.8 10 6H3z" fill={color} />
      <Circle cx={3.2} cy={10.6} r={2.6} fill={color} />
      <Rect x={7.6} y={8} width={5} height={5.2} rx={0.8} fill={color} />
    </Svg>
  );
}

/** A small cross: a removable chip. */
export function SellerChipCrossIcon({ size, color, testID }: SellerShopIconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 10 10">
      <Path d="M2 2l6 6M8 2 2 8" stroke={color} strokeWidth={1.3} strokeLinecap="round" />
    </Svg>
  );
}

/** A short stroke pointing down: the tree row's chevron. */
export function SellerTreeChevronIcon({ size, color, testID }: SellerShopIconProps): ReactElement {
  // The path is open, and SVG fills a path by default, so without fill "none" the chevron would
  // become a solid triangle.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 12 12">
      <Path
        d="M3 4.5 6 7.5 9 4.5"
        stroke={color}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

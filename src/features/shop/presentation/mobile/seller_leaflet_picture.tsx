/*
 * Draws a fixed vector picture on a 162 by 230 canvas that scales into the width and height the
 * caller passes. The aspect ratio is kept and the drawing centred, so a box of another shape gets
 * empty bands beside the picture instead of a stretched leaflet.
 */
import type { ReactElement } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { AppColors } from '@/core/theme/app_colors';

/** The picture of an article without a cover of its own: a folded sale leaflet. */
export function SellerLeafletPicture({
  width,
  height,
  testID,
}: {
  width: number;
  height: number;
  testID?: string;
}): ReactElement {
  return (
    <Svg
      testID={testID}
      width={width}
      height={height}
      viewBox="0 0 162 230"
      preserveAspectRatio="xMidYMid meet"
    >
      <Rect width={162} height={230} fill={AppColors.greyF3} />
      <Path d="M41 52h80v126H41z" fill={AppColors.surface} />
      <Path d="M41 52h80v34H41z" fill={AppColors.red} />
      <Path
        d="M52 100h58M52 114h58M52 128h40"
        stroke={AppColors.greyD0}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Path d="M121 148l-22 30h22z" fill={AppColors.greyE2} />
    </Svg>
  );
}

import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '@/core/theme/app_colors';

/** The picture of a line without one ("assets/images/image_placeholder.png"). */
export function CartImagePlaceholder({
  size,
  testID,
}: {
  /**
   * Side of the square; the 80-unit drawing scales to it, so at 40 the corner radius of 6 becomes
   * 3.
   */
  size: number;
  testID?: string;
}): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 80 80">
      <Rect width={80} height={80} rx={6} fill={AppColors.greyF2} />
      <Path d="M18 56l14-16 10 11 7-7 13 12z" fill={AppColors.greyD6} />
      <Circle cx={52} cy={28} r={6} fill={AppColors.greyD6} />
    </Svg>
  );
}

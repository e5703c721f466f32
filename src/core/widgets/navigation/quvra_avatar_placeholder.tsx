import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '@/core/theme/app_colors';

/** The avatar shown when the user has no picture, or it cannot be loaded. */
export function QuvraAvatarPlaceholder({
  size,
  testID,
}: {
  size: number;
  testID?: string;
}): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 48 48">
      <Rect width={48} height={48} fill={AppColors.greyE8} />
      <Circle cx={24} cy={19} r={8} fill={AppColors.greyC4} />
      <Path d="M8.5 44c1.6-8.4 7.8-13.2 15.5-13.2S37.9 35.6 39.5 44z" fill={AppColors.greyC4} />
    </Svg>
  );
}

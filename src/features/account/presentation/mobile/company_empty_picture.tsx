/*
 * Draws a fixed vector picture in a 240 by 180 coordinate space and scales it to the width the
 * caller asks for. It holds no state and takes its colours from the app theme.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '@/core/theme/app_colors';

/** The picture over the prompt to add company details: a building with an empty form. */
export function CompanyEmptyPicture({
  width,
  testID,
}: {
  width: number;
  testID?: string;
}): ReactElement {
  // The height follows from the width at 4 to 3, the same ratio as the viewBox, so a width of 120
  // gives a height of 90 and halves each coordinate. Later shapes paint over earlier ones: the red
  // badge centred at 200,70 covers the form's top right corner and must stay after it.
  return (
    <Svg testID={testID} width={width} height={(width * 3) / 4} viewBox="0 0 240 180">
      <Rect x={0} y={150} width={240} height={6} rx={3} fill={AppColors.divider} />
      <Rect
        x={40}
        y={40}
        width={90}
        height={110}
        rx={6}
        fill={AppColors.greyF2}
        stroke={AppColors.greyD9}
        strokeWidth={3}
      />
      {[60, 85, 110].map((y) => (
        <Rect key={y} x={58} y={y} width={54} height={12} rx={3} fill={AppColors.greyD9} />
      ))}
      <Rect
        x={140}
        y={70}
        width={64}
        height={80}
        rx={8}
        fill={AppColors.surface}
        stroke={AppColors.ink}
        strokeWidth={3}
      />
      <Path
        d="M154 92h36M154 108h36M154 124h20"
        stroke={AppColors.ink}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Circle cx={200} cy={70} r={14} fill={AppColors.red} />
      <Path
        d="M200 63v14M193 70h14"
        stroke={AppColors.surface}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

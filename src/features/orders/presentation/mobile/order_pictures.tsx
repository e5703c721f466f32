import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppColors } from '@/core/theme/app_colors';

const white = AppColors.surface;

/** The pictures a round action button shows whole, in their own colours. */
export const OrderPictureAsset = {
  reorderCart: 'assets/icons/ic_order_reorder_cart.svg',
} as const;
export type OrderPictureAsset = (typeof OrderPictureAsset)[keyof typeof OrderPictureAsset];

/** The reorder picture: a red disc with a white cart and the arrow of "again", on a 44 grid. */
export function OrderPicture({
  size,
  testID,
}: {
  asset: OrderPictureAsset;
  size: number;
  testID?: string;
}): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 44 44">
      <Circle cx={22} cy={22} r={22} fill={AppColors.red} />
      <Path
        d="M11 14h3l2.6 11.5h11.8L31 17.5H15.4"
        stroke={white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={18.5} cy={30} r={1.6} fill={white} />
      <Circle cx={26.5} cy={30} r={1.6} fill={white} />
      <Path
        d="M33.5 9.5a4.5 4.5 0 1 1-4.2 2.9"
        stroke={white}
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M28.2 10.2l1.2 2.4 2.4-1.1" stroke={white} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

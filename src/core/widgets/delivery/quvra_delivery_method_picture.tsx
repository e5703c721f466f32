import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColors } from '../../theme/app_colors';

/** The pictures of the three ways an order is received, by their asset paths. */
export const QuvraDeliveryMethodAsset = {
  vendorDelivery: 'assets/images/checkout_vendor_delivery.png',
  expressShipping: 'assets/images/checkout_express_shipping.png',
  selfPickup: 'assets/images/checkout_self_pickup.png',
} as const;
export type QuvraDeliveryMethodAsset =
  (typeof QuvraDeliveryMethodAsset)[keyof typeof QuvraDeliveryMethodAsset];

const stroke = {
  fill: 'none',
  stroke: AppColors.ink,
  strokeWidth: 3,
  strokeLinejoin: 'round' as const,
};

/** A delivery method's picture on a light tile: a van, a parcel on its way, a shop front. */
export function QuvraDeliveryMethodPicture({
  asset,
  size,
  testID,
}: {
  asset: QuvraDeliveryMethodAsset;
  size: number;
  testID?: string;
}): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 80 80">
      <Rect width={80} height={80} rx={10} fill="#F4F4F4" />
      {asset === QuvraDeliveryMethodAsset.vendorDelivery ? (
        <>
          <Path d="M12 28h32v22H12z" {...stroke} />
          <Path d="M44 34h11l9 9v7H44z" {...stroke} />
          <Circle cx={23} cy={53} r={5} fill={AppColors.red} />
          <Circle cx={55} cy={53} r={5} fill={AppColors.red} />
        </>
      ) : asset === QuvraDeliveryMethodAsset.expressShipping ? (
        <>
          <Path d="M24 28l18-9 18 9v20l-18 9-18-9z" {...stroke} />
          <Path d="M24 28l18 9 18-9M42 37v20" {...stroke} />
          <Path
            d="M8 36h10M6 44h10M10 52h8"
            stroke={AppColors.red}
            strokeWidth={3}
            strokeLinecap="round"
          />
        </>
      ) : (
        <>
          <Path d="M16 36h48v26H16z" {...stroke} />
          <Path d="M13 36l6-14h42l6 14z" {...stroke} />
          <Path d="M34 62V47h12v15" fill="none" stroke={AppColors.red} strokeWidth={3} />
        </>
      )}
    </Svg>
  );
}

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

/** The picture of a delivery method: a truck, a parcel or a shop front, on a light tile. */
export function QuvraDeliveryMethodPicture({
  asset,
  size,
  testID,
}: {
  asset: QuvraDeliveryMethodAsset;
  size: number;
  testID?: string;
}): ReactElement {
  const ink = AppColors.ink;
  const accent = AppColors.red;
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 80 80">
      <Rect width={80} height={80} rx={6} fill="#F2F2F2" />
      {asset === QuvraDeliveryMethodAsset.vendorDelivery ? (
        <>
          <Path d="M14 28h30v22H14z" fill="none" stroke={ink} strokeWidth={3} />
          <Path d="M44 34h11l9 9v7H44z" fill="none" stroke={ink} strokeWidth={3} />
          <Circle cx={24} cy={53} r={5} fill={accent} />
          <Circle cx={55} cy={53} r={5} fill={accent} />
        </>
      ) : asset === QuvraDeliveryMethodAsset.expressShipping ? (
        <>
          <Path d="M20 30l20-10 20 10v22L40 62 20 52z" fill="none" stroke={ink} strokeWidth={3} />
          <Path d="M20 30l20 10 20-10M40 40v22" fill="none" stroke={ink} strokeWidth={3} />
          <Path d="M10 40h8M8 47h8" stroke={accent} strokeWidth={3} strokeLinecap="round" />
        </>
      ) : (
        <>
          <Path d="M16 34h48v28H16z" fill="none" stroke={ink} strokeWidth={3} />
          <Path d="M14 34l6-14h40l6 14" fill="none" stroke={ink} strokeWidth={3} />
          <Path d="M34 62V46h12v16" fill="none" stroke={accent} strokeWidth={3} />
        </>
      )}
    </Svg>
  );
}

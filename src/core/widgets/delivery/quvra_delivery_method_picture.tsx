import type { ReactElement } from 'react';

import { AppColors } from '../../theme/app_colors';
import { type QuvraShape, shape } from '../drawing/quvra_drawing_contract';
import { QuvraDrawingPicture } from '../drawing/quvra_drawing_picture';

/** The pictures of the three ways an order is received, by their asset paths. */
export const QuvraDeliveryMethodAsset = {
  vendorDelivery: 'assets/images/checkout_vendor_delivery.png',
  expressShipping: 'assets/images/checkout_express_shipping.png',
  selfPickup: 'assets/images/checkout_self_pickup.png',
} as const;
export type QuvraDeliveryMethodAsset =
  (typeof QuvraDeliveryMethodAsset)[keyof typeof QuvraDeliveryMethodAsset];

const ink = AppColors.ink;
const accent = AppColors.red;
const line = (d: string, stroke: string, strokeLinecap?: string) =>
  shape('path', { d, fill: 'none', stroke, strokeWidth: 3, strokeLinecap });
const wheel = (cx: number) => shape('circle', { cx, cy: 53, r: 5, fill: accent });
const tile = shape('rect', { width: 80, height: 80, rx: 6, fill: AppColors.greyF2 });

const pictures: Record<QuvraDeliveryMethodAsset, readonly QuvraShape[]> = {
  [QuvraDeliveryMethodAsset.vendorDelivery]: [
    tile,
    line('M14 28h30v22H14z', ink),
    line('M44 34h11l9 9v7H44z', ink),
    wheel(24),
    wheel(55),
  ],
  [QuvraDeliveryMethodAsset.expressShipping]: [
    tile,
    line('M20 30l20-10 20 10v22L40 62 20 52z', ink),
    line('M20 30l20 10 20-10M40 40v22', ink),
    line('M10 40h8M8 47h8', accent, 'round'),
  ],
  [QuvraDeliveryMethodAsset.selfPickup]: [
    tile,
    line('M16 34h48v28H16z', ink),
    line('M14 34l6-14h40l6 14', ink),
    line('M34 62V46h12v16', accent),
  ],
};

/**
 * The picture of a delivery method: a truck, a parcel or a shop front, on a light tile. One shared
 * picture each, as order cards in a long list show them.
 */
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
    <QuvraDrawingPicture
      testID={testID}
      viewBox="0 0 80 80"
      shapes={pictures[asset]}
      width={size}
      height={size}
    />
  );
}

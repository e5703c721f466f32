/*
 * Draws the picture for one delivery method by looking the method up in
 * `QuvraDeliveryMethodAsset`, so each method value must also be a key there; `size` is passed on
 * unchanged.
 */
import type { ReactElement } from 'react';

import {
  QuvraDeliveryMethodAsset,
  QuvraDeliveryMethodPicture,
} from '@/core/widgets/delivery/quvra_delivery_method_picture';
import type { CheckoutFulfillmentMethod } from '../../data/checkout_fulfillment_method';

/** The picture of each way an order is received. */
export function CheckoutDeliveryPicture({
  method,
  size,
}: {
  method: CheckoutFulfillmentMethod;
  size: number;
}): ReactElement {
  return <QuvraDeliveryMethodPicture asset={QuvraDeliveryMethodAsset[method]} size={size} />;
}

import { B2bMyOrder } from '../data/b2b_my_order_models';

/** The parameters of the order detail page: the order's id only, since they reach the address bar. */
export interface OrderDetailRouteParams {
  orderId: number;
}

// The order a card opened, handed to its page in memory (it is too large for the route).
const opened = new Map<number, B2bMyOrder>();

export function handOverOrder(order: B2bMyOrder): OrderDetailRouteParams {
  opened.set(order.id, order);
  return { orderId: order.id };
}

/** The order handed over for `orderId`, or one known only by its id (a reloaded page). */
export function takeOverOrder(orderId: number): B2bMyOrder {
  return opened.get(orderId) ?? B2bMyOrder.fromJson({ id: orderId });
}

import { openedRecordsProvider } from '@/core/application/opened_records';
import { appStore } from '@/core/application/providers';
import { B2bMyOrder } from '../data/b2b_my_order_models';

/**
 * An order page's parameters: the order's ids only, since they reach the address bar. With them
 * a page opened from its address asks for the order as the order list would.
 */
export interface OrderDetailRouteParams {
  orderId: number;
  chainId?: number | null;
  storeId?: number | null;
}

// The order a card opened, handed to its page in memory (it is too large for the route).
const openedOrdersProvider = openedRecordsProvider<B2bMyOrder>();

/** The ids of an order as its pages carry them. */
export function orderRouteIds(order: B2bMyOrder): OrderDetailRouteParams {
  return { orderId: order.id, chainId: order.chainId, storeId: order.storeId };
}

export function handOverOrder(order: B2bMyOrder): OrderDetailRouteParams {
  appStore.get(openedOrdersProvider).set(order.id, order);
  return orderRouteIds(order);
}

/** The order handed over for the route's order; none for a page opened from its address. */
export function handedOverOrder(params: OrderDetailRouteParams): B2bMyOrder | null {
  return appStore.get(openedOrdersProvider).get(Number(params.orderId));
}

/** The order as the route's ids know it: enough to ask for its detail. */
export function orderOfRouteIds(params: OrderDetailRouteParams): B2bMyOrder {
  return B2bMyOrder.fromJson({
    id: params.orderId,
    chain_id: params.chainId ?? null,
    store_id: params.storeId ?? null,
  });
}

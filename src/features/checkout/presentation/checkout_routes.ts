import {
  pushRootRouteUntilClosed,
  replaceRootAboveFirst,
} from '../../../core/application/root_navigator';
import { pushRouteForResult } from '../../../core/widgets/navigation/quvra_route_result';
import { MyOrdersTab } from '../../orders/application/b2b_my_orders_providers';
import type {
  OrderSummaryRequest,
  PaymentConditionRequest,
  PaymentConditionResult,
} from '../application/checkout_confirmation';

/** Checkout's pages after the review, in the root stack. */
export const CheckoutRouteNames = {
  paymentCondition: 'PaymentCondition',
  orderSummary: 'OrderSummary',
  shippingAddress: 'ShippingAddress',
} as const;

/**
 * A page opened by checkout gets its data in memory: callbacks and orders cannot travel in the
 * address bar. The route carries only the number of the hand-over; a page reloaded from the
 * address bar finds none and leaves.
 */
export interface CheckoutHandoffParams {
  handoff: number;
}

/** The summary's two ways out; each answers whether the buyer left. */
export interface OrderSummaryHandoff extends OrderSummaryRequest {
  readonly onViewOrder: () => boolean;
  readonly onContinueShopping: () => boolean;
}

const handoffs = new Map<number, unknown>();
let lastHandoff = 0;

function handOver(value: unknown): CheckoutHandoffParams {
  lastHandoff += 1;
  handoffs.set(lastHandoff, value);
  return { handoff: lastHandoff };
}

function takeOver<T>(params: unknown): T | null {
  const raw =
    typeof params === 'object' && params != null
      ? (params as Record<string, unknown>)['handoff']
      : null;
  const id = typeof raw === 'number' ? raw : Number(raw);
  return (handoffs.get(id) as T | undefined) ?? null;
}

export const takeOverPaymentCondition = (params: unknown) =>
  takeOver<PaymentConditionRequest>(params);
export const takeOverOrderSummary = (params: unknown) => takeOver<OrderSummaryHandoff>(params);

/** Lets the hand-over go once its page has closed. */
function releasing<T>(params: CheckoutHandoffParams, done: Promise<T>): Promise<T> {
  return done.finally(() => handoffs.delete(params.handoff));
}

/** The payment condition page; completes with the chosen term, or nothing when the buyer left. */
export function openPaymentConditionPage(
  request: PaymentConditionRequest,
): Promise<PaymentConditionResult | undefined> {
  const params = handOver(request);
  const result = pushRouteForResult<PaymentConditionResult>(
    CheckoutRouteNames.paymentCondition,
    params,
  );
  if (result == null) {
    handoffs.delete(params.handoff);
    return Promise.resolve(undefined);
  }
  return releasing(params, result);
}

/** The order summary; completes when it has left the stack. */
export function openOrderSummaryPage(handoff: OrderSummaryHandoff): Promise<void> {
  const params = handOver(handoff);
  return releasing(params, pushRootRouteUntilClosed(CheckoutRouteNames.orderSummary, params));
}

/** The address list of checkout; it returns nothing, the choice lives in the address state. */
export function openShippingAddressPage(): void {
  void pushRootRouteUntilClosed(CheckoutRouteNames.shippingAddress);
}

/** The orders list on its all tab above the first route: where a placed order is followed. */
export function checkoutAllOrdersRoute(): boolean {
  return replaceRootAboveFirst('MyOrders', { tab: MyOrdersTab.all });
}

/** The account page above the first route. */
export function exitCheckoutToOrders(): void {
  replaceRootAboveFirst('Mine');
}

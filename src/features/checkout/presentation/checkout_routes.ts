import { openedRecordsProvider } from '@/core/application/opened_records';
import { appStore } from '@/core/application/providers';
import { pushRootRouteUntilClosed, replaceRootAboveFirst } from '@/core/application/root_navigator';
import { pushRouteForResult } from '@/core/widgets/navigation/quvra_route_result';
import type { B2bSellerScope } from '@/features/auth';
import { type SellerRouteScope, sellerRouteScope } from '@/features/catalogue/presentation';
import { MyOrdersTab } from '@/features/orders';
import type { OrderDetailRouteParams } from '@/features/orders/presentation';
import type {
  OrderSummaryRequest,
  PaymentConditionRequest,
  PaymentConditionResult,
} from '../application/checkout_confirmation';

/** Checkout's pages after the review, in the root stack. */
const CheckoutRouteNames = {
  paymentCondition: 'PaymentCondition',
  orderSummary: 'OrderSummary',
  shippingAddress: 'ShippingAddress',
} as const;

/**
 * A page opened by checkout gets its data in memory: callbacks and orders cannot travel in the
 * address bar. The route carries the number of the hand-over, which stays out of the address;
 * a page reopened from its address finds none and gives its place to the page the ids beside it
 * lead to.
 */
interface CheckoutHandoffParams {
  handoff?: number;
}

/** The payment condition page, and the seller whose cart its address leads to. */
export interface PaymentConditionRouteParams
  extends CheckoutHandoffParams, Partial<SellerRouteScope> {}

/** The order summary, and the placed order whose detail its address leads to. */
export interface OrderSummaryRouteParams extends CheckoutHandoffParams, OrderDetailRouteParams {}

/** The summary with its two ways out, as the page shows it; each answers whether the buyer left. */
export interface OrderSummaryHandoff extends OrderSummaryRequest {
  readonly onViewOrder: () => boolean;
  readonly onContinueShopping: () => boolean;
}

const checkoutHandoffsProvider = openedRecordsProvider<unknown>();

function handOver(value: unknown): { handoff: number } {
  return { handoff: Number(appStore.get(checkoutHandoffsProvider).add(value)) };
}

function takeOver<T>(params: unknown): T | null {
  const raw =
    typeof params === 'object' && params != null
      ? (params as Record<string, unknown>)['handoff']
      : null;
  const id = typeof raw === 'number' ? raw : Number(raw);
  return appStore.get(checkoutHandoffsProvider).get(id) as T | null;
}

export const takeOverPaymentCondition = (params: unknown) =>
  takeOver<PaymentConditionRequest>(params);
export const takeOverOrderSummary = (params: unknown) => takeOver<OrderSummaryRequest>(params);

/** The review's parameters when checkout opens it; an address of the review has none. */
export const checkoutReviewEntry = (): CheckoutHandoffParams => handOver(true);
export const isCheckoutReviewEntry = (params: unknown): boolean => takeOver(params) === true;

/** Lets the hand-over go once its page has closed. */
function releasing<T>(params: { handoff: number }, done: Promise<T>): Promise<T> {
  return done.finally(() => appStore.get(checkoutHandoffsProvider).delete(params.handoff));
}

/** The payment condition page; completes with the chosen term, or nothing when the buyer left. */
export function openPaymentConditionPage(
  request: PaymentConditionRequest,
  scope: B2bSellerScope,
): Promise<PaymentConditionResult | undefined> {
  const params = handOver(request);
  const result = pushRouteForResult<PaymentConditionResult>(CheckoutRouteNames.paymentCondition, {
    ...params,
    ...sellerRouteScope(scope),
  } satisfies PaymentConditionRouteParams);
  if (result == null) {
    appStore.get(checkoutHandoffsProvider).delete(params.handoff);
    return Promise.resolve(undefined);
  }
  return releasing(params, result);
}

/** The order summary; completes when it has left the stack. */
export function openOrderSummaryPage(request: OrderSummaryRequest): Promise<void> {
  const params = handOver(request);
  const { order, sellerScope } = request;
  return releasing(
    params,
    pushRootRouteUntilClosed(CheckoutRouteNames.orderSummary, {
      ...params,
      orderId: order.id,
      chainId: sellerScope.chainId,
      storeId: sellerScope.storeId,
    } satisfies OrderSummaryRouteParams),
  );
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

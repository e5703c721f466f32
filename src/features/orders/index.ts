// What other features use of the orders: data and state.
export type { B2bMyOrderSummary } from './data/b2b_my_order_models';
export {
  b2bMyOrderSummaryProvider,
  invalidateB2bOrderData,
  MyOrdersTab,
} from './application/b2b_my_orders_providers';

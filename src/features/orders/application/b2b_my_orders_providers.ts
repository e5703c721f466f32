import { b2bMyOrdersApiProvider } from '@/app/b2b_providers';
import { registerB2bDataProvider } from '@/core/application/b2b_data_reset';
import {
  type PagedListController,
  type PagedListFamily,
  pagedListFamily,
  usePagedListController,
} from '@/core/application/paged_list_controller';
import {
  type AppStore,
  asyncDataProvider,
  type AsyncDataProvider,
  AsyncValue,
  providerFamily,
  type ProviderFamily,
} from '@/core/application/providers';
import { withB2bTimeLimit } from '@/core/network/b2b_time_limit';
import { b2bCompanyProvider } from '@/features/company';
import {
  type B2bMyOrder,
  B2bMyOrderPage,
  type B2bMyOrderSummary,
} from '../data/b2b_my_order_models';
import { B2bMyOrderFilter, b2bMyOrderFilters } from '../data/b2b_my_orders_api';

/** The tabs of the order list, in order; each shows the request filter at its position. */
export const MyOrdersTab = {
  uninvoiced: 'uninvoiced',
  unpaid: 'unpaid',
  inTransit: 'inTransit',
  all: 'all',
} as const;
export type MyOrdersTab = (typeof MyOrdersTab)[keyof typeof MyOrdersTab];

export const myOrdersTabs: readonly MyOrdersTab[] = [
  MyOrdersTab.uninvoiced,
  MyOrdersTab.unpaid,
  MyOrdersTab.inTransit,
  MyOrdersTab.all,
];

/** The request filter a tab lists. */
export function b2bMyOrderFilterOf(tab: MyOrdersTab): B2bMyOrderFilter {
  return b2bMyOrderFilters[myOrdersTabs.indexOf(tab)] ?? B2bMyOrderFilter.all;
}

/** How long one page of orders or the counters may take. */
export const b2bMyOrdersTimeLimitMs = 18000;

/** One list of the family: a filter; the page and keyword never vary (the search is local). */
export class B2bMyOrdersQuery {
  readonly page = 1;
  readonly keyword = '';

  constructor(readonly filter: B2bMyOrderFilter) {
    Object.freeze(this);
  }

  static areEqual(a: B2bMyOrdersQuery, b: B2bMyOrdersQuery): boolean {
    return a.filter === b.filter;
  }
}

/** The selected company's id while the company state holds data; none while it loads or failed. */
function selectedCompanyIdOf(
  value: AsyncValue<{ selectedCompanyId: number | null }>,
): number | null {
  return value.state === 'data' ? value.value.selectedCompanyId : null;
}

/** Within one list an order is known by its id, else by its number. */
function orderIdentity(order: B2bMyOrder): string {
  return order.id > 0 ? `id:${order.id}` : `no:${order.orderNumber}`;
}

type B2bMyOrdersList = PagedListFamily<B2bMyOrdersQuery, B2bMyOrderPage, B2bMyOrder>;
type B2bMyOrdersController = PagedListController<B2bMyOrderPage, B2bMyOrder>;

/**
 * The orders of one tab for the selected company, 20 at a time, each page within 18 seconds.
 * Watching the company state, a list starts again from page 1 whenever that state changes (a
 * reload of the companies, another selection); pages asked for before are then dropped.
 */
export const b2bMyOrdersProvider: B2bMyOrdersList = pagedListFamily({
  fetchPage: (query: B2bMyOrdersQuery, pageNumber, { get }) => {
    const companyId = selectedCompanyIdOf(get(b2bCompanyProvider));
    const api = get(b2bMyOrdersApiProvider);
    return withB2bTimeLimit(
      api.fetchOrders(query.filter, pageNumber, companyId),
      b2bMyOrdersTimeLimitMs,
    );
  },
  itemsOf: (page) => page.orders,
  totalOf: (page) => page.total,
  pageNumberOf: (page) => page.page,
  withItems: (fetched, orders) => new B2bMyOrderPage(orders, fetched.page, fetched.total),
  idOf: orderIdentity,
  areEqual: B2bMyOrdersQuery.areEqual,
});

/** The controller of a tab's list in the store the calling screen renders from. */
export function useB2bMyOrdersController(query: B2bMyOrdersQuery): B2bMyOrdersController {
  return usePagedListController(b2bMyOrdersProvider, query);
}

/**
 * The account tab's order counters for a company (none: the stored selected one), within 18
 * seconds. A member stays when nothing watches it; the account tab refreshes it on each opening.
 */
export const b2bMyOrderSummaryProvider: ProviderFamily<
  number | null,
  AsyncDataProvider<B2bMyOrderSummary>
> = providerFamily((companyId: number | null) =>
  asyncDataProvider((get) =>
    withB2bTimeLimit(get(b2bMyOrdersApiProvider).fetchSummary(companyId), b2bMyOrdersTimeLimitMs),
  ),
);

/**
 * Every order list and counter loads again: what changes orders (an order placed, a payment)
 * calls it after its success.
 */
export function invalidateB2bOrderData(store: AppStore): void {
  b2bMyOrdersProvider.invalidate(store);
  b2bMyOrderSummaryProvider.invalidate(store);
}

registerB2bDataProvider('b2bMyOrdersProvider', b2bMyOrdersProvider);
registerB2bDataProvider('b2bMyOrderSummaryProvider', b2bMyOrderSummaryProvider);

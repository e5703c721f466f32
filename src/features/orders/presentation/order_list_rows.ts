import type { PagedList } from '@/core/application/paged_list_controller';
import { AsyncValue } from '@/core/application/providers';
import type { B2bMyOrder, B2bMyOrderPage } from '../data/b2b_my_order_models';
import { type OrderSearchField, ordersMatching } from './order_search';

/** One row of a tab's order list. */
export type OrderListRow =
  /** Page 1 is on its way and nothing is there to show. */
  | { readonly kind: 'loading'; readonly key: 'loading' }
  /** Page 1 failed and nothing is there to show: the error with a retry. */
  | { readonly kind: 'error'; readonly key: 'error'; readonly error: unknown }
  /** Nothing loaded, or the search kept none. */
  | { readonly kind: 'empty'; readonly key: 'empty' }
  | { readonly kind: 'order'; readonly key: string; readonly order: B2bMyOrder }
  /** After the cards: further pages may come. */
  | { readonly kind: 'loadMore'; readonly key: 'loadMore' }
  /** After the cards kept from before: reloading them failed. */
  | { readonly kind: 'reloadFailed'; readonly key: 'reloadFailed'; readonly error: unknown };

export type B2bMyOrderList = PagedList<B2bMyOrderPage, B2bMyOrder>;

/**
 * The rows a tab shows: the loaded orders the search keeps, one card each, then the load-more
 * footer while the list may still grow; or the loading, error or empty state.
 */
export function orderListRows(
  state: AsyncValue<B2bMyOrderList>,
  searchText: string,
  field: OrderSearchField,
): OrderListRow[] {
  const list = AsyncValue.valueOf(state);
  if (list == null) {
    if (state.state === 'error') return [{ kind: 'error', key: 'error', error: state.error }];
    return [{ kind: 'loading', key: 'loading' }];
  }
  const kept = ordersMatching(list.items, searchText, field);
  if (kept.length === 0) {
    return state.state === 'error' && list.items.length === 0
      ? [{ kind: 'error', key: 'error', error: state.error }]
      : [{ kind: 'empty', key: 'empty' }];
  }
  // An order may repeat within one fetched page; its later copies get keys of their own.
  const seen = new Map<string, number>();
  const rows: OrderListRow[] = kept.map((order) => {
    const base = `order.${order.id > 0 ? order.id : order.orderNumber}`;
    const copy = (seen.get(base) ?? 0) + 1;
    seen.set(base, copy);
    return { kind: 'order', key: copy === 1 ? base : `${base}#${copy}`, order };
  });
  if (state.state === 'error')
    rows.push({ kind: 'reloadFailed', key: 'reloadFailed', error: state.error });
  else if (state.state === 'data' && list.hasMore) rows.push({ kind: 'loadMore', key: 'loadMore' });
  return rows;
}

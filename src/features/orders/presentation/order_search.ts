import type { AppTextKey } from '@/core/i18n/app_localizations';
import type { B2bMyOrder } from '../data/b2b_my_order_models';

/** The field the order list's search text is matched against. */
export const OrderSearchField = {
  seller: 'seller',
  orderNumber: 'orderNumber',
  amount: 'amount',
} as const;
export type OrderSearchField = (typeof OrderSearchField)[keyof typeof OrderSearchField];

export const orderSearchFields: readonly OrderSearchField[] = [
  OrderSearchField.seller,
  OrderSearchField.orderNumber,
  OrderSearchField.amount,
];

/** The text key of a field's name. */
export function orderSearchFieldLabelKey(field: OrderSearchField): AppTextKey {
  switch (field) {
    case OrderSearchField.seller:
      return 'orderSearchFieldSeller';
    case OrderSearchField.orderNumber:
      return 'orderSearchFieldOrderNumber';
    case OrderSearchField.amount:
      return 'orderSearchFieldAmount';
  }
}

/** The search bar's hint for a field. */
export function orderSearchHintKey(field: OrderSearchField): AppTextKey {
  return field === OrderSearchField.seller ? 'searchSeller' : orderSearchFieldLabelKey(field);
}

/**
 * Whether an order matches a search text already trimmed and lower-cased. An amount is searched
 * by its digits and point only ("€ 120" looks for 120, "12,50" for 1250) in the gross total
 * written with two decimals and with none.
 */
export function matchesOrder(order: B2bMyOrder, query: string, field: OrderSearchField): boolean {
  switch (field) {
    case OrderSearchField.seller:
      return order.sellerName.toLowerCase().includes(query);
    case OrderSearchField.orderNumber:
      return order.orderNumber.toLowerCase().includes(query);
    case OrderSearchField.amount: {
      const digits = query.replace(/[^0-9.]/g, '');
      if (digits === '') return false;
      const gross = order.totalGross;
      return gross.toFixed(2).includes(digits) || gross.toFixed(0).includes(digits);
    }
  }
}

/** The loaded orders a search keeps: all of them for a blank text. */
export function ordersMatching(
  orders: readonly B2bMyOrder[],
  searchText: string,
  field: OrderSearchField,
): readonly B2bMyOrder[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return orders;
  return orders.filter((order) => matchesOrder(order, query, field));
}

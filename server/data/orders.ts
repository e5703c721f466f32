import {
  type GeneratedOrder,
  type GeneratedOrders,
  generateOrders,
} from '../fixtures/generate_orders';
import { receivablesOf } from '../fixtures/generate_finance';
import { intOf } from '../json_fields';
import { defineStateSection, type MarketplaceState } from '../state';
import type { AuthAccount } from './accounts';
import { catalogueOf } from './catalogue';
import { accountCompanies } from './companies';

/** The refusal of a request for an order the account has not got. */
export const OrderErrorCodes = { notFound: 220070 } as const;

export const orderSection = defineStateSection<GeneratedOrders>('orders', (state) =>
  withReceivables(generateOrders(catalogueOf(state).catalogue.sellers, Date.now())),
);

/** The open and settled receivables some anchors carry in their row, as the server sends them. */
function withReceivables(orders: GeneratedOrders): GeneratedOrders {
  for (const list of orders.byCompany.values()) {
    for (const order of list) {
      const receivables = receivablesOf(order.id);
      if (receivables != null) order.row.receivables = receivables;
    }
  }
  return orders;
}

/** The account's own companies' ids. */
export function companyIdsOf(state: MarketplaceState, account: AuthAccount): number[] {
  return accountCompanies(state, account.id)
    .map((record) => intOf(record.fields.id))
    .filter((id): id is number => id != null);
}

/** One of the account's orders by id, or null. */
export function findOrder(
  state: MarketplaceState,
  account: AuthAccount,
  id: number | null,
): GeneratedOrder | null {
  if (id == null) return null;
  const { byCompany } = state.section(orderSection);
  for (const companyId of companyIdsOf(state, account)) {
    const order = (byCompany.get(companyId) ?? []).find((candidate) => candidate.id === id);
    if (order != null) return order;
  }
  return null;
}

import { atom } from 'jotai';

import { openedRecordsProvider } from '@/core/application/opened_records';
import { appStore } from '@/core/application/providers';
import type { QuvraScreenRect } from '@/core/platform/share_sheet_contract';
import type { B2bLogisticsDelivery } from '../data/b2b_order_logistics_models';
import type { B2bMyOrder } from '../data/b2b_my_order_models';
import type { B2bOrderInvoice } from '../data/b2b_order_finance_models';
import { type OrderDetailRouteParams, orderRouteIds } from './order_detail_handoff';
import type { OrderFinanceTab } from './order_finance_values';

/** The finance page: the order (handed over by id) and the tab it opens on. */
export interface OrderFinanceRouteParams {
  orderId: number;
  tab: OrderFinanceTab;
}

export interface OrderTrackingRouteParams {
  orderId: number;
}

/**
 * A transport document of an order: handed over in memory under `key`; from the page's address,
 * found again by its place among the order's documents.
 */
export interface DdtDetailRouteParams extends OrderDetailRouteParams {
  index: number;
  key?: string;
}

/** The invoice download page: the order's ids and the invoice's place among its invoices. */
export interface InvoiceDownloadRouteParams extends OrderDetailRouteParams {
  index: number;
}

/** An invoice opened on its download page, with the order its file is named after. */
export interface OpenedInvoice {
  order: B2bMyOrder;
  invoice: B2bOrderInvoice;
}

/** A press of the download page's button, carried out by the order's page that opened it. */
export interface InvoiceDownloadRequest {
  orderId: number;
  index: number;
  /** Where the download button is, for the share sheet. */
  origin: QuvraScreenRect | null;
}

/** The newest download asked for; the opener takes it and sets it back to none. */
export const invoiceDownloadRequestProvider = atom<InvoiceDownloadRequest | null>(null);

const openedInvoicesProvider = openedRecordsProvider<OpenedInvoice>();

const invoiceKey = (orderId: number, index: number) => `${orderId}.${index}`;

export function handOverInvoice(
  order: B2bMyOrder,
  index: number,
  invoice: B2bOrderInvoice,
): InvoiceDownloadRouteParams {
  appStore.get(openedInvoicesProvider).set(invoiceKey(order.id, index), { order, invoice });
  return { ...orderRouteIds(order), index };
}

/** The invoice opened for the route's ids; none for a page reopened from its address. */
export function openedInvoice(
  params: Pick<InvoiceDownloadRouteParams, 'orderId' | 'index'>,
): OpenedInvoice | null {
  return appStore
    .get(openedInvoicesProvider)
    .get(invoiceKey(Number(params.orderId), Number(params.index)));
}

// A transport document opened from its order's tracking page, too large for the address bar.
const openedDeliveriesProvider = openedRecordsProvider<B2bLogisticsDelivery>();

/** The document at `index` among its order's documents, handed over for its page. */
export function handOverDelivery(
  delivery: B2bLogisticsDelivery,
  index: number,
): Pick<DdtDetailRouteParams, 'index' | 'key'> {
  return { index, key: appStore.get(openedDeliveriesProvider).add(delivery) };
}

/** The document handed over under the key; none for a page opened from its address. */
export function takeOverDelivery(key: string | null | undefined): B2bLogisticsDelivery | null {
  return appStore.get(openedDeliveriesProvider).get(key);
}

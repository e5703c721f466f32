import { openedRecordsProvider } from '@/core/application/opened_records';
import { appStore } from '@/core/application/providers';
import type { QuvraScreenRect } from '@/core/platform/share_sheet_contract';
import type { B2bLogisticsDelivery } from '../data/b2b_order_logistics_models';
import type { OrderDetailRouteParams } from './order_detail_handoff';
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

/** One file the invoice download page offers. */
export interface InvoiceDownloadFile {
  imageAsset: string;
  fileName: string;
  /** With where the download button is, for the share sheet. */
  onDownload: (origin: QuvraScreenRect | null) => void;
}

/** The files handed over under `key`, and the order whose finance an address of it leads to. */
export interface InvoiceDownloadRouteParams extends OrderDetailRouteParams {
  key?: string;
}

// What a page is opened with but cannot travel in the address bar: actions and whole records.
const orderPageHandoffsProvider = openedRecordsProvider<unknown>();

function handOver(value: unknown): string {
  return appStore.get(orderPageHandoffsProvider).add(value);
}

function handedOver(key: string | null | undefined): unknown {
  return appStore.get(orderPageHandoffsProvider).get(key);
}

export function handOverDownloadFiles(
  files: readonly InvoiceDownloadFile[],
): Pick<InvoiceDownloadRouteParams, 'key'> {
  return { key: handOver(files) };
}

/** The files handed over under the key; none for a page reopened from its address. */
export function takeOverDownloadFiles(
  key: string | null | undefined,
): readonly InvoiceDownloadFile[] {
  const files = handedOver(key);
  return Array.isArray(files) ? (files as InvoiceDownloadFile[]) : [];
}

/** The document at `index` among its order's documents, handed over for its page. */
export function handOverDelivery(
  delivery: B2bLogisticsDelivery,
  index: number,
): Pick<DdtDetailRouteParams, 'index' | 'key'> {
  return { index, key: handOver(delivery) };
}

/** The document handed over under the key; none for a page opened from its address. */
export function takeOverDelivery(key: string | null | undefined): B2bLogisticsDelivery | null {
  return handedOver(key) as B2bLogisticsDelivery | null;
}

/*
 * Connects an order's page with the invoice download page through a request kept in the shared
 * store. Opening an invoice only navigates and hands the invoice over; the download starts when a
 * request for this order appears in the store. It then runs here, under a blocking loader, and
 * ends in opening the file, sharing it, opening its link or showing a message. Since the page may
 * be gone after any wait, the hook checks that it is still mounted before touching state or
 * showing a message.
 */
import { useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { b2bOrderFinanceApiProvider } from '@/app/b2b_providers';
import {
  quvraFileOpenerProvider,
  quvraFileShareProvider,
  urlLauncherProvider,
} from '@/core/application/platform_providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { QuvraScreenRect } from '@/core/platform/share_sheet_contract';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { runWithQuvraBlockingLoading } from '@/core/widgets/loading/quvra_blocking_loading';
import {
  openExternalUrl,
  openInvoiceFileBytes,
  shareInvoicePdfBytes,
} from '../../application/order_file_actions';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import { b2bAttachmentDocumentType } from '../../data/b2b_order_finance_api';
import type { B2bOrderInvoice } from '../../data/b2b_order_finance_models';
import { invoiceSavedFileName } from '../order_finance_values';
import {
  handOverInvoice,
  type InvoiceDownloadRequest,
  invoiceDownloadRequestProvider,
  type OpenedInvoice,
  openedInvoice,
} from '../order_page_handoff';
import { showOrderSnack } from './salesperson_contact_sheet';

/**
 * Opening an order's invoice: the download page first, then the file, downloaded one at a time
 * and opened (or shared where it cannot be opened); an attachment without bytes opens its link.
 */
export function useOrderInvoiceDownload(order: B2bMyOrder): {
  /** The invoice being downloaded, by its index in the list. */
  downloadingIndex: number | null;
  openInvoiceDownload: (index: number, invoice: B2bOrderInvoice) => void;
} {
  const store = useStore();
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [downloadingIndex, setDownloadingIndex] = useState<number | null>(null);
  // A ref beside the state, because it changes at once: a second request arriving before the next
  // render would still read the old downloadingIndex.
  const downloading = useRef(false);

  const downloadInvoice = async (
    index: number,
    { order: invoiceOrder, invoice }: OpenedInvoice,
    origin: QuvraScreenRect | null,
  ) => {
    // A request made during a download is dropped, not queued.
    if (downloading.current) return;
    downloading.current = true;
    setDownloadingIndex(index);
    try {
      const api = store.get(b2bOrderFinanceApiProvider);
      const url = invoice.documentUrl ?? '';
      // The link is required even when the bytes would come from the API, so an invoice without
      // one stops before any request. The return still passes through the finally block, which
      // frees the lock.
      if (url === '') {
        showOrderSnack(l10n.t('orderInvoiceNoFile'));
        return;
      }
      const bytes = await runWithQuvraBlockingLoading(() => api.downloadInvoiceDocument(invoice));
      if (!isMounted()) return;
      // Null and zero bytes are treated alike: an attachment falls back to its link, other
      // document types get the failure message.
      if (bytes == null || bytes.length === 0) {
        if (invoice.documentType === b2bAttachmentDocumentType) {
          const launched = await openExternalUrl(store.get(urlLauncherProvider), url);
          if (!launched && isMounted()) showOrderSnack(l10n.t('orderInvoiceOpenFailed'));
        } else {
          showOrderSnack(l10n.t('orderInvoiceOpenFailed'));
        }
        return;
      }
      const fileName = invoiceSavedFileName(invoice, invoiceOrder);
      const opened = await openInvoiceFileBytes(
        store.get(quvraFileOpenerProvider),
        bytes,
        fileName,
      );
      // Sharing is the fallback when no app opened the file, and the only step that uses the
      // origin.
      if (!opened && isMounted()) {
        await shareInvoicePdfBytes(store.get(quvraFileShareProvider), bytes, fileName, origin);
      }
    } catch {
      if (isMounted()) showOrderSnack(l10n.t('orderInvoiceOpenFailed'));
    } finally {
      // The lock is released even when unmounted; only the state update needs a mounted page.
      downloading.current = false;
      if (isMounted()) setDownloadingIndex(null);
    }
  };

  // The download page asks through the shared request; the invoice is the one it was opened with.
  const takeRequest = useEffectEvent((request: InvoiceDownloadRequest | null) => {
    // Several order pages can listen to the same store, so each takes only requests for its own
    // order and leaves others in place.
    if (request == null || request.orderId !== order.id) return;
    // Cleared before the download so the request is taken once. Setting null notifies this
    // listener again, and that call ends at the null check above.
    store.set(invoiceDownloadRequestProvider, null);
    const opened = openedInvoice(request);
    if (opened != null) void downloadInvoice(request.index, opened, request.origin);
  });
  // Hears changes made after mounting, not a request already waiting. The effect event reads the
  // latest order and texts, so the subscription need not be renewed when they change.
  useEffect(
    () =>
      store.sub(invoiceDownloadRequestProvider, () =>
        takeRequest(store.get(invoiceDownloadRequestProvider)),
      ),
    [store],
  );

  const openInvoiceDownload = (index: number, invoice: B2bOrderInvoice) => {
    navigation.navigate('InvoiceDownload', handOverInvoice(order, index, invoice));
  };

  return { downloadingIndex, openInvoiceDownload };
}

import { type AppLocalizations, fillPlaceholders } from '@/core/i18n/app_localizations';
import { type QuvraFileShare, quvraFileShare } from '@/core/platform/file_share';
import {
  QuvraGalleryError,
  type QuvraGallerySaver,
  quvraGallerySaver,
} from '@/core/platform/gallery_saver';
import type { QuvraScreenRect } from '@/core/platform/share_sheet_contract';
import { runWithQuvraBlockingLoading } from '@/core/widgets/loading/quvra_blocking_loading';
import type { QuvraOverlayController } from '@/core/widgets/overlay/quvra_overlay';
import type { QuvraSnackBarMessenger } from '@/core/widgets/snack_bar/quvra_snack_bar';
import { buildOrderXlsxBytes } from '../application/order_xlsx_workbook';
import type { B2bMyOrder } from '../data/b2b_my_order_models';
import { safeFileBaseName } from './order_finance_values';
import { showOrderSnack } from './mobile/salesperson_contact_sheet';

export const orderXlsxMimeType =
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** The name a saved receipt picture gets. */
const orderReceiptPictureName = 'quvra_order';
/** Physical pixels per point of a saved receipt picture. */
const orderReceiptPixelRatio = 3;

/** What the order actions reach outside themselves; the platform's own unless a test gives others. */
export interface OrderActionOptions {
  messenger?: QuvraSnackBarMessenger | null;
  overlay?: QuvraOverlayController;
  fileShare?: QuvraFileShare;
  gallery?: QuvraGallerySaver;
  /** Builds the workbook; the real one unless a test gives another. */
  buildXlsx?: (order: B2bMyOrder, languageCode: string) => Promise<Uint8Array>;
}

export function showOrderComingSoon(
  l10n: AppLocalizations,
  options: OrderActionOptions = {},
): void {
  showOrderSnack(l10n.t('featureComingSoon'), options.messenger);
}

/**
 * The workbook's file name: the order number, else "order_" and its id, with every character but
 * letters, digits, "_", "-" and "." made "_" so the name can never leave its folder.
 */
export function orderXlsxFileName(order: B2bMyOrder): string {
  const number = order.orderNumber.trim();
  const base = number === '' ? `order_${order.id}` : number;
  return `${safeFileBaseName(base)}.xlsx`;
}

/** The first line of a failure's text, as a buyer may read it. */
function firstLineOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split(/\r?\n/, 1)[0] ?? '';
}

/**
 * Exports the order as a workbook with headers in the language and offers the file for sharing
 * (the browser downloads it); the buyer is told of the file once it is handed over, or of the
 * failure with its reason.
 */
export async function downloadOrderXlsx(
  l10n: AppLocalizations,
  order: B2bMyOrder,
  languageCode: string,
  origin: QuvraScreenRect | null,
  options: OrderActionOptions = {},
): Promise<void> {
  const fileShare = options.fileShare ?? quvraFileShare;
  const build =
    options.buildXlsx ?? ((o: B2bMyOrder, code: string) => buildOrderXlsxBytes(o, code));
  const fileName = orderXlsxFileName(order);
  try {
    const bytes = await runWithQuvraBlockingLoading(() => build(order, languageCode), {
      overlay: options.overlay,
    });
    await fileShare.shareFile(
      { bytes, fileName, mimeType: orderXlsxMimeType },
      { subject: fileName, origin },
    );
  } catch (error) {
    showOrderSnack(`${l10n.t('orderShareFailed')} (${firstLineOf(error)})`, options.messenger);
    return;
  }
  // The browser's download shows nothing in the page, so the app tells the buyer itself.
  showOrderSnack(fillPlaceholders(l10n.t('orderExportSuccess'), { fileName }), options.messenger);
}

/**
 * Saves what the view shows as a picture in the buyer's photos, asking for access first, and
 * says how it went. Nothing is said when the screen closed before the picture was stored.
 */
export async function saveBoundaryToGallery(
  l10n: AppLocalizations,
  view: unknown,
  isMounted: () => boolean,
  options: OrderActionOptions = {},
): Promise<void> {
  const gallery = options.gallery ?? quvraGallerySaver;
  const notify = (
    key: 'orderSavePhotoFailed' | 'orderSavePhotoNoAccess' | 'orderSavePhotoSuccess',
  ) => showOrderSnack(l10n.t(key), options.messenger);
  if (view == null) {
    notify('orderSavePhotoFailed');
    return;
  }
  try {
    const picture = await runWithQuvraBlockingLoading(
      () => gallery.capturePng(view, orderReceiptPixelRatio),
      { overlay: options.overlay },
    );
    if (picture == null) {
      notify('orderSavePhotoFailed');
      return;
    }
    if (!(await gallery.hasAccess()) && !(await gallery.requestAccess())) {
      notify('orderSavePhotoNoAccess');
      return;
    }
    if (!isMounted()) return;
    await runWithQuvraBlockingLoading(() => gallery.save(picture, orderReceiptPictureName), {
      overlay: options.overlay,
    });
    notify('orderSavePhotoSuccess');
  } catch (error) {
    notify(error instanceof QuvraGalleryError ? 'orderSavePhotoNoAccess' : 'orderSavePhotoFailed');
  }
}

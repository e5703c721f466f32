import type { QuvraFileOpener, QuvraFileShare } from '@/core/platform/file_share_contract';
import type { QuvraScreenRect } from '@/core/platform/share_sheet_contract';
import type { UrlLauncher } from '@/core/platform/url_launcher_contract';

const mimeTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
};

/** The type a file goes out as, from its extension; unknown kinds as plain bytes. */
export function invoiceMimeType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return mimeTypes[extension] ?? 'application/octet-stream';
}

/** Offers a downloaded invoice in the share sheet (a download in the browser); failures reach the caller. */
export async function shareInvoicePdfBytes(
  share: QuvraFileShare,
  bytes: Uint8Array,
  fileName: string,
  origin?: QuvraScreenRect | null,
): Promise<void> {
  await share.shareFile(
    { bytes, fileName, mimeType: invoiceMimeType(fileName) },
    { subject: fileName, origin },
  );
}

/** Opens a downloaded invoice in the platform's viewer; true only when it is on screen. */
export async function openInvoiceFileBytes(
  opener: QuvraFileOpener,
  bytes: Uint8Array,
  fileName: string,
): Promise<boolean> {
  const result = await opener.openFile({ bytes, fileName, mimeType: invoiceMimeType(fileName) });
  return result === 'done';
}

/**
 * Opens a web address in another app. Only http and https are followed: a document address comes
 * from a server reply, and other schemes (javascript:, file:, intents of other apps) must not run.
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  try {
    if (!(await launcher.canOpen(parsed.href))) return false;
    return await launcher.openExternal(parsed.href);
  } catch {
    return false;
  }
}

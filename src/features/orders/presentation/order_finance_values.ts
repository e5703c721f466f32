import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { ExactDecimal, exactSum } from '@/core/money/exact_decimal';
import type { B2bMyOrder } from '../data/b2b_my_order_models';
import { b2bNothingToPayBelow } from '../data/b2b_my_order_models';
import {
  type B2bOrderInvoice,
  type B2bOrderPaymentRecord,
  B2bPaymentRecordStatus,
} from '../data/b2b_order_finance_models';
import { AppColors } from '@/core/theme/app_colors';

/** The two tabs of the finance page, in page order. */
export const OrderFinanceTab = { invoiced: 'invoiced', paid: 'paid' } as const;
export type OrderFinanceTab = (typeof OrderFinanceTab)[keyof typeof OrderFinanceTab];
export const orderFinanceTabs: readonly OrderFinanceTab[] = [
  OrderFinanceTab.invoiced,
  OrderFinanceTab.paid,
];

/** Anything but ASCII letters, digits, "_", "-" and "." becomes "_", so a name is one plain file. */
export function safeFileBaseName(name: string): string {
  return name.replace(/[^A-Za-z0-9_\-.]/g, '_');
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    const query = url.indexOf('?');
    return query < 0 ? url : url.slice(0, query);
  }
}

/**
 * The extension of an invoice's document: that of the address's last path segment when it is 1 to
 * 5 letters or digits, else "xlsx" for a spreadsheet document type, else "pdf".
 */
export function invoiceFileExtension(
  invoice: Pick<B2bOrderInvoice, 'documentUrl' | 'documentType'>,
): string {
  const segments = pathOf(invoice.documentUrl ?? '').split('/');
  const last = segments[segments.length - 1] ?? '';
  const dot = last.lastIndexOf('.');
  if (dot >= 0 && dot < last.length - 1) {
    const candidate = last.slice(dot + 1).toLowerCase();
    if (/^[a-z0-9]{1,5}$/.test(candidate)) return candidate;
  }
  const type = (invoice.documentType ?? '').toLowerCase();
  return type.includes('xlsx') || type.includes('excel') || type.includes('sheet') ? 'xlsx' : 'pdf';
}

export function isSpreadsheetExtension(extension: string): boolean {
  return extension === 'xlsx' || extension === 'xls';
}

/** The name the download page shows: the invoice number, else the order number, else "invoice". */
export function invoiceDisplayFileName(invoice: B2bOrderInvoice, order: B2bMyOrder): string {
  const number = invoice.number.trim();
  const orderNumber = order.orderNumber.trim();
  const base = number !== '' ? number : orderNumber !== '' ? orderNumber : 'invoice';
  return `${safeFileBaseName(base)}.${invoiceFileExtension(invoice)}`;
}

/** The name the file is saved under: the invoice number, else "invoice_" and an id. */
export function invoiceSavedFileName(invoice: B2bOrderInvoice, order: B2bMyOrder): string {
  const number = invoice.number.trim();
  const base = number !== '' ? number : `invoice_${invoice.id ?? order.id}`;
  return `${safeFileBaseName(base)}.${invoiceFileExtension(invoice)}`;
}

/** The sum of the expected payments. */
export function plannedAmountOf(payments: readonly B2bOrderPaymentRecord[]): number {
  return payments
    .filter((record) => record.status === B2bPaymentRecordStatus.estimated)
    .reduce((sum, record) => exactSum(sum, record.amount), 0);
}

/** Whether the order still has money to pay (half a cent or more). */
export function orderHasSomethingToPay(order: B2bMyOrder): boolean {
  return order.unpaidAmount > b2bNothingToPayBelow;
}

/** The values of the summary card's segmented bar. */
interface FinanceSegmentBar {
  showSecond: boolean;
  first: number;
  second: number;
  firstLabel: string;
  secondLabel: string | null;
  pendingLabel: string;
}

/** The first share within 0..1, the second within what the first leaves. */
export function clampSegments(first: number, second: number): { first: number; second: number } {
  const a = Math.min(1, Math.max(0, Number.isFinite(first) ? first : 0));
  const b = Math.min(1 - a, Math.max(0, Number.isFinite(second) ? second : 0));
  return { first: a, second: b };
}

/** A share as a whole percent label, halves away from zero. */
export function shareLabel(share: number): string {
  return `${ExactDecimal.of(share).times(100).round(0).toNumber()}%`;
}

export function financeSegmentBar(
  order: B2bMyOrder,
  paidTab: boolean,
  planned: number,
  money: (amount: number) => string,
): FinanceSegmentBar {
  if (!paidTab) {
    const { first } = clampSegments(order.invoicePercent / 100, 0);
    return {
      showSecond: false,
      first,
      second: 0,
      firstLabel: `Issued ${money(order.invoicedAmount)}`,
      secondLabel: null,
      pendingLabel: `Pending ${money(order.uninvoicedAmount)}`,
    };
  }
  const sum = exactSum(order.paidAmount, order.unpaidAmount);
  const base = sum > 0 ? sum : order.totalGross;
  const { first, second } = clampSegments(
    order.paymentPercent / 100,
    base > 0 ? planned / base : 0,
  );
  return {
    showSecond: true,
    first,
    second,
    firstLabel: `Paid ${money(order.paidAmount)}`,
    secondLabel: `Planned ${money(planned)}`,
    pendingLabel: `Pending ${money(Math.max(0, exactSum(order.unpaidAmount, -planned)))}`,
  };
}

/** The colour and badge of a payment record's kind; a failed payment is never shown as paid. */
export function paymentStatusLook(
  l10n: AppLocalizations,
  status: B2bPaymentRecordStatus,
): { color: string; badge: string } {
  switch (status) {
    case B2bPaymentRecordStatus.paid:
      return { color: AppColors.sageGreen, badge: 'Paid' };
    case B2bPaymentRecordStatus.estimated:
      return { color: AppColors.orange, badge: 'Estimated' };
    case B2bPaymentRecordStatus.refund:
      return { color: AppColors.red, badge: 'Refund' };
    case B2bPaymentRecordStatus.failed:
      return { color: AppColors.mutedText, badge: l10n.t('checkoutPaymentFailed') };
  }
}

/** The line describing how a record was paid: gateway method, card, instalments; none without. */
export function paymentToolText(
  l10n: AppLocalizations,
  record: B2bOrderPaymentRecord,
): string | null {
  const parts: string[] = [];
  if (record.gatewayPaymentMethod != null) parts.push(record.gatewayPaymentMethod.toUpperCase());
  if (record.cardSummary != null) parts.push(`•••• ${record.cardSummary}`);
  if (record.installments != null) {
    parts.push(
      record.installments <= 1
        ? l10n.t('paymentOneOff')
        : `${l10n.t('paymentInstallments')} ×${record.installments}`,
    );
  }
  return parts.length === 0 ? null : parts.join(' · ');
}

/** An invoice's status as shown: "issued" in the buyer's language, any other text as sent. */
export function invoiceStatusLabel(l10n: AppLocalizations, status: string): string {
  return status.toLowerCase() === 'issued' ? l10n.t('issued') : status;
}

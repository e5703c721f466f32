import {
  parseQuvraDateTimeText,
  quvraDateTimeFieldsToDate,
} from '../../formatters/quvra_date_time_text';

/** How long an unpaid order may wait for its online payment, counted from its creation. */
export const quvraPayWindowMs = 259200 * 1000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * HH:MM:SS of a duration in milliseconds. Hours are not wrapped at 24 (72 hours read 72:00:00),
 * fractions of a second are dropped and a negative duration reads 00:00:00.
 */
export function formatPaymentCountdown(remainingMs: number): string {
  const totalSeconds =
    Number.isFinite(remainingMs) && remainingMs > 0 ? Math.floor(remainingMs / 1000) : 0;
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/**
 * The server's payment deadline: ISO-8601, or "yyyy-MM-dd HH:mm:ss". A text without a zone is the
 * phone's local time; one with a zone is an instant. Empty or unreadable texts give null.
 */
export function b2bParsePayDeadline(text: string | null | undefined): Date | null {
  const fields = parseQuvraDateTimeText(text);
  if (fields == null) return null;
  const date = quvraDateTimeFieldsToDate(fields);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The end of the payment window of an order created at this time: 72 hours of elapsed time later. */
export function b2bPayDeadlineFromCreatedAt(text: string | null | undefined): Date | null {
  const createdAt = b2bParsePayDeadline(text);
  return createdAt == null ? null : new Date(createdAt.getTime() + quvraPayWindowMs);
}

/**
 * ISO-8601 date and time text to an instant. Written by hand because `Date.parse` differs between
 * JavaScript engines for anything but the exact ECMAScript form, and the phones' engine must agree
 * with the browser's.
 *
 * Accepted: a date (2030-05-01 or 20300501), optionally followed by "T" or a blank and a time of
 * hours, optional minutes, optional seconds with an optional fraction (10, 10:00, 10:00:00.123),
 * optionally followed by "Z" or an offset (+02, +0200, +02:00). Without a zone the time is local.
 * A year of five or six digits needs its sign, so epoch seconds written as text (1704011215) are
 * never taken for a date.
 */
const isoPattern =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids daylight-saving effects.
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** The instant the text names, or null when it is not a valid ISO-8601 date and time. */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoPattern.exec(text.trim());
  if (match == null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] == null ? 0 : Number(match[4]);
  const minute = match[5] == null ? 0 : Number(match[5]);
  const second = match[6] == null ? 0 : Number(match[6]);
  // Precision beyond milliseconds is dropped, not rounded.
  const millisecond = match[7] == null ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || millisecond !== 0)) return null;

  let date: Date;
  if (match[8] != null || match[9] != null) {
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    if (match[9] != null) {
      const offsetHours = Number(match[10]);
      const offsetMinutes = match[11] == null ? 0 : Number(match[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const sign = match[9] === '-' ? -1 : 1;
      date = new Date(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60000);
    }
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The calendar fields of an ISO-8601 date or date-time text, as written. The server sends both
 * "yyyy-MM-dd HH:mm:ss" (no zone, a space before the time) and proper ISO texts; `Date.parse`
 * reads the former differently from engine to engine, so these texts are read here by hand.
 */
export interface QuvraDateTimeFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to the last day of the month. */
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The zone offset in minutes east of UTC ("Z" is 0), or null when the text named no zone. */
  readonly offsetMinutes: number | null;
}

// Date with optional dashes; time with optional colons, minutes and seconds; a fraction after a
// point or comma; a zone "Z" or ±hh[[:]mm], optionally after one space.
const isoPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads a date-time text: trimmed, and when it holds no capital "T" its first space becomes "T"
 * (so "2025-01-31 18:30:00" reads as "2025-01-31T18:30:00"). Returns null for an empty text, one
 * that does not match, and one whose fields are out of range (month 13, 31 April, 24:00, ...).
 */
export function parseQuvraDateTimeText(
  text: string | null | undefined,
): QuvraDateTimeFields | null {
  let trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  if (!trimmed.includes('T')) trimmed = trimmed.replace(' ', 'T');
  const match = isoPattern.exec(trimmed);
  if (match == null) return null;

  const [, y, mo, d, hh, mi, ss, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = hh == null ? 0 : Number(hh);
  const minute = mi == null ? 0 : Number(mi);
  const second = ss == null ? 0 : Number(ss);
  const millisecond = fraction == null ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let offsetMinutes: number | null = null;
  if (zulu != null) {
    offsetMinutes = 0;
  } else if (sign != null) {
    const zoneHours = Number(offH);
    const zoneMinutes = offM == null ? 0 : Number(offM);
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The instant of zoned fields (converted to UTC), or the phone's local time for zone-less ones. */
export function quvraDateTimeFieldsToDate(fields: QuvraDateTimeFields): Date {
  const date = new Date(0);
  // setFullYear / setUTCFullYear keep years below 100 as written, unlike the Date constructor.
  if (fields.offsetMinutes == null) {
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
    return date;
  }
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(
    fields.hour,
    fields.minute - fields.offsetMinutes,
    fields.second,
    fields.millisecond,
  );
  return date;
}

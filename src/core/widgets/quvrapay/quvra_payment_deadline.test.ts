/*
 * Checks the pure date functions behind the payment countdown with tables of inputs and results.
 * Formatting is tested on plain millisecond values, parsing on accepted and refused texts, and the
 * window calculation on top of the parser, whose null it must pass on. Dates are compared by
 * instant, and local expectations are built with the local Date constructor, so the results hold
 * in whatever time zone the tests run.
 */
import {
  b2bParsePayDeadline,
  b2bPayDeadlineFromCreatedAt,
  formatPaymentCountdown,
} from './quvra_payment_deadline';

const second = 1000;
const hour = 3600 * second;

describe('formatPaymentCountdown', () => {
  // 59.9 seconds read 00:00:59 because fractions are floored, not rounded. 100 hours show that two
  // digits are a minimum width, not a limit.
  it.each([
    [hour + 2 * 60 * second + 3 * second, '01:02:03'],
    [72 * hour, '72:00:00'],
    [100 * hour, '100:00:00'],
    [59.9 * second, '00:00:59'],
    [0, '00:00:00'],
    [-5 * second, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [23 * hour + 59 * 60 * second + 59 * second, '23:59:59'],
  ])('%p ms reads %p', (ms, expected) => {
    expect(formatPaymentCountdown(ms)).toBe(expected);
  });
});

describe('b2bParsePayDeadline', () => {
  // Offsets are subtracted to reach UTC: 18:30 at +01:00 is 17:30, while 18:30 at -0530 is 24:00,
  // so it lands on 1 February at 00:00.
  it.each([
    // Zone-less texts are the phone's local time.
    ['2025-01-31 18:30:00', new Date(2025, 0, 31, 18, 30, 0)],
    ['  2025-01-31T18:30:00  ', new Date(2025, 0, 31, 18, 30, 0)],
    ['2025-01-31', new Date(2025, 0, 31)],
    ['20250131T1830', new Date(2025, 0, 31, 18, 30)],
    ['2025-01-31 18', new Date(2025, 0, 31, 18)],
    ['2025-01-31 18:30:00.250', new Date(2025, 0, 31, 18, 30, 0, 250)],
    ['2025-01-31 18:30:00,5', new Date(2025, 0, 31, 18, 30, 0, 500)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
    // Zoned texts are instants.
    ['2025-01-31T18:30:00Z', new Date(Date.UTC(2025, 0, 31, 18, 30))],
    ['2025-01-31 18:30:00+01:00', new Date(Date.UTC(2025, 0, 31, 17, 30))],
    ['2025-01-31 18:30:00 -0530', new Date(Date.UTC(2025, 2 - 1, 1, 0, 0))],
    ['2025-01-31T18:30:00+02', new Date(Date.UTC(2025, 0, 31, 16, 30))],
  ])('%p is %p', (text, expected) => {
    // If parsing fails, the optional call yields undefined, which differs from the expected number
    // and fails the case.
    expect(b2bParsePayDeadline(text)?.getTime()).toBe(expected.getTime());
  });

  // Fields out of range must be refused rather than rolled over as Date would do: 2025-02-29 must
  // not become 1 March, though 2024-02-29 above is a real day.
  it.each([
    [''],
    ['   '],
    [null],
    [undefined],
    ['null'],
    ['tomorrow'],
    ['31/01/2025 18:30'],
    ['2025-1-31 18:30:00'],
    ['2025-13-01 00:00:00'],
    ['2025-02-29 00:00:00'],
    ['2025-04-31 00:00:00'],
    ['2025-01-31 25:00:00'],
    ['2025-01-31 18:60:00'],
    ['2025-01-31 18:30:61'],
    ['2025-01-31  18:30:00'],
    ['2025-01-31t18:30:00'],
    ['2025-01-31 18:30:00+24:00'],
    ['2025-01-31 18:30:00 GMT'],
    ['2025-01-31 18:30:00Zjunk'],
    ['1738348200'],
  ])('%p gives no deadline', (text) => {
    expect(b2bParsePayDeadline(text)).toBeNull();
  });

  // Both the Date constructor and Date.UTC read years 0 to 99 as 1900 plus the year, so a plain
  // conversion would turn year 50 into 1950.
  it('keeps years below 100 as written', () => {
    expect(b2bParsePayDeadline('0050-06-01T00:00:00Z')?.toISOString()).toBe(
      '0050-06-01T00:00:00.000Z',
    );
  });
});

describe('b2bPayDeadlineFromCreatedAt', () => {
  it('adds 72 hours of elapsed time to a zoned creation time', () => {
    expect(b2bPayDeadlineFromCreatedAt('2025-01-31T18:30:00Z')?.toISOString()).toBe(
      '2025-02-03T18:30:00.000Z',
    );
  });

  it('reads a zone-less creation time as local time', () => {
    const deadline = b2bPayDeadlineFromCreatedAt('2025-01-31 18:30:00');
    // Adding milliseconds rather than three calendar days keeps the window at 72 real hours even
    // if the local clock changes in between.
    expect(deadline?.getTime()).toBe(new Date(2025, 0, 31, 18, 30).getTime() + 72 * hour);
  });

  it.each([[''], ['  '], [null], ['not a date'], ['2025-02-30 10:00:00']])(
    '%p gives no deadline',
    (text) => {
      expect(b2bPayDeadlineFromCreatedAt(text)).toBeNull();
    },
  );
});

/*
 * Checks that text with a zone gives one fixed instant, text without one gives local time, and
 * malformed or impossible dates give null.
 */
import { parseIsoDateTime } from './json_date_time';

describe('parseIsoDateTime', () => {
  // Months in `Date.UTC` count from zero, so 4 is May. An offset is subtracted: 05:30 at -0430
  // becomes 10:00 UTC.
  it.each([
    ['2030-05-01T10:00:00Z', Date.UTC(2030, 4, 1, 10, 0, 0)],
    ['2030-05-01T10:00:00.123Z', Date.UTC(2030, 4, 1, 10, 0, 0, 123)],
    ['2030-05-01T10:00:00.123456z', Date.UTC(2030, 4, 1, 10, 0, 0, 123)],
    ['2030-05-01T12:00:00+02:00', Date.UTC(2030, 4, 1, 10, 0, 0)],
    ['2030-05-01T05:30:00-0430', Date.UTC(2030, 4, 1, 10, 0, 0)],
    ['2030-05-01T12+02', Date.UTC(2030, 4, 1, 10, 0, 0)],
    ['20300501T100000Z', Date.UTC(2030, 4, 1, 10, 0, 0)],
    ['2030-05-01 10:00:00 Z', Date.UTC(2030, 4, 1, 10, 0, 0)],
    ['2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
    ['+2030-05-01T10:00:00Z', Date.UTC(2030, 4, 1, 10, 0, 0)],
    ['-000001-01-01T00:00:00Z', Date.parse('-000001-01-01T00:00:00Z')],
  ])('reads %s with its zone', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // Both sides are built in the machine's own zone, so the rows hold wherever the tests run.
  it.each([
    ['2030-05-01T10:00:00', new Date(2030, 4, 1, 10, 0, 0)],
    ['2030-05-01 10:00', new Date(2030, 4, 1, 10, 0, 0)],
    ['2030-05-01', new Date(2030, 4, 1)],
  ])('reads %s without a zone as local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Some rows fit the pattern and fail later: 2030 is no leap year, and an offset hour of 25
  // exceeds 23.
  it.each([
    '',
    'tomorrow',
    '1893456000',
    '1704011215',
    '2030-13-01T00:00:00Z',
    '2030-02-29T00:00:00Z',
    '2030-04-31',
    '2030-05-01T25:00:00Z',
    '2030-05-01T10:60:00Z',
    '2030-05-01T10:00:00+25:00',
    '2030-05-01T10:00:00Zjunk',
  ])('gives null for %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

/*
 * Checks the version comparison from the outside in: first the yes-or-no question an update alert
 * rests on, then the three-way order beneath it, then the parser's refusal of numbers it cannot
 * hold exactly. The functions keep no state, so the cases are independent of each other.
 */
import { compareAppVersions, isStoreVersionNewer, parseAppVersion } from './app_version_comparison';

describe('isStoreVersionNewer', () => {
  it.each<[installed: string, store: string, newer: boolean]>([
    ['2.0.1', '2.0.2', true],
    ['2.0.1', '2.1.0', true],
    ['2.0.1', '3.0.0', true],
    ['2.0.9', '2.0.10', true], // numbers, not text
    ['2.0.1', '2.0.1', false],
    ['2.0.2', '2.0.1', false],
    ['2.10.0', '2.9.9', false],
    ['2.0', '2.0.0', false], // missing parts count as 0
    ['2', '2.0.1', true],
    ['2.0.1', '2.0.1.1', true], // four-part store versions
    ['v2.0.1', '2.0.2', true],
    [' 2.0.1 ', '2.0.1', false],
    ['2.0.1+57', '2.0.1+60', false], // build metadata is ignored
    ['2.1.0-beta.2', '2.1.0', true], // a release is above its pre-releases
    ['2.1.0', '2.1.0-beta.2', false],
    ['2.1.0-beta.2', '2.1.0-beta.10', true],
    ['2.1.0-beta', '2.1.0-beta.1', true],
    ['2.1.0-1', '2.1.0-alpha', true], // numeric identifiers rank below alphanumeric
    ['2.0.1', 'Varies with device', false], // unreadable store versions never alert
    ['2.0.1', '', false],
    ['', '2.0.2', false],
    ['2.0.1', '2.0.x', false],
    ['2.0.1', '2..1', false],
  ])('installed %p, store %p: %p', (installed, store, newer) => {
    expect(isStoreVersionNewer(installed, store)).toBe(newer);
  });
});

describe('compareAppVersions', () => {
  it('orders both ways and answers null for unreadable input', () => {
    expect(compareAppVersions('1.2.3', '1.2.4')).toBe(-1);
    expect(compareAppVersions('1.2.4', '1.2.3')).toBe(1);
    // The comparison runs to the longer list, four numbers here, and counts the two that '1.2'
    // lacks as 0, so each pair ties.
    expect(compareAppVersions('1.2', '1.2.0.0')).toBe(0);
    expect(compareAppVersions('1.2.3', 'latest')).toBeNull();
  });

  it('refuses numbers too large to compare exactly', () => {
    // The twenty-digit number is above Number.MAX_SAFE_INTEGER (9007199254740991). Number() would
    // round it, and two different versions could then compare as equal.
    expect(parseAppVersion('2.99999999999999999999.0')).toBeNull();
  });
});

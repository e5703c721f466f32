/*
 * Pins down how links are split, how query values are read and how links are written. Reading goes
 * through `parse` first, whose raw query `queryParameter` then decodes. The last case joins both
 * directions by building a link and reading its value back.
 */
import { AppLinkUri } from './app_link_uri';

describe('AppLinkUri.parse', () => {
  // A row checks only the fields it lists: the `quvrapay:` one says nothing of its query.
  it.each<[string, Partial<AppLinkUri> | null]>([
    [
      'com.quvra.business://auth?quvra_token=abc#top',
      { scheme: 'com.quvra.business', host: 'auth', path: '', query: 'quvra_token=abc' },
    ],
    [
      'https://user@play.google.com:443/store/apps/details?id=x',
      { scheme: 'https', host: 'play.google.com', path: '/store/apps/details', query: 'id=x' },
    ],
    ['quvrapay:authorize?x=1', { scheme: 'quvrapay', host: '', path: 'authorize' }],
    ['  quvra://authorize  ', { scheme: 'quvra', host: 'authorize' }],
    ['auth?quvra_token=abc', null], // no scheme
    ['quvra://auth?token=a b', null], // spaces are not part of a link
    ['', null],
  ])('%p', (text, expected) => {
    const uri = AppLinkUri.parse(text);
    if (expected == null) expect(uri).toBeNull();
    else expect(uri).toEqual(expect.objectContaining(expected));
  });
});

describe('AppLinkUri.queryParameter', () => {
  const param = (query: string, name: string) =>
    AppLinkUri.queryParameter(AppLinkUri.parse(`x://h?${query}`)!, name);

  // In "a%2Bb+c" the plus becomes a space before percent-decoding, so the encoded plus survives
  // and the result is "a+b c".
  it.each<[string, string, string | null]>([
    ['a=1&b=2', 'b', '2'],
    ['a=1&a=2', 'a', '1'], // the first one counts
    ['a%5Fb=x', 'a_b', 'x'], // keys are decoded too
    ['t=a%2Bb+c', 't', 'a+b c'],
    ['t=', 't', ''],
    ['t', 't', ''],
    ['other=1', 't', null],
    ['t=%E0%A4%A', 't', null], // broken percent-encoding is not a value
  ])('%p, %p gives %p', (query, name, value) => {
    expect(param(query, name)).toBe(value);
  });
});

describe('AppLinkUri.build', () => {
  it('percent-encodes keys and values as query components, in order', () => {
    // `encodeURIComponent` leaves quotes and parentheses alone, so a second pass turns them into
    // %27, %28 and %29; spaces become "+" last.
    expect(
      AppLinkUri.build('quvra', 'authorize', { callback: 'a.b://auth', note: "it's (1) & 2" }),
    ).toBe('quvra://authorize?callback=a.b%3A%2F%2Fauth&note=it%27s+%281%29+%26+2');
    expect(AppLinkUri.build('https', 'host/path', {})).toBe('https://host/path');
  });

  it('writes links that read back to the same values', () => {
    // "&" and "=" would break up the pair if left raw, and a literal plus must stay distinct from
    // the space.
    const value = 'ä/€?&= +';
    const uri = AppLinkUri.parse(AppLinkUri.build('x', 'h', { v: value }))!;
    expect(AppLinkUri.queryParameter(uri, 'v')).toBe(value);
  });
});

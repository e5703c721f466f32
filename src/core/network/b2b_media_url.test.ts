/*
 * Checks how B2bMediaUrl.normalize drops, keeps or completes a value, mostly with a fixed clock
 * and a stubbed base URL. The stub sits on the controller held by the shared appStore, so it is
 * set before each test and restored afterwards. Plain values come first, then signed URLs around
 * the second they expire.
 */
import { b2bApiBaseUrlControllerProvider } from '../application/core_providers';
import { appStore } from '../application/providers';
import { ServerConfig } from '../config/server_config';
import { B2bMediaUrl } from './b2b_media_url';

const base = 'https://api.example.test/harbor';
const nowSeconds = 1_700_000_000;
/**
 * The extra 999 ms prove that the time is rounded down: 1,700,000,000,999 ms still counts as
 * second 1,700,000,000, so an expiry one second later is not reached yet.
 */
const now = () => nowSeconds * 1000 + 999;
const normalize = (value: unknown) => B2bMediaUrl.normalize(value, { now });

let baseUrl: jest.SpyInstance<string, []>;

beforeEach(() => {
  // `normalize` asks the store for this controller on each call, so replacing the getter on that
  // instance is enough to steer it.
  baseUrl = jest
    .spyOn(appStore.get(b2bApiBaseUrlControllerProvider), 'baseUrl', 'get')
    .mockReturnValue(base);
});

afterEach(() => baseUrl.mockRestore());

describe('B2bMediaUrl.normalize', () => {
  // Placeholders must match the whole trimmed text, whatever its case, while the bucket prefix is
  // found anywhere in it. An object is dropped even when it holds a usable address.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['blanks only', ' \t\n '],
    ['the text null', 'null'],
    ['NULL in capitals', '  NULL '],
    ['Undefined', 'Undefined'],
    ['the placeholder string', 'String'],
    ['an object', { url: 'https://cdn.example.test/a.png' }],
    ['a list', ['https://cdn.example.test/a.png']],
    ['the retired bucket', `https://${ServerConfig.retiredMediaBucketPrefix}p/a.png`],
    [
      'the retired bucket in capitals',
      `HTTPS://${ServerConfig.retiredMediaBucketPrefix.toUpperCase()}P/A.PNG`,
    ],
  ])('drops %s', (_label, value) => {
    expect(normalize(value)).toBeNull();
  });

  // The scheme test is case-sensitive, so a capital scheme is joined to the base like a path. The
  // number 0 is not missing data and becomes the text "0".
  it.each<[string, unknown, string]>([
    ['an https URL unchanged', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['an http URL unchanged', 'http://cdn.example.test/a.png', 'http://cdn.example.test/a.png'],
    [
      'a URL with blanks around',
      '  https://cdn.example.test/a.png \n',
      'https://cdn.example.test/a.png',
    ],
    ['a protocol-relative URL', '//cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['a path with a slash', '/uploads/a.png', `${base}/uploads/a.png`],
    ['a path without a slash', 'uploads/a.png', `${base}/uploads/a.png`],
    ['the number 0', 0, `${base}/0`],
    [
      'a capital scheme as a path',
      'HTTPS://cdn.example.test/a.png',
      `${base}/HTTPS://cdn.example.test/a.png`,
    ],
    ['a text holding null', 'nullable.png', `${base}/nullable.png`],
  ])('keeps %s', (_label, value, expected) => {
    expect(normalize(value)).toBe(expected);
  });

  it.each(['/uploads/a.png', 'uploads/a.png'])(
    'joins %s with one slash also when the base URL ends with one',
    (path) => {
      baseUrl.mockReturnValue(`${base}/`);
      expect(normalize(path)).toBe(`${base}/uploads/a.png`);
    },
  );

  it('reads the base URL in use at the time of the call', () => {
    baseUrl.mockReturnValue('http://127.0.0.1:9501');
    expect(normalize('a.png')).toBe('http://127.0.0.1:9501/a.png');
  });

  describe('signed URLs', () => {
    const signed = (query: string) => `https://cdn.example.test/a.png?${query}`;

    // An address is dropped once the current second reaches its expiry. `Expires` hides `expires`
    // whenever present, so "soon" beside a past `expires` is kept. Only whole numbers count, read
    // after percent-decoding: %31%30 is 10, long past.
    it.each<[string, string, boolean]>([
      ['Expires in the current second', `Expires=${nowSeconds}`, false],
      ['Expires a second later', `Expires=${nowSeconds + 1}`, true],
      ['Expires in the past', `Signature=x&Expires=${nowSeconds - 3600}`, false],
      ['lower-case expires in the past', `expires=${nowSeconds - 1}`, false],
      ['lower-case expires in the future', `expires=${nowSeconds + 60}`, true],
      [
        'a non-numeric Expires beside a past expires',
        `Expires=soon&expires=${nowSeconds - 1}`,
        true,
      ],
      ['a future Expires beside a past expires', `expires=1&Expires=${nowSeconds + 5}`, true],
      ['a fractional Expires', `Expires=${nowSeconds - 10}.5`, true],
      ['an empty Expires', 'Expires=', true],
      ['no expiry at all', 'Signature=abc', true],
      ['a percent-encoded past Expires', `Expires=%31%30`, false],
    ])('%s (%s): kept %s', (_label, query, kept) => {
      // A kept URL must come back character for character, as parsing serves only to read the
      // expiry.
      const url = signed(query);
      expect(normalize(url)).toBe(kept ? url : null);
    });

    it('drops an expired relative signed path before completing it', () => {
      expect(normalize(`/media/a.png?Expires=${nowSeconds}`)).toBeNull();
      expect(normalize(`/media/a.png?Expires=${nowSeconds + 1}`)).toBe(
        `${base}/media/a.png?Expires=${nowSeconds + 1}`,
      );
    });

    it('uses the clock when no time is given', () => {
      // Without the `now` option the real clock applies; five seconds back is past the expiry
      // however the seconds round.
      const past = Math.floor(Date.now() / 1000) - 5;
      expect(B2bMediaUrl.normalize(signed(`Expires=${past}`))).toBeNull();
    });
  });
});

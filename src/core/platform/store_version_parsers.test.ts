/*
 * Feeds small hand-written store replies to the two parsers and checks the listing they give. Both
 * parsers are pure functions, so no network or platform setup is needed. Unusable input must give
 * null and not throw.
 */
import { readAppStoreLookup, readPlayStoreListing } from './store_version_parsers';

describe('readAppStoreLookup', () => {
  const listed = {
    resultCount: 1,
    results: [
      {
        trackId: 1234567890,
        version: '2.1.0',
        releaseNotes: '  Faster checkout.\nBug fixes.  ',
        trackViewUrl: 'https://apps.apple.com/it/app/quvra-business/id1234567890',
      },
    ],
  };

  it('reads the version, the trimmed release notes and the store page', () => {
    expect(readAppStoreLookup(listed)).toEqual({
      version: '2.1.0',
      releaseNotes: 'Faster checkout.\nBug fixes.',
      storeUrl: 'https://apps.apple.com/it/app/quvra-business/id1234567890',
    });
  });

  // Each row replaces fields of the valid reply and names the part of the result that must change.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['blank release notes become none', { releaseNotes: '   ' }, { releaseNotes: null }],
    [
      'a missing page is built from the track id',
      { trackViewUrl: undefined },
      { storeUrl: 'https://apps.apple.com/app/id1234567890' },
    ],
    [
      'a page that is not HTTPS is not trusted',
      { trackViewUrl: 'javascript:alert(1)' },
      { storeUrl: 'https://apps.apple.com/app/id1234567890' },
    ],
  ])('%s', (_name, change, expected) => {
    // The spread copies the first result, so `listed` stays intact for the other rows. A field set
    // to `undefined` overrides the original value.
    const json = { ...listed, results: [{ ...listed.results[0], ...change }] };
    expect(readAppStoreLookup(json)).toEqual(expect.objectContaining(expected as object));
  });

  // Rows tend to break one thing at a time: with `trackId: 1` a store page could be built, so the
  // empty version alone causes the null.
  it.each<[string, unknown]>([
    ['no results (the app is not in this store)', { resultCount: 0, results: [] }],
    ['no version', { results: [{ trackId: 1, version: '' }] }],
    ['no page and no track id', { results: [{ version: '2.1.0' }] }],
    ['a version that is not text', { results: [{ version: 2.1, trackId: 1 }] }],
    ['results that are not a list', { results: {} }],
    ['not an object', 'oops'],
  ])('%s gives none', (_name, json) => {
    expect(readAppStoreLookup(json)).toBeNull();
  });
});

describe('readPlayStoreListing', () => {
  const storeUrl = 'https://play.google.com/store/apps/details?id=com.quvra.business';

  it('takes the version from the embedded data, without release notes', () => {
    // Three opening brackets must directly precede a quoted dotted number. `"Quvra"` is no number
    // and `"13"` has no dot, so `[[["2.0.3"]]` is what matches.
    const html =
      '<html><script>AF_initDataCallback({key: \'ds:5\', data:[[null,[[["Quvra"]],' +
      '[[["2.0.3"]],[[[33,"13"]]]]]]});</script></html>';
    expect(readPlayStoreListing(html, storeUrl)).toEqual({
      version: '2.0.3',
      releaseNotes: null,
      storeUrl,
    });
  });

  it.each([
    ['a page without a version', '<html><body>Not found</body></html>'],
    ['a version the store does not publish per device', '[[["Varies with device"]]]'],
  ])('%s gives none', (_name, html) => {
    expect(readPlayStoreListing(html, storeUrl)).toBeNull();
  });
});

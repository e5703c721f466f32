/*
 * Checks the pay-app link by taking it apart again: the link is matched, unescaped and decoded
 * back to its JSON text, which is then compared with the request. A fixed clock makes the expiry
 * predictable. The byte encoder is also tested alone, for padding and for its two URL-safe
 * characters.
 */
import { B2bMerchantAuthInfo } from './b2b_merchant_auth_models';
import { base64UrlEncode, encodeQuvraPayAuthUri } from './quvra_pay_auth_uri';

/**
 * The 750 ms matter: rounding instead of flooring would put the expiry one second later.
 */
const now = new Date('2026-03-01T10:00:00.750Z');
const nowSeconds = Math.floor(now.getTime() / 1000);

function payloadOf(link: string): { text: string; data: string } {
  // Percent signs are allowed because "=" padding arrives as %3D; a bare "=" would not match.
  const match = /^quvrapay:\/\/authorize\?v=1&data=([A-Za-z0-9_%-]*)$/.exec(link);
  if (match == null) throw new Error(`not a pay-app link: ${link}`);
  const data = decodeURIComponent(match[1]);
  return { data, text: Buffer.from(data, 'base64url').toString('utf8') };
}

// The payload without content is this long; content fills it to the wanted length.
function infoForPayloadBytes(bytes: number): B2bMerchantAuthInfo {
  // Must mirror the real payload's fields; it comes to 74 bytes, so 75 needs one "c". A target
  // below 74 would make repeat throw.
  const bare = JSON.stringify({
    type: 'legal_entity',
    content: '',
    signature: 's',
    expireAt: nowSeconds + 300,
  });
  return new B2bMerchantAuthInfo({ content: 'c'.repeat(bytes - bare.length), signature: 's' });
}

describe('encodeQuvraPayAuthUri', () => {
  it('carries the request and an expiry 300 s from now, in whole seconds, as compact JSON', () => {
    const info = new B2bMerchantAuthInfo({ name: 'Acme', content: 'abc', signature: 'sig' });
    const { text } = payloadOf(encodeQuvraPayAuthUri(info, now));
    expect(text).toBe(
      `{"type":"legal_entity","content":"abc","signature":"sig","expireAt":${nowSeconds + 300}}`,
    );
  });

  // 75 divides by 3 and needs no padding; 76 leaves one byte over, giving "==", and 77 leaves two,
  // giving "=".
  it.each([
    [75, ''],
    [76, '%3D%3D'],
    [77, '%3D'],
  ])('pads a %p-byte payload with "%s"', (bytes, padding) => {
    const link = encodeQuvraPayAuthUri(infoForPayloadBytes(bytes), now);
    expect(payloadOf(link).text).toHaveLength(bytes);
    const encoded = link.slice(link.indexOf('data=') + 5);
    expect(encoded.replace(/^[A-Za-z0-9_-]*/, '')).toBe(padding);
  });

  it('uses the URL-safe alphabet and carries non-ASCII text as UTF-8', () => {
    // Among three equal bytes in a row, one ends a three-byte group, and its low six bits form a
    // character: 62 for ">" gives "-", 63 for "?" gives "_".
    const info = new B2bMerchantAuthInfo({ content: 'Società ✓ >>>???', signature: '' });
    const link = encodeQuvraPayAuthUri(info, now);
    const { data, text } = payloadOf(link);
    expect(data).toContain('-');
    expect(data).toContain('_');
    expect(data).not.toMatch(/[+/]/);
    expect(JSON.parse(text)).toMatchObject({ content: 'Società ✓ >>>???' });
  });

  it('makes links a second apart differ only in their expiry', () => {
    const info = new B2bMerchantAuthInfo({ content: 'abc', signature: 'sig' });
    const first = JSON.parse(payloadOf(encodeQuvraPayAuthUri(info, now)).text);
    const later = new Date(now.getTime() + 1000);
    const second = JSON.parse(payloadOf(encodeQuvraPayAuthUri(info, later)).text);
    expect(second).toEqual({ ...first, expireAt: first.expireAt + 1 });
  });
});

describe('base64UrlEncode', () => {
  // The last row is encoded from UTF-8, so its two characters become four bytes, c3 bb c3 bf.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['\u00fb\u00ff', 'w7vDvw=='],
  ])('encodes %j as %j', (text, encoded) => {
    expect(base64UrlEncode(new TextEncoder().encode(text))).toBe(encoded);
  });

  it('writes - and _ where standard base64 has + and /', () => {
    // Raw bytes this time: the bits split into 62, 63 and 60, giving "-", "_" and "8", plus one
    // "=".
    expect(base64UrlEncode(new Uint8Array([0xfb, 0xff]))).toBe('-_8=');
  });
});

import type { B2bMerchantAuthInfo } from './b2b_merchant_auth_models';

/** How long the pay app accepts a link after it was made; the QR code expires with it. */
export const quvraPayAuthLinkLifetimeSeconds = 300;

const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL-safe alphabet, keeping the "=" padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += base64UrlAlphabet[(triple >> 18) & 63];
    out += base64UrlAlphabet[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? base64UrlAlphabet[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? base64UrlAlphabet[triple & 63] : '=';
  }
  return out;
}

/**
 * The pay app's link for an authorization request: quvrapay://authorize?v=1&data=… where data is
 * the request with its expiry (now + 300 s, whole seconds), as compact JSON in base64url. Each
 * call makes a fresh link.
 */
export function encodeQuvraPayAuthUri(info: B2bMerchantAuthInfo, now: Date = new Date()): string {
  const payload = {
    ...info.toTransportJson(),
    expireAt: Math.floor(now.getTime() / 1000) + quvraPayAuthLinkLifetimeSeconds,
  };
  const data = base64UrlEncode(new TextEncoder().encode(JSON.stringify(payload)));
  // Of the base64url text only the padding needs escaping in a query.
  return `quvrapay://authorize?v=1&data=${encodeURIComponent(data)}`;
}

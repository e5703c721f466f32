import { isJsonObject, type JsonObject } from '../../../core/json/json_readers';

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// Both the URL-safe and the classic alphabet, so a token from a lax issuer still reads.
const base64Values: ReadonlyMap<string, number> = new Map([
  ...Array.from(base64Alphabet, (char, index) => [char, index] as const),
  ['-', 62],
  ['_', 63],
  ['+', 62],
  ['/', 63],
]);

/** Bytes of base64url text; missing "=" padding is fine. Null for anything that is not base64. */
function decodeBase64Url(text: string): Uint8Array | null {
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let written = 0;
  for (const char of body) {
    const value = base64Values.get(char);
    if (value == null) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[written++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Strict UTF-8: the percent-decoder rejects malformed sequences, and it exists on every engine. */
function decodeUtf8(bytes: Uint8Array): string | null {
  let escaped = '';
  for (const byte of bytes)
    escaped += byte < 16 ? `%0${byte.toString(16)}` : `%${byte.toString(16)}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    return null;
  }
}

/**
 * Reads the claims of a JSON Web Token. The signature is not verified: the values only serve to
 * time token refreshes, never to trust anything.
 */
export const B2bJwt = {
  /** The decoded payload object, or null when the token is not a readable three-part token. */
  payloadJson(token: string): JsonObject | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const bytes = decodeBase64Url(parts[1]);
    if (bytes == null) return null;
    const text = decodeUtf8(bytes);
    if (text == null) return null;
    let payload: unknown;
    try {
      payload = JSON.parse(text);
    } catch {
      return null;
    }
    return isJsonObject(payload) ? payload : null;
  },

  /** The instant of the payload's numeric `exp` claim (epoch seconds), or null. */
  expiresAt(token: string): Date | null {
    const exp = B2bJwt.payloadJson(token)?.exp;
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return null;
    const date = new Date(Math.trunc(exp) * 1000);
    return Number.isNaN(date.getTime()) ? null : date;
  },
} as const;

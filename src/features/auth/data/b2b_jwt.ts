import { isJsonObject, type JsonObject } from '@/core/json/json_readers';
import { decodeBase64Url } from '@/core/text/base64';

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

import { b2bApiBaseUrlControllerProvider } from '../application/core_providers';
import { appStore } from '../application/providers';
import { ServerConfig } from '../config/server_config';

interface B2bMediaUrlOptions {
  /** The current time in milliseconds since the Unix epoch; the clock by default. */
  now?: () => number;
}

/** Placeholders some server records hold instead of a URL. */
const placeholders: ReadonlySet<string> = new Set(['null', 'undefined', 'string']);

// Only used to parse relative addresses; it never becomes part of a result.
const parseBase = 'http://relative.invalid/';

function textOf(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      // Objects and lists are never addresses; their text form would only make a broken URL.
      return null;
  }
}

function signedExpiry(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text, parseBase);
  } catch {
    return null;
  }
  // The lower-case spelling counts only when the capitalised one is absent.
  return url.searchParams.get('Expires') ?? url.searchParams.get('expires');
}

function isExpiredSignedUrl(text: string, nowMs: number): boolean {
  const expires = signedExpiry(text);
  if (expires == null || !/^[+-]?\d+$/.test(expires)) return false;
  const nowSeconds = Math.floor(nowMs / 1000);
  return nowSeconds >= Number(expires);
}

/** Cleans picture and video URLs from the server before a model keeps them. */
export const B2bMediaUrl = {
  /** A URL that can be loaded, or null for values that cannot be shown. */
  normalize(value: unknown, options: B2bMediaUrlOptions = {}): string | null {
    if (value == null) return null;
    const raw = textOf(value);
    if (raw == null) return null;
    const text = raw.trim();
    if (text === '') return null;
    const lower = text.toLowerCase();
    if (placeholders.has(lower)) return null;
    if (lower.includes(ServerConfig.retiredMediaBucketPrefix.toLowerCase())) return null;
    const now = options.now ?? Date.now;
    if (isExpiredSignedUrl(text, now())) return null;
    if (text.startsWith('http://') || text.startsWith('https://')) return text;
    if (text.startsWith('//')) return `https:${text}`;
    const baseUrl = appStore.get(b2bApiBaseUrlControllerProvider).baseUrl;
    const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
    return text.startsWith('/') ? `${base}${text}` : `${base}/${text}`;
  },
} as const;

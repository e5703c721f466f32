import type { StoreVersionListing } from './store_version_contract';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function httpsUrl(value: unknown): string | null {
  const text = nonEmptyText(value);
  return text != null && /^https:\/\//i.test(text) ? text : null;
}

/**
 * Reads the App Store lookup reply (`{ resultCount, results: [{ version, releaseNotes,
 * trackViewUrl, trackId }] }`). Null when the app is not listed or the first result lacks a
 * version or a store page.
 */
export function readAppStoreLookup(json: unknown): StoreVersionListing | null {
  if (!isRecord(json) || !Array.isArray(json.results)) return null;
  const first: unknown = json.results[0];
  if (!isRecord(first)) return null;
  const version = nonEmptyText(first.version);
  const trackId = first.trackId;
  const storeUrl =
    httpsUrl(first.trackViewUrl) ??
    (typeof trackId === 'number' && Number.isSafeInteger(trackId)
      ? `https://apps.apple.com/app/id${trackId}`
      : null);
  if (version == null || storeUrl == null) return null;
  return { version, releaseNotes: nonEmptyText(first.releaseNotes), storeUrl };
}

// The listing page carries the current version in its embedded data as [[["2.0.3"]]].
const playVersionPattern = /\[\[\["(\d+(?:\.\d+){1,3})"\]\]/;

/**
 * Reads the version from the Android store's listing page. The page's release notes sit at no
 * stable place in its markup, so none are taken from it.
 */
export function readPlayStoreListing(html: string, storeUrl: string): StoreVersionListing | null {
  const match = playVersionPattern.exec(html);
  if (match == null) return null;
  return { version: match[1]!, releaseNotes: null, storeUrl };
}

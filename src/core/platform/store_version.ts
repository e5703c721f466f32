/*
 * Asks the store of the running platform for this app's published version. Each lookup builds a
 * URL from `StoreListingConfig`, fetches it with a time limit and hands the body to a parser,
 * which gives a listing or null. Failed requests reject, so null never stands for a network error.
 */
import { Platform } from 'react-native';

import { StoreListingConfig } from '../config/store_listing_config';
import type { StoreVersionListing, StoreVersionLookup } from './store_version_contract';
import { readAppStoreLookup, readPlayStoreListing } from './store_version_parsers';

export type { StoreVersionListing, StoreVersionLookup } from './store_version_contract';

const lookupTimeoutMs = 10_000;

async function fetchWithTimeout(url: string): Promise<Response> {
  const abort = new AbortController();
  // Aborting makes the pending `fetch` reject. The limit covers the wait for the response; callers
  // read the body after the timer is cleared.
  const timer = setTimeout(() => abort.abort(), lookupTimeoutMs);
  try {
    const response = await fetch(url, { signal: abort.signal });
    // `fetch` resolves for error statuses too, so a 404 or 500 has to be turned into a rejection
    // here.
    if (!response.ok) throw new Error(`Store lookup answered ${response.status}`);
    return response;
  } finally {
    clearTimeout(timer);
  }
}

async function lookUpAppStore(languageCode: string): Promise<StoreVersionListing | null> {
  const query = [
    `bundleId=${encodeURIComponent(StoreListingConfig.iosBundleId)}`,
    `country=${encodeURIComponent(StoreListingConfig.iosStoreCountry)}`,
    `lang=${encodeURIComponent(languageCode)}`,
    // The lookup service caches hard; a fresh query sees a release as soon as it is live.
    `_=${Date.now()}`,
  ].join('&');
  const response = await fetchWithTimeout(`${StoreListingConfig.appStoreLookupUrl}?${query}`);
  const json: unknown = await response.json();
  return readAppStoreLookup(json);
}

async function lookUpPlayStore(languageCode: string): Promise<StoreVersionListing | null> {
  const id = encodeURIComponent(StoreListingConfig.androidPackageId);
  const storeUrl = `https://${StoreListingConfig.playStoreHost}/store/apps/details?id=${id}`;
  // The language is added for this request alone; the listing keeps `storeUrl` without it.
  const response = await fetchWithTimeout(`${storeUrl}&hl=${encodeURIComponent(languageCode)}`);
  return readPlayStoreListing(await response.text(), storeUrl);
}

/** The App Store's lookup service on iOS, the store's listing page on Android. */
export const storeVersionLookup: StoreVersionLookup = {
  lookUp: async (languageCode) => {
    if (Platform.OS === 'ios') return lookUpAppStore(languageCode);
    if (Platform.OS === 'android') return lookUpPlayStore(languageCode);
    return null;
  },
};

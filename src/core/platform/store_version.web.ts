import type { StoreVersionLookup } from './store_version_contract';

export type { StoreVersionListing, StoreVersionLookup } from './store_version_contract';

/** The browser build is never out of date with a store: there is nothing to look up. */
export const storeVersionLookup: StoreVersionLookup = {
  lookUp: async () => null,
};

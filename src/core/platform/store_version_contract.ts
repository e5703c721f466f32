/** What a phone store says about this app's current release. */
export interface StoreVersionListing {
  /** The published version, as the store writes it. */
  readonly version: string;
  /** The notes of that release; null when the store supplies none. */
  readonly releaseNotes: string | null;
  /** The app's page in the store, where the user can update. */
  readonly storeUrl: string;
}

/** Reads the store's listing of this app. */
export interface StoreVersionLookup {
  /**
   * The current listing, with texts in the given language where the store has them; null when
   * there is no store to ask (the browser build) or the app is not listed. Network and format
   * failures reject.
   */
  lookUp(languageCode: string): Promise<StoreVersionListing | null>;
}

/** Where links into the app come from: the one that launched it, then those that arrive later. */
export interface DeepLinkSource {
  initialLink(): Promise<string | null>;
  /** Calls the listener with every link that arrives while the app runs; returns an unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
}

/** The query parameters the consumer app's sign-in callback carries. */
export const authCallbackParameters: readonly string[] = ['quvra_token', 'error'];

import * as Linking from 'expo-linking';

/** Where links into the app come from: the one that launched it, then those that arrive later. */
export interface DeepLinkSource {
  initialLink(): Promise<string | null>;
  /** Calls the listener with every link that arrives while the app runs; returns an unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
}

export const platformDeepLinkSource: DeepLinkSource = {
  initialLink: () => Linking.getInitialURL(),
  onLink: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

/*
 * Passes on the link that launched the app and later `url` events, unwrapping each event to its
 * bare address.
 */
import * as Linking from 'expo-linking';

import type { DeepLinkSource } from './deep_links_contract';

export { type DeepLinkSource } from './deep_links_contract';

export const platformDeepLinkSource: DeepLinkSource = {
  initialLink: () => Linking.getInitialURL(),
  onLink: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

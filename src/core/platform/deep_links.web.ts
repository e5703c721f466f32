import { CompanionAppsConfig } from '../config/companion_apps_config';
import { authCallbackParameters, type DeepLinkSource } from './deep_links_contract';

export { type DeepLinkSource } from './deep_links_contract';

/**
 * In the browser the consumer app returns to the page address with the callback's query. The
 * token is taken out of the address at once, so it is neither bookmarked nor kept in history.
 */
function takeCallbackFromAddress(): string | null {
  const url = new URL(window.location.href);
  if (!authCallbackParameters.some((name) => url.searchParams.has(name))) return null;
  const callback = new URLSearchParams();
  for (const name of authCallbackParameters) {
    const value = url.searchParams.get(name);
    if (value != null) callback.set(name, value);
    url.searchParams.delete(name);
  }
  window.history.replaceState(window.history.state, '', url.toString());
  // Handed on in the form of the app's own callback link.
  return `${CompanionAppsConfig.appId}://auth?${callback.toString()}`;
}

// Taken as the app loads, before the navigator writes its own address into the bar.
let launchLink = typeof window === 'undefined' ? null : takeCallbackFromAddress();

export const platformDeepLinkSource: DeepLinkSource = {
  initialLink: async () => {
    // Handed on once: the address no longer holds it.
    const link = launchLink;
    launchLink = null;
    return link;
  },
  onLink: () => () => undefined,
};

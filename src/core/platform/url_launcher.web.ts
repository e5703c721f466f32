import type { UrlLauncher } from './url_launcher_contract';

export type { UrlLauncher } from './url_launcher_contract';

const webAddress = /^https?:\/\//i;

/**
 * The browser build can only open web pages, in a new tab. It cannot tell whether an app would take
 * another scheme, and following such a link would unload the app, so those are reported as not
 * opened and the callers fall back to the store page.
 */
export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => webAddress.test(url),
  openExternal: async (url) => {
    if (!webAddress.test(url) || typeof window === 'undefined') return false;
    const opened = window.open(url, '_blank');
    if (opened == null) return false;
    // The opened page must not be able to script or redirect the app's tab.
    opened.opener = null;
    return true;
  },
};

import * as Linking from 'expo-linking';

import type { UrlLauncher } from './url_launcher_contract';

export type { UrlLauncher } from './url_launcher_contract';

/**
 * The phone's own link handling: every address leaves the app. On iOS, `canOpen` answers true for
 * another app's scheme only when that scheme is listed in `LSApplicationQueriesSchemes`.
 */
export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  openExternal: async (url) => {
    // Rejects when no installed app takes the address.
    await Linking.openURL(url);
    return true;
  },
};

import * as Clipboard from 'expo-clipboard';

import type { QuvraClipboard } from './clipboard_contract';

export type { QuvraClipboard } from './clipboard_contract';

/** The phone's clipboard; in the browser build the page's, which may refuse without a gesture. */
export const quvraClipboard: QuvraClipboard = {
  setText: async (text) => {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};

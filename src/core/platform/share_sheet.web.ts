import type { QuvraShareSheet } from './share_sheet_contract';

export type { QuvraScreenRect, QuvraShareSheet } from './share_sheet_contract';

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
}

/**
 * The browser's share sheet, where it has one (most phone browsers); elsewhere sharing fails and
 * the caller says so. A sheet the buyer closes without choosing is not a failure.
 */
export const quvraShareSheet: QuvraShareSheet = {
  shareText: async (text, options = {}) => {
    const browser =
      typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebShareNavigator);
    if (typeof browser?.share !== 'function') throw new Error('This browser cannot share');
    const subject = options.subject?.trim() ? options.subject : undefined;
    try {
      await browser.share(subject == null ? { text } : { text, title: subject });
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
  },
};

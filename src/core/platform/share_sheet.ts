import type { QuvraShareSheet } from './share_sheet_contract';

export type { QuvraScreenRect, QuvraShareSheet } from './share_sheet_contract';

/** Builds for neither phones nor browsers (plain Node) have no share sheet. */
export const quvraShareSheet: QuvraShareSheet = {
  shareText: async () => {
    throw new Error('Sharing is not available here');
  },
};

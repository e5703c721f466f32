import type { QuvraFileOpener, QuvraFileShare } from './file_share_contract';

export type * from './file_share_contract';

// Builds for neither phones nor browsers (plain Node) have no files to hand over.
export const quvraFileShare: QuvraFileShare = {
  shareFile: async () => {
    throw new Error('Sharing files is not available here');
  },
};

export const quvraFileOpener: QuvraFileOpener = { openFile: async () => 'noAppToOpen' };

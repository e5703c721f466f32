import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { QuvraFileOpener, QuvraFileShare, QuvraOutgoingFile } from './file_share_contract';

export type * from './file_share_contract';

/** Writes the bytes to the temporary folder under the file's name, replacing an older copy. */
function writeTemporaryFile(file: QuvraOutgoingFile): File {
  const target = new File(Paths.cache, file.fileName);
  target.create({ overwrite: true });
  target.write(file.bytes);
  return target;
}

/** The phone's share sheet with the file written to the temporary folder first. */
export const quvraFileShare: QuvraFileShare = {
  shareFile: async (file, options = {}) => {
    const written = writeTemporaryFile(file);
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    const subject = options.subject?.trim() ? options.subject : undefined;
    const origin = options.origin;
    await Sharing.shareAsync(written.uri, {
      mimeType: file.mimeType,
      dialogTitle: subject,
      anchor: origin == null ? undefined : { ...origin },
    });
  },
};

/**
 * This build carries no viewer launcher, so a file is never opened in place: the answer sends the
 * caller to the share sheet, whose "Open in" entries reach the phone's viewers.
 */
export const quvraFileOpener: QuvraFileOpener = {
  openFile: async (file) => {
    writeTemporaryFile(file);
    return 'noAppToOpen';
  },
};

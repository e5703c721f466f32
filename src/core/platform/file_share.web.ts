import type { QuvraFileOpener, QuvraFileShare, QuvraOutgoingFile } from './file_share_contract';

export type * from './file_share_contract';

// Long enough for the new tab or the download to read the file; then the memory is given back.
const blobLifetimeMs = 60_000;

function blobUrlOf(file: QuvraOutgoingFile): string {
  // A copy: the blob must not see later changes to the caller's buffer.
  const blob = new Blob([file.bytes.slice()], { type: file.mimeType });
  const url = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(url), blobLifetimeMs);
  return url;
}

/** The browser has no share sheet for files: the file is downloaded under its name. */
export const quvraFileShare: QuvraFileShare = {
  shareFile: async (file) => {
    if (typeof document === 'undefined') throw new Error('This browser cannot save files');
    const link = document.createElement('a');
    link.href = blobUrlOf(file);
    link.download = file.fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};

/** The browser's own viewer: the file in a new tab, which cannot reach back into the app. */
export const quvraFileOpener: QuvraFileOpener = {
  openFile: async (file) => {
    if (typeof window === 'undefined') return 'noAppToOpen';
    const url = blobUrlOf(file);
    const opened = window.open(url, '_blank');
    // A blocked pop-up: the caller offers the file as a download instead.
    if (opened == null) return 'noAppToOpen';
    opened.opener = null;
    return 'done';
  },
};

import type { QuvraScreenRect } from './share_sheet_contract';

/** A file the app made or downloaded, as bytes with the name and type it goes out under. */
export interface QuvraOutgoingFile {
  bytes: Uint8Array;
  /** A plain name without folders; it becomes the file's name in the temporary folder. */
  fileName: string;
  mimeType: string;
}

interface QuvraShareFileOptions {
  /** The subject, where the chosen app takes one (a mail). */
  subject?: string | null;
  /** The control the sheet was opened from, to anchor its popover on large screens. */
  origin?: QuvraScreenRect | null;
}

/** Hands a file to the platform: the share sheet on phones, a download in the browser. */
export interface QuvraFileShare {
  /** Resolves once the file was handed over; rejects when it could not be written or offered. */
  shareFile(file: QuvraOutgoingFile, options?: QuvraShareFileOptions): Promise<void>;
}

/** How opening a file in the platform's viewer went: only "done" means the buyer sees it. */
type QuvraFileOpenResult = 'done' | 'noAppToOpen' | 'permissionDenied' | 'error';

/** Opens a file in the platform's viewer for its type. */
export interface QuvraFileOpener {
  openFile(file: QuvraOutgoingFile): Promise<QuvraFileOpenResult>;
}

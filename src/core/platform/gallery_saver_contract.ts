/** A failure of the photo library itself (no access, storage refused), told apart from others. */
export class QuvraGalleryError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'QuvraGalleryError';
  }
}

/** A captured picture, by the address the platform keeps it at (a file, or a data address). */
interface QuvraCapturedPicture {
  readonly uri: string;
}

/** Saves what a part of a screen shows as a picture in the buyer's photos. */
export interface QuvraGallerySaver {
  /**
   * The mounted view as a PNG with `pixelRatio` physical pixels per point, the whole view even
   * where it is scrolled out of sight; null when it gave no picture.
   */
  capturePng(view: unknown, pixelRatio: number): Promise<QuvraCapturedPicture | null>;
  /** Whether the app may add to the photo library (without reading it). */
  hasAccess(): Promise<boolean>;
  /** Asks the buyer for that access; answers whether it was granted. */
  requestAccess(): Promise<boolean>;
  /** Stores the picture in the photo library under the name, in no album. */
  save(picture: QuvraCapturedPicture, name: string): Promise<void>;
}

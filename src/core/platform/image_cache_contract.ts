/** A file in the image disk cache. */
interface ImageCacheFile {
  readonly kind: 'file';
  readonly uri: string;
  /** The length in bytes. */
  size(): Promise<number>;
}

/** A folder in the image disk cache. */
export interface ImageCacheDirectory {
  readonly kind: 'directory';
  readonly uri: string;
  /** The folder's own entries, not those of its sub-folders. */
  list(): Promise<ImageCacheEntry[]>;
}

export type ImageCacheEntry = ImageCacheFile | ImageCacheDirectory;

/** The image views' caches: where the disk cache lives, and how to empty both caches. */
export interface ImageCacheFacility {
  /** The folder of downloaded images, or null when it does not exist (or the platform has none). */
  diskCacheFolder(): Promise<ImageCacheDirectory | null>;
  /** Removes every downloaded image and the cache's index. */
  clearDiskCache(): Promise<void>;
  /** Forgets decoded images, also those on screen, so they load again. */
  clearMemoryCache(): Promise<void>;
}

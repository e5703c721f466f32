/*
 * Gives access to the image library's disk and memory caches on phones, and presents the disk
 * cache folder as a tree of plain entries that a caller can walk and measure. Nothing is read
 * ahead: a folder is listed and a file's size taken only when the entry's own function is called.
 */
import { Directory, type File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import type {
  ImageCacheDirectory,
  ImageCacheEntry,
  ImageCacheFacility,
} from './image_cache_contract';

export type {
  ImageCacheDirectory,
  ImageCacheEntry,
  ImageCacheFacility,
} from './image_cache_contract';

/** The folder, in the app's cache directory, where downloaded images are kept. */
export const imageDiskCacheFolderName = 'libCachedImageData';

function directoryEntry(directory: Directory): ImageCacheDirectory {
  return {
    kind: 'directory',
    uri: directory.uri,
    list: async () =>
      directory
        .list()
        .map((item): ImageCacheEntry =>
          item instanceof Directory
            ? directoryEntry(item)
            : { kind: 'file', uri: item.uri, size: async () => fileSize(item) },
        ),
  };
}

/**
 * An unknown or negative size counts as 0, so one odd file cannot turn a sum of sizes into NaN.
 */
function fileSize(file: File): number {
  const size = file.size;
  return Number.isFinite(size) && size > 0 ? size : 0;
}

export const platformImageCache: ImageCacheFacility = {
  // Looked up on each call, because the folder may appear or vanish between calls.
  diskCacheFolder: async () => {
    const folder = new Directory(Paths.cache, imageDiskCacheFolderName);
    return folder.exists ? directoryEntry(folder) : null;
  },
  clearDiskCache: async () => {
    // Android answers false when there is no activity to clear it from: nothing was removed.
    if (!(await Image.clearDiskCache()))
      throw new Error('The image disk cache could not be cleared');
  },
  clearMemoryCache: async () => {
    await Image.clearMemoryCache();
  },
};

import { Image } from 'expo-image';

import type { ImageCacheFacility } from './image_cache_contract';

export type {
  ImageCacheDirectory,
  ImageCacheEntry,
  ImageCacheFacility,
} from './image_cache_contract';

export const imageDiskCacheFolderName = 'libCachedImageData';

/**
 * The browser keeps downloaded images in its own HTTP cache, out of the app's reach: there is no
 * folder to measure, and clearing does what the image library offers here.
 */
export const platformImageCache: ImageCacheFacility = {
  diskCacheFolder: async () => null,
  clearDiskCache: async () => {
    await Image.clearDiskCache();
  },
  clearMemoryCache: async () => {
    await Image.clearMemoryCache();
  },
};

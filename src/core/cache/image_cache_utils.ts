import {
  type ImageCacheDirectory,
  type ImageCacheFacility,
  platformImageCache,
} from '../platform/image_cache';

/**
 * Deeper folders are not listed. The file API cannot tell a symbolic link from a folder, so a
 * link pointing back up the tree would otherwise be walked without end.
 */
const maxFolderDepth = 32;

async function folderBytes(folder: ImageCacheDirectory, depth: number): Promise<number> {
  let total = 0;
  for (const entry of await folder.list()) {
    if (entry.kind === 'file') {
      total += await entry.size();
    } else if (depth < maxFolderDepth) {
      total += await folderBytes(entry, depth + 1);
    }
  }
  return total;
}

/** The size in bytes of the downloaded images; 0 when there are none or they cannot be measured. */
export async function imageDiskCacheBytes(
  facility: ImageCacheFacility = platformImageCache,
): Promise<number> {
  try {
    const folder = await facility.diskCacheFolder();
    if (folder == null) return 0;
    return await folderBytes(folder, 0);
  } catch {
    return 0;
  }
}

const kilobyte = 1024;
const megabyte = kilobyte * 1024;
const gigabyte = megabyte * 1024;

/** A cache size as a short text; the decimal separator is a point in every language. */
export function formatCacheBytes(bytes: number): string {
  if (!(bytes >= 1)) return '0 KB';
  if (bytes < kilobyte) return `${Math.trunc(bytes)} B`;
  if (bytes < megabyte) {
    const kb = bytes / kilobyte;
    return `${kb.toFixed(kb < 10 ? 1 : 0)} KB`;
  }
  if (bytes < gigabyte) return `${(bytes / megabyte).toFixed(1)} MB`;
  return `${(bytes / gigabyte).toFixed(2)} GB`;
}

/** Empties the disk cache, then the memory cache, so that pictures on screen load again. */
export async function clearImageCache(
  facility: ImageCacheFacility = platformImageCache,
): Promise<void> {
  await facility.clearDiskCache();
  await facility.clearMemoryCache();
}

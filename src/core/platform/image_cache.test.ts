/*
 * Checks the native image cache against a fake disk held in one map from URI to file size or
 * 'folder'. The mocked directory and file classes look the map up each time they are asked, so a
 * test builds its disk by setting entries, and a folder needs an entry of its own to exist. Before
 * each test the map is reduced to the bare cache directory and the image library's mocks succeed
 * again. The size tests walk the tree through imageDiskCacheBytes, as a caller of the facility
 * would.
 */
import { Image } from 'expo-image';

import { imageDiskCacheBytes } from '../cache/image_cache_utils';
import { imageDiskCacheFolderName, platformImageCache } from './image_cache';

/** The fake disk: folder URIs end with a slash, files map to their sizes. */
const mockDisk = new Map<string, number | 'folder'>();

// Jest lifts this call above the imports and accepts the outside variable because its name starts
// with "mock". The map is read only when a fake's member is used, not while the factory runs, so
// it is initialised by then.
jest.mock('expo-file-system', () => {
  const join = (...parts: (string | { uri: string })[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .map((part, index) => (index === 0 ? part.replace(/\/$/, '') : part.replace(/^\/|\/$/g, '')))
      .join('/');

  class FakeFile {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size(): number {
      const size = mockDisk.get(this.uri);
      if (typeof size !== 'number') throw new Error(`no file ${this.uri}`);
      return size;
    }
  }

  class FakeDirectory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = `${join(...parts)}/`;
    }
    get exists(): boolean {
      return mockDisk.get(this.uri) === 'folder';
    }
    list(): (FakeDirectory | FakeFile)[] {
      if (!this.exists) throw new Error(`no folder ${this.uri}`);
      // Keeps direct children only. Seen from the image folder, "nested/" is left as "nested" and
      // stays, while "nested/b" still holds a slash and is dropped; without this, files in
      // sub-folders would be counted twice.
      return [...mockDisk.entries()]
        .filter(([uri]) => uri !== this.uri && uri.startsWith(this.uri))
        .filter(([uri]) => !uri.slice(this.uri.length).replace(/\/$/, '').includes('/'))
        .map(([uri, node]) => (node === 'folder' ? new FakeDirectory(uri) : new FakeFile(uri)));
    }
  }

  return {
    Directory: FakeDirectory,
    File: FakeFile,
    Paths: {
      get cache() {
        return new FakeDirectory('file:///data/cache/');
      },
    },
  };
});

jest.mock('expo-image', () => ({
  Image: { clearDiskCache: jest.fn(async () => true), clearMemoryCache: jest.fn(async () => true) },
}));

const cacheFolder = `file:///data/cache/${imageDiskCacheFolderName}/`;

beforeEach(() => {
  mockDisk.clear();
  mockDisk.set('file:///data/cache/', 'folder');
  // mockClear forgets the calls but keeps the implementation, so the success answer has to be set
  // again after a test that made it false.
  jest.mocked(Image.clearDiskCache).mockClear().mockResolvedValue(true);
  jest.mocked(Image.clearMemoryCache).mockClear().mockResolvedValue(true);
});

describe('platformImageCache', () => {
  it('has no disk cache folder before any image was downloaded', async () => {
    mockDisk.set('file:///data/cache/other.bin', 500);
    await expect(platformImageCache.diskCacheFolder()).resolves.toBeNull();
    await expect(imageDiskCacheBytes(platformImageCache)).resolves.toBe(0);
  });

  it('measures only the image folder in the cache directory, sub-folders included', async () => {
    mockDisk.set('file:///data/cache/other.bin', 500);
    mockDisk.set(cacheFolder, 'folder');
    mockDisk.set(`${cacheFolder}a`, 100);
    mockDisk.set(`${cacheFolder}nested/`, 'folder');
    mockDisk.set(`${cacheFolder}nested/b`, 20);
    mockDisk.set(`${cacheFolder}nested/deeper/`, 'folder');
    mockDisk.set(`${cacheFolder}nested/deeper/c`, 3);
    // 100 + 20 + 3 bytes from three levels; the 500 bytes beside the folder stay out.
    await expect(imageDiskCacheBytes(platformImageCache)).resolves.toBe(123);
  });

  it('clears the image library disk and memory caches', async () => {
    await platformImageCache.clearDiskCache();
    await platformImageCache.clearMemoryCache();
    expect(Image.clearDiskCache).toHaveBeenCalledTimes(1);
    expect(Image.clearMemoryCache).toHaveBeenCalledTimes(1);
  });

  it('reports a disk cache that the platform could not clear', async () => {
    jest.mocked(Image.clearDiskCache).mockResolvedValue(false);
    await expect(platformImageCache.clearDiskCache()).rejects.toThrow();
  });
});

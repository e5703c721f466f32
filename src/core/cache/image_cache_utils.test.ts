/*
 * Checks how the image cache is measured, worded as text and cleared, without touching a real
 * disk. Nested objects become directory entries through `folder`, and `facilityWith` wraps such a
 * root in a facility whose clearing calls are Jest mocks. Measuring must resolve to 0 when
 * finding, listing or sizing fails, while clearing must let a failed disk step through to its
 * caller.
 */
import type {
  ImageCacheDirectory,
  ImageCacheEntry,
  ImageCacheFacility,
} from '../platform/image_cache';
import { clearImageCache, formatCacheBytes, imageDiskCacheBytes } from './image_cache_utils';

/** A folder tree written as nested objects: a number is a file of that many bytes. */
type Tree = { [name: string]: number | Tree };

/**
 * Names are appended to `uri` as they are, so a root address has to end in a slash: 'cache/' and
 * `thumbs` give 'cache/thumbs/', then 'cache/thumbs/b.jpg'.
 */
function folder(uri: string, tree: Tree): ImageCacheDirectory {
  return {
    kind: 'directory',
    uri,
    list: async () =>
      Object.entries(tree).map(([name, node]): ImageCacheEntry =>
        typeof node === 'number'
          ? { kind: 'file', uri: `${uri}${name}`, size: async () => node }
          : folder(`${uri}${name}/`, node),
      ),
  };
}

function facilityWith(root: ImageCacheDirectory | null): ImageCacheFacility {
  return {
    diskCacheFolder: async () => root,
    clearDiskCache: jest.fn(async () => undefined),
    clearMemoryCache: jest.fn(async () => undefined),
  };
}

describe('formatCacheBytes', () => {
  it.each<[number, string]>([
    [0, '0 KB'],
    [-5, '0 KB'],
    [0.5, '0 KB'],
    [Number.NaN, '0 KB'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [10239, '10.0 KB'],
    [10240, '10 KB'],
    [524_800, '513 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [1_073_741_823, '1024.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [1_610_612_736, '1.50 GB'],
    [5_000_000_000, '4.66 GB'],
  ])('%p bytes → %p', (bytes, text) => {
    // The unit is chosen before rounding, so 1,048,575 bytes stay in kilobytes and read 1024 KB.
    // One decimal is kept below 10 KB: 10239 gives 10.0 KB, 10240 gives 10 KB. NaN fails the `>=
    // 1` test and lands on 0 KB with the negatives.
    expect(formatCacheBytes(bytes)).toBe(text);
  });
});

describe('imageDiskCacheBytes', () => {
  it('answers 0 when the cache folder does not exist', async () => {
    await expect(imageDiskCacheBytes(facilityWith(null))).resolves.toBe(0);
  });

  it('answers 0 for an empty folder', async () => {
    await expect(imageDiskCacheBytes(facilityWith(folder('cache/', {})))).resolves.toBe(0);
  });

  it('adds up the files of every sub-folder', async () => {
    const root = folder('cache/', {
      'a.jpg': 1000,
      thumbs: { 'b.jpg': 200, deeper: { 'c.jpg': 30, empty: {} } },
      'index.json': 4,
    });
    await expect(imageDiskCacheBytes(facilityWith(root))).resolves.toBe(1234);
  });

  it('stops at a folder that points back at its parent instead of walking forever', async () => {
    const loop: ImageCacheDirectory = {
      kind: 'directory',
      uri: 'cache/',
      // The spread copy keeps this same `list`, so each level reports one 10-byte file and one
      // more folder. With a depth limit of 32, levels 0 to 32 are read: 33 files, 330 bytes.
      list: async () => [
        { kind: 'file', uri: 'cache/a.jpg', size: async () => 10 },
        { ...loop, uri: `${loop.uri}again/` },
      ],
    };
    const bytes = await imageDiskCacheBytes(facilityWith(loop));
    // Asking for a positive multiple of 10, not for 330, leaves the depth limit free to change.
    expect(bytes).toBeGreaterThan(0);
    expect(bytes % 10).toBe(0);
  });

  it.each<[string, ImageCacheFacility]>([
    [
      'finding the folder',
      {
        ...facilityWith(null),
        diskCacheFolder: async () => {
          throw new Error('no access');
        },
      },
    ],
    [
      'listing a sub-folder',
      facilityWith({
        kind: 'directory',
        uri: 'cache/',
        // The 10 bytes of a.jpg are already added when the sub-folder fails, yet 0 is expected: a
        // partial total is dropped, not returned.
        list: async () => [
          { kind: 'file', uri: 'cache/a.jpg', size: async () => 10 },
          {
            kind: 'directory',
            uri: 'cache/sub/',
            list: async () => {
              throw new Error('gone');
            },
          },
        ],
      }),
    ],
    [
      'reading a file size',
      facilityWith({
        kind: 'directory',
        uri: 'cache/',
        list: async () => [
          {
            kind: 'file',
            uri: 'cache/a.jpg',
            size: async () => {
              throw new Error('deleted');
            },
          },
        ],
      }),
    ],
  ])('answers 0 when %s fails', async (_label, facility) => {
    await expect(imageDiskCacheBytes(facility)).resolves.toBe(0);
  });
});

describe('clearImageCache', () => {
  it('clears the disk cache before the memory cache', async () => {
    const order: string[] = [];
    const facility: ImageCacheFacility = {
      diskCacheFolder: async () => null,
      clearDiskCache: async () => {
        // Delays the push by a microtask, so a memory clearing started without awaiting the disk
        // one would be recorded first.
        await Promise.resolve();
        order.push('disk');
      },
      clearMemoryCache: async () => {
        order.push('memory');
      },
    };
    await clearImageCache(facility);
    expect(order).toEqual(['disk', 'memory']);
  });

  it('passes on a failed disk clearing', async () => {
    const facility = facilityWith(null);
    facility.clearDiskCache = async () => {
      throw new Error('not cleared');
    };
    // The rejection leaves clearImageCache at its first await, so the memory cache is not cleared
    // either.
    await expect(clearImageCache(facility)).rejects.toThrow('not cleared');
  });
});

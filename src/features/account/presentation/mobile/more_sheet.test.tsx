/*
 * Opens the more sheet over an empty screen, with a fake image cache, a fixed app version and a
 * chosen patch number, and checks its rows. openSheet returns the cache's mocks, the account
 * callback and the promise that completes when the sheet has closed. Clearing the fake cache stays
 * pending until the test calls finish, which lets a test act while a clearing is under way.
 * Messages are read from a recorder attached afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordSnackBars } from '../../../../../test/fakes/account_screens';
import { renderScreen, settle } from '../../../../../test/screen_harness';
import { overrideService } from '@/core/application/providers';
import type { ImageCacheFacility } from '@/core/platform/image_cache';
import {
  type ShorebirdUpdateService,
  shorebirdUpdateServiceProvider,
} from '@/core/update/shorebird_update_service';
import { QuvraOverlayController } from '@/core/widgets/overlay/quvra_overlay';
import { showMoreSheet } from './more_sheet';

// Fixes the label only; the patch suffix expected below is added by the code under test.
jest.mock('@/core/config/app_version', () => ({
  loadAppVersionLabel: jest.fn(async () => 'v2.0.1 (57)'),
}));

/** A disk cache of files of the given sizes; clearing empties it when `clearing` resolves. */
function fakeImageCache(sizes: number[]) {
  // A copy that is replaced on clearing. The folder's list reads it at call time, so a listing
  // after the clearing finds no files.
  let files = [...sizes];
  let finishClearing: (() => void) | null = null;
  const cache = {
    diskCacheFolder: jest.fn(async () => ({
      kind: 'directory' as const,
      uri: 'file:///cache',
      list: async () =>
        files.map((size, index) => ({
          kind: 'file' as const,
          uri: `file:///cache/${index}`,
          size: async () => size,
        })),
    })),
    clearDiskCache: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // Handing the resolver out keeps the clearing open, and the files vanish only when it
          // ends, not when it starts.
          finishClearing = () => {
            files = [];
            resolve();
          };
        }),
    ),
    clearMemoryCache: jest.fn(async () => undefined),
  } satisfies ImageCacheFacility;
  // Ends the clearing begun last and does nothing if none has begun. It runs inside act so that
  // the sheet's state updates are applied.
  return { cache, finish: () => act(async () => finishClearing?.()) };
}

let snacks: ReturnType<typeof recordSnackBars>;
beforeEach(() => {
  snacks = recordSnackBars();
});
afterEach(() => snacks.detach());

/**
 * The default sizes add up to 3072 bytes, which the sheet shows as 3.0 KB.
 */
async function openSheet(patch: number | null = null, cacheSizes = [2048, 1024]) {
  const imageCache = fakeImageCache(cacheSizes);
  const onOpenAccount = jest.fn();
  let closed!: Promise<void>;
  // Each test its own overlays, so nothing one leaves open shows in the next.
  const overlay = new QuvraOverlayController();
  // The screen itself draws nothing; it is there to host the overlay and the store.
  await renderScreen(() => null, {
    overlay,
    prepare: (store) =>
      overrideService(store, shorebirdUpdateServiceProvider, {
        currentPatchNumber: async () => patch,
      } as unknown as ShorebirdUpdateService),
  });
  // The promise is stored and not awaited, because it completes only when the sheet closes and
  // waiting here would never end.
  await act(async () => {
    closed = showMoreSheet({ onOpenAccount, imageCache: imageCache.cache, overlay });
  });
  await settle();
  // The promise is wrapped in an object on purpose: returned on its own from an async function it
  // would be awaited.
  return { ...imageCache, onOpenAccount, closed };
}

describe('the more sheet', () => {
  it.each([
    [null, 'v2.0.1 (57)'],
    [7, 'v2.0.1 (57) · Patch 7'],
  ])('shows the cache size and the version with patch %p', async (patch, version) => {
    await openSheet(patch);
    expect(screen.getByTestId('moreSheet.clearCache.trailing')).toHaveTextContent('3.0 KB');
    expect(screen.getByTestId('moreSheet.version')).toHaveTextContent(version);
  });

  it.each(['notifications', 'support'])(
    '%s is not there yet and leaves the sheet open',
    async (row) => {
      await openSheet();
      fireEvent.press(screen.getByTestId(`moreSheet.${row}`));
      await settle();
      expect(snacks.texts()).toEqual(['Coming soon']);
      expect(screen.getByTestId('moreSheet')).toBeTruthy();
    },
  );

  it('closes before it opens the account profile', async () => {
    const { onOpenAccount, closed } = await openSheet();
    fireEvent.press(screen.getByTestId('moreSheet.account'));
    // This completes only after the callback has run, so both checks below can follow directly.
    await act(() => closed);
    expect(screen.queryByTestId('moreSheet')).toBeNull();
    expect(onOpenAccount).toHaveBeenCalledTimes(1);
  });

  it('switches the language from its row, which then names the new one', async () => {
    await openSheet();
    expect(screen.getByTestId('moreSheet.language')).toHaveTextContent('English');
    fireEvent.press(screen.getByTestId('moreSheet.language'));
    await settle();
    fireEvent.press(screen.getByTestId('languageSheet.option.it'));
    await settle(10);
    expect(screen.queryByTestId('languageSheet')).toBeNull();
    // The row names the language in that language itself, and the title below shows that the open
    // sheet has been translated too.
    expect(screen.getByTestId('moreSheet.language')).toHaveTextContent('Italiano');
    expect(screen.getByTestId('moreSheet.title')).toHaveTextContent('Altro');
  });

  it('clears the cache once for quick taps, then reads its size again', async () => {
    const { cache, finish } = await openSheet();
    const row = screen.getByTestId('moreSheet.clearCache');
    // Both presses come before the row is drawn again, so the second still meets an active handler
    // and must be turned away by the flag inside clearCache.
    fireEvent.press(row);
    fireEvent.press(row);
    await settle();
    // By now the row has been redrawn as disabled, so this third tap covers the other guard.
    fireEvent.press(screen.getByTestId('moreSheet.clearCache'));
    await settle();
    expect(cache.clearDiskCache).toHaveBeenCalledTimes(1);
    await finish();
    await settle();
    expect(cache.clearMemoryCache).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('moreSheet.clearCache.trailing')).toHaveTextContent('0 KB');
    expect(snacks.texts()).toEqual(['Cache cleared']);
    // Clearing can run again once the first has ended.
    fireEvent.press(screen.getByTestId('moreSheet.clearCache'));
    await settle();
    expect(cache.clearDiskCache).toHaveBeenCalledTimes(2);
    // Ends the second clearing, so that no promise is left pending after the test.
    await finish();
  });

  it('says why a clearing failed and keeps the size it showed', async () => {
    const { cache } = await openSheet();
    // The clearing fails before the size is read again, which is why the old 3.0 KB must remain.
    cache.clearDiskCache.mockRejectedValueOnce(new Error('disk busy'));
    fireEvent.press(screen.getByTestId('moreSheet.clearCache'));
    await settle();
    expect(snacks.texts()).toHaveLength(1);
    expect(screen.getByTestId('moreSheet.clearCache.trailing')).toHaveTextContent('3.0 KB');
  });
});

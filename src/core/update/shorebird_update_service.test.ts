/*
 * Checks how the code-push service turns an updater's answers and failures into plain results: a
 * boolean for a patch that is ready, a number or null for the one running. The cases start from a
 * fake updater that works and replace just the methods they are about. Browser behaviour is
 * checked with the real browser updater, and restarting with an injected function.
 */
import {
  type CodePushPatch,
  CodePushUpdateError,
  CodePushUpdateStatus,
  type CodePushUpdater,
} from '../platform/code_push';
import { createCodePushUpdater as createBrowserUpdater } from '../platform/code_push.web';
import { ShorebirdUpdateService } from './shorebird_update_service';

/**
 * Unless overridden, the updater is available, up to date and running patch 3. The overrides are
 * spread last, so they win.
 */
function fakeUpdater(overrides: Partial<CodePushUpdater> = {}) {
  return {
    isAvailable: jest.fn(() => true),
    checkForUpdate: jest.fn(async (): Promise<CodePushUpdateStatus> => 'upToDate'),
    update: jest.fn(async () => {}),
    readCurrentPatch: jest.fn(async (): Promise<CodePushPatch | null> => ({ number: 3 })),
    ...overrides,
  };
}

describe('ShorebirdUpdateService.ensurePatchReady', () => {
  // The columns are the status, the expected answer and whether update() runs. With
  // restartRequired a patch is already installed, so the answer is true without a download;
  // outdated gives true only after one.
  it.each<[CodePushUpdateStatus, boolean, boolean]>([
    [CodePushUpdateStatus.restartRequired, true, false],
    [CodePushUpdateStatus.outdated, true, true],
    [CodePushUpdateStatus.upToDate, false, false],
    [CodePushUpdateStatus.unavailable, false, false],
  ])('status %s answers %p (download: %p)', async (status, ready, downloads) => {
    const updater = fakeUpdater({ checkForUpdate: jest.fn(async () => status) });
    await expect(new ShorebirdUpdateService(updater).ensurePatchReady()).resolves.toBe(ready);
    expect(updater.update).toHaveBeenCalledTimes(downloads ? 1 : 0);
  });

  // The service's catch does not look at the kind of error, so the updater's own error and a
  // TypeError end the same way.
  it.each<[string, Partial<CodePushUpdater>]>([
    ['the check fails', { checkForUpdate: jest.fn(async () => Promise.reject(new Error('dns'))) }],
    [
      'the download fails with the updater’s own error',
      {
        checkForUpdate: jest.fn(async () => CodePushUpdateStatus.outdated),
        update: jest.fn(async () => Promise.reject(new CodePushUpdateError('no patch'))),
      },
    ],
    [
      'the download fails otherwise',
      {
        checkForUpdate: jest.fn(async () => CodePushUpdateStatus.outdated),
        update: jest.fn(async () => Promise.reject(new TypeError('disk full'))),
      },
    ],
    [
      'asking for availability throws',
      {
        isAvailable: jest.fn(() => {
          // This is thrown synchronously, not as a rejected promise. Availability is asked before
          // ensurePatchReady enters its own try block, so the check for it needs a catch of its
          // own.
          throw new Error('no native module');
        }),
      },
    ],
  ])('answers false when %s', async (_name, overrides) => {
    await expect(
      new ShorebirdUpdateService(fakeUpdater(overrides)).ensurePatchReady(),
    ).resolves.toBe(false);
  });

  it('asks nothing of a build without code push', async () => {
    const updater = fakeUpdater({ isAvailable: jest.fn(() => false) });
    const service = new ShorebirdUpdateService(updater);
    await expect(service.ensurePatchReady()).resolves.toBe(false);
    await expect(service.currentPatchNumber()).resolves.toBeNull();
    // Both methods ask for availability first and return there, so neither gets as far as a
    // request to the updater.
    expect(updater.checkForUpdate).not.toHaveBeenCalled();
    expect(updater.readCurrentPatch).not.toHaveBeenCalled();
  });
});

describe('ShorebirdUpdateService.currentPatchNumber', () => {
  it.each<[string, Partial<CodePushUpdater>, number | null]>([
    ['a running patch', {}, 3],
    ['the build’s own code', { readCurrentPatch: jest.fn(async () => null) }, null],
    [
      'a failed read',
      { readCurrentPatch: jest.fn(async () => Promise.reject(new Error('corrupt'))) },
      null,
    ],
  ])('%s gives %p', async (_name, overrides, number) => {
    // Having no patch and failing to read it both end as null, so a caller cannot tell the two
    // apart.
    await expect(
      new ShorebirdUpdateService(fakeUpdater(overrides)).currentPatchNumber(),
    ).resolves.toBe(number);
  });
});

describe('ShorebirdUpdateService in the browser build', () => {
  it('has nothing to do', async () => {
    const service = new ShorebirdUpdateService(createBrowserUpdater());
    await expect(service.ensurePatchReady()).resolves.toBe(false);
    await expect(service.currentPatchNumber()).resolves.toBeNull();
  });
});

describe('ShorebirdUpdateService.restartApp', () => {
  it('restarts through the platform and swallows a refused restart', async () => {
    const restartApp = jest.fn(async () => Promise.reject(new Error('not in development')));
    const service = new ShorebirdUpdateService(fakeUpdater(), { restartApp });
    // Resolving shows that the rejection stays inside the service; the call count below shows that
    // the restart was really tried and not skipped.
    await expect(service.restartApp()).resolves.toBeUndefined();
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks how the updater turns the state of expo-updates into statuses, errors and patch numbers,
 * with the whole library replaced by a mock. Tests write to that shared mock, and the updater
 * reads it when a method is called. `beforeEach` restores only the pending flag and the two server
 * calls, so a changed `manifest` or `isEmbeddedLaunch` carries over into later tests.
 */
import * as Updates from 'expo-updates';

import { CodePushUpdateError, createCodePushUpdater, patchNumberOfManifest } from './code_push';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  isEmbeddedLaunch: false,
  updateId: 'a1b2',
  manifest: {},
  latestContext: { isUpdatePending: false },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

type MutableUpdates = {
  -readonly [K in keyof typeof Updates]: (typeof Updates)[K];
};
/**
 * Lifts `readonly` so tests can assign the fields, and types the two server calls as mocks.
 */
const updates = Updates as unknown as MutableUpdates & {
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
};

describe('patchNumberOfManifest', () => {
  const manifestWith = (value: unknown) => ({
    extra: { expoClient: { extra: { codePushPatchNumber: value } } },
  });

  // The text ' 12 ' passes the digit check once trimmed and `Number` ignores its spaces, giving
  // 12; 1.5 fails the whole-number check and 0 the check for above zero.
  it.each<[string, unknown, number | null]>([
    ['a number', manifestWith(7), 7],
    ['a numeric text', manifestWith(' 12 '), 12],
    ['zero', manifestWith(0), null],
    ['a fraction', manifestWith(1.5), null],
    ['other text', manifestWith('seven'), null],
    ['no extra', { extra: {} }, null],
    ['an empty manifest (code push disabled)', {}, null],
    ['no manifest', undefined, null],
  ])('%s gives %p', (_name, manifest, number) => {
    expect(patchNumberOfManifest(manifest)).toBe(number);
  });
});

describe('createCodePushUpdater', () => {
  beforeEach(() => {
    updates.latestContext = { ...updates.latestContext, isUpdatePending: false };
    updates.checkForUpdateAsync.mockReset();
    updates.fetchUpdateAsync.mockReset();
  });

  it('reports a patch downloaded earlier as waiting for a restart without asking the server', async () => {
    updates.latestContext = { ...updates.latestContext, isUpdatePending: true };
    await expect(createCodePushUpdater().checkForUpdate()).resolves.toBe('restartRequired');
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  // A roll-back counts as outdated although `isAvailable` is false, because either flag is enough.
  it.each<[string, object, string]>([
    ['a new update', { isAvailable: true, isRollBackToEmbedded: false }, 'outdated'],
    [
      'a roll-back to the build’s code',
      { isAvailable: false, isRollBackToEmbedded: true },
      'outdated',
    ],
    ['nothing new', { isAvailable: false, isRollBackToEmbedded: false }, 'upToDate'],
  ])('maps %s to %s', async (_name, result, status) => {
    updates.checkForUpdateAsync.mockResolvedValue(result);
    await expect(createCodePushUpdater().checkForUpdate()).resolves.toBe(status);
  });

  it('fails a download that brought nothing new', async () => {
    // With neither flag set `update` rejects; `isNew` alone is enough for it to resolve.
    updates.fetchUpdateAsync.mockResolvedValue({ isNew: false, isRollBackToEmbedded: false });
    await expect(createCodePushUpdater().update()).rejects.toBeInstanceOf(CodePushUpdateError);
    updates.fetchUpdateAsync.mockResolvedValue({ isNew: true, isRollBackToEmbedded: false });
    await expect(createCodePushUpdater().update()).resolves.toBeUndefined();
  });

  it('reads no patch while the build’s own code runs', async () => {
    updates.manifest = { extra: { expoClient: { extra: { codePushPatchNumber: 4 } } } } as never;
    await expect(createCodePushUpdater().readCurrentPatch()).resolves.toEqual({ number: 4 });
    // The manifest still holds 4, but the check for an embedded launch comes before the manifest
    // is read.
    updates.isEmbeddedLaunch = true;
    await expect(createCodePushUpdater().readCurrentPatch()).resolves.toBeNull();
  });
});

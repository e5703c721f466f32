/*
 * Exercises the checker with its lookup, installed version, app name, clock and launcher passed
 * in, so no store or device is needed. A check turns a store listing and the installed version
 * into an update or null, and that update is then handed to bodyFor() for the message or to
 * openStore() for the page. By default the store offers 2.1.0 against an installed 2.0.1, so an
 * update is due unless a case overrides something.
 */
import type { StoreVersionListing, StoreVersionLookup } from '../platform/store_version';
import type { UrlLauncher } from '../platform/url_launcher';
import { StoreVersionChecker, type StoreVersionCheckerOptions } from './store_version_checker';
import { upgradeAlertMessagesByLanguage } from './upgrade_alert_messages';

const listing: StoreVersionListing = {
  version: '2.1.0',
  releaseNotes: 'Faster checkout.',
  storeUrl: 'https://play.google.com/store/apps/details?id=com.quvra.business',
};

/**
 * The combined type satisfies the checker's option and still exposes lookUp as a mock, so a case
 * can inspect the arguments it was called with.
 */
function fakeLookup(answer: () => Promise<StoreVersionListing | null>): StoreVersionLookup & {
  lookUp: jest.Mock;
} {
  return { lookUp: jest.fn(answer) };
}

function checker(overrides: Partial<StoreVersionCheckerOptions> = {}) {
  return new StoreVersionChecker({
    languageCode: 'en',
    lookup: fakeLookup(async () => listing),
    readInstalledVersion: async () => '2.0.1',
    appName: 'Quvra Business',
    ...overrides,
  });
}

describe('StoreVersionChecker.check', () => {
  it('announces a newer store version with its notes and page', async () => {
    await expect(checker().check()).resolves.toEqual({
      installedVersion: '2.0.1',
      storeVersion: '2.1.0',
      releaseNotes: 'Faster checkout.',
      storeUrl: listing.storeUrl,
    });
  });

  // Each row overrides one option and leaves the others at values that would give an update, so
  // the null comes from that row's change alone.
  it.each<[string, Partial<StoreVersionCheckerOptions>]>([
    ['the same version', { readInstalledVersion: async () => '2.1.0' }],
    ['an older store version', { readInstalledVersion: async () => '2.2.0' }],
    ['no store (the browser build)', { lookup: fakeLookup(async () => null) }],
    [
      'an unreadable store version',
      { lookup: fakeLookup(async () => ({ ...listing, version: '' })) },
    ],
    ['a failed lookup', { lookup: fakeLookup(async () => Promise.reject(new Error('offline'))) }],
    [
      'an unreadable installed version',
      { readInstalledVersion: async () => Promise.reject(new Error('no package')) },
    ],
  ])('answers nothing for %s', async (_name, overrides) => {
    // Failures must resolve to null and not reject: the gate awaits check() without a catch and
    // clears its checking flag afterwards, so a rejection would keep later checks from starting.
    await expect(checker(overrides).check()).resolves.toBeNull();
  });

  it('asks the store in the language it was made with', async () => {
    const lookup = fakeLookup(async () => listing);
    await checker({ languageCode: 'pl', lookup }).check();
    expect(lookup.lookUp).toHaveBeenCalledWith('pl');
  });

  it('announces again at every check without a waiting period, and waits when given one', async () => {
    // The checkers read this variable through a closure, so time moves only where the case moves
    // it.
    let now = 1_000;
    const immediate = checker({ now: () => now });
    immediate.markAlertShown();
    await expect(immediate.check()).resolves.not.toBeNull();

    const patient = checker({ now: () => now, durationUntilAlertAgainMs: 60_000 });
    patient.markAlertShown();
    // At 59,999 ms after the mark the 60,000 ms wait still holds. The one millisecond added next
    // makes exactly 60,000, which already counts as over.
    now += 59_999;
    await expect(patient.check()).resolves.toBeNull();
    now += 1;
    await expect(patient.check()).resolves.not.toBeNull();
  });
});

describe('StoreVersionChecker texts', () => {
  it('fills the English message', async () => {
    const english = checker();
    const update = await english.check();
    expect(english.messages.title).toBe('Update App?');
    expect(english.bodyFor(update!)).toBe(
      'A new version of Quvra Business is available! Version 2.1.0 is now available-you have 2.0.1.',
    );
  });

  it('keeps the language of its creation; unknown codes give English', () => {
    expect(checker({ languageCode: 'it' }).messages.updateNow).toBe('AGGIORNA ORA');
    expect(checker({ languageCode: 'xx' }).messages.updateNow).toBe('UPDATE NOW');
  });

  it('does not read placeholders out of the filled-in values', async () => {
    // The app name itself looks like a placeholder. Filling the placeholders one after another
    // could replace it with 2.0.1, but the message must show the name as given.
    const odd = checker({ appName: '{{currentInstalledVersion}}' });
    const update = await odd.check();
    expect(odd.bodyFor(update!)).toContain('A new version of {{currentInstalledVersion}} is');
  });

  // The rows come from the message table itself, so a language added there is checked without a
  // change here.
  it.each(Object.entries(upgradeAlertMessagesByLanguage))(
    '%s keeps every placeholder of the message',
    (_code, messages) => {
      for (const name of ['appName', 'currentAppStoreVersion', 'currentInstalledVersion']) {
        expect(messages.body).toContain(`{{${name}}}`);
      }
    },
  );
});

describe('StoreVersionChecker.openStore', () => {
  it('opens the store page outside the app and reports a refusal as false', async () => {
    const launcher: UrlLauncher = { canOpen: jest.fn(), openExternal: jest.fn(async () => true) };
    const update = (await checker({ launcher }).check())!;
    // This checker has made no check of its own; the page to open comes from the update passed in.
    await expect(checker({ launcher }).openStore(update)).resolves.toBe(true);
    expect(launcher.openExternal).toHaveBeenCalledWith(listing.storeUrl);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const broken: UrlLauncher = {
      canOpen: jest.fn(),
      openExternal: jest.fn(async () => Promise.reject(new Error('no store app'))),
    };
    // The gate does not await openStore, so a rejection would go unhandled there; a failed launch
    // has to come back as false.
    await expect(checker({ launcher: broken }).openStore(update)).resolves.toBe(false);
    warn.mockRestore();
  });
});

/*
 * Checks the exact links the consumer-app launches hand to the platform, the answers they give,
 * and how sign-in callback links are read back. Launch tests pass a fake launcher through the
 * options, so the platform's own launcher is not used, and then look at the calls the fake
 * recorded. The callback tests need no launcher, since they only read strings.
 */
import type { UrlLauncher } from '../platform/url_launcher';
import {
  isQuvraAuthCallback,
  launchQuvraAuthorize,
  openQuvraAppStore,
  quvraTokenFromCallback,
} from './quvra_app_launcher';

/**
 * The argument decides how `openExternal` ends: true, false or a rejection. `canOpen` is there to
 * satisfy `UrlLauncher`; the launches tested here do not ask it.
 */
function fakeLauncher(openExternal: (url: string) => Promise<boolean>) {
  return { canOpen: jest.fn(async () => true), openExternal: jest.fn(openExternal) };
}

describe('launchQuvraAuthorize', () => {
  it('opens the consumer app with the callback into this app and the source', async () => {
    const launcher = fakeLauncher(async () => true);
    await expect(launchQuvraAuthorize({ launcher })).resolves.toBe(true);
    // The callback address is itself a link, so its `://` must arrive as `%3A%2F%2F` to stay
    // inside one query value.
    expect(launcher.openExternal).toHaveBeenCalledWith(
      'quvra://authorize?callback=com.quvra.business%3A%2F%2Fauth&source=b2b',
    );
  });

  it('passes on a refusal as false', async () => {
    await expect(launchQuvraAuthorize({ launcher: fakeLauncher(async () => false) })).resolves.toBe(
      false,
    );
  });

  it.each<[string, (launcher: UrlLauncher) => Promise<boolean>, string]>([
    [
      'authorize',
      (launcher) => launchQuvraAuthorize({ launcher }),
      'Launch Quvra authorize failed: ',
    ],
    ['app store', (launcher) => openQuvraAppStore({ launcher }), 'Launch Quvra app store failed: '],
  ])('logs a throwing %s launch and answers false', async (_name, launch, label) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const launcher = fakeLauncher(async () => Promise.reject(new Error('no app')));
    await expect(launch(launcher)).resolves.toBe(false);
    // `String(error)` puts `Error: ` before the message, so the text follows the label as `Error:
    // no app`.
    expect(warn).toHaveBeenCalledWith(`${label}Error: no app`);
    warn.mockRestore();
  });
});

describe('openQuvraAppStore', () => {
  it('opens the consumer app’s store page', async () => {
    const launcher = fakeLauncher(async () => true);
    await expect(openQuvraAppStore({ launcher })).resolves.toBe(true);
    expect(launcher.openExternal).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.quvra.app',
    );
  });
});

describe('sign-in callbacks', () => {
  // Being a callback and carrying a token are separate answers: an empty or absent token still
  // gives true, with null as the token.
  it.each<[string, boolean, string | null]>([
    ['com.quvra.business://auth?quvra_token=t0k', true, 't0k'],
    ['COM.Quvra.Business://AUTH?quvra_token=t0k', true, 't0k'], // any letter case
    ['com.quvra.business://auth/?quvra_token=a%2Eb', true, 'a.b'],
    ['com.quvra.business://auth?quvra_token=', true, null], // an empty token is none
    ['com.quvra.business://auth?error=cancelled', true, null],
    ['com.quvra.business://authorize?quvra_token=t0k', false, null], // another host
    ['quvra://auth?quvra_token=t0k', false, null], // another app's scheme
    ['com.quvra.business:auth?quvra_token=t0k', false, null], // no host at all
    ['not a link', false, null],
  ])('%p: callback %p, token %p', (link, callback, token) => {
    expect(isQuvraAuthCallback(link)).toBe(callback);
    // The link is checked before its query is read, so the rows with another host or scheme give
    // null although they carry `t0k`.
    expect(quvraTokenFromCallback(link)).toBe(token);
  });
});

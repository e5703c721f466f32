/*
 * Checks when an authorization link goes to the pay app and when the user ends up on its store
 * page instead. Each case scripts a fake launcher's two answers, runs the launch, and compares the
 * result with the links the fake was asked to open. Warnings are captured by a spy that is renewed
 * around each test, so failure cases can check what was logged.
 */
import type { UrlLauncher } from '../platform/url_launcher';
import { launchQuvraPayAuthorizeUri } from './quvra_pay_launcher';

const authorizeLink = 'quvrapay://authorize?merchant=77&ticket=ab%2Fc';
const storePage = 'https://play.google.com/store/apps/details?id=com.quvra.pay';

/**
 * The return type is both a `UrlLauncher`, which the launch accepts, and a pair of mocks, whose
 * recorded calls the tests read.
 */
function fakeLauncher(
  canOpen: () => Promise<boolean>,
  open: (url: string) => Promise<boolean>,
): UrlLauncher & { canOpen: jest.Mock; openExternal: jest.Mock } {
  return { canOpen: jest.fn(canOpen), openExternal: jest.fn(open) };
}

let warn: jest.SpyInstance;
// A new spy per test keeps `warn.mock.calls[0]` the first warning of that test alone.
beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => {})));
afterEach(() => warn.mockRestore());

describe('launchQuvraPayAuthorizeUri', () => {
  it('opens the link in the pay app when it is installed', async () => {
    const launcher = fakeLauncher(
      async () => true,
      async () => true,
    );
    await expect(launchQuvraPayAuthorizeUri(authorizeLink, { launcher })).resolves.toBe(true);
    expect(launcher.canOpen).toHaveBeenCalledWith(authorizeLink);
    // Comparing the whole call list also proves that the store page was not opened after the pay
    // app took the link.
    expect(launcher.openExternal.mock.calls).toEqual([[authorizeLink]]);
  });

  it.each<[string, boolean]>([
    ['the store opens', true],
    ['the store does not open either', false],
  ])('sends a user without the pay app to its store page: %s', async (_name, storeOpens) => {
    // The answer depends on the address, so the result can be true only if the store page was the
    // link opened.
    const launcher = fakeLauncher(
      async () => false,
      async (url) => url === storePage && storeOpens,
    );
    await expect(launchQuvraPayAuthorizeUri(authorizeLink, { launcher })).resolves.toBe(storeOpens);
    expect(launcher.openExternal.mock.calls).toEqual([[storePage]]);
  });

  it('falls back to the store page when the pay app refuses the link', async () => {
    const launcher = fakeLauncher(
      async () => true,
      async (url) => url === storePage,
    );
    await expect(launchQuvraPayAuthorizeUri(authorizeLink, { launcher })).resolves.toBe(true);
    // The order matters: the link is tried first, and its false answer leads to the store page
    // without an exception.
    expect(launcher.openExternal.mock.calls).toEqual([[authorizeLink], [storePage]]);
  });

  it.each<[string, string, UrlLauncher]>([
    [
      'a throwing launch',
      authorizeLink,
      fakeLauncher(
        async () => true,
        async (url) => (url === storePage ? true : Promise.reject(new Error('gone'))),
      ),
    ],
    [
      'an unreadable link',
      'not a link',
      fakeLauncher(
        async () => true,
        async () => true,
      ),
    ],
  ])('logs %s and opens the store page', async (_name, link, launcher) => {
    await expect(launchQuvraPayAuthorizeUri(link, { launcher })).resolves.toBe(true);
    expect(warn.mock.calls[0]?.[0]).toMatch(/^Launch QuvraPay authorize failed: /);
    // Only the last call is compared, because the throwing launch records two calls, link then
    // store page, while the unreadable link records just the store page.
    expect(launcher.openExternal).toHaveBeenLastCalledWith(storePage);
  });

  it('answers false and logs when the store launch throws too', async () => {
    const launcher = fakeLauncher(
      async () => false,
      async () => Promise.reject(new Error('no store')),
    );
    // With `canOpen` false the link is never tried, so the single rejection comes from the store
    // launch and is answered as false.
    await expect(launchQuvraPayAuthorizeUri(authorizeLink, { launcher })).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Launch QuvraPay store failed: Error: no store');
  });
});

/*
 * Checks that the browser launcher hands only http and https addresses to `window.open`, and that
 * its answer tells whether a tab came back. The tests share one mock in place of `window.open`; it
 * is reset before each test and the real function is put back afterwards.
 */
import { urlLauncher } from './url_launcher.web';

describe('the browser build’s url launcher', () => {
  const open = jest.fn();
  let originalOpen: typeof window.open;
  beforeEach(() => {
    originalOpen = window.open;
    window.open = open;
    open.mockReset();
  });
  afterEach(() => (window.open = originalOpen));

  it('opens web pages in a new tab that cannot reach back into the app', async () => {
    // Starts with a non-null `opener`, so the null checked below can only come from the launcher
    // clearing it.
    const tab = { opener: window as unknown };
    open.mockReturnValue(tab);
    const page = 'https://play.google.com/store/apps/details?id=com.quvra.pay';
    await expect(urlLauncher.openExternal(page)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(page, '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked pop-up as not opened', async () => {
    open.mockReturnValue(null);
    await expect(urlLauncher.openExternal('https://play.google.com/')).resolves.toBe(false);
  });

  it.each(['quvrapay://authorize?x=1', 'javascript:alert(1)', 'com.quvra.business://auth'])(
    'does not follow %p, which would leave the app',
    async (link) => {
      await expect(urlLauncher.canOpen(link)).resolves.toBe(false);
      await expect(urlLauncher.openExternal(link)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

/*
 * Opens the app against the local server and checks the start-up sequence: first the version
 * lookup it sends, then the sign-in page.
 */
import { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';

describe('start-up in the browser', () => {
  let app: AppSession | undefined;

  beforeEach(() => localServer.reset());
  // If the open fails, app is still undefined and the optional call simply has nothing to close.
  afterEach(() => app?.close());

  it('boots, asks the base-URL lookup for this app version, then shows the sign-in page', async () => {
    app = await AppSession.open();
    const lookup = await localServer.waitForRequest('/api/quvra_b2b/version/');
    expect(lookup.method).toBe('GET');
    expect(lookup.path).toBe('/api/quvra_b2b/version/2.0.1');
    // The lookup goes out bare: no language, platform or token headers.
    expect(lookup.headers).not.toHaveProperty('language');
    expect(lookup.headers).not.toHaveProperty('authorization');

    await app.byTestId('login.page').waitFor();
    expect(await app.page.title()).toBe('Quvra Business');
    await app.screenshot('boot');
  });
});

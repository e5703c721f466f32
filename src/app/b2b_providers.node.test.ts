import {
  buyerEmail,
  localTestSession,
  loggedRequests,
  samplePassword,
  setUpLocalMarketplace,
} from '../../test/local_marketplace_harness';
import { MemorySecureStorage } from '../../test/fakes/memory_storage';
import { b2bApiClientProvider } from '../core/application/core_providers';
import { type AppStore, createAppStore, overrideService } from '../core/application/providers';
import { B2bAuthController } from '../features/auth/application/b2b_auth_controller';
import { B2bRememberedCredentials } from '../features/auth/data/b2b_remembered_credentials';
import { b2bTokenRefreshRetryMs } from '../features/auth/data/b2b_token_refresh_service';
import {
  b2bRememberedCredentialsProvider,
  b2bSessionStoreProvider,
  b2bTokenRefreshServiceProvider,
} from './b2b_providers';

const marketplace = setUpLocalMarketplace();
const managerEmail = 'manager@quvra.test';

// A refresh timer is armed a minute ahead at the soonest here (a retry); the client's own
// time-outs are half a minute at most.
const refreshTimerMinMs = b2bTokenRefreshRetryMs;

/** The long timers armed through the global `setTimeout` and not yet fired or cleared. */
function trackRefreshTimers() {
  const realSetTimeout = global.setTimeout;
  const realClearTimeout = global.clearTimeout;
  const armed = new Map<ReturnType<typeof setTimeout>, () => void>();
  jest.spyOn(global, 'setTimeout').mockImplementation(((
    callback: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    const handle = realSetTimeout(() => {
      armed.delete(handle);
      callback(...args);
    }, ms);
    if ((ms ?? 0) >= refreshTimerMinMs) armed.set(handle, () => callback(...args));
    return handle;
  }) as typeof setTimeout);
  jest.spyOn(global, 'clearTimeout').mockImplementation((handle) => {
    if (handle != null) armed.delete(handle as ReturnType<typeof setTimeout>);
    realClearTimeout(handle);
  });
  return {
    count: () => armed.size,
    /** Clears what is left, so a failing test leaves no timer running. */
    clearAll: () => {
      for (const handle of armed.keys()) realClearTimeout(handle);
      armed.clear();
    },
    /** Fires the one armed timer now, as the clock reaching it would. */
    fire: () => {
      const [[handle, fire]] = [...armed];
      armed.delete(handle);
      realClearTimeout(handle);
      fire();
    },
  };
}

async function until(condition: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the condition was never met');
}

/** A sign-in outside the app, as an earlier run of it would have made. */
async function signIn(email: string): Promise<{ token: string; expires_at: number }> {
  const reply = await fetch(`${marketplace.url}/api/b2b/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: samplePassword }),
  });
  const envelope = (await reply.json()) as { data: { token: string; expires_at: number } };
  return envelope.data;
}

let store: AppStore | null = null;
let timers: ReturnType<typeof trackRefreshTimers> | null = null;
afterEach(() => {
  store?.get(b2bTokenRefreshServiceProvider).cancel();
  timers?.clearAll();
  store = null;
  timers = null;
  jest.restoreAllMocks();
});

describe('the services of the composition root', () => {
  it('share one token-refresh service: sign-in, switch, refresh and logout leave one timer at most', async () => {
    const tracked = trackRefreshTimers();
    timers = tracked;
    const session = localTestSession(marketplace.url);
    // Only the edges are replaced; the API, the refresh service and the controller are the app's.
    store = createAppStore();
    overrideService(store, b2bApiClientProvider, session.client);
    overrideService(store, b2bSessionStoreProvider, session.store);
    overrideService(
      store,
      b2bRememberedCredentialsProvider,
      new B2bRememberedCredentials(new MemorySecureStorage()),
    );
    // A session kept from an earlier run, restored at start without a request.
    const stored = await signIn(buyerEmail);
    await session.store.saveToken(stored.token, new Date(stored.expires_at * 1000));

    const controller = B2bAuthController.of(store);
    await controller.whenRestored();
    expect(controller.session?.token).toBe(stored.token);
    expect(tracked.count()).toBe(1);

    await controller.loginWithEmail(managerEmail, samplePassword);
    expect(tracked.count()).toBe(1);
    await controller.loginWithEmail(buyerEmail, samplePassword);
    expect(tracked.count()).toBe(1);

    const saved = await session.store.readSavedAccounts();
    const manager = saved.find((account) => account.email === managerEmail)!;
    await controller.switchSavedAccount(manager);
    expect(controller.session?.user.email).toBe(managerEmail);
    expect(tracked.count()).toBe(1);

    const tokenBefore = await session.store.readToken();
    marketplace.server.marketplace.requestLog.clear();
    tracked.fire();
    await until(async () => (await session.store.readToken()) !== tokenBefore);
    await until(() => tracked.count() > 0);
    expect(loggedRequests(marketplace).map((request) => request.path)).toEqual([
      '/api/b2b/auth/me',
    ]);
    expect(tracked.count()).toBe(1);

    await controller.logout();
    expect(controller.session).toBeNull();
    expect(tracked.count()).toBe(0);
  });
});

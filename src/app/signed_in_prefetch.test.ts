/*
 * Checks when startSignedInPrefetch preloads the home screen, loads the providers' code and sends
 * the first requests, by setting auth states in a store whose APIs are fakes. setUp starts the
 * prefetch before it returns, so each setAuth is followed at once. Preloads happen within that
 * call, but provider loads are put off to promise callbacks and need flush, and idle work waits
 * until runIdleTasks.
 */
import { MemoryPreferences, MemorySecureStorage } from '../../test/fakes/memory_storage';
import { session } from '../../test/fakes/auth_controller_fixture';
import { invalidateB2bDataProviders } from '../core/application/b2b_data_reset';
import {
  type AppStore,
  AsyncValue,
  createAppStore,
  overrideService,
} from '../core/application/providers';
import { b2bAuthControllerProvider } from '../features/auth/application/b2b_auth_controller';
import { B2bSessionStore } from '../features/auth/data/b2b_session_store';
import { b2bCompanyProvider } from '../features/company/application/b2b_company_providers';
import { homeSellersProvider } from '../features/catalogue/application/b2b_home_providers';
import type { B2bHomeApi } from '../features/catalogue/data/b2b_home_api';
import type { B2bCompanyApi } from '../features/company/data/b2b_company_api';
import { B2bCompany } from '../features/company/data/b2b_company_models';
import {
  b2bCompanyApiProvider,
  b2bHomeApiProvider,
  b2bSessionStoreProvider,
} from './b2b_providers';
import { startSignedInPrefetch } from './signed_in_prefetch';

/**
 * A timer fires only after the pending promise callbacks have run, which gives the chain from
 * loader to provider read to fake request its turn before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const store: AppStore = createAppStore();
  const fetchCompanies = jest.fn(async () => [new B2bCompany({ id: 7, company: 'Conti Market' })]);
  overrideService(store, b2bCompanyApiProvider, { fetchCompanies } as unknown as B2bCompanyApi);
  overrideService(
    store,
    b2bSessionStoreProvider,
    new B2bSessionStore({
      preferences: new MemoryPreferences(),
      secureStorage: new MemorySecureStorage(),
      baseUrl: () => 'http://127.0.0.1:9',
    }),
  );
  const homeScreen = { preload: jest.fn() };
  const idleTasks: (() => void)[] = [];
  // The spy still runs the real imports, so the prefetch reads the same provider objects that the
  // tests subscribe to, and the request counts cover both.
  const loadProviders = jest.fn(loadSignedInProviders);
  const stop = startSignedInPrefetch(store, {
    homeScreen,
    loadProviders,
    // Idle tasks are collected rather than run, so a test decides when the app counts as idle.
    whenIdle: (task) => idleTasks.push(task),
  });
  const setAuth = (state: AsyncValue<ReturnType<typeof session> | null>) =>
    store.set(b2bAuthControllerProvider, state);
  // splice(0) empties the queue before running it, so a second call runs only tasks queued since
  // the first.
  const runIdleTasks = () => idleTasks.splice(0).forEach((task) => task());
  return { store, fetchCompanies, homeScreen, loadProviders, stop, setAuth, runIdleTasks };
}

/** The providers' code, as the app brings it. */
function loadSignedInProviders() {
  // The order matters: the prefetch destructures the result by position, the company module first
  // and the home sellers second.
  return Promise.all([
    import('../features/company/application/b2b_company_providers'),
    import('../features/catalogue/application/b2b_home_providers'),
  ]);
}

describe('startSignedInPrefetch', () => {
  it('asks for the company list the moment a session is known, once for the header to read', async () => {
    const { store, fetchCompanies, setAuth } = setUp();
    setAuth(AsyncValue.data(null));
    expect(fetchCompanies).not.toHaveBeenCalled();

    setAuth(AsyncValue.loading());
    setAuth(AsyncValue.data(session()));
    // A sign-in resets the data providers right after it sets the session.
    invalidateB2bDataProviders(store);
    // The reset above ran in the same task as the session update, before the prefetch read any
    // provider. Had the list been asked for inside setAuth, the reset would have discarded it and
    // a second request could follow.
    await flush();
    expect(fetchCompanies).toHaveBeenCalledTimes(1);

    // The header mounts later and gets the list already asked for.
    store.sub(b2bCompanyProvider, () => undefined);
    // Subscribing stands in for the header mounting. The provider is already built, so the count
    // stays at 1.
    await flush();
    expect(AsyncValue.valueOf(store.get(b2bCompanyProvider))?.companies.map((c) => c.id)).toEqual([
      7,
    ]);
    expect(fetchCompanies).toHaveBeenCalledTimes(1);
  });

  it('asks for the home sellers the moment a session is known, once for the home screen to read', async () => {
    const { store, setAuth } = setUp();
    const fetchHomeSellers = jest.fn(async () => []);
    // The override comes after setUp but before any session, which is early enough because the
    // provider is first built when a session is known.
    overrideService(store, b2bHomeApiProvider, { fetchHomeSellers } as unknown as B2bHomeApi);
    setAuth(AsyncValue.loading());
    setAuth(AsyncValue.data(session()));
    invalidateB2bDataProviders(store);
    await flush();
    expect(fetchHomeSellers).toHaveBeenCalledTimes(1);

    store.sub(homeSellersProvider, () => undefined);
    await flush();
    expect(store.get(homeSellersProvider)).toEqual(AsyncValue.data([]));
    expect(fetchHomeSellers).toHaveBeenCalledTimes(1);
  });

  it('asks again for the next account after a sign-out reset', async () => {
    const { store, fetchCompanies, setAuth } = setUp();
    setAuth(AsyncValue.data(session()));
    await flush();
    setAuth(AsyncValue.data(null));
    // Drops the first account's list. Without the reset the provider would still hold it, and
    // reading it for the next account would send no request.
    invalidateB2bDataProviders(store);
    await flush();
    expect(fetchCompanies).toHaveBeenCalledTimes(1);
    setAuth(AsyncValue.loading());
    setAuth(
      AsyncValue.data(
        session({ token: 'token-second', user: { id: 8, email: 'second@quvra.test' } }),
      ),
    );
    await flush();
    expect(fetchCompanies).toHaveBeenCalledTimes(2);
  });

  // Each row lists the states set in turn and the preloads expected. Loading counts only when it
  // follows a settled state, so loading then data(null) gives 0, while data(null) then loading
  // gives 1. A session counts by itself, and an error does not.
  it.each<[string, AsyncValue<ReturnType<typeof session> | null>[], number]>([
    ['not at start, while signed out', [AsyncValue.loading(), AsyncValue.data(null)], 0],
    ['when a sign-in starts', [AsyncValue.data(null), AsyncValue.loading()], 1],
    ['when a session is restored', [AsyncValue.loading(), AsyncValue.data(session())], 1],
    ['not after a failed sign-in', [AsyncValue.data(null), AsyncValue.error(new Error('no'))], 0],
  ])('loads the home screen %s', (_, states, preloads) => {
    const { homeScreen, setAuth } = setUp();
    for (const state of states) setAuth(state);
    expect(homeScreen.preload).toHaveBeenCalledTimes(preloads);
  });

  it('makes the providers ready once idle while signed out, asking for nothing', async () => {
    const { fetchCompanies, loadProviders, setAuth, runIdleTasks } = setUp();
    setAuth(AsyncValue.data(null));
    // The signed-out state has only queued the load; the loader runs once the idle task does.
    expect(loadProviders).not.toHaveBeenCalled();
    runIdleTasks();
    await flush();
    expect(loadProviders).toHaveBeenCalledTimes(1);
    expect(fetchCompanies).not.toHaveBeenCalled();

    // A failed sign-in leaves the page up again: the code is already there.
    setAuth(AsyncValue.loading());
    // This is a settled state without a session again, but the prefetch prepares only once, so
    // nothing new is queued and the loader count stays at 1.
    setAuth(AsyncValue.error(new Error('wrong password')));
    runIdleTasks();
    await flush();
    expect(loadProviders).toHaveBeenCalledTimes(1);
    expect(fetchCompanies).not.toHaveBeenCalled();
  });

  it('keeps a sign-in whose providers cannot load at once, and asks for nothing', async () => {
    const { store } = setUp();
    // Throws directly instead of returning a rejected promise. The prefetch calls the loader
    // inside a then callback, which turns the throw into a rejection it swallows; called straight
    // from the store update, it would surface in store.set.
    const loadProviders = jest.fn((): never => {
      throw new Error('Requiring unknown module');
    });
    // A second prefetch on the same store, beside the one setUp started; its loader has its own
    // count.
    startSignedInPrefetch(store, { homeScreen: { preload: jest.fn() }, loadProviders });
    expect(() => store.set(b2bAuthControllerProvider, AsyncValue.data(session()))).not.toThrow();
    await flush();
    expect(loadProviders).toHaveBeenCalledTimes(1);
    expect(store.get(b2bAuthControllerProvider).state).toBe('data');
  });

  it('picks up a session that was there before it started, and stops when told', () => {
    const store = createAppStore();
    const fetchCompanies = jest.fn(async () => []);
    overrideService(store, b2bCompanyApiProvider, { fetchCompanies } as unknown as B2bCompanyApi);
    store.set(b2bAuthControllerProvider, AsyncValue.data(session()));
    const homeScreen = { preload: jest.fn() };
    // The session is already in the store, so no change will announce it; the preload comes from
    // the prefetch checking the state once as it starts.
    const stop = startSignedInPrefetch(store, { homeScreen });
    expect(homeScreen.preload).toHaveBeenCalledTimes(1);
    stop();
    // Loading after a settled session would count as a sign-in starting and preload again, so a
    // count still at 1 shows the subscription is gone.
    store.set(b2bAuthControllerProvider, AsyncValue.loading());
    expect(homeScreen.preload).toHaveBeenCalledTimes(1);
  });
});

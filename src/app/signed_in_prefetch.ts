import type { AppStore } from '../core/application/providers';
import { loadDeferredScripts } from '../core/platform/deferred_scripts';
import { runWhenIdle } from '../core/platform/idle_task';
import { b2bAuthControllerProvider } from '../features/auth/application/b2b_auth_controller';
import { HomeScreen } from './home_screen';

/** The company and home-seller providers, which come with the signed-in screens' code. */
type SignedInProviders = readonly [
  Pick<
    typeof import('../features/company/application/b2b_company_providers'),
    'b2bCompanyProvider'
  >,
  Pick<
    typeof import('../features/catalogue/application/b2b_home_providers'),
    'homeSellersProvider'
  >,
];

function loadSignedInProviders(): Promise<SignedInProviders> {
  // The code the signed-in screens share may still be on its way (see `loadDeferredScripts`).
  return loadDeferredScripts().then(() =>
    Promise.all([
      import('../features/company/application/b2b_company_providers'),
      import('../features/catalogue/application/b2b_home_providers'),
    ]),
  );
}

interface SignedInPrefetchOptions {
  /** The screen shown after sign-in; the home screen unless given. */
  homeScreen?: { preload(): void };
  /** Brings the providers' code; the app's own chunks unless given. */
  loadProviders?: () => Promise<SignedInProviders>;
  /** Runs a task once the app is idle; `runWhenIdle` unless given. */
  whenIdle?: (task: () => void) => void;
}

/**
 * Starts what the signed-in app shows first as early as it can be known to be needed: the home
 * screen's code as soon as a sign-in starts or a session is known, and the company list and the
 * home sellers the moment there is a session, rather than once the home screen has mounted and
 * asked for them. While the sign-in page is up, the providers' code is made ready once the app is
 * idle, so that a sign-in does not wait for it. Returns the unsubscribe; the app's own store keeps
 * it for the whole run.
 */
export function startSignedInPrefetch(
  store: AppStore,
  {
    homeScreen = HomeScreen,
    loadProviders = loadSignedInProviders,
    whenIdle = runWhenIdle,
  }: SignedInPrefetchOptions = {},
): () => void {
  let previous = store.get(b2bAuthControllerProvider);
  let prepared = false;
  const follow = () => {
    const state = store.get(b2bAuthControllerProvider);
    // A wait that follows a settled state is a sign-in under way; the one at start is the restore.
    const signingIn = state.state === 'loading' && previous.state !== 'loading';
    const signedIn = state.state === 'data' && state.value != null;
    previous = state;
    if (state.state !== 'loading' && !signedIn && !prepared) {
      // Only the modules run (the composition root, the data layers): nothing is asked for.
      prepared = true;
      whenIdle(
        () =>
          void Promise.resolve()
            .then(loadProviders)
            .catch(() => undefined),
      );
    }
    if (signingIn || signedIn) homeScreen.preload();
    // Reading a provider builds it, and the build sends the request; the screen reads it later.
    // The company state and the home sellers come with the signed-in screens' code, which the
    // home screen's load has usually brought already. Never within the current task: a sign-in
    // resets the data providers right after it sets the session, and a list asked for before
    // that reset goes out twice.
    if (signedIn) {
      // Also out of the current task: this runs inside the session's own update, and a load that
      // fails at once (its chunk not there yet) would fail the sign-in with it.
      Promise.resolve()
        .then(loadProviders)
        .then(
          ([{ b2bCompanyProvider }, { homeSellersProvider }]) => {
            const now = store.get(b2bAuthControllerProvider);
            if (now.state !== 'data' || now.value == null) return;
            store.get(b2bCompanyProvider);
            store.get(homeSellersProvider);
          },
          // Code that did not arrive: the home screen, which needs it too, says so and retries.
          () => undefined,
        );
    }
  };
  const unsubscribe = store.sub(b2bAuthControllerProvider, follow);
  follow();
  return unsubscribe;
}

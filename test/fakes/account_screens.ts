import type { AppStore } from '../../src/core/application/providers';
import {
  type QuvraSnackBar,
  rootScaffoldMessengerKey,
} from '../../src/core/widgets/snack_bar/quvra_snack_bar';
import { B2bAuthController } from '../../src/features/auth/application/b2b_auth_controller';
import type { B2bAuthSession } from '../../src/features/auth/data/b2b_auth_models';
import { overrideAuthServices, persistSession, session } from './auth_controller_fixture';

/** Collects the snack bars the app shows, from the moment it is called until the test ends. */
export function recordSnackBars(): { texts: () => string[]; detach: () => void } {
  const shown: QuvraSnackBar[] = [];
  const detach = rootScaffoldMessengerKey.attach({
    showSnackBar: (bar) => shown.push(bar),
    hideCurrentSnackBar: () => undefined,
    clearSnackBars: () => undefined,
  });
  return { texts: () => shown.map((bar) => bar.text), detach };
}

/**
 * A store signed in as `signedIn` (a sample buyer unless given) through the scripted auth
 * services, the session stored as a sign-in stores it.
 */
export async function signInForScreen(
  store: AppStore,
  signedIn: B2bAuthSession = session({ user: { nickname: 'Giulia' } }),
) {
  const services = overrideAuthServices(store);
  await persistSession(services.sessionStore, signedIn);
  // The screens read the session afresh when they open.
  services.api.restoreSession.mockResolvedValue(signedIn);
  const controller = B2bAuthController.of(store);
  await controller.whenRestored();
  return { ...services, controller, session: signedIn };
}

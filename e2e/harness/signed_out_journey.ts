import { SignInPages } from '../pages/sign_in_pages';
import { AppSession } from './app_session';
import { localServer } from './local_server_control';

interface SignedOutJourney {
  app: AppSession;
  pages: SignInPages;
}

/**
 * Gives each journey a fresh server and a fresh phone on the landing page; `current()` is read
 * inside the tests, after `beforeEach` has run.
 */
export function setUpSignedOutJourney(): { current(): SignedOutJourney } {
  let journey: SignedOutJourney | undefined;
  beforeEach(async () => {
    await localServer.reset();
    const app = await AppSession.open();
    const pages = new SignInPages(app);
    await pages.landing.waitFor();
    journey = { app, pages };
  });
  afterEach(() => journey?.app.close());
  return {
    current: () => {
      if (!journey) throw new Error('The journey has not started');
      return journey;
    },
  };
}

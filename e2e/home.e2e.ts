import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import type { SignInPages } from './pages/sign_in_pages';
import { setUpSignedOutJourney } from './harness/signed_out_journey';

const password = 'Quvra2026!';

describe('the home screen', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
  });

  it("shows the selected company's header and the bottom navigation", async () => {
    await pages.signIn('buyer@quvra.test', password);
    await app.byTestId('home.page').waitFor();
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    await app.byTestId('mainBottomNav.item.cart').waitFor();
    await app.screenshot('home_with_company');
    const [list] = await localServer.requests('/api/b2b/companies/list', 'POST');
    expect(list?.headers.authorization).toMatch(/^Bearer /);
  });

  it('asks for company details when the account has no company', async () => {
    await pages.signIn('manager@quvra.test', password);
    await app.byTestId('home.page').waitFor();
    await app.page.getByText('Add my company details').waitFor();
    await app.screenshot('home_without_company');
  });

  it('says a destination is not available yet instead of doing nothing', async () => {
    await pages.signIn('buyer@quvra.test', password);
    await app.byTestId('mainBottomNav.item.cart').click();
    await app.byTestId('feedback.banner').waitFor();
  });
});

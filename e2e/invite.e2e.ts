/*
 * Checks adding a seller by invite code, typed or scanned, from the home screen's add button to
 * the new card. Most tests open the invite page through one shared helper, submit a code, wait for
 * the feedback banner and then look at what the page kept. Several also read the server's log of
 * validation requests, which shows the exact code sent, or that nothing was sent at all.
 */
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { scanCodes } from './pages/scanner_seam';
import type { SignInPages } from './pages/sign_in_pages';

const password = 'Quvra2026!';

async function validations(): Promise<unknown[]> {
  // Gives the bodies of the logged validation requests. Comparing the whole list checks the code
  // and the number of requests together, and an empty list means nothing was sent.
  const requests = await localServer.requests('/api/b2b/sellers/validate', 'POST');
  return requests.map((request) => request.body);
}

describe('adding a seller by its invite code', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
  });

  async function openInvitePage(): Promise<void> {
    await pages.signIn('buyer@quvra.test', password);
    // The seller card shows that the sign-in has finished and the home screen has its list before
    // the add button is tapped.
    await app.byTestId('home.seller.1:11').waitFor();
    await app.byTestId('home.search.bar.add').click();
    await app.byTestId('invite.page').waitFor();
  }

  it('adds the seller of a typed code and shows its card on the home screen', async () => {
    await openInvitePage();
    // No camera in this browser: the grey placeholder, and a torch that cannot be used.
    await app.byTestId('invite.placeholder').waitFor();
    expect(await app.byTestId('invite.torch').isDisabled()).toBe(true);
    await expect(app.byTestId('invite.torch.label').textContent()).resolves.toBe('OFF');
    await app.screenshot('invite_idle');

    // The blanks around the code are typed on purpose: the request logged below must hold
    // ATELIER41 without them.
    await app.byTestId('invite.code').fill('  ATELIER41 ');
    await app.byTestId('invite.add').click();
    await app.byTestId('home.sellers').waitFor();
    await app.byTestId('feedback.banner').getByText('Added successfully').waitFor();
    // Being in the document is enough here; the wait does not ask for the new card to be visible.
    await app.byTestId('home.seller.4:41').waitFor({ state: 'attached' });
    await app.screenshot('invite_added');
    expect(await validations()).toEqual([{ code: 'ATELIER41' }]);
  });

  // The first text of each row only completes the title; the other two are the code typed and the
  // banner expected.
  it.each<[string, string, string]>([
    ['an unknown code', 'NOPE42', 'This invite code is not valid'],
    ['a seller already linked', 'VERDI11', 'This supplier has already been added'],
  ])('tells of %s and keeps the text', async (_, code, message) => {
    await openInvitePage();
    await app.byTestId('invite.code').fill(code);
    // Submits with the Enter key, where the test above taps the button, so both ways are covered.
    await app.byTestId('invite.code').press('Enter');
    await app.byTestId('feedback.banner').getByText(message).waitFor();
    // Read after the banner, so this is the field as the refusal left it, ready to be corrected.
    await expect(app.byTestId('invite.code').inputValue()).resolves.toBe(code);
    await expect(app.byTestId('invite.page').isVisible()).resolves.toBe(true);
  });

  it('asks for a code when only blanks are typed, sending nothing', async () => {
    await openInvitePage();
    await app.byTestId('invite.code').fill('   ');
    await app.byTestId('invite.add').click();
    await app.byTestId('feedback.banner').getByText('Please enter an invite code').waitFor();
    // Three blanks count as no code, and the log must confirm that the server was not asked.
    expect(await validations()).toEqual([]);
  });

  it('says the seller cannot be added while offline', async () => {
    await openInvitePage();
    await app.byTestId('invite.code').fill('ATELIER41');
    // Goes offline only once the page is open and the code typed, since the sign-in needs the
    // network. The finally block restores the connection even when a wait in between fails.
    await app.context.setOffline(true);
    try {
      await app.byTestId('invite.add').click();
      await app
        .byTestId('feedback.banner')
        .getByText('Unable to add. Please try again later')
        .waitFor();
      await expect(app.byTestId('invite.code').inputValue()).resolves.toBe('ATELIER41');
    } finally {
      await app.context.setOffline(false);
    }
  });

  it('submits the code of a scanned invite link at once', async () => {
    await openInvitePage();
    // The link's invite_code value decodes to " atelier41 " with a blank on either side. The
    // server must receive it trimmed but still in lower case, without a tap on the add button.
    expect(
      await scanCodes(app, ['  ', 'https://q.example/join?code=&invite_code=%20atelier41%20']),
    ).toBe(1);
    await app.byTestId('home.sellers').waitFor();
    await app.byTestId('feedback.banner').getByText('Added successfully').waitFor();
    expect(await validations()).toEqual([{ code: 'atelier41' }]);
  });

  it('shows the seller on the home screen even when the buyer left while the code was checked', async () => {
    await openInvitePage();
    // Holds the answer back for 1.5 seconds, which leaves time to see the busy state and go back
    // before it arrives.
    await localServer.setSwitches({
      delayMs: { ms: 1500, pathPrefix: '/api/b2b/sellers/validate' },
    });
    await app.byTestId('invite.code').fill('ATELIER41');
    await app.byTestId('invite.add').click();
    await app.byTestId('invite.add.loading').waitFor();
    await expect(app.byTestId('invite.torch.label').textContent()).resolves.toBe('ADDING');
    expect(await app.byTestId('invite.code').isEditable()).toBe(false);
    await app.screenshot('invite_submitting');
    // Leaves while the check is still running. The late answer must still add the card to the home
    // screen, but must not raise the success banner there.
    await app.byTestId('invite.back').click();
    await app.byTestId('home.sellers').waitFor();
    await app.byTestId('home.seller.4:41').waitFor({ state: 'attached' });
    expect(await app.byTestId('feedback.banner').getByText('Added successfully').count()).toBe(0);
  });

  it('refuses seller staff before anything opens', async () => {
    await pages.signIn('agent.twoshops@quvra.test', password);
    await app.byTestId('home.seller.2:21').waitFor();
    await app.byTestId('home.search.bar.add').click();
    await app
      .byTestId('feedback.banner')
      .getByText('This account cannot add other sellers')
      .waitFor();
    // Counted once the refusal banner is up, when the tap has been dealt with.
    expect(await app.byTestId('invite.page').count()).toBe(0);
  });
});

/*
 * Tests the saved-accounts sheet through the rendered screen, with a real overlay controller and
 * fakes for the API and storage. `openSheet` signs Giulia in, saves the other accounts, opens the
 * sheet and returns the fakes, so each test can set up answers and check what was stored or
 * requested. The cases cover listing, filtering, removal, switching and failed switches. Swipe
 * actions need a layout event first, which `layOut` supplies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordSnackBars, signInForScreen } from '../../../../../test/fakes/account_screens';
import { persistSession, session } from '../../../../../test/fakes/auth_controller_fixture';
import { renderScreen, settle } from '../../../../../test/screen_harness';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_client';
import { QuvraOverlayController } from '@/core/widgets/overlay/quvra_overlay';
import type { B2bAuthSession } from '@/features/auth/data/b2b_auth_models';
import { showManageAccountsSheet } from './manage_accounts_sheet';

/**
 * Known to the sheet as `user:1`, from the user id.
 */
const giulia = session({ token: 'tok-giulia', user: { id: 1, nickname: 'Giulia' } });
/**
 * Has an email and a name but no nickname. The filter test searches for the first part of this
 * email, which no other account shares.
 */
const paolo = session({
  token: 'tok-paolo',
  user: { id: 2, email: 'second.buyer@quvra.test', name: 'Paolo Moretti' },
});

let snacks: ReturnType<typeof recordSnackBars>;
// Recording starts afresh for each test, so the messages checked in one case cannot come from
// another.
beforeEach(() => {
  snacks = recordSnackBars();
});
afterEach(() => snacks.detach());

/**
 * Paolo saved first, then Giulia signed in (active); `current` is the session the controller
 * holds, Giulia's unless given.
 */
async function openSheet({
  current,
  saved = [paolo],
}: { current?: B2bAuthSession; saved?: B2bAuthSession[] } = {}) {
  // Each call gets its own overlay, shared by the rendered screen and the sheet. Both must use the
  // same one for the sheet to appear in the tree being queried.
  const overlay = new QuvraOverlayController();
  let signedIn!: Awaited<ReturnType<typeof signInForScreen>>;
  await renderScreen(() => null, {
    overlay,
    // Sets up sign-in and storage in `prepare`, before the sheet opens, because the sheet reads
    // the saved accounts when it mounts.
    prepare: async (store) => {
      signedIn = await signInForScreen(store, giulia);
      for (const other of saved) await persistSession(signedIn.sessionStore, other);
      // The active account stays Giulia's, as after her sign-in.
      await persistSession(signedIn.sessionStore, giulia);
      if (current != null) {
        // Makes the controller's refresh return another session. This is how a test gets a current
        // session that the saved list does not hold.
        signedIn.api.restoreSession.mockResolvedValue(current);
        await signedIn.controller.refreshSession();
      }
    },
  });
  await act(async () => {
    // Not awaited, because the promise completes when the sheet closes and waiting here would
    // block the test with the sheet still open.
    void showManageAccountsSheet({ overlay });
  });
  await settle();
  return signedIn;
}

/**
 * The pattern allows no further dot after the account id, so it picks the rows and leaves out
 * their parts, such as `manageAccounts.account.user:1.active`. The result keeps the order on
 * screen.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^manageAccounts\.account\.[^.]+$/)
    .map((row) => row.props.testID.replace('manageAccounts.account.', ''));

/**
 * The test renderer does no layout of its own, so the row's width has to be reported by hand
 * before its swipe action is looked up or pressed.
 */
function layOut(rowKey: string) {
  fireEvent(screen.getByTestId(`saved-account-slidable-${rowKey}`), 'layout', {
    nativeEvent: { layout: { width: 375, height: 80, x: 0, y: 0 } },
  });
}

describe('the saved-accounts sheet', () => {
  it('lists the saved accounts, the active one marked and never offered for removal', async () => {
    await openSheet();
    expect(rowIds()).toEqual(['user:1', 'user:2']);
    expect(screen.getByTestId('manageAccounts.account.user:1.active')).toBeTruthy();
    // The active row is drawn in a plain view without a swipe wrapper, so its slidable id must be
    // missing altogether.
    expect(screen.queryByTestId('saved-account-slidable-user:1')).toBeNull();
    layOut('user:2');
    expect(screen.getByTestId('saved-account-slidable-user:2.action.logOut')).toBeTruthy();
  });

  it('puts the current session first when the saved list lacks it, and filters', async () => {
    const newcomer = session({
      token: 'tok-new',
      user: { id: 9, email: 'new@quvra.test', name: 'Nina' },
    });
    await openSheet({ current: newcomer });
    // Nina is not among the saved accounts, so her row comes from the controller's session and
    // goes in front of the two stored ones.
    expect(rowIds()).toEqual(['user:9', 'user:1', 'user:2']);
    fireEvent.changeText(screen.getByTestId('manageAccounts.search'), 'second.buyer');
    expect(rowIds()).toEqual(['user:2']);
    fireEvent.changeText(screen.getByTestId('manageAccounts.search'), 'nobody');
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('manageAccounts.empty')).toHaveTextContent('No data');
  });

  it('forgets a swiped account on this phone only', async () => {
    const { sessionStore, api } = await openSheet();
    layOut('user:2');
    fireEvent.press(screen.getByTestId('saved-account-slidable-user:2.action.logOut'));
    await settle();
    expect(rowIds()).toEqual(['user:1']);
    // Checks storage as well as the screen, since a row could vanish from the list while its
    // account stayed saved.
    expect((await sessionStore.readSavedAccounts()).map((a) => a.accountId)).toEqual(['user:1']);
    // Forgetting an account is a local change, so the server must not be asked to log it out.
    expect(api.logout).not.toHaveBeenCalled();
  });

  it('closes without a request when the active account is tapped', async () => {
    const { api } = await openSheet();
    fireEvent.press(screen.getByTestId('manageAccounts.account.user:1'));
    await settle();
    expect(screen.queryByTestId('manageAccounts')).toBeNull();
    // The active account needs no new session, so the tap closes the sheet without asking for one.
    expect(api.sessionForToken).not.toHaveBeenCalled();
  });

  it('switches one account at a time, then closes', async () => {
    const { api, controller } = await openSheet({
      saved: [paolo, session({ token: 'tok-third', user: { id: 3, email: 'third@quvra.test' } })],
    });
    // Holds the resolver of the pending request, so the test decides when the server answers and
    // can look at the sheet while the switch is still running.
    let answer!: (value: B2bAuthSession) => void;
    api.sessionForToken.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('manageAccounts.account.user:2'));
    await settle();
    expect(screen.getByTestId('manageAccounts.account.user:2.switching')).toBeTruthy();
    // Pressed while the switch to Paolo is pending. The count below must stay at 1, which shows
    // that the second tap started nothing.
    fireEvent.press(screen.getByTestId('manageAccounts.account.user:3'));
    await settle();
    expect(api.sessionForToken).toHaveBeenCalledTimes(1);
    api.restoreSession.mockResolvedValue(paolo);
    await act(async () => answer(paolo));
    await settle();
    expect(api.sessionForToken).toHaveBeenCalledWith('tok-paolo');
    expect(controller.session?.token).toBe('tok-paolo');
    expect(screen.queryByTestId('manageAccounts')).toBeNull();
  });

  it.each([
    [
      'a saved token the server refuses',
      new B2bApiException(220401, 'Session expired, please log in again'),
      'Your session has expired. Please log in again.',
    ],
    [
      'no connection',
      new B2bNetworkException('offline'),
      'No network connection. Please check your network and try again.',
    ],
  ])('keeps the sheet, the session and the list on %s', async (_case, failure, text) => {
    const { controller, api, sessionStore, secure } = await openSheet();
    // The stored values are copied into a new map because the fake's own map could change in
    // place, and comparing it with itself would prove nothing.
    const before = { state: controller.state, stored: new Map(secure.values) };
    api.sessionForToken.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByTestId('manageAccounts.account.user:2'));
    await settle();
    expect(api.sessionForToken).toHaveBeenCalledWith('tok-paolo');
    // Expects exactly one message, in the app's own wording and not the text carried by the
    // exception.
    expect(snacks.texts()).toEqual([text]);
    // Compares by identity: the controller must still hold the very same state object, not an
    // equal one set again.
    expect(controller.state).toBe(before.state);
    expect(secure.values).toEqual(before.stored);
    expect((await sessionStore.readSavedAccounts()).map((a) => a.accountId)).toEqual([
      'user:1',
      'user:2',
    ]);
    expect(rowIds()).toEqual(['user:1', 'user:2']);
    // The spinner must go away after a failure, or the row would look busy for good.
    expect(screen.queryByTestId('manageAccounts.account.user:2.switching')).toBeNull();
  });
});

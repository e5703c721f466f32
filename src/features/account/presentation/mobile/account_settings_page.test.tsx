/*
 * Drives the settings page through its test ids, with a signed-in store and a faked API, and
 * checks both what the buyer sees and what is sent. Each test calls renderSettings first, then
 * presses, then waits with settle before it looks at the result. The cases cover opening the page,
 * saving a nickname and deleting the account, including the failures after which the page has to
 * stay usable. Snack bars are recorded per test, so an empty list proves that nothing was
 * reported.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordSnackBars, signInForScreen } from '../../../../../test/fakes/account_screens';
import { session } from '../../../../../test/fakes/auth_controller_fixture';
import { renderScreen, settle } from '../../../../../test/screen_harness';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_client';
import { AccountSettingsPage } from './account_settings_page';

// Jest lifts this call above the imports, so the page already gets the fixed label when it loads
// its own modules. The version test compares against this same string.
jest.mock('@/core/config/app_version', () => ({
  loadAppVersionLabel: jest.fn(async () => 'v2.0.1 (57)'),
}));

/**
 * Attached anew before each test and detached after it, so the texts one test compares cannot come
 * from another.
 */
let snacks: ReturnType<typeof recordSnackBars>;
beforeEach(() => {
  snacks = recordSnackBars();
});
afterEach(() => snacks.detach());

/**
 * Signs in during prepare, so the store holds a session before the page first reads it, and
 * returns what signInForScreen made: the API fake, the controller and the session store. The
 * settle after rendering lets the work started on opening finish, so tests begin with a filled
 * page.
 */
async function renderSettings() {
  let signedIn!: Awaited<ReturnType<typeof signInForScreen>>;
  await renderScreen(AccountSettingsPage, {
    routes: ['AvatarEdit'],
    prepare: async (store) => {
      signedIn = await signInForScreen(store);
    },
  });
  await settle();
  return signedIn;
}

/**
 * Goes the whole way from the link to the confirm button. The first settle is needed because the
 * dialog has to be on screen before its button can be found; the second lets the deletion and its
 * outcome finish.
 */
async function confirmDeletion() {
  fireEvent.press(screen.getByTestId('accountSettings.delete'));
  await settle();
  fireEvent.press(screen.getByTestId('deleteAccountDialog.confirm'));
  await settle();
}

describe('AccountSettingsPage', () => {
  it('shows the session it reads on opening, with the version', async () => {
    const { api } = await renderSettings();
    expect(api.restoreSession).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('accountSettings.nickname.value')).toHaveTextContent('Giulia');
    expect(screen.getByTestId('accountSettings.email.value')).toHaveTextContent('buyer@quvra.test');
    expect(screen.getByTestId('accountSettings.version')).toHaveTextContent('v2.0.1 (57)');
  });

  // Three spaces count as empty. The editor must keep them in the field instead of tidying them
  // away, so that the buyer sees what was refused.
  it('keeps the editor open on an empty nickname, says why, and sends nothing', async () => {
    const { api } = await renderSettings();
    fireEvent.press(screen.getByTestId('accountSettings.nickname'));
    await settle();
    fireEvent.changeText(screen.getByTestId('nicknameEdit.field.input'), '   ');
    fireEvent.press(screen.getByTestId('nicknameEdit.save'));
    await settle();
    expect(screen.getByTestId('nicknameEdit.error')).toHaveTextContent(
      'Not saved: please enter a nickname of 1-30 characters',
    );
    expect(screen.getByTestId('nicknameEdit.field.input')).toHaveDisplayValue('   ');
    expect(api.updateProfile).not.toHaveBeenCalled();
    // Typing again takes the message away.
    fireEvent.changeText(screen.getByTestId('nicknameEdit.field.input'), 'G');
    expect(screen.queryByTestId('nicknameEdit.error')).toBeNull();
    fireEvent.press(screen.getByTestId('nicknameEdit.back'));
    await settle();
    expect(screen.queryByTestId('nicknameEdit.page')).toBeNull();
  });

  // Both inputs amount to the stored name: "  Giulia " without its spaces is "Giulia". The editor
  // closes as after a normal save, but no request goes out.
  it.each([
    ['unchanged', 'Giulia'],
    ['unchanged but for spaces', '  Giulia '],
  ])('sends nothing for a nickname that is %s', async (_case, typed) => {
    const { api } = await renderSettings();
    fireEvent.press(screen.getByTestId('accountSettings.nickname'));
    await settle();
    fireEvent.changeText(screen.getByTestId('nicknameEdit.field.input'), typed);
    fireEvent.press(screen.getByTestId('nicknameEdit.save'));
    await settle();
    expect(screen.queryByTestId('nicknameEdit.page')).toBeNull();
    expect(api.updateProfile).not.toHaveBeenCalled();
  });

  it('sends the trimmed nickname and shows the answer at once', async () => {
    const { api } = await renderSettings();
    api.updateProfile.mockResolvedValueOnce(session({ user: { nickname: 'Giu' } }));
    fireEvent.press(screen.getByTestId('accountSettings.nickname'));
    await settle();
    fireEvent.changeText(screen.getByTestId('nicknameEdit.field.input'), '  Giu ');
    fireEvent.press(screen.getByTestId('nicknameEdit.save'));
    await settle();
    // The first argument is where the avatar tests expect a picture reference; null there means
    // that a nickname save carries no picture.
    expect(api.updateProfile).toHaveBeenCalledWith(null, { nickname: 'Giu' });
    expect(screen.getByTestId('accountSettings.nickname.value')).toHaveTextContent('Giu');
  });

  it('reports a failed nickname save itself and lets the buyer try again', async () => {
    const { api } = await renderSettings();
    // Collects rejections nobody handled. The page starts the save without awaiting it, so an
    // error that escaped its handler would show up here and not as a failed press.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // Set when the faked updateProfile is called, that is once Save is pressed. Holding the
    // rejection back keeps the request open, so the row can be examined while it is saving.
    let fail!: (error: unknown) => void;
    api.updateProfile.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    try {
      fireEvent.press(screen.getByTestId('accountSettings.nickname'));
      await settle();
      fireEvent.changeText(screen.getByTestId('nicknameEdit.field.input'), 'Giu');
      fireEvent.press(screen.getByTestId('nicknameEdit.save'));
      await settle();
      // While it saves the row offers no editor.
      expect(screen.queryByTestId('accountSettings.nickname.chevron')).toBeNull();
      await act(async () => fail(new B2bNetworkException('server', 503)));
      await settle();
      // Node reports an unhandled rejection only after the pending promise callbacks have run.
      // Waiting one more turn gives such a report time to arrive before the listener is removed.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(snacks.texts()).toEqual(['The server is busy. Please try again later.']);
    // The old name is still shown, and the chevron is back, so the row can be pressed again.
    expect(screen.getByTestId('accountSettings.nickname.value')).toHaveTextContent('Giulia');
    expect(screen.getByTestId('accountSettings.nickname.chevron')).toBeTruthy();
  });

  // One error comes from the API's own code and one from the network layer. Each has its own text,
  // but the page must recover from both in the same way.
  it.each([
    [
      'no stored token',
      new B2bApiException(220401, 'Missing authentication token'),
      'Your session has expired. Please log in again.',
    ],
    [
      'a server failure after the dialog closed',
      new B2bNetworkException('server', 500),
      'The server is busy. Please try again later.',
    ],
  ])('keeps the session and says so when deletion fails: %s', async (_case, error, text) => {
    const { api, controller, sessionStore } = await renderSettings();
    // Taken before the attempt, so the later comparison covers the whole state and not just the
    // presence of a session.
    const before = controller.state;
    api.deleteAccount.mockRejectedValueOnce(error);
    await confirmDeletion();
    expect(screen.queryByTestId('deleteAccountDialog')).toBeNull();
    expect(snacks.texts()).toEqual([text]);
    // Settled on the session it held, never left loading; the link works again.
    expect(controller.state).toEqual(before);
    expect(await sessionStore.readSavedAccounts()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('accountSettings.delete'));
    await settle();
    expect(screen.getByTestId('deleteAccountDialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deleteAccountDialog.barrier'));
    await settle();
    // The second dialog was closed by its barrier, so the count stays at the one confirmed
    // attempt.
    expect(api.deleteAccount).toHaveBeenCalledTimes(1);
  });

  // Cancelling comes first, so the single call counted at the end can only come from the confirmed
  // round. The final state is data holding null, which is signed out and neither loading nor
  // failed.
  it('deletes after confirmation and ends signed out; cancelling deletes nothing', async () => {
    const { api, controller } = await renderSettings();
    fireEvent.press(screen.getByTestId('accountSettings.delete'));
    await settle();
    fireEvent.press(screen.getByTestId('deleteAccountDialog.cancel'));
    await settle();
    expect(api.deleteAccount).not.toHaveBeenCalled();

    await confirmDeletion();
    expect(api.deleteAccount).toHaveBeenCalledTimes(1);
    expect(controller.state).toEqual({ state: 'data', value: null });
    expect(snacks.texts()).toEqual([]);
  });
});

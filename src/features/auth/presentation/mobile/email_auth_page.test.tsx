/*
 * Drives the e-mail page through a rendered navigator with a fake API and checks four outcomes:
 * the requests sent, the messages shown, the routes left and the text kept in the fields. A test
 * opens a page with `openPage`, which also publishes that page's code-request mocks in module
 * variables, then types, taps and settles under fake timers. Mocks are therefore set up after the
 * page is opened, while a server choice is made before it. The server choice lives in the shared
 * `appStore`, so it is put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, renderAuthPages, settle } from '../../../../../test/auth_page_harness';
import { fakeAuthApi } from '../../../../../test/fakes/auth_controller_fixture';
import { MemorySecureStorage } from '../../../../../test/fakes/memory_storage';
import { b2bRememberedCredentialsProvider } from '@/app/b2b_providers';
import { b2bApiBaseUrlControllerProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { rootNavigatorKey } from '@/core/application/root_navigator';
import { type AppTextKey, AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bBuiltInServers } from '@/core/network/b2b_api_base_url_controller';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_client';
import type { EmailAuthRouteParams } from '../auth_routes';
import { emailVerificationDraftsProvider } from './email_verification_drafts';

/**
 * Expected texts are looked up by key, so rewording a translation breaks no test; the pages must
 * be running in English for them to match.
 */
const en = new AppLocalizations('en');

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`emailAuth.${field}.input`), text);
/**
 * Reads the `value` prop the page renders, which proves that the page itself holds the text.
 */
const fieldText = (field: string) =>
  screen.getByTestId(`emailAuth.${field}.input`).props.value as string;

/**
 * A toggle without accessibility state gives undefined despite the cast, and then both
 * `toBe(true)` and `toBe(false)` fail.
 */
const rememberMeChecked = () =>
  screen.getByTestId('remember_me_toggle').props.accessibilityState?.checked as boolean;

/**
 * Settling after the press lets the request's promise and the navigation that follows finish, so
 * callers can assert on the outcome straight away.
 */
async function tapAction() {
  fireEvent.press(screen.getByTestId('emailAuth.action.main'));
  await settle();
}

/**
 * Derived from the fake, so the mocks' argument and reply types follow it when it changes.
 */
type SendCode = ReturnType<typeof fakeAuthApi>['sendRegisterCode'];
// The code requests of the page opened last.
let sendRegisterCode: SendCode;
let sendPasswordResetCode: SendCode;
// The remembered credentials outlive a page, as on the phone; fresh for each test.
let rememberedStorage: MemorySecureStorage;

/**
 * The routes start as `Root` with `EmailAuth` above it, the baseline of the route assertions
 * below. Storage is shared within a test: a second call reads what the first page left there.
 */
async function openPage(params: EmailAuthRouteParams) {
  const app = await renderAuthPages({ root: 'placeholder', emailAuth: params, rememberedStorage });
  sendRegisterCode = app.api.sendRegisterCode;
  sendPasswordResetCode = app.api.sendPasswordResetCode;
  const remembered = app.appStore.get(b2bRememberedCredentialsProvider);
  return { ...app, remembered };
}

// The timers are faked before any page renders, so timers a page starts are under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
  rememberedStorage = new MemorySecureStorage();
});

// Settling comes first, while the timers are still fake: once real timers are back, callbacks
// waiting on the fake clock would no longer be run.
afterEach(async () => {
  await settle(5000);
  jest.useRealTimers();
  // Some tests below switch to a local or development server. Left in place, that choice would
  // make handed-back codes appear in later tests.
  await appStore.get(b2bApiBaseUrlControllerProvider).setBaseUrl(B2bBuiltInServers.production);
});

describe('EmailAuthPage, signing in', () => {
  // The first tap finds both fields empty, the second only the password, and both give the same
  // message.
  it('refuses empty fields without a request, then sends the trimmed e-mail and the password as typed', async () => {
    const app = await openPage({ mode: 'login' });
    await tapAction();
    type('email', '  buyer@quvra.test ');
    await tapAction();
    expect(app.messenger.texts()).toEqual([
      en.t('emailPasswordRequired'),
      en.t('emailPasswordRequired'),
    ]);
    expect(app.api.loginWithEmail).not.toHaveBeenCalled();

    // No password rule applies when signing in.
    type('password', ' x');
    // The e-mail loses its outer spaces, but the password keeps its leading one: trimming it would
    // send a different password from the one typed.
    await tapAction();
    expect(app.api.loginWithEmail).toHaveBeenCalledWith('buyer@quvra.test', ' x');
  });

  // The pair is read back from storage after the sign-in, and the e-mail page has left the stack
  // along with it.
  it('remembers the pair, signs in and leaves only the root route behind', async () => {
    const app = await openPage({ mode: 'login' });
    type('email', 'buyer@quvra.test');
    type('password', 'Secret123');
    await tapAction();
    expect(app.controller.session?.token).toBe('token-buyer');
    expect(await app.remembered.read()).toEqual({
      email: 'buyer@quvra.test',
      password: 'Secret123',
    });
    expect(app.routeNames()).toEqual(['Root']);
  });

  // Three pages share one storage. The first only gives access to it, the second shows the old
  // pair and signs in with the toggle off, and the third shows what is left.
  it('forgets remembered credentials when remember-me is off; the next form starts empty with it on', async () => {
    const first = await openPage({ mode: 'login' });
    await first.remembered.save('old@quvra.test', 'Old12345');
    // This page was rendered before the save, so a fresh one has to be opened to see the stored
    // pair.
    first.view.unmount();

    const app = await openPage({ mode: 'login' });
    expect(fieldText('email')).toBe('old@quvra.test');
    expect(fieldText('password')).toBe('Old12345');
    expect(rememberMeChecked()).toBe(true);
    fireEvent.press(screen.getByTestId('remember_me_toggle'));
    expect(rememberMeChecked()).toBe(false);
    type('email', 'buyer@quvra.test');
    type('password', 'Secret123');
    await tapAction();
    // Null covers two things: the old pair was deleted and the newly typed one was not stored.
    expect(await app.remembered.read()).toBeNull();
    app.view.unmount();

    await openPage({ mode: 'login' });
    expect(fieldText('email')).toBe('');
    expect(fieldText('password')).toBe('');
    // Switching the toggle off applied to that one form; the choice itself is not carried over to
    // the next.
    expect(rememberMeChecked()).toBe(true);
  });

  it('prefills only the e-mail that outlived a sign-out', async () => {
    const first = await openPage({ mode: 'login' });
    await first.remembered.save('buyer@quvra.test', 'Secret123');
    // Leaves the e-mail in storage without its password, the state in which a sign-out leaves it.
    await first.remembered.forgetPassword();
    first.view.unmount();

    await openPage({ mode: 'login' });
    expect(fieldText('email')).toBe('buyer@quvra.test');
    expect(fieldText('password')).toBe('');
  });

  // Each row gives a name, the error the request rejects with and the text expected. Two rows
  // share `B2bNetworkException` and differ only in kind: `offline` has its own text, while
  // `timeout` falls back to the operation's. The text of a plain `Error`, here `boom`, is not
  // shown.
  it.each<[string, unknown, string]>([
    ['the server message', new B2bApiException(220010, 'Wrong password'), 'Wrong password'],
    [
      'the proxy-order refusal',
      new B2bApiException(220054, 'Proxy ordering is not enabled'),
      'Proxy ordering is not enabled',
    ],
    ['the offline text', new B2bNetworkException('offline'), en.t('networkOffline')],
    [
      'the sign-in failure text on a time-out',
      new B2bNetworkException('timeout'),
      en.t('loginFailed'),
    ],
    ['the sign-in failure text on anything else', new Error('boom'), en.t('loginFailed')],
  ])('shows %s and keeps everything typed', async (_, error, text) => {
    const app = await openPage({ mode: 'login' });
    app.api.loginWithEmail.mockRejectedValueOnce(error);
    type('email', 'buyer@quvra.test');
    type('password', 'Secret123');
    await tapAction();
    expect(app.messenger.texts()).toEqual([text]);
    expect(fieldText('email')).toBe('buyer@quvra.test');
    expect(fieldText('password')).toBe('Secret123');
    expect(app.routeNames()).toEqual(['Root', 'EmailAuth']);
    // The label is back to its idle text, so the failure also ended the busy state.
    expect(screen.getByTestId('emailAuth.action.label')).toHaveTextContent(en.t('continue'));
  });

  // `deferred` holds the reply open, so the second press arrives while the first request is still
  // unanswered.
  it('sends one request for two quick taps and shows itself busy meanwhile', async () => {
    const app = await openPage({ mode: 'login' });
    const reply = deferred<never>();
    app.api.loginWithEmail.mockImplementationOnce(() => reply.promise);
    type('email', 'buyer@quvra.test');
    type('password', 'Secret123');
    const action = screen.getByTestId('emailAuth.action.main');
    fireEvent.press(action);
    fireEvent.press(action);
    await settle();
    expect(app.api.loginWithEmail).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('emailAuth.action.label')).toHaveTextContent(en.t('loading'));
    expect(screen.getByTestId('emailAuth.action.main')).toBeDisabled();
    // Rejecting rather than resolving keeps the page on the stack, where its button can be seen
    // enabled again.
    await act(async () => reply.reject(new B2bApiException(220010, 'Wrong password')));
    await settle();
    expect(screen.getByTestId('emailAuth.action.main')).toBeEnabled();
  });

  // Modes share one route name, so the route list shows how many pages are open and the page's
  // test id shows which mode is on top.
  it('opens sign-up and reset as pages of their own; back pops one page', async () => {
    const app = await openPage({ mode: 'login' });
    fireEvent.press(screen.getByTestId('emailAuth.signUpNow'));
    await settle();
    expect(screen.getByTestId('emailAuth.page.signUp')).toBeTruthy();
    // Takes the last match, the button of the page pushed last, in case the page below still
    // renders its own.
    fireEvent.press(screen.getAllByTestId('emailAuth.action.back').at(-1)!);
    await settle();
    expect(app.routeNames()).toEqual(['Root', 'EmailAuth']);
    fireEvent.press(screen.getByTestId('emailAuth.password.link'));
    await settle();
    expect(app.routeNames()).toEqual(['Root', 'EmailAuth', 'EmailAuth']);
    expect(screen.getByTestId('emailAuth.page.resetPassword')).toBeTruthy();
  });
});

describe('EmailAuthPage, asking for a code', () => {
  // In the first row the e-mail and the password are both wrong, yet only the e-mail's message is
  // expected. `secret123` differs from the accepted `Secret123` just in its capital letter.
  it.each<[string, string, string, AppTextKey]>([
    [
      'no at sign, before the password is looked at',
      'buyer.quvra.test',
      'short',
      'validEmailRequired',
    ],
    ['an empty e-mail', '   ', 'Secret123', 'validEmailRequired'],
    ['a broken password rule', 'buyer@quvra.test', 'secret123', 'passwordRuleError'],
    ['a confirmation off by a trailing space', 'buyer@quvra.test', 'Secret123', 'passwordMismatch'],
  ])('refuses %s', async (_, email, password, key) => {
    const app = await openPage({ mode: 'signUp' });
    type('email', email);
    type('password', password);
    // Only the mismatch row gets a differing confirmation, `Secret123` with a space after it,
    // which shows that the comparison does not trim. In the other rows the two match, so a
    // mismatch cannot be the cause of the refusal.
    type('confirmation', key === 'passwordMismatch' ? `${password} ` : password);
    await tapAction();
    expect(app.messenger.texts()).toEqual([en.t(key)]);
    expect(app.routeNames()).toEqual(['Root', 'EmailAuth']);
    expect(sendRegisterCode).not.toHaveBeenCalled();
  });

  // All three inputs start out wrong and are corrected one at a time, so the messages come in the
  // order of the checks: e-mail, password rule, confirmation.
  it('shows the first failing rule', async () => {
    const app = await openPage({ mode: 'resetPassword' });
    type('email', 'buyer.quvra.test');
    type('password', 'short');
    type('confirmation', 'other');
    await tapAction();
    type('email', 'buyer@quvra.test');
    await tapAction();
    type('password', 'Secret123');
    await tapAction();
    expect(app.messenger.texts()).toEqual([
      en.t('validEmailRequired'),
      en.t('passwordRuleError'),
      en.t('passwordMismatch'),
    ]);
    expect(sendPasswordResetCode).not.toHaveBeenCalled();
  });

  it('opens the verification step; the password never travels as a route parameter', async () => {
    const app = await openPage({ mode: 'signUp' });
    type('email', ' buyer@quvra.test ');
    type('password', 'Secret123');
    type('confirmation', 'Secret123');
    await tapAction();
    expect(sendRegisterCode).toHaveBeenCalledWith('buyer@quvra.test');
    expect(screen.getByTestId('emailAuth.verificationMessage').props.children).toBe(
      en.verificationMessage('buyer@quvra.test', false),
    );
    // Gathers the parameters of all routes on the root stack. Should the state be missing,
    // `stringify` gives undefined and `toContain` fails on it, so the checks below cannot pass by
    // accident.
    const params = JSON.stringify(
      rootNavigatorKey.getRootState()?.routes.map((route) => route.params),
    );
    expect(params).not.toContain('Secret123');
    expect(params).not.toContain('buyer@quvra.test');
    // Nothing handed back: nothing shown.
    expect(app.messenger.texts()).toEqual([]);
  });

  // The same code, 424242, is shown from the local server and withheld from production; an empty
  // code gives no message even locally.
  it.each<[string, string, string | null, string[]]>([
    ['a non-production server', B2bBuiltInServers.local, '424242', ['Verification code: 424242']],
    ['production', B2bBuiltInServers.production, '424242', []],
    ['a non-production server, empty', B2bBuiltInServers.local, '', []],
  ])('shows a handed-back code only from %s', async (_, server, code, shown) => {
    await appStore.get(b2bApiBaseUrlControllerProvider).setBaseUrl(server);
    const app = await openPage({ mode: 'resetPassword' });
    // Has to follow `openPage`, which points this variable at the new page's mock.
    sendPasswordResetCode.mockResolvedValueOnce(code);
    type('email', 'buyer@quvra.test');
    type('password', 'Secret123');
    type('confirmation', 'Secret123');
    await tapAction();
    expect(app.messenger.texts()).toEqual(shown);
    // The step opens in each row: whether a code is shown has no bearing on moving on.
    expect(screen.getByTestId('emailAuth.page.verification')).toBeTruthy();
  });

  // A `server` failure with status 502 is not `offline`, so it ends in the operation's own text,
  // `sendCodeFailed`.
  it.each<[string, unknown, string]>([
    [
      'the server message',
      new B2bApiException(220020, 'Email already registered'),
      'Email already registered',
    ],
    ['the offline text', new B2bNetworkException('offline'), en.t('networkOffline')],
    ['the send failure text', new B2bNetworkException('server', 502), en.t('sendCodeFailed')],
  ])('shows %s when the code cannot be sent, keeping the form', async (_, error, text) => {
    const app = await openPage({ mode: 'signUp' });
    sendRegisterCode.mockRejectedValueOnce(error);
    type('email', 'buyer@quvra.test');
    type('password', 'Secret123');
    type('confirmation', 'Secret123');
    await tapAction();
    expect(app.messenger.texts()).toEqual([text]);
    expect(fieldText('password')).toBe('Secret123');
    expect(fieldText('confirmation')).toBe('Secret123');
    expect(app.routeNames()).toEqual(['Root', 'EmailAuth']);
  });
});

describe('EmailAuthPage, the verification step', () => {
  // Reaches the step by filling in and sending the form, so one code request is already counted
  // when it returns, and the form page lies below with its fields filled.
  async function openStep(purpose: 'register' | 'resetPassword') {
    const app = await openPage({ mode: purpose === 'register' ? 'signUp' : 'resetPassword' });
    type('email', 'buyer@quvra.test');
    type('password', 'Secret123');
    type('confirmation', 'Secret123');
    await tapAction();
    expect(screen.getByTestId('emailAuth.page.verification')).toBeTruthy();
    return app;
  }

  const enterCode = (text: string) =>
    fireEvent.changeText(screen.getByTestId('emailAuth.code.input'), text);
  // Joins the six boxes, an empty one counting as nothing: `12` means two boxes filled and four
  // empty.
  const boxes = () =>
    Array.from({ length: 6 }, (_, index) =>
      String(screen.getByTestId(`emailAuth.code.box.${index}.digit`).props.children ?? ''),
    ).join('');

  // Tried once with no digits and once with five, one short of a full code.
  it('asks for all six digits before sending anything', async () => {
    const app = await openStep('register');
    await tapAction();
    enterCode('12345');
    await tapAction();
    expect(app.messenger.texts()).toEqual([
      en.t('sixDigitCodeRequired'),
      en.t('sixDigitCodeRequired'),
    ]);
    expect(app.api.registerWithEmail).not.toHaveBeenCalled();
  });

  it('completes a sign-up with a pasted code and leaves only the root route', async () => {
    const app = await openStep('register');
    // Without the space and the dash this is 12345678; the first six digits are kept and the rest
    // dropped.
    enterCode('12 34-56 78');
    expect(boxes()).toBe('123456');
    await tapAction();
    expect(app.api.registerWithEmail).toHaveBeenCalledWith(
      'buyer@quvra.test',
      'Secret123',
      '123456',
    );
    expect(app.api.resetPasswordWithEmail).not.toHaveBeenCalled();
    expect(app.controller.session).not.toBeNull();
    expect(app.routeNames()).toEqual(['Root']);
    // The draft holding the e-mail and password is gone once the sign-up has succeeded.
    expect(appStore.get(emailVerificationDraftsProvider).size).toBe(0);
  });

  it('completes a reset with the new password', async () => {
    const app = await openStep('resetPassword');
    // The second argument picks the reset wording; the sign-up test above passes false.
    expect(screen.getByTestId('emailAuth.verificationMessage').props.children).toBe(
      en.verificationMessage('buyer@quvra.test', true),
    );
    enterCode('654321');
    await tapAction();
    expect(app.api.resetPasswordWithEmail).toHaveBeenCalledWith(
      'buyer@quvra.test',
      'Secret123',
      '654321',
    );
    expect(app.routeNames()).toEqual(['Root']);
  });

  // The fallback text follows the purpose: a time-out during a reset gives `passwordResetFailed`,
  // while a failed sign-up gives `registrationFailed`. The server's message and the offline text
  // take precedence over both.
  it.each<[string, 'register' | 'resetPassword', unknown, string]>([
    ['a wrong code', 'register', new B2bApiException(220030, 'Invalid code'), 'Invalid code'],
    ['a failed registration', 'register', new Error('boom'), en.t('registrationFailed')],
    [
      'a failed reset, never as a registration',
      'resetPassword',
      new B2bNetworkException('timeout'),
      en.t('passwordResetFailed'),
    ],
    [
      'a reset while offline',
      'resetPassword',
      new B2bNetworkException('offline'),
      en.t('networkOffline'),
    ],
  ])('shows %s and stays with the code kept', async (_, purpose, error, text) => {
    const app = await openStep(purpose);
    const call =
      purpose === 'register' ? app.api.registerWithEmail : app.api.resetPasswordWithEmail;
    call.mockRejectedValueOnce(error);
    enterCode('123456');
    await tapAction();
    expect(app.messenger.texts()).toEqual([text]);
    expect(boxes()).toBe('123456');
    // Two `EmailAuth` entries: the form page and, still above it, the verification step.
    expect(app.routeNames()).toEqual(['Root', 'EmailAuth', 'EmailAuth']);
  });

  // Counts code requests: one from `openStep`, a second from the resend held open here, and a
  // third once that has ended.
  it('resends only while no request runs, at once after one ended, keeping the code', async () => {
    // A non-production server, so that the code handed back by the resend shows up as a message.
    await appStore.get(b2bApiBaseUrlControllerProvider).setBaseUrl(B2bBuiltInServers.devServer);
    const app = await openStep('resetPassword');
    enterCode('12');
    const reply = deferred<string | null>();
    // Queued after `openStep`, whose own code request would otherwise use up this one-time reply.
    sendPasswordResetCode.mockImplementationOnce(() => reply.promise);
    fireEvent.press(screen.getByTestId('emailAuth.resend'));
    await settle();
    expect(screen.getByTestId('emailAuth.action.label')).toHaveTextContent(en.t('loading'));
    // While the resend is pending, neither another resend nor the main button does anything, so
    // the count stays at two.
    fireEvent.press(screen.getByTestId('emailAuth.resend'));
    await tapAction();
    expect(sendPasswordResetCode).toHaveBeenCalledTimes(2);
    expect(app.api.resetPasswordWithEmail).not.toHaveBeenCalled();

    await act(async () => reply.resolve('777000'));
    await settle();
    // The only message so far, so the main button's tap with two digits entered did not raise the
    // six-digit message either.
    expect(app.messenger.texts()).toEqual(['Verification code: 777000']);
    sendPasswordResetCode.mockRejectedValueOnce(new B2bNetworkException('server', 500));
    // Pressed straight after the reply, with no time advanced for a waiting period. It also shows
    // that a failed resend has a text of its own.
    fireEvent.press(screen.getByTestId('emailAuth.resend'));
    await settle();
    expect(sendPasswordResetCode).toHaveBeenCalledTimes(3);
    expect(sendPasswordResetCode).toHaveBeenLastCalledWith('buyer@quvra.test');
    expect(app.messenger.texts().at(-1)).toBe(en.t('resendCodeFailed'));
    expect(boxes()).toBe('12');
  });

  // The form page stayed mounted under the step, so its password is still there, while leaving the
  // step discards the draft.
  it('returns to the filled reset page on back', async () => {
    const app = await openStep('resetPassword');
    fireEvent.press(screen.getAllByTestId('emailAuth.action.back').at(-1)!);
    await settle();
    expect(app.routeNames()).toEqual(['Root', 'EmailAuth']);
    expect(fieldText('password')).toBe('Secret123');
    expect(appStore.get(emailVerificationDraftsProvider).size).toBe(0);
  });
});

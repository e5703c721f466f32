/*
 * Renders the two listeners into a test store and checks what they do to the session, the snack
 * bars and the navigation. The link tests go through a shared helper that restores the controller,
 * records an authorize request, mounts the listener and hands back fakes for delivering links and
 * moving the clock. A delivered link ends either in a call to the mocked sign-in API or in a
 * refusal, which may show a message. The expiry tests sign in or restore first, replace the expiry
 * notifier in the store before rendering, and then fire it by hand.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { session, setUpAuthController } from '../../../../test/fakes/auth_controller_fixture';
import { MemoryPreferences } from '../../../../test/fakes/memory_storage';
import { quvraAuthorizeRequestProvider } from '@/app/b2b_providers';
import { b2bSessionExpiryProvider } from '@/core/application/core_providers';
import { overrideService } from '@/core/application/providers';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_client';
import { B2bSessionExpiry } from '@/core/network/b2b_session_expiry';
import type { DeepLinkSource } from '@/core/platform/deep_links';
import type { QuvraSnackBarMessenger } from '@/core/widgets/snack_bar/quvra_snack_bar';
import { QuvraAuthorizeRequest } from '../application/quvra_authorize_request';
import { QuvraAuthLinkListener } from './quvra_auth_link_listener';
import { QuvraSessionExpiryListener } from './session_expiry_listener';

/**
 * The query is appended as given, without encoding, so a value with reserved characters must be
 * encoded by the caller.
 */
const callback = (query: string) => `com.quvra.business://auth?${query}`;

/**
 * The list mirrors what is still on show or waiting, not a history: hiding drops the oldest entry
 * and clearing empties the same array in place. An assertion on the whole list therefore also
 * proves that older messages were removed.
 */
function fakeMessenger() {
  const shown: { text: string; durationMs?: number }[] = [];
  const messenger: QuvraSnackBarMessenger = {
    showSnackBar: (bar) => shown.push(bar),
    hideCurrentSnackBar: () => shown.shift(),
    clearSnackBars: () => shown.splice(0, shown.length),
  };
  return { key: { current: messenger }, shown };
}

/**
 * Holds one listener at a time, and unsubscribing empties the slot, so a delivery after unmount
 * does nothing. Delivery runs inside an async act, which lets the state updates and settled
 * promises that follow a link finish before the test asserts.
 */
function fakeLinkSource(initial: string | null = null) {
  let listener: ((link: string) => void) | undefined;
  const source: DeepLinkSource = {
    initialLink: async () => initial,
    onLink: (next) => {
      listener = next;
      return () => (listener = undefined);
    },
  };
  return { source, deliver: async (link: string) => act(async () => listener?.(link)) };
}

/**
 * The order matters: the restore is finished and the request recorded before the render, because
 * the launch link is handled as soon as the listener mounts. With `requested: false` no request
 * exists until the test calls `askRequest`.
 */
async function renderLinkListener(options: { initial?: string | null; requested?: boolean } = {}) {
  const auth = await setUpAuthController();
  await auth.controller.restore();
  // One clock feeds both the request and the listener, so `advance` ages the request and the
  // repeat window together.
  let clock = 1_000_000;
  const preferences = new MemoryPreferences();
  const request = new QuvraAuthorizeRequest(preferences, () => clock);
  overrideService(auth.appStore, quvraAuthorizeRequestProvider, request);
  const askRequest = () => request.start(async () => true);
  if (options.requested ?? true) await askRequest();
  const links = fakeLinkSource(options.initial ?? null);
  const messenger = fakeMessenger();
  const confirmReplaceSession = jest.fn(async () => true);
  const popToFirst = jest.fn();
  render(
    <Provider store={auth.appStore}>
      <QuvraAuthLinkListener
        source={links.source}
        messengerKey={messenger.key}
        confirmReplaceSession={confirmReplaceSession}
        popToFirst={popToFirst}
        now={() => clock}
      >
        <Text>app</Text>
      </QuvraAuthLinkListener>
    </Provider>,
  );
  // Let the launch link be read and handled.
  await act(async () => undefined);
  return {
    ...auth,
    ...links,
    messenger,
    confirmReplaceSession,
    popToFirst,
    askRequest,
    advance: (ms: number) => (clock += ms),
  };
}

describe('QuvraAuthLinkListener', () => {
  it('signs in with the token of a requested callback and returns to the first screen', async () => {
    const app = await renderLinkListener({ initial: callback('quvra_token=tok-1') });
    expect(app.api.authorizeViaQuvra).toHaveBeenCalledWith('tok-1');
    expect(app.controller.session).not.toBeNull();
    expect(app.popToFirst).toHaveBeenCalled();
  });

  // The second request is there so that the repeat can't be refused for want of one; only the
  // repeat rule is left to drop it. The clock then moves from 1,000,000 to 1,008,000, which shows
  // that exactly 8 seconds is already outside the window. No third request is made, so the dropped
  // repeat must leave the second one usable.
  it('handles the same token delivered twice within 8 seconds once, and again after 8 seconds', async () => {
    const app = await renderLinkListener({ initial: callback('quvra_token=tok-1') });
    await app.askRequest();
    await app.deliver(callback('quvra_token=tok-1'));
    expect(app.api.authorizeViaQuvra).toHaveBeenCalledTimes(1);
    app.advance(8000);
    await app.deliver(callback('quvra_token=tok-1'));
    expect(app.api.authorizeViaQuvra).toHaveBeenCalledTimes(2);
  });

  // A null message means the link is passed over silently: the expected list is then empty, not
  // merely lacking a certain text.
  it.each([
    ['an error callback', callback('error=denied'), 'Authorization cancelled'],
    ['neither token nor error', callback('x=1'), null],
    ['another host', 'com.quvra.business://pay?quvra_token=t', null],
    ['another scheme', 'other://auth?quvra_token=t', null],
  ])('reacts to %s without signing in', async (_, link, message) => {
    const app = await renderLinkListener();
    await app.deliver(link);
    expect(app.api.authorizeViaQuvra).not.toHaveBeenCalled();
    expect(app.messenger.shown.map((bar) => bar.text)).toEqual(message ? [message] : []);
  });

  it('accepts the scheme and host in other letter case', async () => {
    const app = await renderLinkListener();
    await app.deliver('COM.QUVRA.BUSINESS://AUTH?quvra_token=tok-2');
    expect(app.api.authorizeViaQuvra).toHaveBeenCalledWith('tok-2');
  });

  // The two tokens differ, so the repeat rule plays no part. The second link comes 600,001 ms
  // after its request, one past the limit, and the two messages show that neither refusal is
  // silent.
  it('ignores a token this app did not ask for, or asked for more than 10 minutes ago', async () => {
    const app = await renderLinkListener({ requested: false });
    await app.deliver(callback('quvra_token=unasked'));
    await app.askRequest();
    app.advance(10 * 60_000 + 1);
    await app.deliver(callback('quvra_token=late'));
    expect(app.api.authorizeViaQuvra).not.toHaveBeenCalled();
    expect(app.messenger.shown).toHaveLength(2);
  });

  it('asks before replacing the session in use, and keeps it when the buyer declines', async () => {
    const app = await renderLinkListener();
    await app.controller.loginWithEmail('buyer@quvra.test', 'secret');
    // Overrides the helper's default answer of true for one call only.
    app.confirmReplaceSession.mockResolvedValueOnce(false);
    await app.deliver(callback('quvra_token=tok-3'));
    expect(app.confirmReplaceSession).toHaveBeenCalledWith('buyer@quvra.test');
    expect(app.api.authorizeViaQuvra).not.toHaveBeenCalled();
  });

  // Set up by hand because the helper awaits the restore before it renders. Here the restore is
  // started but left pending, so the launch link is read while it may still be running.
  it('waits for the start-up restore before deciding whether a session is in use', async () => {
    const auth = await setUpAuthController();
    await auth.controller.loginWithEmail('buyer@quvra.test', 'secret');
    const request = new QuvraAuthorizeRequest(new MemoryPreferences());
    overrideService(auth.appStore, quvraAuthorizeRequestProvider, request);
    await request.start(async () => true);
    const confirmReplaceSession = jest.fn(async () => false);
    const restoring = auth.controller.restore();
    const links = fakeLinkSource(callback('quvra_token=cold-start'));
    render(
      <Provider store={auth.appStore}>
        <QuvraAuthLinkListener
          source={links.source}
          messengerKey={fakeMessenger().key}
          confirmReplaceSession={confirmReplaceSession}
          popToFirst={jest.fn()}
        >
          <Text>app</Text>
        </QuvraAuthLinkListener>
      </Provider>,
    );
    // Awaiting the restore inside act also lets the listener carry on with the held link before
    // the assertions.
    await act(async () => restoring);
    expect(confirmReplaceSession).toHaveBeenCalledWith('buyer@quvra.test');
    expect(auth.api.authorizeViaQuvra).not.toHaveBeenCalled();
  });

  // The API's own message reaches the buyer, while a network failure shows a general text in place
  // of its message, "offline".
  it.each([
    [new B2bApiException(220401, 'Token refused'), 'Token refused'],
    [new B2bNetworkException('offline'), 'Unable to authorize via Quvra'],
  ])('shows why a sign-in failed: %s', async (error, text) => {
    const app = await renderLinkListener();
    app.api.authorizeViaQuvra.mockRejectedValueOnce(error);
    await app.deliver(callback('quvra_token=tok-4'));
    expect(app.messenger.shown.map((bar) => bar.text)).toEqual([text]);
  });

  it('drops a link that arrives while an authorization runs', async () => {
    const app = await renderLinkListener();
    let finish: (() => void) | undefined;
    // The sign-in stays pending until `finish` is called, which keeps the first authorization
    // running while the second link arrives.
    app.api.authorizeViaQuvra.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(session()))) as never,
    );
    await app.deliver(callback('quvra_token=first'));
    // With a fresh request and a different token, the second link can be dropped only because an
    // authorization is running.
    await app.askRequest();
    await app.deliver(callback('quvra_token=second'));
    await act(async () => finish?.());
    expect(app.api.authorizeViaQuvra).toHaveBeenCalledTimes(1);
  });
});

describe('QuvraSessionExpiryListener', () => {
  it('signs out once for several expired replies and shows the message for 3 seconds', async () => {
    const auth = await setUpAuthController();
    await auth.controller.loginWithEmail('buyer@quvra.test', 'secret');
    const expiry = new B2bSessionExpiry();
    overrideService(auth.appStore, b2bSessionExpiryProvider, expiry);
    const messenger = fakeMessenger();
    // Put up beforehand so that the final comparison, which expects a single entry, proves the
    // expiry message replaces what was showing.
    messenger.key.current.showSnackBar({ text: 'earlier message' });
    const popToFirst = jest.fn();
    render(
      <Provider store={auth.appStore}>
        <QuvraSessionExpiryListener messengerKey={messenger.key} popToFirst={popToFirst} />
      </Provider>,
    );
    // All three notices fire in one turn, before the sign-out they start can finish, as when
    // several requests fail together.
    await act(async () => {
      expiry.notifyExpired();
      expiry.notifyExpired();
      expiry.notifyExpired();
    });
    expect(auth.controller.state).toEqual({ state: 'data', value: null });
    expect(popToFirst).toHaveBeenCalledTimes(1);
    expect(messenger.shown).toEqual([
      { text: 'Your session has expired. Please log in again.', durationMs: 3000 },
    ]);
  });

  it('does nothing while signed out', async () => {
    const auth = await setUpAuthController();
    await auth.controller.restore();
    const expiry = new B2bSessionExpiry();
    overrideService(auth.appStore, b2bSessionExpiryProvider, expiry);
    const messenger = fakeMessenger();
    render(
      <Provider store={auth.appStore}>
        <QuvraSessionExpiryListener messengerKey={messenger.key} popToFirst={jest.fn()} />
      </Provider>,
    );
    await act(async () => expiry.notifyExpired());
    expect(messenger.shown).toEqual([]);
  });
});

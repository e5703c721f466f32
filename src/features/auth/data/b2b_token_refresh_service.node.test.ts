/*
 * Drives the token refresh service with a real session store and API client, while clock, timers,
 * network, connectivity and storage are fakes. `setUp` saves a session first, because a refresh
 * takes its token and expiry from the store, and gives all parts the same `FakeTime`. A test arms
 * a timer or calls `refreshNow`, `advance` fires what is due, the request lands in `FakeServer`,
 * and its answer travels back through the client into the store. The outcome is then read from
 * `time.pending`, `server.requests` and the stored values.
 */
import { MemoryPreferences, MemorySecureStorage } from '../../../../test/fakes/memory_storage';
import { B2bApiClient } from '@/core/network/b2b_api_client';
import { B2bAuthSession } from './b2b_auth_models';
import { B2bSessionStore, B2bSessionStoreKeys as keys } from './b2b_session_store';
import {
  b2bMaxTimerDelayMs,
  b2bTokenRefreshFloorMs,
  b2bTokenRefreshLeadMs,
  b2bTokenRefreshRetryMs,
  B2bTokenRefreshService,
} from './b2b_token_refresh_service';

/**
 * A whole second on purpose: `sessionBody` rounds expiries down to seconds, so times built from
 * this value in whole seconds come back unchanged.
 */
const start = Date.UTC(2030, 0, 1, 8, 0, 0);
const second = 1000;
const minute = 60 * second;

/** Timers under the test's control; `advance` fires what falls due, in order. */
class FakeTime {
  now = start;
  /**
   * Fired and cancelled timers stay in the list with `active` false, which is why the readers
   * filter on that flag.
   */
  private readonly _timers: { dueAt: number; active: boolean; onFire: () => void }[] = [];
  /**
   * Every delay ever asked for, including those of timers that have since fired or been cancelled,
   * unlike `pending`.
   */
  readonly armedDelays: number[] = [];

  /**
   * An arrow property, so `this` still holds when the function is passed on its own as
   * `time.setTimer`.
   */
  readonly setTimer = (ms: number, onFire: () => void): (() => void) => {
    const timer = { dueAt: this.now + ms, active: true, onFire };
    this._timers.push(timer);
    this.armedDelays.push(ms);
    return () => {
      timer.active = false;
    };
  };

  /** The delays of the timers still armed. */
  get pending(): number[] {
    return this._timers.filter((timer) => timer.active).map((timer) => timer.dueAt - this.now);
  }

  async advance(ms: number): Promise<void> {
    // Fixed before the loop, so a timer armed by a callback also fires in this call if it falls
    // due by then. Advancing 45 s runs a whole chain of 5 s retries.
    const end = this.now + ms;
    for (;;) {
      // Searched afresh in each round, since the last callback may have armed or cancelled timers.
      // The sort is stable, so timers due at the same moment fire in the order they were armed.
      const next = this._timers
        .filter((timer) => timer.active && timer.dueAt <= end)
        .sort((a, b) => a.dueAt - b.dueAt)[0];
      if (next == null) break;
      // The clock reaches the due time before the callback reads it. The maximum keeps it from
      // running backwards when a test has moved `now` past a timer.
      this.now = Math.max(this.now, next.dueAt);
      // Cleared before the callback, so a fired timer is neither found again nor counted in
      // `pending`.
      next.active = false;
      next.onFire();
      // The request, its answer and any new arming must finish before the next search, or a timer
      // armed by them would be missed.
      await settle();
    }
    this.now = end;
    await settle();
  }
}

/** Lets every pending promise chain run to its end. */
async function settle(): Promise<void> {
  // `setImmediate` comes after the waiting promise callbacks, so each round drains them; repeated
  // rounds leave room for chains that cross several turns of the event loop.
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setImmediate(resolve));
}

interface HeldRequest {
  url: string;
  token: string | null;
  answer(body: unknown): void;
  drop(): void;
}

/** Stands in for the network: every request waits until the test answers it. */
class FakeServer {
  readonly requests: HeldRequest[] = [];
  /** When set, requests are answered at once with this body. */
  autoAnswer: ((request: HeldRequest) => unknown) | null = null;

  /**
   * Also passed on its own, as `server.fetch`, hence the arrow property.
   */
  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const headers = new Headers(init?.headers);
    return new Promise<Response>((resolve, reject) => {
      const request: HeldRequest = {
        url: String(input),
        token: headers.get('X-Auth-Token'),
        answer: (body) =>
          resolve(
            new Response(JSON.stringify(body), {
              status: 200,
              headers: { 'Content-Type': 'application/json' },
            }),
          ),
        // A `TypeError` is what `fetch` rejects with when the network fails, as opposed to an
        // answer with an error code.
        drop: () => reject(new TypeError('fetch failed')),
      };
      // Recorded before the automatic answer is built, so `requests.length` inside `autoAnswer`
      // already counts this request and the first token made from it is `token-1`.
      this.requests.push(request);
      if (this.autoAnswer != null) request.answer(this.autoAnswer(request));
    });
  };
}

/**
 * `expires_at` is in whole seconds since the epoch, so a fraction of a second in `expiresAtMs` is
 * dropped. Fields in `user` replace the defaults.
 */
function sessionBody(token: string, expiresAtMs: number, user: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: 'ok',
    data: {
      token,
      expires_at: Math.floor(expiresAtMs / 1000),
      user: { id: 7, email: 'buyer@quvra.test', role_id: 14, ...user },
      default_scope: { chain_id: 4, store_id: 44 },
    },
  };
}

class FakeConnectivity {
  isOnline = true;
  private readonly _listeners = new Set<(online: boolean) => void>();
  readonly onlineChanges = {
    subscribe: (listener: (online: boolean) => void) => {
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };

  get listenerCount(): number {
    return this._listeners.size;
  }

  set(online: boolean): void {
    // Set before the listeners run, so one that reads `isOnline` sees the new state.
    this.isOnline = online;
    // Goes through a copy, so a listener that unsubscribes while being told does not disturb the
    // round.
    for (const listener of [...this._listeners]) listener(online);
  }
}

async function setUp(stored: { token?: string; expiresAtMs?: number | null } = {}) {
  const time = new FakeTime();
  const server = new FakeServer();
  const connectivity = new FakeConnectivity();
  const secure = new MemorySecureStorage();
  const prefs = new MemoryPreferences();
  const store = new B2bSessionStore({
    secureStorage: secure,
    preferences: prefs,
    baseUrl: () => 'http://127.0.0.1:9501',
    now: () => time.now,
  });
  const client = new B2bApiClient({
    context: { baseUrl: () => 'http://127.0.0.1:9501', languageTag: () => 'en-GB' },
    fetch: server.fetch,
    now: () => time.now,
    // The client's pauses between tries take no time, so its repeated requests need no `advance`.
    sleep: async () => undefined,
    // Timers the client asks for never fire, so a held request can wait as long as a test likes,
    // and `time.pending` shows the refresh service's timers alone.
    setTimer: () => () => undefined,
  });
  const service = new B2bTokenRefreshService({
    client,
    store,
    now: () => time.now,
    setTimer: time.setTimer,
    connectivity,
  });
  const token = stored.token ?? 'old-token';
  // Undefined means the default of 10 minutes, while null is a real case, a session without
  // expiry; `??` would merge the two.
  const expiresAtMs = stored.expiresAtMs === undefined ? start + 10 * minute : stored.expiresAtMs;
  await store.saveToken(token, expiresAtMs == null ? null : new Date(expiresAtMs));
  // Role 3 differs from the `role_id` 14 in the server's answers, so a refresh that rewrote the
  // role would be noticed.
  await store.saveUserRole('seller_staff', 3, 'Sales agent');
  return { time, server, connectivity, secure, prefs, store, service };
}

describe('arming the timer', () => {
  // The delay is the time to the expiry less the 300 s lead, never below zero and capped at the
  // top. 10 minutes give 5; 2 minutes would give minus 3 and so become 0.
  it.each([
    ['10 minutes ahead', 10 * minute, 5 * minute],
    ['2 minutes ahead', 2 * minute, 0],
    ['exactly 300 seconds ahead', b2bTokenRefreshLeadMs, 0],
    ['a year ahead (capped)', 365 * 24 * 60 * minute, b2bMaxTimerDelayMs],
  ])('fires for an expiry %s after the expected delay', async (_label, ahead, delay) => {
    const { time, service } = await setUp();
    service.scheduleFor(new Date(start + ahead));
    expect(time.pending).toEqual([delay]);
  });

  it.each([
    ['no expiry', null],
    ['an expiry just passed', start - 1],
    ['an expiry of now', start],
  ])('arms nothing for %s', async (_label, expiry) => {
    const { time, service } = await setUp();
    // A timer is armed first, so the empty list shows that the second call also removed it, not
    // merely that it added none.
    service.scheduleFor(new Date(start + 10 * minute));
    service.scheduleFor(expiry == null ? null : new Date(expiry));
    expect(time.pending).toEqual([]);
  });

  it('keeps one timer: arming again replaces it', async () => {
    const { time, service } = await setUp();
    service.scheduleFor(new Date(start + 10 * minute));
    service.scheduleFor(new Date(start + 20 * minute));
    // 20 minutes less the 5 minute lead; the first timer, due after 5 minutes, is gone.
    expect(time.pending).toEqual([15 * minute]);
  });

  it('arms from the stored expiry on restore', async () => {
    const { time, service } = await setUp({ expiresAtMs: start + 30 * minute });
    await service.restoreSchedule();
    expect(time.pending).toEqual([25 * minute]);
  });

  it('does not fire at once for a far expiry beyond what a platform timer can hold', async () => {
    // Sixty days is more than `setTimeout` can hold: past 2^31 - 1 ms, about 24.8 days, Node fires
    // almost at once, which would turn a distant expiry into an immediate request.
    const { time, server, service } = await setUp({ expiresAtMs: start + 60 * 24 * 60 * minute });
    await service.restoreSchedule();
    await time.advance(minute);
    expect(server.requests).toEqual([]);
  });
});

describe('a refresh', () => {
  it('fires 300 s before the expiry, stores the new session and arms for its expiry', async () => {
    const { time, server, secure, prefs, service } = await setUp();
    service.scheduleFor(new Date(start + 10 * minute));
    server.autoAnswer = () => sessionBody('new-token', start + 60 * minute);

    // Stops one millisecond short, so this step and the next pin the firing to the exact moment.
    await time.advance(5 * minute - 1);
    expect(server.requests).toEqual([]);
    await time.advance(1);

    // The request still carries the old token, since that is the one being exchanged.
    expect(server.requests.map((request) => [request.url, request.token])).toEqual([
      ['http://127.0.0.1:9501/api/b2b/auth/me', 'old-token'],
    ]);
    expect(secure.values.get(keys.token)).toBe('new-token');
    expect(prefs.values.get(keys.tokenExpiresAt)).toBe(new Date(start + 60 * minute).toISOString());
    expect([prefs.values.get(keys.defaultChainId), prefs.values.get(keys.defaultStoreId)]).toEqual([
      '4',
      '44',
    ]);
    // The saved-accounts list is kept per server address and holds the token a second time, so it
    // has to follow the refresh: one entry, with the new token.
    const saved = JSON.parse(secure.values.get(`${keys.savedAccounts}@http://127.0.0.1:9501`)!);
    expect(saved.map((entry: { token: string }) => entry.token)).toEqual(['new-token']);
    // The role is the sign-in's; a refresh never rewrites it.
    expect(prefs.values.get(keys.userRoleId)).toBe('3');
    // The clock stands at 5 minutes and the expiry at 60, so 60 - 5 - 5 leaves 50 minutes.
    expect(time.pending).toEqual([60 * minute - 5 * minute - b2bTokenRefreshLeadMs]);
  });

  it('refreshes at once for a token with 300 s or less, then waits at least the floor', async () => {
    const { time, server, service } = await setUp({ expiresAtMs: start + 90 * second });
    // The server keeps handing out tokens that live two minutes.
    server.autoAnswer = () => sessionBody(`token-${server.requests.length}`, time.now + 2 * minute);
    service.scheduleFor(new Date(start + 90 * second));
    // Advancing by zero fires what is due now without moving the clock.
    await time.advance(0);
    expect(server.requests).toHaveLength(1);
    // A token that lives 120 s is already inside the 300 s lead, so the plain delay would be 0.
    // The floor lifts it; without that, each answer would trigger the next request at once.
    expect(time.pending).toEqual([b2bTokenRefreshFloorMs]);
    await time.advance(b2bTokenRefreshFloorMs - 1);
    expect(server.requests).toHaveLength(1);
    await time.advance(1);
    expect(server.requests).toHaveLength(2);
    expect(time.pending).toEqual([b2bTokenRefreshFloorMs]);
  });

  it('treats an expiry that did not move on like a failure', async () => {
    const { time, server, service } = await setUp({ expiresAtMs: start + 10 * minute });
    // The token is new but the expiry equals the stored one, so nothing was gained. The retry
    // delay applies, not the 5 minutes that the expiry alone would give.
    server.autoAnswer = () => sessionBody('same-expiry', start + 10 * minute);
    await service.refreshNow();
    expect(time.pending).toEqual([b2bTokenRefreshRetryMs]);
  });

  it('shares one request among overlapping firings', async () => {
    const { time, server, service } = await setUp({ expiresAtMs: start + 2 * minute });
    service.scheduleFor(new Date(start + 2 * minute));
    // The timer's request is now in flight and unanswered, so both manual calls below must join
    // it.
    await time.advance(0);
    const manual = service.refreshNow();
    const another = service.refreshNow();
    expect(server.requests).toHaveLength(1);
    server.requests[0].answer(sessionBody('new-token', start + 60 * minute));
    const [first, secondResult] = await Promise.all([manual, another]);
    expect(first?.token).toBe('new-token');
    // `toBe` asks for the same object: the callers share one result, not two equal ones.
    expect(secondResult).toBe(first);
    expect(server.requests).toHaveLength(1);
  });

  it('stops without a request when no token is stored', async () => {
    const { time, server, service, store } = await setUp();
    service.scheduleFor(new Date(start + 10 * minute));
    // The expiry stays valid, so the missing token alone has to stop the refresh and also drop the
    // timer armed above.
    await store.saveToken('', new Date(start + 10 * minute));
    await expect(service.refreshNow()).resolves.toBeNull();
    expect(server.requests).toEqual([]);
    expect(time.pending).toEqual([]);
  });

  it('sends nothing once the token has expired', async () => {
    const { time, server, service, store } = await setUp();
    service.scheduleFor(new Date(start + 10 * minute));
    // The stored expiry moved before the timer fired (another sign-in wrote a shorter one).
    await store.saveToken('old-token', new Date(start + 4 * minute));
    // The timer was armed for the old expiry and fires at 5 minutes, by which time the stored
    // expiry of 4 minutes has passed.
    await time.advance(5 * minute);
    expect(server.requests).toEqual([]);
    expect(time.pending).toEqual([]);
  });
});

describe('a failed refresh', () => {
  // With enough time left the retry delay is used, close to the expiry the shorter floor, and
  // nothing once the floor would reach past it: 5 s do not fit into the last 4 s.
  it.each([
    ['10 minutes left', 10 * minute, [b2bTokenRefreshRetryMs]],
    ['exactly a minute left', minute, [b2bTokenRefreshFloorMs]],
    ['45 seconds left', 45 * second, [b2bTokenRefreshFloorMs]],
    ['4 seconds left (the floor would pass the expiry)', 4 * second, []],
  ])('with %s is retried as the rule says', async (_label, left, pending) => {
    const { time, server, service } = await setUp({ expiresAtMs: start + left });
    server.autoAnswer = () => ({ code: 500123, msg: 'busy', data: null });
    // A failed refresh resolves to null instead of rejecting, so a caller has to look at the
    // result to learn of the failure.
    await expect(service.refreshNow()).resolves.toBeNull();
    expect(time.pending).toEqual(pending);
  });

  it('keeps retrying after the floor until the expiry passes, never at once', async () => {
    const { time, server, service } = await setUp({ expiresAtMs: start + 45 * second });
    server.autoAnswer = () => ({ code: 500123, msg: 'busy', data: null });
    await service.refreshNow();
    await time.advance(45 * second);
    // The first attempt plus one every 5 s while the token was still valid: at 5, 10, ... 40 s.
    expect(server.requests).toHaveLength(9);
    // Checks all delays asked for on the way, not just the last, so a single immediate retry would
    // show.
    expect(time.armedDelays.every((delay) => delay >= b2bTokenRefreshFloorMs)).toBe(true);
    // The attempt at 40 s leaves 5 s, and a retry after the floor would land on the expiry itself,
    // so none is armed.
    expect(time.pending).toEqual([]);
  });

  it('is not retried once the token has expired', async () => {
    const { time, server, service } = await setUp({ expiresAtMs: start + 10 * minute });
    server.autoAnswer = () => {
      // Moves the clock past the expiry while the request is under way. The time left must
      // therefore be measured after the answer, not when the request was sent.
      time.now = start + 11 * minute;
      return { code: 500123, msg: 'busy', data: null };
    };
    await service.refreshNow();
    expect(time.pending).toEqual([]);
  });

  // Both bodies report code 0, so success has to be judged by the token they carry; storing either
  // would lose a token that is good for another 10 minutes.
  it.each([
    ['an empty token', { code: 0, data: { token: '', user: { id: 7 } } }],
    ['no data', { code: 0, data: null }],
  ])('keeps the good stored token when the reply carries %s', async (_label, body) => {
    const { time, server, secure, prefs, service } = await setUp();
    server.autoAnswer = () => body;
    await expect(service.refreshNow()).resolves.toBeNull();
    expect(secure.values.get(keys.token)).toBe('old-token');
    expect(prefs.values.get(keys.tokenExpiresAt)).toBe(new Date(start + 10 * minute).toISOString());
    expect(time.pending).toEqual([b2bTokenRefreshRetryMs]);
  });
});

describe('late answers', () => {
  it('are ignored after cancel: nothing stored, nothing armed', async () => {
    const { time, server, secure, service } = await setUp();
    const refresh = service.refreshNow();
    // Lets the refresh read the store and send, so `requests[0]` exists and the cancel meets a
    // request in flight.
    await settle();
    service.cancel();
    server.requests[0].answer(sessionBody('late-token', start + 60 * minute));
    await expect(refresh).resolves.toBeNull();
    expect(secure.values.get(keys.token)).toBe('old-token');
    expect(time.pending).toEqual([]);
  });

  it('do not undo a logout that happened while they were on the way', async () => {
    const { server, secure, prefs, service, store } = await setUp();
    const refresh = service.refreshNow();
    await settle();
    service.cancel();
    // Not awaited, so the clearing of the store and the late answer overlap; whichever order they
    // run in, the session must end up gone.
    const cleared = store.clear();
    server.requests[0].answer(sessionBody('late-token', start + 60 * minute));
    await Promise.all([refresh, cleared]);
    expect(secure.values.has(keys.token)).toBe(false);
    expect(secure.values.has(keys.activeAccountId)).toBe(false);
    expect(prefs.values.has(keys.tokenExpiresAt)).toBe(false);
  });

  it('do not overwrite a token that another sign-in stored meanwhile', async () => {
    const { time, server, secure, service, store } = await setUp();
    const refresh = service.refreshNow();
    await settle();
    // There is no cancel here: the stored token no longer being the one the request was sent with
    // must be enough for the answer to be dropped.
    await store.saveToken('other-account-token', new Date(start + 30 * minute));
    server.requests[0].answer(sessionBody('late-token', start + 60 * minute));
    await expect(refresh).resolves.toBeNull();
    expect(secure.values.get(keys.token)).toBe('other-account-token');
    expect(time.pending).toEqual([]);
  });

  it('after cancel, a new refresh makes its own request', async () => {
    const { server, service } = await setUp();
    // Left unanswered and not awaited; the request only has to be in flight when the cancel comes.
    void service.refreshNow();
    await settle();
    service.cancel();
    void service.refreshNow();
    await settle();
    // Without the cancel the second call would have joined the first request and the count would
    // be 1.
    expect(server.requests).toHaveLength(2);
  });
});

describe('offline', () => {
  it('waits for the connection instead of sending, then tries after the floor', async () => {
    const { time, server, connectivity, service } = await setUp();
    service.scheduleFor(new Date(start + 10 * minute));
    connectivity.set(false);
    // The timer fires while offline, so the service subscribes to the connection changes and arms
    // nothing.
    await time.advance(5 * minute);
    expect(server.requests).toEqual([]);
    expect(time.pending).toEqual([]);
    expect(connectivity.listenerCount).toBe(1);

    // Time passing alone must not trigger a request; only the connection coming back does.
    await time.advance(10 * second);
    expect(server.requests).toEqual([]);
    server.autoAnswer = () => sessionBody('new-token', start + 60 * minute);
    connectivity.set(true);
    // The subscription ends with the first online signal, so a connection that flaps cannot start
    // several refreshes through it.
    expect(connectivity.listenerCount).toBe(0);
    expect(time.pending).toEqual([b2bTokenRefreshFloorMs]);
    await time.advance(b2bTokenRefreshFloorMs);
    expect(server.requests).toHaveLength(1);
  });

  it('waits for the connection when the request fails because the phone went offline', async () => {
    const { time, server, connectivity, service } = await setUp();
    const refresh = service.refreshNow();
    await settle();
    // The service is not listening yet at this point, so it has to check the connection itself
    // once the request has failed.
    connectivity.set(false);
    // The client tries a GET three times before it gives up.
    for (let attempt = 0; attempt < 3; attempt++) {
      server.requests[attempt].drop();
      // The next try is sent only after the client has handled the drop; without this pause
      // `requests[attempt + 1]` would not exist yet.
      await settle();
    }
    await refresh;
    expect(time.pending).toEqual([]);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('stops waiting on cancel', async () => {
    const { connectivity, service } = await setUp();
    connectivity.set(false);
    // Offline from the start, the call finishes without waiting for the connection and leaves one
    // listener behind.
    await service.refreshNow();
    expect(connectivity.listenerCount).toBe(1);
    service.cancel();
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('schedule', () => {
  it('arms for the session expiry', async () => {
    const { time, service } = await setUp();
    service.schedule(new B2bAuthSession({ token: 't', expiresAt: new Date(start + 15 * minute) }));
    // 15 - 5 minutes. The stored expiry of 10 minutes would have given 5, so the delay comes from
    // the session passed in.
    expect(time.pending).toEqual([10 * minute]);
  });
});

/*
 * Drives the connectivity service through a hand-operated monitor, then checks the session expiry
 * signal and how a store scopes both objects. A test usually loads the service first, because
 * loading is what subscribes it to the monitor. An emitted platform event then changes the flag
 * within the same call, while stream listeners hear of it in a later promise turn. Tests that look
 * at delivered events therefore wait in between, and the gap itself is tested for late joins and
 * early departures.
 */
import {
  b2bSessionExpiryProvider,
  connectivityServiceProvider,
} from '../application/core_providers';
import { appStore, createAppStore } from '../application/providers';
import type { ConnectionKind, ConnectivityMonitor } from '../platform/connectivity_monitor';
import { B2bSessionExpiry } from './b2b_session_expiry';
import { ConnectivityService } from './connectivity_service';

/**
 * The answer to a check and the emitted events are independent: emitting leaves `current` as it
 * was, so a test that loads again must set it by hand.
 */
class FakeMonitor implements ConnectivityMonitor {
  current: ConnectionKind[] = ['wifi'];
  checkFailure: Error | null = null;
  subscribeCalls = 0;
  private readonly _listeners: ((kinds: ConnectionKind[]) => void)[] = [];

  async check(): Promise<ConnectionKind[]> {
    // Inside an async method the throw becomes a rejected promise, which the service meets at its
    // await.
    if (this.checkFailure != null) throw this.checkFailure;
    return this.current;
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.subscribeCalls += 1;
    this._listeners.push(listener);
    // The returned function removes nothing. Tests detect a repeated subscription through
    // `subscribeCalls` instead.
    return () => undefined;
  }

  emit(kinds: ConnectionKind[]): void {
    for (const listener of this._listeners) listener(kinds);
  }
}

/** Lets every pending delivery run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function serviceWith(initial: ConnectionKind[]) {
  const monitor = new FakeMonitor();
  monitor.current = initial;
  return { monitor, service: new ConnectivityService(monitor) };
}

describe('ConnectivityService._mapOnline', () => {
  // One kind other than none is enough: none beside wifi gives true. An empty list has no such
  // kind and gives false, while an unknown kind counts as a connection.
  it.each<[string, ConnectionKind[], boolean]>([
    ['only none', ['none'], false],
    ['an empty list', [], false],
    ['none beside wifi', ['none', 'wifi'], true],
    ['wifi', ['wifi'], true],
    ['mobile', ['cellular'], true],
    ['an unknown kind', ['unknown'], true],
  ])('%s: %j → online %s', (_label, kinds, online) => {
    expect(ConnectivityService._mapOnline(kinds)).toBe(online);
  });
});

describe('ConnectivityService', () => {
  it('starts online and takes the platform state on load without a stream event', async () => {
    const { service } = serviceWith(['none']);
    const events: boolean[] = [];
    // Subscribed before the load so that an event from it would be caught. Loading writes the flag
    // directly and bypasses the stream.
    service.onlineChanges.subscribe((online) => events.push(online));
    expect(service.isOnline).toBe(true);

    await service.load();
    await settle();

    expect(service.isOnline).toBe(false);
    expect(events).toEqual([]);
  });

  // Both cases end in the same catch of `load`: the first through a rejected check, the second
  // because the mapping throws a TypeError for anything but an array. The cast gets null past the
  // compiler.
  it.each<[string, (monitor: FakeMonitor) => void]>([
    ['the check throws', (monitor) => (monitor.checkFailure = new Error('no platform'))],
    [
      'the answer is not a list',
      (monitor) => (monitor.current = null as unknown as ConnectionKind[]),
    ],
  ])('stays online when %s', async (_label, breakMonitor) => {
    const { monitor, service } = serviceWith(['none']);
    breakMonitor(monitor);
    await expect(service.load()).resolves.toBeUndefined();
    expect(service.isOnline).toBe(true);
  });

  it('goes back to online when a later load cannot read the platform', async () => {
    const { monitor, service } = serviceWith(['none']);
    await service.load();
    expect(service.isOnline).toBe(false);

    // The flag is already false here, so reading true afterwards shows that a failed check resets
    // it and does not merely leave the initial value alone.
    monitor.checkFailure = new Error('gone');
    await service.load();
    expect(service.isOnline).toBe(true);
  });

  it('still loads when subscribing to changes throws, and subscribes on the next load', async () => {
    const { monitor, service } = serviceWith(['none']);
    // Only the first subscription attempt throws, and it replaces the fake's own method, so
    // `subscribeCalls` stays 0 for that load.
    const onChange = jest.spyOn(monitor, 'onChange').mockImplementationOnce(() => {
      throw new Error('no events');
    });
    await expect(service.load()).resolves.toBeUndefined();
    // The state is read before the subscription is tried, so the failed subscription does not cost
    // the service its answer.
    expect(service.isOnline).toBe(false);

    // Brings back the counting method. The failed attempt stored no unsubscribe function, so the
    // next load subscribes, and that makes the count 1.
    onChange.mockRestore();
    await service.load();
    expect(monitor.subscribeCalls).toBe(1);
  });

  it('emits one event for two platform events that both mean offline', async () => {
    const { monitor, service } = serviceWith(['wifi']);
    await service.load();
    const events: boolean[] = [];
    service.onlineChanges.subscribe((online) => events.push(online));

    // The first event turns true into false and is delivered. The empty list also maps to false,
    // equals the flag by then, and is dropped before it reaches the stream.
    monitor.emit(['none']);
    monitor.emit([]);
    await settle();
    expect(events).toEqual([false]);

    monitor.emit(['cellular']);
    monitor.emit(['wifi', 'cellular']);
    await settle();
    expect(events).toEqual([false, true]);
  });

  it('changes the flag at once and delivers the event in a later turn', async () => {
    const { monitor, service } = serviceWith(['wifi']);
    await service.load();
    const events: boolean[] = [];
    service.onlineChanges.subscribe((online) => events.push(online));

    monitor.emit(['none']);
    // No await may stand between the emit and these two checks, since it would give the pending
    // delivery a chance to run.
    expect(service.isOnline).toBe(false);
    expect(events).toEqual([]);

    await settle();
    expect(events).toEqual([false]);
  });

  it('replays nothing to a listener that subscribes while offline', async () => {
    const { monitor, service } = serviceWith(['wifi']);
    await service.load();
    monitor.emit(['none']);
    await settle();

    // The offline event was delivered before this listener existed, and the stream keeps no value,
    // so a late listener has to read `isOnline` itself.
    const late: boolean[] = [];
    service.onlineChanges.subscribe((online) => late.push(online));
    await settle();
    expect(late).toEqual([]);

    monitor.emit(['wifi']);
    await settle();
    expect(late).toEqual([true]);
  });

  it('does not hand an event to a listener that subscribed after it happened', async () => {
    const { monitor, service } = serviceWith(['wifi']);
    await service.load();
    const early: boolean[] = [];
    service.onlineChanges.subscribe((online) => early.push(online));

    // The receivers are copied at the moment of the event, so the listener added next is not among
    // them although delivery has yet to happen.
    monitor.emit(['none']);
    const late: boolean[] = [];
    service.onlineChanges.subscribe((online) => late.push(online));
    await settle();

    expect(early).toEqual([false]);
    expect(late).toEqual([]);
  });

  it('stops delivering after unsubscribe, also for an event already on its way', async () => {
    const { monitor, service } = serviceWith(['wifi']);
    await service.load();
    const events: boolean[] = [];
    const unsubscribe = service.onlineChanges.subscribe((online) => events.push(online));

    monitor.emit(['none']);
    // The pending delivery still holds this subscription in its copied list; the cleared active
    // flag is what makes it skip the listener. The later wifi event finds no subscription at all.
    unsubscribe();
    await settle();
    monitor.emit(['wifi']);
    await settle();
    expect(events).toEqual([]);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    // The service rethrows a listener's error from a zero-delay timer. Fake timers hold that throw
    // back until the test runs it inside an expectation; on real timers it would surface as an
    // uncaught error.
    jest.useFakeTimers();
    try {
      const { monitor, service } = serviceWith(['wifi']);
      await service.load();
      const events: boolean[] = [];
      service.onlineChanges.subscribe(() => {
        throw new Error('listener broke');
      });
      service.onlineChanges.subscribe((online) => events.push(online));

      monitor.emit(['none']);
      // Delivery runs in a promise callback, so yielding to promises is enough. `settle` would
      // hang here because its own timeout is faked.
      await Promise.resolve();
      await Promise.resolve();
      expect(events).toEqual([false]);
      // The failure is reported on its own turn rather than swallowed.
      expect(() => jest.runOnlyPendingTimers()).toThrow('listener broke');
    } finally {
      // Restored even after a failed expectation, since the other tests wait on real timeouts.
      jest.useRealTimers();
    }
  });

  it('refreshes the flag on a second load without subscribing twice', async () => {
    const { monitor, service } = serviceWith(['wifi']);
    await service.load();
    monitor.current = ['none'];
    await service.load();

    expect(service.isOnline).toBe(false);
    // The event list below could not reveal a double subscription, as the second call would find
    // the flag already changed and stay silent. Only this count does.
    expect(monitor.subscribeCalls).toBe(1);

    const events: boolean[] = [];
    service.onlineChanges.subscribe((online) => events.push(online));
    // The reload left the flag at false, so wifi is a change and produces an event.
    monitor.emit(['wifi']);
    await settle();
    expect(events).toEqual([true]);
  });

  it('is one service for the whole run of a store, and its own in a fresh one', () => {
    expect(appStore.get(connectivityServiceProvider)).toBe(
      appStore.get(connectivityServiceProvider),
    );
    // Identity is compared, not content: a fresh store builds its own instance, so state does not
    // leak from one store to another.
    expect(createAppStore().get(connectivityServiceProvider)).not.toBe(
      appStore.get(connectivityServiceProvider),
    );
  });
});

describe('B2bSessionExpiry', () => {
  // The listener runs inside `notifyExpired`, so nothing is awaited. Unlike the online stream,
  // repeated signals are not merged: three calls give three notifications and a value of 3.
  it('notifies synchronously once for every expired reply, also in a quick row', () => {
    const expiry = new B2bSessionExpiry();
    const listener = jest.fn();
    expiry.addListener(listener);

    expiry.notifyExpired();
    expiry.notifyExpired();
    expiry.notifyExpired();

    expect(listener).toHaveBeenCalledTimes(3);
    expect(expiry.value).toBe(3);
  });

  it('stops notifying a listener that was removed', () => {
    const expiry = new B2bSessionExpiry();
    const listener = jest.fn();
    const remove = expiry.addListener(listener);
    expiry.notifyExpired();
    // The first notification came before the removal and the second after it, so one call in total
    // is expected.
    remove();
    expiry.notifyExpired();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is one signal for the whole run of a store, and its own in a fresh one', () => {
    expect(appStore.get(b2bSessionExpiryProvider)).toBe(appStore.get(b2bSessionExpiryProvider));
    expect(createAppStore().get(b2bSessionExpiryProvider)).not.toBe(
      appStore.get(b2bSessionExpiryProvider),
    );
  });
});

/*
 * Drives `lazyScreen` with module loads that finish only when a test says so, which lets the
 * waiting, failed and loaded views be checked one after another. A held load queues its resolve
 * and reject handles, the element is rendered under a jotai store, and settling the oldest handle
 * inside `act` moves the screen on. The store matters to the failure tests, because the error view
 * reads connectivity from it. Counting calls of the load shows when a fetch is shared, reused or
 * repeated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import {
  connectivityOnlineProvider,
  connectivityServiceProvider,
} from '../../application/core_providers';
import { AsyncValue } from '../../application/providers';
import { lazyScreen } from './lazy_screen';

/**
 * JSX keeps the fixed text and the name as two children, `'Hello '` and `name`; the shared-load
 * test compares them as an array.
 */
function Greeting({ name }: { name: string }): ReactElement {
  return <Text testID="greeting">Hello {name}</Text>;
}

// The load starts once the shared code is in, a few microtasks after it is asked for.
const flush = async () => {
  // Each await of a settled promise gives up one microtask turn, so no timer is needed.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A module load the test finishes by hand; each call is one fetch of the chunk. */
function heldLoads() {
  // Oldest first. `settle` takes entries out, so the length counts loads still pending, not loads
  // ever made.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('chunk did not arrive')),
        });
      }),
  );
  const settle = async (outcome: 'resolve' | 'reject') => {
    // Flushing has to come before `shift()`: until the deferred load has really been called the
    // queue is empty, and the non-null assertion would hide that until it throws.
    await act(async () => {
      await flush();
      calls.shift()![outcome]();
    });
  };
  return { load, calls, settle };
}

/**
 * A test that must stub a service before the first render passes its own store; otherwise each
 * call gets a new one, so connectivity values do not carry over.
 */
function renderIn(element: ReactElement, store = createStore()) {
  return { store, ...render(<Provider store={store}>{element}</Provider>) };
}

describe('lazyScreen', () => {
  it('shows the loading view until the code arrives, then the screen; later mounts draw at once', async () => {
    const { load, settle } = heldLoads();
    const Lazy = lazyScreen(load);
    const first = renderIn(<Lazy name="Ada" />);
    expect(screen.getByTestId('pageLoading')).toBeTruthy();
    await settle('resolve');
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada');
    first.unmount();

    // A new mount has no state from the first one. It starts from the component kept behind
    // `Lazy`, so there is no waiting frame and the load count stays at 1.
    renderIn(<Lazy name="Bo" />);
    expect(screen.queryByTestId('pageLoading')).toBeNull();
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Bo');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'Network error. Please try again.'],
    [false, 'No network connection. Please check your network and try again.'],
  ])(
    'says why when the code cannot load (online %p) and loads it on retry',
    async (online, message) => {
      const store = createStore();
      // The stub sits on the service of this very store, so the same store has to be given to
      // `renderIn`.
      const isOnline = jest.spyOn(store.get(connectivityServiceProvider), 'isOnline', 'get');
      isOnline.mockReturnValue(online);
      try {
        const { load, settle } = heldLoads();
        const Lazy = lazyScreen(load, { name: 'orders' });
        renderIn(<Lazy name="Ada" />, store);
        await settle('reject');
        expect(screen.getByTestId('orders.loadError.message')).toHaveTextContent(message);
        expect(screen.queryByTestId('greeting')).toBeNull();

        // Retrying clears the failure and raises the attempt number, which brings back the loading
        // view and starts the second fetch.
        fireEvent.press(screen.getByTestId('orders.loadError.retry'));
        expect(screen.getByTestId('pageLoading')).toBeTruthy();
        await settle('resolve');
        expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada');
        expect(load).toHaveBeenCalledTimes(2);
      } finally {
        isOnline.mockRestore();
      }
    },
  );

  it('tries again on its own when the phone comes back online, not when it goes offline', async () => {
    const { load, calls, settle } = heldLoads();
    const Lazy = lazyScreen(load, { name: 'cart' });
    const { store } = renderIn(<Lazy name="Ada" />);
    await settle('reject');
    expect(screen.getByTestId('cart.loadError')).toBeTruthy();

    act(() => store.set(connectivityOnlineProvider, AsyncValue.data(false)));
    await act(flush);
    // The rejected load was already shifted out by `settle`, so 0 means that going offline started
    // nothing.
    expect(calls).toHaveLength(0);
    act(() => store.set(connectivityOnlineProvider, AsyncValue.data(true)));
    await act(flush);
    expect(calls).toHaveLength(1);
    await settle('resolve');
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('preloads once; a failed preload leaves the first showing to try again', async () => {
    const { load, settle } = heldLoads();
    const Lazy = lazyScreen(load);
    // Both calls come before the load settles, so the second joins the promise of the first.
    Lazy.preload();
    Lazy.preload();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    // `preload` swallows the rejection and the failed promise is dropped, so mounting below starts
    // load number two.
    await settle('reject');

    renderIn(<Lazy name="Ada" />);
    await act(flush);
    expect(load).toHaveBeenCalledTimes(2);
    await settle('resolve');
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada');
  });

  it('shares one load among screens mounted while it runs', async () => {
    const { load, settle } = heldLoads();
    const Lazy = lazyScreen(load);
    renderIn(
      <>
        <Lazy name="Ada" />
        <Lazy name="Bo" />
      </>,
    );
    await settle('resolve');
    expect(screen.getAllByTestId('greeting').map((node) => node.props.children)).toEqual([
      ['Hello ', 'Ada'],
      ['Hello ', 'Bo'],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs the delayed tab-page opening on a real native stack with a fake clock. SourcePage plays the
 * asking page: its buttons push or open Mine, and its label travels along as the `from` param, so
 * the opened page shows who asked. A test taps, advances the clock by the delay, flushes the
 * promise callbacks and then compares the route names, bottom to top. For pushes made through
 * SourcePage, the module-level outcomes list shows whether the promise has settled.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { rootNavigatorKey } from '../../application/root_navigator';
import {
  openQuvraTabRoute,
  pushQuvraTabRoute,
  quvraTabRouteDelayMs,
  quvraTabRouteOptions,
  useQuvraTabRouteContext,
} from './quvra_tab_route';

type TestRoutes = { Root: undefined; Source: undefined; Mine: { from: string } };

const Stack = createNativeStackNavigator<TestRoutes>();

/** What the pages' pushes have come to: 'pending' until the promise settles. */
let outcomes: string[] = [];

/**
 * It must sit inside a stack screen for the hook to find a route key; openQuvraTabRoute needs that
 * key to see which page lies beneath.
 */
function SourcePage({ label }: { label: string }): ReactElement {
  const context = useQuvraTabRouteContext();
  return (
    <Pressable
      testID={`${label}.openMine`}
      onPress={() => {
        // push returns the new length, so the first tap gets 1 - 1 = 0 as its slot. A later tap
        // gets its own slot and cannot overwrite this one.
        const index = outcomes.push('pending') - 1;
        void pushQuvraTabRoute<TestRoutes>(context, 'Mine', { from: label }).then(() => {
          outcomes[index] = 'done';
        });
      }}
    >
      <Text>{label}</Text>
      <Pressable
        testID={`${label}.mineTab`}
        onPress={() => void openQuvraTabRoute<TestRoutes>(context, 'Mine', { from: label })}
      />
    </Pressable>
  );
}

function renderStack() {
  return render(
    <NavigationContainer ref={rootNavigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root">{() => <SourcePage label="root" />}</Stack.Screen>
        <Stack.Screen name="Source">{() => <SourcePage label="source" />}</Stack.Screen>
        <Stack.Screen name="Mine" options={quvraTabRouteOptions}>
          {({ route }) => <Text testID="mine.page">{route.params.from}</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];

/**
 * Advancing fake timers does not run promise callbacks. Five microtask turns let short promise
 * chains finish, and act applies the state updates they cause.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
}

describe('pushQuvraTabRoute', () => {
  beforeEach(() => {
    // The list outlives a single test, so old entries would otherwise show up in the next
    // comparison.
    outcomes = [];
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('opens the page 180 ms after the tap and completes when the page is closed', async () => {
    renderStack();
    fireEvent.press(screen.getByTestId('root.openMine'));

    // Stops at 179 ms, where the page must not be open yet; the single millisecond added next
    // reaches 180 and fires the timer.
    act(() => jest.advanceTimersByTime(quvraTabRouteDelayMs - 1));
    expect(routeNames()).toEqual(['Root']);

    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(routeNames()).toEqual(['Root', 'Mine']);
    expect(screen.getByTestId('mine.page')).toHaveTextContent('root');
    expect(outcomes).toEqual(['pending']);

    act(() => rootNavigatorKey.goBack());
    await flush();
    expect(routeNames()).toEqual(['Root']);
    expect(outcomes).toEqual(['done']);
  });

  it('waits for its own page: closing a page opened later does not complete it', async () => {
    renderStack();
    fireEvent.press(screen.getByTestId('root.openMine'));
    act(() => jest.advanceTimersByTime(quvraTabRouteDelayMs));
    await flush();
    act(() => rootNavigatorKey.dispatch({ type: 'PUSH', payload: { name: 'Source' } }));
    await flush();
    // Closing Source changes the navigation state and wakes the listener, but Mine's key is still
    // on the stack, so the promise stays pending.
    act(() => rootNavigatorKey.goBack());
    await flush();
    expect(routeNames()).toEqual(['Root', 'Mine']);
    expect(outcomes).toEqual(['pending']);
  });

  it('pushes nothing and completes when the asking page is closed during the pause', async () => {
    renderStack();
    act(() => rootNavigatorKey.dispatch({ type: 'PUSH', payload: { name: 'Source' } }));
    await flush();
    fireEvent.press(screen.getByTestId('source.openMine'));
    // The page goes away before any time has passed on the clock. When the timer fires, isMounted
    // answers false, so nothing is pushed but the promise still resolves and no caller is left
    // waiting.
    act(() => rootNavigatorKey.goBack());
    await flush();

    act(() => jest.advanceTimersByTime(quvraTabRouteDelayMs));
    await flush();
    expect(routeNames()).toEqual(['Root']);
    expect(outcomes).toEqual(['done']);
  });

  it('pushes nothing and completes for a context that has gone', async () => {
    renderStack();
    let settled = false;
    // A hand-made context without a navigator falls back to the root one; here isMounted alone
    // decides the outcome.
    void pushQuvraTabRoute<TestRoutes>({ isMounted: () => false }, 'Mine', { from: 'x' }).then(
      () => {
        settled = true;
      },
    );
    act(() => jest.advanceTimersByTime(quvraTabRouteDelayMs));
    await flush();
    expect(routeNames()).toEqual(['Root']);
    expect(settled).toBe(true);
  });

  it('completes at once without pushing when no screen has the route name', async () => {
    // Replaces the warning with a silent mock that still records it for the check below. The
    // made-up param list lets the name Cart compile although the stack has no such screen.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderStack();
    let settled = false;
    void pushQuvraTabRoute<{ Cart: undefined }>({ isMounted: () => true }, 'Cart').then(() => {
      settled = true;
    });
    act(() => jest.advanceTimersByTime(quvraTabRouteDelayMs));
    await flush();
    expect(routeNames()).toEqual(['Root']);
    expect(settled).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Cart"'));
    warn.mockRestore();
  });
});

describe('openQuvraTabRoute', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Needs Source to be mounted, since it taps that page's own tab button, and then waits out the
  // full delay.
  const tapMineTab = async () => {
    fireEvent.press(screen.getByTestId('source.mineTab'));
    act(() => jest.advanceTimersByTime(quvraTabRouteDelayMs));
    await flush();
  };

  it('goes back to the page when it lies right beneath', async () => {
    renderStack();
    // The empty params object matters: the Mine screen reads `route.params.from`, which would
    // throw if params were undefined.
    act(() => rootNavigatorKey.dispatch({ type: 'PUSH', payload: { name: 'Mine', params: {} } }));
    act(() => rootNavigatorKey.dispatch({ type: 'PUSH', payload: { name: 'Source' } }));
    await flush();
    await tapMineTab();
    // With Root, Mine, Source the name beneath the asking page is Mine, so Source is popped and no
    // second Mine appears.
    expect(routeNames()).toEqual(['Root', 'Mine']);
  });

  // Only the page directly beneath counts. In the second row the stack is Root, Mine, Root,
  // Source: Root lies beneath Source, so the lower Mine is left alone and a new one is pushed on
  // top.
  it.each([
    ['directly above the first route', []],
    ['with the page lower down the stack', ['Mine', 'Root']],
  ])('opens the page above the asking one otherwise: %s', async (_, beneath) => {
    renderStack();
    for (const name of beneath) {
      act(() => rootNavigatorKey.dispatch({ type: 'PUSH', payload: { name, params: {} } }));
    }
    act(() => rootNavigatorKey.dispatch({ type: 'PUSH', payload: { name: 'Source' } }));
    await flush();
    await tapMineTab();
    expect(routeNames()).toEqual(['Root', ...beneath, 'Source', 'Mine']);
    // An earlier Mine may still be mounted lower down, so the last match is taken as the new page;
    // its text shows that the param came from Source.
    expect(screen.getAllByTestId('mine.page').pop()).toHaveTextContent('source');
  });
});

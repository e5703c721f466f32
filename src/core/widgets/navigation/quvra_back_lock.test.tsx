/*
 * Checks the back lock and the app's own root moves against a real native stack mounted under
 * `rootNavigatorKey`. A test mounts the stack, pushes routes by name, tries to leave, then
 * compares the route names that remain and the number of refusals. `locked` and `refused` live
 * outside the components: `LockedPage` reads the first while rendering and adds to the second.
 */
import { NavigationContainer, StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { Text } from 'react-native';

import {
  popRootNavigatorToFirst,
  replaceRootAboveFirst,
  rootNavigatorKey,
} from '../../application/root_navigator';
import { useQuvraBackLock } from './quvra_back_lock';

const Stack = createNativeStackNavigator();

/**
 * Assigning this re-renders nothing, so a test sets it before `renderStack`.
 */
let locked = true;
let refused = 0;

function LockedPage(): ReactElement {
  useQuvraBackLock(locked, () => (refused += 1));
  return <Text>locked</Text>;
}

/** A page that refuses every removal, the app's own moves too. */
function StubbornPage(): ReactElement {
  const navigation = useNavigation();
  // Unlike `useQuvraBackLock`, this listener does not look at the action, so an app move is
  // refused as well. `addListener` returns its unsubscribe function, which serves as the effect's
  // cleanup.
  useEffect(
    () => navigation.addListener('beforeRemove', (event) => event.preventDefault()),
    [navigation],
  );
  return <Text>stubborn</Text>;
}

function renderStack(): void {
  render(
    <NavigationContainer ref={rootNavigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root">{() => <Text>root</Text>}</Stack.Screen>
        <Stack.Screen name="Plain">{() => <Text>plain</Text>}</Stack.Screen>
        <Stack.Screen name="Locked" component={LockedPage} />
        <Stack.Screen name="Stubborn" component={StubbornPage} />
        <Stack.Screen name="Orders">{() => <Text>orders</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Gives an empty list while the root state is undefined, as it is before a navigator is mounted.
 */
const routeNames = () => rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];

/**
 * A push adds a new entry even for a name already on the stack, so 'Plain' can stand both below
 * and above 'Locked'.
 */
function push(...names: string[]): void {
  act(() => {
    for (const name of names) rootNavigatorKey.dispatch(StackActions.push(name));
  });
}

beforeEach(() => {
  locked = true;
  refused = 0;
});

describe('useQuvraBackLock', () => {
  it.each([
    ['the back gesture or the system back', () => rootNavigatorKey.goBack()],
    ['a pop', () => rootNavigatorKey.dispatch(StackActions.pop())],
    ['a pop to the first route', () => rootNavigatorKey.dispatch(StackActions.popToTop())],
  ])('holds the page against %s and says so', (_, back) => {
    renderStack();
    push('Plain', 'Locked');
    act(() => back());
    // Popping to the top would remove 'Plain' too, but one refusal cancels the whole action, so
    // both routes stay.
    expect(routeNames()).toEqual(['Root', 'Plain', 'Locked']);
    expect(refused).toBe(1);
  });

  it('lets the buyer leave while it is not locked', () => {
    locked = false;
    renderStack();
    push('Locked');
    act(() => rootNavigatorKey.goBack());
    expect(routeNames()).toEqual(['Root']);
    expect(refused).toBe(0);
  });

  it.each([
    ['returning to the first route', () => popRootNavigatorToFirst(), ['Root']],
    [
      'replacing everything above the first route',
      () => replaceRootAboveFirst('Orders'),
      ['Root', 'Orders'],
    ],
  ])('lets the app’s own move pass, even from a page above it: %s', (_, move, after) => {
    renderStack();
    push('Plain', 'Locked', 'Plain');
    // Starts as the opposite of the expected answer, so the check cannot pass unless the move ran.
    let moved = false;
    act(() => {
      moved = move();
    });
    expect(moved).toBe(true);
    expect(routeNames()).toEqual(after);
    expect(refused).toBe(0);
  });
});

describe('the app’s own moves', () => {
  it('answer false and push nothing when a page refuses to go', () => {
    renderStack();
    push('Stubborn');
    let moved = true;
    act(() => {
      moved = replaceRootAboveFirst('Orders');
    });
    expect(moved).toBe(false);
    expect(routeNames()).toEqual(['Root', 'Stubborn']);
  });

  it('answer false on the first route and for a page the stack does not have', () => {
    renderStack();
    // With only 'Root' on the stack there is nothing to pop; 'Nowhere' fails because no screen has
    // that name. The move to 'Orders' below then succeeds from the same state.
    expect(popRootNavigatorToFirst()).toBe(false);
    expect(replaceRootAboveFirst('Nowhere')).toBe(false);
    let moved = false;
    act(() => {
      moved = replaceRootAboveFirst('Orders');
    });
    expect(moved).toBe(true);
    expect(routeNames()).toEqual(['Root', 'Orders']);
  });
});

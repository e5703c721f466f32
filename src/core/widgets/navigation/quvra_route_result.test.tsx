/*
 * Tests opening a page for a result on a real native stack bound to rootNavigatorKey, the
 * navigator both helpers use by default. A test pushes Scan from outside the component tree,
 * leaves it by its button or by going back, and compares the promise's value and, where it
 * matters, the route names.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { rootNavigatorKey } from '../../application/root_navigator';
import { popRouteWithResult, pushRouteForResult } from './quvra_route_result';

const Stack = createNativeStackNavigator();

function renderStack() {
  return render(
    <NavigationContainer ref={rootNavigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root">{() => <Text>root</Text>}</Stack.Screen>
        <Stack.Screen name="Scan">
          {({ route }) => (
            <Pressable testID="scan.done" onPress={() => popRouteWithResult(route.key, ' 0123 ')}>
              <Text>scan</Text>
            </Pressable>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];

describe('pushRouteForResult', () => {
  it('completes with the value the page closes with', async () => {
    renderStack();
    let result: Promise<string | undefined> | null = null;
    // The promise is kept in an outer variable because returning it would make act wait for a page
    // that has not been closed yet.
    act(() => {
      result = pushRouteForResult<string>('Scan');
    });
    expect(routeNames()).toEqual(['Root', 'Scan']);
    fireEvent.press(await screen.findByTestId('scan.done'));
    // The surrounding spaces show that the value arrives untrimmed.
    await expect(result).resolves.toBe(' 0123 ');
    expect(routeNames()).toEqual(['Root']);
  });

  it('completes with nothing when the page is left another way', async () => {
    renderStack();
    let result: Promise<string | undefined> | null = null;
    act(() => {
      result = pushRouteForResult<string>('Scan');
    });
    await screen.findByTestId('scan.done');
    act(() => rootNavigatorKey.goBack());
    // Going back stores no value under the route's key, so the lookup gives undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it('opens nothing for a page the stack does not have', () => {
    renderStack();
    // The refusal is a plain null, not a promise, so a caller can tell it apart at once.
    expect(pushRouteForResult('Missing')).toBeNull();
    expect(routeNames()).toEqual(['Root']);
  });
});

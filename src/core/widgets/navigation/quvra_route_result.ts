import { StackActions } from '@react-navigation/native';

import { rootNavigatorKey } from '../../application/root_navigator';
import { type QuvraTabNavigator, quvraPushAndFollow } from './quvra_tab_route';

/** Results handed back by pages that are closing, by route key, until their opener reads them. */
const results = new Map<string, unknown>();

/**
 * Opens route `name` and completes with the value its page closes with, or with nothing when it
 * is closed another way (back, a gesture). Answers null, opening nothing, when the root stack has
 * no such page.
 */
export function pushRouteForResult<T>(
  name: string,
  params?: object,
  navigator: QuvraTabNavigator = rootNavigatorKey as QuvraTabNavigator,
): Promise<T | undefined> | null {
  if (!navigator.isReady()) return null;
  if (!(navigator.getRootState()?.routeNames.includes(name) ?? false)) return null;
  return new Promise((resolve) => {
    quvraPushAndFollow(navigator, name, params, (routeKey) => {
      const value = results.get(routeKey) as T | undefined;
      results.delete(routeKey);
      resolve(value);
    });
  });
}

/** Closes the page of `routeKey` (its own route) with `value` for the page that opened it. */
export function popRouteWithResult(
  routeKey: string,
  value: unknown,
  navigator: QuvraTabNavigator = rootNavigatorKey as QuvraTabNavigator,
): void {
  results.set(routeKey, value);
  navigator.dispatch({ ...StackActions.pop(), source: routeKey });
}

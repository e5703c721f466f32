import {
  createNavigationContainerRef,
  type NavigationAction,
  StackActions,
} from '@react-navigation/native';

/** The root navigator, reachable from code outside the screen tree. */
export const rootNavigatorKey = createNavigationContainerRef();

type RootNavigator = typeof rootNavigatorKey;

const appMoveMark = Symbol('quvraAppMove');

/**
 * Marks `action` as the app's own move. A page's back lock holds only the buyer's own back (the
 * system back, the browser's Back, the back gesture); a move of the app, such as leaving checkout
 * once the order stands, always passes it.
 */
export function appNavigationAction<A extends NavigationAction>(action: A): A {
  return { ...action, [appMoveMark]: true };
}

/** Whether `action` (as a page hears it before its removal) is one of the app's own moves. */
export function isAppNavigationAction(action: object): boolean {
  return (action as Record<symbol, unknown>)[appMoveMark] === true;
}

function routeKeysOf(navigator: RootNavigator): string {
  return (navigator.getRootState()?.routes ?? []).map((route) => route.key).join('\n');
}

/** Dispatches the app's own move; answers whether the stack changed (a refused move changes nothing). */
function dispatchAppMove(navigator: RootNavigator, action: NavigationAction): boolean {
  const before = routeKeysOf(navigator);
  navigator.dispatch(appNavigationAction(action));
  return routeKeysOf(navigator) !== before;
}

/**
 * Returns the root navigator to its first route, when it is mounted; answers whether it moved.
 */
export function popRootNavigatorToFirst(navigator = rootNavigatorKey): boolean {
  if (!navigator.isReady() || !navigator.canGoBack()) return false;
  return dispatchAppMove(navigator, StackActions.popToTop());
}

/** Whether the root stack can show a page called `name`; pages are registered as they land. */
export function rootRouteIsRegistered(name: string, navigator = rootNavigatorKey): boolean {
  return navigator.isReady() && (navigator.getRootState()?.routeNames.includes(name) ?? false);
}

/**
 * Puts the page `name` directly above the first route: every route above the first goes, and the
 * page comes on top. Answers whether it did; nothing moves when the page is not registered.
 */
export function replaceRootAboveFirst(
  name: string,
  params?: object,
  navigator = rootNavigatorKey,
): boolean {
  if (!rootRouteIsRegistered(name, navigator)) return false;
  if (navigator.canGoBack() && !popRootNavigatorToFirst(navigator)) return false;
  return dispatchAppMove(navigator, StackActions.push(name, params));
}

/**
 * Pushes the page `name` on the root stack with the usual transition. Answers false, pushing
 * nothing, when the navigator is not ready or has no such page.
 */
export function pushRootRoute(
  name: string,
  params?: object,
  navigator = rootNavigatorKey,
): boolean {
  if (!rootRouteIsRegistered(name, navigator)) return false;
  navigator.dispatch(StackActions.push(name, params));
  return true;
}

/**
 * Pushes the page `name` like `pushRootRoute` and completes once that page has left the stack
 * (popped, or removed by a reset); at once when nothing was pushed.
 */
export function pushRootRouteUntilClosed(
  name: string,
  params?: object,
  navigator = rootNavigatorKey,
): Promise<void> {
  if (!rootRouteIsRegistered(name, navigator)) return Promise.resolve();
  const keysBefore = new Set((navigator.getRootState()?.routes ?? []).map((route) => route.key));
  return new Promise((resolve) => {
    // The pushed page is the route of that name the stack did not hold before.
    let pushedKey: string | null = null;
    const unsubscribe = navigator.addListener('state', () => {
      const routes = navigator.getRootState()?.routes ?? [];
      pushedKey ??=
        routes.find((route) => route.name === name && !keysBefore.has(route.key))?.key ?? null;
      if (pushedKey != null && routes.some((route) => route.key === pushedKey)) return;
      unsubscribe();
      resolve();
    });
    navigator.dispatch(StackActions.push(name, params));
  });
}

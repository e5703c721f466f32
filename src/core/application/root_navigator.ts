import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** The root navigator, reachable from code outside the screen tree. */
export const rootNavigatorKey = createNavigationContainerRef();

/** Returns the root navigator to its first route, when it is mounted. */
export function popRootNavigatorToFirst(navigator = rootNavigatorKey): void {
  if (navigator.isReady() && navigator.canGoBack()) navigator.dispatch(StackActions.popToTop());
}

/** Whether the root stack can show a page called `name`; pages are registered as they land. */
export function rootRouteIsRegistered(name: string, navigator = rootNavigatorKey): boolean {
  return navigator.isReady() && (navigator.getRootState()?.routeNames.includes(name) ?? false);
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

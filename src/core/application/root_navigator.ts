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

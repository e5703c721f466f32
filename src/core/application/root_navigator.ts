import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** The root navigator, reachable from code outside the screen tree. */
export const rootNavigatorKey = createNavigationContainerRef();

/** Returns the root navigator to its first route, when it is mounted. */
export function popRootNavigatorToFirst(navigator = rootNavigatorKey): void {
  if (navigator.isReady() && navigator.canGoBack()) navigator.dispatch(StackActions.popToTop());
}

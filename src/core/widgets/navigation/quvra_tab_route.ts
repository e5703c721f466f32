import {
  type NavigationAction,
  NavigationRouteContext,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useContext, useMemo } from 'react';

import { rootNavigatorKey } from '../../application/root_navigator';
import { useIsMounted } from '../lifecycle/use_is_mounted';

/** The pause between a tab tap and its page, so the selection can start sliding first. */
export const quvraTabRouteDelayMs = 180;

/** Tab pages appear and go without a transition; register their screens with these options. */
export const quvraTabRouteOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
};

/** What a tab route needs of the root navigator (`rootNavigatorKey` has it all). */
export interface QuvraTabNavigator {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
  getRootState(): NavigationState | undefined;
  addListener(type: 'state', callback: () => void): () => void;
}

/** Where a tab route is opened from. */
interface QuvraTabRouteContext {
  /** False once the page that asked has gone (closed, or no longer on the stack). */
  isMounted(): boolean;
  /** The navigator to push on; the root navigator when none is given. */
  navigator?: QuvraTabNavigator;
  /** The route of the page that asks, when it is a page of a stack. */
  routeKey?: string;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function visitRoutes(state: AnyState | undefined, visit: (name: string, key?: string) => void) {
  for (const route of state?.routes ?? []) {
    visit(route.name, route.key);
    visitRoutes(route.state, visit);
  }
}

function routeKeys(state: AnyState | undefined): Set<string> {
  const keys = new Set<string>();
  visitRoutes(state, (_, key) => {
    if (key != null) keys.add(key);
  });
  return keys;
}

/** Whether a navigator anywhere in `state` can show a route called `name`. */
function knowsRouteName(state: AnyState | undefined, name: string): boolean {
  if (state == null) return false;
  if (state.routeNames?.includes(name)) return true;
  return (state.routes ?? []).some((route) => knowsRouteName(route.state, name));
}

/** The name of the route right beneath the route with `key` on its stack; none at the bottom. */
function quvraRouteNameBeneath(state: AnyState | undefined, key: string): string | null {
  const routes = state?.routes ?? [];
  const index = routes.findIndex((route) => route.key === key);
  if (index >= 0) return routes[index - 1]?.name ?? null;
  for (const route of routes) {
    const beneath = quvraRouteNameBeneath(route.state, key);
    if (beneath != null) return beneath;
  }
  return null;
}

/** Whether the route with `key` is still on some stack of `state`. */
function quvraRouteIsOnStack(state: AnyState | undefined, key: string): boolean {
  return routeKeys(state).has(key);
}

/**
 * Pushes route `name` (or, with `replace`, puts it in place of the top route) and calls
 * `onClosed` with the new route's key once that route has left every stack (popped, replaced or
 * reset away).
 */
export function quvraPushAndFollow(
  navigator: QuvraTabNavigator,
  name: string,
  params: object | undefined,
  onClosed: (routeKey: string) => void,
  { replace = false }: { replace?: boolean } = {},
): void {
  const earlierKeys = routeKeys(navigator.getRootState());
  let pushedKey: string | null = null;
  const follow = () => {
    const state = navigator.getRootState();
    if (pushedKey == null) {
      visitRoutes(state, (routeName, key) => {
        if (pushedKey == null && routeName === name && key != null && !earlierKeys.has(key)) {
          pushedKey = key;
        }
      });
      return;
    }
    if (!quvraRouteIsOnStack(state, pushedKey)) {
      stopFollowing();
      onClosed(pushedKey);
    }
  };
  const stopFollowing = navigator.addListener('state', follow);
  navigator.dispatch(
    replace ? StackActions.replace(name, params) : StackActions.push(name, params),
  );
  // The navigator may already hold the new route.
  follow();
}

/**
 * Runs `open` 180 ms after a tap, with the navigator, unless the asking page has gone during the
 * pause or the navigator cannot show `name`; then the promise completes at once.
 */
function afterTabPause(
  context: QuvraTabRouteContext,
  name: string,
  open: (navigator: QuvraTabNavigator, done: () => void) => void,
): Promise<void> {
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      const navigator = context.navigator ?? (rootNavigatorKey as QuvraTabNavigator);
      if (!context.isMounted() || !navigator.isReady()) {
        resolve();
        return;
      }
      if (!knowsRouteName(navigator.getRootState(), name)) {
        if (__DEV__) console.warn(`pushQuvraTabRoute: no screen is registered as "${name}".`);
        resolve();
        return;
      }
      open(navigator, resolve);
    }, quvraTabRouteDelayMs);
  });
}

/**
 * Opens the page of route `name` after 180 ms, without a transition, and completes when that page
 * is closed. When the asking page has gone during the pause, nothing is pushed and it completes at
 * once. The route must be registered with `quvraTabRouteOptions`.
 */
export function pushQuvraTabRoute<
  ParamList extends ParamListBase = ReactNavigation.RootParamList & ParamListBase,
  Name extends keyof ParamList & string = keyof ParamList & string,
>(context: QuvraTabRouteContext, name: Name, params?: ParamList[Name]): Promise<void> {
  return afterTabPause(context, name, (navigator, done) =>
    quvraPushAndFollow(navigator, name, params as object | undefined, () => done()),
  );
}

/**
 * Opens the tab page `name` from the asking page whatever lies beneath it: when the page right
 * beneath is that page already, the asking page goes back to it; otherwise the page is pushed as
 * `pushQuvraTabRoute` does. Completes when the pushed page is closed, or once gone back.
 */
export function openQuvraTabRoute<
  ParamList extends ParamListBase = ReactNavigation.RootParamList & ParamListBase,
  Name extends keyof ParamList & string = keyof ParamList & string,
>(context: QuvraTabRouteContext, name: Name, params?: ParamList[Name]): Promise<void> {
  return afterTabPause(context, name, (navigator, done) => {
    const key = context.routeKey;
    if (key != null && quvraRouteNameBeneath(navigator.getRootState(), key) === name) {
      navigator.dispatch({ ...StackActions.pop(), source: key });
      done();
      return;
    }
    quvraPushAndFollow(navigator, name, params as object | undefined, () => done());
  });
}

/**
 * The tab-route context of the calling page: it stays mounted while the component is mounted and
 * its route is still on the stack, so a page closed during the pause opens nothing.
 */
export function useQuvraTabRouteContext(navigator?: QuvraTabNavigator): QuvraTabRouteContext {
  const isComponentMounted = useIsMounted();
  const routeKey = useContext(NavigationRouteContext)?.key;
  return useMemo(
    () => ({
      navigator,
      routeKey,
      isMounted: () => {
        if (!isComponentMounted()) return false;
        if (routeKey == null) return true;
        const target = navigator ?? (rootNavigatorKey as QuvraTabNavigator);
        return !target.isReady() || quvraRouteIsOnStack(target.getRootState(), routeKey);
      },
    }),
    [navigator, routeKey, isComponentMounted],
  );
}

import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { appColumnIn } from './app_column';

/** The design every layout is drawn for: a 375 x 812 portrait phone. */
export const designSize = { width: 375, height: 812 } as const;

/**
 * Where the app is drawn in the window: the whole window on phones, the centred column in the
 * browser build. Views inside the app are laid out in it; the window's own coordinates (a
 * measurement in the window, a touch) are `left` further right.
 */
export interface AppScreen {
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/** How the design units scale at one window size. A new object whenever the size changes. */
export interface ResponsiveScale {
  readonly widthFactor: number;
  readonly heightFactor: number;
  readonly screen: AppScreen;
}

function scaleOf(windowWidth: number, windowHeight: number): ResponsiveScale {
  const column = appColumnIn(windowWidth);
  return {
    widthFactor: column.width > 0 ? column.width / designSize.width : 1,
    heightFactor: windowHeight > 0 ? windowHeight / designSize.height : 1,
    screen: { left: column.left, width: column.width, height: windowHeight },
  };
}

const sameScreen = (a: AppScreen, b: AppScreen): boolean =>
  a.left === b.left && a.width === b.width && a.height === b.height;

const initial = Dimensions.get('window');
let current: ResponsiveScale = scaleOf(initial.width, initial.height);
const listeners = new Set<() => void>();

/**
 * Sets the scale from the window size and re-renders the components that use the design units.
 * The window's own size changes arrive here by themselves; tests call it to pick a screen.
 */
export function updateResponsiveSizing(windowWidth: number, windowHeight: number): void {
  const next = scaleOf(windowWidth, windowHeight);
  if (sameScreen(next.screen, current.screen)) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

// Outside rendering, so every component reads one scale in a render pass, and nothing above the
// components that use the units (navigation, typed text, focus) is rebuilt on a resize.
Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) =>
  updateResponsiveSizing(window.width, window.height),
);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = (): ResponsiveScale => current;

/** The current scale; the calling component re-renders when the window size changes it. */
export function useResponsiveSizing(): ResponsiveScale {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The app's screen now, for code outside rendering. */
export const appScreen = (): AppScreen => current.screen;

/** The app's screen; the calling component re-renders when a resize changes it. */
export function useAppScreen(): AppScreen {
  return useResponsiveSizing().screen;
}

const stylesCache = new WeakMap<() => unknown, { scale: ResponsiveScale; styles: unknown }>();

/**
 * Styles made in design units by `create` (a module-level function), made again only when the
 * scale changes and shared by every component that asks for them. The caller re-renders with a
 * new scale.
 */
export function useDesignStyles<T>(create: () => T): T {
  const scale = useResponsiveSizing();
  const cached = stylesCache.get(create);
  if (cached != null && cached.scale === scale) return cached.styles as T;
  const styles = create();
  stylesCache.set(create, { scale, styles });
  return styles;
}

/** A horizontal length of the design. */
export const w = (n: number): number => n * current.widthFactor;
/** A vertical length of the design. */
export const h = (n: number): number => n * current.heightFactor;
/** A radius or a square box: scales with the smaller factor. */
export const r = (n: number): number => n * Math.min(current.widthFactor, current.heightFactor);
/** A font size: scales with the app's width. */
export const sp = (n: number): number => n * current.widthFactor;

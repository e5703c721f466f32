import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

/** The design every layout is drawn for: a 375 x 812 portrait phone. */
export const designSize = { width: 375, height: 812 } as const;

/** How the design units scale at one window size. A new object whenever the size changes. */
export interface ResponsiveScale {
  readonly widthFactor: number;
  readonly heightFactor: number;
}

function scaleOf(screenWidth: number, screenHeight: number): ResponsiveScale {
  return {
    widthFactor: screenWidth > 0 ? screenWidth / designSize.width : 1,
    heightFactor: screenHeight > 0 ? screenHeight / designSize.height : 1,
  };
}

const initial = Dimensions.get('window');
let current: ResponsiveScale = scaleOf(initial.width, initial.height);
const listeners = new Set<() => void>();

/**
 * Sets the scale from the screen size and re-renders the components that use the design units.
 * The window's own size changes arrive here by themselves; tests call it to pick a screen.
 */
export function updateResponsiveSizing(screenWidth: number, screenHeight: number): void {
  const next = scaleOf(screenWidth, screenHeight);
  if (next.widthFactor === current.widthFactor && next.heightFactor === current.heightFactor) {
    return;
  }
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
/** A font size: scales with the screen width. */
export const sp = (n: number): number => n * current.widthFactor;

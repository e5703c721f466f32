import type { GestureResponderEvent } from 'react-native';

interface TouchLike {
  readonly pageX?: number;
  readonly pageY?: number;
}

/**
 * Where a touch event's finger is on the page. Phones give it on the event itself; the browser
 * gives a DOM touch event, whose fingers are in its touch lists (none left after a touch end).
 */
export function touchPoint(event: GestureResponderEvent): { x: number; y: number } | null {
  const native = event.nativeEvent as unknown as TouchLike & {
    readonly touches?: ArrayLike<TouchLike>;
    readonly changedTouches?: ArrayLike<TouchLike>;
  };
  const finger = native.touches?.[0] ?? native.changedTouches?.[0] ?? native;
  const { pageX, pageY } = finger;
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

import type { GestureResponderEvent } from 'react-native';

interface TouchLike {
  pageX?: number;
  pageY?: number;
}

/**
 * Where the first finger of a touch event is on the page. Phones put it on the event itself;
 * the browser hands over its own touch event, whose fingers are in `touches` (and, once lifted,
 * in `changedTouches`).
 */
export function quvraTouchPoint(event: GestureResponderEvent): { x: number; y: number } | null {
  const native = event.nativeEvent as unknown as TouchLike & {
    touches?: ArrayLike<TouchLike>;
    changedTouches?: ArrayLike<TouchLike>;
  };
  const finger = native.touches?.[0] ?? native.changedTouches?.[0] ?? native;
  const { pageX, pageY } = finger;
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

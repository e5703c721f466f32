import type { GestureResponderEvent } from 'react-native';

interface QuvraTouchFinger {
  readonly pageX?: number;
  readonly pageY?: number;
}

interface TouchEventLike {
  readonly nativeEvent: object;
}

/**
 * The first finger of a touch event. Phones put it on the event itself; the browser hands over its
 * own touch event, whose fingers are in `touches` (and, once lifted, in `changedTouches`).
 */
export function quvraTouchFinger(event: TouchEventLike): QuvraTouchFinger {
  const native = event.nativeEvent as QuvraTouchFinger & {
    readonly touches?: ArrayLike<QuvraTouchFinger>;
    readonly changedTouches?: ArrayLike<QuvraTouchFinger>;
  };
  return native.touches?.[0] ?? native.changedTouches?.[0] ?? native;
}

/** Where the first finger of a touch event is on the page. */
export function quvraTouchPoint(event: GestureResponderEvent): { x: number; y: number } | null {
  const { pageX, pageY } = quvraTouchFinger(event);
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

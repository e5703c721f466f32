/*
 * Checks that quvraTouchPoint finds the first finger in each event shape it may be given.
 */
import type { GestureResponderEvent } from 'react-native';

import { quvraTouchPoint } from './quvra_touch_point';

/**
 * A bare nativeEvent is enough, as the function reads nothing else.
 */
const event = (nativeEvent: object) => ({ nativeEvent }) as unknown as GestureResponderEvent;

describe('quvraTouchPoint', () => {
  // An empty touches list falls through to changedTouches, then to the event itself, which without
  // coordinates gives null.
  it.each<[string, object, { x: number; y: number } | null]>([
    ['a phone puts the finger on the event', { pageX: 10, pageY: 20 }, { x: 10, y: 20 }],
    [
      'the browser lists the fingers down',
      { touches: [{ pageX: 30, pageY: 40 }], changedTouches: [{ pageX: 1, pageY: 2 }] },
      { x: 30, y: 40 },
    ],
    [
      'a lifted finger is only among the changed ones',
      { touches: [], changedTouches: [{ pageX: 5, pageY: 6 }] },
      { x: 5, y: 6 },
    ],
    ['no finger at all', { touches: [] }, null],
  ])('%s', (_, nativeEvent, point) => {
    expect(quvraTouchPoint(event(nativeEvent))).toEqual(point);
  });
});

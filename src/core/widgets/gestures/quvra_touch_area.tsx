import type { ReactElement } from 'react';
import { type Insets, Platform, View } from 'react-native';

/** The smallest touch area a control should have, in points, whatever it is drawn as. */
export const quvraMinimumTouchSize = 44;

/** The sides a control's touch area may grow to; the others border a neighbour. */
export interface QuvraTouchSides {
  left?: boolean;
  right?: boolean;
  top?: boolean;
  bottom?: boolean;
}

const allSides: Required<QuvraTouchSides> = { left: true, right: true, top: true, bottom: true };

/**
 * How far past a control drawn `width` x `height` its touch area reaches to be 44 x 44, shared
 * evenly by the free sides of each axis; an axis with no free side does not grow.
 */
export function quvraTouchSlop(
  width: number,
  height: number,
  sides: QuvraTouchSides = allSides,
): Required<Insets> {
  const grow = (drawn: number, first: boolean, second: boolean): [number, number] => {
    const missing = Math.max(0, quvraMinimumTouchSize - drawn);
    const free = (first ? 1 : 0) + (second ? 1 : 0);
    if (free === 0) return [0, 0];
    return [first ? missing / free : 0, second ? missing / free : 0];
  };
  const [left, right] = grow(width, sides.left === true, sides.right === true);
  const [top, bottom] = grow(height, sides.top === true, sides.bottom === true);
  return { left, right, top, bottom };
}

/**
 * The touch area past the drawing, for the browser build, which ignores `hitSlop`: a clear box
 * inside the control that reaches `slop` beyond it, so a tap there lands on the control. Put it
 * in the control and give the control the same `hitSlop` for phones. No ancestor up to the
 * area's edge may clip its content.
 */
export function QuvraTouchArea({ slop }: { slop: Insets }): ReactElement | null {
  if (Platform.OS !== 'web') return null;
  return (
    <View
      aria-hidden
      style={{
        position: 'absolute',
        left: -(slop.left ?? 0),
        right: -(slop.right ?? 0),
        top: -(slop.top ?? 0),
        bottom: -(slop.bottom ?? 0),
      }}
    />
  );
}

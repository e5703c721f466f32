import type { ReactElement } from 'react';
import { type Insets, Platform, View } from 'react-native';

/** The smallest touch area a control should have, in points, whatever it is drawn as. */
const quvraMinimumTouchSize = 44;

/**
 * The sides a control's touch area may grow to: `true` as far as it needs, a number up to that
 * far (the room before the next control); a side left out borders a neighbour.
 */
interface QuvraTouchSides {
  left?: boolean | number;
  right?: boolean | number;
  top?: boolean | number;
  bottom?: boolean | number;
}

const allSides: Required<QuvraTouchSides> = { left: true, right: true, top: true, bottom: true };

/**
 * How far past a control drawn `width` x `height` its touch area reaches to be 44 x 44, shared
 * evenly by the free sides of each axis and kept within each side's room; an axis with no free
 * side does not grow.
 */
export function quvraTouchSlop(
  width: number,
  height: number,
  sides: QuvraTouchSides = allSides,
): Required<Insets> {
  const reach = (share: number, side: boolean | number | undefined): number => {
    if (side == null || side === false) return 0;
    return side === true ? share : Math.min(share, Math.max(0, side));
  };
  const grow = (
    drawn: number,
    first: boolean | number | undefined,
    second: boolean | number | undefined,
  ): [number, number] => {
    const missing = Math.max(0, quvraMinimumTouchSize - drawn);
    const free = [first, second].filter((side) => side != null && side !== false).length;
    if (free === 0) return [0, 0];
    return [reach(missing / free, first), reach(missing / free, second)];
  };
  const [left, right] = grow(width, sides.left, sides.right);
  const [top, bottom] = grow(height, sides.top, sides.bottom);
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
        // Over the control's later neighbours (a text beside it), which would take the taps.
        zIndex: 1,
        left: -(slop.left ?? 0),
        right: -(slop.right ?? 0),
        top: -(slop.top ?? 0),
        bottom: -(slop.bottom ?? 0),
      }}
    />
  );
}

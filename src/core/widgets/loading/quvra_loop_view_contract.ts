import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { QuvraLoopMotion } from './quvra_loop_motion';

declare const loopClock: unique symbol;

/** One running loop that several views follow in step; made by `useQuvraLoopClock`. */
export interface QuvraLoopClock {
  readonly [loopClock]: true;
}

export interface QuvraLoopViewProps {
  clock: QuvraLoopClock;
  /** Kept the same object from render to render (a new one starts the motion over). */
  motion: QuvraLoopMotion;
  /** The points of t between which the motion is drawn linearly, 0 first and 1 last. */
  samples: readonly number[];
  /** The view's own style; the motion's fields are laid over it. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

import { type ReactElement, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View, type ViewStyle, type ViewInstance } from 'react-native';

import { quvraLoopKeyframes, quvraLoopStepEntry } from './quvra_loop_motion';
import type { QuvraLoopClock, QuvraLoopViewProps } from './quvra_loop_view_contract';

export type { QuvraLoopClock } from './quvra_loop_view_contract';

interface BrowserLoopClock {
  periodMs: number;
  /** On the document's timeline, so that views mounted later run in step. */
  startTime: number | null;
}

/** The browser's loop: only a period and a start; the views animate themselves. */
export function useQuvraLoopClock(periodMs: number): QuvraLoopClock {
  const [startTime] = useState(() => {
    const now = document.timeline?.currentTime;
    return typeof now === 'number' ? now : null;
  });
  return useMemo(
    (): BrowserLoopClock => ({ periodMs, startTime }),
    [periodMs, startTime],
  ) as unknown as QuvraLoopClock;
}

/**
 * The motion as a browser animation of the view's own element: the compositor draws it, and no
 * script or render runs per frame however long the loop shows. Until it starts, the view shows
 * the motion's first frame.
 */
export function QuvraLoopView({
  clock,
  motion,
  samples,
  style,
  children,
  testID,
}: QuvraLoopViewProps): ReactElement {
  const { periodMs, startTime } = clock as unknown as BrowserLoopClock;
  const element = useRef<ViewInstance>(null);
  const firstFrame = useMemo((): ViewStyle => {
    const frame = motion(samples[0] ?? 0);
    return {
      ...(frame.opacity !== undefined && { opacity: frame.opacity }),
      ...(frame.transform !== undefined && {
        transform: frame.transform.map((step) => {
          const [kind, value] = quvraLoopStepEntry(step);
          return (kind === 'rotate' ? { rotate: `${value}deg` } : { [kind]: value }) as never;
        }),
      }),
    };
  }, [motion, samples]);
  useLayoutEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (node == null || typeof node.animate !== 'function') return undefined;
    const animation = node.animate(quvraLoopKeyframes(motion, samples) as Keyframe[], {
      duration: periodMs,
      iterations: Infinity,
      easing: 'linear',
    });
    if (startTime != null) animation.startTime = startTime;
    return () => animation.cancel();
  }, [motion, samples, periodMs, startTime]);
  return (
    <View ref={element} testID={testID} style={[style, firstFrame]}>
      {children}
    </View>
  );
}

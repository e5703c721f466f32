/*
 * Plays looping motions on React Native's Animated. One hook runs a value linearly from 0 to 1
 * over and over, and the views given that value as their clock stay in step. Each view samples its
 * motion up front and turns the samples into interpolations, so no render is needed per frame.
 */
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import { quvraUseNativeDriver } from './quvra_animation_driver';
import { quvraLoopStepEntry } from './quvra_loop_motion';
import type { QuvraLoopClock, QuvraLoopViewProps } from './quvra_loop_view_contract';

export type { QuvraLoopClock } from './quvra_loop_view_contract';

/** A value running from 0 to 1 over one period, again and again while the caller is mounted. */
export function useQuvraLoopClock(periodMs: number): QuvraLoopClock {
  // The lazy initialiser keeps one value for the life of the caller; a new periodMs restarts the
  // loop on it, so views holding the clock need not change.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: quvraUseNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, periodMs]);
  return t as unknown as QuvraLoopClock;
}

/** A view whose opacity and transform follow the motion, interpolated on the animation driver. */
export function QuvraLoopView({
  clock,
  motion,
  samples,
  style,
  children,
  testID,
}: QuvraLoopViewProps): ReactElement {
  const animated = useMemo(() => {
    const t = clock as unknown as Animated.Value;
    const frames = samples.map((s) => motion(s));
    const first = frames[0] ?? {};
    const inputRange = [...samples];
    const fields: { opacity?: Animated.AnimatedInterpolation<number>; transform?: unknown[] } = {};
    // Without an opacity in the first frame the field is left out, and the view's own style keeps
    // its say.
    if (first.opacity !== undefined) {
      fields.opacity = t.interpolate({
        inputRange,
        outputRange: frames.map((frame) => frame.opacity ?? 1),
      });
    }
    // The first frame fixes the steps and their order. Later frames are read at the same index for
    // their number alone, so a motion whose steps changed between samples would feed one step with
    // another's values.
    if (first.transform !== undefined) {
      fields.transform = first.transform.map((step, index) => {
        const [kind] = quvraLoopStepEntry(step);
        const values = frames.map((frame) => quvraLoopStepEntry(frame.transform![index]!)[1]);
        return {
          [kind]:
            kind === 'rotate'
              ? t.interpolate({ inputRange, outputRange: values.map((value) => `${value}deg`) })
              : t.interpolate({ inputRange, outputRange: values }),
        };
      });
    }
    return fields as Animated.WithAnimatedValue<ViewStyle>;
  }, [clock, motion, samples]);
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

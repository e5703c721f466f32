import { useEffect, useMemo, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  Platform,
} from 'react-native';

import { cardSnapMotion, cardSnapTolerance } from './card_snap_physics';

/** What the snapping needs of the list: to be moved. */
interface CardSnapList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

interface CardSnapScrollHandlers {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: () => void;
  onScrollEndDrag: () => void;
  onMomentumScrollEnd: () => void;
  onTouchStart: () => void;
  onTouchEnd: () => void;
}

/** A browser scroll that has been still this long has ended (there is no end event). */
const webSettleMs = 120;
/** Releases are judged by the motion of the last tenth of a second. */
const velocityWindowMs = 100;

interface Sample {
  readonly at: number;
  readonly pixels: number;
}

/**
 * Settles a vertical list on whole cards of `extent` pixels. React Native has no custom scroll
 * physics and the browser ignores snap intervals, so at the end of a drag (with its release
 * velocity) and at the end of the motion after it (at rest), the list is scrolled to the card
 * boundary the release calls for. In the browser a touch end is the drag's end and a scroll that
 * has come to rest is the motion's end.
 */
export function useCardSnapScroll(
  list: () => CardSnapList | null,
  extent: number,
  {
    web = Platform.OS === 'web',
    now = () => Date.now(),
  }: { web?: boolean; now?: () => number } = {},
): CardSnapScrollHandlers {
  const state = useRef({
    pixels: 0,
    max: 0,
    samples: [] as Sample[],
    touching: false,
    settleTimer: null as ReturnType<typeof setTimeout> | null,
  });
  const extentRef = useRef(extent);
  useEffect(() => {
    extentRef.current = extent;
  }, [extent]);
  useEffect(() => {
    const current = state.current;
    return () => {
      if (current.settleTimer != null) clearTimeout(current.settleTimer);
    };
  }, []);

  return useMemo(() => {
    const s = state.current;
    const tolerance = cardSnapTolerance(PixelRatio.get());

    /** Logical pixels per second, down the list positive, over the last samples. */
    const velocity = (): number => {
      const latest = s.samples[s.samples.length - 1];
      const first = s.samples.find(
        (sample) => latest != null && latest.at - sample.at <= velocityWindowMs,
      );
      if (latest == null || first == null || latest.at === first.at) return 0;
      // Still for a while before letting go: a slow release.
      if (now() - latest.at > velocityWindowMs) return 0;
      return ((latest.pixels - first.pixels) / (latest.at - first.at)) * 1000;
    };

    const settle = (releaseVelocity: number) => {
      const target = cardSnapMotion(
        { pixels: s.pixels, minScrollExtent: 0, maxScrollExtent: s.max },
        extentRef.current,
        releaseVelocity,
        tolerance,
      );
      s.samples = [];
      if (target == null || target === s.pixels) return;
      list()?.scrollToOffset({ offset: target, animated: true });
    };

    const armWebSettle = () => {
      if (s.settleTimer != null) clearTimeout(s.settleTimer);
      s.settleTimer = setTimeout(() => {
        s.settleTimer = null;
        if (!s.touching) settle(0);
      }, webSettleMs);
    };

    return {
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        s.pixels = contentOffset.y;
        s.max = Math.max(0, contentSize.height - layoutMeasurement.height);
        const at = now();
        s.samples.push({ at, pixels: s.pixels });
        while (s.samples.length > 0 && at - s.samples[0]!.at > velocityWindowMs * 2)
          s.samples.shift();
        if (web) armWebSettle();
      },
      onScrollBeginDrag: () => {
        s.touching = true;
      },
      onScrollEndDrag: () => {
        s.touching = false;
        if (!web) settle(velocity());
      },
      onMomentumScrollEnd: () => {
        if (!web && !s.touching) settle(0);
      },
      onTouchStart: () => {
        if (!web) return;
        s.touching = true;
        s.samples = [];
      },
      onTouchEnd: () => {
        if (!web || !s.touching) return;
        s.touching = false;
        settle(velocity());
      },
    };
  }, [list, now, web]);
}

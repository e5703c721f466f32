import { type ReactElement, useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type GestureResponderEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { AppColors } from '../../theme/app_colors';
import { r } from '../../theme/responsive_sizing';
import { quvraTouchPoint } from '../gestures/quvra_touch_point';
import { useIsMounted } from '../lifecycle/use_is_mounted';

/** Where the spinner rests while the list refreshes, below the list's top edge. */
const quvraRefreshDisplacement = 40;
/** How far the buyer pulls down at the top before letting go starts a refresh. */
export const quvraRefreshTriggerDistance = 64;

interface QuvraPullToRefreshTouch {
  onTouchStart: (event: GestureResponderEvent) => void;
  onTouchMove: (event: GestureResponderEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
}

interface QuvraPullToRefresh {
  /** Phones: the list's own refresh control takes these. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** The browser: the list's touches, and the spinner to lay over the list's top. */
  readonly touch: QuvraPullToRefreshTouch | null;
  readonly indicator: ReactElement | null;
  /** The list reports its vertical offset; a pull starts only at the top. */
  readonly setOffset: (offset: number) => void;
}

/**
 * Pull-down-to-refresh for a vertical list. Phones use the list's refresh control; browsers have
 * none, so a downward drag that starts at the top is followed here and, let go past the trigger
 * distance, runs `refresh` with a spinner until it settles. A failed refresh is the caller's.
 */
export function useQuvraPullToRefresh(
  refresh: () => Promise<unknown>,
  {
    web = Platform.OS === 'web',
    testID = 'pullToRefresh',
  }: { web?: boolean; testID?: string } = {},
): QuvraPullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const [pulling, setPulling] = useState(false);
  const [pull] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const isMounted = useIsMounted();

  const run = useCallback(() => {
    setRefreshing(true);
    Promise.resolve()
      .then(refresh)
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  }, [refresh, isMounted]);

  const setOffset = useCallback((value: number) => {
    offset.current = value;
  }, []);

  const end = useCallback(() => {
    if (start.current == null) return;
    start.current = null;
    const pulled = distance.current;
    distance.current = 0;
    pull.setValue(0);
    setPulling(false);
    if (pulled >= quvraRefreshTriggerDistance && !refreshing) run();
  }, [pull, refreshing, run]);

  const touch: QuvraPullToRefreshTouch | null = web
    ? {
        onTouchStart: (event) => {
          start.current = offset.current <= 0 ? (quvraTouchPoint(event)?.y ?? null) : null;
          distance.current = 0;
        },
        onTouchMove: (event) => {
          const point = quvraTouchPoint(event);
          if (start.current == null || point == null) return;
          const dragged = point.y - start.current;
          // Scrolling down the list is no pull; the pull starts over from there.
          if (dragged <= 0 || offset.current > 0) {
            if (offset.current > 0) start.current = null;
            distance.current = 0;
            pull.setValue(0);
            return;
          }
          distance.current = dragged;
          pull.setValue(dragged);
          if (!pulling) setPulling(true);
        },
        onTouchEnd: end,
        onTouchCancel: end,
      }
    : null;

  const size = r(36);
  const indicator =
    web && (pulling || refreshing) ? (
      <Animated.View
        testID={testID}
        pointerEvents="none"
        style={[
          styles.indicator,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            marginLeft: -size / 2,
            transform: [
              {
                translateY: refreshing
                  ? quvraRefreshDisplacement
                  : pull.interpolate({
                      inputRange: [0, quvraRefreshTriggerDistance * 2],
                      outputRange: [-size, quvraRefreshDisplacement * 1.5],
                      extrapolate: 'clamp',
                    }),
              },
            ],
          },
        ]}
      >
        <View style={styles.centre}>
          <ActivityIndicator
            testID={refreshing ? `${testID}.refreshing` : undefined}
            size="small"
            color={AppColors.red}
            animating={refreshing}
          />
        </View>
      </Animated.View>
    ) : null;

  return { refreshing, onRefresh: run, touch, indicator, setOffset };
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 0,
    left: '50%',
    backgroundColor: AppColors.surface,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: AppColors.shadow20 }],
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

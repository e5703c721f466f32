import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from 'react-native';

import { h } from '@/core/theme/responsive_sizing';
import { quvraTouchPoint } from '@/core/widgets/gestures/quvra_touch_point';
import { quvraCompanyHeaderHeight } from '@/core/widgets/layout/quvra_header_collapse';
import type { OrderListRow } from '../order_list_rows';
import { type OrderCardBox, orderSnapStops, orderSnapTarget } from '../order_snap_stops';

/** Closer than this to the end of the list, the next page is asked for. */
const ordersLoadMoreDistance = 400;
/** How far the list must be pulled down at its top to reload. */
export const ordersPullToRefreshDistance = 72;
/** With no scrolling for this long, a scroll has come to rest. */
const scrollSettleMs = 140;

interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * How the order list follows the buyer's finger: more pages near its end, pull to refresh at its
 * top, and a scroll that comes to rest with a card's top just under the orders header.
 */
export function useOrdersListGestures({
  listRef,
  rows,
  controller,
  collapsed,
}: {
  listRef: RefObject<FlashListRef<OrderListRow> | null>;
  rows: readonly OrderListRow[];
  controller: { loadMore: () => Promise<unknown>; refresh: () => Promise<unknown> };
  /** Whether the company header is collapsed, which moves the line the cards rest on. */
  collapsed: boolean;
}) {
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  const touch = useRef<{ startY: number; startOffset: number } | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);

  useEffect(
    () => () => {
      if (settleTimer.current != null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const loadMoreWhenNearEnd = useCallback(() => {
    const { offset, viewport, content } = metrics.current;
    const remaining = Math.max(0, content - viewport - offset);
    if (remaining < ordersLoadMoreDistance) void controller.loadMore();
  }, [controller]);

  const refresh = useCallback(async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      await controller.refresh();
    } finally {
      setRefreshing(false);
    }
  }, [controller, refreshing]);

  /** The stops of the cards laid out now (a virtualized list builds only those near the screen). */
  const snapStops = useCallback((): number[] => {
    const list = listRef.current;
    const { viewport, content } = metrics.current;
    if (list == null) return [];
    const { startIndex, endIndex } = list.computeVisibleIndices();
    const first = list.getFirstItemOffset();
    const cards: OrderCardBox[] = [];
    for (let index = Math.max(0, startIndex - 1); index <= endIndex + 1; index++) {
      if (rows[index]?.kind !== 'order') continue;
      const layout = list.getLayout(index);
      if (layout != null) cards.push({ contentTop: first + layout.y, height: layout.height });
    }
    return orderSnapStops(cards, {
      maxOffset: Math.max(0, content - viewport),
      viewport,
      listTopBelowRestLine: collapsed ? 0 : h(quvraCompanyHeaderHeight),
    });
  }, [collapsed, listRef, rows]);

  const snapFrom = useCallback(
    (velocity: number) => {
      const { offset, viewport, content } = metrics.current;
      const target = orderSnapTarget(snapStops(), offset, velocity, {
        min: 0,
        max: Math.max(0, content - viewport),
      });
      if (target != null) listRef.current?.scrollToOffset({ offset: target, animated: true });
    },
    [listRef, snapStops],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    loadMoreWhenNearEnd();
    // The browser scrolls and flings by itself and reports no drag ends: once it rests, the list
    // springs to the nearest stop.
    if (Platform.OS === 'web') {
      if (settleTimer.current != null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        if (touch.current == null) snapFrom(0);
      }, scrollSettleMs);
    }
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    const point = quvraTouchPoint(event);
    touch.current = point == null ? null : { startY: point.y, startOffset: metrics.current.offset };
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const start = touch.current;
    const point = quvraTouchPoint(event);
    // A drag of a list too short to scroll still asks for more.
    loadMoreWhenNearEnd();
    if (start == null || point == null || start.startOffset > 0 || metrics.current.offset > 0) {
      return;
    }
    setPull(Math.max(0, point.y - start.startY));
  };
  const onTouchEnd = () => {
    touch.current = null;
    if (pull >= ordersPullToRefreshDistance) void refresh();
    if (pull !== 0) setPull(0);
    if (Platform.OS === 'web' && settleTimer.current == null) snapFrom(0);
  };

  return { refreshing, pull, onScroll, onTouchStart, onTouchMove, onTouchEnd, snapFrom };
}

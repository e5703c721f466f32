import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import { describeRequestError } from '../../../../core/network/request_error_message';
import { AppColors } from '../../../../core/theme/app_colors';
import { h, r, w } from '../../../../core/theme/responsive_sizing';
import {
  companyHeaderCollapsedProvider,
  quvraCompanyHeaderHeight,
} from '../../../../core/widgets/layout/quvra_header_collapse';
import {
  b2bMyOrderFilterOf,
  b2bMyOrdersProvider,
  B2bMyOrdersQuery,
  type MyOrdersTab,
  useB2bMyOrdersController,
} from '../../application/b2b_my_orders_providers';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import { type OrderListRow, orderListRows } from '../order_list_rows';
import type { OrderSearchField } from '../order_search';
import { type OrderCardBox, orderSnapStops, orderSnapTarget } from '../order_snap_stops';
import { OrderIcon, OrderIconAsset } from './order_icons';
import { OrderListCard } from './order_list_card';
import { ordersTextStyle } from './order_text_style';
import { quvraTouchPoint } from '../../../../core/widgets/gestures/quvra_touch_point';
import { quvraBottomNavClearance } from '../../../../core/widgets/navigation/quvra_bottom_nav';

/** Closer than this to the end of the list, the next page is asked for. */
const ordersLoadMoreDistance = 400;
/** How far the list must be pulled down at its top to reload. */
const ordersPullToRefreshDistance = 72;
/** With no scrolling for this long, a scroll has come to rest. */
const scrollSettleMs = 140;
/**
 * Cards kept built off screen for reuse. The pool would otherwise keep every card a fast fling
 * ever laid out, all of them still in the page.
 */
const ordersRecyclePoolSize = 1;

const rowKey = (row: OrderListRow): string => row.key;
const rowKind = (row: OrderListRow): OrderListRow['kind'] => row.kind;

interface OrdersListBodyProps {
  tab: MyOrdersTab;
  searchText: string;
  searchField: OrderSearchField;
  onOpenOrder: (order: B2bMyOrder) => void;
  onContact: (order: B2bMyOrder) => void;
  testID: string;
}

interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * The order list of one tab: the cards of the loaded orders the search keeps, more pages near its
 * end, pull to refresh at its top, and a scroll that comes to rest with a card's top just under
 * the orders header; or the loading, error and empty states.
 */
export function OrdersListBody({
  tab,
  searchText,
  searchField,
  onOpenOrder,
  onContact,
  testID,
}: OrdersListBodyProps): ReactElement {
  const l10n = useAppLocalizations();
  const query = useMemo(() => new B2bMyOrdersQuery(b2bMyOrderFilterOf(tab)), [tab]);
  const state = useAtomValue(b2bMyOrdersProvider(query));
  const controller = useB2bMyOrdersController(query);
  const collapsed = useAtomValue(companyHeaderCollapsedProvider);
  const rows = useMemo(
    () => orderListRows(state, searchText, searchField),
    [state, searchText, searchField],
  );

  const listRef = useRef<FlashListRef<OrderListRow>>(null);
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
  }, [collapsed, rows]);

  const snapFrom = useCallback(
    (velocity: number) => {
      const { offset, viewport, content } = metrics.current;
      const target = orderSnapTarget(snapStops(), offset, velocity, {
        min: 0,
        max: Math.max(0, content - viewport),
      });
      if (target != null) listRef.current?.scrollToOffset({ offset: target, animated: true });
    },
    [snapStops],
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

  // Stable between scrolls and pages, so the cards already on screen are not drawn again.
  const renderItem = useCallback(
    ({ item }: { item: OrderListRow }): ReactElement => {
      switch (item.kind) {
        case 'order':
          return (
            <OrderListCard
              testID={`${testID}.card.${item.order.id}`}
              order={item.order}
              onOpen={onOpenOrder}
              onContact={onContact}
            />
          );
        case 'empty':
          return <OrdersEmptyState testID={`${testID}.empty`} />;
        case 'loadMore':
          return <OrdersLoadMoreFooter testID={`${testID}.footer`} />;
        case 'reloadFailed':
          return (
            <OrdersErrorState
              testID={`${testID}.reloadError`}
              message={describeRequestError(l10n, item.error)}
              onRetry={() => void controller.refresh()}
            />
          );
        default:
          return <View />;
      }
    },
    [testID, onOpenOrder, onContact, l10n, controller],
  );

  const first = rows[0];
  if (first?.kind === 'loading') return <OrdersLoadingState testID={`${testID}.loading`} />;
  if (first?.kind === 'error') {
    return (
      <OrdersErrorState
        testID={`${testID}.error`}
        message={describeRequestError(l10n, first.error)}
        onRetry={() => void controller.refresh()}
      />
    );
  }

  const showSpinner = refreshing || pull >= ordersPullToRefreshDistance;
  return (
    <View testID={testID} style={styles.fill}>
      {showSpinner || pull > 0 ? (
        <View
          testID={`${testID}.refreshing`}
          style={[styles.refresh, { height: showSpinner ? h(40) : Math.min(pull, h(40)) }]}
        >
          {showSpinner ? <ActivityIndicator color={AppColors.red} size="small" /> : null}
        </View>
      ) : null}
      <FlashList
        ref={listRef}
        testID={`${testID}.list`}
        data={rows}
        keyExtractor={rowKey}
        getItemType={rowKind}
        maxItemsInRecyclePool={ordersRecyclePoolSize}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollEndDrag={(event) => {
          if (Platform.OS === 'web') return;
          const velocity = event.nativeEvent.velocity?.y ?? 0;
          // Native velocities are in points per millisecond, upwards positive on iOS.
          snapFrom(velocity * 1000);
        }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={{ paddingBottom: h(quvraBottomNavClearance) }}
        style={styles.list}
      />
    </View>
  );
}

function OrdersLoadingState({ testID }: { testID: string }): ReactElement {
  return (
    <View testID={testID} style={[styles.state, { paddingTop: h(136) }]}>
      <ActivityIndicator color={AppColors.red} size="large" />
    </View>
  );
}

function OrdersEmptyState({ testID }: { testID: string }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View
      testID={testID}
      style={[styles.centredColumn, { paddingTop: h(76), paddingBottom: h(76) }]}
    >
      <OrderIcon asset={OrderIconAsset.receipt} size={r(52)} color="#C4C4C4" />
      <View style={{ height: h(12) }} />
      <Text style={ordersTextStyle('#BFBFBF', 14, { weight: 600 })}>{l10n.t('ordersEmpty')}</Text>
    </View>
  );
}

function OrdersErrorState({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View
      testID={testID}
      style={[styles.state, styles.centredColumn, { paddingTop: h(76), paddingHorizontal: w(32) }]}
    >
      <OrderIcon asset={OrderIconAsset.receipt} size={r(48)} color="#C4C4C4" />
      <View style={{ height: h(12) }} />
      <Text
        testID={`${testID}.message`}
        numberOfLines={3}
        style={[styles.centredText, ordersTextStyle(AppColors.mutedText, 12)]}
      >
        {message}
      </Text>
      <View style={{ height: h(16) }} />
      <Pressable
        testID={`${testID}.retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.darkButton, { height: h(40), borderRadius: h(20), paddingLeft: w(20) }]}
      >
        <Text style={ordersTextStyle(AppColors.surface, 16, { weight: 500 })}>
          {l10n.t('retry')}
        </Text>
        <View style={[styles.centredColumn, { width: r(48), height: r(40) }]}>
          <OrderIcon asset={OrderIconAsset.refresh} size={r(18)} color={AppColors.surface} />
        </View>
      </Pressable>
    </View>
  );
}

function OrdersLoadMoreFooter({ testID }: { testID: string }): ReactElement {
  return (
    <View testID={testID} style={[styles.centredColumn, { paddingVertical: h(16) }]}>
      <ActivityIndicator color={AppColors.red} size={r(20)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.surface },
  list: { flex: 1, backgroundColor: AppColors.surface },
  state: { flex: 1, backgroundColor: AppColors.surface, alignItems: 'center' },
  centredColumn: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  refresh: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  darkButton: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.ink },
});

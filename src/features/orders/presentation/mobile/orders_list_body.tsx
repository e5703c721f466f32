/*
 * Draws one tab of orders from a single array of rows, which is derived from the provider's state
 * and the search input. A loading or error row in first place replaces the whole list; other kinds
 * are drawn as cells inside it, so the empty state and the footer scroll like cards. The gestures
 * hook shares the list ref, the rows and the controller, and gives back the touch and scroll
 * handlers along with the pull distance that sizes the refresh strip. Scroll offsets also feed the
 * flight object, which the cells reach through context.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { type ReactElement, useCallback, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { describeRequestError } from '@/core/network/request_error_message';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, w } from '@/core/theme/responsive_sizing';
import { companyHeaderCollapsedProvider } from '@/core/widgets/layout/quvra_header_collapse';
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
import { OrderIconAsset, orderIcons } from './order_icons';
import { OrderListCard } from './order_list_card';
import { ordersPullToRefreshDistance, useOrdersListGestures } from './use_orders_list_gestures';
import { ordersTextStyle } from './order_text_style';
import { quvraBottomNavClearance } from '@/core/widgets/navigation/quvra_bottom_nav';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { QuvraListCell } from '@/core/widgets/lists/quvra_list_cell';
import { ListFlightContext, useListFlight } from '@/core/widgets/lists/list_flight';

/**
 * Cards kept built off screen for reuse. The pool would otherwise keep every card a fast fling
 * ever laid out, all of them still in the page.
 */
const ordersRecyclePoolSize = 1;

/**
 * Defined outside the component, like rowKind, so the list is given the same function on every
 * render.
 */
const rowKey = (row: OrderListRow): string => row.key;
/**
 * Cells are recycled by kind, so a cell that held an order card is reused for another card and not
 * for the footer or the empty state.
 */
const rowKind = (row: OrderListRow): OrderListRow['kind'] => row.kind;

/**
 * The callbacks are dependencies of renderItem, so a caller that passes new functions on every
 * render also makes a new renderItem each time. The testID is a prefix: with "orders", the card of
 * order 7 becomes "orders.card.7".
 */
interface OrdersListBodyProps {
  tab: MyOrdersTab;
  searchText: string;
  searchField: OrderSearchField;
  onOpenOrder: (order: B2bMyOrder) => void;
  onContact: (order: B2bMyOrder) => void;
  testID: string;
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
  // Rebuilt only when the tab changes. The search is not part of the query, so typing filters the
  // orders already loaded instead of asking for other ones.
  const query = useMemo(() => new B2bMyOrdersQuery(b2bMyOrderFilterOf(tab)), [tab]);
  const state = useAtomValue(b2bMyOrdersProvider(query));
  const controller = useB2bMyOrdersController(query);
  const collapsed = useAtomValue(companyHeaderCollapsedProvider);
  // A render caused by a pull or by the header collapsing gets the same array back, so the list
  // sees unchanged data.
  const rows = useMemo(
    () => orderListRows(state, searchText, searchField),
    [state, searchText, searchField],
  );

  // Null while the loading or error state is drawn, because the list is not mounted then.
  const listRef = useRef<FlashListRef<OrderListRow>>(null);
  const { refreshing, pull, onScroll, onTouchStart, onTouchMove, onTouchEnd, snapFrom } =
    useOrdersListGestures({ listRef, rows, controller, collapsed });
  // The cards' pictures wait while the list flies past them.
  const flight = useListFlight();
  // The list takes one scroll handler, so both listeners are served here: the flight needs just
  // the vertical offset, the gestures the whole event.
  const onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    flight.onScroll(event.nativeEvent.contentOffset.y);
    onScroll(event);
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
          // The empty state is a row, so the list stays mounted under it and its touch handlers
          // still work.
          return <OrdersEmptyState testID={`${testID}.empty`} />;
        case 'loadMore':
          return <OrdersLoadMoreFooter testID={`${testID}.footer`} />;
        case 'reloadFailed':
          // A failed reload takes one row and leaves the rest of the list in place, unlike the
          // full-page error below. Both retry through the same refresh.
          return (
            <OrdersErrorState
              testID={`${testID}.reloadError`}
              message={describeRequestError(l10n, item.error)}
              onRetry={() => void controller.refresh()}
            />
          );
        // A row must give an element, so a kind without a case of its own, such as a loading row
        // that is not first, takes an empty view.
        default:
          return <View />;
      }
    },
    [testID, onOpenOrder, onContact, l10n, controller],
  );

  // Undefined when there are no rows, in which case both checks fail and an empty list is drawn.
  // These returns must stay below all the hooks, since React needs the same hooks to run on every
  // render.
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

  // The spinner appears once the pull reaches the threshold, before the finger lifts, and stays
  // while refreshing even if the pull has gone back to 0. Below the threshold the strip just
  // follows the finger: where h(40) is 40, a pull of 15 opens 15 and a longer one stops at 40.
  const showSpinner = refreshing || pull >= ordersPullToRefreshDistance;
  // The strip sits above the list in the same column, so it pushes the cards down as it opens. A
  // cancelled touch runs the same handler as a finished one, so a pull taken over by the system is
  // ended too.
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
      <ListFlightContext.Provider value={flight}>
        <FlashList
          ref={listRef}
          testID={`${testID}.list`}
          data={rows}
          keyExtractor={rowKey}
          getItemType={rowKind}
          maxItemsInRecyclePool={ordersRecyclePoolSize}
          renderItem={renderItem}
          CellRendererComponent={QuvraListCell}
          onScroll={onListScroll}
          scrollEventThrottle={16}
          onScrollEndDrag={(event) => {
            // In the browser the end of a drag starts no snap from here.
            if (Platform.OS === 'web') return;
            // A missing velocity counts as 0, so the snap still runs; 0.8 reaches snapFrom as 800.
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
      </ListFlightContext.Provider>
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
      <QuvraIcon
        drawing={orderIcons[OrderIconAsset.receipt]}
        width={r(52)}
        color={AppColors.greyC4}
      />
      <View style={{ height: h(12) }} />
      <Text style={ordersTextStyle(AppColors.greyBF, 14, { weight: 600 })}>
        {l10n.t('ordersEmpty')}
      </Text>
    </View>
  );
}

/**
 * Serves both as the full page and as a row inside the list. The message arrives already worded
 * for the user and is cut after three lines.
 */
function OrdersErrorState({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  /**
   * Prefix for the parts as well: "orders.error" gives "orders.error.message" and
   * "orders.error.retry".
   */
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View
      testID={testID}
      style={[styles.state, styles.centredColumn, { paddingTop: h(76), paddingHorizontal: w(32) }]}
    >
      <QuvraIcon
        drawing={orderIcons[OrderIconAsset.receipt]}
        width={r(48)}
        color={AppColors.greyC4}
      />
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
          <QuvraIcon
            drawing={orderIcons[OrderIconAsset.refresh]}
            width={r(18)}
            color={AppColors.surface}
          />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Shows progress and nothing more: drawing this row does not itself ask for the next page.
 */
function OrdersLoadMoreFooter({ testID }: { testID: string }): ReactElement {
  return (
    <View testID={testID} style={[styles.centredColumn, { paddingVertical: h(16) }]}>
      <ActivityIndicator color={AppColors.red} size={r(20)} />
    </View>
  );
}

/**
 * Holds just the values that need no scaling, since it is built once when the module loads; sizes
 * that go through h, w or r are worked out inline on each draw.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.surface },
  list: { flex: 1, backgroundColor: AppColors.surface },
  state: { flex: 1, backgroundColor: AppColors.surface, alignItems: 'center' },
  centredColumn: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  refresh: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  darkButton: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.ink },
});

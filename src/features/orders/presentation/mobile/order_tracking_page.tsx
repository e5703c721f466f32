/*
 * Shows how far one order is delivered. The outer component only resolves the route to an order;
 * the inner one mounts once that order exists, asks the orders service for its logistics and keeps
 * the outcome in a single load state. That state picks one of three bodies: the loading animation,
 * a centred hint, or a scrolling list with the totals and a card per document. Opening a card
 * navigates to the document page with both the order and the delivery handed over. The close
 * button lies outside the three bodies, so it stays available in each of them.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { type ReactElement, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { b2bMyOrdersApiProvider } from '@/app/b2b_providers';
import type { RootStackParamList } from '@/app/root_routes';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { h, r, w } from '@/core/theme/responsive_sizing';
import { QuvraPageLoading } from '@/core/widgets/loading/quvra_loading_animation';
import type { B2bOrderLogistics } from '../../data/b2b_order_logistics_models';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import { handOverOrder } from '../order_detail_handoff';
import { handOverDelivery } from '../order_page_handoff';
import { OrderOfRoute } from './order_of_route';
import { OrderIconAsset, orderIcons } from './order_icons';
import { ordersTextStyle } from './order_text_style';
import {
  DdtCard,
  FloatingCircleButton,
  LogisticsSummaryCard,
  orderTrackingTestID,
} from './order_tracking_views';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { AppColors } from '@/core/theme/app_colors';

/**
 * Logistics can be read only after done has been checked, which keeps "still loading" apart from
 * "finished with nothing". A null under done covers both a failed request and a reply without
 * usable logistics.
 */
type LogisticsLoad = { done: false } | { done: true; logistics: B2bOrderLogistics | null };

/**
 * Serves two cases: no logistics at all, and logistics without documents. The caller passes the
 * testID so that the two can be told apart.
 */
function EmptyHint({ testID }: { testID: string }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View testID={testID} style={styles.centre}>
      <QuvraIcon
        drawing={orderIcons[OrderIconAsset.lorry]}
        width={r(48)}
        color={AppColors.greyBF}
      />
      <Text style={[ordersTextStyle(AppColors.mutedText, 14), { marginTop: h(8) }]}>
        {l10n.t('noLogisticsYet')}
      </Text>
    </View>
  );
}

/**
 * How far an order is delivered: its totals with the delivered, delivering and pending shares,
 * then one card per transport document. Fetched once per opening; a failure shows the empty hint.
 */
export function OrderTrackingPage(): ReactElement {
  // The order may have been handed over or may have to be loaded from ids, so the content is given
  // as a function and is called with an order in hand.
  const route = useRoute<RouteProp<RootStackParamList, 'OrderTracking'>>();
  return (
    <OrderOfRoute params={route.params} testID={orderTrackingTestID}>
      {(order) => <OrderTrackingContent order={order} />}
    </OrderOfRoute>
  );
}

function OrderTrackingContent({ order }: { order: B2bMyOrder }): ReactElement {
  const [load, setLoad] = useState<LogisticsLoad>({ done: false });
  const store = useStore();
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  // Runs on mount and again if the order object or the store changes identity, so a caller that
  // built a new order on each render would cause a request each time.
  useEffect(() => {
    // Belongs to this run of the effect alone; the cleanup turns it off, and a late reply then
    // finds it false.
    let live = true;
    // The catch comes before the then, so a rejection becomes null and still reaches setLoad.
    // Without it a failed request would leave the page on the loading animation.
    store
      .get(b2bMyOrdersApiProvider)
      .fetchOrderLogistics(order)
      .catch(() => null)
      .then((logistics) => {
        if (live) setLoad({ done: true, logistics });
      });
    return () => {
      live = false;
    };
  }, [order, store]);

  let content: ReactElement;
  if (!load.done) {
    content = <QuvraPageLoading size={160} backgroundColor={AppColors.surface} />;
  } else if (load.logistics == null) {
    // The fill style gives the wrapper the whole height, which is what lets the hint sit in the
    // middle of the page.
    content = (
      <View style={[styles.fill, styles.centre]}>
        <EmptyHint testID={`${orderTrackingTestID}.empty`} />
      </View>
    );
  } else {
    // Deliveries keep the order in which they arrive. The index is more than a list key: it goes
    // into the test ids and into the hand-over, where it stands for the document's place within
    // the order.
    const { summary, deliveries } = load.logistics;
    // The large bottom padding lets the last card scroll clear of the close button, which floats
    // over the list.
    content = (
      <ScrollView
        testID={`${orderTrackingTestID}.list`}
        contentContainerStyle={{
          paddingHorizontal: w(16),
          paddingTop: h(20),
          paddingBottom: h(120),
        }}
      >
        <LogisticsSummaryCard order={order} summary={summary} />
        <View style={[styles.row, { marginTop: h(24), marginBottom: h(12) }]}>
          <Text
            style={[
              styles.fill,
              ordersTextStyle(AppColors.mutedText, 12, { weight: 800, letterSpacing: 1.2 }),
            ]}
          >
            {l10n.t('logisticsDdtSection')}
          </Text>
          <Text
            testID={`${orderTrackingTestID}.count`}
            style={ordersTextStyle(AppColors.mutedText, 12, { weight: 800, letterSpacing: 1.2 })}
          >
            {String(deliveries.length)}
          </Text>
        </View>
        {deliveries.length === 0 ? (
          <View style={{ marginTop: h(48) }}>
            <EmptyHint testID={`${orderTrackingTestID}.noDocuments`} />
          </View>
        ) : (
          <View style={{ gap: h(12) }}>
            {deliveries.map((delivery, index) => (
              <DdtCard
                key={index}
                testID={`${orderTrackingTestID}.ddt.${index}`}
                order={order}
                delivery={delivery}
                onOpen={() =>
                  navigation.navigate('DdtDetail', {
                    ...handOverOrder(order),
                    ...handOverDelivery(delivery, index),
                  })
                }
              />
            ))}
          </View>
        )}
      </ScrollView>
    );
  }

  // The page adds the top inset itself. The button follows the content so that it is drawn above
  // it.
  return (
    <View testID={`${orderTrackingTestID}.page`} style={[styles.page, { paddingTop: insets.top }]}>
      {content}
      <FloatingCircleButton
        dark
        icon={OrderIconAsset.close}
        label={l10n.t('close')}
        testID={`${orderTrackingTestID}.close`}
        onTap={() => {
          // A page opened straight from an address may have nothing beneath it; the tap then does
          // nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

/*
 * Shows an order as a receipt card with a button that saves the card as a picture and one that
 * closes the page. `OrderReceiptSummaryPage` gets the order through `OrderOfRoute` and hands it to
 * `OrderReceiptSummaryView`, which can also be rendered by itself with its own `actions`. The view
 * wraps the card in a box held by a ref, and the save button passes that box to
 * `saveBoundaryToGallery`. The card only reads the order and keeps no state.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { type ReactElement, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Rect } from 'react-native-svg';

import type { RootStackParamList } from '@/app/root_routes';
import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { h, r, w } from '@/core/theme/responsive_sizing';
import { useQuvraTabRouteContext } from '@/core/widgets/navigation/quvra_tab_route';
import { QuvraWordLogo } from '@/features/auth/presentation';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import { type OrderActionOptions, saveBoundaryToGallery } from '../order_actions';
import { OrderOfRoute } from './order_of_route';
import { orderReceiptBars } from '../order_receipt_stripes';
import { MoneyLine, PartyBlock, RoundActionButton } from './order_detail_components';
import { OrderIconAsset, orderIcons } from './order_icons';
import { ordersTextStyle, useOrderMoney } from './order_text_style';
import { usePopPageOnce } from './use_pop_page_once';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { AppColors } from '@/core/theme/app_colors';

const ink = AppColors.ink;
const grey = AppColors.mutedText;
const brandRed = AppColors.red;
/**
 * Prefix of the test ids on this page, such as `orderReceipt.total`; `OrderOfRoute` gets it bare.
 * The tests look elements up by these texts, so a change here breaks them.
 */
const orderReceiptTestID = 'orderReceipt';

/** The strip of stripes drawn from the order number. */
function ReceiptStripes({ text }: { text: string }): ReactElement {
  // One width serves both the drawing and the layout of the bars. The Svg has no viewBox, so a
  // bar's `start` and `end` are used directly as its coordinates, and a different width in either
  // place would cut the stripes off or leave a blank end. `start` is also the key, so no two bars
  // may share it.
  const width = w(261);
  const height = h(50);
  return (
    <Svg testID={`${orderReceiptTestID}.stripes`} width={width} height={height}>
      {orderReceiptBars(text, width).map((bar) => (
        <Rect
          key={bar.start}
          x={bar.start}
          y={0}
          width={bar.end - bar.start}
          height={height}
          fill={AppColors.black}
        />
      ))}
    </Svg>
  );
}

/** The order as a receipt: seller and buyer, the money lines, the total and the order number. */
function ReceiptCard({ order }: { order: B2bMyOrder }): ReactElement {
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  // Formatter bound to this order; every amount on the card except the SKU count goes through it.
  const money = useOrderMoney(order);
  // A missing name and one of blanks both become '', so one comparison covers them. The buyer
  // block appears when either the name or the tax number is left after trimming: with a blank name
  // and tax number IT9 it shows "-" as the name, and with neither the block and the gap after it
  // are both left out.
  const buyerName = order.buyerName?.trim() ?? '';
  const buyerTax = order.buyerTaxNumber?.trim() ?? '';
  // Vertical space in design units, scaled by `h`. The gap after the buyer block sits inside its
  // condition, so an order without a buyer does not get two gaps in a row.
  const gap = (height: number) => <View style={{ height: h(height) }} />;
  // Labels come partly from the translations and partly as fixed Italian text, which stays the
  // same in every app language. The discount label follows `salePriceTaxIncluded`, "inc." when
  // true and "esc." when false, while the net, tax and gross lines keep theirs. An empty order
  // number drops its text but neither the stripes nor the copy icon, which is a plain drawing here
  // without a press handler.
  return (
    <View
      testID={`${orderReceiptTestID}.card`}
      style={[styles.card, { width: w(345), padding: w(24), borderRadius: r(12) }]}
    >
      <QuvraWordLogo height={h(16)} width={w(44)} color={ink} accentColor={ink} />
      {gap(12)}
      <PartyBlock
        title={l10n.t('seller')}
        name={order.sellerName.trim() === '' ? '-' : order.sellerName.trim()}
        taxNumber={order.sellerTaxNumber}
        testID={`${orderReceiptTestID}.seller`}
      />
      {gap(12)}
      {buyerName !== '' || buyerTax !== '' ? (
        <>
          <PartyBlock
            title={l10n.t('buyer')}
            name={buyerName === '' ? '-' : buyerName}
            taxNumber={order.buyerTaxNumber}
            testID={`${orderReceiptTestID}.buyer`}
          />
          {gap(12)}
        </>
      ) : null}
      <MoneyLine label={l10n.t('checkoutOrderItems')} amount={`${order.skuCount} SKU`} />
      {gap(12)}
      <MoneyLine
        label={order.salePriceTaxIncluded ? 'SCONTO IVA inc.' : 'SCONTO IVA esc.'}
        amount={money(order.totalDiscount)}
      />
      {gap(12)}
      <MoneyLine label="TOTALE IVA esc." amount={money(order.totalNet)} />
      {gap(12)}
      <MoneyLine label="IMPOSTA" amount={money(order.totalTax)} />
      {gap(20)}
      <Text style={ordersTextStyle(brandRed, 12, { weight: 800, letterSpacing: 1.2 })}>
        TOTALE IVA INC.
      </Text>
      {gap(4)}
      <Text
        testID={`${orderReceiptTestID}.total`}
        style={ordersTextStyle(ink, 32, { weight: 800 })}
      >
        {money(order.totalGross)}
      </Text>
      {gap(12)}
      <View style={styles.centre}>
        <ReceiptStripes text={order.orderNumber} />
      </View>
      {gap(4)}
      <View style={[styles.row, styles.centre]}>
        {order.orderNumber !== '' ? (
          <Text
            testID={`${orderReceiptTestID}.number`}
            numberOfLines={1}
            style={[ordersTextStyle(ink, 12), { marginRight: w(6), flexShrink: 1 }]}
          >
            {order.orderNumber}
          </Text>
        ) : null}
        <QuvraIcon drawing={orderIcons[OrderIconAsset.copy]} width={w(10)} color={grey} />
      </View>
      {gap(4)}
      <Text style={[ordersTextStyle(grey, 10), { textAlign: 'center' }]}>
        {format.quvraDateTime(order.createdAt, { withSeconds: false })}
      </Text>
    </View>
  );
}

/**
 * Height and corner radius both scale with `w`, 52 and 26, so the radius stays half the height and
 * the ends stay round on every screen width; scaling the height with `h` would break that.
 */
function SavePhotoButton({ onPress }: { onPress: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      testID={`${orderReceiptTestID}.save`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.save, { width: w(350), height: w(52), borderRadius: w(26) }]}
    >
      <Text style={ordersTextStyle(AppColors.surface, 16, { weight: 500 })}>
        {l10n.t('orderSaveToPhotos')}
      </Text>
      <View style={{ width: w(12) }} />
      <QuvraIcon
        drawing={orderIcons[OrderIconAsset.download]}
        width={w(22)}
        color={AppColors.surface}
      />
    </Pressable>
  );
}

/** The receipt page's view of an order, with what it reaches outside the app given by tests. */
export function OrderReceiptSummaryView({
  order,
  actions,
}: {
  order: B2bMyOrder;
  /**
   * Passed on unchanged to the save; the page leaves it out, and the tests put their fake gallery
   * and messenger here.
   */
  actions?: OrderActionOptions;
}): ReactElement {
  const l10n = useAppLocalizations();
  // Its `isMounted` goes along with the save, which is started without being awaited and can
  // outlast the page.
  const tabRoute = useQuvraTabRouteContext();
  const insets = useSafeAreaInsets();
  // Points at the box around the card, not at the card itself. It is null until the box is
  // mounted, so the button reads `card.current` when pressed rather than during render. The box is
  // `collapsable={false}` because Android may otherwise drop a view that only wraps others,
  // leaving nothing to capture.
  const card = useRef<ViewInstance>(null);
  const close = usePopPageOnce();

  // The scroll view takes the height the buttons leave over, so a card too tall for a small screen
  // scrolls while save and close stay in reach below it. The safe area is added to the top padding
  // only; the bottom padding is a fixed design height.
  return (
    <View
      testID={`${orderReceiptTestID}.page`}
      style={[
        styles.page,
        { paddingTop: insets.top + h(30), paddingBottom: h(34), paddingHorizontal: w(13) },
      ]}
    >
      <ScrollView
        style={styles.flex}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={styles.centre}
      >
        <View style={{ height: h(39) }} />
        {/* Only the card is in the picture; the buttons below never are. */}
        <View ref={card} collapsable={false} testID={`${orderReceiptTestID}.boundary`}>
          <ReceiptCard order={order} />
        </View>
      </ScrollView>
      <View style={styles.centre}>
        <SavePhotoButton
          onPress={() =>
            void saveBoundaryToGallery(l10n, card.current, tabRoute.isMounted, actions)
          }
        />
        <View style={{ height: h(16) }} />
        <RoundActionButton
          asset={OrderIconAsset.close}
          label={l10n.t('close')}
          onPress={close}
          testID={`${orderReceiptTestID}.close`}
        />
        <View style={{ height: h(20) }} />
      </View>
    </View>
  );
}

/** The order's receipt, which the buyer can save as a picture. */
export function OrderReceiptSummaryPage(): ReactElement {
  const route = useRoute<RouteProp<RootStackParamList, 'OrderReceiptSummary'>>();
  // The child ignores the second argument, `loaded`, so a receipt opened with a handed-over order
  // draws it at once and does not wait for a fresh detail. No `actions` are given here.
  return (
    <OrderOfRoute params={route.params} testID={orderReceiptTestID}>
      {(order) => <OrderReceiptSummaryView order={order} />}
    </OrderOfRoute>
  );
}

/**
 * Built once when the module loads, so it holds only values that do not depend on the screen.
 * Sizes that go through `w`, `h` or `r` are set inline, where they are worked out again at each
 * render; moved in here they would keep the scale of the moment of loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: AppColors.surface,
    shadowColor: AppColors.black,
    shadowOpacity: 0.16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ink,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
});

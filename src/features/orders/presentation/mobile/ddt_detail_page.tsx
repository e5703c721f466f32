/*
 * Shows one transport document of an order and lets the user search its lines, by typing or by
 * barcode. The page component first gets the order and the document, either handed over by the
 * previous screen or fetched from the route's ids, and only then renders the content component.
 * That one holds the search text, the expanded state of the timeline and the live tracking, which
 * is requested after the first render and replaces the document's own events when it has any. The
 * smaller components above only draw what they are given and report taps to it.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { b2bMyOrdersApiProvider } from '@/app/b2b_providers';
import type { RootStackParamList } from '@/app/root_routes';
import { quvraClipboardProvider } from '@/core/application/platform_providers';
import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, w } from '@/core/theme/responsive_sizing';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { QuvraRecordPage } from '@/core/widgets/loading/quvra_record_page';
import { useRecordOfAddress } from '@/core/widgets/loading/use_record_of_address';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import type { B2bMyOrder, B2bMyOrderProduct } from '../../data/b2b_my_order_models';
import {
  B2bLogisticsDelivery,
  type B2bOrderDelivery,
  type B2bTrackingEvent,
} from '../../data/b2b_order_logistics_models';
import { scanProductBarcode } from '@/features/search/presentation';
import { showOrderComingSoon } from '../order_actions';
import { handedOverOrder, orderOfRouteIds } from '../order_detail_handoff';
import { takeOverDelivery } from '../order_page_handoff';
import {
  carrierInitials,
  ddtLineChips,
  ddtLineText,
  filterDdtItems,
  matchLiveTracking,
  timelineRows,
  trimQty,
} from '../order_tracking_values';
import { OrderIconAsset, orderIcons } from './order_icons';
import { showOrderSnack } from './salesperson_contact_sheet';
import { ordersTextStyle, useOrderMoney } from './order_text_style';
import { ChipTag, FloatingBackButton } from './order_tracking_views';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { AppColors } from '@/core/theme/app_colors';

/**
 * The prefix of the test IDs on this page; changing it renames them all.
 */
const ddtDetailTestID = 'ddtDetail';

const ink = AppColors.ink;
const grey = AppColors.mutedText;
/**
 * In milliseconds.
 */
const copiedShownMs = 1000;

/**
 * One style serves both texts, so they line up in the row. The title takes the free width and
 * pushes the trailing text to the right edge; an empty trailing text is fine and just shows
 * nothing.
 */
function SectionHeader({
  title,
  trailing,
  testID,
}: {
  title: string;
  trailing: string;
  testID?: string;
}): ReactElement {
  const style = ordersTextStyle(grey, 12, { weight: 800, letterSpacing: 1.2, height: 1.2 });
  return (
    <View style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(12) }]}>
      <Text style={[styles.flex, style]}>{title}</Text>
      <Text testID={testID} style={style}>
        {trailing}
      </Text>
    </View>
  );
}

/**
 * The copy action is offered only when there is a tracking number; without one the whole pressable
 * is left out. A missing carrier name shows a dash.
 */
function CarrierCard({
  delivery,
  onCopy,
}: {
  delivery: B2bLogisticsDelivery;
  onCopy: () => void;
}): ReactElement {
  // Handed to the image as its fallback. It has the same size as the image and the clipping
  // circle, a radius of 26 for a width of 52, so the three must change together.
  const badge = (
    <View style={[styles.badge, { width: r(52), height: r(52), borderRadius: r(26) }]}>
      <Text style={ordersTextStyle(ink, 14, { weight: 800, height: 1.2 })}>
        {carrierInitials(delivery.carrierName)}
      </Text>
    </View>
  );
  return (
    <View
      testID={`${ddtDetailTestID}.carrier`}
      style={[styles.card, styles.row, { padding: w(16), borderRadius: r(12) }]}
    >
      <View style={{ width: r(52), height: r(52), borderRadius: r(26), overflow: 'hidden' }}>
        <QuvraCachedImage
          label={delivery.carrierName}
          url={delivery.carrierLogoUrl}
          width={r(52)}
          height={r(52)}
          fit="contain"
          fallback={badge}
        />
      </View>
      <View style={[styles.flex, { marginLeft: w(16) }]}>
        <Text
          testID={`${ddtDetailTestID}.carrier.name`}
          style={ordersTextStyle(ink, 14, { weight: 700, height: 1.3 })}
        >
          {delivery.carrierName ?? '—'}
        </Text>
        {delivery.trackingNumber != null ? (
          <Pressable
            testID={`${ddtDetailTestID}.carrier.tracking`}
            accessibilityRole="button"
            onPress={onCopy}
            style={[styles.row, { marginTop: h(4) }]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.shrink,
                ordersTextStyle(AppColors.teal, 12, { height: 1.3 }),
                styles.underline,
              ]}
            >
              {delivery.trackingNumber}
            </Text>
            <QuvraIcon
              drawing={orderIcons[OrderIconAsset.chevronRight]}
              width={r(14)}
              color={ink}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws the dot of one event and its part of the connecting line. Each row draws only its own half
 * lines, from its top edge to the dot and from the dot to its bottom edge, and the rows touch, so
 * the halves join into one line. This needs the row to stretch the gutter to the height of the
 * event's text. A single event is both first and last and gets no line.
 */
function TimelineGutter({
  isFirst,
  isLast,
  dotSize,
  highlighted,
}: {
  isFirst: boolean;
  isLast: boolean;
  dotSize: number;
  highlighted: boolean;
}): ReactElement {
  // Distance of the dot's middle from the top of the row. It belongs with the h(14) of top padding
  // in `EventContent`: together they put the dot beside the first line of the description, so
  // change both or neither.
  const centre = h(26);
  const dot = r(dotSize);
  // A highlighted dot sits in a light ring 4 points wide.
  const outer = highlighted ? dot + r(8) : dot;
  // The lines come first so that the dot is painted over their ends. The dot is placed by its
  // outer size: unscaled, a highlighted dot of 10 has an outer circle of 18 and starts at 26 - 9 =
  // 17, which keeps its middle at 26 with or without the ring.
  return (
    <View style={{ width: w(52), alignSelf: 'stretch', alignItems: 'center' }}>
      {!isFirst ? <View style={[styles.line, { top: 0, height: centre }]} /> : null}
      {!isLast ? <View style={[styles.line, { top: centre, bottom: 0 }]} /> : null}
      <View
        style={[
          styles.centre,
          {
            position: 'absolute',
            top: centre - outer / 2,
            width: outer,
            height: outer,
            borderRadius: outer / 2,
            backgroundColor: highlighted ? AppColors.greyE6 : 'transparent',
          },
        ]}
      >
        <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: ink }} />
      </View>
    </View>
  );
}

/**
 * A missing description shows a dash, so the dot always has a text beside it, while a missing
 * location or time leaves its line out. The bottom padding also sets the gap to the next event,
 * because the gutter's line runs through it.
 */
function EventContent({
  event,
  highlight,
}: {
  event: B2bTrackingEvent;
  highlight: boolean;
}): ReactElement {
  const format = useQuvraFormatContext();
  return (
    <View style={{ paddingTop: h(14), paddingBottom: h(24) }}>
      <Text style={ordersTextStyle(ink, 16, { weight: highlight ? 800 : 500, height: 1.3 })}>
        {event.description ?? '—'}
      </Text>
      {event.location != null ? (
        <Text
          style={[
            ordersTextStyle(highlight ? ink : grey, 12, {
              weight: highlight ? 700 : 400,
              letterSpacing: highlight ? 0.24 : 0,
              height: 1.3,
            }),
            { marginTop: h(4) },
          ]}
        >
          {event.location}
        </Text>
      ) : null}
      {event.time != null ? (
        <Text style={[ordersTextStyle(grey, 11, { height: 14 / 11 }), { marginTop: h(4) }]}>
          {format.quvraDateTime(event.time)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `timelineRows` decides which events are shown, how large their dots are and where the "view all"
 * row goes; this component only draws the result. The expanded flag belongs to the parent, which
 * sets it to true on a tap and never back, so the list stays open until the page is left.
 */
function Timeline({
  events,
  expanded,
  onExpand,
}: {
  events: readonly B2bTrackingEvent[];
  expanded: boolean;
  onExpand: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View testID={`${ddtDetailTestID}.timeline`}>
      {timelineRows(events, expanded).map((row, position) =>
        row.kind === 'viewAll' ? (
          <Pressable
            key="viewAll"
            testID={`${ddtDetailTestID}.timeline.viewAll`}
            accessibilityRole="button"
            onPress={onExpand}
            style={{ paddingVertical: h(17.5), paddingLeft: w(52) }}
          >
            <Text
              style={[
                ordersTextStyle(ink, 12, { weight: 800, letterSpacing: 1.2, height: 1.2 }),
                styles.underline,
              ]}
            >
              {l10n.t('viewAllUpdates')}
            </Text>
          </Pressable>
        ) : (
          <View
            key={position}
            testID={`${ddtDetailTestID}.timeline.event.${row.index}.dot${row.dotSize}`}
            style={styles.timelineRow}
          >
            <TimelineGutter
              isFirst={row.isFirst}
              isLast={row.isLast}
              dotSize={row.dotSize}
              highlighted={row.highlighted}
            />
            <View style={styles.flex}>
              <EventContent event={row.event} highlight={row.highlighted} />
            </View>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The row has a fixed height, and the empty flexible view takes up what the name, chips and spec
 * leave over, which holds the line text at the bottom. The list keys its rows by position, so
 * after a search the same row may show another product: keep no state in here that belongs to a
 * product.
 */
function DdtProductRow({
  order,
  product,
  testID,
}: {
  order: B2bMyOrder;
  product: B2bMyOrderProduct;
  testID: string;
}): ReactElement {
  const format = useQuvraFormatContext();
  // Made from the order, not from the line, so the order has to be passed down to each row.
  const money = useOrderMoney(order);
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        styles.productRow,
        { height: h(116), paddingHorizontal: w(16), paddingVertical: h(12) },
      ]}
    >
      <View style={[styles.thumb, { width: r(80), height: r(80), borderRadius: r(6) }]}>
        <QuvraCachedImage
          label={product.name}
          url={product.imageUrl}
          width={r(80)}
          height={r(80)}
          fit="contain"
        />
      </View>
      <View style={[styles.flex, styles.column, { marginLeft: w(8) }]}>
        <Text numberOfLines={2} style={ordersTextStyle(ink, 10, { weight: 700, height: 1.3 })}>
          {product.name}
        </Text>
        <View style={[styles.wrap, { gap: r(4), marginTop: h(4) }]}>
          {ddtLineChips(product).map((chip, index) => (
            <ChipTag key={index} text={chip} />
          ))}
        </View>
        {product.spec != null ? (
          <Text
            style={[
              ordersTextStyle(grey, 10, { weight: 700, letterSpacing: 0.2, height: 1.3 }),
              { marginTop: h(4) },
            ]}
          >
            {product.spec}
          </Text>
        ) : null}
        <View style={styles.flex} />
        <Text
          testID={`${testID}.line`}
          numberOfLines={1}
          style={[ordersTextStyle(ink, 12, { weight: 700, height: 1.3 }), { textAlign: 'right' }]}
        >
          {ddtLineText(order, product, format.languageCode, money)}
        </Text>
      </View>
    </View>
  );
}

/**
 * One transport document: its carrier with a copyable tracking number, the tracking timeline (the
 * live one when the server finds it) and its lines with a search.
 */
export function DdtDetailPage(): ReactElement {
  // The route carries ids and an index rather than objects, so the page can also be opened without
  // a handover.
  const { params } = useRoute<RouteProp<RootStackParamList, 'DdtDetail'>>();
  const store = useStore();
  const l10n = useAppLocalizations();
  const handedOrder = handedOverOrder(params);
  const handedDelivery = takeOverDelivery(params.key);
  // The handover counts only when both halves are there; with one missing, null is passed and the
  // function below is the way to get the record.
  const { record, retry } = useRecordOfAddress(
    handedOrder != null && handedDelivery != null
      ? { order: handedOrder, delivery: handedDelivery }
      : null,
    async () => {
      const api = store.get(b2bMyOrdersApiProvider);
      // An order that was handed over without its document is still used, which saves the detail
      // request. The two requests can't run side by side, because the logistics request takes the
      // order.
      const order = handedOrder ?? (await api.fetchOrderDetail(orderOfRouteIds(params)));
      const logistics = await api.fetchOrderLogistics(order);
      // The index comes from the route and has to be a number. One that is out of range or not
      // numeric gives undefined, as does a reply without logistics, and all of these end in the
      // error below.
      const delivery = logistics?.deliveries[Number(params.index)];
      // Thrown rather than returned as null, so the content component can rely on having a
      // document. The message is already translated.
      if (delivery == null) throw new B2bApiException(-1, l10n.t('noLogisticsYet'));
      return { order, delivery };
    },
  );
  return (
    <QuvraRecordPage testID={ddtDetailTestID} record={record} onRetry={retry}>
      {({ order, delivery }) => <DdtDetailContent order={order} delivery={delivery} />}
    </QuvraRecordPage>
  );
}

/**
 * A component of its own, so that its hooks start with an order and a document that are both
 * present. It needs no loading state for them; only the live tracking arrives later, and the page
 * is usable without it.
 */
function DdtDetailContent({
  order,
  delivery,
}: {
  order: B2bMyOrder;
  delivery: B2bLogisticsDelivery;
}): ReactElement {
  const [searchText, setSearchText] = useState('');
  const [showAllEvents, setShowAllEvents] = useState(false);
  // Null until a live delivery has been matched to this document, and still null when the request
  // fails or finds none.
  const [tracking, setTracking] = useState<B2bOrderDelivery | null>(null);
  const store = useStore();
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const input = useRef<TextInputInstance>(null);

  // Asks for the live tracking once the document is on screen, and again when the order or the
  // document changes. The dependencies are compared by identity, so a parent that built new
  // objects on each render would send a request each time.
  useEffect(() => {
    store
      .get(b2bMyOrdersApiProvider)
      .fetchOrderTracking(order, delivery.trackingNumber)
      .then((entries) => {
        // The reply can arrive after the page was closed; no state may be set then.
        if (!isMounted() || entries.length === 0) return;
        // The reply is a list of deliveries, so the one for this document has to be picked;
        // without a match the page stays as it is.
        const match = matchLiveTracking(delivery, entries);
        if (match != null) setTracking(match);
      })
      // The document's own events stay on screen.
      .catch(() => undefined);
  }, [order, delivery, store, isMounted]);

  // The live events win only when there are some; a match with an empty list must not wipe out the
  // events of the document. The time below falls back separately, so a match with a time but no
  // events shows the live time above the document's own events.
  const events = tracking != null && tracking.events.length > 0 ? tracking.events : delivery.events;
  const latestAt = tracking?.latestEventAt ?? delivery.latestEventAt;
  // Remembered, so that opening the timeline or receiving the live tracking doesn't filter the
  // lines again.
  const items = useMemo(() => filterDdtItems(delivery.items, searchText), [delivery, searchText]);

  // A scanned barcode becomes the search; backing out of the scanner changes nothing.
  const scanToSearch = async () => {
    // No result and a blank one both become the empty text, so one check below covers them.
    const code = (await scanProductBarcode())?.trim() ?? '';
    // The scanner may stay open for long, hence the check that the page is still there. The code
    // goes into the same state as typed text, so it appears in the field, can be edited and
    // filters in the same way.
    if (isMounted() && code !== '') setSearchText(code);
  };

  const copyTrackingNumber = async () => {
    const number = delivery.trackingNumber;
    // The card offers no copy without a number; this check also narrows the type for the clipboard
    // call.
    if (number == null) return;
    // The message waits for the clipboard's answer and appears only when the copy succeeded.
    if (await store.get(quvraClipboardProvider).setText(number)) {
      showOrderSnack(l10n.t('copied'), null, { durationMs: copiedShownMs, floating: true });
    }
  };

  // Built as an element, not as an inline component: a function created on each render would be a
  // new component type to React, which would then remount the whole header at every keystroke in
  // the search. The number beside the items title is the document's own total quantity, so it
  // stays the same while a search narrows the lines below.
  const header = (
    <View>
      <SectionHeader
        testID={`${ddtDetailTestID}.latestAt`}
        title={l10n.t('trackingInfoSection')}
        trailing={latestAt != null ? format.quvraDateTime(latestAt) : ''}
      />
      <View style={{ paddingHorizontal: w(16) }}>
        <CarrierCard delivery={delivery} onCopy={() => void copyTrackingNumber()} />
      </View>
      <View style={{ paddingHorizontal: w(16), marginBottom: h(12) }}>
        <Timeline
          events={events}
          expanded={showAllEvents}
          onExpand={() => setShowAllEvents(true)}
        />
      </View>
      <View style={[styles.panel, { borderTopLeftRadius: r(24), borderTopRightRadius: r(24) }]}>
        <SectionHeader
          testID={`${ddtDetailTestID}.items.count`}
          title={l10n.t('checkoutOrderItems')}
          trailing={`${trimQty(delivery.totalQty)} SKU`}
        />
        <View style={{ height: h(4) }} />
      </View>
    </View>
  );

  // The search bar stands outside the list and stays in place, while the header scrolls away with
  // the lines. Taps inside the list reach the buttons even with the keyboard open, so copying the
  // tracking number or opening the timeline takes one tap. The row keys are positions in the
  // filtered list, which also keeps them unique when a document repeats a product.
  return (
    <View testID={`${ddtDetailTestID}.page`} style={[styles.page, { paddingTop: insets.top }]}>
      <View
        style={[
          styles.row,
          { paddingHorizontal: w(20), paddingTop: h(6), paddingBottom: h(8), gap: w(8) },
        ]}
      >
        <View
          style={[styles.search, { height: h(40), borderRadius: r(16), paddingHorizontal: w(12) }]}
        >
          <TextInput
            ref={input}
            testID={`${ddtDetailTestID}.search`}
            value={searchText}
            onChangeText={setSearchText}
            placeholder={l10n.t('searchDdtProducts')}
            placeholderTextColor={grey}
            returnKeyType="search"
            onSubmitEditing={() => Keyboard.dismiss()}
            style={[styles.input, { fontSize: sp(12), fontFamily: appFontFace(400), color: ink }]}
          />
        </View>
        <Pressable
          testID={`${ddtDetailTestID}.scan`}
          accessibilityRole="button"
          accessibilityLabel={l10n.t('scan')}
          onPress={() => void scanToSearch()}
          style={[styles.square, { width: r(40), height: r(40), borderRadius: r(12) }]}
        >
          <QuvraIcon drawing={orderIcons[OrderIconAsset.scan]} width={r(20)} color={ink} />
        </Pressable>
        <Pressable
          testID={`${ddtDetailTestID}.download`}
          accessibilityRole="button"
          accessibilityLabel={l10n.t('downloadShippingDocument')}
          onPress={() => showOrderComingSoon(l10n)}
          style={[styles.centre, { width: r(40), height: r(40) }]}
        >
          <QuvraIcon drawing={orderIcons[OrderIconAsset.download]} width={r(20)} color={ink} />
        </Pressable>
      </View>
      <FlashList
        testID={`${ddtDetailTestID}.list`}
        data={items}
        keyExtractor={(_, index) => String(index)}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: h(120) }}
        renderItem={({ item, index }) => (
          <View style={styles.panelBody}>
            <DdtProductRow
              order={order}
              product={item}
              testID={`${ddtDetailTestID}.item.${index}`}
            />
          </View>
        )}
      />
      <FloatingBackButton
        testID={`${ddtDetailTestID}.back`}
        onTap={() => {
          // With no screen behind this one, as when the app was opened on it directly, the tap
          // does nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </View>
  );
}

/**
 * Holds only fixed values. This object is built once, when the module loads, so a size from `w`,
 * `h`, `r` or `sp` placed here would keep the value it had then; the scaled sizes are therefore
 * set inline at each render. The absolute `line` sets no left edge and is centred by the gutter's
 * alignment.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  row: { flexDirection: 'row', alignItems: 'center' },
  timelineRow: { flexDirection: 'row', alignItems: 'stretch' },
  column: { alignSelf: 'stretch' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  search: { flex: 1, backgroundColor: AppColors.surface, justifyContent: 'center' },
  input: { padding: 0, borderWidth: 0 },
  square: { backgroundColor: AppColors.surface, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.divider,
    shadowColor: AppColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
  },
  badge: { backgroundColor: AppColors.divider, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', width: 1, backgroundColor: ink },
  panel: { backgroundColor: AppColors.surface },
  panelBody: { backgroundColor: AppColors.surface },
  productRow: {
    alignItems: 'flex-start',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.greyF0,
  },
  thumb: { backgroundColor: AppColors.surface, overflow: 'hidden' },
  underline: { textDecorationLine: 'underline' },
});

/*
 * Draws the building blocks of the order detail page: search and export tools, parties and
 * shipping, the order lines, and the summary with its buttons. The components receive the order
 * and callbacks from the page, derive their texts while rendering, and keep no state except the
 * measured width of a price row. For each line, the same texts and style helpers serve both to
 * draw the prices and discount slots and to calculate the width they need, so a change to one side
 * has to be matched on the other. Blank strings are trimmed away and either replaced by a dash or
 * left out.
 */
import { type ReactElement, useRef, useState } from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewInstance,
} from 'react-native';

import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { quvraPieceUnitWord } from '@/core/product/quvra_piece_price';
import { h, r, sp, w } from '@/core/theme/responsive_sizing';
import type { QuvraScreenRect } from '@/core/platform/share_sheet_contract';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import { QuvraScaleDownBox } from '@/core/widgets/layout/quvra_scale_down_box';
import { shareOriginOf } from '@/core/widgets/layout/share_origin';
import { QuvraPackConversion } from '@/core/widgets/quantity/quvra_pack_conversion';
import { useQuvraSnackBarClearance } from '@/core/widgets/snack_bar/quvra_snack_bar_clearance';
import { quvraTextWidth } from '@/core/widgets/text/quvra_text_width';
import type { B2bMyOrder, B2bMyOrderProduct } from '../../data/b2b_my_order_models';
import {
  orderDiscountText,
  orderItemsOf,
  orderLinePrices,
  orderSpecText,
  orderVatRateText,
  splitOrderPrice,
} from '../order_detail_values';
import {
  FinanceListHeader,
  MoneyLine,
  PartyBlock,
  RoundActionButton,
} from './order_detail_components';
import { OrderIconAsset, orderIcons } from './order_icons';
import { OrderPictureAsset } from './order_pictures';
import { orderMoney, ordersTextStyle, useOrderMoney } from './order_text_style';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { AppColors } from '@/core/theme/app_colors';

const ink = AppColors.ink;
const grey = AppColors.mutedText;
const midGrey = AppColors.grey66;
const brandRed = AppColors.red;
/**
 * Prefix of the test IDs here and in the page; the tests spell it out, so changing it breaks their
 * lookups.
 */
export const orderDetailTestID = 'orderDetail';

/** The search field, the scan button and the export button above the sections. */
export function DetailTopTools({
  text,
  onChange,
  onScan,
  onExport,
}: {
  /**
   * The field is controlled: it shows what the page passes in, and typing only takes effect once
   * onChange has updated that value.
   */
  text: string;
  onChange: (text: string) => void;
  onScan: () => void;
  /** With where the export button is, for the share sheet. */
  onExport: (origin: QuvraScreenRect | null) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // Needed to measure the button on screen when it is pressed, as the share sheet is anchored to
  // it.
  const exportButton = useRef<ViewInstance>(null);
  // The lines are filtered while typing, so submitting only closes the keyboard. An export press
  // first waits for the button's place and then calls onExport, which must accept null for an
  // unknown place.
  return (
    <View style={[styles.row, { paddingHorizontal: w(20) }]}>
      <View
        style={[styles.searchBox, { height: h(40), borderRadius: r(8), paddingHorizontal: w(10) }]}
      >
        <TextInput
          testID={`${orderDetailTestID}.search`}
          accessibilityLabel={l10n.t('checkoutOrderSearchPlaceholder')}
          value={text}
          onChangeText={onChange}
          placeholder={l10n.t('checkoutOrderSearchPlaceholder')}
          placeholderTextColor={grey}
          returnKeyType="search"
          onSubmitEditing={() => Keyboard.dismiss()}
          style={[ordersTextStyle(ink, 12), styles.searchInput]}
        />
      </View>
      <Pressable
        testID={`${orderDetailTestID}.scan`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('scan')}
        onPress={onScan}
        style={[
          styles.whiteSquare,
          { width: w(40), height: w(40), borderRadius: r(8), marginLeft: w(4) },
        ]}
      >
        <QuvraIcon drawing={orderIcons[OrderIconAsset.scan]} width={w(24)} color={ink} />
      </Pressable>
      <Pressable
        ref={exportButton}
        testID={`${orderDetailTestID}.export`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('exportOrder')}
        onPress={() => void shareOriginOf(exportButton.current).then(onExport)}
        style={[styles.center, { width: w(40), height: w(40), marginLeft: w(12) }]}
      >
        <QuvraIcon drawing={orderIcons[OrderIconAsset.download]} width={w(20)} color={ink} />
      </Pressable>
    </View>
  );
}

/**
 * The text is the salesperson's name or, failing that, the phone number, and has no label of its
 * own for screen readers beyond that text.
 */
function ContactPill({ label, onPress }: { label: string; onPress: () => void }): ReactElement {
  return (
    <Pressable
      testID={`${orderDetailTestID}.contact`}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.row,
        styles.pill,
        { height: h(24), paddingHorizontal: w(8), borderRadius: r(12) },
      ]}
    >
      <QuvraIcon drawing={orderIcons[OrderIconAsset.phone]} width={w(16)} color={midGrey} />
      <Text style={[ordersTextStyle(midGrey, 10), { marginLeft: w(8) }]}>{label}</Text>
    </Pressable>
  );
}

/** The contact line of the shipping card: name and phone, blanks left out, two spaces apart. */
function shippingContactLine(order: B2bMyOrder): string {
  // The name ' Magazzino ' with phone '123' gives 'Magazzino  123'. When one of them is null or
  // blank the other stands alone without the spaces, and with neither the result is an empty
  // string.
  return [order.shippingContactName, order.shippingPhone]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join('  ');
}

/**
 * The whole card is one press target, so the chevron at its right is only a sign and has no
 * handler.
 */
function ShippingCard({
  order,
  onPress,
}: {
  order: B2bMyOrder;
  onPress: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // The address falls back to an empty text, because the card may be shown for a contact name
  // alone.
  return (
    <Pressable
      testID={`${orderDetailTestID}.shipping`}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.row,
        styles.card,
        {
          width: w(342),
          borderRadius: r(8),
          paddingLeft: w(12),
          paddingRight: w(8),
          paddingVertical: h(12),
        },
      ]}
    >
      <View style={styles.flex}>
        <Text style={ordersTextStyle(midGrey, 10, { weight: 800, letterSpacing: 1 })}>
          {l10n.t('shippingToTitle').toUpperCase()}
        </Text>
        <Text style={[ordersTextStyle(grey, 8, { height: 1.448 }), { marginTop: h(6) }]}>
          {l10n.t('checkoutShippingFeeNote')}
        </Text>
        <Text
          numberOfLines={1}
          style={[ordersTextStyle(ink, 12, { weight: 700 }), { marginTop: h(6) }]}
        >
          {order.shippingAddress ?? ''}
        </Text>
        <Text numberOfLines={1} style={[ordersTextStyle(midGrey, 12), { marginTop: h(6) }]}>
          {shippingContactLine(order)}
        </Text>
      </View>
      <View style={[styles.center, { width: w(52) }]}>
        <QuvraIcon drawing={orderIcons[OrderIconAsset.chevronRight]} width={w(18)} color={ink} />
      </View>
    </Pressable>
  );
}

/** The heading, the seller and buyer, the remark and the shipping card. */
export function OrderDetailsSection({
  order,
  onOpenSeller,
  onContact,
  onShipping,
}: {
  order: B2bMyOrder;
  /**
   * Left undefined when the seller has no page to open; the seller block then has no chevron
   * circle.
   */
  onOpenSeller?: () => void;
  onContact: () => void;
  onShipping: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const salesperson = order.salespersonName?.trim() ?? '';
  const phone = order.salespersonPhone?.trim() ?? '';
  // The name comes before the phone number. When both are blank the label is empty and no pill is
  // drawn, so onContact cannot be reached.
  const pillLabel = salesperson !== '' ? salesperson : phone;
  // The buyer block appears when either the name or the tax number is filled in. With only a tax
  // number, a dash takes the place of the name.
  const buyerName = order.buyerName?.trim() ?? '';
  const buyerTax = order.buyerTaxNumber?.trim() ?? '';
  const remark = order.remark?.trim() ?? '';
  // An address or a contact name brings up the shipping card; a phone number alone does not,
  // although the card prints it when shown.
  const showShipping =
    (order.shippingAddress?.trim() ?? '') !== '' ||
    (order.shippingContactName?.trim() ?? '') !== '';
  // The seller block is drawn for every order, with a dash for a blank name, while buyer, remark
  // and shipping card depend on their data.
  return (
    <View testID={`${orderDetailTestID}.details`} style={{ width: w(342), alignSelf: 'center' }}>
      <Text style={ordersTextStyle(midGrey, 12, { weight: 700, letterSpacing: 1.92 })}>
        {l10n.t('checkoutOrderDetails')}
      </Text>
      <View style={{ marginTop: h(12), paddingHorizontal: w(8) }}>
        <PartyBlock
          testID={`${orderDetailTestID}.seller`}
          title={l10n.t('sellerTitle').toUpperCase()}
          name={order.sellerName.trim() === '' ? '-' : order.sellerName.trim()}
          taxNumber={order.sellerTaxNumber}
          pill={
            pillLabel !== '' ? <ContactPill label={pillLabel} onPress={onContact} /> : undefined
          }
          onOpen={onOpenSeller}
          lineHeight={1.366}
          nameLetterSpacing={0.24}
        />
        {buyerName !== '' || buyerTax !== '' ? (
          <View style={{ marginTop: h(16) }}>
            <PartyBlock
              testID={`${orderDetailTestID}.buyer`}
              title={l10n.t('buyerTitle').toUpperCase()}
              name={buyerName === '' ? '-' : buyerName}
              taxNumber={buyerTax}
              lineHeight={1.366}
              nameLetterSpacing={0.24}
            />
          </View>
        ) : null}
      </View>
      <View style={{ height: h(16) }} />
      {remark !== '' ? (
        <Text
          testID={`${orderDetailTestID}.remark`}
          style={[ordersTextStyle(grey, 10), { paddingHorizontal: w(8), marginBottom: h(16) }]}
        >
          {remark}
        </Text>
      ) : null}
      {showShipping ? <ShippingCard order={order} onPress={onShipping} /> : null}
    </View>
  );
}

/** The lines that match the search, under the heading with their count. */
export function OrderItemsSection({
  order,
  searchText,
}: {
  order: B2bMyOrder;
  /**
   * Passed on as typed; how it is matched against the lines is up to orderItemsOf.
   */
  searchText: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const { lines, count } = orderItemsOf(order, searchText);
  return (
    <View
      testID={`${orderDetailTestID}.items`}
      style={[styles.white, { borderTopLeftRadius: r(12), borderTopRightRadius: r(12) }]}
    >
      <View style={{ paddingHorizontal: w(16), paddingTop: h(12), marginBottom: 1 }}>
        <FinanceListHeader
          title={l10n.t('checkoutOrderItems')}
          trailing={`${count} SKU`}
          lineHeight={1.366}
          testID={`${orderDetailTestID}.items.count`}
        />
      </View>
      {lines.length === 0 ? (
        <Text
          testID={`${orderDetailTestID}.items.empty`}
          style={[ordersTextStyle(grey, 12), { textAlign: 'center', marginVertical: h(24) }]}
        >
          {l10n.t('noProducts')}
        </Text>
      ) : (
        lines.map((line, index) => (
          <ProductOrderRow key={index} order={order} line={line} index={index} />
        ))
      )}
    </View>
  );
}

function SpecChip({ text }: { text: string }): ReactElement {
  return (
    <View
      style={[styles.chip, { paddingHorizontal: w(4), paddingVertical: h(2), borderRadius: r(4) }]}
    >
      <Text style={ordersTextStyle(grey, 8)}>{text}</Text>
    </View>
  );
}

/** The chips of a line: codes, VAT rate, unslotted discounts and the pack size. */
function orderLineChips(
  line: B2bMyOrderProduct,
  languageCode: string,
  money: (amount: number) => string,
): string[] {
  // The order in which entries are added is the order of the chips on screen. Nulls may go in,
  // since the last step trims the entries and drops what is blank.
  const chips: (string | null)[] = [line.barcode, line.skuCode];
  if (line.vatRate != null) chips.push(orderVatRateText(line.vatRate));
  // Discounts that found no place in the four slots of the price row are shown here, so that they
  // are not lost from view.
  for (const discount of line.extraDiscounts) chips.push(orderDiscountText(discount, money));
  // The sales unit is preferred over the product's own unit. Where no pack conversion comes out,
  // null is added and filtered away below.
  chips.push(
    QuvraPackConversion.fromUnit(
      languageCode,
      line.salesUom ?? line.productUnit,
      line.unitPerBox,
      line.unitPerPackage,
    )?.label ?? null,
  );
  return chips.map((chip) => chip?.trim() ?? '').filter((chip) => chip !== '');
}

/** One line: picture, name, chips, spec, the price row with its discount slots, and the remark. */
function ProductOrderRow({
  order,
  line,
  index,
}: {
  order: B2bMyOrder;
  line: B2bMyOrderProduct;
  /**
   * Position in the list as shown; it is used only to build the test IDs.
   */
  index: number;
}): ReactElement {
  const format = useQuvraFormatContext();
  // Formats amounts for this order, and is handed down so that fixed-amount discounts in chips
  // read like those in slots.
  const money = useOrderMoney(order);
  const chips = orderLineChips(line, format.languageCode, money);
  // Null when there is nothing to say about the line, and then the text and its margin are both
  // left out.
  const spec = orderSpecText(line);
  const remark = line.remark?.trim() ?? '';
  // Also the label of the picture, so a line with a blank name is labelled with a dash there too.
  const name = line.name.trim() === '' ? '-' : line.name.trim();
  const greyText = ordersTextStyle(grey, 10, { weight: 700, letterSpacing: 0.2 });
  // The picture is decoded at its box width in device pixels: with a pixel ratio of 3 and a box 80
  // wide that is 240. The value is rounded because the product can be a fraction.
  return (
    <View
      testID={`${orderDetailTestID}.line.${index}`}
      style={[styles.row, styles.lineRow, { paddingHorizontal: w(16), paddingVertical: h(10) }]}
    >
      <View
        style={[
          styles.white,
          { width: w(80), height: w(80), borderRadius: r(6), overflow: 'hidden' },
        ]}
      >
        <QuvraCachedImage
          label={name}
          url={line.imageUrl}
          fit="contain"
          width={w(80)}
          height={w(80)}
          placeholderRadius={r(6)}
          decodeWidth={Math.round(PixelRatio.get() * w(80))}
        />
      </View>
      <View style={[styles.flex, { marginLeft: w(8) }]}>
        <View style={{ paddingHorizontal: w(4) }}>
          <Text numberOfLines={2} style={ordersTextStyle(ink, 10, { weight: 700 })}>
            {name}
          </Text>
          {chips.length > 0 ? (
            <View style={[styles.wrap, { marginTop: h(4), gap: w(2) }]}>
              {chips.map((chip, chipIndex) => (
                <SpecChip key={chipIndex} text={chip} />
              ))}
            </View>
          ) : null}
          {spec != null ? (
            <Text
              testID={`${orderDetailTestID}.line.${index}.spec`}
              style={[greyText, { marginTop: h(4) }]}
            >
              {spec}
            </Text>
          ) : null}
        </View>
        <View style={{ marginTop: h(9) }}>
          <ProductPriceRow
            order={order}
            line={line}
            testID={`${orderDetailTestID}.line.${index}`}
          />
        </View>
        {remark !== '' ? (
          <Text style={[greyText, { marginTop: h(9), paddingHorizontal: w(4) }]}>{remark}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Used for drawing the price and for measuring it in orderPriceRowNeededWidth; the two must stay
 * the same for the width to be right.
 */
const splitBase = () => ordersTextStyle(ink, 12, { weight: 700 });

/** A price with its decimals drawn smaller. */
function DetailSplitPrice({ text, testID }: { text: string; testID?: string }): ReactElement {
  // Null means the text could not be split, and it is then drawn whole at the base size. Otherwise
  // the nested text inherits weight and colour and changes only the font size, which keeps both
  // parts on one line.
  const parts = splitOrderPrice(text);
  const base = splitBase();
  return (
    <Text testID={testID} numberOfLines={1} style={base}>
      {parts == null ? (
        text
      ) : (
        <>
          {parts.whole}
          <Text style={{ fontSize: sp(8) }}>{parts.decimals}</Text>
        </>
      )}
    </Text>
  );
}

/** The text of a slot cell. */
function discountSlotCellStyle(): TextStyle {
  // Shared by the cells and by the width calculation, so a new size or weight reaches both.
  return ordersTextStyle(grey, 8, { weight: 500 });
}

/** The width the four slot cells need when laid out side by side. */
function discountSlotsNaturalWidth(texts: readonly string[]): number {
  // Has to mirror the layout in DiscountSlots: three gaps of 2, and for each cell its text plus
  // padding of 2 on both sides, but at least 26. Four short texts thus need 3 * 2 + 4 * 26 = 110
  // before scaling, the width of the empty box.
  const style = discountSlotCellStyle();
  return (
    3 * w(2) +
    texts.reduce((sum, text) => sum + Math.max(quvraTextWidth(text, style) + w(4), w(26)), 0)
  );
}

function slotTexts(line: B2bMyOrderProduct, money: (amount: number) => string): string[] {
  // Free slots keep their place, so the index of a text is the index of its slot: discounts in the
  // first and third slot give a text, '--', a text, '--'.
  return line.discountSlots.map((slot) => (slot == null ? '--' : orderDiscountText(slot, money)));
}

/** D1 to D4, "--" for an empty one; an empty 110 x 14 box when the line has none at all. */
function DiscountSlots({
  line,
  money,
  testID,
}: {
  line: B2bMyOrderProduct;
  money: (amount: number) => string;
  testID: string;
}): ReactElement {
  // Also true for an empty list. The box is as wide as four cells of minimum width with their
  // gaps, so lines with and without discounts take the same room.
  if (line.discountSlots.every((slot) => slot == null)) {
    return <View testID={`${testID}.noSlots`} style={{ width: w(110), height: h(14) }} />;
  }
  // A cell grows with its text beyond the minimum of 26; the scale-down box around the slots deals
  // with the case where they become too wide together.
  return (
    <View style={[styles.row, { gap: w(2) }]}>
      {slotTexts(line, money).map((text, slot) => (
        <View
          key={slot}
          testID={`${testID}.orderLineDiscountSlot${slot}`}
          style={[
            styles.slot,
            { height: h(14), minWidth: w(26), paddingHorizontal: w(2), borderRadius: r(2) },
          ]}
        >
          <Text numberOfLines={1} style={discountSlotCellStyle()}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The texts of a line's price group. */
function orderPriceTexts(
  order: B2bMyOrder,
  line: B2bMyOrderProduct,
  format: ReturnType<typeof useQuvraFormatContext>,
): { struck: string | null; line: string | null; pieces: string | null } {
  // The amounts are worked out in orderLinePrices; this step only turns them into text. Each null
  // stays null, which both the drawing and the width calculation read as "not there".
  const prices = orderLinePrices(order, line);
  const money = (amount: number) => orderMoney(format, order, amount);
  // The pieces text is a slash, the formatted quantity and the word for a piece in the user's
  // language, meant to follow directly after the price.
  return {
    struck: prices.struck == null ? null : money(prices.struck),
    line: prices.line == null ? null : money(prices.line),
    pieces:
      prices.pieces == null
        ? null
        : `/ ${format.quvraQuantity(prices.pieces, order.currencyCode, order.currencySymbol)} ${quvraPieceUnitWord(format.languageCode)}`,
  };
}

/** The width the price row needs to keep the slots and the price group on one row. */
function orderPriceRowNeededWidth(
  texts: { struck: string | null; line: string | null; pieces: string | null },
  slotTextsOfLine: readonly string[] | null,
): number {
  // Starts with the gap of 8 between slots and price group. Every amount added below repeats a
  // margin or font size from ProductPriceRow, so changes there belong here as well.
  let needed = w(8);
  if (texts.struck != null) needed += quvraTextWidth(texts.struck, ordersTextStyle(grey, 8)) + w(3);
  if (texts.line != null) {
    // The decimals are measured at their smaller size, as DetailSplitPrice draws them; measuring
    // the whole text at the base size would ask for too much room and switch to the column too
    // early.
    const parts = splitOrderPrice(texts.line);
    needed +=
      parts == null
        ? quvraTextWidth(texts.line, splitBase())
        : quvraTextWidth(parts.whole, splitBase()) +
          quvraTextWidth(parts.decimals, { ...splitBase(), fontSize: sp(8) });
  }
  if (texts.pieces != null) needed += w(1) + quvraTextWidth(texts.pieces, ordersTextStyle(ink, 8));
  // The slots may shrink to three quarters before the row is given up. Slots of 110 count as 82.5:
  // with a price group of 60 and the gap of 8 the row needs 150.5, so at 151 wide they stay beside
  // the price, slightly scaled down.
  if (slotTextsOfLine != null) needed += 0.75 * discountSlotsNaturalWidth(slotTextsOfLine);
  return needed;
}

/** The discount slots and the price group: side by side when they fit, else one above the other. */
export function ProductPriceRow({
  order,
  line,
  testID,
}: {
  order: B2bMyOrder;
  line: B2bMyOrderProduct;
  testID: string;
}): ReactElement {
  const format = useQuvraFormatContext();
  const money = useOrderMoney(order);
  // Null until the first layout event, during which time the one-row form is drawn.
  const [width, setWidth] = useState<number | null>(null);
  const texts = orderPriceTexts(order, line, format);
  // Built once and placed in whichever arrangement is chosen below; the box scales the slots down
  // when they get less than their natural width.
  const slots = (
    <QuvraScaleDownBox align="left" testID={`${testID}.slots`}>
      <DiscountSlots line={line} money={money} testID={testID} />
    </QuvraScaleDownBox>
  );
  // Attached to the outer view of every arrangement, so the choice is made again when the width
  // changes. That width is set by the surrounding column and not by the arrangement, which keeps
  // the two forms from switching back and forth.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // With neither a price nor a piece count there is no group to place, so the slots get the full
  // width, and a struck price would not be shown either.
  if (texts.line == null && texts.pieces == null) {
    return <View onLayout={onLayout}>{slots}</View>;
  }
  // Aligned at the bottom so the small struck price and piece text sit level with the foot of the
  // larger price.
  const group = (
    <View style={[styles.row, { alignItems: 'flex-end' }]}>
      {texts.struck != null ? (
        <Text
          testID={`${testID}.orderLineStruckPrice`}
          numberOfLines={1}
          style={[
            ordersTextStyle(grey, 8),
            { textDecorationLine: 'line-through', marginRight: w(3) },
          ]}
        >
          {texts.struck}
        </Text>
      ) : null}
      {texts.line != null ? (
        <DetailSplitPrice text={texts.line} testID={`${testID}.orderLineAmount`} />
      ) : null}
      {texts.pieces != null ? (
        <Text numberOfLines={1} style={[ordersTextStyle(ink, 8), { marginLeft: w(1) }]}>
          {texts.pieces}
        </Text>
      ) : null}
    </View>
  );
  // Counts all discounts of the line, including those shown as chips. If none of them has a slot,
  // the four '--' texts come to about the same width as the empty box that is drawn.
  const hasDiscounts = line.discounts.length > 0;
  // Without discounts the empty box is not counted: it may shrink freely, and the price alone
  // decides whether one row is enough.
  const needed = orderPriceRowNeededWidth(texts, hasDiscounts ? slotTexts(line, money) : null);
  // An exact fit still counts as fitting.
  const oneRow = width == null || width >= needed;
  // The test ID ends in "row" or "column" and so tells which form is active. The column leaves the
  // empty slot box out to avoid a blank strip above the price, and scales the group down, held to
  // the right, if it is still too wide.
  return (
    <View onLayout={onLayout} testID={`${testID}.price.${oneRow ? 'row' : 'column'}`}>
      {oneRow ? (
        <View style={styles.row}>
          <View style={styles.flex}>{slots}</View>
          <View style={{ marginLeft: w(8) }}>{group}</View>
        </View>
      ) : (
        <View>
          {hasDiscounts ? <View style={{ marginBottom: h(4) }}>{slots}</View> : null}
          <QuvraScaleDownBox align="right" testID={`${testID}.group`}>
            {group}
          </QuvraScaleDownBox>
        </View>
      )}
    </View>
  );
}

/** Order number and time, the money lines, and the back, finance, reorder and share buttons. */
export function DetailBottomSummary({
  order,
  onLayout,
  onBack,
  onInvoices,
  onPayments,
  onReorder,
  onShare,
}: {
  order: B2bMyOrder;
  /**
   * Must stay on the outermost view: the page uses the reported height, padding included, as the
   * space to keep free below the list.
   */
  onLayout: (event: LayoutChangeEvent) => void;
  onBack: () => void;
  onInvoices: () => void;
  onPayments: () => void;
  onReorder: () => void;
  /**
   * Each of these callbacks belongs to one button; the summary decides nothing about them and does
   * not disable any while an action runs.
   */
  onShare: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const money = useOrderMoney(order);
  // Trimmed, with a dash for a blank number so that the first row keeps its text on the left.
  const number = order.orderNumber.trim() === '' ? '-' : order.orderNumber.trim();
  // Goes onto the summary as its ref, which ties the snack bar clearance to this very view; moving
  // the ref to an inner view would change what is measured.
  const clearance = useQuvraSnackBarClearance();
  // The label of the discount line follows salePriceTaxIncluded, while the amounts are printed as
  // the order holds them and nothing is added up here. Invoices and payments share one dark
  // capsule with two press areas, in which the radius of 26 is half the height of 52.
  return (
    <View
      ref={clearance}
      testID={`${orderDetailTestID}.summary`}
      onLayout={onLayout}
      style={[styles.summary, { paddingHorizontal: w(18), paddingTop: h(12), paddingBottom: h(8) }]}
    >
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.flex, ordersTextStyle(grey, 10)]}>
          {number}
        </Text>
        <Text style={ordersTextStyle(grey, 10)}>
          {format.quvraDateTime(order.createdAt, { withSeconds: false })}
        </Text>
      </View>
      <View style={{ height: h(16) }} />
      <MoneyLine
        label={order.salePriceTaxIncluded ? 'SCONTO IVA inc.' : 'SCONTO IVA esc.'}
        amount={money(order.totalDiscount)}
      />
      <View style={{ height: h(16) }} />
      <MoneyLine label="TOTALE IVA esc." amount={money(order.totalNet)} />
      <View style={{ height: h(16) }} />
      <MoneyLine label="IMPOSTA" amount={money(order.totalTax)} />
      <View style={{ height: h(16) }} />
      <Text style={ordersTextStyle(brandRed, 12, { weight: 800, letterSpacing: 1.2 })}>
        TOTALE IVA inc.
      </Text>
      <Text
        testID={`${orderDetailTestID}.total`}
        style={ordersTextStyle(ink, 32, { weight: 800, letterSpacing: -1.28 })}
      >
        {money(order.totalGross)}
      </Text>
      <View
        style={[styles.row, styles.actions, { marginTop: h(8), marginBottom: h(16), gap: w(24) }]}
      >
        <RoundActionButton
          asset={OrderIconAsset.back}
          label={l10n.t('back')}
          onPress={onBack}
          testID={`${orderDetailTestID}.back`}
        />
        <View
          style={[
            styles.row,
            styles.roundDark,
            { height: w(52), borderRadius: w(26), paddingHorizontal: w(8) },
          ]}
        >
          <Pressable
            testID={`${orderDetailTestID}.invoices`}
            accessibilityRole="button"
            accessibilityLabel={l10n.t('orderInvoices')}
            onPress={onInvoices}
            style={[styles.center, { width: w(48), height: w(48) }]}
          >
            <QuvraIcon
              drawing={orderIcons[OrderIconAsset.invoice]}
              width={w(24)}
              color={AppColors.surface}
            />
          </Pressable>
          <Pressable
            testID={`${orderDetailTestID}.payments`}
            accessibilityRole="button"
            accessibilityLabel={l10n.t('orderPayments')}
            onPress={onPayments}
            style={[styles.center, { width: w(48), height: w(48) }]}
          >
            <QuvraIcon
              drawing={orderIcons[OrderIconAsset.payment]}
              width={w(24)}
              color={AppColors.surface}
            />
          </Pressable>
        </View>
        <RoundActionButton
          picture={OrderPictureAsset.reorderCart}
          label={l10n.t('reorderToCart')}
          onPress={onReorder}
          testID={`${orderDetailTestID}.orderReorderCartButton`}
        />
        <RoundActionButton
          asset={OrderIconAsset.share}
          label={l10n.t('share')}
          onPress={onShare}
          testID={`${orderDetailTestID}.orderShareButton`}
        />
      </View>
    </View>
  );
}

/**
 * A faint shadow spread into the card style; the round buttons and the summary define stronger or
 * differently directed ones of their own.
 */
const shadow = {
  shadowColor: AppColors.black,
  shadowOpacity: 0.06,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
};

/**
 * The summary is positioned absolutely at the bottom and takes no room in the page's layout, which
 * is why the page reserves its height as a margin. Its shadow has a negative offset so that it
 * falls upwards onto the list. Scaled sizes are given inline at the elements, leaving mostly fixed
 * values here.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: AppColors.surface },
  searchBox: { flex: 1, backgroundColor: AppColors.surface, justifyContent: 'center' },
  searchInput: { padding: 0, borderWidth: 0 },
  whiteSquare: {
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundDark: {
    backgroundColor: ink,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 6 },
  },
  pill: { backgroundColor: AppColors.greyE6, alignSelf: 'flex-start' },
  card: { backgroundColor: AppColors.surface, ...shadow },
  chip: { borderWidth: 0.5, borderColor: grey },
  slot: {
    backgroundColor: AppColors.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineRow: {
    alignItems: 'flex-start',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.pageBackground,
  },
  summary: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.surface,
    shadowColor: AppColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: -4 },
  },
  actions: { justifyContent: 'center' },
});

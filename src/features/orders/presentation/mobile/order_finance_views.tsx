/*
 * Draws the pieces of the order finance screen: the tab row, the summary card with its segmented
 * bar, the invoice and payment cards, the empty notes and the load error. Nothing here loads data
 * or declares state; orders, records and callbacks come in as props, and presses go back out
 * through those callbacks. Amounts pass through a formatter made for the order, while segment
 * shares, status labels and status looks are worked out by the helpers in order_finance_values.
 * Each list hands its cards a test id, which the cards extend for their own parts.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { fillPlaceholders } from '@/core/i18n/app_localizations';
import { h, r, w } from '@/core/theme/responsive_sizing';
import { QuvraPayMark } from '@/core/widgets/quvrapay/quvra_pay_mark';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import type { B2bOrderInvoice, B2bOrderPaymentRecord } from '../../data/b2b_order_finance_models';
import {
  clampSegments,
  financeSegmentBar,
  invoiceStatusLabel,
  OrderFinanceTab,
  paymentStatusLook,
  paymentToolText,
  shareLabel,
} from '../order_finance_values';
import { MoneyLine } from './order_detail_components';
import { OrderIconAsset, orderIcons } from './order_icons';
import { OrderPayNowCountdown } from './order_pay_now';
import { OrderGrossTotal } from './order_gross_total';
import { OrderColors, ordersTextStyle, useOrderMoney } from './order_text_style';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { AppColors } from '@/core/theme/app_colors';

/**
 * Root of the screen's test ids, shared with the page and its pager. Each level appends its part,
 * so the percent text of the first invoice ends up as `orderFinance.invoice.0.bar.percent`.
 */
export const orderFinanceTestID = 'orderFinance';

const ink = AppColors.ink;
const lightGrey = AppColors.greyCC;
const grey = AppColors.mutedText;
const border = AppColors.coolGrey;

/**
 * One colour tints the icon, both texts and the underline, so selection shows by colour alone. The
 * underline keeps its height in both states, which stops the content from shifting when the tab
 * changes.
 */
function FinanceTabButton({
  icon,
  label,
  amount,
  selected,
  onPress,
  testID,
}: {
  icon: OrderIconAsset;
  label: string;
  amount: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  const color = selected ? ink : lightGrey;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, { borderBottomWidth: h(3), borderBottomColor: color }]}
    >
      <QuvraIcon drawing={orderIcons[icon]} width={r(24)} color={color} />
      <Text style={[ordersTextStyle(color, 16, { weight: 800, height: 1.2 }), { marginTop: h(4) }]}>
        {label}
      </Text>
      <Text style={ordersTextStyle(color, 10, { weight: 700, letterSpacing: 0.2 })}>{amount}</Text>
    </Pressable>
  );
}

/** The invoiced and paid tabs with the order's amounts. */
export function FinanceTabs({
  order,
  tab,
  onSelect,
}: {
  order: B2bMyOrder;
  /**
   * The highlight follows this prop. A press only reports the wanted tab through `onSelect`, so
   * nothing changes here until the parent passes a new value.
   */
  tab: OrderFinanceTab;
  onSelect: (tab: OrderFinanceTab) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // `money` is a formatter tied to this order: it takes a number and gives the text to show.
  const money = useOrderMoney(order);
  return (
    <View style={[styles.row, { height: h(96) }]}>
      <FinanceTabButton
        testID={`${orderFinanceTestID}.tab.invoiced`}
        icon={OrderIconAsset.invoice}
        label={l10n.t('invoiced')}
        amount={money(order.invoicedAmount)}
        selected={tab === OrderFinanceTab.invoiced}
        onPress={() => onSelect(OrderFinanceTab.invoiced)}
      />
      <FinanceTabButton
        testID={`${orderFinanceTestID}.tab.paid`}
        icon={OrderIconAsset.payment}
        label={l10n.t('paid')}
        amount={money(order.paidAmount)}
        selected={tab === OrderFinanceTab.paid}
        onPress={() => onSelect(OrderFinanceTab.paid)}
      />
    </View>
  );
}

/**
 * Both the row and its text may shrink, so a long label is cut to one line instead of pushing its
 * neighbour out. The dot does not shrink, and its radius is half its size, which makes it a
 * circle.
 */
function LegendDotLine({
  color,
  label,
  testID,
}: {
  color: string;
  label: string;
  /**
   * Optional because the paid line under an invoice's bar is drawn without an id.
   */
  testID?: string;
}): ReactElement {
  return (
    <View style={[styles.row, styles.shrink]}>
      <View style={{ width: r(8), height: r(8), borderRadius: r(4), backgroundColor: color }} />
      <Text
        testID={testID}
        numberOfLines={1}
        style={[styles.shrink, ordersTextStyle(ink, 12, { height: 1.2 }), { marginLeft: w(8) }]}
      >
        {label}
      </Text>
    </View>
  );
}

function ProgressSlice({
  share,
  color,
  testID,
}: {
  /**
   * A fraction of the whole track, not a percentage: 0.25 becomes a width of `25%`. Slices lie
   * side by side in one row, so their shares have to add up to 1 at most to fit.
   */
  share: number;
  color: string;
  testID: string;
}): ReactElement {
  return (
    <View
      testID={testID}
      style={[styles.slice, { width: `${share * 100}%`, backgroundColor: color }]}
    >
      <Text numberOfLines={1} style={ordersTextStyle(AppColors.surface, 10, { height: 1.2 })}>
        {shareLabel(share)}
      </Text>
    </View>
  );
}

/** A bar of a done share in green and, on the payments tab, a planned share in orange. */
function SegmentProgressBar({
  showSecond,
  first,
  second,
  firstLabel,
  secondLabel,
  pendingLabel,
  testID,
}: {
  /**
   * Gates the second slice and its legend line together.
   */
  showSecond: boolean;
  first: number;
  second: number;
  firstLabel: string;
  /**
   * Null leaves out the legend line only; the second slice depends on its share.
   */
  secondLabel: string | null;
  pendingLabel: string;
  testID: string;
}): ReactElement {
  // Raw shares pass through `clampSegments` before any width is drawn, and the checks below test
  // the clamped values. A share of 0 therefore draws no slice and no percent text, while the first
  // legend line still appears.
  const shares = clampSegments(first, second);
  // The pending part has no slice of its own: it is the uncovered track, whose background is the
  // same `OrderColors.open` as the dot of the pending label. With shares of 0.5 and 0.2, the
  // remaining 30% of the track reads as pending.
  return (
    <View testID={testID}>
      <View style={[styles.track, { height: h(14), borderRadius: r(7) }]}>
        {shares.first > 0 ? (
          <ProgressSlice testID={`${testID}.first`} share={shares.first} color={OrderColors.done} />
        ) : null}
        {showSecond && shares.second > 0 ? (
          <ProgressSlice
            testID={`${testID}.second`}
            share={shares.second}
            color={OrderColors.underWay}
          />
        ) : null}
      </View>
      <View style={[styles.row, styles.top, { marginTop: h(8) }]}>
        <View style={[styles.flex, { gap: h(4) }]}>
          <LegendDotLine
            testID={`${testID}.firstLabel`}
            color={OrderColors.done}
            label={firstLabel}
          />
          {showSecond && secondLabel != null ? (
            <LegendDotLine
              testID={`${testID}.secondLabel`}
              color={OrderColors.underWay}
              label={secondLabel}
            />
          ) : null}
        </View>
        <LegendDotLine
          testID={`${testID}.pendingLabel`}
          color={OrderColors.open}
          label={pendingLabel}
        />
      </View>
    </View>
  );
}

/** The order's totals, the bar of its tab and, on the payments tab, the pay-now pill. */
export function FinanceSummaryCard({
  order,
  paidTab,
  planned,
  deadline,
  onPayNow,
}: {
  order: B2bMyOrder;
  paidTab: boolean;
  /**
   * Comes from the payment records, on the invoices page too, and is handed on to the bar
   * calculation together with the tab flag.
   */
  planned: number;
  /**
   * Null means no countdown is drawn.
   */
  deadline: Date | null;
  onPayNow: () => void;
}): ReactElement {
  const money = useOrderMoney(order);
  // The result is spread straight into `SegmentProgressBar`, so its field names have to match that
  // component's props. Passing `money` in gives the bar's labels the same formatter as the totals
  // above it.
  const bar = financeSegmentBar(order, paidTab, planned, money);
  // Both pager pages are mounted at once, so the tab's part of the id keeps the two summary cards
  // apart.
  const testID = `${orderFinanceTestID}.${paidTab ? 'paid' : 'invoiced'}.summary`;
  return (
    <View
      testID={testID}
      style={[styles.card, { padding: w(25), borderRadius: r(12), borderColor: border }]}
    >
      <OrderGrossTotal testID={`${testID}.gross`} amount={money(order.totalGross)} />
      <View style={{ height: h(18) }} />
      <MoneyLine label="IMPOSTA" amount={money(order.totalTax)} />
      <View style={{ height: h(12) }} />
      <MoneyLine label="TOTALE IVA esc." amount={money(order.totalNet)} />
      <View style={{ height: 1, backgroundColor: border, marginVertical: h(24) }} />
      <SegmentProgressBar testID={`${testID}.bar`} {...bar} />
      {paidTab && deadline != null ? (
        <OrderPayNowCountdown
          order={order}
          deadline={deadline}
          onPay={onPayNow}
          style={{ marginTop: h(20) }}
          testID={`${orderFinanceTestID}.payNow`}
        />
      ) : null}
    </View>
  );
}

/** A dark bar filled to the paid share of one invoice. */
function SimpleProgressBar({
  firstLabel,
  secondLabel,
  fraction,
  testID,
}: {
  firstLabel: string;
  secondLabel: string;
  /**
   * Expected as 0 to 1, but values outside that range and non-finite ones are accepted and brought
   * into it below.
   */
  fraction: number;
  testID: string;
}): ReactElement {
  // Non-finite input has to be caught before the clamp, since `Math.min` and `Math.max` pass NaN
  // through and the width would become `NaN%`. Infinity also counts as 0 here, not as 1. Finite
  // values are clamped: 1.3 gives 1 and -0.2 gives 0.
  const v = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  // An unpaid invoice still gets a sliver of 0.1% width. The percent text appears only from 0.12
  // up, because a narrower slice has little room for it: 0.08 draws an 8% slice without text, 0.35
  // a 35% slice with it. The pending line goes away once the fraction reaches 1, whatever its
  // label says.
  return (
    <View testID={testID}>
      <View style={[styles.track, { height: h(14), borderRadius: r(7) }]}>
        <View
          style={[
            styles.slice,
            { width: `${(v === 0 ? 0.001 : v) * 100}%`, backgroundColor: ink, borderRadius: r(7) },
          ]}
        >
          {v >= 0.12 ? (
            <Text
              testID={`${testID}.percent`}
              style={ordersTextStyle(AppColors.surface, 10, { height: 1.2 })}
            >
              {shareLabel(v)}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={[styles.row, { marginTop: h(8) }]}>
        <View style={styles.flex}>
          <LegendDotLine color={ink} label={firstLabel} />
        </View>
        {v < 1 ? (
          <LegendDotLine
            testID={`${testID}.pending`}
            color={OrderColors.open}
            label={secondLabel}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `flex` gives the amounts in a row equal widths, and the single line cuts a long figure instead
 * of widening its half.
 */
function SmallAmount({ amount, caption }: { amount: string; caption: string }): ReactElement {
  return (
    <View style={styles.flex}>
      <Text numberOfLines={1} style={ordersTextStyle(grey, 14, { weight: 500, height: 1.3 })}>
        {amount}
      </Text>
      <Text style={ordersTextStyle(grey, 8, { height: 1.3 })}>{caption}</Text>
    </View>
  );
}

function Badge({
  text,
  color,
  solid,
  testID,
}: {
  text: string;
  color: string;
  /**
   * True fills the pill with `color` and writes in the surface colour; false leaves it
   * transparent, with the outline and text in `color`. Invoices use the outline, payments the
   * filled form.
   */
  solid: boolean;
  testID: string;
}): ReactElement {
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        {
          height: h(16),
          paddingHorizontal: w(8),
          borderRadius: r(11),
          borderColor: color,
          backgroundColor: solid ? color : 'transparent',
        },
      ]}
    >
      <Text
        numberOfLines={1}
        style={ordersTextStyle(solid ? AppColors.surface : color, 10, { height: 1.2 })}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The spinner takes the icon's place inside a circle of fixed size, so a card keeps its layout
 * when a download starts or ends.
 */
function SoftIcon({
  icon,
  busy,
  testID,
}: {
  icon: OrderIconAsset;
  busy: boolean;
  testID?: string;
}): ReactElement {
  // The busy id is built only when there is a base id; otherwise the template would produce the
  // text `undefined.busy`.
  return (
    <View
      testID={testID}
      style={[styles.soft, { width: r(52), height: r(52), borderRadius: r(26) }]}
    >
      {busy ? (
        <ActivityIndicator
          testID={testID == null ? undefined : `${testID}.busy`}
          size={r(20)}
          color={ink}
        />
      ) : (
        <QuvraIcon drawing={orderIcons[icon]} width={r(20)} color={ink} />
      )}
    </View>
  );
}

/**
 * `busy` does two jobs: it disables the button, so a second press cannot start the same download
 * again, and it swaps the download icon for a spinner. The same flag is reported to screen
 * readers.
 */
function InvoiceCard({
  order,
  invoice,
  busy,
  onDownload,
  testID,
}: {
  order: B2bMyOrder;
  invoice: B2bOrderInvoice;
  busy: boolean;
  onDownload: () => void;
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const money = useOrderMoney(order);
  // An empty invoice number is shown as `N. -`, so the corner above the download button is not
  // left blank. `paidPercent` is on a 0 to 100 scale and the bar wants a fraction, hence the
  // division: 35 becomes 0.35.
  return (
    <View
      testID={testID}
      style={[styles.card, { padding: w(25), borderRadius: r(12), borderColor: OrderColors.open }]}
    >
      <View style={[styles.row, styles.top]}>
        <View style={styles.flex}>
          <View style={styles.row}>
            <Badge
              testID={`${testID}.status`}
              text={invoiceStatusLabel(l10n, invoice.status)}
              color={OrderColors.done}
              solid={false}
            />
            <Text
              numberOfLines={1}
              style={[styles.flex, ordersTextStyle(ink, 12), { marginLeft: w(8) }]}
            >
              {invoice.date}
            </Text>
          </View>
          <Text
            testID={`${testID}.gross`}
            style={[
              ordersTextStyle(OrderColors.done, 24, { weight: 600, height: 1.3333 }),
              { marginTop: h(12) },
            ]}
          >
            {money(invoice.grossAmount)}
          </Text>
          <View style={[styles.row, { marginTop: h(2), gap: w(12) }]}>
            <SmallAmount amount={money(invoice.taxAmount)} caption="*Imposta" />
            <SmallAmount amount={money(invoice.netAmount)} caption="*Totale IVA esc." />
          </View>
        </View>
        <View style={{ alignItems: 'flex-end', marginLeft: w(8) }}>
          <Text
            testID={`${testID}.number`}
            style={ordersTextStyle(ink, 12, { weight: 700, height: 1.2 })}
          >
            {`N. ${invoice.number === '' ? '-' : invoice.number}`}
          </Text>
          <Pressable
            testID={`${testID}.download`}
            accessibilityRole="button"
            accessibilityLabel={fillPlaceholders(l10n.t('downloadInvoice'), {
              number: invoice.number,
            })}
            accessibilityState={{ busy, disabled: busy }}
            disabled={busy}
            onPress={onDownload}
            style={{ marginTop: h(20) }}
          >
            <SoftIcon
              testID={`${testID}.downloadIcon`}
              icon={OrderIconAsset.download}
              busy={busy}
            />
          </Pressable>
        </View>
      </View>
      <View style={{ height: h(16) }} />
      <SimpleProgressBar
        testID={`${testID}.bar`}
        firstLabel={`Paid ${money(invoice.paidAmount)}`}
        secondLabel={`Pending ${money(invoice.pendingAmount)}`}
        fraction={invoice.paidPercent / 100}
      />
    </View>
  );
}

/** A centred grey note where a list has nothing. */
function FinanceEmpty({ text, testID }: { text: string; testID: string }): ReactElement {
  return (
    <Text
      testID={testID}
      style={[ordersTextStyle(grey, 12), styles.centreText, { marginVertical: h(40) }]}
    >
      {text}
    </Text>
  );
}

/**
 * An invoice is identified by its position: the index is its key, its test id, what `busyIndex` is
 * compared with and what `onOpen` reports. Sorting or filtering the list only in here would break
 * the match with the index held by the download hook.
 */
export function InvoiceList({
  order,
  invoices,
  busyIndex,
  onOpen,
}: {
  order: B2bMyOrder;
  invoices: readonly B2bOrderInvoice[];
  /**
   * Null while nothing downloads. It is compared with `===`, because a truthiness test would miss
   * the first invoice at index 0.
   */
  busyIndex: number | null;
  onOpen: (index: number, invoice: B2bOrderInvoice) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // The early return comes after the hook call, so the number of hooks stays the same when the
  // list turns from empty to filled.
  if (invoices.length === 0) {
    return (
      <FinanceEmpty
        testID={`${orderFinanceTestID}.invoices.empty`}
        text={l10n.t('orderFinanceNoInvoices')}
      />
    );
  }
  return (
    <View style={{ gap: h(12) }}>
      {invoices.map((invoice, index) => (
        <InvoiceCard
          key={index}
          testID={`${orderFinanceTestID}.invoice.${index}`}
          order={order}
          invoice={invoice}
          busy={busyIndex === index}
          onDownload={() => onOpen(index, invoice)}
        />
      ))}
    </View>
  );
}

/**
 * Matches the method text exactly, capitals included. An empty, differently written or unknown
 * method gets the general payment icon, so a new method needs a case only if it should have its
 * own icon.
 */
function paymentIconOf(method: string): OrderIconAsset {
  switch (method) {
    case 'CARTA':
      return OrderIconAsset.creditCard;
    case 'BONIFICO':
      return OrderIconAsset.bank;
    case 'ASSEGNO':
      return OrderIconAsset.requestQuote;
    default:
      return OrderIconAsset.payment;
  }
}

/** The pay service's mark in a white circle, in the record's colour. */
function QuvraPayMarkCircle({ color, testID }: { color: string; testID: string }): ReactElement {
  return (
    <View
      testID={testID}
      style={[styles.markCircle, { width: r(48), height: r(48), borderRadius: r(24) }]}
    >
      <QuvraPayMark width={r(36)} height={r(8)} color={color} />
    </View>
  );
}

/**
 * Draws one payment record, leaving out the optional lines that have no value. The symbol on the
 * right depends on `isQuvraPay` first; the method text picks an icon only for the other records.
 */
function PaymentCard({
  order,
  record,
  testID,
}: {
  order: B2bMyOrder;
  record: B2bOrderPaymentRecord;
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const money = useOrderMoney(order);
  // `look` carries the badge text and one colour, which the amount, the badge and the pay mark
  // share, so they cannot disagree about the status.
  const look = paymentStatusLook(l10n, record.status);
  // Null when there is no tool text to show, in which case its line is left out.
  const tool = paymentToolText(l10n, record);
  // Shared by the IBAN, tool and detail lines. Each brings its own top margin, so a missing line
  // leaves no gap.
  const lineStyle = [ordersTextStyle(ink, 12, { height: 1.18 }), { marginTop: h(8) }];
  // An empty method falls back to the general payment label, while an empty number drops the `N.`
  // text altogether, unlike the invoice card with its dash. `detail` is shown only for records
  // with `isQuvraPay` set; on others it stays hidden even when present.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        styles.row,
        { padding: w(25), borderRadius: r(12), borderColor: AppColors.pageBackground },
      ]}
    >
      <View style={styles.flex}>
        <Text
          testID={`${testID}.method`}
          style={ordersTextStyle(ink, 12, { weight: 700, height: 1.2 })}
        >
          {record.method === '' ? l10n.t('payment') : record.method}
        </Text>
        <Text
          testID={`${testID}.amount`}
          style={[
            ordersTextStyle(look.color, 24, { weight: 600, height: 1.3333 }),
            { marginTop: h(4) },
          ]}
        >
          {money(record.amount)}
        </Text>
        <View style={[styles.row, { marginTop: h(4) }]}>
          <Badge testID={`${testID}.badge`} text={look.badge} color={look.color} solid />
          <Text
            numberOfLines={1}
            style={[styles.flex, ordersTextStyle(ink, 12), { marginLeft: w(8) }]}
          >
            {record.date}
          </Text>
        </View>
        {record.iban != null ? (
          <Text testID={`${testID}.iban`} style={lineStyle}>{`IBAN: ${record.iban}`}</Text>
        ) : null}
        {tool != null ? (
          <Text testID={`${testID}.tool`} style={lineStyle}>
            {tool}
          </Text>
        ) : null}
        {record.isQuvraPay && record.detail != null ? (
          <Text testID={`${testID}.detail`} style={lineStyle}>
            {record.detail}
          </Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end', marginLeft: w(8) }}>
        {record.number !== '' ? (
          <Text
            style={ordersTextStyle(ink, 12, { weight: 700, height: 1.2 })}
          >{`N. ${record.number}`}</Text>
        ) : null}
        <View style={{ marginTop: h(20) }}>
          {record.isQuvraPay ? (
            <QuvraPayMarkCircle testID={`${testID}.quvraPay`} color={look.color} />
          ) : (
            <SoftIcon icon={paymentIconOf(record.method)} busy={false} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Keeps the records in the order they arrive. Unlike the invoice list it passes no callback to its
 * cards, which only display.
 */
export function PaymentList({
  order,
  payments,
}: {
  order: B2bMyOrder;
  payments: readonly B2bOrderPaymentRecord[];
}): ReactElement {
  const l10n = useAppLocalizations();
  if (payments.length === 0) {
    return (
      <FinanceEmpty
        testID={`${orderFinanceTestID}.payments.empty`}
        text={l10n.t('orderFinanceNoPayments')}
      />
    );
  }
  return (
    <View style={{ gap: h(12) }}>
      {payments.map((record, index) => (
        <PaymentCard
          key={index}
          testID={`${orderFinanceTestID}.payment.${index}`}
          order={order}
          record={record}
        />
      ))}
    </View>
  );
}

/** Why the finance could not load, with a retry. */
export function FinanceErrorState({
  message,
  onRetry,
}: {
  /**
   * Finished display text: the page turns the request error into words before passing it in.
   */
  message: string;
  onRetry: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // Fills the space under the tab row and centres its content there. The padding on the retry
  // button enlarges the area that takes the press beyond the word itself.
  return (
    <View
      testID={`${orderFinanceTestID}.error`}
      style={[styles.fill, styles.centre, { paddingHorizontal: w(32) }]}
    >
      <Text
        testID={`${orderFinanceTestID}.error.message`}
        style={[ordersTextStyle(grey, 12), styles.centreText]}
      >
        {message}
      </Text>
      <Pressable
        testID={`${orderFinanceTestID}.error.retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={{ marginTop: h(16), padding: w(8) }}
      >
        <Text style={ordersTextStyle(ink, 14, { weight: 700 })}>{l10n.t('retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds the values that do not scale; sizes that go through `h`, `w` or `r` are set inline beside
 * these. `track` needs its hidden overflow to cut the square-ended slices to its rounded ends, and
 * `slice` uses it to clip a percent text wider than itself.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  flex: { flex: 1 },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  track: { flexDirection: 'row', overflow: 'hidden', backgroundColor: OrderColors.open },
  slice: { height: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    shadowColor: ink,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  badge: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  soft: {
    backgroundColor: AppColors.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markCircle: {
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
  },
});

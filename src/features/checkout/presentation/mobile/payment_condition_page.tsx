import { useNavigation, useRoute } from '@react-navigation/native';
import { type ReactElement, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useQuvraFormatContext } from '../../../../core/formatters/quvra_format_context';
import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import { AppColors } from '../../../../core/theme/app_colors';
import { h, r, useDesignStyles, w } from '../../../../core/theme/responsive_sizing';
import { QuvraArrowPillButton } from '../../../../core/widgets/buttons/quvra_arrow_pill_button';
import { dialogTextStyle } from '../../../../core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '../../../../core/widgets/forms/quvra_glyph';
import { useIsMounted } from '../../../../core/widgets/lifecycle/use_is_mounted';
import { useQuvraBackLock } from '../../../../core/widgets/navigation/quvra_back_lock';
import { popRouteWithResult } from '../../../../core/widgets/navigation/quvra_route_result';
import { QuvraPayLogoGrid } from '../../../../core/widgets/quvrapay/quvra_pay_logo_grid';
import { QuvraPayWithPill } from '../../../../core/widgets/quvrapay/quvra_pay_with_pill';
import {
  type RootPageTarget,
  usePageReplacedBy,
} from '../../../../core/widgets/navigation/use_page_replaced';
import type {
  PaymentConditionRequest,
  PaymentConditionResult,
} from '../../application/checkout_confirmation';
import type { B2bEstimatedPlanLine, B2bPaymentTerm } from '../../data/b2b_payment_term';
import { CartRouteNames, cartRouteParams } from '../../../cart/presentation/cart_routes';
import { sellerScopeOfRouteParams } from '../../../catalogue/presentation/catalogue_routes';
import { type PaymentConditionRouteParams, takeOverPaymentCondition } from '../checkout_routes';
import {
  initialPaymentConditionChoice,
  paymentConditionCanConfirm,
  type PaymentConditionChoice,
  selectTermChoice,
  termDescription,
  toggleQuvraPayChoice,
} from '../payment_condition_rules';
import { BalancedTitle } from './balanced_title';

const chosenBorder = '#262626';
const idleBorder = '#CCCCCC';
const planColor = '#F39C12';

/** How the order will be paid: online, or by one of the seller's terms with its plan. */
export function PaymentConditionPage(): ReactElement | null {
  const route = useRoute();
  const navigation = useNavigation();
  const [request] = useState(() => takeOverPaymentCondition(route.params));
  // Reopened from its address, the page has nothing to decide on: the seller's cart, where
  // checkout starts, takes its place.
  const [leaveFor] = useState<RootPageTarget | null>(() => {
    if (request != null) return null;
    const scope = sellerScopeOfRouteParams(route.params as PaymentConditionRouteParams);
    return scope == null ? null : { name: CartRouteNames.cart, params: cartRouteParams(scope) };
  });
  usePageReplacedBy(leaveFor);
  useEffect(() => {
    if (request == null && leaveFor == null && navigation.canGoBack()) navigation.goBack();
  }, [request, leaveFor, navigation]);
  if (request == null) return null;
  return (
    <PaymentConditionView
      request={request}
      onPop={(result) => popRouteWithResult(route.key, result)}
    />
  );
}

interface PaymentConditionViewProps {
  request: PaymentConditionRequest;
  /** Closes the page with the result (none: the buyer went back). */
  onPop: (result: PaymentConditionResult | undefined) => void;
  now?: () => Date;
}

export function PaymentConditionView({
  request,
  onPop,
  now = () => new Date(),
}: PaymentConditionViewProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const isMounted = useIsMounted();
  const insets = useContext(SafeAreaInsetsContext);
  const [choice, setChoice] = useState<PaymentConditionChoice>(() =>
    initialPaymentConditionChoice(request.quvraPayOrderCreated()),
  );
  const [busy, setBusyState] = useState(false);
  // Read by taps that may come before the next render.
  const busyRef = useRef(false);
  const poppedRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const orderCreated = request.quvraPayOrderCreated();
  const meta = request.orderMeta();
  const money = (value: number) =>
    format.quvraMoney(value, { currencySymbol: request.currencySymbol });

  const guarded = async (callback: () => Promise<void>, needsShown: boolean) => {
    if (busyRef.current || poppedRef.current || (needsShown && !isMounted())) return;
    setBusy(true);
    try {
      await callback();
    } finally {
      if (isMounted()) setBusy(false);
      else busyRef.current = false;
    }
  };
  const requestExit = () => guarded(request.requestCreatedQuvraPayExit, true);

  const popOnce = (result?: PaymentConditionResult) => {
    if (poppedRef.current || busyRef.current || !isMounted()) return;
    if (request.quvraPayOrderCreated()) {
      void requestExit();
      return;
    }
    poppedRef.current = true;
    onPop(result);
  };

  const canChoose = () => !busyRef.current && !poppedRef.current && !request.quvraPayOrderCreated();
  const toggleQuvraPay = () => {
    if (canChoose()) setChoice((shown) => toggleQuvraPayChoice(shown));
  };
  const select = (term: B2bPaymentTerm) => {
    if (!canChoose()) return;
    // The plan is dated from this tap.
    const at = now();
    setChoice((shown) => selectTermChoice(shown, term, at, request.totalAmount));
  };
  const confirm = () => {
    if (busyRef.current) return;
    if (choice.quvraPaySelected) void guarded(request.launchQuvraPay, false);
    else if (choice.selectedTerm != null) {
      popOnce({ term: choice.selectedTerm, plan: choice.plan });
    }
  };

  // The buyer's own back may only leave while nothing runs and no online order exists; the
  // checkout's own exits (the summary's buttons, the account page) always pass.
  useQuvraBackLock(busy || orderCreated, () => {
    if (!busyRef.current && request.quvraPayOrderCreated()) void requestExit();
  });

  const confirmEnabled = paymentConditionCanConfirm(choice, busy);

  return (
    <View testID="paymentCondition.page" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.list}>
        <SectionHero
          title={l10n.t('paymentPayOnlineTitle')}
          subtitle={l10n.t('paymentPayOnlineSubtitle')}
        />
        <View style={styles.slot}>
          <Pressable
            testID="paymentCondition.quvraPay"
            role="checkbox"
            aria-checked={choice.quvraPaySelected}
            onPress={toggleQuvraPay}
            style={[styles.card, choice.quvraPaySelected ? styles.chosen : styles.idle]}
          >
            <View style={styles.cardHead}>
              <QuvraPayWithPill />
              <CheckBox checked={choice.quvraPaySelected} />
            </View>
            <View style={styles.logos}>
              <QuvraPayLogoGrid />
            </View>
            <Text style={styles.note}>{l10n.t('paymentOptionsVaryNote')}</Text>
          </Pressable>
        </View>
        {request.terms.length > 0 ? (
          <>
            <SectionHero
              title={l10n.t('paymentArrangeTitle')}
              subtitle={l10n.t('paymentArrangeSubtitle')}
            />
            <View style={styles.terms}>
              {request.terms.map((term, index) => {
                const chosen = choice.selectedTerm?.id === term.id;
                const description = termDescription(l10n, term);
                return (
                  <View style={styles.slot} key={`${term.id}-${index}`}>
                    <Pressable
                      testID={`paymentCondition.term.${term.id}`}
                      role="checkbox"
                      aria-checked={chosen}
                      onPress={() => select(term)}
                      style={[styles.card, chosen ? styles.chosen : styles.idle]}
                    >
                      <View style={styles.cardHead}>
                        <View style={styles.termText}>
                          <Text style={styles.termName}>{term.name}</Text>
                          {description != null ? (
                            <Text
                              style={styles.termDescription}
                              testID={`paymentCondition.term.${term.id}.description`}
                            >
                              {description}
                            </Text>
                          ) : null}
                        </View>
                        <CheckBox checked={chosen} />
                      </View>
                      {chosen && choice.plan.length > 0 ? (
                        <View style={styles.plan} testID={`paymentCondition.term.${term.id}.plan`}>
                          {choice.plan.map((line, lineIndex) => (
                            <PlanItem key={lineIndex} line={line} money={money} />
                          ))}
                        </View>
                      ) : null}
                    </Pressable>
                  </View>
                );
              })}
            </View>
          </>
        ) : null}
      </ScrollView>
      <View style={[styles.panel, { paddingBottom: Math.max(insets?.bottom ?? 0, h(12)) }]}>
        {meta != null ? (
          <View style={styles.metaRow} testID="paymentCondition.orderMeta">
            <Text numberOfLines={1} style={[styles.meta, styles.metaNumber]}>
              {meta.orderNumber}
            </Text>
            {meta.createdAt != null ? (
              <Text style={styles.meta}>{format.quvraDateTime(meta.createdAt)}</Text>
            ) : null}
          </View>
        ) : null}
        <TotalLine
          label={request.salePriceTaxIncluded ? 'SCONTO IVA inc.' : 'SCONTO IVA esc.'}
          value={money(request.discountAmount)}
        />
        <TotalLine label="TOTALE IVA esc." value={money(request.totalAmount - request.taxAmount)} />
        <TotalLine label="IMPOSTA" value={money(request.taxAmount)} />
        <Text style={styles.grandLabel}>TOTALE IVA inc.</Text>
        <Text style={styles.grandTotal} testID="paymentCondition.total">
          {money(request.totalAmount)}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            testID="paymentCondition.back"
            accessibilityRole="button"
            accessibilityLabel={l10n.t('back')}
            onPress={() => popOnce()}
            style={styles.backArea}
          >
            <View style={styles.back}>
              <QuvraGlyph name="chevronLeft" size={r(22)} color={AppColors.surface} />
            </View>
          </Pressable>
          <QuvraArrowPillButton
            testID="paymentCondition.confirm"
            label={l10n.t('paymentConditionConfirm')}
            disabledColor={idleBorder}
            onTap={confirmEnabled ? confirm : undefined}
            style={styles.confirm}
          />
        </View>
      </View>
    </View>
  );
}

function SectionHero({ title, subtitle }: { title: string; subtitle: string }): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.hero}>
      <BalancedTitle title={title} style={styles.heroTitle} />
      <Text style={styles.heroSubtitle}>{subtitle}</Text>
    </View>
  );
}

function CheckBox({ checked }: { checked: boolean }): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={[styles.checkBox, { borderColor: checked ? chosenBorder : idleBorder }]}>
      {checked ? <QuvraGlyph name="check" size={r(24)} color={chosenBorder} /> : null}
    </View>
  );
}

function TotalLine({ label, value }: { label: string; value: string }): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.totalLine}>
      <Text style={styles.totalLabel}>{label}</Text>
      <Text style={styles.totalValue}>{value}</Text>
    </View>
  );
}

function PlanItem({
  line,
  money,
}: {
  line: B2bEstimatedPlanLine;
  money: (value: number) => string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const account = line.account ?? {};
  const text = (key: string) => {
    const value = account[key];
    return value == null ? '' : String(value).trim();
  };
  const rows = [
    text('iban') !== '' ? `IBAN: ${text('iban')}` : '',
    text('account_no') !== '' ? `N. ${text('account_no')}` : '',
    text('remark'),
  ].filter((row) => row !== '');
  return (
    <View style={styles.planItem}>
      <Text style={styles.planMethod}>{line.method.toUpperCase()}</Text>
      <Text style={styles.planAmount}>{money(line.amount)}</Text>
      <View style={styles.planDateRow}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{l10n.t('paymentPlanEstimated')}</Text>
        </View>
        <Text style={styles.planDate}>{line.estimatedDateText}</Text>
      </View>
      {rows.map((row) => (
        <Text key={row} style={styles.planAccount}>
          {row}
        </Text>
      ))}
    </View>
  );
}

function createStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.pageBackground },
    list: { paddingBottom: h(36) },
    hero: { paddingHorizontal: w(24), paddingTop: h(28), paddingBottom: h(16), gap: h(12) },
    heroTitle: {
      ...dialogTextStyle(800, '#000000', 16, { height: 1.25 }),
      letterSpacing: -0.64,
    },
    heroSubtitle: { ...dialogTextStyle(400, AppColors.mutedText, 13), textAlign: 'center' },
    slot: { paddingHorizontal: w(16.5) },
    terms: { gap: h(24) },
    card: { borderRadius: r(12), borderWidth: 1, padding: r(16), gap: h(12) },
    chosen: { backgroundColor: AppColors.surface, borderColor: chosenBorder },
    idle: { backgroundColor: AppColors.pageBackground, borderColor: idleBorder },
    cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    logos: { alignItems: 'center' },
    note: dialogTextStyle(400, AppColors.mutedText, 11),
    termText: { flex: 1, gap: h(4), paddingRight: w(12) },
    termName: dialogTextStyle(700, AppColors.ink, 20),
    termDescription: dialogTextStyle(400, AppColors.mutedText, 13),
    checkBox: {
      width: r(40),
      height: r(40),
      borderRadius: r(4),
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    plan: { backgroundColor: AppColors.surface, borderRadius: r(8), padding: r(12), gap: h(14) },
    planItem: { gap: h(4) },
    planMethod: { ...dialogTextStyle(700, AppColors.ink, 12), letterSpacing: w(0.6) },
    planAmount: dialogTextStyle(800, planColor, 24),
    planDateRow: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
    badge: {
      backgroundColor: planColor,
      borderRadius: r(4),
      paddingHorizontal: w(6),
      paddingVertical: h(1),
    },
    badgeText: dialogTextStyle(700, AppColors.surface, 10),
    planDate: dialogTextStyle(500, AppColors.ink, 12),
    planAccount: dialogTextStyle(400, AppColors.mutedText, 12),
    panel: {
      backgroundColor: AppColors.surface,
      paddingHorizontal: w(20),
      paddingTop: h(14),
      gap: h(4),
      boxShadow: [{ offsetX: 0, offsetY: -h(2), blurRadius: r(12), color: 'rgba(0, 0, 0, 0.08)' }],
    },
    metaRow: { flexDirection: 'row', justifyContent: 'space-between', gap: w(8) },
    meta: { ...dialogTextStyle(500, AppColors.mutedText, 11), fontVariant: ['tabular-nums'] },
    metaNumber: { flexShrink: 1 },
    totalLine: { flexDirection: 'row', justifyContent: 'space-between' },
    totalLabel: dialogTextStyle(500, AppColors.mutedText, 12),
    totalValue: { ...dialogTextStyle(700, AppColors.ink, 12), fontVariant: ['tabular-nums'] },
    grandLabel: { ...dialogTextStyle(700, AppColors.red, 12), marginTop: h(6) },
    grandTotal: { ...dialogTextStyle(800, AppColors.ink, 28), fontVariant: ['tabular-nums'] },
    buttons: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: w(12),
      marginTop: h(10),
    },
    backArea: { width: r(48), height: r(48), alignItems: 'center', justifyContent: 'center' },
    back: {
      width: r(44),
      height: r(44),
      borderRadius: r(22),
      backgroundColor: AppColors.ink,
      alignItems: 'center',
      justifyContent: 'center',
    },
    confirm: { flex: 1 },
  });
}

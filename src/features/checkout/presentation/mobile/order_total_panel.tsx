/*
 * Shows a cart's discount, net, tax and grand total above a back and a confirm button. The amounts
 * come from checkoutTotals and go through one formatter carrying the cart's currency symbol. The
 * panel keeps no submission state: the parent passes submitting in and receives the presses
 * through onBack and onConfirm. While submitting is true the confirm button has no handler and
 * shows a spinner, whereas back stays pressable.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, sp, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { useQuvraSnackBarClearance } from '@/core/widgets/snack_bar/quvra_snack_bar_clearance';
import type { B2bCart } from '@/features/cart';
import { checkoutTotals } from '../../application/checkout_totals';

/**
 * Gives digits one common width, so amounts in the right-hand column line up. The "as const" keeps
 * the literal type that the fontVariant style expects; a plain string array would not type-check
 * once spread into a style.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/** The order's totals over the back and confirm buttons, laid over the foot of the list. */
export function OrderTotalPanel({
  l10n,
  cart,
  taxIncluded,
  submitting,
  bottomInset,
  onBack,
  onConfirm,
}: {
  l10n: AppLocalizations;
  cart: B2bCart;
  taxIncluded: boolean;
  submitting: boolean;
  bottomInset: number;
  onBack: () => void;
  onConfirm: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const format = useQuvraFormatContext();
  const totals = checkoutTotals(cart, taxIncluded);
  const currencySymbol = cart.summary.currencySymbol;
  const money = (value: number) => format.quvraMoney(value, { currencySymbol });
  // A failure message must not cover Confirm: the buyer retries at once.
  const clearance = useQuvraSnackBarClearance();
  // Label, amount and a fixed key. The key serves as the React key and as the end of the testID,
  // so the tax row is found as checkoutOrder.total.tax whatever the language of its label.
  const rows: [string, number, string][] = [
    [l10n.t('checkoutDiscount'), totals.discount, 'discount'],
    [l10n.t('checkoutSubtotalExVat'), totals.net, 'net'],
    [l10n.t('checkoutTax'), totals.tax, 'tax'],
  ];
  // The bottom padding is the larger of the device inset and h(12), not their sum: if h(12) comes
  // to 12, an inset of 34 gives 34 and an inset of 0 gives 12. The grand total is held to one line
  // and shrinks its font to fit, so a long amount is neither wrapped nor cut while there is room
  // to shrink.
  return (
    <View ref={clearance} style={[styles.panel, { paddingBottom: Math.max(bottomInset, h(12)) }]}>
      {rows.map(([label, value, key]) => (
        <View key={key} style={styles.summaryLine}>
          <Text style={styles.summaryLabel}>{label}</Text>
          <Text style={styles.summaryValue} testID={`checkoutOrder.total.${key}`}>
            {money(value)}
          </Text>
        </View>
      ))}
      <Text style={styles.grandLabel}>{l10n.t('checkoutTotalIncVat')}</Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={styles.grandTotal}
        testID="checkoutOrder.total"
      >
        {money(totals.total)}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="checkoutOrder.back"
          accessibilityRole="button"
          accessibilityLabel={l10n.t('back')}
          onPress={onBack}
          style={styles.roundBack}
        >
          <QuvraGlyph name="chevronLeft" size={r(22)} color={AppColors.surface} />
        </Pressable>
        <Pressable
          testID="checkoutOrder.confirm"
          accessibilityRole="button"
          accessibilityState={{ busy: submitting }}
          onPress={submitting ? undefined : onConfirm}
          style={styles.confirm}
        >
          {submitting ? (
            <ActivityIndicator
              testID="checkoutOrder.confirm.progress"
              size="small"
              color={AppColors.surface}
            />
          ) : (
            <>
              <Text style={styles.confirmLabel}>{l10n.t('confirm')}</Text>
              <QuvraGlyph name="arrowForward" size={r(18)} color={AppColors.surface} />
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Kept as a function because w, h, r and sp are then evaluated when useDesignStyles builds the
 * sheet, not at module load. Order matters within the spreads: in grandTotal, fontSize comes after
 * dialogTextStyle and so overrides any size set there. The panel is positioned absolutely, so it
 * takes no room in the layout and the list beneath needs its own space at the end.
 */
function createStyles() {
  return StyleSheet.create({
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: AppColors.surface,
      paddingHorizontal: w(20),
      paddingTop: h(16),
      gap: h(4),
      boxShadow: [{ offsetX: 0, offsetY: -h(2), blurRadius: r(12), color: AppColors.shadow08 }],
    },
    summaryLine: { flexDirection: 'row', justifyContent: 'space-between' },
    summaryLabel: dialogTextStyle(500, AppColors.mutedText, 12),
    summaryValue: { ...dialogTextStyle(700, AppColors.ink, 12), ...tabular },
    grandLabel: { ...dialogTextStyle(700, AppColors.red, 12), marginTop: h(6) },
    grandTotal: {
      ...dialogTextStyle(800, AppColors.ink, 30),
      ...tabular,
      width: w(190),
      fontSize: sp(30),
    },
    buttons: { flexDirection: 'row', alignItems: 'center', gap: w(12), marginTop: h(10) },
    roundBack: {
      width: r(52),
      height: r(52),
      borderRadius: r(26),
      backgroundColor: AppColors.ink,
      alignItems: 'center',
      justifyContent: 'center',
    },
    confirm: {
      flex: 1,
      height: h(52),
      borderRadius: h(26),
      backgroundColor: AppColors.ink,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: w(8),
    },
    confirmLabel: dialogTextStyle(800, AppColors.surface, 16),
  });
}

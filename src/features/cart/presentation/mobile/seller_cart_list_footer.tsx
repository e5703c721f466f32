/*
 * Ends the cart's list with the subtotal and an empty space as tall as the floating bar needs. The
 * values come in ready-made, and one flag, belowMinimum, switches both the colour of the amounts
 * and the warning beneath them.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import type { SellerCartValues } from '../seller_cart_rules';

/** Below a cart's lines: the subtotal (when there are lines) and room for the summary bar. */
export function SellerCartListFooter({
  values,
  label,
  hasLines,
  bottomInset,
  onTouch,
}: {
  values: SellerCartValues;
  label: string;
  hasLines: boolean;
  /**
   * Added to the fixed 88 units, so the last content can be scrolled out from under the bar: an
   * inset of 34 gives h(88) + 34.
   */
  bottomInset: number;
  /** A touch anywhere in the footer, before its children see it. */
  onTouch: () => boolean;
}): ReactElement {
  // The spacer is drawn without lines too, since the bar floats over an empty cart as well. The
  // capture handler sees a touch first, and its result decides whether the footer keeps it.
  return (
    <View onStartShouldSetResponderCapture={onTouch}>
      {hasLines ? <CartSubtotalRow values={values} label={label} /> : null}
      <View style={{ height: h(88) + bottomInset }} />
    </View>
  );
}

/** The subtotal under the lines; red with a warning while below the minimum. */
function CartSubtotalRow({
  values,
  label,
}: {
  values: SellerCartValues;
  label: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const colour = values.belowMinimum ? AppColors.red : AppColors.ink;
  // Built on each render, not in createStyles, because the colour depends on the current values;
  // label and amount share it.
  const text = dialogTextStyle(700, colour, 12);
  return (
    <View style={styles.subtotalBand} testID="cart.subtotal">
      <View style={styles.subtotalRow}>
        <Text style={text}>{label}</Text>
        <Text style={text} testID="cart.subtotal.amount">
          {format.quvraMoney(values.subtotal, {
            currencySymbol: values.cart?.summary.currencySymbol,
          })}
        </Text>
      </View>
      {values.belowMinimum ? (
        <Text numberOfLines={1} style={styles.subtotalWarning} testID="cart.subtotal.warning">
          {l10n.t('cartSellerMinimumNotReached')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The warning keeps its red here, as it is only drawn below the minimum.
 */
function createStyles() {
  return StyleSheet.create({
    subtotalBand: {
      backgroundColor: AppColors.surface,
      paddingHorizontal: w(16),
      paddingVertical: h(12),
    },
    subtotalRow: { flexDirection: 'row', justifyContent: 'space-between' },
    subtotalWarning: { ...dialogTextStyle(500, AppColors.red, 11), marginTop: h(4) },
  });
}

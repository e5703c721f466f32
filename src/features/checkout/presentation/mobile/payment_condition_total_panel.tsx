/*
 * Shows the order's number and date, once there are any, then the discount, the amounts before tax
 * and the tax, and the grand total over the back and confirm buttons. All amounts come from the
 * request and are formatted by the money function passed in. The panel decides nothing about the
 * payment: the parent works out confirmEnabled and handles both presses.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { QuvraArrowPillButton } from '@/core/widgets/buttons/quvra_arrow_pill_button';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import type { PaymentConditionRequest } from '../../application/checkout_confirmation';

/**
 * Fill of the confirm button while it is disabled.
 */
const idleBorder = AppColors.greyCC;

/** The order's number and totals over the back and confirm buttons. */
export function PaymentConditionTotalPanel({
  request,
  money,
  bottomInset,
  confirmEnabled,
  onBack,
  onConfirm,
}: {
  request: PaymentConditionRequest;
  money: (value: number) => string;
  bottomInset: number;
  /**
   * When false, the confirm button receives no handler at all, so a press cannot reach onConfirm.
   */
  confirmEnabled: boolean;
  onBack: () => void;
  onConfirm: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  // Asked on every render, because an order may come into being while the page is open. Null hides
  // the whole row, and a missing createdAt hides just the date.
  const meta = request.orderMeta();
  // The net amount is derived, not supplied: a total of 122 with 22 of tax shows 100 as "TOTALE
  // IVA esc.". The salePriceTaxIncluded flag changes the wording of the discount label and no
  // figure. The bottom padding takes the larger of the inset and h(12), so the buttons keep some
  // space on devices without an inset.
  return (
    <View style={[styles.panel, { paddingBottom: Math.max(bottomInset, h(12)) }]}>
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
          onPress={onBack}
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
          onTap={confirmEnabled ? onConfirm : undefined}
          style={styles.confirm}
        />
      </View>
    </View>
  );
}

/**
 * One row with the label on the left and the value on the right. The value is already formatted
 * text, so no currency handling happens here.
 */
function TotalLine({ label, value }: { label: string; value: string }): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.totalLine}>
      <Text style={styles.totalLabel}>{label}</Text>
      <Text style={styles.totalValue}>{value}</Text>
    </View>
  );
}

/**
 * The panel stays in the normal layout flow, so it takes its own height beneath the list instead
 * of covering it. metaNumber may shrink, which, with the single-line limit, cuts a long order
 * number short and leaves room for the date. backArea is larger than the circle drawn inside it,
 * 48 against 44 before scaling, so presses just outside the circle still count. The circle's
 * radius, 22, is half its side, and confirm takes the width left over.
 */
function createStyles() {
  return StyleSheet.create({
    panel: {
      backgroundColor: AppColors.surface,
      paddingHorizontal: w(20),
      paddingTop: h(14),
      gap: h(4),
      boxShadow: [{ offsetX: 0, offsetY: -h(2), blurRadius: r(12), color: AppColors.shadow08 }],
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

/*
 * Lays out the body of the quantity card and holds no state of its own. The caller owns the text
 * controller, the input ref and the current units, and gets every action back through callbacks.
 * Two measures run side by side: the stepper works in pieces, while the minimum and the totals are
 * counted in sale units. The rules object converts between them.
 */
import type { ReactElement, RefObject } from 'react';
import { StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { fillPlaceholders } from '../../i18n/app_localizations';
import { quvraPieceUnitWord } from '../../product/quvra_piece_price';
import { AppColors } from '../../theme/app_colors';
import { h, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { dialogTextStyle } from '../dialogs/quvra_confirm_dialog';
import type { QuvraTextController } from '../forms/quvra_text_controller';
import { type QuvraPackConversion, quvraPackageUnitWord } from './quvra_pack_conversion';
import type { QuvraQuantityDialogRules } from './quvra_quantity_dialog_rules';
import { QuvraQuantityDialogStepper } from './quvra_quantity_dialog_stepper';
import { type QuvraEditRemark, QuvraQuantityRemarkRow } from './quvra_quantity_remark_row';
import { QuvraPackConversionRow, QuvraPriceTotalRow } from './quvra_quantity_total_rows';

/** The card's content above its confirm button: title, info line, stepper, totals and remark. */
export function QuvraQuantityCardContent({
  rules,
  controller,
  inputRef,
  units,
  packConversion,
  unitPrice,
  currencySymbol,
  initialRemark,
  onEditRemark,
  onDecrement,
  onIncrement,
  onDone,
}: {
  /**
   * Supplies the minimum, the pieces per unit and the conversions, so the hint, the info line and
   * the totals all follow the same rules.
   */
  rules: QuvraQuantityDialogRules;
  controller: QuvraTextController;
  inputRef: RefObject<TextInputInstance | null>;
  /** The units the field holds now. */
  units: number;
  /**
   * Empty for goods sold by the piece; the info line then has no conversion part and names the
   * minimum in pieces.
   */
  packConversion: QuvraPackConversion | null | undefined;
  /**
   * The price of one sale unit, not of one piece: 12 for a carton of 12 reads as 1,00 per piece.
   */
  unitPrice: number | null | undefined;
  currencySymbol: string | null | undefined;
  initialRemark: string | null | undefined;
  /**
   * Without this callback the remark row is left out, even when there is an initial remark.
   */
  onEditRemark: QuvraEditRemark | undefined;
  onDecrement: () => void;
  onIncrement: () => void;
  onDone: () => void;
}): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  // Used for the totals only. With a minimum of 2 cartons of 12, an empty field still totals 24
  // pieces, while the minus button looks at the raw `units` and stays disabled.
  const conversionUnits = rules.conversionQuantity(units);
  const minimumText = fillPlaceholders(l10n.t('minOrderUnits'), {
    quantity: rules.minimum,
    unit: quvraPackageUnitWord(l10n, packConversion?.unit),
  });
  // Without a conversion the label is undefined and must be filtered out, or the line would start
  // with a bullet. With one it reads "12 pcs / carton • Min. Order: 2 carton".
  const infoLine = [packConversion?.label, minimumText]
    .filter((part): part is string => part != null)
    .join(' • ');

  // The price row takes precedence over the conversion row, and the null check lets a price of 0
  // show as well. With neither a price nor a conversion there is no totals row.
  return (
    <View
      style={[
        styles.cardContent,
        { paddingHorizontal: w(16), paddingTop: h(24), paddingBottom: h(36) },
      ]}
    >
      <Text
        testID="quantityDialog.title"
        accessibilityRole="header"
        style={[dialogTextStyle(500, AppColors.ink, 18), styles.centredText]}
      >
        {l10n.t('cartTotalQuantity')}
      </Text>
      <Text
        testID="quantityDialog.info"
        style={[
          dialogTextStyle(400, AppColors.mutedText, 10),
          styles.centredText,
          { marginTop: h(4), paddingVertical: h(4) },
        ]}
      >
        {infoLine}
      </Text>
      <View style={{ marginTop: h(26) }}>
        <QuvraQuantityDialogStepper
          controller={controller}
          inputRef={inputRef}
          hintText={rules.piecesText(rules.minimum)}
          suffixText={quvraPieceUnitWord(l10n.languageCode)}
          decrementEnabled={units >= 1}
          onDecrement={onDecrement}
          onIncrement={onIncrement}
          onDone={onDone}
        />
      </View>
      {unitPrice != null ? (
        <View style={{ marginTop: h(24) }}>
          <QuvraPriceTotalRow
            unitPrice={unitPrice}
            piecesPerUnit={rules.piecesPerUnit}
            units={conversionUnits}
            currencySymbol={currencySymbol}
          />
        </View>
      ) : packConversion != null ? (
        <View style={{ marginTop: h(24) }}>
          <QuvraPackConversionRow conversion={packConversion} units={conversionUnits} />
        </View>
      ) : null}
      {onEditRemark != null ? (
        <QuvraQuantityRemarkRow initialRemark={initialRemark} onEditRemark={onEditRemark} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
  cardContent: { alignItems: 'center' },
});

/*
 * Draws two one-line sums for a quantity: what the chosen units cost, and how many pieces they
 * make. Both rows compute their figures from props on each render and hand the finished texts to a
 * shared frame, which measures itself and its content and scales the content when the frame is
 * narrower. The measured widths are the only state here; unit counts and prices belong to the
 * caller.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { useQuvraFormatContext } from '../../formatters/quvra_format_context';
import { useAppLocalizations } from '../../i18n/app_language_scope';
import { fillPlaceholders } from '../../i18n/app_localizations';
import {
  quvraPiecePrice,
  quvraPiecePriceTextOf,
  quvraPieceUnitSuffix,
} from '../../product/quvra_piece_price';
import { AppColors } from '../../theme/app_colors';
import { r, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { dialogTextStyle } from '../dialogs/quvra_confirm_dialog';
import type { QuvraPackConversion } from './quvra_pack_conversion';
import { quvraPiecesCountText } from './quvra_pieces_count_text';
import { QuvraIcon } from '../icons/quvra_icon';
import { quvraIcons } from '../icons/quvra_icons';

/**
 * Lays its row out at its natural width and scales it down to the width it is given when it is
 * too wide; it never enlarges it.
 */
function ShrinkToFit({ children, testID }: { children: ReactNode; testID?: string }): ReactElement {
  // Both widths are 0 until the layout events arrive, so the first render is drawn at full size.
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  // With 200 available and a natural width of 250 the scale is 200 / 250 = 0.8; with 300 available
  // it stays 1. The `available > 0` test keeps an unmeasured frame from scaling the row to
  // nothing. A transform leaves the layout width alone, so applying the scale does not change
  // `natural` and set off another round.
  const scale = available > 0 && natural > available ? available / natural : 1;
  return (
    <View
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}
      style={styles.fitFrame}
    >
      <View
        onLayout={(event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width)}
        style={[styles.fitRow, scale < 1 && { transform: [{ scale }] }]}
      >
        {children}
      </View>
    </View>
  );
}

interface PriceTotalRowProps {
  unitPrice: number;
  piecesPerUnit: number;
  units: number;
  currencySymbol?: string | null;
}

/** × the piece price = the price of the whole units. */
export function QuvraPriceTotalRow({
  unitPrice,
  piecesPerUnit,
  units,
  currencySymbol,
}: PriceTotalRowProps): ReactElement {
  useResponsiveSizing();
  const format = useQuvraFormatContext();
  const language = format.languageCode;
  // The suffix is left out here because the row adds it itself in smaller type. The piece price
  // goes no further than this text: at a unit price of 10 with 3 pieces per unit, 2 units total 2
  // * 10 = 20, so rounding a third of 10 cannot shift the total.
  const piecePrice = quvraPiecePriceTextOf(language, quvraPiecePrice(unitPrice, piecesPerUnit), {
    currencySymbol,
    withUnitSuffix: false,
  });
  // The total is what the whole sale units cost; the piece price only informs.
  const total = format.quvraMoney(units * unitPrice, { currencySymbol });
  const sign = dialogTextStyle(400, AppColors.mutedText, 14);
  return (
    <ShrinkToFit testID="quantityDialog.priceRow">
      <Text style={sign}>{'×'}</Text>
      <Text
        testID="quantityDialog.priceRow.piecePrice"
        numberOfLines={1}
        style={[dialogTextStyle(700, AppColors.ink, 16, { height: 1.375 }), { marginLeft: w(8) }]}
      >
        {piecePrice}
        <Text style={dialogTextStyle(400, AppColors.ink, 10)}>
          {` ${quvraPieceUnitSuffix(language)}`}
        </Text>
      </Text>
      <Text style={[sign, { marginHorizontal: w(8) }]}>{'='}</Text>
      <Text
        testID="quantityDialog.priceRow.total"
        numberOfLines={1}
        style={dialogTextStyle(700, AppColors.ink, 16)}
      >
        {total}
      </Text>
    </ShrinkToFit>
  );
}

interface PackConversionRowProps {
  conversion: QuvraPackConversion;
  units: number;
}

/** × the pack = the pieces it makes. */
export function QuvraPackConversionRow({
  conversion,
  units,
}: PackConversionRowProps): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const sign = dialogTextStyle(400, AppColors.mutedText, 13);
  const iconSize = r(36);
  // Three units of 12 pieces give a count of 36. It is turned into text first and then put into
  // the translated phrase, both in the language of the same `l10n`.
  const total = fillPlaceholders(l10n.t('piecesTotal'), {
    count: quvraPiecesCountText(l10n.languageCode, units * conversion.piecesPerUnit),
  });
  return (
    <ShrinkToFit testID="quantityDialog.conversionRow">
      <Text style={sign}>{'×'}</Text>
      <View style={{ marginLeft: w(4) }}>
        <QuvraIcon drawing={quvraIcons.cubesOutline} width={iconSize} />
      </View>
      <Text
        testID="quantityDialog.conversionRow.label"
        numberOfLines={1}
        style={[dialogTextStyle(700, AppColors.mutedText, 10), { letterSpacing: 0.2 }]}
      >
        {conversion.label}
      </Text>
      <Text style={[sign, { marginLeft: w(12) }]}>{'='}</Text>
      <View style={{ marginLeft: w(4) }}>
        <QuvraIcon drawing={quvraIcons.boxOutline} width={iconSize} />
      </View>
      <Text
        testID="quantityDialog.conversionRow.total"
        numberOfLines={1}
        style={dialogTextStyle(700, AppColors.ink, 12)}
      >
        {total}
      </Text>
    </ShrinkToFit>
  );
}

/**
 * The frame stretches so that its width comes from the parent and not from the row inside it; that
 * width is what the row is compared with. Centring keeps the row from being stretched to the
 * frame, and the scale, which works about the centre, then leaves equal room on both sides. Sizes
 * that depend on the screen are worked out during render, since this sheet is built once.
 */
const styles = StyleSheet.create({
  fitFrame: { alignSelf: 'stretch', alignItems: 'center' },
  fitRow: { flexDirection: 'row', alignItems: 'center' },
});

/*
 * Forms the top of the cart's list from three blocks: the seller's title, the progress towards the
 * minimum order, and the search bar. All of them are driven by props; the amounts are already
 * worked out in the shared cart values, and every tap or typed keyword is handed back to the
 * caller. The blocks adapt to what is known: without a minimum order the price line and the
 * progress track disappear, and the whole middle block goes when the seller is not verified
 * either.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { fillPlaceholders } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import type { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { QuvraSearchBar } from '@/core/widgets/search/quvra_search_bar';
import { SellerQuvraPayMark } from '@/features/shop/presentation';
import { cartMinimumFill, cartMinimumToGo, type SellerCartValues } from '../seller_cart_rules';
import { CartIconAsset, cartIcons } from './cart_icons';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { quvraIcons } from '@/core/widgets/icons/quvra_icons';

/**
 * Above a cart's lines: the seller's name and minimum order, the progress to that minimum, and
 * the search over the lines with its scan and clear-cart buttons.
 */
export function SellerCartListHeader({
  values,
  verified,
  search,
  onKeyword,
  onSellerTap,
  onScan,
  onClearCart,
  onTouch,
}: {
  values: SellerCartValues;
  /** A verified seller shows the pay-service badge. */
  verified: boolean;
  /**
   * Owned by the caller, which also writes scanned codes into it.
   */
  search: QuvraTextController;
  /**
   * Receives the text of the field when it changes; filtering the lines is up to the caller.
   */
  onKeyword: (keyword: string) => void;
  onSellerTap: () => void;
  onScan: () => void;
  /**
   * Expected to ask for confirmation itself, since the button calls it directly.
   */
  onClearCart: () => void;
  /** A touch anywhere in the header, before its buttons see it. */
  onTouch: () => boolean;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  // The search bar's slots are used differently from their names. Scanning is wired to onFieldTap
  // and has its icon in the leading slot, while onScan, scanIcon and scanTooltip together carry
  // the clear-cart action, picture and label. Matching the props by name would tie the clear-cart
  // icon to the scanner.
  return (
    <View onStartShouldSetResponderCapture={onTouch}>
      <SellerCartHeader values={values} onTap={onSellerTap} />
      <CartMinimumSection values={values} verified={verified} />
      <View style={styles.search}>
        <QuvraSearchBar
          variant="filter"
          hint={l10n.t('cartSearchPlaceholder')}
          fieldLabel=""
          controller={search}
          onChanged={onKeyword}
          onFieldTap={onScan}
          leadingIcon={
            <QuvraIcon drawing={quvraIcons.scan} width={r(20)} color={AppColors.grey4D} />
          }
          leadingTooltip={l10n.t('scan')}
          onScan={onClearCart}
          scanIcon={
            <QuvraIcon
              drawing={cartIcons[CartIconAsset.clearCart]}
              width={r(22)}
              color={AppColors.grey4D}
            />
          }
          scanTooltip={l10n.t('clearCartConfirm')}
          testID="cart.search"
        />
      </View>
    </View>
  );
}

/** The seller's name (a button to the shop) and its minimum order. */
function SellerCartHeader({
  values,
  onTap,
}: {
  values: SellerCartValues;
  onTap: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  // Only a null minimum hides the second line; a minimum of 0 would still be printed. The explicit
  // space keeps the amount apart from the tax note, since JSX drops the line break between them.
  return (
    <View style={styles.header}>
      <Pressable
        testID="cart.header"
        accessibilityRole="button"
        onPress={onTap}
        style={styles.headerTitle}
      >
        <Text numberOfLines={1} style={styles.title}>
          {values.title}
        </Text>
        <QuvraGlyph name="chevronRight" size={r(18)} color={AppColors.ink} />
      </Pressable>
      {values.minimum != null ? (
        <Text style={styles.minimumLine} testID="cart.header.minimum">
          {fillPlaceholders(l10n.t('minValue'), {
            value: format.quvraMoney(values.minimum, { currencySymbol: values.currencySymbol }),
          })}{' '}
          {l10n.t(values.taxIncluded ? 'taxInclShort' : 'taxExclShort')}
        </Text>
      ) : null}
    </View>
  );
}

/** The progress to the minimum order, and the pay-service badge of a verified seller. */
function CartMinimumSection({
  values,
  verified,
}: {
  /**
   * The same values the footer reads, so the subtotal in the legend matches the one below the
   * lines.
   */
  values: SellerCartValues;
  verified: boolean;
}): ReactElement | null {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const { minimum, subtotal, currencySymbol } = values;
  // Returning null avoids an empty padded block. The check comes after the hooks, which must run
  // on every render.
  if (minimum == null && !verified) return null;
  // Gives the chosen amount and the amount still missing the same currency symbol.
  const money = (amount: number) => format.quvraMoney(amount, { currencySymbol });
  // The 0 for a missing minimum is just a filler: the legend that reads it is not drawn in that
  // case.
  const toGo = minimum == null ? 0 : cartMinimumToGo(minimum, subtotal);
  // The fill is used as a fraction and turned into a percentage, so 0.4 gives a width of "40%".
  // The legend's first entry shows the checkout count and the subtotal; the second, with its grey
  // dot, appears only while something is missing. With a minimum of 100 and 30 to go it reads 30,
  // and at 0 both dot and text vanish. The badge does not depend on the minimum and can stand
  // alone.
  return (
    <View style={styles.minimum} testID="cart.minimum">
      {minimum != null ? (
        <>
          <View style={styles.track}>
            <View
              testID="cart.minimum.fill"
              style={[styles.trackFill, { width: `${cartMinimumFill(minimum, subtotal) * 100}%` }]}
            />
          </View>
          <View style={styles.legend}>
            <View style={[styles.dot, { backgroundColor: AppColors.ink }]} />
            <Text numberOfLines={1} style={styles.legendText} testID="cart.minimum.chosen">
              {fillPlaceholders(l10n.t('unitsInStock'), { count: values.checkoutCount })}{' '}
              {money(subtotal)}
            </Text>
            {toGo > 0 ? (
              <>
                <View style={[styles.dot, styles.dotGap, { backgroundColor: AppColors.greyCC }]} />
                <Text numberOfLines={1} style={styles.legendText} testID="cart.minimum.toGo">
                  {fillPlaceholders(l10n.t('cartMinToGo'), { value: money(toGo) })}
                </Text>
              </>
            ) : null}
          </View>
        </>
      ) : null}
      {verified ? (
        <View style={styles.payMark}>
          <SellerQuvraPayMark testID="cart.minimum.pay" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title and legend texts may shrink, so a long name is cut to its one line instead of pushing
 * the chevron out of view. The track hides its overflow to keep the fill inside the rounded ends.
 * Tabular digits share one width, so the minimum does not shift sideways as its figures change.
 */
function createStyles() {
  return StyleSheet.create({
    header: { paddingHorizontal: w(16), paddingTop: h(8) },
    headerTitle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
    title: { ...dialogTextStyle(800, AppColors.ink, 20), flexShrink: 1 },
    minimumLine: {
      ...dialogTextStyle(500, AppColors.mutedText, 12),
      fontVariant: ['tabular-nums'],
      marginTop: h(2),
    },
    minimum: { paddingHorizontal: w(16), paddingTop: h(12) },
    track: {
      height: h(14),
      borderRadius: h(7),
      backgroundColor: AppColors.greyF0,
      overflow: 'hidden',
    },
    trackFill: { height: '100%', borderRadius: h(7), backgroundColor: AppColors.ink },
    legend: { flexDirection: 'row', alignItems: 'center', marginTop: h(8) },
    dot: { width: r(8), height: r(8), borderRadius: r(4), marginRight: w(6) },
    dotGap: { marginLeft: w(8) },
    legendText: { ...dialogTextStyle(600, AppColors.ink, 12), flexShrink: 1 },
    payMark: { marginTop: h(4), marginLeft: w(16) },
    search: { paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(4) },
  });
}

/*
 * Shows one cart line in the order review and lets a slide open the sheet that edits its remark.
 * The row keeps no copy of that remark: it saves through the cart controller, then reports the
 * line id to the page, which updates its own cart and passes the changed line back down. The swipe
 * group is shared by the rows, so the page can close an open row when the list scrolls.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { quvraPiecePriceText } from '@/core/product/quvra_piece_price';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { showQuvraRemarkSheet } from '@/core/widgets/remark/quvra_remark_sheet';
import { type QuvraSwipeGroup, QuvraSwipeRow } from '@/core/widgets/swipe/quvra_swipe_row';
import type { B2bSellerScope } from '@/features/auth';
import { useB2bCartController, b2bCartLineAmount, type B2bCartItem } from '@/features/cart';
import {
  CartIconAsset,
  cartIcons,
  CartImagePlaceholder,
  slideTouchAction,
  CartLineChips,
} from '@/features/cart/presentation';
import { firstCheckoutText } from '../../application/checkout_totals';
import {
  checkoutChipLabels,
  checkoutLinePieces,
  checkoutVariantText,
} from '../checkout_order_rules';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

const tabular = { fontVariant: ['tabular-nums' as const] };

/** One line of the order: picture, name, chips, variant, remark and amount; a slide edits its remark. */
export function CheckoutProductRow({
  line,
  scope,
  currencySymbol,
  group,
  onRemarkSaved,
}: {
  /**
   * Comes from the page's frozen cart, so a saved remark appears only once `onRemarkSaved` has
   * updated that cart.
   */
  line: B2bCartItem;
  scope: B2bSellerScope;
  currencySymbol: string;
  group: QuvraSwipeGroup;
  /**
   * Receives the id alone, not the typed text, so the page takes the remark as the cart provider
   * holds it.
   */
  onRemarkSaved: (lineId: number) => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const controller = useB2bCartController(scope);
  const isMounted = useIsMounted();
  // Built on the product id, while the row key and the saving calls use the line id; the two are
  // not interchangeable.
  const testID = `checkoutOrder.line.${line.productId}`;

  const editRemark = async () => {
    const text = await showQuvraRemarkSheet(line.remark ?? '');
    // Null ends the edit without saving. An empty string goes on and clears the remark.
    if (text == null || !isMounted()) return;
    // Awaited before the report below, because the page then reads the line from the cart
    // provider; reporting sooner could copy the former remark back. If the update throws, nothing
    // is reported and the row keeps its old text.
    await controller.updateRemark(line.id, text);
    onRemarkSaved(line.id);
  };

  const chips = checkoutChipLabels(l10n.languageCode, line);
  // A missing remark becomes an empty string, which the render below takes as no remark, so no
  // empty text takes up a gap in the column.
  const remark = line.remark ?? '';
  const price = quvraPiecePriceText(l10n.languageCode, line.price, line.product.piecesPerUnit, {
    currencySymbol,
    withUnitSuffix: false,
  });
  // No address, or one of spaces only, ends up as an empty string. That and paths starting with
  // `assets/` get the placeholder; anything else is loaded as an image, with the same placeholder
  // as its fallback.
  const image = line.product.imageUrl?.trim() ?? '';
  const placeholder = <CartImagePlaceholder size={r(80)} />;

  return (
    <QuvraSwipeRow
      rowKey={`checkout-item-${line.id}`}
      group={group}
      testID={testID}
      trailing={{
        extentRatio: 0.25,
        actions: [
          {
            key: 'remark',
            backgroundColor: AppColors.ink,
            accessibilityLabel: l10n.t('remarks'),
            content: (
              <View style={styles.slideAction}>
                <QuvraIcon
                  drawing={cartIcons[CartIconAsset.remark]}
                  width={r(22)}
                  color={AppColors.surface}
                />
                <Text numberOfLines={1} style={styles.slideLabel}>
                  {l10n.t('remarks')}
                </Text>
              </View>
            ),
            onPress: () => {
              // The row slides shut before the sheet opens, so it is not left open behind it.
              group.closeAll();
              void editRemark();
            },
          },
        ],
      }}
    >
      <View style={[styles.row, slideTouchAction]}>
        <View style={styles.image}>
          {image === '' || image.startsWith('assets/') ? (
            placeholder
          ) : (
            <QuvraCachedImage
              label={line.product.name}
              url={image}
              fit="contain"
              width={r(80)}
              height={r(80)}
              placeholderRadius={r(6)}
              fallback={placeholder}
            />
          )}
        </View>
        <View style={styles.column}>
          <Text numberOfLines={2} style={styles.productName} testID={`${testID}.name`}>
            {firstCheckoutText(line.product.name, l10n.t('cartProductFallback'))}
          </Text>
          <CartLineChips labels={chips} />
          <Text numberOfLines={1} style={styles.variant}>
            {checkoutVariantText(line)}
          </Text>
          {remark !== '' ? (
            <Text style={styles.remark} testID={`${testID}.remark`}>
              {remark}
            </Text>
          ) : null}
          <View style={styles.amount}>
            <Text numberOfLines={1} adjustsFontSizeToFit style={styles.pieces}>
              <Text testID={`${testID}.pieces`}>{checkoutLinePieces(line)}</Text>
              {` · ${price}`}
            </Text>
            <Text numberOfLines={1} style={styles.lineAmount} testID={`${testID}.amount`}>
              {format.quvraMoney(b2bCartLineAmount(line), { currencySymbol })}
            </Text>
          </View>
        </View>
      </View>
    </QuvraSwipeRow>
  );
}

/**
 * The row has a minimum height, not a fixed one: the remark has no line limit and must be able to
 * push the row taller. Unscaled, the picture needs 80 plus 12 above and below, 104 in all, so a
 * short row is held at 116 by the minimum. The picture box clips its content to the rounded
 * corners, and its 80 by 80 matches the sizes given to the image and the placeholder, so change
 * them together.
 */
function createStyles() {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      userSelect: 'none',
      minHeight: h(116),
      paddingHorizontal: w(16),
      paddingVertical: h(12),
      backgroundColor: AppColors.surface,
      borderBottomWidth: 1,
      borderBottomColor: AppColors.divider,
    },
    image: { width: r(80), height: r(80), borderRadius: r(6), overflow: 'hidden' },
    column: { flex: 1, marginLeft: w(12), gap: h(4) },
    productName: dialogTextStyle(700, AppColors.ink, 14),
    variant: { ...dialogTextStyle(700, AppColors.mutedText, 11), ...tabular },
    remark: dialogTextStyle(700, AppColors.mutedText, 11),
    amount: { alignItems: 'flex-end', gap: h(2) },
    pieces: { ...dialogTextStyle(500, AppColors.mutedText, 12), ...tabular },
    lineAmount: { ...dialogTextStyle(800, AppColors.ink, 14), ...tabular },
    slideAction: { alignItems: 'center', gap: h(4), paddingHorizontal: w(4) },
    slideLabel: dialogTextStyle(700, AppColors.surface, 11),
  });
}

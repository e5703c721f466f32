/*
 * Shows a product's SKU choice in a bottom sheet and adds the chosen SKU to the cart from there.
 * The product passed in is first resolved for the seller, and the SKU picker works on that result;
 * image, name, price, add button and option sections are then drawn from the one picker, so a tap
 * on an option changes them together. Closing runs through a single callback, which settles the
 * promise the opener waits on. Adding never calls that callback.
 */
import { type ReactElement, useRef } from 'react';
import {
  Dimensions,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
} from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { quvraPiecePriceTextOf, quvraPieceUnitSuffix } from '@/core/product/quvra_piece_price';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import {
  QuvraBottomSheetFrame,
  useQuvraSheetDragToClose,
  useQuvraSheetSlideIn,
} from '@/core/widgets/dialogs/quvra_bottom_sheet_frame';
import { measureQuvraViewInWindow } from '@/core/widgets/feedback/quvra_fly_to_cart';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import { QuvraImagePlaceholder } from '@/core/widgets/images/quvra_image_placeholder';
import { showQuvraOverlay } from '@/core/widgets/overlay/quvra_overlay';
import { formatPackQuantity } from '@/core/widgets/quantity/quvra_pack_conversion';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bHomeProduct } from '@/features/catalogue';
import { spuIsSoldOut } from '../spu_card_cart_rules';
import { spuPiecePriceText } from '../spu_card_texts';
import { SpuQuantityAddButton, useSpuResolvedProduct } from './spu_detail_parts';
import { spuDetailName } from '../spu_detail_texts';
import { useSpuSkuPicker } from '../spu_sku_picker_state';
import { SpuOptionSections, SpuUnitChoice } from './spu_option_choices';

/**
 * Duration of the slide-in, in milliseconds.
 */
const slideInMs = 220;

/** The sheet body's height: at least min(369, 80 % of the screen), at most 80 % of the screen. */
export function spuSpecSheetHeightBounds(
  designHeight: number,
  screenHeight: number,
): { min: number; max: number } {
  // The maximum doubles as the cap on the minimum, so min never exceeds max: a 700 high screen
  // gives 560 and a design height of 369 stays, while a 400 high one gives 320 for both.
  const max = screenHeight * 0.8;
  return { min: Math.min(designHeight, max), max };
}

/**
 * Opens the choice of a product's SKU in a sheet over the page: the same choice and add button as
 * the product page, its selection its own. Adding leaves it open; it closes by its close button,
 * the barrier, a drag down and the system back. Completes when it has closed.
 */
export async function showSpuSpecSheet(
  product: B2bHomeProduct,
  scope: B2bSellerScope | null,
): Promise<void> {
  // The close button hands its callback straight to onPress, which passes a press event. The
  // wrapping arrow drops that argument, so close is called without a value, as the void result
  // expects.
  await showQuvraOverlay<void>((close) => (
    <SpuSpecSheet sellerScope={scope} product={product} onClose={() => close()} />
  ));
}

/**
 * Lays out the close button above a body that holds the drag handle, the product row and the
 * scrolling options. The height bounds apply to the body alone; the close button and the gap under
 * it come on top of them.
 */
function SpuSpecSheet({
  sellerScope,
  product,
  onClose,
}: {
  sellerScope: B2bSellerScope | null;
  /**
   * The product as it was when the sheet opened. What is drawn comes from the resolved product
   * through the picker, so read `shown` rather than this prop when adding to the layout.
   */
  product: B2bHomeProduct;
  /**
   * Shared by the close button, the frame and the drag hook, so each way out ends in the same
   * call.
   */
  onClose: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  // This one offset goes to both the drag hook and the frame, so the slide-in and a drag move the
  // same value. The window height is passed as the distance of the slide.
  const offset = useQuvraSheetSlideIn(Dimensions.get('window').height, slideInMs);
  // These handlers are spread on the handle area only, which leaves vertical drags over the
  // options to their ScrollView.
  const drag = useQuvraSheetDragToClose(offset, onClose, { claimTaps: true });
  const resolved = useSpuResolvedProduct(sellerScope, product);
  // Points at the product image's box. The box is marked as not collapsable, because Android may
  // otherwise flatten a plain View away and leave nothing to measure.
  const imageBox = useRef<ViewInstance>(null);
  const picker = useSpuSkuPicker({
    seller: sellerScope,
    product: resolved,
    // Passed as a function so that the box is measured when the picker asks; during the first
    // render the ref is still null.
    imageRect: () => measureQuvraViewInWindow(imageBox.current),
  });
  // The design height is scaled by h before it is compared with the real window height, so both
  // are in the same units.
  const bounds = spuSpecSheetHeightBounds(h(369), Dimensions.get('window').height);
  // Can be null, and the layout allows for it: name and price are handed the null, and the button
  // is not marked sold out.
  const shown = picker.shown;
  const quantity = picker.quantity;
  // Converts the quantity in units into pieces for the button's label: 2 units of a SKU with 12
  // pieces each are formatted as 24. A quantity of 0 still gets a label; only a missing quantity
  // or product gives null, and the button then receives 0 as its quantity.
  const pieces =
    quantity == null || shown == null
      ? null
      : formatPackQuantity(quantity * shown.piecesPerUnitOf(shown.selectedSku));

  return (
    <QuvraBottomSheetFrame
      testID="spuSheet"
      onClose={onClose}
      barrierColor={AppColors.inkBarrier45}
      offset={offset}
      panelStyle={styles.panel}
    >
      <Pressable
        testID="spuSheet.close"
        accessibilityRole="button"
        accessibilityLabel={l10n.t('close')}
        onPress={onClose}
        style={styles.close}
      >
        <View style={styles.closeShadow}>
          <QuvraGlyph name="close" size={r(28)} color={AppColors.surface} />
        </View>
      </Pressable>
      <View style={{ height: h(10) }} />
      <View
        testID="spuSheet.body"
        style={[styles.body, { minHeight: bounds.min, maxHeight: bounds.max }]}
      >
        <View {...drag} style={styles.handleArea}>
          <View style={styles.handle} />
        </View>
        <View style={styles.row}>
          <View ref={imageBox} collapsable={false} style={styles.imageBox}>
            <QuvraCachedImage
              label={spuDetailName(l10n, shown)}
              url={shown?.imageUrl}
              fit="contain"
              decodeWidth={Math.round(r(74) * PixelRatio.get())}
              fallback={<QuvraImagePlaceholder width={r(74)} />}
              style={StyleSheet.absoluteFill}
            />
          </View>
          <View style={styles.rowText}>
            <Text testID="spuSheet.name" numberOfLines={2} style={styles.name}>
              {spuDetailName(l10n, shown)}
            </Text>
            <View style={styles.priceRow}>
              <SpuSheetPrice product={shown} />
              <SpuQuantityAddButton
                productName={spuDetailName(l10n, shown)}
                quantity={quantity ?? 0}
                label={pieces}
                soldOut={shown != null && spuIsSoldOut(shown)}
                onQuickAdd={() => void picker.quickAdd()}
                onDialog={() => void picker.addWithDialog()}
                testID="spuSheet.add"
              />
            </View>
          </View>
        </View>
        <ScrollView
          testID="spuSheet.options"
          style={styles.options}
          contentContainerStyle={styles.optionsContent}
        >
          <SpuUnitChoice picker={picker} testID="spuSheet.units" />
          <SpuOptionSections picker={picker} testID="spuSheet.options" />
        </ScrollView>
      </View>
    </QuvraBottomSheetFrame>
  );
}

/** The chosen SKU's piece price with a small unit suffix; the product's range before a choice. */
function SpuSheetPrice({ product }: { product: B2bHomeProduct | null }): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const language = l10n.languageCode;
  // Stays null for a missing product, for one still at product level, and for a SKU without a
  // piece price. All three fall through to spuPiecePriceText, which receives the product even when
  // it is null. With an own price, the text is requested without its unit suffix, since the suffix
  // is added after it in a smaller font.
  const own = product != null && !product.spuLevel ? product.piecePrice : null;
  return (
    <Text testID="spuSheet.price" numberOfLines={1} style={styles.price}>
      {own != null ? (
        <>
          {quvraPiecePriceTextOf(language, own, { withUnitSuffix: false })}
          <Text style={styles.priceSuffix}>{` ${quvraPieceUnitSuffix(language)}`}</Text>
        </>
      ) : (
        spuPiecePriceText(language, product)
      )}
    </Text>
  );
}

/**
 * A function rather than a constant, so the scaled sizes are worked out when useDesignStyles needs
 * them and not once at import. The panel is transparent so that the barrier shows behind the close
 * button. In `options`, no growth plus shrinking lets the list take its content's height and give
 * way once the body reaches its maximum; without the shrink, long options would be cut off by the
 * body's hidden overflow instead of scrolling.
 */
const createStyles = () =>
  StyleSheet.create({
    panel: { backgroundColor: 'transparent' },
    close: {
      alignSelf: 'flex-end',
      width: r(48),
      height: r(48),
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: w(8),
    },
    closeShadow: {
      borderRadius: r(14),
      boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 6, color: AppColors.shadow35 }],
    },
    body: {
      backgroundColor: AppColors.surface,
      borderTopLeftRadius: r(14),
      borderTopRightRadius: r(14),
      overflow: 'hidden',
    },
    handleArea: { alignItems: 'center', paddingTop: h(8), paddingBottom: h(12) },
    handle: { width: w(32), height: h(3), borderRadius: h(1.5), backgroundColor: AppColors.ink },
    row: { flexDirection: 'row', paddingHorizontal: w(16) },
    imageBox: {
      width: r(74),
      height: r(74),
      backgroundColor: AppColors.pageBackground,
      borderRadius: r(6),
      overflow: 'hidden',
    },
    rowText: { flex: 1, marginLeft: w(8) },
    name: { fontFamily: appFontFace(600), fontSize: sp(14), color: AppColors.ink },
    priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: h(6) },
    price: { flex: 1, fontFamily: appFontFace(800), fontSize: sp(16), color: AppColors.red },
    priceSuffix: { fontFamily: appFontFace(400), fontSize: sp(10) },
    options: { flexGrow: 0, flexShrink: 1, marginTop: h(12) },
    optionsContent: { paddingHorizontal: w(16), paddingBottom: h(24) },
  });

import { memo, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { fillPlaceholders } from '@/core/i18n/app_localizations';
import { quvraPiecePriceText } from '@/core/product/quvra_piece_price';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, sp, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import { QuvraQuantityStepper } from '@/core/widgets/quantity/quvra_quantity_stepper';
import { type QuvraSwipeGroup, QuvraSwipeRow } from '@/core/widgets/swipe/quvra_swipe_row';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bCartItem } from '../../data/b2b_cart_models';
import {
  cartChipLabels,
  cartLineStepper,
  cartSplitPrice,
  cartVariantText,
} from '../cart_item_rules';
import { CartIconAsset, cartIcons } from './cart_icons';
import { CartImagePlaceholder } from './cart_image_placeholder';
import { CartLineChips } from './cart_line_chips';
import { useCartLineSlides } from './cart_line_slides';
import { useCartLineActions } from './use_cart_line_actions';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

interface CartItemTileProps {
  scope: B2bSellerScope;
  line: B2bCartItem;
  /** The seller profile's currency symbol; none leaves the money formatter's own. */
  currencySymbol: string | null;
  /** Pieces the server took after stock was short, while the line still holds them. */
  stockNoticePieces: string | null;
  group: QuvraSwipeGroup;
}

/** `cart.line.<SKU id>`: the tile and its parts. */
function cartLineTestId(line: B2bCartItem): string {
  return `cart.line.${line.productId}`;
}

const veilColor = colorWithOpacity(AppColors.black, 0.1);
/**
 * In the browser a sideways touch on a line is the line's slide, not the browser's own swipe
 * between pages.
 */
export const slideTouchAction = (Platform.OS === 'web'
  ? { touchAction: 'pan-y' }
  : {}) as unknown as ViewStyle;
const veilLabelColor = colorWithOpacity(AppColors.surface, 0.6);
const tabular = { fontVariant: ['tabular-nums' as const] };

/**
 * One cart line: the picture, name, chips and variant, the stepper counting pieces, the piece
 * price, the line's subtotal and remark; swiped right it offers delete, swiped left the remark and
 * buy now / buy later. A line bought later lies under a veil that still lets taps through.
 */
export const CartItemTile = memo(function CartItemTile({
  scope,
  line,
  currencySymbol,
  stockNoticePieces,
  group,
}: CartItemTileProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const testID = cartLineTestId(line);
  const stepper = cartLineStepper(line);
  const boughtLater = !line.selected;

  const { setQuantity, openQuantityDialog, editRemark, remove, toggleBuy, openProduct } =
    useCartLineActions(scope, line, currencySymbol);
  const { leading, trailing } = useCartLineSlides(boughtLater, { remove, editRemark, toggleBuy });

  const priceText = quvraPiecePriceText(l10n.languageCode, line.price, line.product.piecesPerUnit, {
    currencySymbol,
    withUnitSuffix: false,
  });
  const chips = cartChipLabels(l10n.languageCode, line);
  const name = line.product.name === '' ? l10n.t('cartProductFallback') : line.product.name;

  return (
    <QuvraSwipeRow
      rowKey={String(line.id)}
      group={group}
      leading={leading}
      trailing={trailing}
      testID={testID}
    >
      <View
        style={[styles.row, slideTouchAction]}
        // Any touch on a line first closes the line that is open.
        onStartShouldSetResponderCapture={() => {
          group.closeAll();
          return false;
        }}
      >
        <Pressable
          testID={`${testID}.image`}
          onPress={openProduct}
          accessibilityRole="button"
          accessibilityLabel={name}
        >
          <CartImage source={line.product.imageUrl} testID={`${testID}.picture`} />
        </Pressable>
        <View style={styles.column}>
          <Text numberOfLines={2} style={styles.name} testID={`${testID}.name`}>
            {name}
          </Text>
          {stockNoticePieces != null ? (
            <Text numberOfLines={2} style={styles.warning} testID={`${testID}.stockNotice`}>
              {fillPlaceholders(l10n.t('cartStockLimited'), { count: stockNoticePieces })}
            </Text>
          ) : null}
          <CartLineChips labels={chips} />
          <Text numberOfLines={1} style={styles.variant}>
            {cartVariantText(line)}
          </Text>
          <View style={styles.stepperRow}>
            <QuvraQuantityStepper
              quantityText={stepper.text}
              showDecrement={!stepper.atMinimum}
              onDecrement={stepper.atMinimum ? undefined : () => setQuantity(stepper.minus)}
              onIncrement={() => setQuantity(stepper.plus)}
              onTapQuantity={() => void openQuantityDialog()}
              // The column's margin and padding before the picture, which opens the product.
              sideRoom={w(16)}
              testID={`${testID}.stepper`}
            />
            <CartSplitPrice text={priceText} />
          </View>
          {stepper.atMinimum ? (
            <Text numberOfLines={2} style={styles.minimumHint} testID={`${testID}.minimumHint`}>
              {l10n.t('cartMinQtyReachedSwipe')}
            </Text>
          ) : null}
          <View style={styles.subtotalRow}>
            <Text style={styles.subtotalLabel}>{l10n.t('cartLineSubtotal')}</Text>
            <Text style={styles.subtotal} testID={`${testID}.amount`}>
              {format.quvraMoney(line.lineAmount, { currencySymbol })}
            </Text>
          </View>
          {line.remark != null && line.remark !== '' ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void editRemark()}
              testID={`${testID}.remark`}
            >
              <Text style={styles.remark}>{line.remark}</Text>
            </Pressable>
          ) : null}
        </View>
        {boughtLater ? <CartLineVeil line={line} testID={testID} /> : null}
      </View>
    </QuvraSwipeRow>
  );
});

/** The veil over a line bought later (or sold out); taps go through to the line. */
function CartLineVeil({ line, testID }: { line: B2bCartItem; testID: string }): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  return (
    <View pointerEvents="none" style={styles.veil} testID={`${testID}.veil`}>
      <View style={styles.veilLabel}>
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.veilText}>
          {line.soldOut ? l10n.t('outOfStock') : l10n.t('cartSaveForLater')}
        </Text>
        {line.soldOut ? null : (
          <QuvraIcon drawing={cartIcons[CartIconAsset.lock]} width={r(26)} color={veilLabelColor} />
        )}
      </View>
    </View>
  );
}

/** The piece price, its decimals (and any trailing currency) drawn small. */
function CartSplitPrice({ text }: { text: string }): ReactElement {
  const styles = useDesignStyles(createStyles);
  const parts = cartSplitPrice(text);
  return (
    <Text numberOfLines={1} style={styles.price} testID="cart.price">
      {parts == null ? text : parts.large}
      {parts == null ? null : <Text style={styles.priceSmall}>{parts.small}</Text>}
    </Text>
  );
}

/** A line's picture: an app asset, a network picture, or the placeholder. */
function CartImage({ source, testID }: { source: string | null; testID: string }): ReactElement {
  const styles = useDesignStyles(createStyles);
  const size = r(80);
  const placeholder = <CartImagePlaceholder size={size} testID={`${testID}.placeholder`} />;
  const trimmed = source?.trim() ?? '';
  // The app bundles no product pictures; an asset name it does not know shows the placeholder.
  if (trimmed === '' || trimmed.startsWith('assets/')) {
    return <View style={styles.image}>{placeholder}</View>;
  }
  return (
    <View style={styles.image}>
      <QuvraCachedImage
        label={null}
        url={trimmed}
        fit="contain"
        width={size}
        height={size}
        placeholderRadius={r(6)}
        fallback={placeholder}
        testID={testID}
      />
    </View>
  );
}

function createStyles() {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      // A slide made with a mouse in the browser would select the texts it passes over.
      userSelect: 'none',
      minHeight: h(132),
      paddingHorizontal: w(16),
      paddingTop: h(12),
      paddingBottom: h(10),
      backgroundColor: AppColors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: AppColors.divider,
    },
    image: { width: r(80), height: r(80), borderRadius: r(6), overflow: 'hidden' },
    column: { flex: 1, marginLeft: w(8), paddingHorizontal: w(8), gap: h(4) },
    name: dialogTextStyle(700, AppColors.ink, 14),
    warning: dialogTextStyle(500, AppColors.red, 11),
    variant: { ...dialogTextStyle(700, AppColors.mutedText, 11), ...tabular },
    stepperRow: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
    price: {
      ...dialogTextStyle(700, AppColors.ink, 12),
      flex: 1,
      textAlign: 'right',
    },
    priceSmall: { fontSize: sp(8) },
    minimumHint: dialogTextStyle(500, AppColors.red, 10),
    subtotalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    subtotalLabel: dialogTextStyle(500, AppColors.mutedText, 11),
    subtotal: { ...dialogTextStyle(700, AppColors.ink, 13), ...tabular },
    remark: { ...dialogTextStyle(700, AppColors.mutedText, 11), ...tabular, marginTop: h(5) },
    veil: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: veilColor,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: w(32),
    },
    veilLabel: { flexDirection: 'row', alignItems: 'center', gap: w(6), maxWidth: '100%' },
    veilText: { ...dialogTextStyle(800, veilLabelColor, 26), flexShrink: 1 },
  });
}

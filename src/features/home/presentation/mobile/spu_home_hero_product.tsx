/*
 * Draws the square tile of one featured product: its picture, its piece price and, in a corner,
 * the control for the cart. The tile holds no quantity of its own: it reads the cart line through
 * the binding and chooses the add button or the pill from it. A tap goes out through a newly made
 * cart operation and comes back as a changed line in the cart. Lines count selling units, such as
 * cartons, and are turned into pieces only for display.
 */
import { type ReactElement, useId, useRef } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { fillPlaceholders } from '@/core/i18n/app_localizations';
import { quvraPiecePriceTextOf, quvraPieceUnitWord } from '@/core/product/quvra_piece_price';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, w } from '@/core/theme/responsive_sizing';
import { measureQuvraViewInWindow } from '@/core/widgets/feedback/quvra_fly_to_cart';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import { QuvraImagePlaceholder } from '@/core/widgets/images/quvra_image_placeholder';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import { formatPackQuantity } from '@/core/widgets/quantity/quvra_pack_conversion';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bHomeProduct } from '@/features/catalogue';
import { catalogueIcons } from '@/features/shop/presentation';
import {
  spuCartLineOf,
  SpuCardCartOps,
  roundCartQuantity,
  spuIsSoldOut,
  spuWritableSkuId,
  useSpuCartBinding,
  openSpuSpecSheet,
} from '@/features/product/presentation';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

interface SpuHomeHeroProductProps {
  scope: B2bSellerScope;
  product: B2bHomeProduct;
  /** A tap on the picture: the home page opens the product. */
  onTap: () => void;
  /** The pager's width of one page; the tile is square. */
  size: number;
  /**
   * Also the prefix for the ids of the parts, such as the picture, the price and the pill.
   */
  testID?: string;
}

/** The quantity the tile shows: only a product of one SKU with an id watches its cart line. */
function useTileQuantity(scope: B2bSellerScope, product: B2bHomeProduct): number {
  const cart = useSpuCartBinding();
  const skuId = spuWritableSkuId(product);
  // With several SKUs the cart could hold several lines, and there would be no single number to
  // show.
  const watches = product.selectedSkuId != null && product.skuCount <= 1;
  // Hooks must run in the same order at every render, so an unwatched product passes null for the
  // scope instead of skipping the call.
  const value = cart.useCart(watches ? scope : null);
  // Stands after the hook for the same reason. The 0 makes the tile show the add button.
  if (!watches || skuId == null) return 0;
  const line = spuCartLineOf(value, product.id, skuId);
  // A product without a line in the cart counts as 0 too, so the tile need not tell the two cases
  // apart.
  return line == null ? 0 : roundCartQuantity(line.quantity);
}

/**
 * A seller card's featured product: the picture, its piece price, and the add button or, once
 * the cart holds it, a pill that counts pieces and steps up and down.
 */
export function SpuHomeHeroProduct({
  scope,
  product,
  onTap,
  size,
  testID = `hero.${product.id}`,
}: SpuHomeHeroProductProps): ReactElement {
  const l10n = useAppLocalizations();
  const cart = useSpuCartBinding();
  // The box that imageRect measures. The view is marked as not collapsable, because Android may
  // otherwise drop it from the native tree and leave nothing to measure.
  const imageBox = useRef<ViewInstance>(null);
  // Cart operations are asynchronous and may finish after the tile has gone, so they are given a
  // way to ask.
  const isMounted = useIsMounted();
  // Made at each tap, so every operation starts from the card as it is then.
  const ops = () =>
    new SpuCardCartOps({
      scope,
      product,
      l10n,
      cart,
      isMounted,
      // A function and not a value: the position is read when the operation asks for it, as the
      // page may have scrolled since the last render.
      imageRect: () => measureQuvraViewInWindow(imageBox.current),
      // The way out for a product of several SKUs, where the buyer has to choose before anything
      // can be written.
      openMultiSku: () => openSpuSpecSheet(l10n, scope, product),
    });

  // In selling units, not pieces; below 1 the add button is shown.
  const quantity = useTileQuantity(scope, product);
  const soldOut = spuIsSoldOut(product);
  // Without a piece price the whole tag is left out, so no empty dark corner remains on the
  // picture.
  const piecePrice = product.minPiecePrice;
  // Based on a fixed design width and not on size, so the decoded picture does not change with the
  // tile. With w(335) at 335 and a pixel ratio of 3 this gives 1005. No height is asked for.
  const decodeWidth = Math.round(w(335) * PixelRatio.get());

  // The picture's pressable fills the tile and comes first, so the corner control drawn later lies
  // above it and gets its own taps, while the price tag lets them through. The add button has r(8)
  // of padding around its square; its corner is moved outwards by as much, which leaves the
  // visible square at w(18) and h(18) from the edges. Sold out wins over any quantity. For the
  // pill, 2 cartons of 12 pieces become 24.
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Pressable
        testID={`${testID}.image`}
        accessibilityRole="button"
        accessibilityLabel={product.name}
        onPress={onTap}
        style={StyleSheet.absoluteFill}
      >
        <View ref={imageBox} collapsable={false} style={[styles.imageBox, { borderRadius: r(6) }]}>
          <QuvraCachedImage
            label={null}
            testID={`${testID}.picture`}
            url={product.imageUrl}
            fit="contain"
            decodeWidth={decodeWidth}
            placeholderRadius={r(6)}
            fallback={<QuvraImagePlaceholder width={size} height={size} />}
            style={StyleSheet.absoluteFill}
          />
        </View>
      </Pressable>
      {soldOut ? <HeroSoldOutBar testID={`${testID}.soldOut`} /> : null}
      {piecePrice != null ? (
        <View
          testID={`${testID}.price`}
          pointerEvents="none"
          style={[
            styles.priceTag,
            {
              paddingHorizontal: w(8),
              paddingVertical: h(4),
              borderTopLeftRadius: r(6),
              borderBottomRightRadius: r(6),
            },
          ]}
        >
          <Text numberOfLines={1} style={[styles.priceText, { fontSize: sp(13) }]}>
            {quvraPiecePriceTextOf(l10n.languageCode, piecePrice)}
          </Text>
        </View>
      ) : null}
      {quantity < 1 || soldOut ? (
        <View style={[styles.corner, { right: w(18) - r(8), bottom: h(18) - r(8) }]}>
          <HeroAddButton
            productName={product.name}
            soldOut={soldOut}
            onPress={soldOut ? undefined : () => void ops().addToCart()}
            testID={`${testID}.add`}
          />
        </View>
      ) : (
        <View style={[styles.corner, { right: w(11), bottom: h(16) }]}>
          <HeroQuantityPill
            quantityText={formatPackQuantity(
              quantity * product.piecesPerUnitOf(product.selectedSku),
            )}
            unitWord={quvraPieceUnitWord(l10n.languageCode)}
            onDecrement={() => void ops().decrement()}
            onIncrement={() => void ops().addToCart()}
            onTapQuantity={() => void ops().addToCartWithDialog()}
            testID={`${testID}.pill`}
          />
        </View>
      )}
    </View>
  );
}

/** The dark add square; grey and inert while sold out. Its touch area reaches 8 beyond it. */
function HeroAddButton({
  productName,
  soldOut,
  onPress,
  testID,
}: {
  /** The product it adds, for the button's name. */
  productName: string;
  /**
   * Affects only the colour; what makes the button inert is a missing onPress.
   */
  soldOut: boolean;
  /**
   * Left out, it disables the press and reports the button as disabled to accessibility services.
   */
  onPress?: () => void;
  testID?: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  // With r(32) at 32 and r(8) at 8, the padding on both sides makes a touch area of 48 by 48.
  const box = r(32);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={fillPlaceholders(l10n.t('addProductNamed'), { name: productName })}
      accessibilityState={{ disabled: onPress == null }}
      disabled={onPress == null}
      onPress={onPress}
      style={{ padding: r(8) }}
    >
      <View
        style={[
          styles.addBox,
          {
            width: box,
            height: box,
            borderRadius: r(8),
            backgroundColor: soldOut ? AppColors.greyBD : AppColors.ink,
            boxShadow: [
              {
                offsetX: 0,
                offsetY: r(4),
                blurRadius: r(3),
                color: AppColors.shadow10,
              },
            ],
          },
        ]}
      >
        <QuvraIcon
          drawing={catalogueIcons.plus}
          width={r(22)}
          color={AppColors.surface}
          strokeWidth={2.4}
        />
      </View>
    </Pressable>
  );
}

/** Minus, the pieces in the cart, plus: each part takes its own taps. */
function HeroQuantityPill({
  quantityText,
  unitWord,
  onDecrement,
  onIncrement,
  onTapQuantity,
  testID,
}: {
  /**
   * Already converted to pieces and formatted, so the pill does no arithmetic.
   */
  quantityText: string;
  unitWord: string;
  /**
   * The pill knows neither the minimum nor the stock. Both steps can be pressed at any time, and
   * the operation behind them decides, for instance to remove the line when minus is pressed at
   * the minimum.
   */
  onDecrement: () => void;
  onIncrement: () => void;
  /**
   * In the tile this opens the dialog for typing a quantity.
   */
  onTapQuantity: () => void;
  testID?: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  // A step of 32 in a pill of height 34 with a border of 1 above and below just fills the inside
  // when nothing is scaled.
  const step = r(32);
  // The widths add up to the minimum of 162 when unscaled: two steps of 32, a middle of 80,
  // padding of 8 on both sides and two borders of 1. A longer number widens the middle and the
  // pill with it. Number and unit are nested in one Text, so they share a line and are cut off
  // together.
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { height: r(34), minWidth: w(162), borderRadius: r(17), paddingHorizontal: w(8) },
      ]}
    >
      <Pressable
        testID={`${testID}.minus`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('decreaseQuantity')}
        onPress={onDecrement}
        style={[styles.step, { width: step, height: step }]}
      >
        <QuvraIcon drawing={catalogueIcons.minus} width={r(20)} />
      </Pressable>
      <Pressable
        testID={`${testID}.quantity`}
        accessibilityRole="button"
        accessibilityLabel={fillPlaceholders(l10n.t('quantityEdit'), {
          quantity: `${quantityText} ${unitWord}`,
        })}
        onPress={onTapQuantity}
        style={[styles.quantity, { minWidth: w(80), paddingHorizontal: w(8) }]}
      >
        <Text numberOfLines={1} style={styles.quantityLine}>
          <Text testID={`${testID}.pieces`} style={[styles.quantityText, { fontSize: sp(15) }]}>
            {quantityText}
          </Text>
          <Text style={[styles.unitText, { fontSize: sp(11) }]}>{` ${unitWord}`}</Text>
        </Text>
      </Pressable>
      <Pressable
        testID={`${testID}.plus`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('increaseQuantity')}
        onPress={onIncrement}
        style={[styles.step, { width: step, height: step }]}
      >
        <QuvraIcon drawing={catalogueIcons.plus} width={r(20)} />
      </Pressable>
    </View>
  );
}

/** The strip across the bottom of a sold-out picture; taps go through it. */
function HeroSoldOutBar({ testID }: { testID?: string }): ReactElement {
  const l10n = useAppLocalizations();
  // In a browser, SVG ids are shared by the whole page, so each bar needs its own or it could
  // paint with another tile's gradient. Characters other than letters and digits are dropped
  // because they can break the url(#...) reference: an id like :r1: becomes soldOutr1.
  const gradientId = `soldOut${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The grey goes from clear at the top edge to 0.75 at the bottom, so the bar has no hard upper
  // line against the picture. The text is drawn after the Svg and so lies above it.
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.soldOut,
        { height: h(63), borderBottomLeftRadius: r(6), borderBottomRightRadius: r(6) },
      ]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={AppColors.grey9E} stopOpacity={0} />
            <Stop offset="1" stopColor={AppColors.grey9E} stopOpacity={0.75} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <Text numberOfLines={1} style={[styles.soldOutText, { fontSize: sp(14) }]}>
        {l10n.t('productSoldOut').toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * The absolute styles are placed against the tile's square. The style named corner holds no
 * offsets because the add button and the pill need different ones, which are given inline. The
 * hidden overflow on imageBox and soldOut cuts their content to the rounded corners set at render.
 */
const styles = StyleSheet.create({
  imageBox: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.surface },
  priceTag: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: colorWithOpacity(AppColors.black, 0.45),
  },
  priceText: { color: AppColors.surface, fontFamily: appFontFace(700) },
  corner: { position: 'absolute' },
  addBox: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.greyD9,
  },
  step: { alignItems: 'center', justifyContent: 'center' },
  quantity: { alignItems: 'center', justifyContent: 'center' },
  quantityLine: { textAlign: 'center' },
  quantityText: { color: AppColors.ink, fontFamily: appFontFace(700) },
  unitText: { color: AppColors.mutedText, fontFamily: appFontFace(400) },
  soldOut: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldOutText: { color: AppColors.ink, fontFamily: appFontFace(700) },
});

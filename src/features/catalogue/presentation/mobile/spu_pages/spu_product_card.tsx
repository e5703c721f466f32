/*
 * Draws one catalogue product in two layouts, a masonry card and a full-width list row, from the
 * same product, cart actions and open callback. Both work out the sold-out state, hero tag and
 * meta parts on each render and hand them to shared parts for the picture, badge, prices and add
 * button. Neither holds state of its own: presses go back through the callbacks, and the piece
 * count comes in with the cart. The card alone also uses the shared ratio store, reading it while
 * rendering and asking it to resolve the picture's address after the render.
 */
import { type ReactElement, type ReactNode, type RefObject, useEffect } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../../../core/i18n/app_language_scope';
import { AppColors } from '../../../../../core/theme/app_colors';
import { h, r, w } from '../../../../../core/theme/responsive_sizing';
import { dialogTextStyle } from '../../../../../core/widgets/dialogs/quvra_confirm_dialog';
import type { B2bHomeProduct } from '../../../data/b2b_home_product';
import {
  SpuAddButton,
  SpuCardPriceColumn,
  SpuCartQtyBadge,
  SpuNetworkOrAssetImage,
  SpuProductImageHero,
  SpuSoldOutBanner,
} from './spu_card_parts';
import { spuCardMetaParts, spuCardRatio, spuProductHeroTag } from './spu_card_texts';
import { SpuImageRatioStore } from './spu_image_ratio_store';
import { joinWithDots } from '../seller_store_info';

/** What a card does with the cart; none for a card without a seller. */
export interface SpuCardCartActions {
  /** The pieces of this product in the seller's cart, over all its SKUs. */
  readonly pieces: number;
  /**
   * Handed to the add button as a bare function reference, so an implementation must not rely on
   * `this`.
   */
  add(): void;
  /**
   * Runs when the quantity badge is pressed, and the badge appears only while `pieces` is above
   * zero. A sold-out product already in the cart therefore still reaches this, though its add
   * button has no action.
   */
  addWithDialog(): void;
}

/**
 * The list row takes these props too, without `width` and `column`, since it fills its parent and
 * has no neighbour beside it.
 */
export interface SpuProductCardProps {
  product: B2bHomeProduct;
  /** The column's width; the card keeps its gaps inside it. */
  width: number;
  /**
   * Decides which side gets the full outer gap: the left for column 0, the right for column 1. The
   * other side gets half of the gap between the columns.
   */
  column: 0 | 1;
  /**
   * With null the badge is left out, while the add button is still drawn but gets no press
   * handler.
   */
  cart: SpuCardCartActions | null;
  /** Marks the picture's box, where a flight into the cart starts. */
  imageRef?: RefObject<View | null>;
  /**
   * The tag passed here is the same one the picture's hero is drawn with, so the opened page can
   * pair its own picture with this one.
   */
  onOpen: (product: B2bHomeProduct, heroTag: string) => void;
  /** A product from before a reload: dimmed and not touchable. */
  dimmed?: boolean;
  /**
   * Passed on to the image part unchanged, in both layouts.
   */
  placeholder: ReactNode;
}

const metaColour = '#666666';
const soldOutMetaColour = '#999999';
const cardGap = 4;
const columnGap = 3;

/**
 * An unknown stock, null or undefined, counts as available; only a known number of zero or less is
 * sold out. So 0 and -2 give true, while 1 and null give false.
 */
function isSoldOut(product: B2bHomeProduct): boolean {
  return product.stock != null && product.stock <= 0;
}

/** The meta parts in one line, a small round dot between each two. */
function MetaLine({ parts, colour }: { parts: readonly string[]; colour: string }): ReactElement {
  // Each part's text is also its React key, so the parts of one line must differ from each other.
  return (
    <Text numberOfLines={1} style={dialogTextStyle(400, colour, 10, { height: 1.5 })}>
      {joinWithDots(
        parts.map((part) => <Text key={part}>{part}</Text>),
        colour,
      )}
    </Text>
  );
}

/** Learns the picture's ratio once the card is shown, so the masonry can split on it. */
function useLearnRatio(url: string | null): void {
  // Runs after the card is committed and again only when the address changes, which keeps the
  // store call out of rendering. A null address is passed on as well.
  useEffect(() => {
    SpuImageRatioStore.instance.resolve(url);
  }, [url]);
}

/** A product card of the masonry: picture, name, meta line, piece price, add button and badge. */
export function SpuProductCard({
  product,
  width,
  column,
  cart,
  imageRef,
  onOpen,
  dimmed = false,
  placeholder,
}: SpuProductCardProps): ReactElement {
  const l10n = useAppLocalizations();
  useLearnRatio(product.imageUrl);
  const soldOut = isSoldOut(product);
  const tag = spuProductHeroTag(product);
  // Must equal the width less the two side paddings set below, or the card would overflow its
  // column or leave a strip. For a width of 180 that is 180 - 4 - 1.5 = 174.5 in either column,
  // since the paddings only swap sides.
  const cardWidth = width - cardGap - columnGap / 2;
  // The picture's height is the card width divided by this, so it must not be zero: a width of
  // 174.5 at ratio 0.5 gives a height of 349. The card does not subscribe to the store, so a ratio
  // learned later shows at its next render.
  const ratio = spuCardRatio(SpuImageRatioStore.instance.ratioOf(product.imageUrl));
  const meta = spuCardMetaParts(l10n.languageCode, product);
  const testID = `spuCard.${product.id}`;
  // The add button is laid over the bottom right corner, outside the row's flow, so an empty
  // `r(32)` square in the price row keeps the prices from running under it. While dimmed,
  // `pointerEvents` blocks the whole card, badge and add button included.
  return (
    <View
      pointerEvents={dimmed ? 'none' : 'auto'}
      style={{
        paddingLeft: column === 0 ? cardGap : columnGap / 2,
        paddingRight: column === 1 ? cardGap : columnGap / 2,
        paddingBottom: cardGap,
        opacity: dimmed ? 0.4 : 1,
      }}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={product.name}
        onPress={() => onOpen(product, tag)}
        style={[styles.card, { width: cardWidth, borderRadius: r(4) }]}
      >
        <View
          ref={imageRef}
          style={[styles.imageBox, { width: cardWidth, height: cardWidth / ratio }]}
        >
          <SpuProductImageHero tag={tag} imageUrl={product.imageUrl}>
            <SpuNetworkOrAssetImage
              testID={`${testID}.image`}
              url={product.imageUrl}
              fit="contain"
              decodeWidth={Math.round(r(220) * PixelRatio.get())}
              placeholder={placeholder}
            />
          </SpuProductImageHero>
          {soldOut ? <SpuSoldOutBanner testID={`${testID}.soldOut`} /> : null}
        </View>
        <Text
          testID={`${testID}.name`}
          numberOfLines={2}
          style={[
            dialogTextStyle(600, soldOut ? '#999999' : AppColors.ink, 12),
            { marginHorizontal: w(8), marginTop: h(8) },
          ]}
        >
          {product.name}
        </Text>
        {meta.length > 0 ? (
          <View style={{ marginHorizontal: w(8), marginTop: h(4) }}>
            <MetaLine parts={meta} colour={soldOut ? soldOutMetaColour : metaColour} />
          </View>
        ) : null}
        <View
          style={[
            styles.priceRow,
            { marginHorizontal: w(8), marginTop: h(4), marginBottom: h(8), paddingTop: h(6) },
          ]}
        >
          <SpuCardPriceColumn
            testID={`${testID}.priceColumn`}
            price={product.minPiecePrice}
            original={product.minPieceOriginalPrice}
          />
          <View style={{ width: r(32), height: r(32) }} />
        </View>
        {cart != null && cart.pieces > 0 ? (
          <View style={styles.topLeft}>
            <SpuCartQtyBadge
              testID={`${testID}.badge`}
              count={cart.pieces}
              onPress={cart.addWithDialog}
            />
          </View>
        ) : null}
        <View style={styles.bottomRight}>
          <SpuAddButton
            testID={`${testID}.add`}
            soldOut={soldOut}
            onPress={soldOut || cart == null ? undefined : cart.add}
            outerSpacing={{ left: w(64), top: h(48), right: w(8), bottom: h(8) }}
          />
        </View>
      </Pressable>
    </View>
  );
}

/** A product as one row of the list: picture, name, meta line, price and add button. */
export function SpuProductListRow({
  product,
  cart,
  imageRef,
  onOpen,
  dimmed = false,
  placeholder,
}: Omit<SpuProductCardProps, 'width' | 'column'>): ReactElement {
  const l10n = useAppLocalizations();
  const soldOut = isSoldOut(product);
  const tag = spuProductHeroTag(product);
  const meta = spuCardMetaParts(l10n.languageCode, product);
  // The row's picture is a fixed square, so no ratio is read or learned here. Its decode width
  // follows the side in physical pixels: a side of 99 at a pixel ratio of 3 decodes at 297.
  const side = r(99);
  const testID = `spuRow.${product.id}`;
  return (
    <View
      pointerEvents={dimmed ? 'none' : 'auto'}
      style={{ paddingHorizontal: w(8), paddingBottom: h(8), opacity: dimmed ? 0.4 : 1 }}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={product.name}
        onPress={() => onOpen(product, tag)}
        style={[styles.row, { borderRadius: r(8), padding: r(8) }]}
      >
        <View
          ref={imageRef}
          style={[styles.imageBox, { width: side, height: side, borderRadius: r(8) }]}
        >
          <SpuProductImageHero tag={tag} imageUrl={product.imageUrl}>
            <SpuNetworkOrAssetImage
              testID={`${testID}.image`}
              url={product.imageUrl}
              fit="contain"
              decodeWidth={Math.round(side * PixelRatio.get())}
              placeholder={placeholder}
            />
          </SpuProductImageHero>
          {soldOut ? <SpuSoldOutBanner testID={`${testID}.soldOut`} /> : null}
          {cart != null && cart.pieces > 0 ? (
            <View style={styles.topLeft}>
              <SpuCartQtyBadge
                testID={`${testID}.badge`}
                count={cart.pieces}
                onPress={cart.addWithDialog}
              />
            </View>
          ) : null}
        </View>
        <View style={[styles.rowText, { marginLeft: w(8), marginRight: w(8) }]}>
          <Text
            testID={`${testID}.name`}
            numberOfLines={2}
            style={dialogTextStyle(600, soldOut ? '#999999' : AppColors.ink, 12)}
          >
            {product.name}
          </Text>
          {meta.length > 0 ? (
            <View style={{ marginTop: h(4) }}>
              <MetaLine parts={meta} colour={soldOut ? soldOutMetaColour : metaColour} />
            </View>
          ) : null}
          <View
            style={[styles.priceRow, styles.rowPriceLine, { marginTop: h(4), paddingTop: h(5) }]}
          >
            <SpuCardPriceColumn
              testID={`${testID}.priceColumn`}
              price={product.minPiecePrice}
              original={product.minPieceOriginalPrice}
            />
            <SpuAddButton
              testID={`${testID}.add`}
              soldOut={soldOut}
              onPress={soldOut || cart == null ? undefined : cart.add}
            />
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Shared by both layouts. `rowPriceLine` must come after `priceRow` in a style array, because the
 * later border colour wins. The hidden overflow clips pictures to the rounded corners, and the
 * absolute corners are measured from the card, or in the row from the picture box.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, overflow: 'hidden' },
  imageBox: { backgroundColor: '#F2F2F2', overflow: 'hidden' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: '#F0F0F0',
  },
  rowPriceLine: { borderTopColor: '#F5F5F5' },
  topLeft: { position: 'absolute', top: 0, left: 0 },
  bottomRight: { position: 'absolute', right: 0, bottom: 0 },
  row: { flexDirection: 'row', backgroundColor: AppColors.surface, overflow: 'hidden' },
  rowText: { flex: 1 },
});

import {
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  PixelRatio,
  type StyleProp,
  StyleSheet,
  View,
  type TextStyle,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { appStore } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraWaitingPicture } from '@/core/widgets/images/quvra_cached_image';
import { useWaitsForListToSlow } from '@/core/widgets/lists/list_flight';
import {
  QuvraLightBox,
  QuvraLightButton,
  QuvraLightText,
} from '@/core/widgets/lists/quvra_light_views';
import type { B2bHomeProduct } from '@/features/catalogue';
import {
  SpuAddButton,
  SpuCardPriceColumn,
  SpuCartQtyBadge,
  SpuNetworkOrAssetImage,
  SpuProductImageHero,
  SpuSoldOutBanner,
} from './spu_card_parts';
import {
  spuCardMetaParts,
  spuCardRatio,
  spuDotSeparator,
  spuProductHeroTag,
} from '../spu_card_texts';
import { spuImageRatioStoreProvider } from '../spu_image_ratio_store';

/** What a card does with the cart; none for a card without a seller. */
export interface SpuCardCartActions {
  /** The pieces of this product in the seller's cart, over all its SKUs. */
  readonly pieces: number;
  add(): void;
  addWithDialog(): void;
}

interface SpuProductCardProps {
  product: B2bHomeProduct;
  /** The column's width; the card keeps its gaps inside it. */
  width: number;
  column: 0 | 1;
  cart: SpuCardCartActions | null;
  /** Marks the picture's box, where a flight into the cart starts. */
  imageRef?: RefObject<ViewInstance | null>;
  onOpen: (product: B2bHomeProduct, heroTag: string) => void;
  /** A product from before a reload: dimmed and not touchable. */
  dimmed?: boolean;
  placeholder: ReactNode;
}

const metaColour = AppColors.grey66;
const soldOutMetaColour = AppColors.mutedText;
const cardGap = 4;
const columnGap = 3;

function isSoldOut(product: B2bHomeProduct): boolean {
  return product.stock != null && product.stock <= 0;
}

/**
 * The picture's ratio, learned once the card is shown so the masonry can split on it; only this
 * card draws again when it arrives.
 */
function useCardRatio(url: string | null): number {
  const store = appStore.get(spuImageRatioStoreProvider);
  useEffect(() => {
    store.resolve(url);
  }, [store, url]);
  return spuCardRatio(
    useSyncExternalStore(
      (onChange) => store.addListener(onChange),
      () => store.ratioOf(url),
      () => store.ratioOf(url),
    ),
  );
}

/** The card's lengths and text styles, made once for each screen scale. */
function createCardStyles() {
  return StyleSheet.create({
    // The gaps around a card are its margins: no box of its own around each card.
    left: { marginLeft: cardGap, marginRight: columnGap / 2, marginBottom: cardGap },
    right: { marginLeft: columnGap / 2, marginRight: cardGap, marginBottom: cardGap },
    dimmed: { opacity: 0.4 },
    card: { backgroundColor: AppColors.surface, overflow: 'hidden', borderRadius: r(4) },
    imageBox: { backgroundColor: AppColors.greyF2, overflow: 'hidden' },
    name: { ...dialogTextStyle(600, AppColors.ink, 12), marginHorizontal: w(8), marginTop: h(8) },
    soldOutName: { color: AppColors.mutedText },
    meta: {
      ...dialogTextStyle(400, metaColour, 10, { height: 1.5 }),
      marginHorizontal: w(8),
      marginTop: h(4),
    },
    soldOutMeta: { color: soldOutMetaColour },
    // The row runs to the card's right and bottom edges, so the add button's touch area can
    // reach them; the price keeps its 8 from the bottom and the button its 8 from both edges.
    priceRow: {
      flexDirection: 'row',
      borderTopWidth: 1,
      borderTopColor: AppColors.greyF0,
      marginLeft: w(8),
      marginTop: h(4),
      paddingTop: h(6),
    },
    price: { flexShrink: 1, alignSelf: 'center', marginBottom: h(8) },
    // The touch area takes the row's room right of the price and up to its line, and no more: a
    // tap on the name, the price or the picture opens the product rather than adding a pack.
    addArea: {
      flexGrow: 1,
      alignItems: 'flex-end',
      justifyContent: 'flex-end',
      marginTop: -h(6),
      paddingTop: h(6),
      paddingRight: w(8),
      paddingBottom: h(8),
    },
    topLeft: { position: 'absolute', top: 0, left: 0 },
  });
}

/**
 * Boxes of the given sizes, made once for each size: a card shown again, or another card of the
 * same size, hands the renderer the same style object, whose resolved form it keeps.
 */
const sizedBoxes = new Map<string, ViewStyle>();

function sizedBox(width: number, height?: number): ViewStyle {
  const key = `${width}x${height ?? ''}`;
  let box = sizedBoxes.get(key);
  if (box == null) {
    box = height == null ? { width } : { width, height };
    sizedBoxes.set(key, box);
  }
  return box;
}

/** What the picture in a card's or a row's box is drawn from. */
interface SpuCardPictureContentProps {
  product: B2bHomeProduct;
  testID: string;
  tag: string;
  box: RefObject<ViewInstance | null>;
  decodeWidth: number;
  placeholder: ReactNode;
}

/**
 * The picture box of a card or a row: the product's picture, where its flight into the product
 * page starts, and the sold-out banner across its bottom; `children` lie over it.
 */
function SpuCardPicture({
  style,
  children,
  ...content
}: SpuCardPictureContentProps & {
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}): ReactElement {
  const { product, testID, box } = content;
  return (
    <View ref={box} style={style}>
      {/* A cell the list hands another product starts over: it never shows the last one's. */}
      <SpuCardPictureContent key={product.id} {...content} />
      {isSoldOut(product) ? <SpuSoldOutBanner testID={`${testID}.soldOut`} /> : null}
      {children}
    </View>
  );
}

/**
 * The picture in its box. A card that comes on screen while its list flies past is gone again a
 * moment later: it shows a still skeleton in the box, and builds the picture with its loader and
 * its end of the flight into the product page once the list has slowed. A picture seen before
 * then shows at once, from the image cache.
 */
function SpuCardPictureContent({
  product,
  testID,
  tag,
  box,
  decodeWidth,
  placeholder,
}: SpuCardPictureContentProps): ReactElement {
  const waiting = useWaitsForListToSlow(true);
  if (waiting) return <QuvraWaitingPicture testID={`${testID}.image.waiting`} />;
  return (
    <SpuProductImageHero tag={tag} box={box}>
      <SpuNetworkOrAssetImage
        label={null}
        testID={`${testID}.image`}
        url={product.imageUrl}
        fit="contain"
        decodeWidth={decodeWidth}
        placeholder={placeholder}
      />
    </SpuProductImageHero>
  );
}

/** How a card or a row sets its lines. */
interface SpuCardLinesLook {
  name: TextStyle;
  soldOutName: TextStyle;
  meta: TextStyle;
  soldOutMeta: TextStyle;
  priceRow: ViewStyle;
  price: ViewStyle;
  /** Where the add button's touch area reaches; its own size without. */
  addArea?: ViewStyle;
}

/** The name, the meta line, and the price row with the add button, of a card or a row. */
function SpuCardLines({
  product,
  testID,
  cart,
  look,
}: {
  product: B2bHomeProduct;
  testID: string;
  cart: SpuCardCartActions | null;
  look: SpuCardLinesLook;
}): ReactElement {
  const l10n = useAppLocalizations();
  const soldOut = isSoldOut(product);
  const meta = spuCardMetaParts(l10n.languageCode, product);
  return (
    <>
      <QuvraLightText
        testID={`${testID}.name`}
        numberOfLines={2}
        style={soldOut ? [look.name, look.soldOutName] : look.name}
      >
        {product.name}
      </QuvraLightText>
      {meta.length > 0 ? (
        <QuvraLightText
          numberOfLines={1}
          style={soldOut ? [look.meta, look.soldOutMeta] : look.meta}
        >
          {meta.join(spuDotSeparator)}
        </QuvraLightText>
      ) : null}
      <QuvraLightBox style={look.priceRow}>
        <SpuCardPriceColumn
          testID={`${testID}.priceColumn`}
          price={product.minPiecePrice}
          original={product.minPieceOriginalPrice}
          style={look.price}
        />
        <SpuAddButton
          testID={`${testID}.add`}
          productName={product.name}
          soldOut={soldOut}
          onPress={soldOut || cart == null ? undefined : cart.add}
          areaStyle={look.addArea}
        />
      </QuvraLightBox>
    </>
  );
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
  const card = useDesignStyles(createCardStyles);
  const ratio = useCardRatio(product.imageUrl);
  const ownBox = useRef<ViewInstance>(null);
  const imageBox = imageRef ?? ownBox;
  const tag = spuProductHeroTag(product);
  const cardWidth = width - cardGap - columnGap / 2;
  const testID = `spuCard.${product.id}`;
  return (
    <QuvraLightButton
      testID={testID}
      accessibilityLabel={product.name}
      pointerEvents={dimmed ? 'none' : 'auto'}
      onPress={() => onOpen(product, tag)}
      style={[
        card.card,
        column === 0 ? card.left : card.right,
        sizedBox(cardWidth),
        dimmed && card.dimmed,
      ]}
    >
      <SpuCardPicture
        product={product}
        testID={testID}
        tag={tag}
        box={imageBox}
        style={[card.imageBox, sizedBox(cardWidth, cardWidth / ratio)]}
        decodeWidth={Math.round(r(220) * PixelRatio.get())}
        placeholder={placeholder}
      />
      <SpuCardLines product={product} testID={testID} cart={cart} look={card} />
      <SpuCardCartBadge cart={cart} style={card.topLeft} testID={testID} />
    </QuvraLightButton>
  );
}

/** How many pieces of the product the cart holds, in the picture's corner; nothing without any. */
function SpuCardCartBadge({
  cart,
  style,
  testID,
}: {
  cart: SpuCardCartActions | null;
  style: ViewStyle;
  testID: string;
}): ReactElement | null {
  if (cart == null || cart.pieces <= 0) return null;
  return (
    <View style={style}>
      <SpuCartQtyBadge
        testID={`${testID}.badge`}
        count={cart.pieces}
        onPress={cart.addWithDialog}
      />
    </View>
  );
}

/** The row's lengths and text styles, made once for each screen scale. */
function createRowStyles() {
  const side = r(99);
  return StyleSheet.create({
    // The gaps around a row are its margins: no box of its own around each row.
    row: {
      flexDirection: 'row',
      backgroundColor: AppColors.surface,
      overflow: 'hidden',
      marginHorizontal: w(8),
      marginBottom: h(8),
      borderRadius: r(8),
      padding: r(8),
    },
    dimmed: { opacity: 0.4 },
    imageBox: {
      backgroundColor: AppColors.greyF2,
      overflow: 'hidden',
      width: side,
      height: side,
      borderRadius: r(8),
    },
    text: { flex: 1, marginLeft: w(8), marginRight: w(8) },
    name: dialogTextStyle(600, AppColors.ink, 12),
    soldOutName: { color: AppColors.mutedText },
    meta: { ...dialogTextStyle(400, metaColour, 10, { height: 1.5 }), marginTop: h(4) },
    soldOutMeta: { color: soldOutMetaColour },
    priceRow: {
      flexDirection: 'row',
      alignItems: 'center',
      borderTopWidth: 1,
      borderTopColor: AppColors.pageBackground,
      marginTop: h(4),
      paddingTop: h(5),
    },
    price: { flex: 1 },
    topLeft: { position: 'absolute', top: 0, left: 0 },
  });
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
  const row = useDesignStyles(createRowStyles);
  const ownBox = useRef<ViewInstance>(null);
  const imageBox = imageRef ?? ownBox;
  const tag = spuProductHeroTag(product);
  const testID = `spuRow.${product.id}`;
  return (
    <QuvraLightButton
      testID={testID}
      accessibilityLabel={product.name}
      pointerEvents={dimmed ? 'none' : 'auto'}
      onPress={() => onOpen(product, tag)}
      style={[row.row, dimmed && row.dimmed]}
    >
      <SpuCardPicture
        product={product}
        testID={testID}
        tag={tag}
        box={imageBox}
        style={row.imageBox}
        decodeWidth={Math.round(r(99) * PixelRatio.get())}
        placeholder={placeholder}
      >
        <SpuCardCartBadge cart={cart} style={row.topLeft} testID={testID} />
      </SpuCardPicture>
      <QuvraLightBox style={row.text}>
        <SpuCardLines product={product} testID={testID} cart={cart} look={row} />
      </QuvraLightBox>
    </QuvraLightButton>
  );
}

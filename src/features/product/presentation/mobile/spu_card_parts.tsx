import type { ReactElement, ReactNode, RefObject } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { fillPlaceholders } from '@/core/i18n/app_localizations';
import {
  type QuvraPiecePrice,
  quvraPiecePriceTextOf,
  quvraPieceUnitSuffix,
  quvraPieceUnitWord,
} from '@/core/product/quvra_piece_price';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { shape } from '@/core/widgets/drawing/quvra_drawing_contract';
import { QuvraDrawingPicture } from '@/core/widgets/drawing/quvra_drawing_picture';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import {
  QuvraLightBox,
  QuvraLightButton,
  QuvraLightSpan,
  QuvraLightText,
} from '@/core/widgets/lists/quvra_light_views';
import type { QuvraImageFit } from '@/core/widgets/images/quvra_network_picture_contract';
import { spuCartBadgeCount, spuShowsOriginalPrice } from '../spu_card_texts';
import { SpuHeroFlightSource } from './spu_hero_flight';

const tabular = { fontVariant: ['tabular-nums' as const] };

function createPriceStyles() {
  return StyleSheet.create({
    column: { alignItems: 'flex-start' },
    price: { ...dialogTextStyle(700, AppColors.ink, 14), fontVariant: ['tabular-nums'] },
    suffix: { ...dialogTextStyle(400, AppColors.ink, 10), fontVariant: ['tabular-nums'] },
    original: { marginTop: h(2) },
    struck: {
      ...dialogTextStyle(400, AppColors.mutedText, 10),
      textDecorationLine: 'line-through',
      textDecorationColor: AppColors.grey66,
    },
    smallSuffix: dialogTextStyle(400, AppColors.mutedText, 6),
  });
}

/** The price per piece, and below it the struck original price when it is really higher. */
export function SpuCardPriceColumn({
  price,
  original,
  style,
  testID,
}: {
  price: QuvraPiecePrice | null;
  original: QuvraPiecePrice | null;
  /** How the column sits in its row: it is as wide as its texts unless told otherwise. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createPriceStyles);
  const language = l10n.languageCode;
  const suffix = ` ${quvraPieceUnitSuffix(language)}`;
  return (
    <QuvraLightBox testID={testID} style={[styles.column, style]}>
      <QuvraLightText testID={testID == null ? undefined : `${testID}.price`} numberOfLines={1}>
        {price == null ? (
          <QuvraLightSpan style={styles.price}>-</QuvraLightSpan>
        ) : (
          <>
            <QuvraLightSpan style={styles.price}>
              {quvraPiecePriceTextOf(language, price, { withUnitSuffix: false })}
            </QuvraLightSpan>
            <QuvraLightSpan style={styles.suffix}>{suffix}</QuvraLightSpan>
          </>
        )}
      </QuvraLightText>
      {spuShowsOriginalPrice(price, original) && original != null ? (
        <QuvraLightText
          testID={testID == null ? undefined : `${testID}.original`}
          numberOfLines={1}
          style={styles.original}
        >
          <QuvraLightSpan style={styles.struck}>
            {quvraPiecePriceTextOf(language, original, { withUnitSuffix: false })}
          </QuvraLightSpan>
          <QuvraLightSpan style={styles.smallSuffix}>{suffix}</QuvraLightSpan>
        </QuvraLightText>
      ) : null}
    </QuvraLightBox>
  );
}

interface SpuAddButtonProps {
  /** The product it adds, in the button's name for screen readers ("Add Olive oil"). */
  productName: string;
  /** None: the button does not react. */
  onPress?: () => void;
  hasQuantity?: boolean;
  quantity?: number | null;
  label?: string | null;
  soldOut: boolean;
  /** Transparent room around the button that belongs to its touch area. */
  outerSpacing?: { left: number; top: number; right: number; bottom: number };
  /** How the touch area sits in its parent; the button keeps its own size inside it. */
  areaStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function createAddStyles() {
  return StyleSheet.create({
    box: {
      minWidth: r(32),
      height: r(32),
      borderRadius: r(8),
      alignItems: 'center',
      justifyContent: 'center',
    },
    quantityBox: {
      backgroundColor: AppColors.surface,
      borderWidth: 1,
      borderColor: AppColors.red,
      paddingHorizontal: w(6),
    },
    plusBox: {
      backgroundColor: AppColors.red,
      boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 3, color: AppColors.shadow10 }],
    },
    soldOutBox: { backgroundColor: AppColors.greyBF },
    quantity: dialogTextStyle(800, AppColors.red, 16),
    // The plus, 24 across, as two bars centred in the button: lighter than a drawing for a card
    // in a long list.
    across: {
      position: 'absolute',
      width: r(14),
      height: r(2.4),
      borderRadius: r(1.2),
      backgroundColor: AppColors.surface,
    },
    down: {
      position: 'absolute',
      width: r(2.4),
      height: r(14),
      borderRadius: r(1.2),
      backgroundColor: AppColors.surface,
    },
  });
}

/** The red plus of a card (grey when sold out), or the quantity in a red frame. */
export function SpuAddButton({
  productName,
  onPress,
  hasQuantity = false,
  quantity,
  label,
  soldOut,
  outerSpacing,
  areaStyle,
  testID,
}: SpuAddButtonProps): ReactElement {
  const styles = useDesignStyles(createAddStyles);
  const l10n = useAppLocalizations();
  const showsQuantity = hasQuantity && !soldOut;
  return (
    <QuvraLightButton
      testID={testID}
      accessibilityLabel={fillPlaceholders(l10n.t('addProductNamed'), { name: productName })}
      onPress={onPress}
      style={[
        outerSpacing == null
          ? undefined
          : {
              paddingLeft: outerSpacing.left,
              paddingTop: outerSpacing.top,
              paddingRight: outerSpacing.right,
              paddingBottom: outerSpacing.bottom,
            },
        areaStyle,
      ]}
    >
      <QuvraLightBox
        style={[
          styles.box,
          showsQuantity ? styles.quantityBox : [styles.plusBox, soldOut && styles.soldOutBox],
        ]}
      >
        {showsQuantity ? (
          <QuvraLightText numberOfLines={1} style={styles.quantity}>
            {label ?? String(quantity ?? '')}
          </QuvraLightText>
        ) : (
          <>
            <QuvraLightBox style={styles.across} />
            <QuvraLightBox style={styles.down} />
          </>
        )}
      </QuvraLightBox>
    </QuvraLightButton>
  );
}

/** The pieces of a product already in the cart, on the picture's top-left corner. */
export function SpuCartQtyBadge({
  count,
  onPress,
  testID,
}: {
  count: number;
  onPress: () => void;
  testID?: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ paddingRight: w(40), paddingBottom: h(32) }}
    >
      <View
        style={[
          styles.badge,
          {
            minWidth: w(34),
            paddingHorizontal: w(6),
            paddingVertical: h(5),
            borderBottomRightRadius: r(8),
          },
        ]}
      >
        <Text numberOfLines={1}>
          <Text
            testID={testID == null ? undefined : `${testID}.count`}
            style={dialogTextStyle(500, AppColors.surface, 16, { height: 1.375 })}
          >
            {spuCartBadgeCount(l10n.languageCode, count)}
          </Text>
          <Text style={[dialogTextStyle(400, AppColors.surface, 10), tabular]}>
            {` ${quvraPieceUnitWord(l10n.languageCode)}`}
          </Text>
        </Text>
      </View>
    </Pressable>
  );
}

/** The banner's shade, from clear grey at its top to dark grey at its bottom. */
const soldOutShade = [
  shape('defs', {}, [
    shape('linearGradient', { id: 'shade', x1: 0, y1: 0, x2: 0, y2: 1 }, [
      shape('stop', { offset: 0, stopColor: AppColors.greyBD, stopOpacity: 0 }),
      shape('stop', { offset: 1, stopColor: AppColors.grey9E, stopOpacity: 0.9 }),
    ]),
  ]),
  shape('rect', { width: 1, height: 1, fill: 'url(#shade)' }),
];

function createSoldOutStyles() {
  return StyleSheet.create({
    strip: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: h(34),
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: {
      ...dialogTextStyle(800, AppColors.ink, 12),
      textTransform: 'uppercase',
      paddingHorizontal: w(8),
    },
  });
}

/** "Sold Out" across the bottom of a picture. */
export function SpuSoldOutBanner({ testID }: { testID?: string }): ReactElement {
  const l10n = useAppLocalizations();
  const banner = useDesignStyles(createSoldOutStyles);
  return (
    <View testID={testID} pointerEvents="none" style={banner.strip}>
      <QuvraDrawingPicture
        viewBox="0 0 1 1"
        preserveAspectRatio="none"
        shapes={soldOutShade}
        width="100%"
        height="100%"
        filling
      />
      <Text numberOfLines={1} adjustsFontSizeToFit style={banner.text}>
        {l10n.t('productSoldOut')}
      </Text>
    </View>
  );
}

/** A product picture from the network, else the placeholder. */
export function SpuNetworkOrAssetImage({
  label,
  url,
  fit,
  decodeWidth,
  placeholder,
  testID,
}: {
  /** What the picture shows for screen readers; null inside a control that says it already. */
  label: string | null;
  url: string | null;
  fit: QuvraImageFit;
  decodeWidth: number;
  placeholder: ReactNode;
  testID?: string;
}): ReactElement {
  return (
    <QuvraCachedImage
      label={label}
      testID={testID}
      url={url}
      fit={fit}
      decodeWidth={decodeWidth}
      fallback={placeholder}
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * The card's end of the picture's flight into the product page: it carries the product's tag,
 * which the page's gallery picks up, and the flight leaves from the picture box `box`.
 */
export function SpuProductImageHero({
  tag,
  box,
  children,
}: {
  tag: string;
  box: RefObject<ViewInstance | null>;
  children: ReactNode;
}): ReactElement {
  return (
    <SpuHeroFlightSource tag={tag} box={box}>
      {children}
    </SpuHeroFlightSource>
  );
}

/** A product list that loaded with nothing in it: says so, rather than leaving a blank page. */
export function SpuNoProducts({ testID }: { testID: string }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View testID={testID} style={[styles.noProducts, { height: h(160) }]}>
      <Text style={dialogTextStyle(400, AppColors.mutedText, 13)}>{l10n.t('noProducts')}</Text>
    </View>
  );
}

/** A product list that failed: the cause and a way to load again. */
export function SpuError({
  message,
  onRetry,
  testID = 'spuError',
}: {
  message?: string | null;
  onRetry: () => void;
  testID?: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const text = message?.trim() ?? '';
  return (
    <View testID={testID} style={[styles.error, { height: h(160) }]}>
      {text === '' ? null : (
        <Text
          testID={`${testID}.message`}
          style={[
            styles.centredText,
            dialogTextStyle(400, AppColors.grey8C, 13),
            { marginHorizontal: w(40) },
          ]}
        >
          {text}
        </Text>
      )}
      <Pressable
        testID={`${testID}.retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={{ paddingHorizontal: w(16), paddingVertical: h(8) }}
      >
        <Text style={dialogTextStyle(600, AppColors.red, 14)}>{l10n.t('reloadProducts')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: AppColors.cartBadge,
    alignItems: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 6, color: AppColors.shadow15 }],
  },
  error: {
    backgroundColor: AppColors.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centredText: { textAlign: 'center' },
  noProducts: { alignItems: 'center', justifyContent: 'center' },
});

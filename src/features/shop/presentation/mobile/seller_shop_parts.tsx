/*
 * Supplies the building blocks of the shop page: the stuck flag with its hook and accessibility
 * wrapper, and the presentational rows for tabs, logo, articles, errors and categories. The flag
 * lives in a notifier outside React state; a call to `set` reaches each component that reads it
 * through `useSellerStuck`, without a render of the page. The visual parts get their data and
 * callbacks as props and report taps upwards, so routing and reloading are left to the caller.
 * Pictures share one pattern: a decode width scaled by the pixel ratio and a fallback of the same
 * purpose as the picture.
 */
import { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import { PixelRatio, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '@/core/application/change_notifier';
import { QuvraFormatters } from '@/core/formatters/quvra_formatters';
import { fillPlaceholders } from '@/core/i18n/app_localizations';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { describeRequestError } from '@/core/network/request_error_message';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import { QuvraImagePlaceholder } from '@/core/widgets/images/quvra_image_placeholder';
import type { B2bArticle, B2bCatalogCategory } from '@/features/catalogue';
import { SellerLeafletPicture } from './seller_leaflet_picture';
import { SellerHomeTab } from '../seller_shop_rules';

/** Whether the shop's compact header is stuck on top; only its listeners rebuild on a change. */
export class SellerStuckNotifier extends ChangeNotifier {
  /**
   * Starts as not stuck, and changes through `set` alone, so that a change cannot go by without
   * its listeners hearing of it.
   */
  private _value = false;

  get value(): boolean {
    return this._value;
  }

  /**
   * May be called as often as the caller likes, for example on each scroll event: a repeated value
   * returns at once. The new value is stored before the listeners run, because they read `value`
   * back; the other way round they would see the old one and skip their render.
   */
  set(stuck: boolean): void {
    if (stuck === this._value) return;
    this._value = stuck;
    this.notifyListeners();
  }
}

/**
 * Reads the flag and rerenders the calling component when it flips. Call it as low in the tree as
 * possible, since the whole calling component renders again.
 */
export function useSellerStuck(notifier: SellerStuckNotifier): boolean {
  // What `addListener` returns is used by React as the unsubscribe function. The snapshot is a
  // plain boolean, so React can compare it by value; the last argument is the snapshot for server
  // rendering.
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.value,
    () => notifier.value,
  );
}

/**
 * Content that stays on screen and usable, but leaves the accessibility tree while the compact
 * header, which repeats it, is stuck on top.
 */
export function SellerExcludeWhenStuck({
  notifier,
  children,
}: {
  notifier: SellerStuckNotifier;
  children: ReactNode;
}): ReactElement {
  const stuck = useSellerStuck(notifier);
  // The web needs `aria-hidden`, Android reads `importantForAccessibility` and iOS reads
  // `accessibilityElementsHidden`, so native gets both. When the flag goes back, `auto` returns
  // the decision to the platform.
  const hidden =
    Platform.OS === 'web'
      ? { 'aria-hidden': stuck }
      : {
          importantForAccessibility: stuck ? ('no-hide-descendants' as const) : ('auto' as const),
          accessibilityElementsHidden: stuck,
        };
  // The children stay mounted and keep their layout, so sticking neither loses their state nor
  // moves the offset measured around the tabs.
  return <View {...hidden}>{children}</View>;
}

/** The two tabs of the shop; a tap reports its tab, also the selected one. */
export function SellerTabs({
  tab,
  onSelect,
  testID = 'sellerTabs',
}: {
  tab: SellerHomeTab;
  /**
   * Selecting the tab that is already open also calls this, so the handler must cope with an
   * unchanged value.
   */
  onSelect: (tab: SellerHomeTab) => void;
  testID?: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  // The order here is the order on screen. Each tab value also serves as the React key and as the
  // end of the test id, so the values must stay distinct.
  const cells = [
    { tab: SellerHomeTab.allProducts, label: l10n.t('allProducts') },
    { tab: SellerHomeTab.categories, label: l10n.t('categories') },
  ] as const;
  return (
    <View testID={testID} style={styles.tabs}>
      {cells.map((cell) => {
        // Selection is derived from the prop; a tap changes nothing on screen until the parent
        // passes the new tab back.
        const selected = cell.tab === tab;
        return (
          <Pressable
            key={cell.tab}
            testID={`${testID}.${cell.tab}`}
            accessibilityRole="button"
            accessibilityLabel={cell.label}
            accessibilityState={{ selected }}
            onPress={() => onSelect(cell.tab)}
            style={[styles.tab, { height: r(32) }]}
          >
            <Text
              numberOfLines={1}
              style={dialogTextStyle(
                selected ? 700 : 500,
                selected ? AppColors.ink : AppColors.grey8C,
                13,
              )}
            >
              {cell.label}
            </Text>
            <View style={[styles.tabLine, selected ? styles.tabLineSelected : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** A round white logo: the picture, else the first letter of the chain name. */
export function SellerShopLogo({
  size,
  url,
  chainName,
  testID = 'shopLogo',
}: {
  size: number;
  url: string | null;
  chainName: string;
  testID?: string;
}): ReactElement {
  // Trimming comes first, so "  nova" gives "N" and not a space. A blank name gives an empty
  // string, and the circle then shows no letter.
  const letter = chainName.trim().charAt(0).toUpperCase();
  // Takes off the padding of `r(10)` on both sides: at scale 1 a logo of 60 leaves a picture of
  // 40. The decode width is still counted from the full size, so at a pixel ratio of 3 it is 180,
  // not 120.
  const inner = size - r(20);
  return (
    <View
      testID={testID}
      style={[styles.logo, { width: size, height: size, borderRadius: size / 2, padding: r(10) }]}
    >
      {url != null ? (
        <QuvraCachedImage
          label={chainName}
          testID={`${testID}.image`}
          url={url}
          fit="contain"
          width={inner}
          height={inner}
          decodeWidth={Math.round(size * PixelRatio.get())}
          fallback={<LogoLetter letter={letter} />}
        />
      ) : (
        <LogoLetter letter={letter} />
      )}
    </View>
  );
}

/**
 * Stands in both for a missing URL and for a picture that cannot be shown, so the two cases look
 * alike.
 */
function LogoLetter({ letter }: { letter: string }): ReactElement {
  return <Text style={dialogTextStyle(700, AppColors.grey8C, 22)}>{letter}</Text>;
}

/** The seller's articles as a row of covers; a tap opens one. */
export function SellerPromoRow({
  articles,
  onOpen,
  testID = 'promoRow',
}: {
  articles: readonly B2bArticle[];
  /**
   * Receives the position in `articles`, which is also the key and the test id of the card.
   */
  onOpen: (index: number) => void;
  testID?: string;
}): ReactElement {
  // Card, picture and fallback share these two sizes, so a failed cover does not shift the row.
  // The picture itself has no label because the pressable around it already carries the title.
  const cardWidth = w(162);
  // With the band's padding of `h(8)` above and below, the row is 246 high at scale 1.
  const cardHeight = h(230);
  return (
    <View testID={testID} style={[styles.promoBand, { paddingVertical: h(8) }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: w(20), gap: w(10) }}
      >
        {articles.map((article, index) => (
          <Pressable
            key={index}
            testID={`${testID}.article.${index}`}
            accessibilityRole="button"
            accessibilityLabel={article.title}
            onPress={() => onOpen(index)}
            style={[styles.promoCard, { width: cardWidth, height: cardHeight, borderRadius: r(8) }]}
          >
            <QuvraCachedImage
              label={null}
              url={article.imageUrl}
              fit="cover"
              width={cardWidth}
              height={cardHeight}
              decodeWidth={Math.round(cardWidth * PixelRatio.get())}
              fallback={<SellerLeafletPicture width={cardWidth} height={cardHeight} />}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A failed list: what went wrong and a way to ask again. */
export function SellerCatalogError({
  error,
  onRetry,
  testID = 'catalogError',
}: {
  /**
   * Whatever the request threw; it is turned into readable text below, so callers need not inspect
   * it first.
   */
  error: unknown;
  onRetry: () => void;
  testID?: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  // A message that is empty after trimming is left out together with its margin, and the retry
  // button then stands alone.
  const message = describeRequestError(l10n, error).trim();
  return (
    <View testID={testID} style={[styles.error, { minHeight: h(120), paddingHorizontal: w(40) }]}>
      {message === '' ? null : (
        <Text
          testID={`${testID}.message`}
          style={[styles.errorText, dialogTextStyle(400, AppColors.grey8C, 13)]}
        >
          {message}
        </Text>
      )}
      <Pressable
        testID={`${testID}.retry`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('retry')}
        onPress={onRetry}
        style={{ paddingHorizontal: w(16), paddingVertical: h(8) }}
      >
        <Text style={dialogTextStyle(600, AppColors.red, 14)}>{l10n.t('retry')}</Text>
      </Pressable>
    </View>
  );
}

/** One row of the category grid: two tiles (or one) of a fixed height. */
export function SellerCategoryGridRow({
  categories,
  cellWidth,
  cellHeight,
  lineHeight,
  onOpen,
}: {
  /**
   * The caller has already cut the list into rows. Nothing wraps here, so any extra categories
   * would run on along the same line.
   */
  categories: readonly B2bCatalogCategory[];
  /**
   * The row adds a padding of 4 on each side and a gap of 3, all unscaled: two tiles of 160 need
   * 160 + 160 + 3 + 8 = 331. The caller's width calculation has to leave room for them.
   */
  cellWidth: number;
  /**
   * Has to hold a square picture as wide as the tile plus two text lines with a margin of 4 each:
   * 160 + 2 × (4 + 17) = 202 fits into 220.
   */
  cellHeight: number;
  /**
   * Comes last in the style arrays, so it wins over a line height set by the text style.
   */
  lineHeight: number;
  onOpen: (category: B2bCatalogCategory) => void;
}): ReactElement {
  return (
    <View style={[styles.gridRow, { paddingHorizontal: 4, gap: 3, marginBottom: 8 }]}>
      {categories.map((category) => (
        <SellerCategoryTile
          key={category.id}
          category={category}
          width={cellWidth}
          height={cellHeight}
          lineHeight={lineHeight}
          onPress={() => onOpen(category)}
        />
      ))}
    </View>
  );
}

/**
 * Picture and fallback are both sized by the tile's width, while the given height covers the texts
 * as well. A null URL is passed on as it is, and the placeholder then fills the square.
 */
function SellerCategoryTile({
  category,
  width,
  height,
  lineHeight,
  onPress,
}: {
  category: B2bCatalogCategory;
  width: number;
  height: number;
  lineHeight: number;
  onPress: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // A missing count is treated as zero, and zero hides the stock line. The tile keeps its fixed
  // height either way, so neighbours stay aligned.
  const count = category.skuCount ?? 0;
  return (
    <Pressable
      testID={`categoryGrid.tile.${category.id}`}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={onPress}
      style={{ width, height }}
    >
      <View style={[styles.tileImage, { width, height: width, borderRadius: 4 }]}>
        <QuvraCachedImage
          label={null}
          url={category.imageUrl}
          fit="cover"
          width={width}
          height={width}
          decodeWidth={Math.round(width * PixelRatio.get())}
          fallback={
            <QuvraImagePlaceholder
              width={width}
              testID={`categoryGrid.tile.${category.id}.placeholder`}
            />
          }
          testID={`categoryGrid.tile.${category.id}.image`}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[
          dialogTextStyle(500, AppColors.ink, 12, { height: 1.4 }),
          { marginTop: 4, lineHeight },
        ]}
      >
        {category.name}
      </Text>
      {count > 0 ? (
        <Text
          numberOfLines={1}
          style={[
            dialogTextStyle(400, AppColors.mutedText, 12, { height: 1.4 }),
            { marginTop: 4, lineHeight },
          ]}
        >
          {fillPlaceholders(l10n.t('unitsInStock'), {
            count: QuvraFormatters.count(count, l10n.languageCode),
          })}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The line under a tab is positioned absolutely and takes no room from the label. Both tabs draw
 * it in grey, and the selected style, applied later, replaces just the colour. Hidden overflow on
 * logo, cards and tiles clips the pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: AppColors.surface },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  tabLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: AppColors.greyF0,
  },
  tabLineSelected: { backgroundColor: AppColors.ink },
  logo: {
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  promoBand: { backgroundColor: AppColors.surface },
  promoCard: { backgroundColor: AppColors.pageBackground, overflow: 'hidden' },
  error: { alignItems: 'center', justifyContent: 'center' },
  errorText: { textAlign: 'center', marginBottom: 4 },
  gridRow: { flexDirection: 'row' },
  tileImage: { backgroundColor: AppColors.greyF0, overflow: 'hidden' },
});

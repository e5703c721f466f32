/*
 * Draws the category pages with fixed sample content, for use where no live category page can be
 * built. Three page components assemble the same private parts (title, tab strip, tile grid,
 * product cards) inside a common page shell. Moving between them goes through the route helpers,
 * and the switch rows close the current page, so expanding is navigation here and not local state.
 * The one piece of changing state is the quantity each card keeps for itself.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { rootNavigatorKey } from '@/core/application/root_navigator';
import { QuvraFormatters } from '@/core/formatters/quvra_formatters';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { AppTextKey } from '@/core/i18n/app_text_keys';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraImagePlaceholder } from '@/core/widgets/images/quvra_image_placeholder';
import { showQuvraQuantityDialog } from '@/core/widgets/quantity/quvra_quantity_dialog';
import type { B2bSellerScope } from '@/features/auth';
import { showComingSoon } from '@/features/catalogue/presentation';
import { SellerHeaderInfo } from './seller_store_info';
import { SpuAddButton, SpuPageShell } from '@/features/product/presentation';
import {
  openSpuRootPage,
  openSpuSubcategoryPage,
  openSpuThirdCategoryGridPage,
} from '../spu_category_routes';
import { SpuCategoryExpandIcon, SpuCategorySwitchRow, SpuFadeEnd } from './spu_category_tabs';
import { SpuSearchBlock } from '@/features/search/presentation';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';

// Fixed sample texts: they show the layout, not a catalogue, and are not translated.
const spuSampleFirstCategoryName = 'Fresh produce';
/**
 * Used both as the card's text and as the product name given to its add button, so the two agree.
 */
const spuSampleProductName = 'Sample product, 12 x 500 g';
/** Written with the money formatter, as every price is. */
const spuSampleProductPrice = 12.9;
/** The first tab and three placeholders, which the strip shows in the buyer's language. */
const spuSampleRootTabs: readonly string[] = Object.freeze([
  spuSampleFirstCategoryName,
  'level1',
  'level1',
  'level1',
]);

const ink = AppColors.ink;
const grey = AppColors.mutedText;
const brandRed = AppColors.red;

/**
 * Does nothing while the navigator is not ready or when there is no page to go back to, as on a
 * page opened first in the stack.
 */
function closePage(): void {
  if (rootNavigatorKey.isReady() && rootNavigatorKey.canGoBack()) rootNavigatorKey.goBack();
}

/** A band with one centred title. */
function SpuCenteredTitle({ text }: { text: string }): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View testID="spuSample.title" style={styles.centeredTitle}>
      <Text numberOfLines={1} style={styles.centeredTitleText}>
        {text}
      </Text>
    </View>
  );
}

/** The sample's top: the seller line without a seller, and the search bar. */
function SpuShopIntroHeader(): ReactElement {
  // Search and seller line both receive a null scope, so this header can be drawn without knowing
  // a seller.
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.introHeader}>
      <View style={{ height: 12 }} />
      <SellerHeaderInfo scope={null} />
      <View style={{ height: 12 }} />
      <SpuSearchBlock scope={null} testID="spuSample.search" />
      <View style={{ height: 20 }} />
    </View>
  );
}

/** The sample tab strip: the first tab marked, the others inert, a chevron at its end. */
function SpuSampleCategoryTabs({
  labels,
  onExpand,
}: {
  labels: readonly string[];
  onExpand: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  // Compares by identity, not by content: only the shared constant has its placeholders
  // translated, and its first label stays as written. A copy of that array would show the raw
  // 'level1' entries. Other callers must pass labels that are already translated.
  const shown =
    labels === spuSampleRootTabs
      ? labels.map((label, index) => (index === 0 ? label : l10n.t('level1CategoryPlaceholder')))
      : labels;
  // The end block lies over the scrolling strip with the fade and the chevron. The empty view
  // after the last tab leaves room, so that tab can be scrolled out from under it.
  return (
    <View testID="spuSample.tabs" style={styles.sampleTabs}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {shown.map((label, index) => (
          <View key={index} testID={`spuSample.tabs.tab.${index}`} style={styles.sampleTab}>
            <Text
              numberOfLines={1}
              style={index === 0 ? styles.sampleTabSelected : styles.sampleTabText}
            >
              {label}
            </Text>
            {index === 0 ? <View style={styles.sampleTabLine} /> : null}
          </View>
        ))}
        <View style={{ width: 58 }} />
      </ScrollView>
      <View style={styles.sampleTabsEnd}>
        <SpuFadeEnd id="spuSampleTabsFade" />
        <View style={{ marginRight: 12, flex: 1 }}>
          <SpuCategoryExpandIcon up={false} onPress={onExpand} testID="spuSample.tabs.expand" />
        </View>
      </View>
    </View>
  );
}

type SampleLevel = 1 | 2 | 3;
/**
 * The Record type makes the compiler demand a text key for each level, so a level added to
 * `SampleLevel` cannot be left without a label.
 */
const levelKeys: Record<SampleLevel, AppTextKey> = {
  1: 'level1CategoryPlaceholder',
  2: 'level2CategoryPlaceholder',
  3: 'level3CategoryPlaceholder',
};

/** A grid of sample tiles, four to a row, maybe closed by a more-categories tile. */
function SpuSampleCategoryGrid({
  count,
  level,
  withMore = false,
}: {
  count: number;
  level: SampleLevel;
  withMore?: boolean;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  // Holds plain tile indexes; the more-categories tile takes the one after the last category. With
  // `count` 15 and `withMore`, the indexes run from 0 to 15.
  const tiles = Array.from({ length: count + (withMore ? 1 : 0) }, (_, index) => index);
  const rows: number[][] = [];
  // Cuts the indexes into slices of four: 16 tiles start rows at 0, 4, 8 and 12. A count that four
  // does not divide gives a shorter last row, and a count of zero gives no rows.
  for (let index = 0; index < tiles.length; index += 4) rows.push(tiles.slice(index, index + 4));
  // Category tiles use the indexes below `count`, so `index === count` can match only the extra
  // tile. Each row after the first gets its own top margin, which leaves no gap above the grid.
  return (
    <View testID="spuSample.grid" style={styles.sampleGrid}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={[styles.sampleGridRow, rowIndex > 0 && { marginTop: 7 }]}>
          {row.map((index) => (
            <SpuSampleCategoryTile
              key={index}
              level={level}
              more={withMore && index === count}
              testID={`spuSample.grid.tile.${index}`}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

function SpuSampleCategoryTile({
  level,
  more,
  testID,
}: {
  level: SampleLevel;
  more: boolean;
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  // Level 1 tiles open the third-level grid; level 2 and level 3 tiles open the subcategory page.
  // The expanded top-level sample uses level 1 and the collapsed one level 2, so the same page
  // leads to different places depending on its layout.
  const onPress = () => {
    // Backs up the `disabled` prop below: the closing tile stays without effect even if this
    // handler is called some other way.
    if (more) return;
    if (level === 1) void openSpuThirdCategoryGridPage(l10n);
    else void openSpuSubcategoryPage(l10n, null);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The more-categories tile leads nowhere in the sample.
      disabled={more}
      onPress={onPress}
      style={styles.sampleTile}
    >
      <View style={styles.sampleTileBox}>
        {more ? <MoreBoxIcon /> : <QuvraImagePlaceholder width={80} />}
      </View>
      <Text numberOfLines={2} style={styles.sampleTileName}>
        {l10n.t(more ? 'moreCategory' : levelKeys[level])}
      </Text>
    </Pressable>
  );
}

/**
 * Drawn in a 24 by 24 view box and scaled to 40, so the stroke of 1.4 comes out about 2.3 wide.
 * The outline and the lines share stroke colour and width and have to be changed together.
 */
function MoreBoxIcon(): ReactElement {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Rect
        x={4}
        y={6}
        width={16}
        height={13}
        rx={1.5}
        stroke={grey}
        strokeWidth={1.4}
        fill="none"
      />
      <Path d="M4 10h16M10 13.5h4" stroke={grey} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/** Two columns of sample cards; only the first may start with a quantity. */
function SpuSampleProductMasonry({ firstInCart }: { firstInCart: boolean }): ReactElement {
  // Numbers the cards down the columns, not across: 0 and 1 on the left, 2 and 3 on the right.
  // Card 2 alone has the low image, 105 instead of 182, which shifts card 3 up by 77 against card
  // 1 and gives the staggered look.
  const styles = useDesignStyles(createStyles);
  return (
    <View testID="spuSample.masonry" style={styles.masonry}>
      <View style={styles.masonryColumn}>
        <SpuSampleProductCard tall startsWithQuantity={firstInCart} testID="spuSample.card.0" />
        <View style={{ height: 12 }} />
        <SpuSampleProductCard tall startsWithQuantity={false} testID="spuSample.card.1" />
      </View>
      <View style={styles.masonryColumn}>
        <SpuSampleProductCard tall={false} startsWithQuantity={false} testID="spuSample.card.2" />
        <View style={{ height: 12 }} />
        <SpuSampleProductCard tall startsWithQuantity={false} testID="spuSample.card.3" />
      </View>
    </View>
  );
}

/** A sample card: its quantity lives on the card alone, nothing reaches a cart. */
function SpuSampleProductCard({
  tall,
  startsWithQuantity,
  testID,
}: {
  tall: boolean;
  startsWithQuantity: boolean;
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  // The prop only sets the starting value; changing it later does not reset a mounted card. Null
  // means that no quantity has been set yet.
  const [quantity, setQuantity] = useState<number | null>(startsWithQuantity ? 9 : null);
  const isMounted = useIsMounted();
  const askQuantity = async () => {
    // The dialog starts from the current quantity, or from 0 when there is none. A null answer
    // leaves the card as it was.
    const answer = await showQuvraQuantityDialog(quantity ?? 0);
    // The card can be gone by the time the dialog answers, so the mounted check has to come after
    // the await. Zero passes the null check and is stored: a card at 9 answered with 0 holds 0,
    // fails `quantity >= 1` and shows the plus again.
    if (answer != null && isMounted()) setQuantity(answer);
  };
  // The add button is nested in the pressable card. The inner press handler takes the touch, so
  // asking for a quantity does not also show the coming-soon notice. The image box and the
  // placeholder must use the same height, or the placeholder is clipped or leaves a strip.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => showComingSoon(l10n)}
      style={styles.sampleCard}
    >
      <View style={{ height: tall ? 182 : 105, overflow: 'hidden' }}>
        <QuvraImagePlaceholder width={w(180)} height={tall ? 182 : 105} />
      </View>
      <Text numberOfLines={2} style={styles.sampleCardName}>
        {spuSampleProductName}
      </Text>
      <View style={styles.sampleCardRow}>
        <Text style={styles.sampleCardPrice}>
          {QuvraFormatters.money(spuSampleProductPrice, l10n.languageCode)}
        </Text>
        <SpuAddButton
          testID={`${testID}.add`}
          productName={spuSampleProductName}
          hasQuantity={quantity != null && quantity >= 1}
          quantity={quantity ?? undefined}
          soldOut={false}
          onPress={() => void askQuantity()}
        />
      </View>
    </Pressable>
  );
}

/** The top-level sample: tabs, eight tiles and four cards; or, expanded, sixteen tiles. */
export function SpuRootSampleContent({ expanded }: { expanded: boolean }): ReactElement {
  const l10n = useAppLocalizations();
  // The two layouts are linked by navigation: the chevron of the collapsed one opens this page
  // again with `expanded: true`, and the switch row of the expanded one goes back. Neither changes
  // state in place, so the `expanded` prop alone decides which is drawn.
  const body = expanded ? (
    <View testID="spuSample.root.expanded">
      <SpuShopIntroHeader />
      <SpuCategorySwitchRow onPress={closePage} testID="spuSample.switchRow" />
      <SpuSampleCategoryGrid count={16} level={1} />
    </View>
  ) : (
    <View testID="spuSample.root">
      <SpuShopIntroHeader />
      <SpuSampleCategoryTabs
        labels={spuSampleRootTabs}
        onExpand={() => void openSpuRootPage(l10n, null, null, { expanded: true })}
      />
      <SpuSampleCategoryGrid count={8} level={2} />
      <SpuSampleProductMasonry firstInCart={false} />
    </View>
  );
  return <SpuPageShell testID="spuSample" body={body} />;
}

/** The subcategory sample: a title, the search, tertiary tabs and four cards. */
export function SpuSubcategorySampleContent({
  scope,
}: {
  /**
   * Can be set even though sample content is shown: the subcategory route passes its seller on
   * when only the category id is missing. Search and page shell both receive it.
   */
  scope: B2bSellerScope | null;
}): ReactElement {
  const l10n = useAppLocalizations();
  const third = l10n.t('level3CategoryPlaceholder');
  // The label array is new on each render and never the shared root constant, so the strip shows
  // these translated texts unchanged. Only this page starts its first card with a quantity.
  const body = (
    <View testID="spuSample.subcategory">
      <SpuCenteredTitle text={l10n.t('level2CategoryPlaceholder')} />
      <SpuSearchBlock scope={scope} testID="spuSample.search" />
      <SpuSampleCategoryTabs
        labels={[third, third, third, third]}
        onExpand={() => void openSpuThirdCategoryGridPage(l10n)}
      />
      <SpuSampleProductMasonry firstInCart />
    </View>
  );
  return <SpuPageShell testID="spuSample" sellerScope={scope} body={body} />;
}

/** The sample third level: fifteen tiles and a more-categories tile. */
export function SpuThirdCategoryGridPage(): ReactElement {
  const l10n = useAppLocalizations();
  // Fifteen tiles plus the closing one fill four rows of four exactly. The switch row closes the
  // page, the counterpart of the chevron on the subcategory sample that opens it.
  const body = (
    <View testID="spuSample.third">
      <SpuCenteredTitle text={l10n.t('level2CategoryPlaceholder')} />
      <View style={{ height: 8 }} />
      <SpuSearchBlock scope={null} testID="spuSample.search" />
      <View style={{ height: 8 }} />
      <SpuCategorySwitchRow onPress={closePage} testID="spuSample.switchRow" />
      <View style={{ height: 8 }} />
      <SpuSampleCategoryGrid count={15} level={3} withMore />
    </View>
  );
  return <SpuPageShell testID="spuSample" body={body} />;
}

/**
 * Kept as a function so that the `w`, `h` and `r` sizes are worked out when `useDesignStyles`
 * needs them and not at import. The tile width repeats the grid's spacing: 375 less 18 for both
 * side paddings and 36 for three gaps of 12 leaves 321, or 80.25 for each of four tiles, just
 * enough for the 80 box. A change to `sampleGrid` padding or `sampleGridRow` gap must be carried
 * into that formula. Of the row height of 116, box and margin take 84, which leaves 32 for a name
 * of two lines.
 */
const createStyles = () =>
  StyleSheet.create({
    centeredTitle: { height: h(64), alignItems: 'center', justifyContent: 'center' },
    centeredTitleText: { ...dialogTextStyle(700, ink, 18), paddingHorizontal: w(16) },
    introHeader: {
      backgroundColor: AppColors.surface,
      borderTopLeftRadius: r(12),
      borderTopRightRadius: r(12),
      boxShadow: [{ offsetX: 0, offsetY: -h(4), blurRadius: r(6), color: AppColors.shadow06 }],
    },
    sampleTabs: { height: h(30), backgroundColor: AppColors.surface },
    sampleTab: { height: h(30), paddingHorizontal: w(8), justifyContent: 'center' },
    sampleTabSelected: dialogTextStyle(700, brandRed, 12),
    sampleTabText: dialogTextStyle(400, grey, 10),
    sampleTabLine: {
      position: 'absolute',
      left: w(8),
      right: w(8),
      bottom: 0,
      height: 2,
      backgroundColor: brandRed,
    },
    sampleTabsEnd: {
      position: 'absolute',
      right: 0,
      top: 0,
      width: w(58),
      height: h(30),
      flexDirection: 'row',
    },
    sampleGrid: {
      paddingHorizontal: w(9),
      paddingTop: h(8),
      paddingBottom: h(12),
      backgroundColor: AppColors.surface,
    },
    sampleGridRow: { flexDirection: 'row', gap: w(12), height: h(116) },
    sampleTile: { width: (w(375) - w(18) - w(36)) / 4, alignItems: 'center' },
    sampleTileBox: {
      width: r(80),
      height: r(80),
      borderRadius: r(6),
      overflow: 'hidden',
      backgroundColor: AppColors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sampleTileName: {
      ...dialogTextStyle(400, grey, 10),
      textAlign: 'center',
      marginTop: h(4),
    },
    masonry: {
      flexDirection: 'row',
      gap: w(4),
      backgroundColor: AppColors.pageBackground,
      paddingHorizontal: w(4),
      paddingTop: h(4),
      paddingBottom: h(24),
    },
    masonryColumn: { flex: 1 },
    sampleCard: { backgroundColor: AppColors.surface, borderRadius: r(4), overflow: 'hidden' },
    sampleCardName: {
      ...dialogTextStyle(700, ink, 10),
      marginHorizontal: w(8),
      marginTop: h(8),
    },
    sampleCardRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      margin: r(8),
    },
    sampleCardPrice: dialogTextStyle(700, ink, 16),
  });

/*
 * Draws a category and its descendants as a card of pressable rows, the lower levels inside areas
 * that slide open. The card's props are handed down whole, and each row derives its state from the
 * owner's open ids and chosen id through sellerTreeRowState. A tap goes through
 * sellerTreeTapActions, which decides whether the owner hears a toggle, a choice or both. Nothing
 * moves on screen until the owner passes new ids back; the one piece of state kept here is the
 * turn of a row's chevron.
 */
import { type ReactElement, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { h, r, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import type { B2bCatalogCategory } from '@/features/catalogue';
import {
  type SellerCategoryTreeMode,
  sellerTreeRowState,
  sellerTreeTapActions,
} from '../seller_category_tree_rules';
import { SellerExpandArea, sellerExpandDurationMs } from './seller_expand_area';
import { sellerShopIcons } from '../seller_shop_icons';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

const lightBorder = AppColors.greyEB;
const panelGrey = AppColors.greyF7;
const thumbGrey = AppColors.greyF0;
const countGrey = AppColors.mutedText;

/** The card look of the tree and of the filter sheet's "All" card. */
export function sellerTreeCardDecoration(borderColor: string = lightBorder): ViewStyle {
  return {
    backgroundColor: AppColors.surface,
    borderRadius: r(8),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: AppColors.shadow04 }],
  };
}

/** The check mark of a chosen row. */
export function SellerTreeCheck({ testID }: { testID?: string }): ReactElement {
  return <QuvraGlyph testID={testID} name="selectedCheck" size={r(18)} color={AppColors.ink} />;
}

export interface SellerCategoryTreeCardProps {
  category: B2bCatalogCategory;
  mode: SellerCategoryTreeMode;
  /**
   * Open ids of all levels share this one set, so an id has to be unique across the tree, or two
   * rows would open together.
   */
  expandedIds: ReadonlySet<number>;
  onToggle: (id: number) => void;
  /** The path from the card's root down to the chosen row. */
  onSelect: (path: readonly B2bCatalogCategory[]) => void;
  /**
   * Used in both modes but drawn differently: a check mark and weight 500 in filter mode, an
   * underline and weight 700 in navigate mode.
   */
  selectedId?: number | null;
  /**
   * Prefix for the test ids inside the card: with the default, row 11 under root 1 is
   * "categoryTree.1.row.11".
   */
  testID?: string;
}

/**
 * One top-level category as a card that opens into its subcategories, three levels deep. It keeps
 * nothing: its owner holds the open ids and the chosen one, and hears of toggles and choices.
 */
export function SellerCategoryTreeCard(props: SellerCategoryTreeCardProps): ReactElement {
  const { category, expandedIds, testID = `categoryTree.${category.id}` } = props;
  // Derived by the same rule that the root's TreeRow applies, so the chevron and the area below it
  // cannot disagree.
  const rootOpen = sellerTreeRowState(category, 1, expandedIds, props.selectedId).expanded;
  // The clip keeps the grey panel and the press ripple within the rounded corners.
  return (
    <View testID={testID} style={[sellerTreeCardDecoration(), styles.clip]}>
      {/* A card a list reuses for another category shows that one open or closed at once,
          rather than turning its chevron and sliding its subcategories from the last one's. */}
      <TreeRow
        key={category.id}
        card={props}
        category={category}
        path={[category]}
        level={1}
        firstChild
      />
      <SellerExpandArea key={category.id} open={rootOpen} testID={`${testID}.children`}>
        <View style={styles.divider} />
        <View style={styles.panel}>
          {category.children.map((child, index) => (
            <LevelTwoItem
              key={child.id}
              card={props}
              root={category}
              child={child}
              firstChild={index === 0}
            />
          ))}
        </View>
      </SellerExpandArea>
    </View>
  );
}

/**
 * Pairs a level-two row with the area that holds its children. The paths are put together here,
 * root first, because a row does not know its ancestors. Level-three rows get no area of their
 * own, so nothing deeper is drawn.
 */
function LevelTwoItem({
  card,
  root,
  child,
  firstChild,
}: {
  card: SellerCategoryTreeCardProps;
  root: B2bCatalogCategory;
  child: B2bCatalogCategory;
  firstChild: boolean;
}): ReactElement {
  const open = sellerTreeRowState(child, 2, card.expandedIds, card.selectedId).expanded;
  return (
    <View>
      <TreeRow
        card={card}
        category={child}
        path={[root, child]}
        level={2}
        firstChild={firstChild}
      />
      <SellerExpandArea open={open}>
        <View style={[styles.levelThree, { marginLeft: w(28), paddingLeft: w(8) }]}>
          {child.children.map((grandchild) => (
            <TreeRow
              key={grandchild.id}
              card={card}
              category={grandchild}
              path={[root, child, grandchild]}
              level={3}
              firstChild={false}
            />
          ))}
        </View>
      </SellerExpandArea>
    </View>
  );
}

/**
 * Serves all three levels; the level changes the measurements and is passed to sellerTreeRowState,
 * which says whether the row can open, is open and is chosen. The path must hold at least the
 * root, since its first entry names the card for the test ids.
 */
function TreeRow({
  card,
  category,
  path,
  level,
  firstChild,
}: {
  card: SellerCategoryTreeCardProps;
  category: B2bCatalogCategory;
  path: readonly B2bCatalogCategory[];
  level: 1 | 2 | 3;
  firstChild: boolean;
}): ReactElement {
  const { mode, expandedIds, selectedId, onToggle, onSelect } = card;
  const state = sellerTreeRowState(category, level, expandedIds, selectedId);
  const thumb = r(level === 1 ? 40 : 32);
  const filterMode = mode === 'filter';
  // The first level-two row gets 8 instead of 6, for a little more room below the divider; the
  // root row gets 10. The values are scaled by h.
  const vertical = level === 1 ? h(10) : level === 2 ? h(firstChild ? 8 : 6) : h(6);
  // Repeats the default of SellerCategoryTreeCard, because the props arrive here without that
  // default filled in. Both must change together, or the test ids of rows and card drift apart.
  const cardTestID = card.testID ?? `categoryTree.${path[0]!.id}`;

  const onPress = () => {
    // One tap may give two actions: in filter mode a closed parent is both opened and chosen,
    // while in navigate mode a parent is only toggled. A toggle carries just this row's id, a
    // choice the whole path.
    for (const action of sellerTreeTapActions(mode, state)) {
      if (action === 'toggle') onToggle(category.id);
      else onSelect(path);
    }
  };

  // A row that cannot open leaves "expanded" out of its accessibility state altogether, since
  // false would present it as a collapsed group.
  return (
    <Pressable
      testID={`${cardTestID}.row.${category.id}`}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      accessibilityState={
        state.expandable
          ? { selected: state.selected, expanded: state.expanded }
          : { selected: state.selected }
      }
      android_ripple={{ color: AppColors.pressRipple }}
      onPress={onPress}
      style={[
        styles.row,
        {
          minHeight: thumb,
          paddingVertical: vertical,
          paddingLeft: w(level === 1 ? 12 : 16),
          paddingRight: w(12),
          gap: w(10),
        },
      ]}
    >
      <TreeThumb url={category.imageUrl} size={thumb} />
      <View style={styles.text}>
        <Text
          numberOfLines={2}
          style={[
            dialogTextStyle(
              state.selected ? (filterMode ? 500 : 700) : 400,
              AppColors.ink,
              level === 1 ? 14 : 13,
            ),
            state.selected && !filterMode && styles.underline,
          ]}
        >
          {category.name}
        </Text>
        {state.expandable ? (
          <ChildCount count={category.children.length} expanded={state.expanded} />
        ) : null}
      </View>
      {filterMode && state.selected ? <SellerTreeCheck testID={`${cardTestID}.check`} /> : null}
    </Pressable>
  );
}

/**
 * The grey box keeps its size without an image, so names stay aligned down the list. Layout size
 * is turned into physical pixels for the decode width: 40 at a pixel ratio of 3 gives 120.
 */
function TreeThumb({ url, size }: { url: string | null; size: number }): ReactElement {
  // A url of nothing but spaces counts as no image, just like null.
  const hasUrl = url != null && url.trim() !== '';
  return (
    <View style={[styles.thumb, { width: size, height: size, borderRadius: r(6) }]}>
      {hasUrl ? (
        <QuvraCachedImage
          label={null}
          url={url}
          fit="cover"
          width={size}
          height={size}
          decodeWidth={Math.round(size * PixelRatio.get())}
          fallback={<View />}
        />
      ) : null}
    </View>
  );
}

/**
 * Counts direct children only, so Water with two leaves shows 2 whatever lies deeper. The chevron
 * uses the same duration and easing as SellerExpandArea, so that it moves in step with the rows it
 * reveals.
 */
function ChildCount({ count, expanded }: { count: number; expanded: boolean }): ReactElement {
  // Created once and seeded from the current state, so a row that mounts already open shows its
  // chevron turned without a visible animation.
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  useEffect(() => {
    // The timing starts from wherever the value stands, and the cleanup stops the previous run
    // first, so a second tap in mid-turn reverses from that angle instead of jumping. A rotation
    // can run on the native driver, which the web does not have.
    const animation = Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: sellerExpandDurationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [expanded, turn]);
  // The value runs from 0 to 1, so half-way, at 0.5, the chevron stands at 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={[styles.count, { marginTop: h(2), gap: w(2) }]}>
      <Text style={dialogTextStyle(400, countGrey, 11)}>{count}</Text>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <QuvraIcon drawing={sellerShopIcons.treeChevron} width={r(12)} color={countGrey} />
      </Animated.View>
    </View>
  );
}

/**
 * The divider has the thickness and grey of the card's default border, so the two look like one
 * frame.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: lightBorder },
  panel: { backgroundColor: panelGrey },
  levelThree: { borderLeftWidth: 1, borderLeftColor: AppColors.greyE0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  underline: { textDecorationLine: 'underline' },
  thumb: { backgroundColor: thumbGrey, overflow: 'hidden' },
  count: { flexDirection: 'row', alignItems: 'center' },
});

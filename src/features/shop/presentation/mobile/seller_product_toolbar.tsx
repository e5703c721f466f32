/*
 * Lays out the controls above a seller's products and turns each tap into a callback with the new
 * value. The parent owns filter and view mode: a tap reports a changed copy, and the toolbar looks
 * different once the parent passes it back. One chip list derived from the filter feeds both the
 * badge count and the removable chips. The state kept here is two measured widths, from which the
 * filter group is scaled down when it does not fit beside the other controls.
 */
import { type ReactElement, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import type { B2bProductFilter } from '@/features/catalogue';
import { sellerFilterChips } from '../seller_filter_chips';
import { sellerShopIcons } from '../seller_shop_icons';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

/** How a seller's products are laid out: a masonry of cards or a list of rows. */
export const SellerViewMode = {
  grid: 'grid',
  list: 'list',
} as const;
/**
 * Shares the constant's name and is derived from its values, so a value added to the object also
 * widens this union. The values end up in the halves' test ids too, as in 'viewModeToggle.grid'.
 */
export type SellerViewMode = (typeof SellerViewMode)[keyof typeof SellerViewMode];

const lightBorder = AppColors.greyE5;
const controlFill = AppColors.greyF2;
const greyText = AppColors.grey8C;
const chipFill = AppColors.greyF0;

/**
 * Shared by the view toggle, the tree button and the stock switch. The radius of 16 is half the
 * height of 32 those three are given, which makes their ends round.
 */
function controlDecoration(fill: string = controlFill): ViewStyle {
  return {
    backgroundColor: fill,
    borderColor: lightBorder,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: r(16),
  };
}

/**
 * The radius is 14 because the track around it has a radius of 16 and a padding of 2, so the
 * raised half follows the track's curve at an even distance.
 */
function activeSegmentDecoration(): ViewStyle {
  return {
    backgroundColor: AppColors.surface,
    borderRadius: r(14),
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: AppColors.shadow12 }],
  };
}

interface SellerViewModeToggleProps {
  mode: SellerViewMode;
  /**
   * Called with the mode that is not current; a tap on the current half does not get here.
   */
  onChanged: (mode: SellerViewMode) => void;
  testID?: string;
}

/** Grid or list; the current half is raised and takes no tap. */
export function SellerViewModeToggle({
  mode,
  onChanged,
  testID = 'viewModeToggle',
}: SellerViewModeToggleProps): ReactElement {
  const l10n = useAppLocalizations();
  // The order here is the order on screen, grid on the left.
  const halves = [
    { mode: SellerViewMode.grid, label: l10n.t('gridView'), drawing: sellerShopIcons.grid },
    { mode: SellerViewMode.list, label: l10n.t('listView'), drawing: sellerShopIcons.list },
  ] as const;
  return (
    <View
      testID={testID}
      style={[styles.toggle, controlDecoration(), { width: w(58), height: r(32), padding: r(2) }]}
    >
      {halves.map(({ mode: half, label, drawing }) => {
        // With `mode` 'grid', the grid half has no press handler and the list half reports 'list'.
        // The current half is still announced as a selected button.
        const selected = half === mode;
        return (
          <Pressable
            key={half}
            testID={`${testID}.${half}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={selected ? undefined : () => onChanged(half)}
            style={[styles.half, selected && activeSegmentDecoration()]}
          >
            <QuvraIcon
              drawing={drawing}
              width={r(14)}
              color={selected ? AppColors.ink : greyText}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

export interface SellerProductToolbarProps {
  filter: B2bProductFilter;
  /**
   * Gets a complete filter with one criterion changed, ready to be passed back in as `filter`.
   */
  onFilterChanged: (filter: B2bProductFilter) => void;
  viewMode: SellerViewMode;
  onViewModeChanged: (mode: SellerViewMode) => void;
  onCategoryTree: () => void;
  onFilters: () => void;
  /** Whether the filter's category gets a removable chip. */
  showCategoryChip: boolean;
  /** Space around the content; 16 left and right, 10 above and 12 below unless given. */
  insets?: { left: number; top: number; right: number; bottom: number };
  /**
   * Prefix for the ids of the inner controls, such as 'sellerToolbar.stock.all'; the badge has a
   * fixed id instead.
   */
  testID?: string;
}

/**
 * The band above a seller's products: view mode, category tree, filters with the number of active
 * criteria, the stock switch, and a row of removable chips. It keeps nothing: it reports what the
 * buyer changed and shows what it is given.
 */
export function SellerProductToolbar({
  filter,
  onFilterChanged,
  viewMode,
  onViewModeChanged,
  onCategoryTree,
  onFilters,
  showCategoryChip,
  insets,
  testID = 'sellerToolbar',
}: SellerProductToolbarProps): ReactElement {
  const l10n = useAppLocalizations();
  // Badge and chip row both use this list, so the number cannot differ from the chips shown. A
  // category left out by `showCategoryChip` is missing from both.
  const chips = sellerFilterChips(l10n, filter, showCategoryChip);
  // Given insets replace the defaults as a whole and are used as they come, so a caller has to
  // scale them itself.
  const padding = insets ?? { left: w(16), top: h(10), right: w(16), bottom: h(12) };
  // Null until the first layout. Until both widths are known the scale stays 1, so the first pass
  // shows the group unscaled.
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  // The group's own width before scaling. While it is null the wrapper gets no width, which lets
  // the group be measured at its natural size. Afterwards the wrapper's `alignItems: 'flex-end'`
  // keeps the group from being stretched to the wrapper, which would feed the scaled width back
  // into this measurement.
  const [groupWidth, setGroupWidth] = useState<number | null>(null);
  // What the filter group may take: the line less the toggle, the tree button and some air.
  const room = rowWidth == null ? null : rowWidth - w(58) - r(32) - w(16);
  // With all sizing factors at 1, a line of 343 leaves 343 - 58 - 32 - 16 = 237. A group of 300
  // then gets 237 / 300 = 0.79, its wrapper becomes 237 wide, and the transform from the right
  // edge draws the group into just that space. A group of 200 stays at 1, as the scale does not go
  // above it. The check for a width of 0 avoids a division by zero.
  const scale =
    room == null || groupWidth == null || groupWidth <= 0 ? 1 : Math.min(1, room / groupWidth);

  return (
    <View
      testID={testID}
      style={[
        styles.band,
        {
          paddingLeft: padding.left,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
        },
      ]}
    >
      <View
        style={[styles.line, { height: r(32) }]}
        onLayout={(event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width)}
      >
        <SellerViewModeToggle
          mode={viewMode}
          onChanged={onViewModeChanged}
          testID={`${testID}.viewMode`}
        />
        <View style={styles.grow} />
        <Pressable
          testID={`${testID}.categoryTree`}
          accessibilityRole="button"
          accessibilityLabel={l10n.t('categories')}
          onPress={onCategoryTree}
          style={[
            styles.centred,
            controlDecoration(AppColors.surface),
            { width: r(32), height: r(32) },
          ]}
        >
          <QuvraIcon
            drawing={sellerShopIcons.category}
            width={r(13)}
            height={r(14)}
            color={AppColors.ink}
          />
        </Pressable>
        <View style={styles.grow} />
        <View
          style={
            groupWidth == null ? undefined : { width: groupWidth * scale, alignItems: 'flex-end' }
          }
        >
          <View
            style={[
              styles.group,
              scale < 1 && { transform: [{ scale }], transformOrigin: 'right center' },
            ]}
            onLayout={(event: LayoutChangeEvent) => {
              // The natural width; the transform does not change what layout reports.
              const width = event.nativeEvent.layout.width;
              // A repeated report of the same width hands back the old state, so measuring and
              // scaling settle. A real change, such as longer labels after a language switch,
              // gives a new scale.
              setGroupWidth((previous) => (previous === width ? previous : width));
            }}
          >
            <FiltersPill count={chips.length} onPress={onFilters} testID={`${testID}.filters`} />
            <View style={{ width: w(14) }} />
            <StockSegmented
              inStockOnly={filter.inStockOnly}
              onChanged={(inStockOnly) => onFilterChanged(filter.copyWith({ inStockOnly }))}
              testID={`${testID}.stock`}
            />
          </View>
        </View>
      </View>
      {chips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          testID={`${testID}.chips`}
          style={{ marginTop: h(12), height: r(24) }}
          contentContainerStyle={[styles.chipRow, { gap: w(4) }]}
        >
          {chips.map((chip) => (
            <Pressable
              key={chip.kind}
              testID={`${testID}.chip.${chip.kind}`}
              accessibilityRole="button"
              accessibilityLabel={`${l10n.t('removeFilter')}: ${chip.label}`}
              onPress={() => onFilterChanged(chip.remove(filter))}
              style={[
                styles.chip,
                { height: r(24), borderRadius: r(12), paddingHorizontal: w(10), gap: w(4) },
              ]}
            >
              <Text
                importantForAccessibility="no"
                aria-hidden
                numberOfLines={1}
                style={dialogTextStyle(500, greyText, 11)}
              >
                {chip.label}
              </Text>
              <QuvraIcon drawing={sellerShopIcons.chipCross} width={r(10)} color={greyText} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * A count of 0 draws no badge. The badge's least width equals its height of 16 with a radius of 8,
 * so a single digit sits in a circle and a longer number widens it to a pill.
 */
function FiltersPill({
  count,
  onPress,
  testID,
}: {
  count: number;
  onPress: () => void;
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={l10n.t('filters')}
      onPress={onPress}
      style={[
        styles.pill,
        { height: r(32), borderRadius: r(16), paddingHorizontal: w(12), gap: w(6) },
      ]}
    >
      <QuvraIcon drawing={sellerShopIcons.filters} width={r(14)} color={AppColors.surface} />
      <Text numberOfLines={1} style={dialogTextStyle(600, AppColors.surface, 12)}>
        {l10n.t('filters')}
      </Text>
      {count > 0 ? (
        <View
          testID="seller-filters-badge"
          style={[
            styles.badge,
            { minWidth: r(16), height: r(16), borderRadius: r(8), paddingHorizontal: w(4) },
          ]}
        >
          <Text style={dialogTextStyle(700, AppColors.surface, 10, { height: 1.2 })}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Works like the view toggle but has no fixed width: each half is as wide as its label plus
 * padding. Longer labels therefore widen the filter group, which the toolbar measures and may
 * scale down.
 */
function StockSegmented({
  inStockOnly,
  onChanged,
  testID,
}: {
  inStockOnly: boolean;
  onChanged: (inStockOnly: boolean) => void;
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  // `flag` is the value reported for the filter, and `key` names the half in its test id. "All"
  // carries false because it means no limit to stock.
  const segments = [
    { flag: false, key: 'all', label: l10n.t('all') },
    { flag: true, key: 'inStock', label: l10n.t('inStock') },
  ] as const;
  return (
    <View
      testID={testID}
      style={[styles.segments, controlDecoration(), { height: r(32), padding: r(2) }]}
    >
      {segments.map(({ flag, key, label }) => {
        // One half carries false and the other true, so exactly one matches the filter. Its label
        // is also heavier, 600 against 500, which can change the group's natural width by a
        // little.
        const selected = flag === inStockOnly;
        return (
          <Pressable
            key={key}
            testID={`${testID}.${key}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={selected ? undefined : () => onChanged(flag)}
            style={[
              styles.segment,
              { paddingHorizontal: w(10) },
              selected && activeSegmentDecoration(),
            ]}
          >
            <Text
              numberOfLines={1}
              style={dialogTextStyle(selected ? 600 : 500, selected ? AppColors.ink : greyText, 12)}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Sizes that go through `h`, `r` or `w` are set in the components, and the rest is here. The two
 * `grow` spacers share the free space of the line equally, which puts the tree button midway
 * between toggle and filter group, not in the middle of the line. `flexShrink: 0` keeps the group
 * from giving up width before it is measured.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: AppColors.surface },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  toggle: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  group: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.ink },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.grey8C },
  segments: { flexDirection: 'row' },
  segment: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  chipRow: { alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: chipFill },
});

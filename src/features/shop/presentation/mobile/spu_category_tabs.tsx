/*
 * Draws sibling categories as a scrolling strip of tabs and child categories as a grid of tiles,
 * with the chevron and fade that go with them. In the strip, layout and scroll callbacks write
 * their measurements into refs, and centring reads those refs and scrolls the view directly, so
 * measuring causes no render. The selection belongs to the caller: a tap only reports the
 * category, and the strip moves once the new selection comes back as a prop. The grid, chevron and
 * fade keep no state.
 */
import { type ReactElement, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { QuvraImagePlaceholder } from '@/core/widgets/images/quvra_image_placeholder';
import type { B2bCatalogCategory } from '@/features/catalogue';
import { SpuNetworkOrAssetImage } from '@/features/product/presentation';

const ink = AppColors.ink;
const ruleGrey = AppColors.greyE6;
const tileGrey = AppColors.greyF7;
/** How long the strip takes to bring a newly selected tab to its centre. */
const spuTabCentreMs = 240;

/** Where a tab lies along the strip's content. */
export interface SpuTabPlace {
  readonly x: number;
  readonly width: number;
}

/**
 * The strip's offset that puts the tab's centre at the strip's centre, as far as the strip can
 * scroll: a tab near either end leaves the strip at that end.
 */
export function spuCentredTabOffset(
  tab: SpuTabPlace,
  stripWidth: number,
  contentWidth: number,
): number {
  // With a strip of 375 over content of 800, a tab at 300 that is 60 wide wants 330 - 187.5 =
  // 142.5 and gets it.
  const wanted = tab.x + tab.width / 2 - stripWidth / 2;
  // The largest offset in that example is 425: a tab at 740, 60 wide, wants 582.5 and gets 425,
  // while one at 10, 50 wide, wants -152.5 and gets 0. The inner `Math.max` keeps the limit at 0
  // when the content is narrower than the strip.
  return Math.max(0, Math.min(wanted, Math.max(0, contentWidth - stripWidth)));
}

/** The tab places kept when the list changes: those of ids still in the list. */
export function spuKeptTabPlaces(
  places: ReadonlyMap<number, SpuTabPlace>,
  categories: readonly B2bCatalogCategory[],
): Map<number, SpuTabPlace> {
  const ids = new Set(categories.map((category) => category.id));
  // A tab that stays mounted in the same place need not report its layout again, so losing its
  // entry would leave it without a known place. The result is a new map; the one passed in is not
  // changed.
  return new Map([...places].filter(([id]) => ids.has(id)));
}

interface SpuCategoryTabsProps {
  categories: readonly B2bCatalogCategory[];
  selected: B2bCatalogCategory | null;
  onSelect: (category: B2bCatalogCategory) => void;
  testID?: string;
}

/**
 * The strip of sibling categories on a category page. The selected tab is marked and glides to
 * the centre when the selection changes; on first display it is centred at once.
 */
export function SpuCategoryTabs({
  categories,
  selected,
  onSelect,
  testID = 'spuCategoryTabs',
}: SpuCategoryTabsProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const scroll = useRef<ScrollViewInstance>(null);
  // Each tab's place by its category's id; a tab keeps its entry while its id stays in the list.
  const places = useRef(new Map<number, SpuTabPlace>());
  // Measurements in the strip's own units. A width of 0 means not laid out yet, and centring does
  // nothing until it is positive.
  const strip = useRef({ width: 0, content: 0, offset: 0 });
  // The lazy initialiser creates one animated value for the component's whole life, so a render
  // during a glide does not replace it.
  const [glide] = useState(() => new Animated.Value(0));
  const centredOnce = useRef(false);
  // The filter goes by the new list, so places that new tabs have already reported before this
  // effect runs are kept too.
  useEffect(() => {
    places.current = spuKeptTabPlaces(places.current, categories);
  }, [categories]);
  const selectedId = selected?.id ?? null;

  // The scroll position is set by a call, not by a style, so each value of the glide is passed on
  // by this listener. `animated: false` matters: the timing already supplies the steps, and a
  // second animation would lag behind it.
  useEffect(() => {
    const id = glide.addListener(({ value }) =>
      scroll.current?.scrollTo({ x: value, animated: false }),
    );
    return () => glide.removeListener(id);
  }, [glide]);

  const centre = (animated: boolean) => {
    if (selectedId == null) return;
    const place = places.current.get(selectedId);
    const { width, content, offset } = strip.current;
    // A selected tab that has not been measured is skipped without error, and the strip stays
    // where it is.
    if (place == null || width <= 0) return;
    const target = spuCentredTabOffset(place, width, content);
    // Ends a glide still under way, which would otherwise keep scrolling towards the previous tab.
    glide.stopAnimation();
    if (!animated) {
      scroll.current?.scrollTo({ x: target, animated: false });
      // Recorded at once, without waiting for the scroll event, so a glide that starts right after
      // begins from the right place.
      strip.current.offset = target;
      return;
    }
    // Starts from where the strip really is. The user may have dragged it since the last glide,
    // and the value left over from that glide would make it jump.
    glide.setValue(offset);
    Animated.timing(glide, {
      toValue: target,
      duration: spuTabCentreMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };
  // An effect event sees the latest selection and measurements when it runs, without becoming a
  // dependency that would start the effect again on every render.
  const glideToSelected = useEffectEvent(() => centre(true));

  const previousId = useRef(selectedId);
  useEffect(() => {
    // On mount both ids are equal, so the first display does not glide; that case belongs to
    // `centreFirstTime`.
    if (previousId.current === selectedId) return;
    previousId.current = selectedId;
    // The selected name is bolder and more widely spaced, so tab widths shift with the selection.
    // Waiting a frame gives the new layouts a chance to arrive first, and the cleanup drops the
    // glide if the selection changes again before then.
    const frame = requestAnimationFrame(() => glideToSelected());
    return () => cancelAnimationFrame(frame);
  }, [selectedId]);

  // The first centring waits until the selected tab and the strip have been laid out.
  const centreFirstTime = () => {
    // Layout callbacks can call this many times. The flag is set only when centring can go ahead,
    // and after that a new layout no longer pulls the strip away from where the user scrolled it.
    if (centredOnce.current || selectedId == null) return;
    if (!places.current.has(selectedId) || strip.current.width <= 0) return;
    centredOnce.current = true;
    centre(false);
  };

  return (
    <View
      testID={testID}
      style={styles.strip}
      onLayout={(event) => {
        strip.current.width = event.nativeEvent.layout.width;
        centreFirstTime();
      }}
    >
      <View style={styles.rule} />
      <ScrollView
        ref={scroll}
        testID={`${testID}.scroll`}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => {
          // Runs for drags and for glides alike, so the offset is current whichever of them moved
          // the strip.
          strip.current.offset = event.nativeEvent.contentOffset.x;
        }}
        onContentSizeChange={(width) => {
          strip.current.content = width;
          centreFirstTime();
        }}
      >
        {categories.map((category) => (
          <CategoryTab
            key={category.id}
            category={category}
            selected={category.id === selectedId}
            onPress={() => onSelect(category)}
            onPlaced={(place) => {
              places.current.set(category.id, place);
              centreFirstTime();
            }}
            testID={`${testID}.tab.${category.id}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function CategoryTab({
  category,
  selected,
  onPress,
  onPlaced,
  testID,
}: {
  category: B2bCatalogCategory;
  selected: boolean;
  onPress: () => void;
  onPlaced: (place: SpuTabPlace) => void;
  testID: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      onLayout={(event) => {
        // `x` is measured from the start of the scrolled content, the same origin as the scroll
        // offset, so the place needs no conversion.
        const { x, width } = event.nativeEvent.layout;
        onPlaced({ x, width });
      }}
      style={styles.tab}
    >
      <Text numberOfLines={1} style={selected ? styles.selectedName : styles.name}>
        {category.name}
      </Text>
      {selected ? <View testID={`${testID}.bar`} style={styles.bar} /> : null}
    </Pressable>
  );
}

interface SpuCategoryGridProps {
  categories: readonly B2bCatalogCategory[];
  /** The category whose children these are; none for the top-level grid. */
  parent: B2bCatalogCategory | null;
  /**
   * `siblings` is the grid's whole list, not just the four tiles of the pressed row.
   */
  onOpen: (
    category: B2bCatalogCategory,
    parent: B2bCatalogCategory | null,
    siblings: readonly B2bCatalogCategory[],
  ) => void;
  testID?: string;
}

/** The child categories as tiles, four to a row; a tile opens its category's page. */
export function SpuCategoryGrid({
  categories,
  parent,
  onOpen,
  testID = 'spuCategoryGrid',
}: SpuCategoryGridProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const rows: B2bCatalogCategory[][] = [];
  // Ten categories give rows of 4, 4 and 2, since `slice` stops at the end of the list. An empty
  // list gives no rows, so `row[0]` exists for each row that is drawn.
  for (let index = 0; index < categories.length; index += 4) {
    rows.push(categories.slice(index, index + 4));
  }
  return (
    <View testID={testID} style={styles.grid}>
      {rows.map((row, index) => (
        <View key={row[0]!.id} style={[styles.gridRow, index > 0 && styles.gridRowGap]}>
          {row.map((category) => (
            <SpuCategoryTile
              key={category.id}
              category={category}
              onPress={() => onOpen(category, parent, categories)}
              testID={`${testID}.tile.${category.id}`}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

function SpuCategoryTile({
  category,
  onPress,
  testID,
}: {
  category: B2bCatalogCategory;
  onPress: () => void;
  testID: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  // Matches the side of `tileImage`. The decode width is in physical pixels: a box of 80 at a
  // pixel ratio of 3 asks for 240.
  const box = r(80);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={styles.tileImage}>
        <SpuNetworkOrAssetImage
          label={null}
          url={category.imageUrl}
          fit="contain"
          decodeWidth={Math.round(box * PixelRatio.get())}
          placeholder={<QuvraImagePlaceholder width={box} />}
        />
      </View>
      <Text numberOfLines={2} style={styles.tileName}>
        {category.name}
      </Text>
    </Pressable>
  );
}

/** The chevron that opens (down) or closes (up) the full grid of categories. */
export function SpuCategoryExpandIcon({
  up,
  onPress,
  testID = 'spuCategoryExpand',
}: {
  /**
   * Sets the rotation, the spoken label and the expanded state together; the caller must change it
   * after a press, as nothing is toggled here.
   */
  up: boolean;
  onPress: () => void;
  testID?: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={l10n.t(up ? 'showFewerCategories' : 'showAllCategories')}
      accessibilityState={{ expanded: up }}
      onPress={onPress}
      style={styles.expand}
    >
      <View style={up ? styles.chevronUp : undefined}>
        <QuvraGlyph name="chevronDown" size={r(20)} color={ink} />
      </View>
    </Pressable>
  );
}

/** The white fade over a strip's right end, under its expand chevron. */
export function SpuFadeEnd({ id }: { id: string }): ReactElement {
  // The fill finds its gradient by `id`, so fades shown together need different ids. The cover is
  // opaque from 38% of the width: in the switch row's box of 58, the fade takes up about the first
  // 22.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={AppColors.surface} stopOpacity={0} />
          <Stop offset="0.38" stopColor={AppColors.surface} stopOpacity={1} />
          <Stop offset="1" stopColor={AppColors.surface} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** The row of the full category grid: its up chevron closes the grid. */
export function SpuCategorySwitchRow({
  onPress,
  testID = 'spuCategorySwitchRow',
}: {
  onPress: () => void;
  testID?: string;
}): ReactElement {
  // The fade comes before the chevron in the box, so the chevron is painted over it; its gradient
  // id is derived from `testID`.
  const styles = useDesignStyles(createStyles);
  return (
    <View testID={testID} style={styles.switchRow}>
      <View style={styles.switchBox}>
        <SpuFadeEnd id={`${testID}.fade`} />
        <SpuCategoryExpandIcon up onPress={onPress} testID={`${testID}.collapse`} />
      </View>
    </View>
  );
}

const createStyles = () => {
  // The plain and the selected name share font size and line height, so selecting a tab changes
  // its width but not its height.
  const name = dialogTextStyle(400, ink, 12, { height: 1.34 });
  // The tile's `maxWidth` is a quarter of the row: 375 less 18 of side padding and 36 for three
  // gaps leaves 321, or 80.25 each. Without it the tiles of a short last row would stretch to fill
  // the row.
  return StyleSheet.create({
    strip: { height: r(32), width: '100%', backgroundColor: AppColors.surface },
    rule: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 3,
      backgroundColor: ruleGrey,
    },
    tab: { height: r(32), paddingHorizontal: w(8), paddingTop: r(4) },
    name: { ...name, letterSpacing: 0 },
    selectedName: { ...dialogTextStyle(700, ink, 12, { height: 1.34 }), letterSpacing: 0.24 },
    bar: {
      position: 'absolute',
      left: 0,
      right: 3,
      bottom: 0,
      height: 3,
      borderRadius: 2,
      backgroundColor: ink,
    },
    grid: {
      backgroundColor: AppColors.surface,
      paddingHorizontal: w(9),
      paddingTop: h(8),
      paddingBottom: h(20),
    },
    gridRow: { flexDirection: 'row', gap: w(12), height: r(116) },
    gridRowGap: { marginTop: h(7) },
    tile: { flex: 1, maxWidth: (w(375) - w(18) - w(36)) / 4, alignItems: 'center' },
    tileImage: {
      width: r(80),
      height: r(80),
      borderRadius: r(6),
      overflow: 'hidden',
      backgroundColor: tileGrey,
    },
    tileName: {
      ...dialogTextStyle(600, ink, 12, { height: 1.2 }),
      letterSpacing: 0.24,
      textAlign: 'center',
      marginTop: h(4),
    },
    expand: { height: h(30), flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
    chevronUp: { transform: [{ rotate: '180deg' }] },
    switchRow: { height: h(30), flexDirection: 'row', justifyContent: 'flex-end' },
    switchBox: { width: w(58), height: h(30), marginRight: w(12) },
  });
};

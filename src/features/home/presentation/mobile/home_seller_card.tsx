/*
 * Draws one seller's card for the home screen: the seller line, a paged row of featured products
 * and a strip of thumbnails that also leads into the shop. The selected index joins the parts: a
 * swipe writes it from the pager's offset, a thumbnail tap writes it and moves the pager, and the
 * strip only reads it. When the card is handed another seller object, the index is corrected
 * during render and the pager follows in an effect. The strip's list tracks the finger and its own
 * offset and hands both to a gesture object, whose answer decides when the shop opens.
 */
import { memo, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, w } from '@/core/theme/responsive_sizing';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import { QuvraImagePlaceholder } from '@/core/widgets/images/quvra_image_placeholder';
import { quvraHaptics } from '@/core/platform/haptics';
import { quvraTouchPoint } from '@/core/widgets/gestures/quvra_touch_point';
import { useAfterFirstFrame } from '@/core/widgets/lifecycle/use_after_first_frame';
import type { B2bHomeProduct, B2bHomeSeller } from '@/features/catalogue';
import { sellerCardIndexAfterChange } from '../home_page_rules';
import { dragPastEnd, OverscrollToOpenGesture } from '../overscroll_to_open';
import { type SellerMenuAnchor, SellerStoreInfo } from '@/features/shop/presentation';
import { SpuHomeHeroProduct } from './spu_home_hero_product';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { quvraIcons } from '@/core/widgets/icons/quvra_icons';

export interface SellerCardProps {
  seller: B2bHomeSeller;
  /**
   * Passed on to the seller line together with onMore; the card itself does not read it.
   */
  anchor: SellerMenuAnchor;
  onMore: (anchor: SellerMenuAnchor) => void;
  /**
   * Reached in three ways: a press on the card outside its inner pressables, the arrow at the end
   * of the strip, and a pull past the strip's end.
   */
  onOpenSeller: () => void;
  onOpenProduct: (product: B2bHomeProduct) => void;
  /** The card's full width; the pager is square within its side padding. */
  width: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  /**
   * Also the prefix for the ids of the parts inside the card.
   */
  testID?: string;
}

/**
 * One seller on the home screen: the seller line, a square pager of its featured products and
 * a strip of their thumbnails. A tap anywhere else opens the seller's shop. It renders again only
 * for new props, so the list's own updates leave the cards alone.
 */
export const SellerCard = memo(function SellerCard({
  seller,
  anchor,
  onMore,
  onOpenSeller,
  onOpenProduct,
  width,
  onLayout,
  testID = `home.seller.${seller.id}`,
}: SellerCardProps): ReactElement {
  const products = seller.products;
  const pager = useRef<ScrollViewInstance>(null);
  // Zero-based position in products. Swipes, thumbnail taps and the correction below are what
  // change it.
  const [selected, setSelected] = useState(0);
  // A recycled card may now show another seller, or its seller with other products: keep the
  // index on a product the card has, and the pager on the page the index names.
  const [shownSeller, setShownSeller] = useState(seller);
  // A count rather than a flag, so each correction changes the effect's dependency and scrolls
  // again. It stays 0 until the first correction, which keeps the mount from scrolling.
  const [pagerReset, setPagerReset] = useState(0);
  // Compared by object identity, so a fresh object for the same seller also comes through here.
  // Setting state during render makes React render again at once; storing the seller is what ends
  // this, because the next pass finds the two equal.
  if (shownSeller !== seller) {
    setShownSeller(seller);
    // In this pass shownSeller is still the previous object, so the last argument tells the rule
    // whether the card kept its seller or got another one.
    const next = sellerCardIndexAfterChange(
      selected,
      products.length,
      shownSeller.id === seller.id,
    );
    // When the index stands, the pager is left where the buyer had scrolled it.
    if (next !== selected) {
      setSelected(next);
      setPagerReset((count) => count + 1);
    }
  }
  // Scrolling has to wait for the commit, when the ref points at the mounted list. A card without
  // products has no pager, hence the optional call.
  useEffect(() => {
    if (pagerReset > 0) pager.current?.scrollTo({ x: 0, animated: false });
  }, [pagerReset]);
  // Takes off the same w(20) on both sides that the pager's wrapper adds as padding, so the two
  // must change together. With w(20) at 20, a width of 375 gives pages of 335. A card narrower
  // than its padding gets 0 instead of a negative size.
  const pageWidth = Math.max(0, width - 2 * w(20));
  // The pages beside the shown one are off screen until a swipe: they come a frame later, as
  // boxes of their size until then, so the home screen's first frame does not wait for them.
  const allPages = useAfterFirstFrame();

  // Moves the pager by position: with pages of 335, index 2 goes to x 670. A scroll event from
  // that jump rounds to the index already set, so onPagerScroll then changes nothing.
  const selectHero = (index: number) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: false });
  };
  // Takes the page nearest to the offset, so the marked thumbnail changes halfway through a swipe:
  // with pages of 335, an offset of 160 still gives 0 and 180 gives 1.
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A page width of 0 would make the division below NaN or infinite. Written as a negation, the
    // test turns away a NaN width as well.
    if (!(pageWidth > 0)) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // A bounce far past either end can round to a page that does not exist, and the last test
    // avoids a state update for each scroll event within one page.
    if (page >= 0 && page < products.length && page !== selected) setSelected(page);
  };

  // The innermost pressable takes a tap, so the outer one gets only what the parts inside leave.
  // Pager and strip are keyed by the seller's id: new data for the same seller keeps their scroll
  // position. A pending page has the full page size, which keeps index * pageWidth true before all
  // the pages are drawn.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={seller.name}
      onPress={onOpenSeller}
      onLayout={onLayout}
      style={styles.card}
    >
      <SellerStoreInfo
        testID={`${testID}.info`}
        scope={seller.displayScope}
        name={seller.name}
        productCount={seller.productCount}
        verified={seller.verified}
        anchor={anchor}
        onMore={onMore}
        leading={<SellerLogoAvatar seller={seller} testID={`${testID}.logo`} />}
        padding={{
          paddingLeft: w(20),
          paddingTop: h(16),
          paddingRight: w(10),
          paddingBottom: h(12),
        }}
      />
      {products.length > 0 ? (
        <View style={{ paddingHorizontal: w(20) }}>
          <ScrollView
            // Another seller's pages, and the thumbnails below, start at their start.
            key={seller.id}
            ref={pager}
            testID={`${testID}.pager`}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onPagerScroll}
            style={{ width: pageWidth, height: pageWidth }}
          >
            {products.map((product, index) =>
              allPages || index === selected ? (
                <SpuHomeHeroProduct
                  key={`hero-${seller.id}-${product.id}`}
                  testID={`${testID}.hero.${product.id}`}
                  scope={seller.displayScope}
                  product={product}
                  size={pageWidth}
                  onTap={() => onOpenProduct(product)}
                />
              ) : (
                <View
                  key={`hero-${seller.id}-${product.id}`}
                  testID={`${testID}.hero.${product.id}.pending`}
                  style={{ width: pageWidth, height: pageWidth }}
                />
              ),
            )}
          </ScrollView>
        </View>
      ) : null}
      <SellerThumbStrip
        key={seller.id}
        products={products}
        selectedIndex={selected}
        onSelect={selectHero}
        onOpenSeller={onOpenSeller}
        testID={`${testID}.strip`}
      />
    </Pressable>
  );
});

/**
 * The strip holds no selection of its own. It reports the tapped index, and the card answers by
 * moving the pager and passing the new index back down.
 */
interface SellerThumbStripProps {
  products: readonly B2bHomeProduct[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /**
   * Shared by the arrow and by the pull past the list's end.
   */
  onOpenSeller: () => void;
  testID: string;
}

/** The round thumbnails of the featured products and the arrow into the shop. */
function SellerThumbStrip({
  products,
  selectedIndex,
  onSelect,
  onOpenSeller,
  testID,
}: SellerThumbStripProps): ReactElement {
  const l10n = useAppLocalizations();
  const circle = r(40);
  // Decoding is asked for in physical pixels: a circle of 40 at a pixel ratio of 3 gives 120.
  // Scaled sizes can be fractions, hence the rounding.
  const decode = Math.round(circle * PixelRatio.get());
  // With no products the list is empty but the arrow is still drawn, so the strip keeps its way
  // into the shop.
  return (
    <View
      testID={testID}
      style={[
        styles.strip,
        { paddingLeft: w(20), paddingTop: h(8), paddingRight: w(10), paddingBottom: h(4) },
      ]}
    >
      <OverscrollToOpen onOpen={onOpenSeller} testID={`${testID}.list`}>
        {products.map((product, index) => {
          // Drives the accessibility state, the thin ring and the bar underneath. The bar is laid
          // out for every thumbnail and merely changes colour, so selecting one does not shift the
          // row.
          const isSelected = index === selectedIndex;
          // The key is the product's id, while onSelect gets the position, because the pager is
          // addressed by position. The gap sits to the left of each thumbnail except the first.
          return (
            <Pressable
              key={product.id}
              testID={`${testID}.thumb.${index}`}
              accessibilityRole="button"
              accessibilityLabel={product.name}
              aria-selected={isSelected}
              onPress={() => onSelect(index)}
              style={[styles.thumb, { marginLeft: index === 0 ? 0 : w(8) }]}
            >
              <View
                style={[
                  styles.thumbCircle,
                  {
                    width: circle,
                    height: circle,
                    borderRadius: circle / 2,
                    borderWidth: isSelected ? 0.5 : 0,
                  },
                ]}
              >
                <QuvraCachedImage
                  label={null}
                  url={product.imageUrl}
                  fit="cover"
                  width={circle}
                  height={circle}
                  decodeWidth={decode}
                  decodeHeight={decode}
                  fallback={<QuvraImagePlaceholder width={circle} />}
                />
              </View>
              <View
                style={[
                  styles.thumbBar,
                  {
                    width: r(8),
                    height: r(2),
                    marginTop: r(2),
                    backgroundColor: isSelected ? AppColors.ink : 'transparent',
                  },
                ]}
              />
            </Pressable>
          );
        })}
      </OverscrollToOpen>
      <Pressable
        testID={`${testID}.openSellerCategory`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('openSellerProducts')}
        onPress={onOpenSeller}
        style={[styles.open, { width: r(40), height: r(40), marginLeft: w(10) }]}
      >
        <QuvraIcon drawing={quvraIcons.arrowRight} width={r(20)} color={AppColors.ink} />
      </Pressable>
    </View>
  );
}

/**
 * A horizontal list that opens the shop when the buyer pulls it 64 pixels past its end, once a
 * drag, with a haptic tap. The drag itself is measured: browsers and Android report no
 * overscroll, and iOS lets the list bounce past its end instead.
 */
function OverscrollToOpen({
  onOpen,
  children,
  testID,
}: {
  onOpen: () => void;
  children: ReactNode;
  testID: string;
}): ReactElement {
  // The lazy initialiser keeps one gesture object for the component's life; a new one at each
  // render would lose the progress of a drag.
  const [gesture] = useState(() => new OverscrollToOpenGesture());
  // A ref, because scroll events come many times a drag and nothing drawn depends on these
  // numbers. The size and layout handlers fill in their own widths, so the extent is known even
  // before the first scroll.
  const metrics = useRef({ offset: 0, content: 0, layout: 0 });
  // Where the finger went down and how far the list was scrolled at that moment; null between
  // touches.
  const drag = useRef<{ x: number; offset: number } | null>(null);
  // The furthest offset at which the list can rest: content of 500 in a view of 300 gives 200, and
  // content that fits gives 0. It is worked out at each call since the widths may change during a
  // drag.
  const maxExtent = () => Math.max(0, metrics.current.content - metrics.current.layout);
  // The finger path and the scroll path both end here, and only a true answer from the gesture
  // gives the haptic tap and then the callback.
  const open = (opened: boolean) => {
    if (!opened) return;
    quvraHaptics.mediumImpact();
    onOpen();
  };

  // A touch without a readable point still starts the gesture but leaves drag null, and then
  // neither moves nor scroll events feed it.
  const onTouchStart = (event: GestureResponderEvent) => {
    gesture.start();
    const point = quvraTouchPoint(event);
    drag.current = point == null ? null : { x: point.x, offset: metrics.current.offset };
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const start = drag.current;
    const point = quvraTouchPoint(event);
    if (start == null || point == null) return;
    // The starting offset belongs to the same moment as the starting x. Pairing that x with the
    // live offset would count the distance already scrolled twice.
    open(gesture.dragPast(dragPastEnd(start.x, point.x, start.offset, maxExtent())));
  };
  // Serves a cancelled touch too, so drag cannot stay set after the system takes the touch away.
  // Once it is null, momentum scrolling after the release no longer reaches the gesture.
  const onTouchEnd = () => {
    drag.current = null;
    const report = gesture.end();
    if (__DEV__ && report != null) {
      console.debug(
        `[Overscroll] gesture end maxPast=${report.deepest.toFixed(1)} fired=${report.fired}`,
      );
    }
  };

  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        // Must come before the gesture update below, because maxExtent reads these values.
        metrics.current = {
          offset: contentOffset.x,
          content: contentSize.width,
          layout: layoutMeasurement.width,
        };
        // Offsets count only while a finger is down, so a list that coasts to its end after a
        // flick does not open the shop.
        if (drag.current != null) open(gesture.update(contentOffset.x, maxExtent(), true));
      }}
      onContentSizeChange={(width) => {
        metrics.current = { ...metrics.current, content: width };
      }}
      onLayout={(event) => {
        metrics.current = { ...metrics.current, layout: event.nativeEvent.layout.width };
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={[styles.stripList, { height: r(44) }]}
      contentContainerStyle={styles.stripContent}
    >
      {children}
    </ScrollView>
  );
}

/** The seller's round logo, or the first letter of its name on grey when there is none. */
function SellerLogoAvatar({
  seller,
  testID,
}: {
  seller: B2bHomeSeller;
  testID?: string;
}): ReactElement {
  const size = r(40);
  const url = seller.displayLogoUrl;
  const decode = Math.round(size * PixelRatio.get());
  // Built once for two uses: the whole avatar when there is no logo, and otherwise the fallback
  // handed to the image. An empty name leaves a blank grey circle, as slice then returns an empty
  // string.
  const initial = (
    <View
      testID={testID == null ? undefined : `${testID}.initial`}
      style={[
        styles.avatar,
        styles.avatarGrey,
        { width: size, height: size, borderRadius: size / 2 },
      ]}
    >
      <Text style={[styles.initial, { fontSize: sp(14) }]}>
        {seller.name.slice(0, 1).toUpperCase()}
      </Text>
    </View>
  );
  // The plain wrapper carries testID here, so the avatar is found under the same id with or
  // without a logo.
  if (url == null) return <View testID={testID}>{initial}</View>;
  return (
    <View
      testID={testID}
      style={[
        styles.avatar,
        styles.avatarWhite,
        { width: size, height: size, borderRadius: size / 2 },
      ]}
    >
      <QuvraCachedImage
        label={null}
        testID={testID == null ? undefined : `${testID}.image`}
        url={url}
        fit="contain"
        width={size}
        height={size}
        decodeWidth={decode}
        decodeHeight={decode}
        fallback={initial}
      />
    </View>
  );
}

/**
 * Sizes that scale with the screen are set inline; these styles hold what does not scale. The
 * hidden overflow on thumbCircle and avatar is what cuts the square pictures to the round radius
 * given inline.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface },
  strip: { flexDirection: 'row', alignItems: 'flex-start' },
  stripList: { flex: 1 },
  stripContent: { alignItems: 'flex-start' },
  thumb: { alignItems: 'center' },
  thumbCircle: {
    overflow: 'hidden',
    borderColor: AppColors.ink,
    backgroundColor: AppColors.greyF0,
  },
  thumbBar: { borderRadius: 1 },
  open: { alignItems: 'center', justifyContent: 'center' },
  avatar: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarGrey: { backgroundColor: AppColors.divider },
  avatarWhite: { backgroundColor: AppColors.surface },
  initial: { color: AppColors.mutedText, fontFamily: appFontFace(700) },
});

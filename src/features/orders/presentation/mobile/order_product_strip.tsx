import { type ReactElement, useRef } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  Platform,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';

import { h, r, useAppScreen, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import {
  QuvraCachedImage,
  quvraWaitingPictureColour,
} from '@/core/widgets/images/quvra_cached_image';
import { useWaitsForListToSlow } from '@/core/widgets/lists/list_flight';
import { QuvraLightBox } from '@/core/widgets/lists/quvra_light_views';
import type { B2bMyOrderProduct } from '../../data/b2b_my_order_models';
import {
  type QuvraDeliveryMethodAsset,
  QuvraDeliveryMethodPicture,
} from '@/core/widgets/delivery/quvra_delivery_method_picture';
import { quvraTouchPoint } from '@/core/widgets/gestures/quvra_touch_point';
import { AppColors } from '@/core/theme/app_colors';

/** How far past its end the strip must be pulled to open the order. */
const orderStripOpenPull = 64;

interface OrderProductStripProps {
  /** The delivery method's picture, first; none without one. */
  leadingAsset: QuvraDeliveryMethodAsset | null;
  products: readonly B2bMyOrderProduct[];
  onOpen: () => void;
  /** Told when a finger comes onto the strip and leaves it, so the card leaves that drag to it. */
  onTouchingChange?: (touching: boolean) => void;
  testID: string;
}

interface StripDrag {
  startX: number;
  startOffset: number;
  opened: boolean;
}

/**
 * The pictures of an order's lines, scrolling sideways after the delivery method's picture. A
 * drag that pulls it 64 points or more past its end opens the order, once per drag. A card that
 * comes on screen while its list flies past shows still tiles in the strip's place, as high, and
 * builds the strip once the list slows.
 */
export function OrderProductStrip(props: OrderProductStripProps): ReactElement | null {
  const waiting = useWaitsForListToSlow(true);
  const { leadingAsset, products } = props;
  if (products.length === 0 && leadingAsset == null) return null;
  if (waiting) {
    return (
      <OrderStillStrip
        withLeading={leadingAsset != null}
        products={products}
        onTouchingChange={props.onTouchingChange}
        testID={`${props.testID}.still`}
      />
    );
  }
  return <OrderScrollingStrip {...props} />;
}

/**
 * The strip as still tiles, as many as the screen can show: the waiting pictures' colour where a
 * picture is to come, blank where a line has none. It still tells the card when a finger is on
 * it, so a sideways drag there stays the strip's.
 */
function OrderStillStrip({
  withLeading,
  products,
  onTouchingChange,
  testID,
}: {
  withLeading: boolean;
  products: readonly B2bMyOrderProduct[];
  onTouchingChange?: (touching: boolean) => void;
  testID: string;
}): ReactElement {
  const styles = useDesignStyles(createStripStyles);
  const { width } = useAppScreen();
  const tiles = products.length + (withLeading ? 1 : 0);
  const shown = Math.min(tiles, Math.ceil(width / (r(80) + w(4))));
  const hasPicture = (index: number) =>
    withLeading
      ? index === 0 || products[index - 1]!.imageUrl != null
      : products[index]!.imageUrl != null;
  const release = () => onTouchingChange?.(false);
  return (
    <View
      testID={testID}
      style={[styles.strip, styles.content, styles.still]}
      onTouchStart={() => onTouchingChange?.(true)}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      {Array.from({ length: shown }, (_, index) => (
        <QuvraLightBox
          key={index}
          testID={`${testID}.tile`}
          style={hasPicture(index) ? styles.stillTile : styles.tile}
        />
      ))}
    </View>
  );
}

function OrderScrollingStrip({
  leadingAsset,
  products,
  onOpen,
  onTouchingChange,
  testID,
}: OrderProductStripProps): ReactElement {
  const scroller = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  const maxOffset = useRef(0);
  const viewport = useRef(0);
  const contentWidth = useRef(0);
  const drag = useRef<StripDrag | null>(null);
  const styles = useDesignStyles(createStripStyles);
  const tile = r(80);
  const decodeWidth = Math.round(PixelRatio.get() * 80);

  const openOnce = () => {
    const current = drag.current;
    if (current == null || current.opened) return;
    current.opened = true;
    onOpen();
  };
  const pulledPastEnd = (pageX: number): number => {
    const current = drag.current;
    if (current == null) return 0;
    // The finger's travel that the scrolling could not take up any more.
    return current.startX - pageX - (maxOffset.current - current.startOffset);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    offset.current = contentOffset.x;
    maxOffset.current = Math.max(0, contentSize.width - layoutMeasurement.width);
    // A bouncing strip runs past its end by itself.
    if (offset.current - maxOffset.current >= orderStripOpenPull) openOnce();
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    onTouchingChange?.(true);
    if (Platform.OS === 'web') readBrowserScrollRoom(scroller.current, maxOffset);
    const point = quvraTouchPoint(event);
    drag.current =
      point == null ? null : { startX: point.x, startOffset: offset.current, opened: false };
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const point = quvraTouchPoint(event);
    if (point != null && pulledPastEnd(point.x) >= orderStripOpenPull) openOnce();
  };
  const onTouchEnd = () => {
    onTouchingChange?.(false);
    drag.current = null;
  };

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      horizontal
      bounces
      alwaysBounceHorizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      {...(Platform.OS === 'web'
        ? null
        : {
            onLayout: (event: LayoutChangeEvent) => {
              viewport.current = event.nativeEvent.layout.width;
              maxOffset.current = Math.max(0, contentWidth.current - viewport.current);
            },
            onContentSizeChange: (width: number) => {
              contentWidth.current = width;
              maxOffset.current = Math.max(0, contentWidth.current - viewport.current);
            },
          })}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {leadingAsset != null ? (
        <View style={styles.tile}>
          <QuvraDeliveryMethodPicture
            asset={leadingAsset}
            size={tile}
            testID={`${testID}.method`}
          />
        </View>
      ) : null}
      {products.map((product, index) => (
        // The picture's own box is the tile: one element fewer per line.
        <QuvraCachedImage
          label={product.name}
          key={`${index}:${product.imageUrl ?? product.name}`}
          testID={`${testID}.line.${index}`}
          url={product.imageUrl}
          fit="contain"
          style={styles.tile}
          decodeWidth={decodeWidth}
        />
      ))}
    </ScrollView>
  );
}

/**
 * In the browser the strip reads how far it can scroll from its element when a finger comes onto
 * it: watching its size and its content's, as phones do, costs every card of a long list two
 * layout observers and a measurement each time it comes on screen.
 */
function readBrowserScrollRoom(
  strip: ScrollViewInstance | null,
  maxOffset: { current: number },
): void {
  const node = strip?.getScrollableNode() as
    { scrollWidth?: number; clientWidth?: number } | null | undefined;
  if (node?.scrollWidth == null || node.clientWidth == null) return;
  maxOffset.current = Math.max(0, node.scrollWidth - node.clientWidth);
}

function createStripStyles() {
  const tile = r(80);
  return StyleSheet.create({
    strip: { height: h(88) },
    content: { alignItems: 'flex-start', paddingHorizontal: w(16), gap: w(4) },
    tile: {
      overflow: 'hidden',
      backgroundColor: AppColors.surface,
      width: tile,
      height: tile,
      borderRadius: r(6),
    },
    still: { flexDirection: 'row', overflow: 'hidden' },
    stillTile: {
      width: tile,
      height: tile,
      borderRadius: r(6),
      backgroundColor: quvraWaitingPictureColour,
    },
  });
}

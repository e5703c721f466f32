import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  StyleSheet,
  View,
  VirtualizedList,
  type VirtualizedListInstance,
} from 'react-native';

import { r, w } from '@/core/theme/responsive_sizing';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import type { B2bBanner } from '@/features/catalogue';
import { PaginationDot, type PaginationDotLook } from '@/features/product/presentation';
import { sellerBannerFirstPage, sellerBannerIndex } from '../seller_shop_rules';
import { AppColors } from '@/core/theme/app_colors';

/** How often the carousel moves on by itself. */
export const sellerBannerAdvanceMs = 4000;
const dotAnimationMs = 180;
/** Pages on either side of the first one; the buyer never reaches either end. */
const pageCount = sellerBannerFirstPage * 2 + 1;

interface SellerHeroBannerProps {
  banners: readonly B2bBanner[];
  /** The carousel's width: the screen's. */
  width: number;
  /** False while the carousel is out of sight: it does not move on by itself then. */
  advancing?: boolean;
  testID?: string;
}

/**
 * The seller's banners as an endless pager that starts in the middle, so the buyer can swipe
 * both ways; with more than one banner it moves on every 4 s while in sight and shows which
 * banner is up.
 */
export function SellerHeroBanner({
  banners,
  width,
  advancing = true,
  testID = 'heroBanner',
}: SellerHeroBannerProps): ReactElement | null {
  const count = banners.length;
  const [page, setPage] = useState(sellerBannerFirstPage);
  const list = useRef<VirtualizedListInstance>(null);
  const pageRef = useRef(sellerBannerFirstPage);
  // The dot follows the page even when the list grows or shrinks under it.
  const index = sellerBannerIndex(page, count);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const next = Math.round(event.nativeEvent.contentOffset.x / width);
      if (next === pageRef.current) return;
      pageRef.current = next;
      setPage(next);
    },
    [width],
  );

  // Moving on out of sight would only slide pages nobody sees, costing frames of the list the
  // buyer is scrolling; the next move comes a full interval after it is back in sight.
  useEffect(() => {
    if (count <= 1 || !advancing) return undefined;
    const timer = setInterval(() => {
      list.current?.scrollToOffset({ offset: (pageRef.current + 1) * width, animated: true });
    }, sellerBannerAdvanceMs);
    return () => clearInterval(timer);
  }, [count, width, advancing]);

  if (count === 0) return null;
  const height = w(212);
  return (
    <View testID={testID} style={[styles.ground, { width, height }]}>
      <VirtualizedList
        ref={list}
        testID={`${testID}.pager`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={sellerBannerFirstPage}
        getItemCount={() => pageCount}
        getItem={(_, pageNumber) => pageNumber}
        getItemLayout={(_, pageNumber) => ({
          length: width,
          offset: width * pageNumber,
          index: pageNumber,
        })}
        keyExtractor={(pageNumber) => String(pageNumber)}
        initialNumToRender={1}
        windowSize={3}
        maxToRenderPerBatch={2}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item: pageNumber }) => (
          <BannerSlide
            banner={banners[sellerBannerIndex(pageNumber, count)]!}
            width={width}
            height={height}
            testID={`${testID}.slide.${pageNumber}`}
          />
        )}
      />
      {count > 1 ? (
        <View pointerEvents="none" style={[styles.dots, { bottom: r(12), gap: r(6) }]}>
          {banners.map((_, dot) => (
            <PaginationDot
              key={dot}
              active={dot === index}
              look={bannerDotLook()}
              testID={`${testID}.dot.${dot}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function BannerSlide({
  banner,
  width,
  height,
  testID,
}: {
  banner: B2bBanner;
  width: number;
  height: number;
  testID: string;
}): ReactElement {
  return (
    <View testID={testID} style={{ width, height }}>
      {banner.mediaUrl === '' ? null : (
        <QuvraCachedImage
          label={null}
          testID={`${testID}.image`}
          url={banner.mediaUrl}
          fit="cover"
          width={width}
          height={height}
          decodeWidth={Math.round(width * PixelRatio.get())}
        />
      )}
    </View>
  );
}

/** The carousel's dots: a wide white bar for the banner shown, a small dim dot otherwise. */
const bannerDotLook = (): PaginationDotLook => ({
  height: r(6),
  idleWidth: r(6),
  activeWidth: r(24),
  idleOpacity: 0.5,
  durationMs: dotAnimationMs,
});

const styles = StyleSheet.create({
  ground: { backgroundColor: AppColors.greyE6, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});

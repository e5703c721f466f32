import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { fillPlaceholders } from '@/core/i18n/app_localizations';
import { h, r, useAppScreen, w } from '@/core/theme/responsive_sizing';
import { QuvraImagePlaceholder } from '@/core/widgets/images/quvra_image_placeholder';
import { type B2bHomeProduct, B2bProductMedia, B2bProductMediaType } from '@/features/catalogue';
import { showComingSoon } from '@/features/catalogue/presentation';
import { PaginationDot, type PaginationDotLook } from './pagination_dot';
import { SpuNetworkOrAssetImage, SpuSoldOutBanner } from './spu_card_parts';
import { spuIsSoldOut } from '../spu_card_cart_rules';
import { SpuHeroFlightEnd } from './spu_hero_flight';
import { SpuProductVideoPlayer } from './spu_product_video';
import { spuDetailName } from '../spu_detail_texts';
import { AppColors } from '@/core/theme/app_colors';

const spuDotDurationMs = 160;

/** What the gallery pages through: the product's media, else its one picture, else nothing. */
export function spuProductMediaItems(
  product: B2bHomeProduct | null | undefined,
): readonly B2bProductMedia[] {
  if (product == null) return [];
  if (product.media.length > 0) return product.media;
  const image = product.imageUrl?.trim() ?? '';
  return image === '' ? [] : [new B2bProductMedia(image, B2bProductMediaType.image)];
}

/** The first picture among the items, for a video without a cover of its own. */
function spuFirstImageUrl(items: readonly B2bProductMedia[]): string | null {
  return items.find((item) => item.type !== B2bProductMediaType.video)?.url ?? null;
}

interface SpuProductMediaProps {
  product: B2bHomeProduct | null;
  /** The tag of the card picture that opened the page; it flies onto the first picture. */
  heroTag?: string | null;
  onOpenImage: (url: string) => void;
  onOpenVideo: (url: string) => void;
  testID?: string;
}

/**
 * The top of a product page: a square pager of the product's pictures and videos with dots, the
 * share button and, for a sold-out product, its banner. A picture opens the viewer, a video its
 * full-screen page. Another SKU's media start the pager at its first page again.
 */
export function SpuProductMedia({
  product,
  heroTag,
  onOpenImage,
  onOpenVideo,
  testID = 'spuMedia',
}: SpuProductMediaProps): ReactElement {
  const l10n = useAppLocalizations();
  const items = spuProductMediaItems(product);
  const screenWidth = useAppScreen().width;
  const [width, setWidth] = useState(screenWidth);
  const [shown, setShown] = useState<{ key: string; index: number }>({ key: '', index: 0 });
  const pager = useRef<ScrollViewInstance>(null);
  const mediaKey = items.map((item) => `${item.type}:${item.url}`).join('\n');
  // A page index of other media does not count: those start at their first page.
  const current = shown.key === mediaKey ? Math.min(shown.index, Math.max(0, items.length - 1)) : 0;
  useEffect(() => {
    pager.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [mediaKey]);

  const posterFallback = spuFirstImageUrl(items) ?? product?.imageUrl ?? null;
  const decodeWidth = Math.round(screenWidth * PixelRatio.get());
  const placeholder = <QuvraImagePlaceholder width={width} height={screenWidth} />;
  const picture = (url: string) => (
    <SpuNetworkOrAssetImage
      label={null}
      url={url}
      fit="contain"
      decodeWidth={decodeWidth}
      placeholder={placeholder}
    />
  );
  const onPaged = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The browser build reads the offset only when asked, and the end of a scroll comes a moment
    // after its last move: by then the page may be hidden, where the pager has no size and reads
    // offset 0 without having moved.
    if (width <= 0 || event.nativeEvent.layoutMeasurement.width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    const clamped = Math.min(Math.max(0, index), Math.max(0, items.length - 1));
    if (clamped !== current || shown.key !== mediaKey) setShown({ key: mediaKey, index: clamped });
  };

  return (
    <View
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => {
        // Beneath a page laid over it (the full-screen video) this one is hidden and measures
        // nothing; pages of no width would lose the pager's place, so the last width stays.
        const measured = event.nativeEvent.layout.width;
        if (measured > 0) setWidth(measured);
      }}
      style={{ width: '100%', height: screenWidth }}
    >
      {items.length === 0 ? (
        <View testID={`${testID}.fallback`} style={StyleSheet.absoluteFill}>
          {placeholder}
        </View>
      ) : (
        <ScrollView
          ref={pager}
          testID={`${testID}.pager`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={onPaged}
          onMomentumScrollEnd={onPaged}
          style={StyleSheet.absoluteFill}
        >
          {items.map((item, index) => (
            <View
              key={`${index}:${item.url}`}
              testID={`${testID}.page.${index}`}
              style={{ width, height: screenWidth }}
            >
              {item.type === B2bProductMediaType.video ? (
                index === current ? (
                  <SpuProductVideoPlayer
                    url={item.url}
                    posterUrl={item.coverUrl ?? posterFallback}
                    onOpen={() => onOpenVideo(item.url)}
                    testID={`${testID}.video.${index}`}
                  />
                ) : null
              ) : (
                <Pressable
                  testID={`${testID}.image.${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={fillPlaceholders(l10n.t('productPicture'), {
                    name: spuDetailName(l10n, product),
                    index: index + 1,
                    count: items.length,
                  })}
                  onPress={() => {
                    if (item.url.trim() !== '') onOpenImage(item.url);
                  }}
                  style={StyleSheet.absoluteFill}
                >
                  {index === 0 && heroTag != null ? (
                    <SpuHeroFlightEnd tag={heroTag} imageUrl={item.url}>
                      {picture(item.url)}
                    </SpuHeroFlightEnd>
                  ) : (
                    picture(item.url)
                  )}
                </Pressable>
              )}
            </View>
          ))}
        </ScrollView>
      )}
      {items.length > 1 ? (
        <View
          testID={`${testID}.dots`}
          pointerEvents="none"
          style={[styles.dots, { bottom: h(12) }]}
        >
          {items.map((item, index) => (
            <PaginationDot
              key={`${index}:${item.url}`}
              active={index === current}
              look={galleryDotLook()}
              testID={`${testID}.dot.${index}`}
            />
          ))}
        </View>
      ) : null}
      <Pressable
        testID={`${testID}.share`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('share')}
        onPress={() => showComingSoon(l10n)}
        style={[styles.share, { width: r(52), height: r(52) }]}
      >
        <ShareIcon size={r(18)} />
      </Pressable>
      {product != null && spuIsSoldOut(product) ? (
        <SpuSoldOutBanner testID={`${testID}.soldOut`} />
      ) : null}
    </View>
  );
}

/** The gallery's dots: the current one wider and whiter, each with a soft shadow. */
const galleryDotLook = (): PaginationDotLook => ({
  height: h(6),
  idleWidth: w(6),
  activeWidth: w(18),
  idleOpacity: 0.55,
  durationMs: spuDotDurationMs,
  style: {
    marginHorizontal: w(3),
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: AppColors.shadow25 }],
  },
});

function ShareIcon({ size }: { size: number }): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3v12M7 8l5-5 5 5M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6"
        stroke={AppColors.ink}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  share: { position: 'absolute', top: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});

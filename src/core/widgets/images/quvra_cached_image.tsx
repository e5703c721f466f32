import { Image } from 'expo-image';
import { type ReactElement, type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { QuvraSkeleton } from '../loading/quvra_skeleton';
import { useWaitsForListToSlow } from '../lists/list_flight';
import { QuvraLightBox } from '../lists/quvra_light_views';
import { QuvraNetworkPicture } from './quvra_network_picture';
import { contentFits, type QuvraImageFit } from './quvra_network_picture_contract';
import { AppColors } from '@/core/theme/app_colors';

const quvraImageSkeletonBaseColor = AppColors.divider;
/** The colour a picture that waits for its list to slow shows over its box. */
export const quvraWaitingPictureColour = quvraImageSkeletonBaseColor;
const quvraImageSkeletonHighlightColor = AppColors.greyFA;

interface QuvraCachedImageProps {
  /**
   * What the picture shows, read out by screen readers (a product's or a seller's name); null
   * when it only decorates, or when the control around it already says it: readers then skip it.
   */
  label: string | null;
  /** The picture's address; none or empty shows the fallback. */
  url?: string | null;
  /** A bundled picture (`require(...)`) or its address, shown when there is no picture. */
  fallbackAsset?: number | string;
  /** Shown when there is no picture; wins over `fallbackAsset`. */
  fallback?: ReactNode;
  fit?: QuvraImageFit;
  width?: number;
  height?: number;
  /**
   * Physical pixels the caller needs at most. The image view already decodes no larger than the
   * box it is drawn in, which is what these ask for.
   */
  decodeWidth?: number;
  decodeHeight?: number;
  /** Corner radius of the loading skeleton. */
  placeholderRadius?: number;
  /** Sizes the box when no width and height are given (a flex share, an absolute fill). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The address to load, or null when there is none worth trying. */
export function quvraCachedImageUrl(url: string | null | undefined): string | null {
  if (url == null) return null;
  const trimmed = url.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * A network picture kept in the memory and disk caches, with a shimmering skeleton while it loads
 * and a fallback when there is none or it cannot be loaded.
 */
export function QuvraCachedImage(props: QuvraCachedImageProps): ReactElement {
  const url = quvraCachedImageUrl(props.url);
  if (url == null) return <FallbackView {...props} />;
  // A new address starts over: skeleton first (unless it loaded before), an old failure forgotten.
  return <NetworkPicture key={url} {...props} url={url} />;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** How many loaded addresses are remembered; the oldest is forgotten first. */
const quvraLoadedPictureMemory = 400;

/**
 * Addresses that have loaded in this run. The image cache holds them, so they show again at once
 * and need no skeleton: a list that recycles its rows would otherwise build one for every picture
 * each time it comes back on screen.
 */
const loadedUrls = new Set<string>();

/**
 * What a picture that waits for its list to slow looks like, without the picture's own views: its
 * skeleton's colour over the whole box, standing still. A long list shows it in place of pictures
 * it is not yet to build.
 */
export function QuvraWaitingPicture({ testID }: { testID?: string }): ReactElement {
  return <QuvraLightBox testID={testID} style={styles.waiting} />;
}

function rememberLoaded(url: string): void {
  loadedUrls.delete(url);
  loadedUrls.add(url);
  if (loadedUrls.size > quvraLoadedPictureMemory) {
    const oldest = loadedUrls.values().next();
    if (oldest.done !== true) loadedUrls.delete(oldest.value);
  }
}

/**
 * How the picture's box presents itself to screen readers: one image with the label, or nothing
 * at all (not an accessibility element on phones; an empty `alt` in the browser build, which
 * marks the picture decorative).
 */
function readerProps(label: string | null) {
  return label == null
    ? {}
    : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
}

function NetworkPicture(props: QuvraCachedImageProps & { url: string }): ReactElement {
  const { url, label, fit = 'cover', width, height, placeholderRadius, style } = props;
  const testID = props.testID ?? 'cachedImage';
  const [state, setState] = useState<LoadState>(() => (loadedUrls.has(url) ? 'loaded' : 'loading'));
  // A picture not seen before starts loading only once a flying list has slowed; until then its
  // skeleton stands still, as nothing needs to move in boxes that fly past.
  const waiting = useWaitsForListToSlow(state === 'loading');
  if (state === 'failed') return <FallbackView {...props} />;
  return (
    <View
      testID={testID}
      style={[styles.box, sizeStyle(width, height), style]}
      {...readerProps(label)}
    >
      {waiting ? null : (
        <QuvraNetworkPicture
          testID={`${testID}.picture`}
          label={label}
          url={url}
          fit={fit}
          onLoad={() => {
            rememberLoaded(url);
            setState('loaded');
          }}
          onError={() => {
            loadedUrls.delete(url);
            setState('failed');
          }}
        />
      )}
      {state === 'loading' ? (
        <View testID={`${testID}.skeleton`} style={StyleSheet.absoluteFill}>
          <QuvraSkeleton
            borderRadius={placeholderRadius}
            baseColor={quvraImageSkeletonBaseColor}
            highlightColor={quvraImageSkeletonHighlightColor}
            shimmering={!waiting}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The given size; none when the style sizes the box (no style object to resolve then). */
function sizeStyle(width: number | undefined, height: number | undefined): ViewStyle | null {
  return width == null && height == null ? null : { width, height };
}

function FallbackView({
  label,
  fallback,
  fallbackAsset,
  fit = 'cover',
  width,
  height,
  style,
  testID = 'cachedImage',
}: QuvraCachedImageProps): ReactElement {
  if (fallback != null) {
    return (
      <View testID={`${testID}.fallback`} style={style} {...readerProps(label)}>
        {fallback}
      </View>
    );
  }
  if (fallbackAsset != null) {
    return (
      <View
        testID={`${testID}.fallbackAsset`}
        style={[styles.box, sizeStyle(width, height), style]}
        {...readerProps(label)}
      >
        <Image
          testID={`${testID}.fallbackAsset.picture`}
          accessibilityLabel={label ?? ''}
          source={typeof fallbackAsset === 'string' ? { uri: fallbackAsset } : fallbackAsset}
          contentFit={contentFits[fit]}
          contentPosition="center"
          style={StyleSheet.absoluteFill}
        />
      </View>
    );
  }
  return <View testID={`${testID}.empty`} style={[sizeStyle(width, height), style]} />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  waiting: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: quvraImageSkeletonBaseColor,
  },
});

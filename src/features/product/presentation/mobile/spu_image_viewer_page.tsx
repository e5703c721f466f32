import { useNavigation, useRoute } from '@react-navigation/native';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PixelRatio,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  useExclusiveGestures,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { appScreen, r, useResponsiveSizing } from '@/core/theme/responsive_sizing';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import { quvraUseNativeDriver } from '@/core/widgets/loading/quvra_animation_driver';
import {
  type SpuPoint,
  type SpuViewport,
  spuPanZoom,
  spuPinchZoom,
  spuToggleZoom,
  spuZoomed,
  spuZoomIdentity,
  type SpuZoomTransform,
} from '../spu_zoom_transform';
import { AppColors } from '@/core/theme/app_colors';

const spuViewerFadeInMs = 180;
export const spuViewerFadeOutMs = 150;

interface SpuImageViewerRouteParams {
  url: string;
}

/** The full-screen viewer of one product picture, as a page of the root stack. */
export function SpuProductImageViewerPage(): ReactElement {
  const { params } = useRoute() as { params: SpuImageViewerRouteParams };
  const navigation = useNavigation();
  return (
    <SpuProductImageViewer
      url={params.url}
      onClosed={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

/**
 * A black page with the picture fitted in it: pinch and pan zoom between 1 and 5 times, a double
 * tap zooms 2.5 times at the finger or back to fit, a single tap at fit closes it (and does
 * nothing while zoomed), as does the close button.
 */
export function SpuProductImageViewer({
  url,
  onClosed,
  testID = 'spuImageViewer',
}: {
  url: string;
  /** After the fade out. */
  onClosed: () => void;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [zoom] = useState(() => new SpuViewerZoom());
  const gesture = useSpuViewerGesture(zoom, testID);
  useEffect(() => zoom.setOnClosed(onClosed), [zoom, onClosed]);
  useEffect(() => zoom.fadeIn(), [zoom]);
  const { opacity, scale, offset } = zoom;

  const decodeWidth = Math.round(appScreen().width * PixelRatio.get() * 2);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Animated.View testID={testID} style={[styles.page, { opacity }]}>
        <GestureDetector gesture={gesture}>
          <View
            testID={`${testID}.area`}
            collapsable={false}
            style={styles.fill}
            onLayout={(event: LayoutChangeEvent) => {
              const { width, height } = event.nativeEvent.layout;
              zoom.setViewport({ width, height });
            }}
          >
            <Animated.View
              testID={`${testID}.zoom`}
              style={[
                StyleSheet.absoluteFill,
                {
                  transformOrigin: 'left top',
                  transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }],
                },
              ]}
            >
              <QuvraCachedImage
                label={null}
                testID={`${testID}.picture`}
                url={url}
                fit="contain"
                decodeWidth={decodeWidth}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          </View>
        </GestureDetector>
        <Pressable
          testID={`${testID}.close`}
          accessibilityRole="button"
          accessibilityLabel={l10n.t('close')}
          onPress={() => zoom.close()}
          style={[styles.close, { top: insets.top, right: insets.right, padding: r(14) }]}
        >
          <QuvraGlyph name="close" size={r(26)} color={AppColors.surface} />
        </Pressable>
      </Animated.View>
    </GestureHandlerRootView>
  );
}

/** The viewer's zoom between events, and its fades. */
class SpuViewerZoom {
  readonly opacity = new Animated.Value(0);
  readonly scale = new Animated.Value(1);
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  private _transform: SpuZoomTransform = spuZoomIdentity;
  private _viewport: SpuViewport = { width: 0, height: 0 };
  private _closing = false;
  private _onClosed: () => void = () => undefined;

  get transform(): SpuZoomTransform {
    return this._transform;
  }

  get viewport(): SpuViewport {
    return this._viewport;
  }

  setViewport(viewport: SpuViewport): void {
    this._viewport = viewport;
  }

  setOnClosed(onClosed: () => void): void {
    this._onClosed = onClosed;
  }

  apply(next: SpuZoomTransform): void {
    this._transform = next;
    this.scale.setValue(next.scale);
    this.offset.setValue({ x: next.x, y: next.y });
  }

  fadeIn(): void {
    Animated.timing(this.opacity, {
      toValue: 1,
      duration: spuViewerFadeInMs,
      useNativeDriver: quvraUseNativeDriver,
    }).start();
  }

  /** Fades out once, then reports the viewer closed. */
  close(): void {
    if (this._closing) return;
    this._closing = true;
    Animated.timing(this.opacity, {
      toValue: 0,
      duration: spuViewerFadeOutMs,
      useNativeDriver: quvraUseNativeDriver,
    }).start(() => this._onClosed());
  }
}

/** A finger that travels further is no tap: pinches and pans never zoom or close by a tap. */
const tapSlop = 12;

/** Where the pinch or pan in progress began; kept across renders. */
interface SpuViewerGestureStart {
  pinch: SpuZoomTransform;
  focal: SpuPoint;
  pinching: boolean;
  pan: SpuZoomTransform;
  /** The pan's travel when it last took over from a pinch. */
  panShift: SpuPoint;
  /** Fingers that pinched are no tap when they lift, however they lift. */
  pinchedSinceTouch: boolean;
}

/** Pinch and pan within the limits, the double tap's zoom, and the single tap that closes at fit. */
function useSpuViewerGesture(zoom: SpuViewerZoom, testID: string) {
  const startRef = useRef<SpuViewerGestureStart>({
    pinch: spuZoomIdentity,
    focal: { x: 0, y: 0 },
    pinching: false,
    pan: spuZoomIdentity,
    panShift: { x: 0, y: 0 },
    pinchedSinceTouch: false,
  });
  const touchBegan = () => {
    startRef.current.pinchedSinceTouch = false;
  };
  const tapped = (event: { canceled: boolean }) =>
    !event.canceled && !startRef.current.pinchedSinceTouch;
  const pinch = usePinchGesture({
    runOnJS: true,
    testID: `${testID}.pinch`,
    onActivate: (event) => {
      startRef.current.pinch = zoom.transform;
      startRef.current.focal = { x: event.focalX, y: event.focalY };
      startRef.current.pinching = true;
      startRef.current.pinchedSinceTouch = true;
    },
    onFinalize: () => {
      startRef.current.pinching = false;
    },
    onUpdate: (event) =>
      zoom.apply(
        spuPinchZoom(
          startRef.current.pinch,
          startRef.current.focal,
          { x: event.focalX, y: event.focalY },
          event.scale,
          zoom.viewport,
        ),
      ),
  });
  const pan = usePanGesture({
    runOnJS: true,
    testID: `${testID}.pan`,
    averageTouches: true,
    onActivate: () => {
      startRef.current.pan = zoom.transform;
      startRef.current.panShift = { x: 0, y: 0 };
    },
    onUpdate: (event) => {
      const start = startRef.current;
      // Two fingers move the picture through the pinch, which follows their focal point; the pan
      // takes over from where the pinch left it, whichever of the two hears a move first.
      if (start.pinching) {
        start.pan = zoom.transform;
        start.panShift = { x: event.translationX, y: event.translationY };
        return;
      }
      if (!spuZoomed(start.pan)) return;
      zoom.apply(
        spuPanZoom(
          start.pan,
          event.translationX - start.panShift.x,
          event.translationY - start.panShift.y,
          zoom.viewport,
        ),
      );
    },
  });
  const doubleTap = useTapGesture({
    runOnJS: true,
    testID: `${testID}.doubleTap`,
    numberOfTaps: 2,
    maxDistance: tapSlop,
    onBegin: touchBegan,
    onDeactivate: (event) => {
      if (tapped(event)) zoom.apply(spuToggleZoom(zoom.transform, { x: event.x, y: event.y }));
    },
  });
  const singleTap = useTapGesture({
    runOnJS: true,
    testID: `${testID}.tap`,
    maxDistance: tapSlop,
    requireToFail: doubleTap,
    onBegin: touchBegan,
    onDeactivate: (event) => {
      if (tapped(event) && !spuZoomed(zoom.transform)) zoom.close();
    },
  });
  return useSimultaneousGestures(pinch, pan, useExclusiveGestures(doubleTap, singleTap));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.black },
  close: { position: 'absolute' },
});

import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, PixelRatio, StyleSheet, View, type ViewInstance } from 'react-native';

import { appStore } from '../../application/providers';
import { AppColors } from '../../theme/app_colors';
import { appScreen, h, r, useResponsiveSizing } from '../../theme/responsive_sizing';
import { QuvraCachedImage } from '../images/quvra_cached_image';
import { QuvraImagePlaceholder } from '../images/quvra_image_placeholder';
import { quvraUseNativeDriver } from '../loading/quvra_animation_driver';
import { QuvraOverlayController, quvraOverlayControllerProvider } from '../overlay/quvra_overlay';
import {
  planQuvraFlight,
  type QuvraFlightPlan,
  quvraFlightDurationMs,
  quvraFlightFadeStart,
  quvraFlightFrame,
  type QuvraPoint,
  type QuvraRect,
} from './quvra_fly_to_cart_path';

export const quvraCartBounceDurationMs = 260;
const quvraCartBouncePeak = 1.35;
/** The standard ease-out curve. */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** Something that can say where it is on screen: a mounted `View`. */
interface WindowMeasurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * Where `view` lies on the app's screen (where the overlay draws), or null when it is not mounted
 * or not laid out.
 */
export function measureQuvraViewInWindow(
  view: WindowMeasurable | null | undefined,
): Promise<QuvraRect | null> {
  if (view == null) return Promise.resolve(null);
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => {
      const laidOut = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
      // The window's coordinates, less the margin beside a centred column.
      resolve(laidOut ? { x: x - appScreen().left, y, width, height } : null);
    });
  });
}

interface CartIconRegistration {
  view(): WindowMeasurable | null;
  bounce(): void;
}

/** The cart icons on screen, oldest first. */
const cartIconRegistry: CartIconRegistration[] = [];

/** The newest registered cart icon that is mounted and laid out, with its centre. */
async function activeCartIcon(): Promise<{
  icon: CartIconRegistration;
  center: QuvraPoint;
} | null> {
  for (const icon of [...cartIconRegistry].reverse()) {
    const rect = await measureQuvraViewInWindow(icon.view());
    // It may have left the screen while it was being measured.
    if (rect == null || !cartIconRegistry.includes(icon)) continue;
    return { icon, center: { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } };
  }
  return null;
}

interface FlightEntry {
  remove(): void;
}

/** The picture that flies from a product into the cart icon of the floating bar. */
export class QuvraFlyToCart {
  /** Flights that have started and not yet landed. */
  private static readonly _entries = new Set<FlightEntry>();

  private constructor() {}

  /** How many flights are in the air. */
  static get flightsInProgress(): number {
    return QuvraFlyToCart._entries.size;
  }

  /**
   * Flies the product picture `imageUrl` from `sourceRect` (the picture's place in the window) into
   * the cart icon, which bounces when the ball lands. `overlay` is where the ball is drawn, the
   * app's root overlay when none is given. Nothing happens when no cart icon is on screen.
   */
  static run(
    overlay: QuvraOverlayController | null | undefined,
    imageUrl: string | null | undefined,
    sourceRect: QuvraRect,
  ): void {
    void QuvraFlyToCart._start(
      overlay ?? appStore.get(quvraOverlayControllerProvider),
      imageUrl,
      sourceRect,
    );
  }

  private static async _start(
    overlay: QuvraOverlayController,
    imageUrl: string | null | undefined,
    sourceRect: QuvraRect,
  ): Promise<void> {
    const target = await activeCartIcon();
    if (target == null) return;
    const plan = planQuvraFlight(sourceRect, target.center, { screen: appScreen() });
    if (plan == null) return;

    const entry: FlightEntry = { remove: () => undefined };
    QuvraFlyToCart._entries.add(entry);
    void overlay.show<void>((close) => {
      entry.remove = () => close();
      return (
        <QuvraFlyingBall
          plan={plan}
          imageUrl={imageUrl}
          onComplete={() => {
            QuvraFlyToCart._removeEntry(entry);
            void QuvraFlyToCart._bounceCartIcon();
          }}
        />
      );
    });
  }

  private static _removeEntry(entry: FlightEntry): void {
    if (!QuvraFlyToCart._entries.delete(entry)) return;
    entry.remove();
  }

  private static async _bounceCartIcon(): Promise<void> {
    (await activeCartIcon())?.icon.bounce();
  }
}

// Enough points that the straight pieces between them read as a curve.
const pathSamples = Array.from({ length: 25 }, (_, index) => index / 24);

/** One flight: the ball follows the curve, shrinking, and fades out just before it lands. */
function QuvraFlyingBall({
  plan,
  imageUrl,
  onComplete,
}: {
  plan: QuvraFlightPlan;
  imageUrl: string | null | undefined;
  onComplete: () => void;
}): ReactElement {
  useResponsiveSizing();
  const [t] = useState(() => new Animated.Value(0));
  const completion = useRef(onComplete);
  useEffect(() => {
    const flight = Animated.timing(t, {
      toValue: 1,
      duration: quvraFlightDurationMs,
      // Slow start, fast landing.
      easing: Easing.in(Easing.cubic),
      useNativeDriver: quvraUseNativeDriver,
    });
    flight.start(({ finished }) => {
      if (finished) completion.current();
    });
    return () => flight.stop();
  }, [t]);

  const frames = pathSamples.map((sample) => quvraFlightFrame(plan, sample));
  const half = plan.startSize / 2;
  // The ball is drawn at its starting size and scaled about its centre.
  const translateX = t.interpolate({
    inputRange: pathSamples,
    outputRange: frames.map((frame) => frame.center.x - half),
  });
  const translateY = t.interpolate({
    inputRange: pathSamples,
    outputRange: frames.map((frame) => frame.center.y - half),
  });
  const scale = t.interpolate({
    inputRange: [0, 1],
    outputRange: [1, plan.endSize / plan.startSize],
  });
  const opacity = t.interpolate({
    inputRange: [0, quvraFlightFadeStart, 1],
    outputRange: [1, 1, 0],
  });
  const decodeSize = Math.round(plan.startSize * PixelRatio.get());

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Animated.View
        testID="flyToCart.ball"
        style={[
          styles.ball,
          {
            width: plan.startSize,
            height: plan.startSize,
            borderRadius: plan.startSize / 2,
            opacity,
            transform: [{ translateX }, { translateY }, { scale }],
            boxShadow: [{ offsetX: 0, offsetY: h(3), blurRadius: r(8), color: AppColors.shadow18 }],
          },
        ]}
      >
        <View style={[styles.clip, { borderRadius: plan.startSize / 2 }]}>
          <QuvraCachedImage
            label={null}
            testID="flyToCart.ball.picture"
            url={imageUrl}
            fit="cover"
            width={plan.startSize}
            height={plan.startSize}
            decodeWidth={decodeSize}
            decodeHeight={decodeSize}
            fallback={<QuvraImagePlaceholder width={plan.startSize} />}
          />
        </View>
      </Animated.View>
    </View>
  );
}

interface QuvraCartIconBounceProps {
  /** The cart icon picture. */
  children: ReactNode;
  testID?: string;
}

/**
 * Wraps the cart icon that flights land in; it swells and settles when a flight lands. The
 * newest wrapped icon on screen is the one flights aim for.
 */
export function QuvraCartIconBounce({
  children,
  testID = 'cartIconBounce',
}: QuvraCartIconBounceProps): ReactElement {
  const viewRef = useRef<ViewInstance>(null);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    let mounted = true;
    const registration: CartIconRegistration = {
      view: () => viewRef.current,
      bounce: () => {
        if (!mounted) return;
        // A bounce in progress starts over from rest.
        running?.stop();
        progress.setValue(0);
        running = Animated.timing(progress, {
          toValue: 1,
          duration: quvraCartBounceDurationMs,
          easing: easeOut,
          useNativeDriver: quvraUseNativeDriver,
        });
        running.start();
      },
    };
    cartIconRegistry.push(registration);
    return () => {
      mounted = false;
      running?.stop();
      const index = cartIconRegistry.indexOf(registration);
      if (index >= 0) cartIconRegistry.splice(index, 1);
    };
  }, [progress]);

  const scale = progress.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [1, quvraCartBouncePeak, 1],
  });
  return (
    <Animated.View
      ref={viewRef}
      testID={testID}
      collapsable={false}
      style={{ transform: [{ scale }] }}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  ball: { position: 'absolute', left: 0, top: 0, backgroundColor: AppColors.surface },
  clip: { flex: 1, overflow: 'hidden' },
});

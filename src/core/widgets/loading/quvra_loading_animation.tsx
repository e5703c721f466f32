/*
 * Draws the looping loading animation and the page view that centres it. One clock, made by the
 * animation, drives the picture and the rings alike, so they stay in step. Motion functions turn a
 * loop position `s` into opacity and transforms, taking their numbers from the geometry module,
 * while `QuvraLoopView` applies them at a shared set of sample points. Layout is fixed for a given
 * size; movement comes only from those transforms and opacities.
 */
import { type ReactElement, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { QuvraDrawing } from '../drawing/quvra_drawing';
import { shape } from '../drawing/quvra_drawing_contract';
import {
  quvraLoadingDiamond,
  quvraLoadingDisc,
  quvraLoadingDot,
  quvraLoadingDotBaseAngle,
  quvraLoadingPeriodMs,
  quvraLoadingPictureMotion,
  quvraLoadingPictureSize,
  quvraLoadingRingMetrics,
  quvraLoadingSamplePoints,
  quvraLoadingShowsRings,
} from './quvra_loading_geometry';
import { QuvraLoadingArc } from './quvra_loading_arc';
import type { QuvraLoopMotion } from './quvra_loop_motion';
import { type QuvraLoopClock, QuvraLoopView, useQuvraLoopClock } from './quvra_loop_view';
import { QuvraMascot } from './quvra_mascot';

/**
 * Worked out once for the module and handed to all the loop views, so they sample their motions at
 * the same points.
 */
const samples = quvraLoadingSamplePoints();

/**
 * The picture's tilt comes in radians, while the rotations here are given in degrees.
 */
function degrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

/**
 * Angle 0 lies to the right of the centre, and since y grows downwards on screen, larger angles go
 * clockwise.
 */
function pointOnCircle(center: number, radius: number, angle: number): [number, number] {
  return [center + radius * Math.cos(angle), center + radius * Math.sin(angle)];
}

/** A filled circle of `radius` around (`x`, `y`), in the rings' square. */
function roundSpotStyle(x: number, y: number, radius: number, color: string): ViewStyle {
  // The box is placed by its top left corner: x = 48 with radius 10 gives left 38 and width 20.
  // Scaling works around the middle of the box, so a spot that grows or shrinks stays centred on
  // its point.
  return {
    position: 'absolute',
    left: x - radius,
    top: y - radius,
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
    backgroundColor: color,
  };
}

/**
 * Lays the disc, dots and diamond out at fixed reference sizes and lets their motions scale them
 * from there, so no frame needs a new layout. Drawing order is disc, faint full ring, turning arc
 * with its dots, then diamond, later ones on top.
 */
function LoadingRings({
  clock,
  m,
  color,
}: {
  clock: QuvraLoopClock;
  /**
   * Side of the square the rings fill; the dot and diamond sizes are fractions of it.
   */
  m: number;
  color: string;
}): ReactElement {
  const { center, radius, strokeWidth } = quvraLoadingRingMetrics(m);
  // The functions depend on `m` and `radius` only, so a change of colour alone hands the loop
  // views the same ones again. For m = 96, `dotMax` is 3.072 and `diamondMax` 4.128.
  const motion = useMemo(() => {
    const discMax = radius * 0.8;
    const dotMax = m * 0.032;
    const diamondMax = m * 0.043;
    // The scale is the wanted radius over the laid-out one, so this divisor must stay the radius
    // given to the disc's style; the dots and the diamond follow the same rule.
    const disc: QuvraLoopMotion = (s) => {
      const { radius: discRadius, opacity } = quvraLoadingDisc(s, m);
      return { opacity, transform: [{ scale: discRadius / discMax }] };
    };
    // One full turn per loop: s = 0.25 gives 90 degrees, and s = 1 looks like s = 0, so the
    // restart does not jump.
    const turn: QuvraLoopMotion = (s) => ({ transform: [{ rotate: 360 * s }] });
    const dots = [0, 1, 2].map((i) => ({
      i,
      motion: ((s) => {
        // Only size and opacity change here; a dot's place comes from its style and from the
        // turning view around it. At m = 96 a radius of 1.536 gives a scale of 0.5.
        const dot = quvraLoadingDot(i, s, m);
        return { opacity: dot.opacity, transform: [{ scale: dot.radius / dotMax }] };
      }) as QuvraLoopMotion,
    }));
    const diamond: QuvraLoopMotion = (s) => {
      // The moves stand before the scale, so `x` and `y` remain plain pixels however small the
      // diamond is.
      const { x, y, k, opacity } = quvraLoadingDiamond(s, m);
      return {
        opacity,
        transform: [{ translateX: x }, { translateY: y }, { scale: k / diamondMax }],
      };
    };
    return { discMax, dotMax, diamondMax, disc, turn, dots, diamond };
  }, [m, radius]);
  const { discMax, dotMax, diamondMax } = motion;
  // Makes the diamond narrower than it is tall: at m = 96 it is about 3.47 wide and 8.26 high.
  const diamondHalfWidth = diamondMax * 0.42;
  return (
    <View testID="loadingAnimation.rings" style={StyleSheet.absoluteFill}>
      <QuvraLoopView
        clock={clock}
        motion={motion.disc}
        samples={samples}
        style={roundSpotStyle(center, center, discMax, color)}
      />
      <QuvraDrawing
        filling
        width={m}
        height={m}
        viewBox={`0 0 ${m} ${m}`}
        shapes={[
          shape('circle', {
            cx: center,
            cy: center,
            r: radius,
            stroke: color,
            strokeOpacity: 0.14,
            strokeWidth,
            fill: 'none',
          }),
        ]}
      />
      <QuvraLoopView
        clock={clock}
        motion={motion.turn}
        samples={samples}
        style={StyleSheet.absoluteFill}
      >
        <QuvraLoadingArc m={m} color={color} />
        {motion.dots.map((dot) => {
          // The dots sit inside the turning view, which fills the square and rotates about its
          // centre, so the base angle is enough and the turn carries them along the ring.
          const [x, y] = pointOnCircle(center, radius, quvraLoadingDotBaseAngle(dot.i));
          return (
            <QuvraLoopView
              key={dot.i}
              clock={clock}
              motion={dot.motion}
              samples={samples}
              style={roundSpotStyle(x, y, dotMax, color)}
            />
          );
        })}
      </QuvraLoopView>
      <QuvraLoopView
        clock={clock}
        motion={motion.diamond}
        samples={samples}
        style={{
          position: 'absolute',
          left: center - diamondHalfWidth,
          top: center - diamondMax,
          width: diamondHalfWidth * 2,
          height: diamondMax * 2,
        }}
      >
        <QuvraDrawing
          width={diamondHalfWidth * 2}
          height={diamondMax * 2}
          viewBox={`0 0 ${diamondHalfWidth * 2} ${diamondMax * 2}`}
          shapes={[
            shape('path', {
              d: `M ${diamondHalfWidth} 0 L ${diamondHalfWidth * 2} ${diamondMax} L ${diamondHalfWidth} ${diamondMax * 2} L 0 ${diamondMax} Z`,
              fill: color,
            }),
          ]}
        />
      </QuvraLoopView>
    </View>
  );
}

interface QuvraLoadingAnimationProps {
  /** Side of the square it occupies, in logical pixels. */
  size: number;
  /** Colour of the picture and the rings. */
  color: string;
}

/**
 * The brand loading animation: the mascot bobs, breathes and tilts; from 44 up it is drawn
 * smaller inside rings with a turning arc, three dots and a diamond.
 */
export function QuvraLoadingAnimation({ size, color }: QuvraLoadingAnimationProps): ReactElement {
  // The single clock for everything below; a second one could run out of phase with the rings.
  const clock = useQuvraLoopClock(quvraLoadingPeriodMs);
  const rings = quvraLoadingShowsRings(size);
  // Equals `size` without rings and is smaller with them, which leaves room around the picture.
  const pictureSize = quvraLoadingPictureSize(size);
  // Scale first, then tilt, then the bob, so the bob is not scaled.
  const picture = useMemo(
    (): QuvraLoopMotion => (s) => {
      // Takes the full `size`, not `pictureSize`, so the motion is worked out from the whole
      // square even when the picture is drawn smaller.
      const { translateY, rotation, scale } = quvraLoadingPictureMotion(s, size);
      return { transform: [{ translateY }, { rotate: degrees(rotation) }, { scale }] };
    },
    [size],
  );
  // The picture layer comes after the rings and so is painted over them. It covers the same square
  // absolutely, so showing or leaving out the rings does not move it.
  return (
    <View testID="loadingAnimation" style={{ width: size, height: size }}>
      {rings ? <LoadingRings clock={clock} m={size} color={color} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <QuvraLoopView
          clock={clock}
          motion={picture}
          samples={samples}
          style={{ width: pictureSize, height: pictureSize }}
        >
          <QuvraMascot size={pictureSize} color={color} />
        </QuvraLoopView>
      </View>
    </View>
  );
}

interface QuvraPageLoadingProps {
  /** 192 for whole pages, 160 or 120 for page sections. */
  size: number;
  backgroundColor: string;
}

/** A page's loading view: the red loading animation centred on a filled box. */
export function QuvraPageLoading({ size, backgroundColor }: QuvraPageLoadingProps): ReactElement {
  // The label and the progress role go on the outer box, since the animation's own wrapper sets
  // neither.
  const l10n = useAppLocalizations();
  return (
    <View
      testID="pageLoading"
      accessibilityRole="progressbar"
      accessibilityLabel={l10n.t('loading')}
      style={[styles.page, styles.center, { backgroundColor }]}
    >
      <QuvraLoadingAnimation size={size} color={AppColors.red} />
    </View>
  );
}

/**
 * `center` serves both the picture layer and the page box; `page` grows into the space its parent
 * gives it.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
});

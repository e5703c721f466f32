import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import {
  quvraLoadingArcSegments,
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
import { QuvraMascot } from './quvra_mascot';
import { quvraUseNativeDriver } from './quvra_animation_driver';

const samples = quvraLoadingSamplePoints();

/** A value running from 0 to 1 over one period, again and again while mounted. */
function useLoopingProgress(durationMs: number): Animated.Value {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: quvraUseNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, durationMs]);
  return t;
}

function sampled(
  t: Animated.Value,
  value: (sample: number) => number,
): Animated.AnimatedInterpolation<number> {
  return t.interpolate({ inputRange: samples, outputRange: samples.map(value) });
}

function degrees(radians: number): string {
  return `${(radians * 180) / Math.PI}deg`;
}

function pointOnCircle(center: number, radius: number, angle: number): [number, number] {
  return [center + radius * Math.cos(angle), center + radius * Math.sin(angle)];
}

/** The still drawing of the arc (at t = 0) with rounded ends; the layer around it turns. */
function ArcDrawing({ m, color }: { m: number; color: string }): ReactElement {
  const { center, radius, strokeWidth } = quvraLoadingRingMetrics(m);
  const segments = useMemo(() => quvraLoadingArcSegments(), []);
  const half = strokeWidth / 2;
  const capPath = (angle: number, sweep: 0 | 1) => {
    const [ox, oy] = pointOnCircle(center, radius + half, angle);
    const [ix, iy] = pointOnCircle(center, radius - half, angle);
    return `M ${ox} ${oy} A ${half} ${half} 0 0 ${sweep} ${ix} ${iy} Z`;
  };
  const first = segments[0];
  const last = segments[segments.length - 1];
  return (
    <Svg width={m} height={m} style={StyleSheet.absoluteFill}>
      {segments.map((segment) => {
        const [x0, y0] = pointOnCircle(center, radius, segment.startAngle);
        const [x1, y1] = pointOnCircle(center, radius, segment.endAngle);
        return (
          <Path
            key={segment.startAngle}
            d={`M ${x0} ${y0} A ${radius} ${radius} 0 0 1 ${x1} ${y1}`}
            stroke={color}
            strokeOpacity={segment.opacity}
            strokeWidth={strokeWidth}
            strokeLinecap="butt"
            fill="none"
          />
        );
      })}
      {/* Round ends as half discs, so they do not overlap the translucent stroke. */}
      <Path d={capPath(first.startAngle, 0)} fill={color} fillOpacity={first.opacity} />
      <Path d={capPath(last.endAngle, 1)} fill={color} fillOpacity={last.opacity} />
    </Svg>
  );
}

function LoadingRings({
  t,
  m,
  color,
}: {
  t: Animated.Value;
  m: number;
  color: string;
}): ReactElement {
  const { center, radius, strokeWidth } = quvraLoadingRingMetrics(m);
  const motion = useMemo(() => {
    const discMax = radius * 0.8;
    const dotMax = m * 0.032;
    const diamondMax = m * 0.043;
    return {
      discMax,
      dotMax,
      diamondMax,
      turn: t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
      discScale: sampled(t, (s) => quvraLoadingDisc(s, m).radius / discMax),
      discOpacity: sampled(t, (s) => quvraLoadingDisc(s, m).opacity),
      dots: [0, 1, 2].map((i) => ({
        i,
        scale: sampled(t, (s) => quvraLoadingDot(i, s, m).radius / dotMax),
        opacity: sampled(t, (s) => quvraLoadingDot(i, s, m).opacity),
      })),
      diamondX: sampled(t, (s) => quvraLoadingDiamond(s, m).x),
      diamondY: sampled(t, (s) => quvraLoadingDiamond(s, m).y),
      diamondScale: sampled(t, (s) => quvraLoadingDiamond(s, m).k / diamondMax),
      diamondOpacity: sampled(t, (s) => quvraLoadingDiamond(s, m).opacity),
    };
  }, [t, m, radius]);
  const { discMax, dotMax, diamondMax } = motion;
  const diamondHalfWidth = diamondMax * 0.42;
  return (
    <View testID="loadingAnimation.rings" style={StyleSheet.absoluteFill}>
      <Animated.View
        style={{
          position: 'absolute',
          left: center - discMax,
          top: center - discMax,
          width: discMax * 2,
          height: discMax * 2,
          borderRadius: discMax,
          backgroundColor: color,
          opacity: motion.discOpacity,
          transform: [{ scale: motion.discScale }],
        }}
      />
      <Svg width={m} height={m} style={StyleSheet.absoluteFill}>
        <Circle
          cx={center}
          cy={center}
          r={radius}
          stroke={color}
          strokeOpacity={0.14}
          strokeWidth={strokeWidth}
          fill="none"
        />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: motion.turn }] }]}>
        <ArcDrawing m={m} color={color} />
        {motion.dots.map((dot) => {
          const [x, y] = pointOnCircle(center, radius, quvraLoadingDotBaseAngle(dot.i));
          return (
            <Animated.View
              key={dot.i}
              style={{
                position: 'absolute',
                left: x - dotMax,
                top: y - dotMax,
                width: dotMax * 2,
                height: dotMax * 2,
                borderRadius: dotMax,
                backgroundColor: color,
                opacity: dot.opacity,
                transform: [{ scale: dot.scale }],
              }}
            />
          );
        })}
      </Animated.View>
      <Animated.View
        style={{
          position: 'absolute',
          left: center - diamondHalfWidth,
          top: center - diamondMax,
          width: diamondHalfWidth * 2,
          height: diamondMax * 2,
          opacity: motion.diamondOpacity,
          transform: [
            { translateX: motion.diamondX },
            { translateY: motion.diamondY },
            { scale: motion.diamondScale },
          ],
        }}
      >
        <Svg width={diamondHalfWidth * 2} height={diamondMax * 2}>
          <Path
            d={`M ${diamondHalfWidth} 0 L ${diamondHalfWidth * 2} ${diamondMax} L ${diamondHalfWidth} ${diamondMax * 2} L 0 ${diamondMax} Z`}
            fill={color}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

export interface QuvraLoadingAnimationProps {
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
  const t = useLoopingProgress(quvraLoadingPeriodMs);
  const rings = quvraLoadingShowsRings(size);
  const pictureSize = quvraLoadingPictureSize(size);
  const picture = useMemo(
    () => ({
      translateY: sampled(t, (s) => quvraLoadingPictureMotion(s, size).translateY),
      rotate: t.interpolate({
        inputRange: samples,
        outputRange: samples.map((s) => degrees(quvraLoadingPictureMotion(s, size).rotation)),
      }),
      scale: sampled(t, (s) => quvraLoadingPictureMotion(s, size).scale),
    }),
    [t, size],
  );
  return (
    <View testID="loadingAnimation" style={{ width: size, height: size }}>
      {rings ? <LoadingRings t={t} m={size} color={color} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Animated.View
          style={{
            width: pictureSize,
            height: pictureSize,
            // Scale first, then tilt, then the bob, so the bob is not scaled.
            transform: [
              { translateY: picture.translateY },
              { rotate: picture.rotate },
              { scale: picture.scale },
            ],
          }}
        >
          <QuvraMascot size={pictureSize} color={color} />
        </Animated.View>
      </View>
    </View>
  );
}

export interface QuvraPageLoadingProps {
  /** 192 for whole pages, 160 or 120 for page sections. */
  size: number;
  backgroundColor: string;
}

/** A page's loading view: the red loading animation centred on a filled box. */
export function QuvraPageLoading({ size, backgroundColor }: QuvraPageLoadingProps): ReactElement {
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

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
});

/*
 * Shows a product's video in two forms, a still first frame inside the gallery and a looping
 * full-screen page, both built on one hook that owns a player controller. The hook creates the
 * controller on mount, loads it, runs the caller's ready step and releases it on unmount. Its
 * loading outcome and the player's live status together decide whether the video or a poster,
 * spinner or error mark is seen. Playing and pausing go straight to the controller, whose state
 * then comes back through a subscription.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import {
  type QuvraVideoController,
  type QuvraVideoState,
  useQuvraVideoFacility,
} from '@/core/platform/video_player';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';

interface SpuProductVideoRouteParams {
  url: string;
}

/** How far a video's loading has come on this screen. */
type VideoInit = 'pending' | 'done' | 'failed';

/**
 * One controller of the platform's player for the component's life, with the outcome of its
 * loading; `onReady` runs once it can play, while the component is still shown.
 */
function useVideoController(
  url: string,
  onReady: (controller: QuvraVideoController) => void,
): { controller: QuvraVideoController; init: VideoInit; state: QuvraVideoState } {
  const facility = useQuvraVideoFacility();
  // The initialiser runs on the first render only, so later renders keep this controller even if
  // `url` changes. Another video needs a newly mounted component, for example through a different
  // key.
  const [controller] = useState(() => facility.createController(url));
  const [init, setInit] = useState<VideoInit>('pending');
  // Keeps the first render's callback. Callers pass a new arrow function at each render; as an
  // effect dependency it would rerun the effect, whose cleanup releases the controller still in
  // use.
  const [ready] = useState(() => onReady);
  useEffect(() => {
    // Loading may settle after the component has gone. This flag then keeps the callbacks from
    // commanding a released controller or setting state.
    let shown = true;
    controller.initialize().then(
      () => {
        if (!shown) return;
        // Runs before the state changes, so the seek and pause, or the loop and play, have been
        // requested by the time the cover can go.
        ready(controller);
        setInit('done');
      },
      () => {
        if (shown) setInit('failed');
      },
    );
    return () => {
      shown = false;
      controller.release();
    };
  }, [controller, ready]);
  // Renders again when the controller reports a change. React compares snapshots by identity, so
  // `controller.state` must stay the same object until something changes, or rendering would not
  // settle.
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
    () => controller.state,
  );
  return { controller, init, state };
}

/**
 * A gallery page's video: its first frame, paused, once it has loaded, else its poster; a tap
 * opens it full screen. It never plays here.
 */
export function SpuProductVideoPlayer({
  url,
  posterUrl,
  onOpen,
  testID = 'spuVideo',
}: {
  url: string;
  posterUrl: string | null;
  onOpen: () => void;
  testID?: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const { VideoSurface } = useQuvraVideoFacility();
  // A seek to 0 followed by a pause leaves the first frame standing as a still picture.
  const { controller, init, state } = useVideoController(url, (ready) => {
    ready.seekTo(0);
    ready.pause();
  });
  // Both are needed: `done` means the ready step has run, `ready` that the player can show the
  // video now. If the status leaves `ready` later, the poster comes back.
  const showsFrame = init === 'done' && state.status === 'ready';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={l10n.t('playVideo')}
      onPress={onOpen}
      style={styles.fill}
    >
      {/* Some players only load a video they show: the frame is there from the start. */}
      <View testID={`${testID}.frame`} style={[styles.fill, styles.white]}>
        <VideoSurface controller={controller} style={styles.fill} testID={`${testID}.surface`} />
        {showsFrame ? <SpuVideoPlayOverlay size={r(46)} /> : null}
      </View>
      {showsFrame ? null : (
        <SpuVideoPlaceholder posterUrl={posterUrl} testID={`${testID}.poster`} />
      )}
    </Pressable>
  );
}

/** The poster covering the area, with a play disc. */
function SpuVideoPlaceholder({
  posterUrl,
  testID,
}: {
  posterUrl: string | null;
  testID: string;
}): ReactElement {
  useResponsiveSizing();
  // Half of this side is used as the corner radius, which turns the square into a circle.
  const disc = r(46);
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.centred]}>
      <QuvraCachedImage label={null} url={posterUrl} fit="cover" style={StyleSheet.absoluteFill} />
      <View
        style={[
          styles.centred,
          {
            width: disc,
            height: disc,
            borderRadius: disc / 2,
            backgroundColor: AppColors.posterPlayDisc,
            boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, color: AppColors.shadow18 }],
          },
        ]}
      >
        <PlayIcon size={r(28)} />
      </View>
    </View>
  );
}

/** A white disc with the red play mark, over a paused video. */
function SpuVideoPlayOverlay({ size }: { size: number }): ReactElement {
  // Takes no touches, so a tap on the disc reaches the pressable around the video. The sizes
  // follow from `size`: 46 gives a radius of 23 and a mark 29.9 wide.
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centred]}>
      <View
        style={[
          styles.centred,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: AppColors.pausedPlayDisc,
          },
        ]}
      >
        <PlayIcon size={size * 0.65} />
      </View>
    </View>
  );
}

/**
 * A triangle with corners (8,5), (8,19) and (19,12) in a 24-unit box, scaled as a whole by `size`.
 */
function PlayIcon({ size }: { size: number }): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 5v14l11-7z" fill={AppColors.red} />
    </Svg>
  );
}

/** The full-screen video of a product, as a page of the root stack. */
export function SpuFullscreenProductVideoPage(): ReactElement {
  // The cast is not checked at run time: whoever navigates here must pass a `url`.
  const { params } = useRoute() as { params: SpuProductVideoRouteParams };
  const navigation = useNavigation();
  return (
    <SpuFullscreenProductVideo
      url={params.url}
      onClose={() => {
        // With no earlier screen in the history, closing does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

/** Plays the video in a loop on a black page; a tap pauses it or plays it on. */
export function SpuFullscreenProductVideo({
  url,
  onClose,
  testID = 'spuFullscreenVideo',
}: {
  url: string;
  onClose: () => void;
  testID?: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const { VideoSurface } = useQuvraVideoFacility();
  // Looping is set before playback starts, so even a very short video repeats from its first run.
  const { controller, init, state } = useVideoController(url, (ready) => {
    ready.setLooping(true);
    ready.play();
  });
  // What hides the video, or null when it can be watched. The same value decides whether a tap
  // works and whether the paused mark may show, so these cannot disagree.
  let cover: ReactNode = null;
  // Failure is tested first, because with a status other than `ready` the next branch would show a
  // spinner for a load that has already ended.
  if (init === 'failed') {
    cover = (
      <View
        testID={`${testID}.error`}
        style={[StyleSheet.absoluteFill, styles.centred, styles.black]}
      >
        <Svg width={r(34)} height={r(34)} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={10} stroke={AppColors.surface} strokeWidth={2} fill="none" />
          <Path
            d="M12 7v6M12 16.5v.5"
            stroke={AppColors.surface}
            strokeWidth={2}
            strokeLinecap="round"
          />
        </Svg>
      </View>
    );
  } else if (init === 'pending' || state.status !== 'ready') {
    // Also returns after a successful load whenever the player's status is no longer `ready`.
    cover = <SpuVideoLoading testID={`${testID}.loading`} />;
  }
  // Reads the player's own state instead of a local flag, so the tap, its label and the paused
  // mark stay in step when playback changes by other means.
  const toggle = () => {
    if (state.playing) controller.pause();
    else controller.play();
  };
  // The cover follows the pressable and is drawn over it, while the surface beneath stays mounted
  // so that the player can load.
  return (
    <SpuFullscreenVideoScaffold onClose={onClose} testID={testID}>
      <Pressable
        testID={`${testID}.video`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t(state.playing ? 'pauseVideo' : 'playVideo')}
        onPress={cover == null ? toggle : undefined}
        style={styles.fill}
      >
        <VideoSurface controller={controller} style={styles.fill} testID={`${testID}.surface`} />
        {cover == null && !state.playing ? (
          <View testID={`${testID}.paused`} style={StyleSheet.absoluteFill}>
            <SpuVideoPlayOverlay size={r(34)} />
          </View>
        ) : null}
      </Pressable>
      {cover}
    </SpuFullscreenVideoScaffold>
  );
}

/**
 * The black background is opaque and hides the unfinished surface below.
 */
function SpuVideoLoading({ testID }: { testID: string }): ReactElement {
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.centred, styles.black]}>
      <ActivityIndicator size={r(24)} color={AppColors.surface} />
    </View>
  );
}

/** A black page whose content fills it, with a close button top left. */
function SpuFullscreenVideoScaffold({
  onClose,
  children,
  testID,
}: {
  onClose: () => void;
  children: ReactNode;
  testID: string;
}): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // The close button comes after the children and so lies above a loading or error cover too; the
  // page can be left in either state. Adding the top inset keeps it below the status bar or notch:
  // an inset of 47 and a scaled gap of 8 put it at 55.
  return (
    <View testID={testID} style={[styles.fill, styles.black]}>
      {children}
      <Pressable
        testID={`${testID}.close`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('close')}
        onPress={onClose}
        hitSlop={r(8)}
        style={[styles.close, { left: w(12), top: insets.top + h(8) }]}
      >
        <QuvraGlyph name="close" size={r(28)} color={AppColors.surface} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: AppColors.surface },
  black: { backgroundColor: AppColors.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute' },
});

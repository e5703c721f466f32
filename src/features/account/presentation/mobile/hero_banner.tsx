/*
 * Shows the adverts from `platformAdsProvider` as a row of pages and steers video playback from
 * the page in view. The scroll offset sets the current page, and that page, the `active` flag and
 * the advert's kind decide which player runs. Players are made while the pages render, kept in one
 * store for the banner's lifetime, driven from effects and released on unmount. Playback can start
 * in two places: the banner's effect reacts to a change of page, tab or list, and the video page's
 * effect reacts to its player becoming ready.
 */
import { useAtomValue } from 'jotai';
import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { h, r, w } from '@/core/theme/responsive_sizing';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import { platformAdsProvider, type B2bPlatformAd } from '@/features/catalogue';
import { AccountIconAsset, accountIcons } from './account_icons';
import { QuvraIcon, quvraIconIn } from '@/core/widgets/icons/quvra_icon';
import { AppColors } from '@/core/theme/app_colors';

/**
 * Design units, scaled by `w` for the page width. The same number also sets the decode size of
 * pictures.
 */
const bannerWidth = 351;
const bannerHeight = 196;
/**
 * Stands behind a video that is not ready and serves as the fallback for a picture.
 */
const greyBox = AppColors.divider;

/** The page to show: 0 without adverts, else the current one kept within the list. */
function heroBannerShownIndex(currentPage: number, adCount: number): number {
  // The early return matters because the clamp below would give -1 for an empty list. With three
  // adverts, page 4 becomes 2 and page -1 becomes 0.
  if (adCount <= 0) return 0;
  return Math.min(Math.max(currentPage, 0), adCount - 1);
}

/** Three placeholder dots without adverts, else one per advert. */
function heroBannerDotCount(adCount: number): number {
  // The banner draws dots only for a count above 1, so a single advert shows none, while an empty
  // list still shows three.
  return adCount <= 0 ? 3 : adCount;
}

/** One player per video address, made when its page is first built; released with the banner. */
class BannerVideoPlayers {
  /**
   * Keyed by the advert's `mediaUrl`. Entries stay until `releaseAll`, even when a new advert list
   * no longer holds their address.
   */
  private readonly _players = new Map<string, VideoPlayer>();

  constructor(private readonly _create: (url: string) => VideoPlayer) {}

  /**
   * Called during render, so it must return the same player on each pass instead of making a new
   * one. `muted` counts only when the player is made; for an existing player the argument is
   * ignored and `setMuted` is the way to change it.
   */
  playerFor(url: string, muted: boolean): VideoPlayer {
    let player = this._players.get(url);
    if (player == null) {
      player = this._create(url);
      player.loop = true;
      player.muted = muted;
      this._players.set(url, player);
    }
    return player;
  }

  /**
   * Looks up without creating. The play and pause effect walks over picture adverts too, and
   * `playerFor` would make a player for each picture's address.
   */
  existing(url: string): VideoPlayer | undefined {
    return this._players.get(url);
  }

  /**
   * Reaches the players made so far. One made later takes the current setting through `playerFor`.
   */
  setMuted(muted: boolean): void {
    for (const player of this._players.values()) player.muted = muted;
  }

  /**
   * Players from `createVideoPlayer` are not released automatically, so each one must be released
   * here. Clearing the map afterwards keeps a released player from being handed out again.
   */
  releaseAll(): void {
    for (const player of this._players.values()) player.release();
    this._players.clear();
  }
}

interface HeroBannerProps {
  /** False while another screen covers the account tab: no video plays then. */
  active: boolean;
}

/**
 * The marketplace's adverts, swiped through by hand: pictures, and looping videos that start
 * muted, of which only the one on the visible page plays, and only while the tab is shown.
 */
export function HeroBanner({ active }: HeroBannerProps): ReactElement {
  const l10n = useAppLocalizations();
  const adsState = useAtomValue(platformAdsProvider);
  // Any state other than data gives an empty list. The memo keeps that list the same object
  // between renders; a fresh array each time would rerun the playback effect below on every
  // render.
  const ads = useMemo(
    (): readonly B2bPlatformAd[] => (adsState.state === 'data' ? adsState.value : []),
    [adsState],
  );
  const [currentPage, setCurrentPage] = useState(0);
  const [muted, setMuted] = useState(true);
  // The initialiser runs once per mount, so the same store survives re-renders.
  // `createVideoPlayer` is not a hook, which allows one call per advert although the list can
  // change length.
  const [players] = useState(
    () => new BannerVideoPlayers((url) => createVideoPlayer({ uri: url })),
  );
  const pageWidth = w(bannerWidth);

  useEffect(() => () => players.releaseAll(), [players]);

  // Worked out on each render instead of stored: when a new list is shorter, `currentPage` may
  // still point past its end, and this value brings it back to the last advert.
  const shown = heroBannerShownIndex(currentPage, ads.length);
  // Only the video of the page in view plays, and none while the tab is covered.
  useEffect(() => {
    ads.forEach((ad, index) => {
      // Undefined for a picture advert, which never gets a player, so it is skipped.
      const player = players.existing(ad.mediaUrl);
      if (player == null) return;
      // Every other player found is paused explicitly, so leaving a page or covering the tab stops
      // its video. The pause keeps the position, and the video goes on from there when its page
      // returns.
      if (active && index === shown && ad.isVideo) player.play();
      else player.pause();
    });
  }, [ads, shown, active, players]);

  // The sound setting lives in two places that must change together: the state drives the icon,
  // the label and the setting for new players, and the store call reaches the players that already
  // exist.
  const toggleMuted = useCallback(() => {
    const next = !muted;
    setMuted(next);
    players.setMuted(next);
  }, [muted, players]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Avoids dividing by zero, which would give a page that is not a finite number.
    if (pageWidth <= 0) return;
    // Rounding changes the page halfway through a swipe. With a page width of 351, an offset of
    // 170 gives 0.48 and stays on page 0, while 180 gives 0.51 and moves to page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // Scroll events arrive many times during a swipe, so state is set only when the page differs.
    if (page !== currentPage) setCurrentPage(page);
  };

  const dots = heroBannerDotCount(ads.length);
  // Converts the design width to physical pixels: at a pixel ratio of 3, 351 becomes 1053.
  const decodeWidth = Math.round(PixelRatio.get() * bannerWidth);
  return (
    <View
      testID="mine.banner"
      style={[styles.box, { height: h(bannerHeight), borderRadius: r(12) }]}
    >
      {ads.length > 0 ? (
        <ScrollView
          testID="mine.banner.pages"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          {ads.map((ad, index) => (
            <View
              key={`${index}:${ad.mediaUrl}`}
              style={{ width: pageWidth, height: h(bannerHeight) }}
            >
              {ad.isVideo ? (
                <BannerVideo
                  testID={`mine.banner.page.${index}`}
                  player={players.playerFor(ad.mediaUrl, muted)}
                  playing={active && index === shown}
                />
              ) : (
                <QuvraCachedImage
                  label={null}
                  testID={`mine.banner.page.${index}`}
                  url={ad.mediaUrl}
                  fit="cover"
                  decodeWidth={decodeWidth}
                  style={StyleSheet.absoluteFill}
                  fallback={<View style={[StyleSheet.absoluteFill, styles.grey]} />}
                />
              )}
            </View>
          ))}
        </ScrollView>
      ) : null}
      {ads.length > 0 && ads[shown]?.isVideo ? (
        <Pressable
          testID="mine.banner.sound"
          accessibilityRole="button"
          accessibilityLabel={l10n.t(muted ? 'turnSoundOn' : 'turnSoundOff')}
          onPress={toggleMuted}
          style={[styles.sound, { width: r(52), height: r(52) }]}
        >
          <QuvraIcon
            drawing={quvraIconIn(
              accountIcons,
              muted ? AccountIconAsset.speakerMuted : AccountIconAsset.speakerOn,
            )}
            width={r(24)}
            color={AppColors.surface}
            testID={muted ? 'mine.banner.sound.off' : 'mine.banner.sound.on'}
          />
        </Pressable>
      ) : null}
      {dots > 1 ? (
        <View pointerEvents="none" style={[styles.dots, { bottom: h(12), gap: w(6) }]}>
          {Array.from({ length: dots }, (_, index) => (
            <View
              key={index}
              style={[
                styles.dot,
                index === shown
                  ? { width: r(24), height: r(6), borderRadius: r(3) }
                  : { width: r(6), height: r(6), borderRadius: r(3), opacity: 0.5 },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A video page: a grey box until its player is ready, then the video covering the page. */
function BannerVideo({
  player,
  playing,
  testID,
}: {
  player: VideoPlayer;
  playing: boolean;
  testID: string;
}): ReactElement {
  // A player can outlive its page view, so it may be ready when this mounts. Reading its status
  // first covers that case, in which waiting for a status change could leave the grey box up.
  const [ready, setReady] = useState(player.status === 'readyToPlay');
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      // Readiness is never taken back, so a later status such as loading keeps the video view on
      // screen.
      if (status === 'readyToPlay') setReady(true);
    });
    return () => subscription.remove();
  }, [player]);
  // A player that becomes ready while its page is in view starts at once.
  useEffect(() => {
    // This effect only starts playback; pausing is left to the effect in `HeroBanner`. When the
    // page is out of view, readiness alone starts nothing.
    if (ready && playing) player.play();
  }, [ready, playing, player]);
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.grey]}>
      {ready ? (
        <VideoView
          player={player}
          contentFit="cover"
          nativeControls={false}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

/**
 * `box` clips its content, which keeps the pages inside the rounded corners set inline.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.surface, overflow: 'hidden' },
  grey: { backgroundColor: greyBox },
  sound: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    backgroundColor: AppColors.surface,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});

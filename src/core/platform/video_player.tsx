/*
 * Wraps an expo-video player in a controller and draws it through a facility taken from React
 * context. Player events pass through `_set`, which merges them into an immutable state and
 * notifies subscribers, while the first ready or error status also settles the promise that
 * `initialize` hands out. Loading therefore starts in the constructor, not in `initialize`. A
 * controller must be released by its owner; after that its controls do nothing and its last state
 * stays readable.
 */
import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { createContext, type ReactElement, useContext } from 'react';

import type {
  QuvraVideoController,
  QuvraVideoFacility,
  QuvraVideoState,
  QuvraVideoSurfaceProps,
} from './video_player_contract';

export type { QuvraVideoController, QuvraVideoState } from './video_player_contract';

/** A network video on the platform's player (an HTML video element in the browser). */
class ExpoVideoController implements QuvraVideoController {
  readonly player: VideoPlayer;
  private _state: QuvraVideoState = { status: 'loading', playing: false };
  private readonly _listeners = new Set<() => void>();
  private readonly _ready: Promise<void>;
  private readonly _subscriptions: { remove(): void }[] = [];
  private _released = false;

  constructor(url: string) {
    this.player = createVideoPlayer({ uri: url });
    // The promise settles once, but `settle` runs on later status events too: an error after a
    // successful load still moves the state to `error`, while the extra `reject` has no effect.
    this._ready = new Promise<void>((resolve, reject) => {
      const settle = (status: string, error?: { message: string }) => {
        if (status === 'readyToPlay') {
          this._set({ status: 'ready' });
          resolve();
        } else if (status === 'error') {
          this._set({ status: 'error', playing: false });
          reject(new Error(error?.message ?? 'The video cannot be played'));
        }
      };
      this._subscriptions.push(
        this.player.addListener('statusChange', ({ status, error }) => settle(status, error)),
        this.player.addListener('playingChange', ({ isPlaying }) =>
          this._set({ playing: isPlaying }),
        ),
      );
      // The player may have reached its status before the listeners were attached, and no event
      // would then follow. An error found here carries no message, so the fallback text is used; a
      // status that is neither ready nor error leaves the promise pending.
      settle(this.player.status);
    });
    // A failure nobody awaits is still a state, not an unhandled rejection.
    this._ready.catch(() => undefined);
  }

  get state(): QuvraVideoState {
    return this._state;
  }

  get currentTime(): number {
    return this._released ? 0 : this.player.currentTime;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  initialize(): Promise<void> {
    return this._ready;
  }

  seekTo(seconds: number): void {
    if (!this._released) this.player.currentTime = seconds;
  }

  play(): void {
    if (!this._released) this.player.play();
  }

  pause(): void {
    if (!this._released) this.player.pause();
  }

  setLooping(looping: boolean): void {
    if (!this._released) this.player.loop = looping;
  }

  release(): void {
    if (this._released) return;
    // Set before the teardown, so an event raised while the subscriptions and the player go away
    // is dropped by `_set`, and a second `release` returns early.
    this._released = true;
    for (const subscription of this._subscriptions) subscription.remove();
    this._listeners.clear();
    this.player.release();
  }

  private _set(change: Partial<QuvraVideoState>): void {
    if (this._released) return;
    const next = { ...this._state, ...change };
    // An event that changes nothing, such as `playing: false` while already paused, keeps the same
    // state object and wakes no listener.
    if (next.status === this._state.status && next.playing === this._state.playing) return;
    this._state = next;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter this round.
    for (const listener of [...this._listeners]) listener();
  }
}

function ExpoVideoSurface({ controller, style, testID }: QuvraVideoSurfaceProps): ReactElement {
  // Only this class exposes the `player` that the view needs, so a controller made by another
  // facility is refused here.
  if (!(controller instanceof ExpoVideoController)) {
    throw new Error('A video surface needs a controller of the same player');
  }
  return (
    <VideoView
      testID={testID}
      player={controller.player}
      style={style}
      contentFit="contain"
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  );
}

const platformVideoFacility: QuvraVideoFacility = {
  createController: (url) => new ExpoVideoController(url),
  VideoSurface: ExpoVideoSurface,
};

const VideoFacilityContext = createContext<QuvraVideoFacility>(platformVideoFacility);

/** Replaces the video player below (tests). */
export const QuvraVideoFacilityProvider = VideoFacilityContext.Provider;

export function useQuvraVideoFacility(): QuvraVideoFacility {
  return useContext(VideoFacilityContext);
}

import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a network video stands: still loading, able to play, or failed for good. */
type QuvraVideoStatus = 'loading' | 'ready' | 'error';

export interface QuvraVideoState {
  readonly status: QuvraVideoStatus;
  readonly playing: boolean;
}

/** One network video: loaded once, shown by a `VideoSurface`, released when its screen goes. */
export interface QuvraVideoController {
  readonly state: QuvraVideoState;
  /** Called after every change of `state`; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Settles once the video can play; fails when it cannot be loaded. */
  initialize(): Promise<void>;
  /** In seconds. */
  readonly currentTime: number;
  seekTo(seconds: number): void;
  play(): void;
  pause(): void;
  setLooping(looping: boolean): void;
  release(): void;
}

export interface QuvraVideoSurfaceProps {
  controller: QuvraVideoController;
  /** The frame fills the box at the video's own aspect ratio, centred. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's player of network videos. */
export interface QuvraVideoFacility {
  createController(url: string): QuvraVideoController;
  /** Draws the controller's current frame; some platforms only load a video while it is shown. */
  VideoSurface: ComponentType<QuvraVideoSurfaceProps>;
}

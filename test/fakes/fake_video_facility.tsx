/*
 * Replaces video playback with controllers that a test drives by hand. The facility records each
 * controller it creates. Loading, failing, playing and pausing change the state through one setter
 * that calls the subscribers, and loading or failing also settles the promise that `initialize`
 * returned. The surface is just an empty view with the test ID.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type {
  QuvraVideoController,
  QuvraVideoFacility,
  QuvraVideoState,
  QuvraVideoSurfaceProps,
} from '../../src/core/platform/video_player_contract';

/** A video that loads when the test says so and records what the screen asked of it. */
class FakeVideoController implements QuvraVideoController {
  state: QuvraVideoState = { status: 'loading', playing: false };
  currentTime = 0;
  looping = false;
  released = false;
  readonly calls: string[] = [];
  private readonly _listeners = new Set<() => void>();
  /**
   * The promise executor below runs during construction and overwrites these two. They must stay
   * above `_ready`, or their initialisers would put the no-ops back.
   */
  private _resolve: () => void = () => undefined;
  private _reject: (error: unknown) => void = () => undefined;
  private readonly _ready = new Promise<void>((resolve, reject) => {
    this._resolve = resolve;
    this._reject = reject;
  });

  constructor(readonly url: string) {
    // Marks a rejection as handled, so failing before anyone has called `initialize` raises no
    // unhandled rejection. Callers of `initialize` still get the error, since they hold the
    // original promise.
    this._ready.catch(() => undefined);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this._ready;
  }

  /** The video can play now. */
  load(): void {
    // The state changes before the promise settles, so code awaiting `initialize` already finds
    // 'ready'. The promise settles once: a later `fail` changes the state only.
    this._set({ status: 'ready' });
    this._resolve();
  }

  fail(): void {
    this._set({ status: 'error', playing: false });
    this._reject(new Error('no such video'));
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    // Subscribers are not called for a seek, as the position is not part of the state.
    this.currentTime = seconds;
  }

  play(): void {
    this.calls.push('play');
    this._set({ playing: true });
  }

  pause(): void {
    this.calls.push('pause');
    this._set({ playing: false });
  }

  setLooping(looping: boolean): void {
    this.calls.push(`loop ${looping}`);
    this.looping = looping;
  }

  release(): void {
    this.released = true;
  }

  private _set(change: Partial<QuvraVideoState>): void {
    this.state = { ...this.state, ...change };
    // Loops over a copy, so a listener that subscribes or unsubscribes does not change who is
    // called this round.
    for (const listener of [...this._listeners]) listener();
  }
}

/** Every controller the screens made, in order. */
export class FakeVideoFacility implements QuvraVideoFacility {
  readonly controllers: FakeVideoController[] = [];

  createController = (url: string): FakeVideoController => {
    const controller = new FakeVideoController(url);
    this.controllers.push(controller);
    return controller;
  };

  VideoSurface = ({ testID }: QuvraVideoSurfaceProps): ReactElement => <View testID={testID} />;

  get last(): FakeVideoController {
    const controller = this.controllers.at(-1);
    if (controller == null) throw new Error('no video has been created');
    return controller;
  }
}

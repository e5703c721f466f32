import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { appStore, serviceProvider } from '../../application/providers';
import { quvraUseNativeDriver } from './quvra_animation_driver';

/** One sweep of the light band of every skeleton. */
export const quvraSkeletonPeriodMs = 1200;

/**
 * The one clock behind every shimmering skeleton: a value running from 0 to 1 each period,
 * again and again, while at least one skeleton shows. Fifty pictures loading on a page are one
 * animation, not fifty.
 */
class QuvraShimmerClock {
  readonly progress = new Animated.Value(0);
  private _users = 0;
  private _loop: Animated.CompositeAnimation | null = null;

  /** Number of skeletons showing now. */
  get users(): number {
    return this._users;
  }

  /** Keeps the clock running until the returned release is called; a second call does nothing. */
  acquire(): () => void {
    this._users += 1;
    if (this._users === 1) this._start();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._users -= 1;
      if (this._users === 0) this._stop();
    };
  }

  private _start(): void {
    this.progress.setValue(0);
    this._loop = Animated.loop(
      Animated.timing(this.progress, {
        toValue: 1,
        duration: quvraSkeletonPeriodMs,
        easing: Easing.linear,
        useNativeDriver: quvraUseNativeDriver,
        isInteraction: false,
      }),
    );
    this._loop.start();
  }

  private _stop(): void {
    this._loop?.stop();
    this._loop = null;
  }
}

/** The app's clock; named in the widget providers, declared here for the hook below. */
export const quvraShimmerClockProvider = serviceProvider(() => new QuvraShimmerClock());

/** The shared clock's value, running for as long as the caller is mounted. */
export function useQuvraShimmerProgress(): Animated.Value {
  const clock = appStore.get(quvraShimmerClockProvider);
  useEffect(() => clock.acquire(), [clock]);
  return clock.progress;
}

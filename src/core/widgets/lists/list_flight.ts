import { createContext, useContext, useEffect, useState } from 'react';

/** A list moving faster than this, in points per second, is flying past its rows. */
const listFlightSpeed = 2500;
/** The speed is the travel over this last stretch of time, in ms, not over one event's. */
const listFlightWindowMs = 200;
/**
 * A flying list has landed once no fast scroll has come for this long, in ms: a busy phone can
 * take longer than a frame between two scroll events of one fling.
 */
export const listFlightSettleMs = 300;

interface ScrollSample {
  at: number;
  offset: number;
}

interface FlightClock {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  /** Runs `run` after the next frame's scroll events have been handed on. */
  afterNextFrame: (run: () => void) => void;
}

const realClock: FlightClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  afterNextFrame: (run) => requestAnimationFrame(() => run()),
};

/**
 * Whether a long list is flying past its rows, read from its scroll offsets. Rows that come on
 * screen while it flies are gone again a moment later, so their pictures can wait until it slows:
 * loading and drawing every picture a fling passes over is what makes it stutter.
 */
export class ListFlight {
  private _flying = false;
  private _samples: ScrollSample[] = [];
  private _settle: unknown = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _clock: FlightClock = realClock) {}

  get flying(): boolean {
    return this._flying;
  }

  /** Told the list's scroll offset each time it scrolls. */
  onScroll(offset: number): void {
    const now = this._clock.now();
    const recent = this._samples.filter((sample) => sample.at >= now - listFlightWindowMs);
    // After a gap the last offset still tells how far the list went meanwhile.
    const last = this._samples.at(-1);
    const samples = recent.length === 0 && last != null ? [last] : recent;
    samples.push({ at: now, offset });
    this._samples = samples;
    if (samples.length < 2) return;
    const first = samples[0]!;
    const travelled = Math.abs(offset - first.offset);
    const elapsed = now - first.at;
    // Events in the same millisecond carry no speed of their own: any travel counts as fast.
    const fast = elapsed <= 0 ? travelled > 0 : (travelled / elapsed) * 1000 > listFlightSpeed;
    // Only the quiet after the last fast stretch lands it: a fling comes in bursts, and the
    // easing between two of them is not the list slowing down.
    if (fast) {
      this.set(true);
      this.settleLater();
    }
  }

  /** Called back whenever `flying` changes; answers the undo. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The list is gone: nothing waits for it any more. */
  dispose(): void {
    this.land();
    this._listeners.clear();
  }

  private settleLater(): void {
    if (this._settle != null) this._clock.clearTimeout(this._settle);
    const settle = this._clock.setTimeout(() => {
      // A busy page runs a late timer before the scroll events that queued up meanwhile: the
      // list has landed only if none of them comes with the next frame.
      this._clock.afterNextFrame(() => {
        if (this._settle === settle) this.land();
      });
    }, listFlightSettleMs);
    this._settle = settle;
  }

  private land(): void {
    if (this._settle != null) this._clock.clearTimeout(this._settle);
    this._settle = null;
    this.set(false);
  }

  private set(flying: boolean): void {
    if (this._flying === flying) return;
    this._flying = flying;
    for (const listener of [...this._listeners]) listener();
  }
}

/** The flight of the list a row sits in; none outside such a list. */
export const ListFlightContext = createContext<ListFlight | null>(null);

/** A flight for a list this component shows, ended with it. */
export function useListFlight(): ListFlight {
  const [flight] = useState(() => new ListFlight());
  useEffect(() => () => flight.dispose(), [flight]);
  return flight;
}

/**
 * True while the list around has been flying since this row's picture first wanted to load;
 * false for good once the list slows, or when it was not flying to begin with.
 */
export function useWaitsForListToSlow(wanted: boolean): boolean {
  const flight = useContext(ListFlightContext);
  const [waiting, setWaiting] = useState(() => wanted && flight?.flying === true);
  useEffect(() => {
    if (!waiting || flight == null) return;
    const release = () => {
      if (!flight.flying) setWaiting(false);
    };
    const undo = flight.subscribe(release);
    release();
    return undo;
  }, [waiting, flight]);
  return waiting;
}

/*
 * Runs `ListFlight` on a clock moved by hand, so that speeds and waits are exact. Offsets go in
 * through `onScroll`; `flying` and the listener calls come out. Landing takes two steps, the
 * settling timer and then a frame, which `advance` and `frame` set off separately.
 */
import { ListFlight, listFlightSettleMs } from './list_flight';

/** A clock the test moves by hand, with the one timer a flight keeps. */
function manualClock() {
  let now = 0;
  let pending: { at: number; run: () => void } | null = null;
  const frames: (() => void)[] = [];
  return {
    clock: {
      now: () => now,
      // One slot is enough, since a flight clears its old timer before it sets the next.
      setTimeout: (run: () => void, ms: number) => {
        pending = { at: now + ms, run };
        return pending;
      },
      clearTimeout: (handle: unknown) => {
        if (pending === handle) pending = null;
      },
      afterNextFrame: (run: () => void) => {
        frames.push(run);
      },
    },
    /** Draws a frame: what waited for it runs. */
    frame() {
      // `splice` empties the queue first, so a callback queued during this frame waits for the
      // next one.
      for (const run of frames.splice(0)) run();
    },
    advance(ms: number) {
      now += ms;
      if (pending != null && pending.at <= now) {
        const { run } = pending;
        pending = null;
        run();
      }
    },
  };
}

describe('ListFlight', () => {
  // Speed runs from the oldest sample of the last 200 ms: 80 points in 16 ms is 5000 a second,
  // over the limit of 2500. After the long rest the last offset still counts, giving 30 points in
  // 5 seconds.
  it.each<[string, [number, number][], boolean]>([
    ['a first offset alone', [[0, 500]], false],
    [
      'a slow drag (1000 pt/s)',
      [
        [0, 0],
        [16, 16],
        [16, 32],
      ],
      false,
    ],
    [
      'a fling (5000 pt/s)',
      [
        [0, 0],
        [16, 80],
      ],
      true,
    ],
    [
      'a fling back up',
      [
        [0, 4000],
        [16, 3920],
      ],
      true,
    ],
    [
      'a wheel step of 800 pt in 40 ms',
      [
        [0, 0],
        [40, 800],
      ],
      true,
    ],
    [
      'the easing end of a wheel step',
      [
        [0, 0],
        [16, 300],
        [16, 550],
        [16, 700],
        [16, 780],
        [16, 798],
        [16, 800],
      ],
      true,
    ],
    [
      'a drag that starts after a long rest',
      [
        [0, 0],
        [5000, 30],
      ],
      false,
    ],
  ])('%s: flying %p', (_label, steps, flying) => {
    const { clock, advance } = manualClock();
    const flight = new ListFlight(clock);
    for (const [after, offset] of steps) {
      advance(after);
      flight.onScroll(offset);
    }
    expect(flight.flying).toBe(flying);
  });

  it('lands once no fast scroll has come for the settling time, and tells its listeners', () => {
    const { clock, advance, frame } = manualClock();
    const flight = new ListFlight(clock);
    const heard: boolean[] = [];
    flight.subscribe(() => heard.push(flight.flying));
    let offset = 0;
    const scroll = (by: number) => {
      advance(16);
      offset += by;
      flight.onScroll(offset);
      frame();
    };

    // The early slow steps still count as fast: at 96 ms the list has gone 203 points in 80 ms,
    // about 2538 a second. The next step reads 2125, so the last timer is due at 396 ms, after the
    // loop ends at 208.
    for (let step = 0; step < 3; step += 1) scroll(100);
    // Slow scrolls after the fling neither keep it up nor bring it down early.
    for (let step = 0; step < 10; step += 1) scroll(1);
    expect(flight.flying).toBe(true);
    // The timer has run out, but the list lands only with the frame after it.
    advance(listFlightSettleMs);
    expect(flight.flying).toBe(true);
    frame();
    expect(flight.flying).toBe(false);
    expect(heard).toEqual([true, false]);
  });

  it('stays flying when a late timer runs before the scroll events that queued up behind it', () => {
    const { clock, advance, frame } = manualClock();
    const flight = new ListFlight(clock);
    flight.onScroll(0);
    advance(16);
    flight.onScroll(100);
    // The page was busy for longer than the settling time; the fling went on meanwhile.
    advance(listFlightSettleMs + 100);
    // 1900 points in 400 ms is fast, so a new timer replaces the old one, and the waiting frame
    // callback no longer finds its own handle.
    flight.onScroll(2000);
    frame();
    expect(flight.flying).toBe(true);
  });

  it('stops waking anyone once disposed', () => {
    const { clock, advance } = manualClock();
    const flight = new ListFlight(clock);
    const listener = jest.fn();
    flight.subscribe(listener);
    flight.onScroll(0);
    advance(16);
    flight.onScroll(500);
    flight.dispose();
    expect(flight.flying).toBe(false);
    // `dispose` lands the flying list and so calls the listener once more before dropping it; only
    // calls after that matter here.
    listener.mockClear();
    advance(listFlightSettleMs);
    flight.onScroll(5000);
    advance(16);
    flight.onScroll(9000);
    expect(listener).not.toHaveBeenCalled();
  });
});

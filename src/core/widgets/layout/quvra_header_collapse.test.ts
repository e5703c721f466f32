/*
 * Checks the header's collapse rules without rendering anything. The two decision functions are
 * run through tables that sit on both sides of their thresholds, with null meaning that the header
 * stays as it is. The two trackers are fed hand-made events, with a clock set by hand where timing
 * matters, and their reports or velocities are compared exactly. The builders `update` and
 * `overscroll` serve both as input for the decisions and as the reports expected from the scroll
 * tracker.
 */
import { createStore } from 'jotai';

import {
  CompanyHeaderCollapsed,
  companyHeaderCollapsedProvider,
  quvraHeaderCoverForDragEnd,
  quvraHeaderCoverForScroll,
  type QuvraHeaderScrollEvent,
  QuvraHeaderScrollTracker,
  QuvraVerticalFlingTracker,
} from './quvra_header_collapse';

/**
 * Defaults to a vertical drag, because a sideways or non-drag event is turned away before its
 * delta is looked at.
 */
const update = (
  delta: number | null,
  pixels: number,
  { fromDrag = true, horizontal = false } = {},
): QuvraHeaderScrollEvent => ({
  kind: 'update',
  horizontal,
  fromDrag,
  delta,
  pixels,
  minScrollExtent: 0,
});

const overscroll = (amount: number, { fromDrag = true } = {}): QuvraHeaderScrollEvent => ({
  kind: 'overscroll',
  horizontal: false,
  fromDrag,
  overscroll: amount,
});

describe('quvraHeaderCoverForScroll', () => {
  // Each row is a name, the event, whether the header is covered, and the expected answer. The
  // threshold is strict, so a delta of 4 does nothing and 5 acts. "At the top" allows an offset of
  // 1, and a pull past the top has no threshold, so -2 is enough.
  it.each<[string, QuvraHeaderScrollEvent, boolean, boolean | null]>([
    ['a drag of exactly 4 up', update(4, 40), false, null],
    ['a drag of 5 up', update(5, 40), false, true],
    ['a drag up while covered', update(20, 40), true, null],
    ['a drag of exactly 4 down at the top', update(-4, 0), true, null],
    ['a drag of 5 down at the top', update(-5, 0), true, false],
    ['a drag down 1 below the top', update(-5, 1), true, false],
    ['a drag of 10 down while 30 below the top', update(-10, 30), true, null],
    ['a drag down while uncovered', update(-10, 0), false, null],
    ['a fling or a scroll by code', update(50, 40, { fromDrag: false }), false, null],
    ['a sideways scroll', update(50, 40, { horizontal: true }), false, null],
    ['an update without a delta', update(null, 40), false, null],
    ['a pull of 2 past the top while covered', overscroll(-2), true, false],
    ['a pull past the top while uncovered', overscroll(-2), false, null],
    ['an overscroll past the end', overscroll(3), true, null],
    ['an overscroll not from a drag', overscroll(-2, { fromDrag: false }), true, null],
  ])('%s (covered: %s) gives %s', (_, event, collapsed, expected) => {
    expect(quvraHeaderCoverForScroll(event, collapsed)).toBe(expected);
  });
});

describe('quvraHeaderCoverForDragEnd', () => {
  // The limit of 120 is strict in both directions, and a null velocity counts as 0.
  it.each<[number | null, boolean | null]>([
    [-121, true],
    [-120, null],
    [0, null],
    [null, null],
    [120, null],
    [121, false],
  ])('a drag ending at %s gives %s', (velocity, expected) => {
    expect(quvraHeaderCoverForDragEnd(velocity)).toBe(expected);
  });
});

describe('CompanyHeaderCollapsed', () => {
  it('starts uncovered and wakes its watchers only on a change', () => {
    const store = createStore();
    const notifier = new CompanyHeaderCollapsed(store);
    const changes = jest.fn();
    store.sub(companyHeaderCollapsedProvider, changes);
    expect(notifier.state).toBe(false);
    // The flag is already false, so this write must not wake the watcher. Of the three calls only
    // the next one changes anything, hence the single notification.
    notifier.setCollapsed(false);
    notifier.setCollapsed(true);
    notifier.setCollapsed(true);
    expect(notifier.state).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('QuvraHeaderScrollTracker', () => {
  // `x` comes second because just the sideways test needs it.
  const offset = (y: number, x = 0) => ({ nativeEvent: { contentOffset: { x, y } } });

  // Collects the reports in the order they are sent, so a test can compare the whole list and
  // notice an unwanted extra one.
  function track(options: ConstructorParameters<typeof QuvraHeaderScrollTracker>[0] = {}) {
    const reports: QuvraHeaderScrollEvent[] = [];
    const tracker = new QuvraHeaderScrollTracker(options);
    tracker.attach((event) => reports.push(event));
    return { tracker, reports };
  }

  it('counts scrolls during a drag as the user’s and the momentum after it as a fling', () => {
    const { tracker, reports } = track();
    tracker.onScrollBeginDrag(offset(0));
    tracker.onScroll(offset(12));
    tracker.onScrollEndDrag(offset(12));
    tracker.onMomentumScrollBegin();
    // The delta runs from the last scroll, 40 - 12 = 28, although the drag has ended; only
    // `fromDrag` changes.
    tracker.onScroll(offset(40));
    expect(reports).toEqual([update(12, 12), update(28, 40, { fromDrag: false })]);
  });

  it('reports a drag at the top that did not move the list as a pull past the top', () => {
    const { tracker, reports } = track();
    tracker.onScrollBeginDrag(offset(0));
    tracker.onScrollEndDrag(offset(0));
    // The -1 is a fixed amount: nothing moved, so there is no distance to measure, and the
    // decision looks only at the sign.
    expect(reports).toEqual([overscroll(-1)]);
  });

  it('reports a drag further down the list that did not move it as nothing', () => {
    const { tracker, reports } = track();
    tracker.onScrollBeginDrag(offset(200));
    // Offset 200 is beyond the 1 pixel that counts as the top, so a still drag here is no pull.
    tracker.onScrollEndDrag(offset(200));
    expect(reports).toEqual([]);
  });

  it('in the browser counts scrolls right after a wheel turn as the user’s', () => {
    let now = 1000;
    const { tracker, reports } = track({ web: true, now: () => now });
    tracker.onWheel({ nativeEvent: { deltaY: 30 } });
    tracker.onScroll(offset(30));
    // The first scroll came 0 ms after the wheel turn; this one comes 1000 ms after it, past the
    // 250 ms window.
    now += 1000;
    tracker.onScroll(offset(35));
    expect(reports.map((report) => report.kind === 'update' && report.fromDrag)).toEqual([
      true,
      false,
    ]);
  });

  it('reports turning the wheel up, or pulling a finger down, at the top as a pull past the top', () => {
    const { tracker, reports } = track({ web: true });
    tracker.onWheel({ nativeEvent: { deltaY: -20 } });
    tracker.onTouchStart({ nativeEvent: { pageY: 300 } });
    // Only 3 pixels from the touch start, which is within the threshold of 4, so nothing is
    // reported.
    tracker.onTouchMove({ nativeEvent: { pageY: 303 } });
    // The pull is measured from the touch start and not from the previous move: 320 - 300 = 20,
    // reported as -20.
    tracker.onTouchMove({ nativeEvent: { pageY: 320 } });
    expect(reports).toEqual([overscroll(-20), overscroll(-20)]);
  });

  it('reads the finger of a browser touch event from its touch list', () => {
    const { tracker, reports } = track({ web: true });
    // Here `pageY` exists only inside the touch list, unlike the test above, which puts it on the
    // native event itself.
    const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageX: 10, pageY }] } });
    tracker.onTouchStart(touch(300));
    tracker.onTouchMove(touch(320));
    expect(reports).toEqual([overscroll(-20)]);
  });

  it('marks a sideways list’s reports so they never move the header', () => {
    const { tracker, reports } = track({ horizontal: true });
    tracker.onScrollBeginDrag(offset(0, 0));
    tracker.onScroll(offset(0, 50));
    expect(reports).toEqual([update(50, 50, { horizontal: true })]);
    // A delta of 50 would cover the header in a vertical list, so the null comes from the sideways
    // mark alone.
    expect(quvraHeaderCoverForScroll(reports[0], false)).toBeNull();
  });

  it('stops reporting once detached', () => {
    const { tracker, reports } = track();
    // This second `attach` replaces the one made in `track`. Detaching it leaves no receiver at
    // all; the earlier one does not come back.
    const detach = tracker.attach((event) => reports.push(event));
    detach();
    tracker.onScrollBeginDrag(offset(0));
    tracker.onScroll(offset(30));
    expect(reports).toEqual([]);
  });
});

describe('QuvraVerticalFlingTracker', () => {
  /** Finger positions [x, y] at 10 ms steps, then the release `restMs` after the last one. */
  function release(points: [number, number][], restMs = 0): number | null {
    // The clock moves only when the test moves it, so the velocities come out exact.
    let now = 0;
    const tracker = new QuvraVerticalFlingTracker(() => now);
    const touch = ([x, y]: [number, number]) => ({
      nativeEvent: { touches: [{ pageX: x, pageY: y }] },
    });
    tracker.onTouchStart(touch(points[0]!));
    for (const point of points.slice(1)) {
      now += 10;
      tracker.onTouchMove(touch(point));
    }
    // The rest counts from the last move; more than 100 ms of it turns the velocity into 0.
    now += restMs;
    return tracker.onTouchEnd();
  }

  // The velocity comes from the last two samples only: the flick gives (200 - 250) / 10 * 1000 =
  // -5000, the slow drag (306 - 305) / 10 * 1000 = 100. A held finger gives 0 because it was still
  // a vertical drag, while null means no vertical drag at all: 20 down against 120 sideways, or 1
  // pixel in all, within the tap limit of 2.
  it.each<[string, [number, number][], number, number | null]>([
    [
      'a flick up is a fast upward drag',
      [
        [0, 300],
        [0, 250],
        [0, 200],
      ],
      0,
      -5000,
    ],
    [
      'a slow drag down',
      [
        [0, 300],
        [0, 305],
        [0, 306],
      ],
      0,
      100,
    ],
    [
      'a finger held still before it lifts is no fling',
      [
        [0, 300],
        [0, 200],
      ],
      300,
      0,
    ],
    [
      'a sideways drag is none of its business',
      [
        [0, 300],
        [60, 310],
        [120, 320],
      ],
      0,
      null,
    ],
    [
      'a tap is no drag',
      [
        [0, 300],
        [0, 301],
      ],
      0,
      null,
    ],
  ])('%s', (_, points, restMs, velocity) => {
    expect(release(points, restMs)).toBe(velocity);
  });

  it('forgets a drag the system took away', () => {
    // With the clock fixed at 0, an uncancelled drag of 200 pixels would end with 0, so the null
    // shows that the samples were dropped.
    const tracker = new QuvraVerticalFlingTracker(() => 0);
    tracker.onTouchStart({ nativeEvent: { touches: [{ pageX: 0, pageY: 300 }] } });
    tracker.onTouchMove({ nativeEvent: { touches: [{ pageX: 0, pageY: 100 }] } });
    tracker.onTouchCancel();
    expect(tracker.onTouchEnd()).toBeNull();
  });
});

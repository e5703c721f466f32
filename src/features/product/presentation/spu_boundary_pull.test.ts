/*
 * Checks how a pull beyond a scroll edge becomes a request to switch category, first on the
 * tracker with ready-made notifications, then through the touch adapter that derives them from
 * finger positions. The tracker cases are short scripts replayed by `play`, and the directions
 * collected by the callback are compared with the expected list. The adapter cases wrap the same
 * recording tracker, so they cover the path from a raw touch to the reported direction.
 */
import { CategoryBoundaryDirection } from './category_boundary_switch';
import {
  SpuBoundaryPullTracker,
  type SpuScrollMetrics,
  SpuTouchPullAdapter,
} from './spu_boundary_pull';

/**
 * With no scroll range the position is at the top and the bottom at once, so a drag may pull
 * either way.
 */
const fits: SpuScrollMetrics = { pixels: 0, minScrollExtent: 0, maxScrollExtent: 0 };
/**
 * Nothing is left below (2000 - 2000 = 0) but 2000 lie above, so only a pull towards `next`
 * counts.
 */
const atBottom: SpuScrollMetrics = { pixels: 2000, minScrollExtent: 0, maxScrollExtent: 2000 };
/**
 * 800 above and 1200 below: at neither edge, and too far from the end to call `onNearEnd`.
 */
const midway: SpuScrollMetrics = { pixels: 800, minScrollExtent: 0, maxScrollExtent: 2000 };

/**
 * Builds a tracker that records its reports. `nearEnd` is handed out as a function because a plain
 * number would be copied while still 0.
 */
function trackerWith(options: { withSwitch?: boolean } = {}) {
  const switches: CategoryBoundaryDirection[] = [];
  let nearEnd = 0;
  const tracker = new SpuBoundaryPullTracker({
    onNearEnd: () => nearEnd++,
    onBoundarySwitch: options.withSwitch === false ? null : (direction) => switches.push(direction),
  });
  return { tracker, switches, nearEnd: () => nearEnd };
}

/**
 * The number is a finger's id in `move`, `up` and `cancel`, but a signed distance in `pull`:
 * positive beyond the bottom, negative beyond the top.
 */
type Step =
  | ['start', SpuScrollMetrics]
  | ['pull', number]
  | ['move', number]
  | ['up', number]
  | ['cancel', number]
  | ['end'];

function play(tracker: SpuBoundaryPullTracker, steps: readonly Step[]): void {
  for (const step of steps) {
    switch (step[0]) {
      case 'start':
        tracker.handleScrollNotification({ kind: 'start', metrics: step[1], byUserDrag: true });
        break;
      // The metrics can be `fits` in every script, since the edge is judged at `start`; an
      // overscroll uses its metrics only for the near-end check.
      case 'pull':
        tracker.handleScrollNotification({
          kind: 'overscroll',
          metrics: fits,
          byUserDrag: true,
          overscroll: step[1],
        });
        break;
      case 'move':
        tracker.handlePointerMove(step[1]);
        break;
      case 'up':
        tracker.handlePointerUp(step[1]);
        break;
      case 'cancel':
        tracker.handlePointerCancel(step[1]);
        break;
      case 'end':
        tracker.handleScrollNotification({ kind: 'end', metrics: fits });
        break;
    }
  }
}

describe('SpuBoundaryPullTracker', () => {
  // A pull belongs to the finger that moved last before it. In the unrecorded-finger case, finger
  // 2 moves and pulls, so the lift of finger 1 does not match and the scroll end reports instead.
  // A pull with no mover yet stays without a finger until the next `move` claims it. Whichever of
  // lift and scroll end comes first clears the pending direction, which is why the other adds no
  // second report.
  it.each<[string, readonly Step[], CategoryBoundaryDirection[]]>([
    [
      'content that fits: a pull down reports previous when the finger lifts',
      [
        ['start', fits],
        ['move', 1],
        ['pull', -3],
        ['up', 1],
      ],
      [CategoryBoundaryDirection.previous],
    ],
    [
      'content that fits: a pull up reports next',
      [
        ['start', fits],
        ['move', 1],
        ['pull', 2],
        ['up', 1],
      ],
      [CategoryBoundaryDirection.next],
    ],
    [
      'nothing is reported before the finger lifts',
      [
        ['start', atBottom],
        ['move', 1],
        ['pull', 2],
        ['move', 1],
      ],
      [],
    ],
    [
      'a drag begun away from the edge reports nothing',
      [
        ['start', midway],
        ['move', 1],
        ['pull', 5],
        ['up', 1],
      ],
      [],
    ],
    [
      'a cancelled finger reports nothing, nor does the scroll end after it',
      [['start', atBottom], ['move', 1], ['pull', 2], ['cancel', 1], ['end']],
      [],
    ],
    [
      'two fingers: the other finger lifting changes nothing; the pulling one reports',
      [
        ['start', atBottom],
        ['move', 1],
        ['move', 2],
        ['pull', 2],
        ['up', 1],
        ['up', 2],
      ],
      [CategoryBoundaryDirection.next],
    ],
    [
      'two fingers: the first lift of an unrecorded finger is ignored until the scroll ends',
      [['start', atBottom], ['move', 2], ['pull', 2], ['up', 1], ['end']],
      [CategoryBoundaryDirection.next],
    ],
    [
      'two fingers: cancelling the other finger keeps the pull',
      [
        ['start', atBottom],
        ['move', 2],
        ['pull', 2],
        ['cancel', 1],
        ['up', 2],
      ],
      [CategoryBoundaryDirection.next],
    ],
    [
      'the scroll end reports, and the later lift finds nothing',
      [['start', atBottom], ['move', 1], ['pull', 1], ['end'], ['up', 1]],
      [CategoryBoundaryDirection.next],
    ],
    [
      'a pull before any moving finger is recorded with the next mover',
      [
        ['start', atBottom],
        ['pull', 1],
        ['move', 3],
        ['up', 3],
      ],
      [CategoryBoundaryDirection.next],
    ],
    [
      'one report per drag; the next drag may report again',
      [
        ['start', atBottom],
        ['move', 1],
        ['pull', 1],
        ['pull', 1],
        ['up', 1],
        ['start', atBottom],
        ['move', 1],
        ['pull', 1],
        ['up', 1],
      ],
      [CategoryBoundaryDirection.next, CategoryBoundaryDirection.next],
    ],
  ])('%s', (_, steps, expected) => {
    const { tracker, switches } = trackerWith();
    play(tracker, steps);
    expect(switches).toEqual(expected);
  });

  it('holds no pull without a switch callback', () => {
    const { tracker } = trackerWith({ withSwitch: false });
    play(tracker, [
      ['start', atBottom],
      ['move', 1],
      ['pull', 3],
    ]);
    // Without a callback the pull is dropped at once rather than kept, so a callback set later in
    // the drag would not receive it.
    expect(tracker.pendingDirection).toBeNull();
  });

  it('ignores scrolls nested in the content and scrolls nobody dragged', () => {
    const { tracker, switches, nearEnd } = trackerWith();
    // A nested notification is left before the near-end check, so even content that fits adds
    // nothing to the count.
    tracker.handleScrollNotification({
      kind: 'start',
      metrics: fits,
      byUserDrag: true,
      nested: true,
    });
    // A start without a finger does not begin a gesture, so the overscroll after it finds no edge
    // to pull from, although it is marked as a drag itself.
    tracker.handleScrollNotification({ kind: 'start', metrics: atBottom, byUserDrag: false });
    tracker.handleScrollNotification({
      kind: 'overscroll',
      metrics: fits,
      byUserDrag: true,
      overscroll: 5,
    });
    // The third counted notification: start, overscroll and end each have 0 left below, which is
    // under 400.
    tracker.handleScrollNotification({ kind: 'end', metrics: fits });
    expect(switches).toEqual([]);
    // The nested one alone did not count as near the end.
    expect(nearEnd()).toBe(3);
  });

  it('feeds bouncing scroll updates beyond an edge in their direction only', () => {
    const { tracker, switches } = trackerWith();
    // 3 pixels past the bottom, as a bouncing scroll view reports it.
    const beyond = { pixels: 2003, minScrollExtent: 0, maxScrollExtent: 2000 };
    tracker.handleScrollNotification({ kind: 'start', metrics: atBottom, byUserDrag: true });
    // Beyond the edge but moving back towards the content, so this is no pull.
    tracker.handleScrollNotification({
      kind: 'update',
      metrics: beyond,
      byUserDrag: true,
      delta: -2,
    });
    // Moving down, but exactly at the edge: the position must be past 2000, not equal to it.
    tracker.handleScrollNotification({
      kind: 'update',
      metrics: atBottom,
      byUserDrag: true,
      delta: 3,
    });
    expect(tracker.pendingDirection).toBeNull();
    // Past the edge and moving further out: both conditions hold, and 3 is passed on as the pull.
    tracker.handleScrollNotification({
      kind: 'update',
      metrics: beyond,
      byUserDrag: true,
      delta: 3,
    });
    tracker.handleScrollNotification({ kind: 'end', metrics: atBottom });
    expect(switches).toEqual([CategoryBoundaryDirection.next]);
  });

  // The limit is strict and measured below the visible part: 401 - 0 = 401 gives no call, 401 - 2
  // = 399 gives one. No drag is needed for it.
  it.each([
    ['far from the end', { pixels: 0, minScrollExtent: 0, maxScrollExtent: 401 }, 0],
    ['just under 400 from the end', { pixels: 2, minScrollExtent: 0, maxScrollExtent: 401 }, 1],
    ['content that fits', fits, 1],
  ])('calls near end at every notification while %s', (_, metrics, calls) => {
    const { tracker, nearEnd } = trackerWith();
    tracker.handleScrollNotification({ kind: 'update', metrics, byUserDrag: false, delta: 1 });
    expect(nearEnd()).toBe(calls);
  });
});

describe('SpuTouchPullAdapter', () => {
  // The metrics stay fixed for the whole test, like content that cannot scroll further while the
  // finger keeps moving.
  function adapterOver(metrics: SpuScrollMetrics) {
    const { tracker, switches } = trackerWith();
    const adapter = new SpuTouchPullAdapter(tracker);
    adapter.metrics = metrics;
    return { adapter, switches };
  }
  const finger = (identifier: number, pageY: number) => ({ identifier, pageY });

  // The first move beyond the slop of 2 both starts the drag and counts as a pull: from 500 to 490
  // gives +10 at the bottom, hence `next`. From 300 to 310 gives -10, which counts only at the
  // top. The tap moves 1, so no drag begins and there is nothing to end.
  it.each<[string, SpuScrollMetrics, number[], CategoryBoundaryDirection[]]>([
    [
      'a finger dragging up at the bottom',
      atBottom,
      [500, 490, 480],
      [CategoryBoundaryDirection.next],
    ],
    [
      'a finger dragging down over content that fits',
      fits,
      [300, 310, 330],
      [CategoryBoundaryDirection.previous],
    ],
    ['a finger dragging down at the bottom scrolls back, no pull', atBottom, [300, 310, 330], []],
    ['a finger dragging mid-list', midway, [500, 480, 460], []],
    ['a tap that hardly moves', fits, [300, 301], []],
  ])('%s', (_, metrics, ys, expected) => {
    const { adapter, switches } = adapterOver(metrics);
    // One changed touch and one on the screen mark this as the first finger, which sets the height
    // the slop is measured from.
    adapter.touchStart([finger(7, ys[0]!)], 1);
    for (const y of ys.slice(1)) adapter.touchMove([finger(7, y)]);
    // The lift reports the pull first; the scroll end that follows with 0 fingers left finds it
    // already cleared.
    adapter.touchEnd([finger(7, ys.at(-1)!)], 0);
    expect(switches).toEqual(expected);
  });

  it('reports nothing when the system cancels the pulling finger', () => {
    const { adapter, switches } = adapterOver(atBottom);
    adapter.touchStart([finger(1, 500)], 1);
    adapter.touchMove([finger(1, 480)]);
    adapter.touchMove([finger(1, 470)]);
    // The cancel clears the pull before the last finger's scroll end is sent, so that end has
    // nothing to report.
    adapter.touchCancel([finger(1, 470)], 0);
    expect(switches).toEqual([]);
  });

  it('with two fingers reports when the pulling finger lifts, not the resting one', () => {
    const { adapter, switches } = adapterOver(atBottom);
    adapter.touchStart([finger(1, 500)], 1);
    // Two fingers are down but only one changed, so the starting height stays at 500.
    adapter.touchStart([finger(2, 600)], 2);
    // 590 is 90 away from that height, so the drag starts here, and finger 2 is recorded as the
    // one that pulls by 10.
    adapter.touchMove([finger(2, 590)]);
    adapter.touchMove([finger(2, 580)]);
    // Finger 1 is not the recorded one, and with one finger left the scroll does not end either.
    adapter.touchEnd([finger(1, 500)], 1);
    expect(switches).toEqual([]);
    adapter.touchEnd([finger(2, 580)], 0);
    expect(switches).toEqual([CategoryBoundaryDirection.next]);
  });
});

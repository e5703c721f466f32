/*
 * Drives the controller through whole drags: a start that names the edges it may pull beyond, then
 * a series of pulls, each with the direction it should answer or null. The threshold stays at its
 * default of 1, and reaching it exactly is enough to fire.
 */
import {
  CategoryBoundaryDirection,
  CategoryBoundarySwitchController,
} from './category_boundary_switch';

type Step = readonly [delta: number, expected: CategoryBoundaryDirection | null];

describe('CategoryBoundarySwitchController', () => {
  // In the pull-back case the sum goes 0.6, then restarts at -0.3 and reaches -0.9, still short of
  // 1.
  it.each<[string, { next: boolean; previous: boolean } | null, readonly Step[]]>([
    [
      'two pulls down past the end add up to next',
      { next: true, previous: false },
      [
        [0.6, null],
        [0.4, CategoryBoundaryDirection.next],
      ],
    ],
    [
      'a pull back restarts the sum and fires nothing',
      { next: true, previous: true },
      [
        [0.6, null],
        [-0.3, null],
        [-0.6, null],
      ],
    ],
    [
      'a pull past the top fires previous',
      { next: false, previous: true },
      [[-1.5, CategoryBoundaryDirection.previous]],
    ],
    [
      'a drag fires once',
      { next: true, previous: true },
      [
        [1, CategoryBoundaryDirection.next],
        [1, null],
        [-5, null],
      ],
    ],
    [
      'an edge the drag did not start at is not allowed',
      { next: false, previous: true },
      [[5, null]],
    ],
    [
      'a drag begun mid-list never fires',
      { next: false, previous: false },
      [
        [3, null],
        [-3, null],
      ],
    ],
    ['without a started drag nothing fires', null, [[3, null]]],
    [
      'zero pulls count for nothing',
      { next: true, previous: true },
      [
        [0, null],
        [0.99, null],
        [0.01, CategoryBoundaryDirection.next],
      ],
    ],
  ])('%s', (_, start, steps) => {
    const controller = new CategoryBoundarySwitchController();
    if (start != null) controller.startUserGesture(start.next, start.previous);
    // The pulls run in order on one controller, since each answer depends on the sum and the fired
    // state left by those before it.
    expect(steps.map(([delta]) => controller.addOverscroll(delta))).toEqual(
      steps.map(([, expected]) => expected),
    );
  });

  it('forgets the sum and the edges at the end of a drag, and fires again after a new start', () => {
    const controller = new CategoryBoundarySwitchController();
    controller.startUserGesture(true, false);
    expect(controller.addOverscroll(0.9)).toBeNull();
    controller.endGesture();
    // Still null although 0.9 and 0.9 would pass 1, because the ended drag is no longer active.
    expect(controller.addOverscroll(0.9)).toBeNull();
    controller.startUserGesture(true, false);
    expect(controller.addOverscroll(0.9)).toBeNull();
    // Only the 0.9 since the new start counts, so 0.1 more reaches 1.
    expect(controller.addOverscroll(0.1)).toBe(CategoryBoundaryDirection.next);
    controller.endGesture();
    controller.startUserGesture(true, false);
    // Fires again because a new start clears the fired state, which ending a drag leaves as it
    // was.
    expect(controller.addOverscroll(1)).toBe(CategoryBoundaryDirection.next);
  });
});

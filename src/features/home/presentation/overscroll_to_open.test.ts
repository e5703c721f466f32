/*
 * Table-driven checks of the pull gesture and of the distance helper beside it. Most gesture rows
 * go through `opening`, which starts one recognizer, replays the reports in order and collects the
 * positions that answered true, so a row fails both when nothing opens and when a second report
 * opens. A separate case calls start, the reports and end by hand, because the state left between
 * gestures matters there.
 */
import { dragPastEnd, OverscrollToOpenGesture } from './overscroll_to_open';

type Report = ['over', number, boolean] | ['update', number, number, boolean];

/** Feeds the reports to a fresh gesture; answers the 1-based positions of the ones that open. */
function opening(reports: readonly Report[]): number[] {
  const recognizer = new OverscrollToOpenGesture();
  recognizer.start();
  const opened: number[] = [];
  reports.forEach((report, index) => {
    const fired =
      report[0] === 'over'
        ? recognizer.overscroll(report[1], report[2])
        : recognizer.update(report[1], report[2], report[3]);
    // Positions count from 1, so a first report that opens is recorded as 1, not 0.
    if (fired) opened.push(index + 1);
  });
  return opened;
}

describe('OverscrollToOpenGesture', () => {
  // Small steps are summed: 40 stays under 64, then 40 + 30 = 70 opens at report 2. An `update`
  // row carries a position and the scroll limit instead, so 164 - 100 = 64 opens at once.
  it.each<[string, Report[], number[]]>([
    ['63.9 past the end does nothing', [['over', 63.9, true]], []],
    ['64 in one step opens', [['over', 64, true]], [1]],
    [
      'overscroll adds up within a gesture',
      [
        ['over', 40, true],
        ['over', 30, true],
      ],
      [2],
    ],
    [
      'pulling further after opening opens nothing more',
      [
        ['over', 64, true],
        ['over', 20, true],
        ['update', 200, 100, true],
      ],
      [1],
    ],
    ['past the start never opens', [['over', -80, true]], []],
    ['overscroll that no drag made never opens', [['over', 80, false]], []],
    ['a list dragged past its end opens', [['update', 164, 100, true]], [1]],
    ['a list moved past its end by an animation never opens', [['update', 200, 100, false]], []],
    ['a position short of the end never opens', [['update', 60, 100, true]], []],
  ])('%s', (_, reports, expected) => {
    expect(opening(reports)).toEqual(expected);
  });

  it('opens again in the next gesture, and the end reports the deepest pull', () => {
    const recognizer = new OverscrollToOpenGesture();
    recognizer.start();
    recognizer.overscroll(50, true);
    // `dragPast` takes the whole depth so far, not a step, so 70 is not added to the 50 before it
    // and the deepest pull is 70.
    expect(recognizer.dragPast(70)).toBe(true);
    expect(recognizer.end()).toEqual({ deepest: 70, fired: true });
    // `end` clears the depths but leaves the gesture fired, so even a full 64 opens nothing until
    // `start` runs.
    expect(recognizer.overscroll(64, true)).toBe(false);
    recognizer.start();
    expect(recognizer.overscroll(64, true)).toBe(true);
  });

  it('ends a gesture that never pulled without a report', () => {
    const recognizer = new OverscrollToOpenGesture();
    recognizer.start();
    expect(recognizer.end()).toBeNull();
  });
});

describe('dragPastEnd', () => {
  // The numbers are start x, current x, offset at the start, scroll limit and result. In the
  // second row 300 - 200 = 100 was dragged and 50 - 20 = 30 could still scroll, which leaves 70.
  it.each<[string, number, number, number, number, number]>([
    ['a list that cannot scroll is past its end as soon as it is dragged', 300, 230, 0, 0, 70],
    ['the room left to scroll is used first', 300, 200, 20, 50, 70],
    ['dragging towards the start is never past the end', 100, 200, 0, 0, -100],
  ])('%s', (_, startX, x, offset, max, expected) => {
    expect(dragPastEnd(startX, x, offset, max)).toBe(expected);
  });
});

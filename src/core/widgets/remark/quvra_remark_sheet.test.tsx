/*
 * Runs the remark sheet inside a real overlay host and checks both what it shows and what its
 * promise answers. Each test opens the sheet, edits the text through the input, then confirms or
 * dismisses it and awaits the answer. The back button and the drag have no platform behind them
 * here, so the first is replaced by a list of captured listeners and the second by direct calls to
 * the panel's responder handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { QuvraOverlayController, QuvraOverlayHost } from '../overlay/quvra_overlay';
import { showQuvraRemarkSheet } from './quvra_remark_sheet';

/**
 * Listeners in order of registration; removing one takes it out, so the last item is the newest
 * still active, the one the platform would ask first.
 */
let backListeners: (() => boolean)[] = [];
let overlay: QuvraOverlayController;

// A fresh overlay for every test keeps entries left open by one test out of the next one's counts.
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    const handler = listener as () => boolean;
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((item) => item !== handler)) };
  });
  overlay = new QuvraOverlayController();
  render(<QuvraOverlayHost controller={overlay} />);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns the pending promise without awaiting it, since it settles only when the sheet closes.
 * Tests that do not need the answer discard it with void.
 */
function open(remark: string | null) {
  // The assertion is needed because the assignment happens inside the act callback, where the
  // compiler cannot follow it.
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showQuvraRemarkSheet(remark, { overlay });
  });
  return answer;
}

const input = () => screen.getByTestId('remarkSheet.input');
const fieldText = () => input().props.value as string;
const counter = () => screen.getByTestId('remarkSheet.counter');
/**
 * Passes the whole new content of the field, not one keystroke, so an empty string clears it.
 */
const type = (text: string) => fireEvent.changeText(input(), text);

/** One finger on the panel at `y`, as the responder system reports it to a pan responder. */
function touchAt(y: number, previousY: number, time: number) {
  // Mirrors the touch record that PanResponder reads: it derives movement from the current and
  // previous page positions and their timestamps.
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: time - 100,
        },
      ],
    },
  };
}

/**
 * Drags the panel down by `distance`. The panel claims a touch only once it moves, which the
 * test renderer cannot replay, so its responder handlers are called as the platform would.
 */
function dragPanel(distance: number) {
  const handlers = screen.getByTestId('remarkSheet').props;
  act(() => {
    // The capture phase keeps the gesture's account; the bubble phase then decides.
    const firstMove = touchAt(10, 0, 50);
    handlers.onMoveShouldSetResponderCapture(firstMove);
    expect(handlers.onMoveShouldSetResponder(firstMove)).toBe(true);
    handlers.onResponderGrant(firstMove);
    // Continues from 10, where the first move ended, so a drag of 200 covers 190 in this step and
    // a drag of 40 covers 30.
    handlers.onResponderMove(touchAt(distance, 10, 400));
    // Repeats the last position, so the release itself adds no distance.
    handlers.onResponderRelease(touchAt(distance, distance, 500));
  });
}

describe('showQuvraRemarkSheet', () => {
  it('shows the title, the hint and the counter of the current remark', () => {
    void open('');
    expect(screen.getByTestId('remarkSheet.title')).toHaveTextContent('REMARKS');
    expect(input().props.placeholder).toMatch(/^Add specific requests discussed with the merchant/);
    expect(counter()).toHaveTextContent('0/200');
    type('Blue ones');
    expect(counter()).toHaveTextContent('9/200');
  });

  // Columns are the label, the current remark, the text typed (null leaves the field alone) and
  // the answer. Blanks alone answer an empty string, not undefined, because confirming must stay
  // distinct from closing.
  it.each<[string, string | null, string | null, string]>([
    ['only blanks typed', 'Old', '   ', ''],
    ['no change', '  Keep cold  ', null, 'Keep cold'],
    ['a new text', '', '\n Red, not blue \n', 'Red, not blue'],
    ['no remark at all', null, null, ''],
  ])('confirms %s with the trimmed text', async (_label, remark, typed, expected) => {
    const answer = open(remark);
    if (typed != null) type(typed);
    fireEvent.press(screen.getByTestId('remarkSheet.confirm'));
    await expect(answer).resolves.toBe(expected);
    expect(overlay.entries).toHaveLength(0);
  });

  it('refuses typing at 200 characters', () => {
    void open('');
    const full = 'a'.repeat(200);
    type(full);
    expect(counter()).toHaveTextContent('200/200');
    type(`${full}b`);
    expect(fieldText()).toBe(full);
    // A paste of more than fits is cut to the limit.
    type('');
    type('c'.repeat(260));
    expect(fieldText()).toBe('c'.repeat(200));
  });

  it('shows a longer current remark in full until the first edit cuts it to 200', () => {
    const long = 'x'.repeat(250);
    void open(long);
    expect(fieldText()).toBe(long);
    expect(counter()).toHaveTextContent('250/200');
    // One character deleted from 250 leaves 249, still above the limit, so this first edit drops
    // 49 more.
    type('x'.repeat(249));
    expect(fieldText()).toBe('x'.repeat(200));
    expect(counter()).toHaveTextContent('200/200');
  });

  it('counts an emoji as one character, as the limit does', () => {
    void open('');
    // The emoji takes two UTF-16 units, so the string's length is 5 while its count of code points
    // is 4.
    type('ok 👍');
    expect(counter()).toHaveTextContent('4/200');
  });

  it.each<[string, () => void]>([
    ['the close icon', () => fireEvent.press(screen.getByTestId('remarkSheet.close'))],
    ['a tap above the sheet', () => fireEvent.press(screen.getByTestId('remarkSheet.barrier'))],
    [
      'the system back action',
      () =>
        act(() => {
          // True tells the platform that the press was handled. With no listener registered the
          // call gives undefined and the check fails.
          expect(backListeners.at(-1)?.()).toBe(true);
        }),
    ],
    ['a drag down', () => dragPanel(200)],
  ])('answers nothing when closed by %s', async (_label, closeIt) => {
    const answer = open('Old');
    // An edit is made first, to prove that closing discards it rather than answering it.
    type('New');
    closeIt();
    await expect(answer).resolves.toBeUndefined();
    expect(overlay.entries).toHaveLength(0);
  });

  it('stays open after a short drag', () => {
    void open('Old');
    // Enough movement for the panel to claim the touch, but too little to close the sheet.
    dragPanel(40);
    expect(overlay.entries).toHaveLength(1);
  });
});

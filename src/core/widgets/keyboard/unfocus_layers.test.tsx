/*
 * Checks the two layers that close the keyboard: one on a tap outside a text field, one on a
 * downward swipe. The focus helpers are replaced by fakes, so no real text field or keyboard is
 * needed, and a call to the faked `unfocusTextInput` counts as the focus being dropped. Each case
 * renders a layer, sends it made-up responder or touch events with page coordinates, and counts
 * those calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hasFocusedTextInput, unfocusTextInput } from './text_input_focus';
import { UnfocusOnSwipeDown } from './unfocus_on_swipe_down';
import { UnfocusOnTap } from './unfocus_on_tap';

// Jest lifts this call above the imports, so both layers already get the fakes when they load.
jest.mock('./text_input_focus', () => ({
  hasFocusedTextInput: jest.fn(() => true),
  unfocusTextInput: jest.fn(),
  touchStartedOnTextInput: jest.fn(() => false),
}));

const focused = jest.mocked(hasFocusedTextInput);
const unfocus = jest.mocked(unfocusTextInput);

const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

// `mockClear` forgets the calls but leaves return values alone, so the focus is set back to true
// here; otherwise the `false` set by one test would carry over to the next.
beforeEach(() => {
  focused.mockReturnValue(true);
  unfocus.mockClear();
});

describe('UnfocusOnTap', () => {
  function renderLayer() {
    render(
      <UnfocusOnTap testID="layer">
        <Text>page</Text>
      </UnfocusOnTap>,
    );
    return screen.getByTestId('layer');
  }

  it('takes part in touches only while a text field has the focus', () => {
    const layer = renderLayer();
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    focused.mockReturnValue(false);
    expect(layer.props.onStartShouldSetResponder()).toBe(false);
  });

  // The tap ends 2 across and 4 down, about 4.5 from its start and within the slop of 10; the drag
  // ends 40 away.
  it.each<[string, [number, number], boolean]>([
    ['a tap on the background', [102, 204], true],
    ['a drag across the background', [100, 240], false],
  ])('%s drops the focus: %s', (_label, [x, y], drops) => {
    const layer = renderLayer();
    fireEvent(layer, 'responderGrant', at(100, 200));
    fireEvent(layer, 'responderRelease', at(x, y));
    expect(unfocus).toHaveBeenCalledTimes(drops ? 1 : 0);
  });

  // Termination clears the stored start point, so the release that follows has nothing to measure
  // from, even though it lies exactly on the start.
  it('leaves the focus alone when a scroll takes the touch over', () => {
    const layer = renderLayer();
    fireEvent(layer, 'responderGrant', at(100, 200));
    fireEvent(layer, 'responderTerminate', at(100, 200));
    fireEvent(layer, 'responderRelease', at(100, 200));
    expect(unfocus).not.toHaveBeenCalled();
  });
});

describe('UnfocusOnSwipeDown', () => {
  function renderLayer() {
    render(
      <UnfocusOnSwipeDown testID="sheet" minDistance={24}>
        <Text>sheet</Text>
      </UnfocusOnSwipeDown>,
    );
    return screen.getByTestId('sheet');
  }

  // Covers both edges of the rule: 24 is enough because only shorter distances are refused, while
  // 30 down with 30 sideways is a tie and does not count as downwards.
  it.each<[string, number, number, boolean]>([
    ['30 down, 10 sideways', 10, 30, true],
    ['exactly 24 down', 0, 24, true],
    ['30 down, 40 sideways', 40, 30, false],
    ['30 down, 30 sideways', -30, 30, false],
    ['23 down', 0, 23, false],
    ['30 up', 0, -30, false],
  ])('a swipe of %s: drops the focus %s', (_label, dx, dy, drops) => {
    const sheet = renderLayer();
    fireEvent(sheet, 'touchStart', at(50, 50));
    fireEvent(sheet, 'touchMove', at(50 + dx, 50 + dy));
    expect(unfocus).toHaveBeenCalledTimes(drops ? 1 : 0);
  });

  it('drops the focus once per gesture and starts over with a new touch', () => {
    const sheet = renderLayer();
    fireEvent(sheet, 'touchStart', at(0, 0));
    fireEvent(sheet, 'touchMove', at(0, 30));
    fireEvent(sheet, 'touchMove', at(0, 80));
    expect(unfocus).toHaveBeenCalledTimes(1);

    fireEvent(sheet, 'touchEnd', at(0, 80));
    // A move without a touch down is ignored.
    fireEvent(sheet, 'touchMove', at(0, 200));
    expect(unfocus).toHaveBeenCalledTimes(1);

    fireEvent(sheet, 'touchStart', at(0, 100));
    fireEvent(sheet, 'touchMove', at(0, 130));
    expect(unfocus).toHaveBeenCalledTimes(2);
  });

  // The moves add up to 23, one short of 24. The last step is only 2 long, yet it drops the focus
  // because the distance from the start is now 25.
  it('measures from where the finger went down, not from the last move', () => {
    const sheet = renderLayer();
    fireEvent(sheet, 'touchStart', at(0, 0));
    for (const y of [10, 20, 23]) fireEvent(sheet, 'touchMove', at(0, y));
    expect(unfocus).not.toHaveBeenCalled();
    fireEvent(sheet, 'touchMove', at(0, 25));
    expect(unfocus).toHaveBeenCalledTimes(1);
  });
});

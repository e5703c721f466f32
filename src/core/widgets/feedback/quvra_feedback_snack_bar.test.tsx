/*
 * Drives `QuvraFeedback.show` against a real overlay host and fake messengers, checking the
 * banner's content, lifetime, replacement and entry animation. Fake timers stand in for the clock,
 * so both the two-second removal and the animation advance only as a test moves them. The current
 * banner is static state shared by the tests, which is why each one lets its timers run out at the
 * end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { h } from '../../theme/responsive_sizing';

import { QuvraOverlayController, QuvraOverlayHost } from '../overlay/quvra_overlay';
import {
  type QuvraSnackBarMessenger,
  rootScaffoldMessengerKey,
} from '../snack_bar/quvra_snack_bar';
import { QuvraFeedback, QuvraFeedbackType } from './quvra_feedback_snack_bar';

// JS-driven animations, so the test can follow the entry frame by frame.
jest.mock('../loading/quvra_animation_driver', () => ({ quvraUseNativeDriver: false }));

function fakeMessenger(): QuvraSnackBarMessenger & { hideCurrentSnackBar: jest.Mock } {
  return { showSnackBar: jest.fn(), hideCurrentSnackBar: jest.fn(), clearSnackBars: jest.fn() };
}

describe('QuvraFeedback.show', () => {
  let overlay: QuvraOverlayController;

  // Fake timers come first, so that the timeout `show` sets is one the tests can advance.
  beforeEach(() => {
    jest.useFakeTimers();
    overlay = new QuvraOverlayController();
    render(<QuvraOverlayHost controller={overlay} />);
  });

  afterEach(() => {
    // Let any banner of the test run out so the next test starts with none recorded.
    act(() => jest.runOnlyPendingTimers());
    // Comes after the pending timers have run; switching earlier would strand them and leave the
    // static current banner set for the next test.
    jest.useRealTimers();
  });

  // Reads `overlay` at call time, so it uses the controller of the running test.
  const show = (message: string, type?: QuvraFeedbackType, messenger = fakeMessenger()) =>
    act(() => QuvraFeedback.show(messenger, message, { type, overlay }));

  // The last row passes an explicit undefined, which the destructuring default in `show` turns
  // into info.
  it.each<[QuvraFeedbackType | undefined, QuvraFeedbackType]>([
    [QuvraFeedbackType.success, 'success'],
    [QuvraFeedbackType.error, 'error'],
    [QuvraFeedbackType.info, 'info'],
    [undefined, 'info'],
  ])('type %s shows the %s icon beside the message', (type, icon) => {
    show('Added to cart', type);
    expect(screen.getByTestId('feedback.banner')).toBeTruthy();
    expect(screen.getByTestId('feedback.banner.message')).toHaveTextContent('Added to cart');
    expect(screen.getByTestId(`feedback.banner.icon.${icon}`)).toBeTruthy();
    expect(screen.getAllByTestId(/^feedback\.banner\.icon\./)).toHaveLength(1);
  });

  it('keeps a banner for 2 seconds from its own start, then removes it', () => {
    show('Stock is limited');
    // 1999 ms and then 1 more bracket the 2000 ms limit from both sides.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Stock is limited')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('feedback.banner')).toBeNull();
    // The entry must leave the controller as well, not just vanish from view.
    expect(overlay.entries).toHaveLength(0);
  });

  it('replaces the current banner at once; the old timer leaves the new banner alone', () => {
    show('first');
    // The second banner starts at 1000 ms. Advancing 1999 reaches 2999, past the first timer at
    // 2000, which finds that its banner is no longer current and returns. One more millisecond
    // reaches 3000, when the second timer removes its own banner.
    act(() => jest.advanceTimersByTime(1000));
    show('second', QuvraFeedbackType.error);

    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getAllByTestId('feedback.banner')).toHaveLength(1);

    // The first call's timer fires at 2 s; the second banner stays until 3 s.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('feedback.banner')).toBeNull();
  });

  it('hides the snack bar of the given messenger, or of the root one when none is given', () => {
    const messenger = fakeMessenger();
    show('Saved', QuvraFeedbackType.success, messenger);
    expect(messenger.hideCurrentSnackBar).toHaveBeenCalledTimes(1);

    const root = fakeMessenger();
    // `attach` hands back the function that undoes it; calling that in `finally` keeps this fake
    // from staying the root messenger.
    const detach = rootScaffoldMessengerKey.attach(root);
    try {
      act(() => QuvraFeedback.show(null, 'Saved again', { overlay }));
      expect(root.hideCurrentSnackBar).toHaveBeenCalledTimes(1);
    } finally {
      detach();
    }
    expect(screen.getByText('Saved again')).toBeTruthy();
  });

  it('cuts a long message to two lines with an ellipsis', () => {
    show('One sentence. Another sentence. And a third one that surely runs past two lines.');
    const message = screen.getByTestId('feedback.banner.message');
    // Checks the props that ask for the cut, since the test renderer lays out no text.
    expect(message.props.numberOfLines).toBe(2);
    expect(message.props.ellipsizeMode).toBe('tail');
  });

  it('fades in while sliding 12 down into place over 180 ms', () => {
    show('Added to cart');
    // A function, so the style is read afresh after the clock moves.
    const animated = () => StyleSheet.flatten(screen.getByTestId('feedback.entry').props.style);
    // The negative offset starts the banner above its resting place; `h` scales the 12 as the
    // component does.
    expect(animated()).toMatchObject({ opacity: 0, transform: [{ translateY: -h(12) }] });
    act(() => jest.advanceTimersByTime(180));
    expect(animated()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});

/*
 * Shows the confirm dialog in a rendered overlay host and checks what its promise answers for the
 * different ways of closing it, then checks the font size and line height arithmetic of
 * `dialogTextStyle`. The dialog tests get a fresh controller from `beforeEach`; `open` shows a
 * dialog in it and hands back the pending answer, which a press or the system back then settles.
 * The text style tests depend on shared sizing state instead, so that state is set to the design
 * size around each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { pressSystemBack, setUpSystemBack } from '../../../../test/system_back';

import { designSize, updateResponsiveSizing } from '../../theme/responsive_sizing';
import { QuvraOverlayController, QuvraOverlayHost } from '../overlay/quvra_overlay';
import { dialogTextStyle, showQuvraConfirmDialog } from './quvra_confirm_dialog';

setUpSystemBack();

describe('showQuvraConfirmDialog', () => {
  let overlay: QuvraOverlayController;

  beforeEach(() => {
    overlay = new QuvraOverlayController();
    render(<QuvraOverlayHost controller={overlay} />);
  });

  function open(options: { cancelLabel?: string; content?: ReactNode } = {}) {
    // Assigned inside the `act` callback, which runs synchronously, so the promise is set by the
    // time it is returned. `act` also flushes the render, letting a test query the dialog straight
    // after `open`.
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showQuvraConfirmDialog(
        'Clear',
        options.content ?? 'Remove every item from the cart?',
        'Clear cart',
        { cancelLabel: options.cancelLabel, overlay },
      );
    });
    return answer!;
  }

  it.each<[string, string, boolean]>([
    ['the primary pill', 'confirmDialog.confirm', true],
    ['the cancel pill', 'confirmDialog.cancel', false],
    ['the backdrop beside the card', 'confirmDialog.backdrop', false],
  ])('answers %s with %s and closes', async (_label, testID, expected) => {
    // The cancel label is needed for the second row: without one the dialog renders no cancel pill
    // to press.
    const answer = open({ cancelLabel: 'Cancel' });
    fireEvent.press(screen.getByTestId(testID));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
  });

  it('answers nothing, not false, when the system back action closes it', async () => {
    const answer = open({ cancelLabel: 'Cancel' });
    act(() => {
      expect(pressSystemBack()).toBe(true);
    });
    // The back action calls `close()` with no value, whereas the cancel pill and the backdrop call
    // `close(false)`.
    await expect(answer).resolves.toBeUndefined();
    expect(overlay.entries).toHaveLength(0);
    // Closed dialogs no longer take the back action.
    expect(pressSystemBack()).toBe(false);
  });

  it('closes only the newest of two dialogs on back', async () => {
    const first = open({ cancelLabel: 'Cancel' });
    const second = open();
    act(() => {
      pressSystemBack();
    });
    await expect(second).resolves.toBeUndefined();
    // Both dialogs use the default testID, so a count of one shows that the other was removed.
    expect(screen.getAllByTestId('confirmDialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('confirmDialog.confirm'));
    await expect(first).resolves.toBe(true);
  });

  it('shows the title, the text and the labels; without a cancel label only the primary pill', async () => {
    const answer = open();
    expect(screen.getByTestId('confirmDialog.title')).toHaveTextContent('Clear cart');
    expect(screen.getByTestId('confirmDialog.content')).toHaveTextContent(
      'Remove every item from the cart?',
    );
    expect(screen.getByTestId('confirmDialog.confirm')).toHaveTextContent('Clear');
    expect(screen.queryByTestId('confirmDialog.cancel')).toBeNull();

    // `backdropDismisses` defaults to true, so a notice without a cancel pill can still be
    // answered with false.
    fireEvent.press(screen.getByTestId('confirmDialog.backdrop'));
    await expect(answer).resolves.toBe(false);
  });

  it('places a content view as given and ignores taps on the card', () => {
    let settled = false;
    void open({ content: <Text testID="summary">3 items, € 42,00</Text> }).then(() => {
      settled = true;
    });
    expect(screen.getByTestId('summary')).toBeTruthy();
    // Only a string or number is wrapped in the `.content` text; an element is placed without it.
    expect(screen.queryByTestId('confirmDialog.content')).toBeNull();
    // The press looks for a handler on the card and then on its ancestors. The backdrop is a
    // sibling, so its `close(false)` is not reached.
    fireEvent.press(screen.getByTestId('confirmDialog.card'));
    expect(screen.getByTestId('confirmDialog')).toBeTruthy();
    expect(settled).toBe(false);
  });

  it('keeps long pill labels on one line with an ellipsis', () => {
    void open({ cancelLabel: 'Not now, maybe later when I have more time' });
    const label = screen.getByText('Not now, maybe later when I have more time');
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
    expect(screen.getByTestId('confirmDialog.title').props.numberOfLines).toBeUndefined();
  });
});

describe('dialogTextStyle', () => {
  beforeEach(() => updateResponsiveSizing(designSize.width, designSize.height));
  afterEach(() => updateResponsiveSizing(designSize.width, designSize.height));

  it.each<[number, number | undefined, number]>([
    // size, height, expected line height at the design width
    [16, 1.4, 22.4],
    [30, 1.333, 39.99],
    // Without a height the theme's body ratio (20/14) is kept, not its 20-point line.
    [28, undefined, 40],
  ])('size %p with height %p has a line of %p', (size, height, lineHeight) => {
    const style = dialogTextStyle(800, '#262626', size, { height });
    expect(style.fontSize).toBe(size);
    // Compared with a tolerance because the line height is a floating-point product, such as 30 ×
    // 1.333 = 39.99.
    expect(style.lineHeight).toBeCloseTo(lineHeight, 6);
    expect(style).toMatchObject({ fontFamily: 'Manrope_800ExtraBold', color: '#262626' });
  });

  it('scales the size as text', () => {
    // Only the width grows, by 1.2, so a size of 16 becomes 16 × 1.2 = 19.2.
    updateResponsiveSizing(designSize.width * 1.2, designSize.height);
    expect(dialogTextStyle(500, '#999999', 16).fontSize).toBeCloseTo(19.2, 6);
  });
});

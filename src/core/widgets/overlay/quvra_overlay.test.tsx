/*
 * Opens two overlays through one controller and closes them from the top down, following each
 * promise to its own result. Both are opened inside a single `act`, so the host has rendered them
 * before the first query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { QuvraOverlayController, QuvraOverlayHost, showQuvraOverlay } from './quvra_overlay';

describe('showQuvraOverlay', () => {
  it('shows overlays newest on top and resolves each with its own result once', async () => {
    const controller = new QuvraOverlayController();
    render(<QuvraOverlayHost controller={controller} />);
    let first: Promise<string | undefined> | undefined;
    let closeFirst: ((result?: string) => void) | undefined;
    let second: Promise<string | undefined> | undefined;
    act(() => {
      first = showQuvraOverlay<string>(
        (close) => (
          <Pressable testID="first" onPress={() => (closeFirst = close)('yes')}>
            <Text>first</Text>
          </Pressable>
        ),
        controller,
      );
      second = showQuvraOverlay<string>(
        (close) => (
          <Pressable testID="second" onPress={() => close()}>
            <Text>second</Text>
          </Pressable>
        ),
        controller,
      );
    });
    // The host draws entries in the order they were opened, so the last text belongs to the
    // overlay on top.
    expect(screen.getAllByText(/first|second/).map((node) => node.props.children)).toEqual([
      'first',
      'second',
    ]);
    fireEvent.press(screen.getByTestId('second'));
    await expect(second).resolves.toBeUndefined();
    fireEvent.press(screen.getByTestId('first'));
    // The press has already set the `closed` flag inside `show`, so this call returns at once and
    // 'late' cannot replace 'yes'.
    act(() => closeFirst?.('late'));
    await expect(first).resolves.toBe('yes');
    expect(controller.entries).toHaveLength(0);
  });
});

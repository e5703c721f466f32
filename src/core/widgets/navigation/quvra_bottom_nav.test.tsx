/*
 * Checks the bottom bar from its pure helpers up to the rendered result. The first two groups call
 * the index and icon box functions directly; the others render a bar and find its parts by test
 * IDs built from the bar's own ID, the item's destination and a suffix. Fake timers drive the
 * selection's slide, which works because the mocked driver flag keeps the animated values in
 * JavaScript, where the rendered style shows them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { AppColors } from '../../theme/app_colors';

import { r } from '../../theme/responsive_sizing';
import {
  QuvraBottomNav,
  quvraBottomNavIconBox,
  quvraMainBottomNavItems,
  QuvraMainBottomNav,
  quvraNavSelectionDurationMs,
} from './quvra_bottom_nav';
import { QuvraNavDestination, selectedIndexForDestination } from './quvra_nav_destination';

// JS-driven animations, so the test can follow the selection's slide.
jest.mock('../loading/quvra_animation_driver', () => ({ quvraUseNativeDriver: false }));

/** The parts of a rendered node the tests read. */
interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
}

/**
 * Flattens the style array and takes the first transform entry with a `translateX`. Without one it
 * gives NaN, which fails both the closeness and the greater-than checks instead of passing as 0.
 */
function translateXOf(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    transform: { translateX?: number }[];
  };
  return style.transform.find((entry) => entry.translateX != null)?.translateX ?? NaN;
}

// The bars animate; fake timers keep those frames inside the tests.
beforeEach(() => jest.useFakeTimers());
// Pending animation frames must run while the timers are still fake, and inside `act` because they
// may update mounted components. Only then do the real timers come back.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('selectedIndexForDestination', () => {
  const items = quvraMainBottomNavItems;
  it.each<[QuvraNavDestination, number]>([
    ['home', 0],
    ['mine', 1],
    ['cart', 2],
    // Not on the bar: the first item stands in.
    ['scan', 0],
  ])('%s on the home bar is item %i', (destination, index) => {
    expect(selectedIndexForDestination(items, destination)).toBe(index);
  });

  it('takes the first of two items with the same destination, and 0 for an empty bar', () => {
    // The lookup needs nothing of an item but its destination, so bare objects will do here.
    const twice = [{ destination: 'cart' as const }, { destination: 'cart' as const }];
    expect(selectedIndexForDestination(twice, 'cart')).toBe(0);
    expect(selectedIndexForDestination([], 'cart')).toBe(0);
  });
});

describe('quvraBottomNavIconBox', () => {
  // Taken by position, so this relies on the bar's order of Home, Mine, Cart.
  const [home, mine, cart] = quvraMainBottomNavItems;
  // Home sets its own selected size of 22. Mine and Cart set none and fall back to 24 x 24, so
  // Cart goes from 27 x 23 to a square when selected.
  it.each([
    { name: 'home', item: home, selected: false, box: { width: 22, height: 22 } },
    { name: 'home', item: home, selected: true, box: { width: 22, height: 22 } },
    { name: 'mine', item: mine, selected: false, box: { width: 24, height: 24 } },
    { name: 'mine', item: mine, selected: true, box: { width: 24, height: 24 } },
    { name: 'cart', item: cart, selected: false, box: { width: 27, height: 23 } },
    { name: 'cart', item: cart, selected: true, box: { width: 24, height: 24 } },
  ])('$name (selected: $selected) has the box $box', ({ item, selected, box }) => {
    expect(quvraBottomNavIconBox(item, selected)).toEqual(box);
  });

  it('makes a selected box as high as its given width when only the width is set', () => {
    // Home's own selected height of 22 must be cleared explicitly, or the spread would keep it and
    // the box would be 30 x 22.
    const item = { ...home, selectedIconWidth: 30, selectedIconHeight: undefined };
    expect(quvraBottomNavIconBox(item, true)).toEqual({ width: 30, height: 30 });
  });
});

describe('QuvraMainBottomNav', () => {
  it('shows Home, Mine and Cart and reports every tap, the current item included', () => {
    const onSelected = jest.fn();
    render(<QuvraMainBottomNav current="home" onSelected={onSelected} />);
    for (const [destination, label] of [
      ['home', 'Home'],
      ['mine', 'Mine'],
      ['cart', 'Cart'],
    ] as const) {
      const item = screen.getByTestId(`mainBottomNav.item.${destination}`);
      expect(item.props.accessibilityLabel).toBe(label);
      fireEvent.press(item);
    }
    // `current` stays 'home' throughout, as the bar only reports taps and leaves the selection to
    // its parent. Comparing the full call list also proves the order and that each call has one
    // argument.
    expect(onSelected.mock.calls).toEqual([['home'], ['mine'], ['cart']]);
    expect(screen.queryByTestId('mainBottomNav.item.scan')).toBeNull();
    // The home bar never counts the cart.
    expect(screen.queryByTestId('mainBottomNav.item.cart.badge')).toBeNull();
  });

  it('highlights Home for a destination the bar does not show', () => {
    render(<QuvraMainBottomNav current="scan" onSelected={jest.fn()} />);
    expect(screen.getByTestId('mainBottomNav.item.home')).toBeSelected();
    expect(screen.getByTestId('mainBottomNav.item.mine')).not.toBeSelected();
    // Index 0 puts the circle at 0 * 48 + 4 = 4 design units.
    expect(translateXOf('mainBottomNav.selection')).toBeCloseTo(r(4));
  });

  it('slides the selection to a new current item over 420 ms', () => {
    const view = render(<QuvraMainBottomNav current="home" onSelected={jest.fn()} />);
    view.rerender(<QuvraMainBottomNav current="cart" onSelected={jest.fn()} />);
    // The selected state follows the prop at once, while the circle has yet to slide.
    expect(screen.getByTestId('mainBottomNav.item.cart')).toBeSelected();
    act(() => jest.advanceTimersByTime(quvraNavSelectionDurationMs / 2));
    const midway = translateXOf('mainBottomNav.selection');
    // Only the start is a bound here: the easing overshoots, so halfway through the time the
    // circle may already be past its goal.
    expect(midway).toBeGreaterThan(r(4));
    // A further full duration brings the total to 630 ms, well past the end at 420, so the last
    // frame has landed. Cart is index 2, hence 2 * 48 + 4 = 100 design units.
    act(() => jest.advanceTimersByTime(quvraNavSelectionDurationMs));
    expect(translateXOf('mainBottomNav.selection')).toBeCloseTo(r(2 * 48 + 4));
  });

  it('tints the selected icon white and the others ink', () => {
    render(<QuvraMainBottomNav current="mine" onSelected={jest.fn()} />);
    // Reads only host nodes, whose type is a string, because there the stroke is already an object
    // with the processed colour as its payload. The sets compared below fail on a second colour
    // and also when no stroke is found.
    const strokesOf = (id: string) =>
      screen
        .getByTestId(`mainBottomNav.item.${id}.icon`)
        .findAll((node: TestNode) => typeof node.type === 'string' && node.props.stroke != null)
        .map((node: TestNode) => (node.props.stroke as { payload: unknown }).payload);
    // Every stroke of an icon takes the tint.
    expect(new Set(strokesOf('mine'))).toEqual(new Set([processColor(AppColors.surface)]));
    expect(new Set(strokesOf('home'))).toEqual(new Set([processColor(AppColors.ink)]));
    expect(new Set(strokesOf('cart'))).toEqual(new Set([processColor(AppColors.ink)]));
  });
});

describe('QuvraBottomNav badges', () => {
  // Missing, zero and negative counts give no badge; 120 shows in full, with no cap such as 99+.
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [-2, null],
    [7, '7'],
    [120, '120'],
  ])('a count of %s shows %s', (count, shown) => {
    render(
      <QuvraBottomNav
        items={[{ ...quvraMainBottomNavItems[2], badgeCount: count }]}
        current="cart"
        onSelected={jest.fn()}
      />,
    );
    // The query returns null for a missing badge instead of throwing, so one lookup serves both
    // outcomes.
    const badge = screen.queryByTestId('bottomNav.item.cart.badge');
    if (shown == null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });
});

/*
 * Exercises the whole path of a flight: finding and measuring the cart icon, drawing the ball in
 * the overlay, removing it on landing and bouncing the icon. Animations advance with fake timers,
 * while measuring goes through promises, so the tests alternate `advanceTimersByTime` with
 * `flush`. Places come from mocked `measureInWindow` calls set after rendering. Registered icons
 * and counted flights live at module level and outlast a single test, which is why the cleanup
 * lets flights finish.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { QuvraFloatingBottomNav } from '../navigation/quvra_floating_bottom_nav';
import { QuvraOverlayController, QuvraOverlayHost } from '../overlay/quvra_overlay';
import {
  QuvraCartIconBounce,
  quvraCartBounceDurationMs,
  QuvraFlyToCart,
} from './quvra_fly_to_cart';
import { quvraFlightDurationMs, type QuvraRect } from './quvra_fly_to_cart_path';

// JS-driven animations, so the test can follow the flight and the bounce.
jest.mock('../loading/quvra_animation_driver', () => ({ quvraUseNativeDriver: false }));

/** The parts of a rendered node the tests walk through. */
interface TestNode {
  instance: { measureInWindow?: unknown } | null;
  parent: TestNode | null;
}

type MeasureCallback = (x: number, y: number, width: number, height: number) => void;

/** Makes the view behind `testID` report `rect` as its place in the window. */
function layOut(testID: string, rect: QuvraRect | null): void {
  // The node found by test id need not carry `measureInWindow` itself, so the walk climbs to the
  // nearest ancestor whose instance does. Without one, setting the mock throws.
  let node: TestNode | null = screen.getByTestId(testID) as TestNode;
  while (node != null && typeof node.instance?.measureInWindow !== 'function') node = node.parent;
  const measure = node?.instance?.measureInWindow as jest.Mock;
  // A null place reports zeros, which the measuring code turns into null because it requires a
  // positive width and height.
  measure.mockImplementation((callback: MeasureCallback) =>
    rect == null ? callback(0, 0, 0, 0) : callback(rect.x, rect.y, rect.width, rect.height),
  );
}

/**
 * Reads the current scale from the rendered style. NaN stands for a missing scale and fails the
 * number comparisons, so a lost transform cannot pass as rest.
 */
function scaleOf(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    transform: { scale?: number }[];
  };
  return style.transform.find((entry) => entry.scale != null)?.scale ?? NaN;
}

/**
 * Fake timers do not run promise callbacks. Several microtask turns are needed because measuring,
 * choosing the icon and starting the flight each wait on the one before.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
}

const picture: QuvraRect = { x: 40, y: 200, width: 64, height: 64 };
const cartIconId = 'floatingBottomNav.bar.cartIcon';

describe('QuvraFlyToCart', () => {
  let overlay: QuvraOverlayController;

  beforeEach(() => {
    jest.useFakeTimers();
    overlay = new QuvraOverlayController();
  });

  afterEach(async () => {
    // Lets every flight of the test land and bounce, so none is left counted for the next.
    act(() => jest.advanceTimersByTime(2000));
    // Landing measures the icon again before bouncing, so the bounce gets its timers here and
    // needs the second advance to finish.
    await flush();
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
  });

  function renderPage(cartIconPlace: QuvraRect | null) {
    const view = render(
      <>
        <QuvraFloatingBottomNav current="home" onSelected={jest.fn()} cartCount={2} />
        <QuvraOverlayHost controller={overlay} />
      </>,
    );
    layOut(cartIconId, cartIconPlace);
    return view;
  }

  const window = Dimensions.get('window');
  // The centre lies 68 in from the right edge and 48 up from the bottom, inside the window, so a
  // flight is planned.
  const onScreen: QuvraRect = {
    x: window.width - 80,
    y: window.height - 60,
    width: 24,
    height: 24,
  };

  it('flies the picture into the cart icon, then the icon bounces from 1.0 to 1.35 and back', async () => {
    renderPage(onScreen);
    QuvraFlyToCart.run(overlay, 'https://media.test/p.png', picture);
    await flush();
    expect(screen.getByTestId('flyToCart.ball')).toBeTruthy();
    expect(QuvraFlyToCart.flightsInProgress).toBe(1);
    expect(scaleOf(cartIconId)).toBe(1);

    act(() => jest.advanceTimersByTime(quvraFlightDurationMs + 20));
    // The bounce starts in this flush, so its clock begins here and not at the landing.
    await flush();
    expect(screen.queryByTestId('flyToCart.ball')).toBeNull();
    expect(overlay.entries).toHaveLength(0);
    expect(QuvraFlyToCart.flightsInProgress).toBe(0);

    // A third of 260 ms is about 87 ms, when ease-out has brought progress to roughly 0.49, near
    // the 1.35 peak at 0.5.
    act(() => jest.advanceTimersByTime(quvraCartBounceDurationMs / 3));
    expect(scaleOf(cartIconId)).toBeGreaterThan(1.2);
    act(() => jest.advanceTimersByTime(quvraCartBounceDurationMs));
    expect(scaleOf(cartIconId)).toBeCloseTo(1);
  });

  it('draws the ball at the picture first, with the placeholder when there is no picture', async () => {
    renderPage(onScreen);
    QuvraFlyToCart.run(overlay, '', picture);
    await flush();
    const style = StyleSheet.flatten(screen.getByTestId('flyToCart.ball').props.style) as {
      width: number;
      transform: { translateX?: number; translateY?: number }[];
    };
    expect(style.width).toBe(64);
    // The ball is positioned from the top left corner, so its first translation is centre less
    // half its size: 40 + 32 - 32 = 40 across.
    expect(style.transform).toEqual(
      expect.arrayContaining([{ translateX: picture.x }, { translateY: picture.y }]),
    );
    expect(screen.getByTestId('flyToCart.ball.picture.fallback')).toBeTruthy();
  });

  // The first case ends at measuring, which gives null. The other two measure well but have
  // centres at y = -68 and 52 below the window, so no plan is made.
  it.each<[string, QuvraRect | null]>([
    ['not laid out', null],
    ['above the top of the screen', { x: 200, y: -80, width: 24, height: 24 }],
    ['below the bottom of the screen', { x: 200, y: window.height + 40, width: 24, height: 24 }],
  ])('starts nothing and bounces nothing when the cart icon is %s', async (_, place) => {
    renderPage(place);
    QuvraFlyToCart.run(overlay, 'https://media.test/p.png', picture);
    await flush();
    expect(overlay.entries).toHaveLength(0);
    act(() => jest.advanceTimersByTime(quvraFlightDurationMs + quvraCartBounceDurationMs));
    expect(scaleOf(cartIconId)).toBe(1);
  });

  // Relies on icons from earlier tests having left the module-level registry when they unmounted.
  it('starts nothing without a cart icon on screen', async () => {
    render(
      <>
        <Text>home</Text>
        <QuvraOverlayHost controller={overlay} />
      </>,
    );
    QuvraFlyToCart.run(overlay, 'https://media.test/p.png', picture);
    await flush();
    expect(overlay.entries).toHaveLength(0);
  });

  it('lands two quick flights, each landing restarting the bounce', async () => {
    renderPage(onScreen);
    QuvraFlyToCart.run(overlay, 'https://media.test/a.png', picture);
    await flush();
    act(() => jest.advanceTimersByTime(100));
    QuvraFlyToCart.run(overlay, 'https://media.test/b.png', picture);
    await flush();
    expect(screen.getAllByTestId('flyToCart.ball')).toHaveLength(2);

    // The first flight is now 640 ms old and has landed; the second is 540 ms old and still
    // flying.
    act(() => jest.advanceTimersByTime(quvraFlightDurationMs - 100 + 20));
    await flush();
    expect(screen.getAllByTestId('flyToCart.ball')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(60));
    const duringFirstBounce = scaleOf(cartIconId);
    expect(duringFirstBounce).toBeGreaterThan(1);

    // The second flight reaches 640 ms and lands while the first bounce, 100 ms into its 260, is
    // still running.
    act(() => jest.advanceTimersByTime(40));
    await flush();
    expect(overlay.entries).toHaveLength(0);
    // The second landing starts the bounce over from rest.
    expect(scaleOf(cartIconId)).toBeLessThan(duringFirstBounce);
    act(() => jest.advanceTimersByTime(quvraCartBounceDurationMs + 20));
    expect(scaleOf(cartIconId)).toBeCloseTo(1);
  });

  it('aims for the cart icon shown last', async () => {
    render(
      <>
        <QuvraCartIconBounce testID="olderIcon">
          <Text>older</Text>
        </QuvraCartIconBounce>
        <QuvraCartIconBounce testID="newerIcon">
          <Text>newer</Text>
        </QuvraCartIconBounce>
        <QuvraOverlayHost controller={overlay} />
      </>,
    );
    // Both icons are laid out on screen, so registration order alone decides the target.
    layOut('olderIcon', onScreen);
    layOut('newerIcon', { ...onScreen, x: 20 });
    QuvraFlyToCart.run(overlay, null, picture);
    await flush();
    act(() => jest.advanceTimersByTime(quvraFlightDurationMs + 20));
    await flush();
    act(() => jest.advanceTimersByTime(quvraCartBounceDurationMs / 3));
    expect(scaleOf('newerIcon')).toBeGreaterThan(1);
    expect(scaleOf('olderIcon')).toBe(1);
  });
});

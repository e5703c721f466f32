/*
 * Exercises the countdown under a fake clock, with a builder that prints the time left through the
 * real formatter. Each test renders with a deadline relative to one fixed start, moves the clock,
 * then checks the text, the builder's calls or the number of pending timers. The timer count shows
 * whether the interval was really cleared, which the text alone cannot tell.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QuvraPaymentCountdown } from './quvra_payment_countdown';
import { formatPaymentCountdown } from './quvra_payment_deadline';

const start = new Date(2025, 0, 31, 12, 0, 0);
const after = (ms: number) => new Date(start.getTime() + ms);

/**
 * The builder is both a spy and the view, so a test can check the raw milliseconds as well as the
 * text.
 */
function renderCountdown(deadline: Date) {
  const builder = jest.fn((remainingMs: number) => (
    <Text testID="left">{formatPaymentCountdown(remainingMs)}</Text>
  ));
  const view = render(<QuvraPaymentCountdown deadline={deadline} builder={builder} />);
  return { builder, view };
}

/**
 * Advancing fake timers also moves Date.now, which the countdown reads at each tick; act flushes
 * the resulting state updates before the next check.
 */
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

describe('QuvraPaymentCountdown', () => {
  beforeEach(() => {
    // Must come before the render, so that the component's interval is a fake one, and before
    // setSystemTime, which needs fake timers.
    jest.useFakeTimers();
    jest.setSystemTime(start);
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('ticks down once a second', () => {
    // 3723 seconds read 01:02:03; one tick leaves 3722, and sixty more leave 3662, which is
    // 01:01:02.
    renderCountdown(after((3600 + 2 * 60 + 3) * 1000));
    expect(screen.getByTestId('left')).toHaveTextContent('01:02:03');
    tick();
    expect(screen.getByTestId('left')).toHaveTextContent('01:02:02');
    tick(60_000);
    expect(screen.getByTestId('left')).toHaveTextContent('01:01:02');
  });

  it('shows zero at once for a past deadline and starts no timer', () => {
    const { builder } = renderCountdown(after(-5000));
    expect(screen.getByTestId('left')).toHaveTextContent('00:00:00');
    expect(builder).toHaveBeenLastCalledWith(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops at zero, ending with a zero duration', () => {
    const { builder } = renderCountdown(after(2000));
    tick(2000);
    expect(builder).toHaveBeenLastCalledWith(0);
    expect(screen.getByTestId('left')).toHaveTextContent('00:00:00');
    expect(jest.getTimerCount()).toBe(0);
    // With the interval cleared, five more seconds must not cause a single further build.
    const calls = builder.mock.calls.length;
    tick(5000);
    expect(builder).toHaveBeenCalledTimes(calls);
  });

  it('stops its timer when it goes away', () => {
    const { view } = renderCountdown(after(72 * 3600 * 1000));
    expect(screen.getByTestId('left')).toHaveTextContent('72:00:00');
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('follows a new deadline from the next tick but never restarts after zero', () => {
    const { builder, view } = renderCountdown(after(10_000));
    view.rerender(<QuvraPaymentCountdown deadline={after(60_000)} builder={builder} />);
    tick();
    expect(screen.getByTestId('left')).toHaveTextContent('00:00:59');

    // The ref now holds a past deadline, so the next tick computes 0 and clears the interval.
    view.rerender(<QuvraPaymentCountdown deadline={after(-1)} builder={builder} />);
    tick();
    expect(screen.getByTestId('left')).toHaveTextContent('00:00:00');
    expect(jest.getTimerCount()).toBe(0);

    // The interval effect runs only on mount, so this later deadline updates the ref but nothing
    // reads it any more.
    view.rerender(<QuvraPaymentCountdown deadline={after(3600_000)} builder={builder} />);
    tick(3000);
    expect(screen.getByTestId('left')).toHaveTextContent('00:00:00');
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Renders the list card's pay-now pill and checks when it shows, how its time runs down and what a
 * tap does. Orders are built from JSON, and `renderPill` puts a fake payment service in the store
 * before the screen mounts. A fake messenger, attached before each test and detached after it,
 * collects the snack bar texts in `snacks`, where the payment test reads the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';

import { renderScreen, settle } from '../../../../../test/screen_harness';
import { b2bOrderPaymentProvider } from '@/app/b2b_providers';
import { overrideService } from '@/core/application/providers';
import { runWithQuvraBlockingLoading } from '@/core/widgets/loading/quvra_blocking_loading';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import type { B2bOrderPaymentResult } from '@/features/checkout/application/b2b_order_payment';
import { B2bMyOrder } from '../../data/b2b_my_order_models';
import { OrderListPayNow } from './order_pay_now';

const hourMs = 3600 * 1000;

/**
 * Writes a moment as local wall-clock text without a zone, the form the order JSON carries.
 * Milliseconds are cut off, so the text can lie up to a second before `ms`.
 */
function localText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

describe('the list card’s pay-now pill', () => {
  let snacks: string[] = [];
  let detach: () => void = () => undefined;
  beforeEach(() => {
    snacks = [];
    detach = rootScaffoldMessengerKey.attach({
      showSnackBar: (bar) => snacks.push(bar.text),
      hideCurrentSnackBar: () => undefined,
      clearSnackBars: () => undefined,
    });
  });
  afterEach(() => {
    detach();
    // Runs after each test, so the fake clock of the countdown test does not leak into the others
    // even when that test fails halfway.
    jest.useRealTimers();
  });

  async function renderPill(json: Record<string, unknown>, payOrder = jest.fn()) {
    // `json` is spread last, so a case can replace the 50 still to pay as well as add its dates.
    const order = B2bMyOrder.fromJson({ id: 3, total_gross: 50, unpaid_amount: 50, ...json });
    await renderScreen(() => <OrderListPayNow order={order} testID="pill" />, {
      prepare: (store) => overrideService(store, b2bOrderPaymentProvider, { payOrder } as never),
    });
    return payOrder;
  }

  it('counts down from an hour before a window 72 hours after creation, and is gone at its end', async () => {
    // Only the clock and the countdown's interval are faked; the screen settles on real timeouts.
    jest.useFakeTimers({
      now: new Date(2024, 4, 4, 9, 0, 0),
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'],
    });
    // 1 May 10:00 plus 72 hours is 4 May 10:00; the faked clock stands at 09:00 that day, which
    // leaves exactly one hour.
    await renderPill({ created_at: '2024-05-01 10:00:00' });
    expect(screen.getByTestId('pill')).toHaveTextContent('Pay Now 01:00:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('pill')).toHaveTextContent('Pay Now 00:59:59');
    // One second is already gone, so a further full hour ends one second past the window.
    act(() => jest.advanceTimersByTime(hourMs));
    expect(screen.queryByTestId('pill')).toBeNull();
  });

  // The first two orders are created now, so a window counted from creation would still be open:
  // 0.004, less than half a cent, and the null key must each hide the pill by themselves.
  it.each([
    ['nothing left to pay', { unpaid_amount: 0.004, created_at: localText(Date.now()) }],
    ['a deadline key sent as null', { pay_deadline: null, created_at: localText(Date.now()) }],
    ['a deadline already past', { pay_deadline: localText(Date.now() - hourMs) }],
  ])('shows nothing for %s', async (_, json) => {
    await renderPill(json);
    expect(screen.queryByTestId('pill')).toBeNull();
  });

  it('counts for the order it shows now when a list reuses the card for another order', async () => {
    const closed = B2bMyOrder.fromJson({
      id: 4,
      unpaid_amount: 50,
      pay_deadline: localText(Date.now() - hourMs),
    });
    const open = B2bMyOrder.fromJson({
      id: 5,
      unpaid_amount: 50,
      pay_deadline: localText(Date.now() + 2 * hourMs),
    });
    // Hands the state setter out of the component, so the test can swap the order while the same
    // card stays mounted.
    let show: (order: B2bMyOrder) => void = () => undefined;
    function ReusedCard(): ReactElement {
      const [order, setOrder] = useState(closed);
      show = setOrder;
      return <OrderListPayNow order={order} testID="pill" />;
    }
    await renderScreen(ReusedCard);
    expect(screen.queryByTestId('pill')).toBeNull();
    await act(async () => show(open));
    // The deadline is two hours off, less the cut milliseconds and the time rendering takes, so
    // the hour may read 01 or 02.
    expect(screen.getByTestId('pill')).toHaveTextContent(/^Pay Now 0[12]:\d\d:\d\d$/);
  });

  it('pays once however often it is tapped, and tells the outcome', async () => {
    let finish: (result: B2bOrderPaymentResult) => void = () => undefined;
    // The payment stays open until the test calls `finish`, so the second press lands while the
    // first is still running.
    const payOrder = jest.fn(
      () => new Promise<B2bOrderPaymentResult>((resolve) => (finish = resolve)),
    );
    // 19.99 has to reach the service as 1999 minor units. In floating point 19.99 * 100 falls just
    // below 1999, so cutting off the fraction would give 1998.
    await renderPill(
      { pay_deadline: localText(Date.now() + 5 * hourMs), unpaid_amount: 19.99 },
      payOrder,
    );
    fireEvent.press(screen.getByTestId('pill'));
    fireEvent.press(screen.getByTestId('pill'));
    await settle();
    expect(payOrder).toHaveBeenCalledTimes(1);
    // The wait for the payment session shows the loading mask.
    expect(payOrder).toHaveBeenCalledWith(expect.objectContaining({ amountMinor: 1999 }), {
      whilePreparing: runWithQuvraBlockingLoading,
    });
    // A failed payment must release the guard too: the press after it starts a second call.
    await act(async () => finish({ status: 'failed', message: 'Refused', pending: false }));
    await settle();
    expect(snacks).toEqual(['Payment failed: Refused']);
    fireEvent.press(screen.getByTestId('pill'));
    expect(payOrder).toHaveBeenCalledTimes(2);
  });
});

/*
 * Renders OrderSummaryView against a fake checkout API and a fake payment service, and checks the
 * receipt values, the navigation lock, the countdown and the payment flow. renderSummary builds
 * the handoff, overrides both providers through prepare and returns a Scenario, through which a
 * test reads what was called and settles a payment by hand. Snack texts collect in a module-level
 * array that is emptied before each test. The clock starts at noon local time on 10 January 2026,
 * which gives the deadlines a known starting point.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreen, settle } from '../../../../../test/screen_harness';
import { b2bCheckoutApiProvider, b2bOrderPaymentProvider } from '@/app/b2b_providers';
import { overrideService } from '@/core/application/providers';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import type {
  B2bOrderPayment,
  B2bOrderPaymentRequest,
  B2bOrderPaymentResult,
} from '../../application/b2b_order_payment';
import type { B2bCheckoutApi } from '../../data/b2b_checkout_api';
import { B2bCheckoutOrder } from '../../data/b2b_checkout_order';
import { B2bCheckoutOrderDetail } from '../../data/b2b_checkout_order_detail';
import type { OrderSummaryHandoff } from '../checkout_routes';
import { OrderSummaryView } from './order_summary_page';

const scope = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi' });
const order = new B2bCheckoutOrder(900001, 'QV-1', {
  id: 900001,
  totals: { total_gross: 24.4, sku_count: 1 },
});

interface Scenario {
  navigations: string[];
  /** Whether a navigation button's move happens. */
  leaves: boolean;
  /**
   * Requests are recorded as payOrder receives them, so the length tells how often a payment was
   * really started, not how often the button was pressed.
   */
  payments: B2bOrderPaymentRequest[];
  /**
   * Does nothing until payOrder has been called, because each call puts its own resolver here.
   * Read it from the scenario at the moment of use; a copy taken earlier would still be the empty
   * function.
   */
  finishPayment: (result: B2bOrderPaymentResult) => void;
}

/**
 * An Error as detail makes the fetch reject, which is the default, so tests that pass no detail
 * see only what the handoff holds. A record is parsed through B2bCheckoutOrderDetail.fromJson, as
 * raw field names.
 */
async function renderSummary(
  fields: Partial<OrderSummaryHandoff>,
  detail: Record<string, unknown> | Error = new Error('offline'),
): Promise<Scenario> {
  const scenario: Scenario = {
    navigations: [],
    leaves: true,
    payments: [],
    finishPayment: () => undefined,
  };
  // The name is recorded before the answer is given, so a navigation that reports false still
  // appears in the list.
  const navigate = (name: string) => {
    scenario.navigations.push(name);
    return scenario.leaves;
  };
  // The two tax numbers are unusable in different ways, an empty string and the text "null"; both
  // are expected to show as "-". The fields argument is spread last, so a test can replace any of
  // these defaults.
  const summary: OrderSummaryHandoff = {
    order,
    cart: null,
    sellerScope: scope,
    sellerName: 'Verdi',
    buyerName: 'Riva',
    sellerTaxNumber: '',
    buyerTaxNumber: 'null',
    unpaid: false,
    payDeadline: null,
    amountMinor: null,
    chainId: 1,
    countryId: null,
    onViewOrder: () => navigate('view'),
    onContinueShopping: () => navigate('continue'),
    ...fields,
  };
  const Page = (): ReactElement => <OrderSummaryView summary={summary} />;
  await renderScreen(Page, {
    prepare: (store) => {
      overrideService(store, b2bCheckoutApiProvider, {
        fetchOrderDetail: async () => {
          if (detail instanceof Error) throw detail;
          return B2bCheckoutOrderDetail.fromJson(detail);
        },
      } as unknown as B2bCheckoutApi);
      overrideService(store, b2bOrderPaymentProvider, {
        payOrder: (request: B2bOrderPaymentRequest) => {
          // The promise stays pending until the test calls finishPayment, which leaves room to
          // press other buttons while the payment is running.
          scenario.payments.push(request);
          return new Promise<B2bOrderPaymentResult>(
            (resolve) => (scenario.finishPayment = resolve),
          );
        },
      } as unknown as B2bOrderPayment);
    },
  });
  return scenario;
}

const snacks: string[] = [];
let detach: () => void = () => undefined;
beforeEach(() => {
  // Emptied in place, since the array is a constant shared by the messenger below and the
  // assertions.
  snacks.length = 0;
  detach = rootScaffoldMessengerKey.attach({
    showSnackBar: (bar) => snacks.push(bar.text),
    hideCurrentSnackBar: () => undefined,
    clearSnackBars: () => undefined,
  });
});
afterEach(() => detach());

// The clock and the countdown's interval are fake; rendering settles on real timers.
function fakeClock(now: Date): void {
  // Date and setInterval stay faked, so advancing the timers moves both the current time and the
  // countdown ticks. The listed functions must remain real, or awaiting a render would wait for a
  // timer that nobody advances.
  jest.useFakeTimers({
    now,
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
}

describe('OrderSummaryPage', () => {
  beforeEach(() => fakeClock(new Date(2026, 0, 10, 12, 0, 0)));
  afterEach(() => jest.useRealTimers());

  it('shows the order’s own values when the detail fails, with "-" for what nobody knows', async () => {
    await renderSummary({});
    expect(screen.getByTestId('orderSummary.number')).toHaveTextContent('QV-1');
    expect(screen.getByTestId('orderSummary.items')).toHaveTextContent('1 SKU');
    expect(screen.getByTestId('orderSummary.total')).toHaveTextContent('€24,40');
    expect(screen.getByTestId('orderSummary.seller.tax')).toHaveTextContent('Tax number: -');
    expect(screen.getByTestId('orderSummary.buyer.tax')).toHaveTextContent('Tax number: -');
    expect(screen.queryByTestId('orderSummary.payNow')).toBeNull();
  });

  it('takes the fetched detail over what checkout knew', async () => {
    await renderSummary(
      {},
      { id: 900001, order_number: 'QV-1', seller_name: 'Verdi S.p.A.', total_gross: 30 },
    );
    expect(screen.getByTestId('orderSummary.seller.name')).toHaveTextContent('Verdi S.p.A.');
    expect(screen.getByTestId('orderSummary.total')).toHaveTextContent('€30,00');
  });

  it('lets one navigation through', async () => {
    const scenario = await renderSummary({});
    fireEvent.press(screen.getByTestId('orderSummary.viewOrder'));
    fireEvent.press(screen.getByTestId('orderSummary.continueShopping'));
    fireEvent.press(screen.getByTestId('orderSummary.viewOrder'));
    // The first press takes the lock, so the later presses on either button never reach navigate.
    expect(scenario.navigations).toEqual(['view']);
  });

  it('keeps its buttons when a navigation did not happen', async () => {
    const scenario = await renderSummary({});
    // The first press records "continue" but reports false, which frees the lock. The second
    // reports true and keeps it, so the press on view order is ignored and the list holds two
    // entries.
    scenario.leaves = false;
    fireEvent.press(screen.getByTestId('orderSummary.continueShopping'));
    scenario.leaves = true;
    fireEvent.press(screen.getByTestId('orderSummary.continueShopping'));
    fireEvent.press(screen.getByTestId('orderSummary.viewOrder'));
    expect(scenario.navigations).toEqual(['continue', 'continue']);
  });

  it('counts down to the deadline, then shows the paid buttons', async () => {
    // The deadline lies three seconds after the faked noon, hence the label 00:00:03. Advancing
    // 3000 ms brings the remaining time to zero and swaps the buttons.
    await renderSummary({
      unpaid: true,
      amountMinor: 2440,
      payDeadline: new Date(2026, 0, 10, 12, 0, 3),
    });
    expect(screen.getByTestId('orderSummary.payNow')).toHaveTextContent('Pay Now 00:00:03');
    expect(screen.queryByTestId('orderSummary.continueShopping')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByTestId('orderSummary.payNow')).toBeNull();
    expect(screen.getByTestId('orderSummary.continueShopping')).toBeTruthy();
  });

  // The second case has a deadline far ahead, yet the missing amount alone is enough to rule out
  // the countdown.
  it.each([
    [
      'a deadline already past',
      { unpaid: true, amountMinor: 2440, payDeadline: new Date(2000, 0, 1) },
    ],
    ['no amount', { unpaid: true, amountMinor: null, payDeadline: new Date(2999, 0, 1) }],
  ])('shows the paid buttons for %s', async (_, fields) => {
    await renderSummary(fields);
    expect(screen.queryByTestId('orderSummary.payNow')).toBeNull();
    expect(screen.getByTestId('orderSummary.continueShopping')).toBeTruthy();
  });

  it('pays once, in the server’s amount and currency, and navigates only after', async () => {
    const scenario = await renderSummary(
      { unpaid: true, amountMinor: 2440, payDeadline: new Date(2999, 0, 1) },
      { id: 900001, order_number: 'QV-1', unpaid_amount: '25.62', currency_code: 'CHF' },
    );
    // The fetched detail has to be in state before Pay Now is pressed, because the request is
    // expected to carry its 25.62 as 2562 minor units in CHF instead of the handoff's 2440.
    await settle();
    fireEvent.press(screen.getByTestId('orderSummary.payNow'));
    fireEvent.press(screen.getByTestId('orderSummary.payNow'));
    // Pressed while the payment is pending: it must be refused without taking the navigation lock,
    // otherwise the continue press after the payment would fail too.
    fireEvent.press(screen.getByTestId('orderSummary.viewOrder'));
    expect(scenario.payments).toHaveLength(1);
    expect(scenario.payments[0]).toMatchObject({ amountMinor: 2562, currency: 'CHF', chainId: 1 });
    expect(scenario.navigations).toEqual([]);

    await act(async () =>
      scenario.finishPayment({ status: 'success', message: null, pending: false }),
    );
    await settle();
    expect(snacks).toEqual(['Payment submitted successfully.']);
    expect(screen.queryByTestId('orderSummary.payNow')).toBeNull();
    fireEvent.press(screen.getByTestId('orderSummary.continueShopping'));
    expect(scenario.navigations).toEqual(['continue']);
  });

  it('tells a refused payment with its reason and stays unpaid', async () => {
    const scenario = await renderSummary({
      unpaid: true,
      amountMinor: 2440,
      payDeadline: new Date(2999, 0, 1),
    });
    fireEvent.press(screen.getByTestId('orderSummary.payNow'));
    // The spaces around the reason are deliberate input: the snack is expected to show it trimmed.
    await act(async () =>
      scenario.finishPayment({ status: 'failed', message: ' Refused ', pending: false }),
    );
    await settle();
    expect(snacks).toEqual(['Payment failed: Refused']);
    // The detail fetch failed here, so the amount is the handoff's own 2440 and the currency is
    // EUR.
    expect(scenario.payments[0]).toMatchObject({ amountMinor: 2440, currency: 'EUR' });
    expect(screen.getByTestId('orderSummary.payNow')).toBeTruthy();
  });
});

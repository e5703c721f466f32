/*
 * Exercises PaymentConditionView through its rendered controls, with a hand-made request in place
 * of a real checkout. renderCondition builds a Scenario whose fields the request's callbacks read
 * and write, so a test can count launches and exits, collect the results passed to onPop and
 * decide when the online payment ends. The clock is fixed, which makes the plan dates exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreen, settle } from '../../../../../test/screen_harness';
import type {
  PaymentConditionRequest,
  PaymentConditionResult,
} from '../../application/checkout_confirmation';
import { B2bPaymentTerm } from '../../data/b2b_payment_term';
import { PaymentConditionView } from './payment_condition_page';

const net30 = new B2bPaymentTerm({ id: 301, name: 'Net 30', termValue: 30, termUnit: 'day' });
const net60 = new B2bPaymentTerm({ id: 302, name: 'Net 60', termValue: 60, termUnit: 'day' });

/**
 * Mutable record shared by a test and the request's callbacks. A change to orderCreated takes
 * effect the next time a callback is asked; it does not render the page by itself.
 */
interface Scenario {
  request: PaymentConditionRequest;
  /**
   * What the page passed to onPop, in order. An undefined entry means it closed without a result,
   * while an empty array means it did not close.
   */
  pops: (PaymentConditionResult | undefined)[];
  launches: number;
  exits: number;
  /** Ends the running online payment. */
  finish: () => void;
  orderCreated: boolean;
}

async function renderCondition(
  terms: B2bPaymentTerm[],
  { orderCreated = false }: { orderCreated?: boolean } = {},
): Promise<Scenario> {
  // Filled in two steps because the request's callbacks refer back to the scenario. The null
  // request is replaced before anything renders.
  const scenario: Scenario = {
    pops: [],
    launches: 0,
    exits: 0,
    // Does nothing until a launch swaps in the resolver of its pending promise.
    finish: () => undefined,
    orderCreated,
    request: null as unknown as PaymentConditionRequest,
  };
  // The amounts are chosen for easy checking: 122 in total less 22 of tax leaves 100 before tax.
  scenario.request = {
    terms,
    totalAmount: 122,
    discountAmount: 0,
    taxAmount: 22,
    salePriceTaxIncluded: false,
    currencySymbol: '€',
    // Counts the launch and returns a promise that stays pending until finish is called, which
    // holds the page in its busy state for as long as a test needs.
    launchQuvraPay: () => {
      scenario.launches += 1;
      return new Promise<void>((resolve) => (scenario.finish = resolve));
    },
    quvraPayOrderCreated: () => scenario.orderCreated,
    requestCreatedQuvraPayExit: async () => {
      scenario.exits += 1;
    },
    orderMeta: () => (scenario.orderCreated ? { orderNumber: 'QV-9', createdAt: null } : null),
  };
  // Month 0 is January, so each plan is dated from 10 January 2026.
  const Page = (): ReactElement => (
    <PaymentConditionView
      request={scenario.request}
      onPop={(result) => scenario.pops.push(result)}
      now={() => new Date(2026, 0, 10)}
    />
  );
  await renderScreen(Page);
  return scenario;
}

/**
 * Accepts either form in which the rendered element may carry its checked state. The ?? keeps an
 * explicit false and moves on only when a value is missing.
 */
const checked = (testID: string): boolean => {
  const props = screen.getByTestId(testID).props as {
    'aria-checked'?: boolean;
    accessibilityState?: { checked?: boolean };
  };
  return props['aria-checked'] ?? props.accessibilityState?.checked ?? false;
};
/**
 * Counts a missing disabled flag as enabled; only an explicit true means disabled.
 */
const confirmEnabled = () =>
  screen.getByTestId('paymentCondition.confirm').props.accessibilityState?.disabled !== true;

describe('PaymentConditionPage', () => {
  it('starts on the online payment, and a term takes its place with its plan', async () => {
    const scenario = await renderCondition([net30, net60]);
    expect(checked('paymentCondition.quvraPay')).toBe(true);
    expect(confirmEnabled()).toBe(true);
    expect(screen.getByText('TOTALE IVA esc.')).toBeTruthy();
    expect(screen.getByText('€100,00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('paymentCondition.term.301'));
    expect(checked('paymentCondition.quvraPay')).toBe(false);
    expect(checked('paymentCondition.term.301')).toBe(true);
    // 30 days from 10 January: 21 days reach 31 January and the other 9 reach 9 February.
    expect(screen.getByTestId('paymentCondition.term.301.plan')).toHaveTextContent(/2026-02-09/);

    // A second press on the chosen term clears it and does not bring the online payment back, so
    // nothing is left to confirm.
    fireEvent.press(screen.getByTestId('paymentCondition.term.301'));
    expect(screen.queryByTestId('paymentCondition.term.301.plan')).toBeNull();
    expect(confirmEnabled()).toBe(false);

    fireEvent.press(screen.getByTestId('paymentCondition.term.302'));
    fireEvent.press(screen.getByTestId('paymentCondition.confirm'));
    // The page has already closed with a result, so this back press must not add a second entry.
    fireEvent.press(screen.getByTestId('paymentCondition.back'));
    expect(scenario.pops).toHaveLength(1);
    expect(scenario.pops[0]!.term).toBe(net60);
    // 60 days from 10 January: 21 reach 31 January, 28 more reach the end of February 2026, and
    // the last 11 give 11 March.
    expect(scenario.pops[0]!.plan.map((line) => line.estimatedDateText)).toEqual(['2026-03-11']);
  });

  it('without terms shows only the online payment; back leaves with nothing, once', async () => {
    const scenario = await renderCondition([]);
    expect(screen.queryByText('Arrange Payment with Seller')).toBeNull();
    fireEvent.press(screen.getByTestId('paymentCondition.back'));
    fireEvent.press(screen.getByTestId('paymentCondition.back'));
    expect(scenario.pops).toEqual([undefined]);
  });

  it('ignores taps and back while the online payment runs', async () => {
    const scenario = await renderCondition([net30]);
    fireEvent.press(screen.getByTestId('paymentCondition.confirm'));
    await settle();
    expect(scenario.launches).toBe(1);
    // Confirm is disabled by the running payment, not by the choice, which is still the online
    // one.
    expect(confirmEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('paymentCondition.term.301'));
    fireEvent.press(screen.getByTestId('paymentCondition.back'));
    expect(checked('paymentCondition.term.301')).toBe(false);
    expect(scenario.pops).toEqual([]);

    // The run made its order: the choice is locked and leaving asks the caller instead.
    scenario.orderCreated = true;
    // Resolving inside act lets the page's busy state clear and render before the checks below.
    // That render is also when the page picks up the new orderCreated value.
    await act(async () => scenario.finish());
    await settle();
    expect(confirmEnabled()).toBe(true);
    expect(screen.getByTestId('paymentCondition.orderMeta')).toHaveTextContent(/QV-9/);
    fireEvent.press(screen.getByTestId('paymentCondition.term.301'));
    expect(checked('paymentCondition.term.301')).toBe(false);
    fireEvent.press(screen.getByTestId('paymentCondition.back'));
    await settle();
    expect(scenario.exits).toBe(1);
    expect(scenario.pops).toEqual([]);
  });

  it('opened with an order made: nothing chosen, confirming disabled, back asks the caller', async () => {
    // The order exists before the first render, so this covers the initial choice and not a change
    // made while the page is open.
    const scenario = await renderCondition([net30], { orderCreated: true });
    expect(checked('paymentCondition.quvraPay')).toBe(false);
    expect(confirmEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('paymentCondition.quvraPay'));
    expect(checked('paymentCondition.quvraPay')).toBe(false);
    fireEvent.press(screen.getByTestId('paymentCondition.back'));
    await settle();
    expect(scenario.exits).toBe(1);
  });
});

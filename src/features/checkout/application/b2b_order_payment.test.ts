/*
 * Tests B2bOrderPayment on its own, between a fake API that records its calls and a drop-in that
 * plays scripted steps. The helper payment() wires the three together and returns them with a pay
 * function and a log of the preparation phase. A test sets its failures or holds first, then calls
 * pay, then compares the result with the recorded requests, drop-in calls and reports. Together
 * the cases fix the order of the flow: session, drop-in checkout, start, report, result.
 */
import { B2bApiException } from '@/core/network/b2b_api_exception';
import { CardDropInResultCode } from '@/core/platform/card_drop_in_contract';
import {
  CardDropInStandIn,
  type CardDropInStandInStep,
} from '@/core/platform/card_drop_in_stand_in';
import { B2bAdyenPaymentSession } from '../data/b2b_adyen_payment_session';
import type { B2bQuvraPaySessionRequest } from '../data/b2b_checkout_api';
import { B2bCheckoutOrder } from '../data/b2b_checkout_order';
import {
  B2bOrderPayment,
  type B2bOrderPaymentApi,
  type B2bPaymentPreparation,
} from './b2b_order_payment';

/**
 * The session's amount of 1234 differs from the 999 that pay() asks for, so a test can tell which
 * of the two reached the drop-in.
 */
const session = new B2bAdyenPaymentSession({
  id: 'CS42',
  sessionData: 'opaque-data',
  clientKey: 'test_KEY',
  environment: 'test',
  countryCode: 'IT',
  currency: 'EUR',
  amountMinor: 1234,
  shopperLocale: 'it-IT',
});
const order = new B2bCheckoutOrder(77, 'A-77', {});

/**
 * Stands in for the server. Both methods record the call before they throw, so a failed request
 * still counts as made, and a null failure means success.
 */
class FakeCheckoutApi implements B2bOrderPaymentApi {
  readonly sessionRequests: [B2bCheckoutOrder, B2bQuvraPaySessionRequest][] = [];
  readonly reports: [string, string | null][] = [];
  sessionFailure: unknown = null;
  reportFailure: unknown = null;

  async createQuvraPaySession(o: B2bCheckoutOrder, request: B2bQuvraPaySessionRequest) {
    this.sessionRequests.push([o, request]);
    if (this.sessionFailure != null) throw this.sessionFailure;
    return session;
  }

  async notifyQuvraPayResult(sessionId: string, sessionResult: string | null) {
    this.reports.push([sessionId, sessionResult]);
    if (this.reportFailure != null) throw this.reportFailure;
  }
}

/**
 * Builds a new API, drop-in and service for one test. The steps are the outcomes the drop-in
 * plays; with none given, the test has to arrange a failure itself.
 */
function payment(...steps: CardDropInStandInStep[]) {
  const api = new FakeCheckoutApi();
  const dropIn = new CardDropInStandIn(steps);
  // What had happened when the preparation began and when it ended, or how it failed.
  const preparation: string[] = [];
  // Sums up the progress so far as text. Before anything has run it reads "0 session, " with
  // nothing after the comma, since joining an empty list gives an empty string.
  const happened = () =>
    `${api.sessionRequests.length} session, ${dropIn.calls.map((c) => c.operation).join('+')}`;
  const whilePreparing: B2bPaymentPreparation = async (task) => {
    preparation.push(`begin: ${happened()}`);
    try {
      // The await matters: without it the finally block would run as soon as the task had started,
      // and the end entry would show too little progress.
      return await task();
    } finally {
      preparation.push(`end: ${happened()}`);
    }
  };
  const service = new B2bOrderPayment(api, dropIn, { returnUrl: 'app://return' });
  const pay = () =>
    service.payOrder(
      { amountMinor: 999, chainId: 1, countryId: 380, currency: 'EUR', order },
      { whilePreparing },
    );
  return { api, dropIn, pay, preparation };
}

/**
 * Takes the failing codes from the contract itself, so a result code added there is expected to
 * fail until it is listed here as paid.
 */
const failedCodes = Object.values(CardDropInResultCode).filter(
  (code) => !['Authorised', 'Received', 'Pending'].includes(code),
);

describe('B2bOrderPayment.payOrder', () => {
  it('asks for a session on channel 2 with the return URL, then runs the drop-in on it', async () => {
    const { api, dropIn, pay } = payment({ kind: 'finished', resultCode: 'Authorised' });
    await pay();
    expect(api.sessionRequests).toEqual([
      [
        order,
        {
          amountMinor: 999,
          chainId: 1,
          channel: '2',
          countryId: 380,
          returnUrl: 'app://return',
          currency: 'EUR',
        },
      ],
    ]);
    // These values come from the session and not from the request, hence 1234 and not 999.
    const config = {
      environment: 'test',
      clientKey: 'test_KEY',
      countryCode: 'IT',
      amount: { value: 1234, currency: 'EUR' },
      shopperLocale: 'it-IT',
    };
    expect(dropIn.calls).toEqual([
      { operation: 'createSessionCheckout', config, sessionId: 'CS42', sessionData: 'opaque-data' },
      { operation: 'start', checkout: { sessionId: 'CS42' }, config },
    ]);
  });

  // The end entry names createSessionCheckout but not start, because the drop-in must start after
  // the wait has ended. A refused session ends the wait too, with no drop-in call made.
  it.each([
    ['paying', null, ['begin: 0 session, ', 'end: 1 session, createSessionCheckout']],
    [
      'a refused session',
      new B2bApiException(220000, 'No'),
      ['begin: 0 session, ', 'end: 1 session, '],
    ],
  ])(
    'asks for the session and prepares the drop-in while showing the wait, not longer (%s)',
    async (_what, sessionFailure, expected) => {
      const { api, pay, preparation } = payment({ kind: 'cancelled' });
      api.sessionFailure = sessionFailure;
      // The refused case rejects, and this test looks only at the preparation log, so the
      // rejection is swallowed.
      await pay().catch(() => undefined);
      expect(preparation).toEqual(expected);
    },
  );

  // Each row gives the step, the expected result and the expected report. Received and Pending
  // count as success but stay pending, other codes fail with the code as message, and an error
  // reason is trimmed, with a blank one becoming null.
  it.each<[string, CardDropInStandInStep, object, string]>([
    [
      'Authorised',
      { kind: 'finished', resultCode: 'Authorised' },
      { status: 'success', message: null, pending: false },
      'standin:CS42:Authorised',
    ],
    [
      'Received',
      { kind: 'finished', resultCode: 'Received' },
      { status: 'success', message: null, pending: true },
      'standin:CS42:Received',
    ],
    [
      'Pending',
      { kind: 'finished', resultCode: 'Pending' },
      { status: 'success', message: null, pending: true },
      'standin:CS42:Pending',
    ],
    ...failedCodes.map((code): [string, CardDropInStandInStep, object, string] => [
      code,
      { kind: 'finished', resultCode: code },
      { status: 'failed', message: code, pending: false },
      `standin:CS42:${code}`,
    ]),
    [
      'the buyer closing it',
      { kind: 'cancelled' },
      { status: 'cancelled', message: null, pending: false },
      '',
    ],
    [
      'an error with a reason',
      { kind: 'error', reason: '  Card expired ' },
      { status: 'failed', message: 'Card expired', pending: false },
      '',
    ],
    [
      'an error with a blank reason',
      { kind: 'error', reason: '  ' },
      { status: 'failed', message: null, pending: false },
      '',
    ],
    [
      'an error without a reason',
      { kind: 'error', reason: null },
      { status: 'failed', message: null, pending: false },
      '',
    ],
  ])(
    '%s: reports the session result, then gives the result',
    async (_what, step, result, report) => {
      const { api, pay } = payment(step);
      await expect(pay()).resolves.toEqual(result);
      // Exactly one report goes out whatever the outcome; those that did not finish report an
      // empty string.
      expect(api.reports).toEqual([['CS42', report]]);
    },
  );

  it('gives the same result when the report fails, writing only a fixed text and the error', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { api, pay } = payment({ kind: 'finished', resultCode: 'Pending' });
      // The drop-in already has its outcome when the report fails, so the buyer must still get
      // that outcome and not this error.
      api.reportFailure = new B2bApiException(500, 'down');
      await expect(pay()).resolves.toEqual({ status: 'success', message: null, pending: true });
      expect(warn.mock.calls).toEqual([
        ['QuvraPay query failed: B2bApiException(code: 500, message: down)'],
      ]);
    } finally {
      // Restored in finally, so a failed expectation does not leave console.warn silenced for
      // later tests.
      warn.mockRestore();
    }
  });

  it('passes a failed session request on, reporting nothing and starting nothing', async () => {
    const { api, dropIn, pay } = payment({ kind: 'cancelled' });
    api.sessionFailure = new B2bApiException(220000, 'Seller cannot take QuvraPay');
    await expect(pay()).rejects.toMatchObject({ code: 220000 });
    expect(dropIn.calls).toEqual([]);
    expect(api.reports).toEqual([]);
  });

  // Covers both points where the drop-in itself can break: creating the checkout, and starting it.
  // Neither yields an outcome, so there is nothing to report.
  it.each([
    [
      'the session checkout',
      (dropIn: CardDropInStandIn, error: Error) => dropIn.failNextCreate(error),
    ],
    [
      'the start',
      (dropIn: CardDropInStandIn, error: Error) => dropIn.enqueue({ kind: 'throw', error }),
    ],
  ])('passes a failure of %s on, reporting nothing', async (_what, fail) => {
    const { api, dropIn, pay } = payment();
    const broken = new Error('drop-in broke');
    fail(dropIn, broken);
    // Compares by identity: the very error must come through, not a wrapped copy.
    await expect(pay()).rejects.toBe(broken);
    expect(api.reports).toEqual([]);
  });

  it('waits for the drop-in while the buyer is in it', async () => {
    const { api, dropIn, pay } = payment({ kind: 'finished', resultCode: 'Authorised' });
    const release = dropIn.holdNextStart();
    let settled = false;
    const paying = pay().then(() => {
      settled = true;
    });
    // A zero timeout lets the promise steps already queued run first, so the flow has gone as far
    // as it can while start is held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dropIn.calls.map((call) => call.operation)).toEqual(['createSessionCheckout', 'start']);
    // Nothing may be reported or returned before the outcome exists.
    expect([settled, api.reports.length]).toEqual([false, 0]);
    release();
    await paying;
    expect(api.reports).toEqual([['CS42', 'standin:CS42:Authorised']]);
  });
});

/*
 * Drives the online-payment checkout with in-memory fakes and checks which steps happen, in which
 * order, for each way an attempt can end. setup wires a fake API, a scripted drop-in and a host
 * whose callbacks append to one shared event list, so a single array comparison proves both order
 * and absence. Answers, orders and failures are queues consumed from the front, and an attempt
 * that uses one up changes what the next attempt gets. Cases run from the checks before an order
 * exists, through the first attempt and its refusals, to retries, leaving the page and an
 * unmounted page.
 */
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_exception';
import {
  CardDropInStandIn,
  type CardDropInStandInStep,
} from '@/core/platform/card_drop_in_stand_in';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import { B2bCart, B2bCartItem, B2bCartProduct } from '../../cart/data/b2b_cart_models';
import { B2bShippingAddress } from '../../cart/data/b2b_shipping_address';
import { B2bCompany } from '../../company/data/b2b_company_models';
import { B2bAdyenPaymentSession, B2bPaymentMethod } from '../data/b2b_adyen_payment_session';
import type { B2bQuvraPaySessionRequest } from '../data/b2b_checkout_api';
import { B2bCheckoutOrder } from '../data/b2b_checkout_order';
import {
  type QuvraPayCheckoutApi,
  type QuvraPayCheckoutHost,
  type QuvraPayConfirmDialog,
  launchQuvraPay,
  QuvraPayCheckoutRun,
  type QuvraPayOrderSummaryRequest,
  runQuvraPayFlow,
} from './quvra_pay_checkout_flow';

const en = new AppLocalizations('en');
const scope = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi' });
/**
 * This id comes back in the expected merchantAuth:720 event.
 */
const company = new B2bCompany({ id: 720, company: 'Marino Alimentari' });
/**
 * Country 380 is expected again in the session request and in the order summary.
 */
const address = B2bShippingAddress.fromJson({ id: 9, country_id: 380, address: 'Via Roma 1' });
// The phone's snapshot totals 24.40; the server's session asks for another amount.
const cart = new B2bCart({
  items: [
    new B2bCartItem({
      id: 1,
      spuId: 10,
      productId: 100,
      quantity: 2,
      price: 10,
      lineAmount: 0,
      selected: true,
      soldOut: false,
      product: new B2bCartProduct({ name: 'Water', taxRate: 22 }),
    }),
  ],
});
/**
 * In minor units: 25.62, against the 2440 the cart gives (2 × 10 = 20, plus 22 % tax = 24.40). The
 * gap lets a test tell which of the two amounts reached the drop-in.
 */
const serverAmountMinor = 2562;

/**
 * The number shows up in the session id and data, so a report such as CS2 can be traced to the
 * second session request.
 */
function sessionNumber(n: number): B2bAdyenPaymentSession {
  return new B2bAdyenPaymentSession({
    id: `CS${n}`,
    sessionData: `data-${n}`,
    clientKey: 'test_KEY',
    environment: 'test',
    countryCode: 'IT',
    currency: 'EUR',
    amountMinor: serverAmountMinor,
    shopperLocale: null,
  });
}

class FakeApi implements QuvraPayCheckoutApi {
  /**
   * Three states: true and false are the seller's answer, null means the status is unknown and the
   * sellerVerified flag comes into play.
   */
  enabled: boolean | null = true;
  readonly sessionRequests: [number, B2bQuvraPaySessionRequest][] = [];
  /**
   * Pairs of session id and result, in the order they were reported.
   */
  readonly reports: [string, string | null][] = [];
  /** Failures of the next session requests, in order; null lets one through. */
  readonly sessionFailures: unknown[] = [];
  reportFailure: unknown = null;

  async fetchSellerQuvraPayEnabled() {
    return this.enabled;
  }

  async createQuvraPaySession(order: B2bCheckoutOrder, request: B2bQuvraPaySessionRequest) {
    // Logged before a queued failure is thrown, so refused requests count too.
    this.sessionRequests.push([order.id, request]);
    const failure = this.sessionFailures.shift();
    if (failure != null) throw failure;
    // Numbered by requests made, not by sessions granted: after one refused request the next
    // session is CS2.
    return sessionNumber(this.sessionRequests.length);
  }

  async notifyQuvraPayResult(sessionId: string, sessionResult: string | null) {
    // The report is kept even when the call then fails, so a test can still see that it was
    // attempted.
    this.reports.push([sessionId, sessionResult]);
    if (this.reportFailure != null) throw this.reportFailure;
  }
}

interface Setup {
  steps?: CardDropInStandInStep[];
  buyerAuthorized?: boolean;
  sellerVerified?: boolean | null;
  /** Answers of the confirm dialogs, in order. */
  confirmAnswers?: boolean[];
  payLaterAnswers?: boolean[];
  /**
   * One inner list for each creation call; an empty inner list stands for a creation that brought
   * no order.
   */
  createdOrders?: B2bCheckoutOrder[][];
  /** The host shows the wait for the payment session, as the app's checkout does. */
  showsWait?: boolean;
}

/**
 * Builds a fresh run with its fakes and returns both, so a test can script failures on api or
 * change state before or between launches. By default the buyer is authorised, the seller's
 * verified flag is unknown and one creation yields order 501.
 */
function setup(options: Setup = {}) {
  const api = new FakeApi();
  const dropIn = new CardDropInStandIn(options.steps ?? []);
  const events: string[] = [];
  const messages: string[] = [];
  const dialogs: QuvraPayConfirmDialog[] = [];
  const summaries: QuvraPayOrderSummaryRequest[] = [];
  const createdWith: B2bPaymentMethod[] = [];
  const timers: { callback: () => void; ms: number }[] = [];
  // Copied because the callbacks below shift answers off; the caller's arrays stay as they were.
  const confirmAnswers = [...(options.confirmAnswers ?? [])];
  const payLaterAnswers = [...(options.payLaterAnswers ?? [])];
  const createdOrders = [...(options.createdOrders ?? [[new B2bCheckoutOrder(501, 'Q-501')]])];
  // An object rather than a plain boolean, so a test can flip mounted later and isMounted reads
  // the new value.
  const state = { mounted: true };
  const host: QuvraPayCheckoutHost = {
    isMounted: () => state.mounted,
    l10n: () => en,
    api,
    dropIn,
    returnUrl: 'adyencheckout://app.test',
    createCheckoutOrder: async (method) => {
      createdWith.push(method);
      events.push('create');
      // Once the queue is used up a further creation yields no order, so an unwanted second
      // creation could not pass for a paid one.
      return createdOrders.shift() ?? [];
    },
    openOrderSummaryPage: async (request) => {
      events.push(request.unpaid ? 'unpaidSummary' : 'paidSummary');
      summaries.push(request);
    },
    exitCheckoutToOrders: () => events.push('exitToAccount'),
    showMessage: (text) => messages.push(text),
    showConfirmDialog: async (dialog) => {
      dialogs.push(dialog);
      events.push(`dialog:${dialog.title}`);
      // An unscripted dialog counts as declined.
      return confirmAnswers.shift() ?? false;
    },
    showPayLaterDialog: async () => {
      events.push('payLaterDialog');
      return payLaterAnswers.shift() ?? false;
    },
    openMerchantAuthPage: async (companyId) => {
      events.push(`merchantAuth:${companyId}`);
    },
    invalidateCart: () => events.push('invalidateCart'),
    invalidateOrderData: () => events.push('invalidateOrders'),
    // Callbacks are stored, not scheduled; a test runs them by hand and needs no real waiting or
    // fake clock.
    setTimeout: (callback, ms) => timers.push({ callback, ms }),
    ...(options.showsWait === true
      ? {
          // This member exists on the host only when showsWait is set, so the other tests run the
          // flow without it.
          whilePreparingPayment: async (task) => {
            events.push('waitShown');
            try {
              return await task();
            } finally {
              // The finally block logs the end of the wait on success and on failure alike, with
              // the number of session requests made so far. A count of 1 proves that the wait
              // covered the request.
              events.push(`waitGone:${api.sessionRequests.length} session`);
            }
          },
        }
      : {}),
  };
  const run = new QuvraPayCheckoutRun(
    { scope, cart, company, profile: null, shippingAddress: address },
    host,
    {
      buyerAuthorized: options.buyerAuthorized ?? true,
      sellerVerified: options.sellerVerified ?? null,
    },
  );
  return { api, dropIn, events, messages, dialogs, summaries, createdWith, timers, state, run };
}

describe('QuvraPayCheckoutRun: before any order', () => {
  // In the first case the seller's own status wins over a verified flag of true; in the second the
  // status is null, so the flag of false decides.
  it.each([
    ['the seller says no', false, true],
    ['the status is unknown and the home list says unverified', null, false],
  ])('%s: the unavailable dialog, no order, the page stays', async (_, enabled, verified) => {
    const { api, run, events, dialogs } = setup({ sellerVerified: verified });
    api.enabled = enabled;
    await run.launchQuvraPay();
    // There is no create event: the seller is checked before an order is made.
    expect(events).toEqual(['dialog:QuvraPay Unavailable']);
    expect(dialogs[0]).toEqual({
      title: 'QuvraPay Unavailable',
      body: en.t('quvrapayUnavailableBody'),
      confirmLabel: 'Wait for QuvraPay',
      cancelLabel: 'Change Payment',
    });
    expect(run.quvraPayOrderCreated()).toBe(false);
  });

  it('goes on when both the status and the verified flag are unknown', async () => {
    const { api, run, events } = setup({
      sellerVerified: null,
      steps: [{ kind: 'finished', resultCode: 'Authorised' }],
    });
    // Null status and null flag together do not block the checkout; only a known no does.
    api.enabled = null;
    await run.launchQuvraPay();
    expect(events[0]).toBe('create');
  });

  // Verify Now leads on to the authorisation page for company 720, Cancel ends after the dialog,
  // and neither path creates an order.
  it.each([
    [true, ['dialog:QuvraPay Required', 'merchantAuth:720']],
    [false, ['dialog:QuvraPay Required']],
  ])(
    'a buyer company not authorised gets the activation dialog (Verify Now %p), no order',
    async (verify, expected) => {
      const { run, events, dialogs } = setup({ buyerAuthorized: false, confirmAnswers: [verify] });
      await run.launchQuvraPay();
      expect(events).toEqual(expected);
      expect(dialogs[0]).toMatchObject({ confirmLabel: 'Verify Now', cancelLabel: 'Cancel' });
      expect(run.quvraPayOrderCreated()).toBe(false);
    },
  );

  // The empty inner list makes the creation succeed without an order. The run then has nothing to
  // pay, so it must ask for no session and show no message or page.
  it('a creation that brings no order stops quietly and leaves the run without one', async () => {
    const { run, events, api } = setup({ createdOrders: [[]] });
    await run.launchQuvraPay();
    expect(events).toEqual(['create']);
    expect(api.sessionRequests).toEqual([]);
    expect(run.orderMeta()).toBeNull();
  });
});

describe('QuvraPayCheckoutRun: the first attempt', () => {
  it('creates once with method 12, records before the session, and pays the server amount', async () => {
    const { run, api, dropIn, createdWith } = setup({
      steps: [{ kind: 'finished', resultCode: 'Authorised' }],
    });
    let recordedAtSession: boolean | null = null;
    // Bound to the fake because the method uses this; the replacement below calls it after taking
    // its reading.
    const original = api.createQuvraPaySession.bind(api);
    api.createQuvraPaySession = async (order, request) => {
      // Read at the moment of the request. If the order were recorded only afterwards, a failing
      // session would leave the next attempt without it and a second order would be made.
      recordedAtSession = run.quvraPayOrderCreated();
      return original(order, request);
    };
    await run.launchQuvraPay();
    expect(createdWith).toEqual([B2bPaymentMethod.quvraPay]);
    expect(recordedAtSession).toBe(true);
    // The request carries the phone's own total, 24.40 as 2440 minor units, with the chain from
    // the scope and the country from the shipping address.
    expect(api.sessionRequests).toEqual([
      [
        501,
        {
          amountMinor: 2440,
          chainId: 1,
          channel: '2',
          countryId: 380,
          returnUrl: 'adyencheckout://app.test',
        },
      ],
    ]);
    // The drop-in asks for what the server's session says, not the phone's 24.40.
    const starts = dropIn.calls.filter((call) => call.operation === 'start');
    expect(starts.map((call) => call.config.amount)).toEqual([
      { value: serverAmountMinor, currency: 'EUR' },
    ]);
    // This order has no created_at, so its time is the moment it was recorded and can only be
    // checked as some Date.
    expect(run.orderMeta()).toEqual({ orderNumber: 'Q-501', createdAt: expect.any(Date) });
  });

  // Pending and Received count as accepted, just like Authorised: all three end on the paid
  // summary, and only the wording differs.
  it.each([
    ['Authorised', 'Payment submitted successfully.'],
    ['Pending', 'Payment accepted. Status will update shortly.'],
    ['Received', 'Payment accepted. Status will update shortly.'],
  ] as const)(
    '%s: the message, the order lists at once and after 3 s, the paid summary',
    async (code, message) => {
      const { run, api, events, messages, timers, summaries } = setup({
        steps: [{ kind: 'finished', resultCode: code }],
      });
      await run.launchQuvraPay();
      expect(api.reports).toEqual([['CS1', `standin:CS1:${code}`]]);
      expect(messages).toEqual([message]);
      expect(events).toEqual(['create', 'invalidateOrders', 'paidSummary']);
      expect(summaries[0]).toMatchObject({ unpaid: false, countryId: 380, company, scope });
      expect(timers.map((timer) => timer.ms)).toEqual([3000]);
      // Firing the stored callback by hand stands for the 3 seconds passing and must add a second
      // refresh of the orders.
      timers[0]!.callback();
      expect(events.slice(-1)).toEqual(['invalidateOrders']);
    },
  );

  it('the delayed refresh does nothing once the checkout page is gone', async () => {
    const { run, events, timers, state } = setup({
      steps: [{ kind: 'finished', resultCode: 'Authorised' }],
    });
    await run.launchQuvraPay();
    // The payment is finished and its first refresh done before the page goes; the late callback
    // has to look at isMounted again when it runs.
    state.mounted = false;
    timers[0]!.callback();
    // The single entry is the immediate refresh, so the callback added none.
    expect(events.filter((event) => event === 'invalidateOrders')).toHaveLength(1);
  });

  // A finished drop-in with a code outside the accepted ones fails with that code in the message,
  // PartiallyAuthorised included. An error shows its trimmed reason, so "  Card expired " becomes
  // "Card expired", while a blank or null reason falls back to the general text.
  it.each([
    [{ kind: 'finished', resultCode: 'Refused' }, 'standin:CS1:Refused', 'Payment failed: Refused'],
    [
      { kind: 'finished', resultCode: 'PartiallyAuthorised' },
      'standin:CS1:PartiallyAuthorised',
      'Payment failed: PartiallyAuthorised',
    ],
    [{ kind: 'error', reason: '  Card expired ' }, '', 'Card expired'],
    [{ kind: 'error', reason: '   ' }, '', 'Payment failed'],
    [{ kind: 'error', reason: null }, '', 'Payment failed'],
  ] as const)('%j: reported, the message, then the unpaid summary', async (step, report, text) => {
    const { run, api, events, messages, summaries } = setup({ steps: [step] });
    await run.launchQuvraPay();
    expect(api.reports).toEqual([['CS1', report]]);
    expect(messages).toEqual([text]);
    // A failed payment does not refresh the order lists; it goes straight from the message to the
    // summary.
    expect(events).toEqual(['create', 'unpaidSummary']);
    expect(summaries[0]!.order.id).toBe(501);
  });

  // The two answers are used one per launch: false keeps the buyer on the page, true opens the
  // summary on the second launch. The event list keeps growing, so the single create at its head
  // also proves that no second order was made.
  it('cancel reports "", offers pay later; Continue stays, Pay Later opens the unpaid summary', async () => {
    const { run, api, events } = setup({
      steps: [{ kind: 'cancelled' }, { kind: 'cancelled' }],
      payLaterAnswers: [false, true],
    });
    await run.launchQuvraPay();
    expect(api.reports).toEqual([['CS1', '']]);
    expect(events).toEqual(['create', 'payLaterDialog']);
    await run.launchQuvraPay();
    expect(events).toEqual(['create', 'payLaterDialog', 'payLaterDialog', 'unpaidSummary']);
    // One order, two sessions for it.
    expect(api.sessionRequests.map(([orderId]) => orderId)).toEqual([501, 501]);
    expect(api.reports).toEqual([
      ['CS1', ''],
      ['CS2', ''],
    ]);
  });

  // Reporting the result must not decide the outcome: the payment went through, so the buyer still
  // gets the refresh and the paid summary although the report threw.
  it('a failed report is only written to the console', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { run, api, events } = setup({ steps: [{ kind: 'finished', resultCode: 'Authorised' }] });
    api.reportFailure = new B2bNetworkException('offline');
    await run.launchQuvraPay();
    expect(events).toEqual(['create', 'invalidateOrders', 'paidSummary']);
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/^QuvraPay query failed: /)]]);
    warn.mockRestore();
  });
});

describe('QuvraPayCheckoutRun: the wait for the payment session', () => {
  // The null failure lets the session request through. Both rows expect waitGone before the
  // summary or the dialog, so the wait indicator cannot cover what comes next.
  it.each<[string, unknown, string[]]>([
    ['a paid drop-in', null, ['create', 'waitShown', 'waitGone:1 session', 'paidSummary']],
    [
      'the refusal',
      new B2bApiException(220000, 'Seller cannot take QuvraPay'),
      ['create', 'waitShown', 'waitGone:1 session', 'dialog:QuvraPay Unavailable', 'exitToAccount'],
    ],
  ])(
    'shows while the session is asked for and is gone before what follows (%s)',
    async (_, failure, expected) => {
      const { run, api, events } = setup({
        showsWait: true,
        steps: [{ kind: 'finished', resultCode: 'Authorised' }],
      });
      api.sessionFailures.push(failure);
      await run.launchQuvraPay();
      // The order refresh is left out because its place is checked elsewhere and would only blur
      // the order of the wait events.
      expect(events.filter((event) => event !== 'invalidateOrders')).toEqual(expected);
    },
  );
});

describe('QuvraPayCheckoutRun: session refusals of the first attempt', () => {
  // On the first attempt this code closes the checkout: the dialog's answer is taken but changes
  // nothing, and both rows end in exitToAccount.
  it.each([true, false])(
    '220000: the unavailable dialog, then the account page whatever the answer (%p)',
    async (answer) => {
      const { run, api, events } = setup({ confirmAnswers: [answer] });
      api.sessionFailures.push(new B2bApiException(220000, 'Seller cannot take QuvraPay'));
      await run.launchQuvraPay();
      expect(events).toEqual(['create', 'dialog:QuvraPay Unavailable', 'exitToAccount']);
    },
  );

  // The buyer sees a localised text instead of the exception's own "No e-mail", and no dialog is
  // shown before leaving.
  it('220071: the e-mail message, then the account page', async () => {
    const { run, api, events, messages } = setup();
    api.sessionFailures.push(new B2bApiException(220071, 'No e-mail'));
    await run.launchQuvraPay();
    expect(messages).toEqual(['Please add an email address to the company profile before paying.']);
    expect(events).toEqual(['create', 'exitToAccount']);
  });

  // Any other failure keeps the page open. The recorded order survives it, so the second launch
  // skips creation and asks for another session for order 501.
  it('another failure: its message, the cart again, and the next attempt pays the same order', async () => {
    const { run, api, events, messages, dropIn } = setup({
      steps: [{ kind: 'finished', resultCode: 'Authorised' }],
    });
    api.sessionFailures.push(new B2bApiException(500, 'Gateway down'));
    await run.launchQuvraPay();
    expect(messages).toEqual(['Gateway down']);
    expect(events).toEqual(['create', 'invalidateCart']);
    expect(run.quvraPayOrderCreated()).toBe(true);

    await run.launchQuvraPay();
    expect(events).toEqual(['create', 'invalidateCart', 'invalidateOrders', 'paidSummary']);
    expect(api.sessionRequests.map(([orderId]) => orderId)).toEqual([501, 501]);
    // The refused request never reached the drop-in, so two launches give one start.
    expect(dropIn.calls.filter((call) => call.operation === 'start')).toHaveLength(1);
  });

  // Here the session is granted and the drop-in itself throws. The attempt ends like a failed
  // session request, with the offline text for the network error and the cart loaded again.
  it('a drop-in that cannot start fails the attempt with its message; the order stays', async () => {
    const { run, events, messages } = setup({
      steps: [{ kind: 'throw', error: new B2bNetworkException('offline') }],
    });
    await run.launchQuvraPay();
    expect(events).toEqual(['create', 'invalidateCart']);
    expect(messages).toEqual([en.t('networkOffline')]);
    expect(run.quvraPayOrderCreated()).toBe(true);
  });
});

describe('the road by its own names', () => {
  // Builds a new run each time whose first session request fails and whose second succeeds and is
  // paid.
  const refusedOnce = () => {
    const road = setup({ steps: [{ kind: 'finished', resultCode: 'Authorised' }] });
    road.api.sessionFailures.push(new B2bApiException(500, 'Gateway down'));
    return road;
  };

  // The bare flow shows no message and leaves the cart alone; its caller must handle the
  // rejection. Calling it again is allowed and reuses the recorded order.
  it('runQuvraPayFlow passes a failure on, and pays the same order when asked again', async () => {
    const { run, api, events, messages } = refusedOnce();
    await expect(runQuvraPayFlow(run)).rejects.toThrow('Gateway down');
    expect([events, messages]).toEqual([['create'], []]);
    await runQuvraPayFlow(run);
    expect(events).toEqual(['create', 'invalidateOrders', 'paidSummary']);
    expect(api.sessionRequests.map(([orderId]) => orderId)).toEqual([501, 501]);
  });

  // The same failure through the wrapper resolves instead of rejecting, and adds the two steps the
  // bare flow leaves out.
  it('launchQuvraPay says the failure and loads the cart again', async () => {
    const { run, events, messages } = refusedOnce();
    await launchQuvraPay(run);
    expect(messages).toEqual(['Gateway down']);
    expect(events).toEqual(['create', 'invalidateCart']);
  });
});

describe('QuvraPayCheckoutRun: later attempts and leaving', () => {
  // Once an order exists the special codes lose their first-attempt handling: no dialog and no
  // exit, just the server's message and the unpaid summary. The null row expects the localised
  // timeout text.
  it.each([
    [new B2bApiException(220000, 'Seller cannot take QuvraPay'), 'Seller cannot take QuvraPay'],
    [new B2bApiException(220071, 'No e-mail'), 'No e-mail'],
    [new B2bNetworkException('timeout'), null],
  ])('a failing later session (%s): the message and the unpaid summary', async (error, text) => {
    const { run, api, events, messages } = setup({
      steps: [{ kind: 'cancelled' }],
      payLaterAnswers: [false],
    });
    await run.launchQuvraPay();
    // Queued after the first launch so that it hits the second; queued earlier it would test a
    // first attempt instead.
    api.sessionFailures.push(error);
    await run.launchQuvraPay();
    expect(events).toEqual(['create', 'payLaterDialog', 'unpaidSummary']);
    expect(messages).toEqual([text ?? en.t('networkTimeout')]);
  });

  // The refused retry ends as a refused first attempt does, and the pay-later dialog in the list
  // comes from the cancelled launch before it.
  it('a later Refused pays nothing more and shows the unpaid summary', async () => {
    const { run, events, messages } = setup({
      steps: [{ kind: 'cancelled' }, { kind: 'finished', resultCode: 'Refused' }],
      payLaterAnswers: [false],
    });
    await run.launchQuvraPay();
    await run.launchQuvraPay();
    expect(messages).toEqual(['Payment failed: Refused']);
    expect(events).toEqual(['create', 'payLaterDialog', 'unpaidSummary']);
  });

  // The first false is used up by the cancelled launch; the second answer belongs to the exit
  // request and decides whether the summary opens.
  it.each([
    [true, ['create', 'payLaterDialog', 'payLaterDialog', 'unpaidSummary']],
    [false, ['create', 'payLaterDialog', 'payLaterDialog']],
  ])('leaving once the order exists offers pay later (answer %p)', async (later, expected) => {
    const { run, events } = setup({
      steps: [{ kind: 'cancelled' }],
      payLaterAnswers: [false, later],
    });
    await run.requestCreatedQuvraPayExit();
    // Before an order exists there is nothing to pay later, so the request has no effect and uses
    // up no answer.
    expect(events).toEqual([]);
    await run.launchQuvraPay();
    await run.requestCreatedQuvraPayExit();
    expect(events).toEqual(expected);
  });

  it('does nothing after an await once the checkout page is gone', async () => {
    const { run, api, events, messages, state } = setup({
      steps: [{ kind: 'finished', resultCode: 'Refused' }],
    });
    // Bound for the same reason as above; the wrapper still records the report before the page
    // goes away.
    const report = api.notifyQuvraPayResult.bind(api);
    api.notifyQuvraPayResult = async (id, result) => {
      await report(id, result);
      // Unmounting inside the awaited call puts the change between the report and the message,
      // which is the point where the run has to check again before touching the page.
      state.mounted = false;
    };
    await run.launchQuvraPay();
    expect(api.reports).toHaveLength(1);
    // The refusal's message and unpaid summary are both absent, though the report itself was sent.
    expect(events).toEqual(['create']);
    expect(messages).toEqual([]);
  });

  // A number of blanks counts as missing, so order 77 is shown as "77". The created_at text is
  // read as local time, and month index 2 is March.
  it('the order number falls back to the id in the order meta', async () => {
    const { run } = setup({
      steps: [{ kind: 'cancelled' }],
      createdOrders: [[new B2bCheckoutOrder(77, '  ', { created_at: '2026-03-10 09:30:00' })]],
    });
    await run.launchQuvraPay();
    expect(run.orderMeta()).toEqual({
      orderNumber: '77',
      createdAt: new Date(2026, 2, 10, 9, 30, 0),
    });
  });
});

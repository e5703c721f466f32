/*
 * Drives CheckoutConfirmation through a set of fake ports and checks what a tap on Confirm sends,
 * shows and records. Fakes holds both the answers the ports give and the lists they write to; a
 * test changes the answers, calls confirm and reads the lists. The groups follow a run: the checks
 * before anything is sent, ordering directly, the key that ties retries to one order, ordering
 * with a payment term or the online payment, and the cached question of whether the buyer's
 * company has signed.
 */
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_exception';
import {
  B2bAuthSession,
  B2bProxyOrderPermission,
  B2bSellerScope,
  B2bUser,
} from '../../auth/data/b2b_auth_models';
import { B2bCart, B2bCartItem, B2bCartProduct } from '../../cart/data/b2b_cart_models';
import { B2bShippingAddress } from '../../cart/data/b2b_shipping_address';
import { B2bSellerProfile } from '../../catalogue/data/b2b_seller_profile';
import { B2bCompany } from '../../company/data/b2b_company_models';
import { B2bMerchantAuthStatus } from '../../company/data/b2b_merchant_auth_models';
import { B2bPaymentMethod } from '../data/b2b_adyen_payment_session';
import { B2bCheckoutOrder } from '../data/b2b_checkout_order';
import type { B2bCheckoutOrderInput } from '../data/b2b_checkout_order_input';
import { B2bPaymentTerm, computeEstimatedPlan } from '../data/b2b_payment_term';
import {
  CheckoutConfirmation,
  type CheckoutConfirmationPorts,
  type CheckoutReviewRequest,
  type CheckoutRun,
  type OrderSummaryRequest,
  type PaymentConditionRequest,
  type PaymentConditionResult,
} from './checkout_confirmation';

const en = new AppLocalizations('en');
const scope = new B2bSellerScope({ chainId: 4, storeId: 41, chainName: 'Atelier' });
/**
 * One selected and one unselected line. Only the first counts: 2 * 10 is 20, 22 percent tax adds
 * 4.4, and the total is the 24.4 that the term tests expect.
 */
const cart = new B2bCart({
  items: [
    new B2bCartItem({
      id: 11,
      productId: 500101,
      quantity: 2,
      price: 10,
      selected: true,
      remark: 'fold',
      product: new B2bCartProduct({ name: 'Shirt', taxRate: 22 }),
    }),
    new B2bCartItem({ id: 12, productId: 500201, quantity: 1, price: 5, selected: false }),
  ],
});
const company = new B2bCompany({ id: 7, company: 'Riva Casa', vatNumber: 'IT0333' });
const address = B2bShippingAddress.fromJson({
  id: 8302,
  street1: 'Corso Zanardelli',
  city: 'Brescia',
});
const net30 = new B2bPaymentTerm({ id: 301, name: 'Net 30', termValue: 30, termUnit: 'day' });

/**
 * Builds a session from the two values the proxy-order check depends on, the role and the
 * permission.
 */
function session(roleId: number | null, allowProxyOrder: B2bProxyOrderPermission): B2bAuthSession {
  return new B2bAuthSession({ token: 't', user: new B2bUser({ roleId, allowProxyOrder }) });
}

/**
 * The defaults describe a delivery that goes straight through: a selected line, an address, a
 * company, an accepted review and no payment terms. A test changes just the field it is about.
 */
class Fakes {
  session: B2bAuthSession | null = null;
  cart: B2bCart | null = cart;
  address: B2bShippingAddress | null = address;
  company: B2bCompany | null = company;
  profile: B2bSellerProfile | null = new B2bSellerProfile({ paymentTools: ['bank_transfer'] });
  remark = 'Ring twice';
  mounted = true;
  pickup = false;
  reviewAnswer = true;
  /**
   * An Error here is thrown by the terms request; an empty list means the seller offers no terms.
   */
  terms: B2bPaymentTerm[] | Error = [];
  /**
   * The buyer's choice on the terms screen; null stands for going back without choosing.
   */
  condition: PaymentConditionResult | null = null;
  /** Answers of order creation, in turn; an error is thrown. */
  creations: (B2bCheckoutOrder[] | Error)[] = [];
  planFailure: Error | null = null;
  /**
   * A status of 2 is read as signed and 1 as not signed; an Error makes the request fail.
   */
  authStatus: number | Error = 2;

  readonly messages: string[] = [];
  readonly reviews: CheckoutReviewRequest[] = [];
  readonly conditions: PaymentConditionRequest[] = [];
  readonly summaries: OrderSummaryRequest[] = [];
  readonly created: [Record<string, unknown>, string][] = [];
  readonly plans: [number, unknown][] = [];
  readonly authAsked: number[] = [];
  readonly logs: string[] = [];
  readonly submitting: boolean[] = [];
  readonly online: CheckoutRun[] = [];
  cartReloads = 0;
  orderReloads = 0;
  private _keys = 0;

  /**
   * Most ports are functions that read the fields when called, so a test can change the remark or
   * the authorisation status between two runs. The pickup flag is copied here instead, so it must
   * be set before the confirmation is built.
   */
  ports(): CheckoutConfirmationPorts {
    return {
      l10n: () => en,
      scope,
      pickup: this.pickup,
      session: () => this.session,
      cart: () => this.cart,
      shippingAddress: () => this.address,
      company: () => this.company,
      profile: () => this.profile,
      remark: () => this.remark,
      isMounted: () => this.mounted,
      setSubmitting: (value) => this.submitting.push(value),
      showMessage: (text) => this.messages.push(text),
      review: async (request) => {
        this.reviews.push(request);
        return this.reviewAnswer;
      },
      choosePaymentCondition: async (request) => {
        this.conditions.push(request);
        return this.condition;
      },
      openSummary: async (request) => {
        this.summaries.push(request);
      },
      invalidateCart: () => (this.cartReloads += 1),
      invalidateOrders: () => (this.orderReloads += 1),
      checkoutApi: () => ({
        fetchPaymentTerms: async () => {
          if (this.terms instanceof Error) throw this.terms;
          return this.terms;
        },
        // Records the body and key before answering, so attempts that fail are counted too.
        createOrder: async (input: B2bCheckoutOrderInput, key: string) => {
          this.created.push([input.toJson(), key]);
          // Once the scripted answers run out, creation succeeds with order 900001, so a test
          // needs to script only the answers that differ.
          const next = this.creations.shift() ?? [new B2bCheckoutOrder(900001, 'QV-1')];
          if (next instanceof Error) throw next;
          return next;
        },
        savePaymentPlan: async (order, entries) => {
          this.plans.push([order.id, entries]);
          if (this.planFailure != null) throw this.planFailure;
        },
      }),
      merchantAuthApi: () => ({
        fetchAuthStatus: async (id: number) => {
          this.authAsked.push(id);
          if (this.authStatus instanceof Error) throw this.authStatus;
          return new B2bMerchantAuthStatus({ status: this.authStatus, name: '', openId: null });
        },
      }),
      onlinePayment: {
        // Keeps the run without paying, so that a test can call the run's own methods afterwards.
        launch: async (run) => {
          this.online.push(run);
        },
        requestCreatedExit: async () => undefined,
      },
      // Numbers the keys from 1, so the key a request carries shows whether it was reused or newly
      // made.
      makeKey: () => `key-${++this._keys}`,
      log: (line) => this.logs.push(line),
    };
  }
}

function confirmationOf(fakes: Fakes): CheckoutConfirmation {
  return new CheckoutConfirmation(fakes.ports());
}

describe('the checks before anything is sent', () => {
  it.each([
    [
      'a role-3 account without the proxy permission, before any other check',
      (f: Fakes) => {
        // Cart and company are removed as well, so other checks would also stop this run. Getting
        // the proxy message shows that this check comes first.
        f.session = session(3, B2bProxyOrderPermission.no);
        f.cart = null;
        f.company = null;
      },
      'Proxy ordering is not enabled for your account. Please contact your administrator.',
    ],
    [
      'no selected line, even without company and address',
      (f: Fakes) => {
        // The cart has a line, but none is selected, which counts as nothing to order. Company and
        // address are missing too, to show that the cart is checked before them.
        f.cart = new B2bCart({ items: [new B2bCartItem({ id: 1, selected: false })] });
        f.company = null;
        f.address = null;
      },
      'No products to checkout.',
    ],
    [
      'no address for a delivery',
      (f: Fakes) => (f.address = null),
      'Please select a shipping address.',
    ],
    [
      'a company whose name is the text null',
      (f: Fakes) => (f.company = new B2bCompany({ id: 7, company: 'null' })),
      'Please select an invoicing company first.',
    ],
    [
      'an address whose text is "-"',
      (f: Fakes) => (f.address = B2bShippingAddress.fromJson({ id: 3, full_address: '-' })),
      'Please select a shipping address.',
    ],
  ])('%s', async (_, arrange, message) => {
    const fakes = new Fakes();
    arrange(fakes);
    await confirmationOf(fakes).confirm();
    expect(fakes.messages).toEqual([message]);
    expect(fakes.reviews).toEqual([]);
    // A failed check ends the run before the submitting state is touched, unlike a cancelled
    // review, which turns it on and off again.
    expect(fakes.submitting).toEqual([]);
  });

  // Only role 3 with an explicit no is stopped; an unknown permission, another role or a missing
  // session does not block the order.
  it.each([
    ['role 3 with the permission unknown', session(3, B2bProxyOrderPermission.unknown)],
    ['another role without it', session(14, B2bProxyOrderPermission.no)],
    ['no session', null],
  ])('lets %s through', async (_, signedIn) => {
    const fakes = new Fakes();
    fakes.session = signedIn;
    await confirmationOf(fakes).confirm();
    expect(fakes.created).toHaveLength(1);
  });

  it('a cancelled review sends nothing and enables Confirm again', async () => {
    const fakes = new Fakes();
    fakes.reviewAnswer = false;
    await confirmationOf(fakes).confirm();
    // toEqual fixes the whole request, so the review screen gets these five texts and nothing
    // more.
    expect(fakes.reviews[0]).toEqual({
      addressLabel: 'SHIPPING TO',
      addressText: address.displayAddress,
      buyerText: 'Riva Casa',
      buyerVatText: 'P.IVA: IT0333',
      contactText: address.displayContactLine,
    });
    expect(fakes.created).toEqual([]);
    // Submitting is already on while the review is open, and must go off again or Confirm would
    // stay disabled.
    expect(fakes.submitting).toEqual([true, false]);
  });
});

describe('the direct road', () => {
  it('orders the selected lines with the remark and the address, then opens the summary', async () => {
    const fakes = new Fakes();
    await confirmationOf(fakes).confirm();
    const [body] = fakes.created[0]!;
    expect(body).toMatchObject({
      chain_id: 4,
      store_id: 41,
      delivery_method: 'express_delivery',
      address_id: 8302,
      invoice_id: 7,
      remark: 'Ring twice',
    });
    // The list has a single entry: the unselected product 500201 must not be ordered.
    expect(body['lines']).toEqual([
      expect.objectContaining({ product_id: 500101, remark: 'fold' }),
    ]);
    // Tests for the key itself, because toMatchObject above ignores extra keys and would not
    // notice a term being sent.
    expect('payment_term_id' in body).toBe(false);
    // With no terms and a seller who takes only bank transfers, the terms screen is skipped.
    expect(fakes.conditions).toEqual([]);
    expect(fakes.summaries[0]).toMatchObject({
      unpaid: false,
      payDeadline: null,
      amountMinor: null,
      buyerName: 'Riva Casa',
    });
    expect([fakes.cartReloads, fakes.orderReloads]).toEqual([1, 1]);
    expect(fakes.submitting).toEqual([true, false]);
  });

  it('a pickup sends no address and the seller’s address to review', async () => {
    const fakes = new Fakes();
    fakes.pickup = true;
    // The buyer has no address at all, which would stop a delivery, yet a pickup must still go
    // through.
    fakes.address = null;
    fakes.profile = new B2bSellerProfile({ address: 'Via Pistoiese 90', cityName: 'Prato' });
    await confirmationOf(fakes).confirm();
    expect(fakes.reviews[0]).toMatchObject({
      addressLabel: 'PICK UP AT',
      addressText: 'Via Pistoiese 90 Prato',
    });
    const [body] = fakes.created[0]!;
    expect(body['delivery_method']).toBe('pickup');
    expect('address_id' in body).toBe(false);
  });

  it('an empty creation answer is a failure: the message, the cart loaded again, no summary', async () => {
    const fakes = new Fakes();
    // The request succeeds but its list holds no order, so there is nothing to open a summary for.
    // This differs from an empty script, which would fall back to the default order.
    fakes.creations = [[]];
    await confirmationOf(fakes).confirm();
    expect(fakes.messages).toEqual(['Order creation returned no order']);
    expect(fakes.cartReloads).toBe(1);
    expect(fakes.summaries).toEqual([]);
    expect(fakes.submitting).toEqual([true, false]);
  });

  it('a failing terms request orders nothing and says why', async () => {
    const fakes = new Fakes();
    // Without knowing the terms the run must not fall back to a direct order, so it ends with the
    // server's message.
    fakes.terms = new B2bApiException(500, 'Terms are down');
    await confirmationOf(fakes).confirm();
    expect(fakes.messages).toEqual(['Terms are down']);
    expect(fakes.created).toEqual([]);
    expect(fakes.submitting).toEqual([true, false]);
  });
});

describe('one order per confirmation', () => {
  // In these cases the server may have created the order although no answer arrived. Repeating the
  // key marks the retry as the same order, not a second one.
  it.each([
    ['offline', new B2bNetworkException('offline')],
    ['a time-out', new B2bNetworkException('timeout')],
    ['a 5xx', new B2bNetworkException('server', 502)],
  ])('sends the same key again after %s, and a new one after an answer', async (_, lost) => {
    const fakes = new Fakes();
    fakes.creations = [lost, [new B2bCheckoutOrder(900001, 'QV-1')]];
    const confirmation = confirmationOf(fakes);
    await confirmation.confirm();
    await confirmation.confirm();
    await confirmation.confirm();
    // The first attempt is lost, so the second repeats key-1. That one is answered, which uses the
    // key up, and the third confirmation starts a new order with key-2.
    expect(fakes.created.map(([, key]) => key)).toEqual(['key-1', 'key-1', 'key-2']);
    // Two of the three attempts were answered with an order, and each of those opened a summary.
    expect(fakes.summaries).toHaveLength(2);
  });

  it('takes a new key for another body, and after a refusal', async () => {
    const fakes = new Fakes();
    fakes.creations = [
      new B2bNetworkException('offline'),
      new B2bApiException(220044, 'Short stock'),
      [new B2bCheckoutOrder(900001, 'QV-1')],
    ];
    const confirmation = confirmationOf(fakes);
    await confirmation.confirm();
    // The first attempt was lost, which would normally keep key-1, but the changed remark makes a
    // different body and so needs key-2. The refusal that follows is an answer, so the third
    // attempt takes key-3 although its body is the same.
    fakes.remark = 'Changed';
    await confirmation.confirm();
    await confirmation.confirm();
    expect(fakes.created.map(([, key]) => key)).toEqual(['key-1', 'key-2', 'key-3']);
  });

  it('ignores a second tap while a run is under way', async () => {
    const fakes = new Fakes();
    // Does nothing until the review port replaces it with the resolver of its promise. Calling it
    // before the review is open would leave the first run waiting for good.
    let release: (answer: boolean) => void = () => undefined;
    const ports = fakes.ports();
    const confirmation = new CheckoutConfirmation({
      ...ports,
      review: (request) => {
        fakes.reviews.push(request);
        return new Promise((resolve) => (release = resolve));
      },
    });
    // Not awaited, because this run stays open in the review while the second tap comes in. The
    // second confirm has to return at once without opening a review of its own.
    const first = confirmation.confirm();
    await confirmation.confirm();
    release(true);
    await first;
    expect(fakes.reviews).toHaveLength(1);
    expect(fakes.created).toHaveLength(1);
  });
});

describe('the term road', () => {
  it('orders with the term, saves its plan and opens the summary', async () => {
    const fakes = new Fakes();
    fakes.terms = [net30];
    // Months count from 0, so this is 10 January 2026; 30 days later is 9 February, the estimated
    // date expected below.
    const plan = computeEstimatedPlan(net30, new Date(2026, 0, 10), 24.4);
    fakes.condition = { term: net30, plan };
    await confirmationOf(fakes).confirm();
    expect(fakes.conditions[0]).toMatchObject({
      terms: [net30],
      totalAmount: 24.4,
      taxAmount: 4.4,
    });
    // The term travels with the order itself, while its plan is saved in a second request that
    // needs the new order's id.
    expect(fakes.created[0]![0]['payment_term_id']).toBe(301);
    expect(fakes.plans).toEqual([
      [900001, [{ method: 'Net 30', amount: 24.4, estimated_date: '2026-02-09' }]],
    ]);
    expect(fakes.summaries).toHaveLength(1);
  });

  it('a failing plan still opens the summary, and says so only in the log', async () => {
    const fakes = new Fakes();
    fakes.terms = [net30];
    fakes.condition = { term: net30, plan: [] };
    // The order already exists when the plan fails, so showing an error could lead the buyer to
    // order again. The failure goes to the log and the run continues.
    fakes.planFailure = new Error('plan down');
    await confirmationOf(fakes).confirm();
    expect(fakes.summaries).toHaveLength(1);
    expect(fakes.messages).toEqual([]);
    expect(fakes.logs).toEqual(['checkout save payment plan failed: Error: plan down']);
  });

  it('going back from the terms creates nothing; a seller with the payment service offers them', async () => {
    const fakes = new Fakes();
    // The seller has no terms here, so it is the payment service alone that brings up the terms
    // screen. The default condition of null then acts as going back.
    fakes.profile = new B2bSellerProfile({ paymentTools: ['quvra_pay'] });
    await confirmationOf(fakes).confirm();
    expect(fakes.conditions).toHaveLength(1);
    expect(fakes.created).toEqual([]);
    expect(fakes.submitting).toEqual([true, false]);
  });

  it('the online payment runs on the same run, with the authorisation and the order it records', async () => {
    const fakes = new Fakes();
    fakes.profile = new B2bSellerProfile({ paymentTools: ['quvra_pay'] });
    const confirmation = confirmationOf(fakes);
    fakes.condition = null;
    const ports = fakes.ports();
    let request: PaymentConditionRequest | null = null;
    confirmation.setPorts({
      ...ports,
      choosePaymentCondition: async (shown) => {
        request = shown;
        // Starts the online payment from inside the terms screen, as a buyer would, then returns
        // null so that the run places no order by the term road.
        await shown.launchQuvraPay();
        return null;
      },
    });
    await confirmation.confirm();
    const [run] = fakes.online;
    // The default status of 2 has been looked up for the company and passed on with the run.
    expect(run!.buyerSigned).toBe(true);
    // Launching creates no order by itself, so the flag is still false after confirm has ended.
    expect(request!.quvraPayOrderCreated()).toBe(false);
    await run!.createOrder(B2bPaymentMethod.quvraPay);
    // This is the first recorded creation, which shows that confirm sent none and that the order
    // comes from the run's own createOrder.
    expect(fakes.created[0]![0]['payment_method_id']).toBe(12);
  });
});

describe('the buyer’s authorisation', () => {
  it('is asked once per company, again after a failure', async () => {
    const fakes = new Fakes();
    const confirmation = confirmationOf(fakes);
    // The first call asks the server; the second call and the confirm for the same company 7 must
    // add no request.
    await expect(confirmation.buyerSignedCached(7)).resolves.toBe(true);
    await confirmation.buyerSignedCached(7);
    await confirmation.confirm();
    expect(fakes.authAsked).toEqual([7]);

    // A failure answers false but is not remembered, so the next call for company 8 asks again.
    // That time the server answers 1, which is also false but is a real answer, so the third call
    // sends nothing. Company 8 is therefore asked twice.
    fakes.authStatus = new B2bApiException(500, 'down', { why: 1 });
    await expect(confirmation.buyerSignedCached(8)).resolves.toBe(false);
    fakes.authStatus = 1;
    await expect(confirmation.buyerSignedCached(8)).resolves.toBe(false);
    await confirmation.buyerSignedCached(8);
    expect(fakes.authAsked).toEqual([7, 8, 8]);
    expect(fakes.logs).toEqual([
      'QuvraPay merchant auth status query failed: code=500 msg=down data=[object Object]',
    ]);
  });

  it('asks nothing without a company id, and logs nothing for a company that never asked', async () => {
    const fakes = new Fakes();
    const confirmation = confirmationOf(fakes);
    // Zero and null both count as no company, so neither reaches the server, and company 9 below
    // is the first one asked.
    await expect(confirmation.buyerSignedCached(0)).resolves.toBe(false);
    await expect(confirmation.buyerSignedCached(null)).resolves.toBe(false);
    // This code is an expected answer and means not signed, so it gives false like other failures
    // but leaves the log empty.
    fakes.authStatus = new B2bApiException(220035, 'not requested');
    await expect(confirmation.buyerSignedCached(9)).resolves.toBe(false);
    expect(fakes.authAsked).toEqual([9]);
    expect(fakes.logs).toEqual([]);
  });
});

/*
 * Takes an order review's confirmation from its first checks to the order summary. confirm()
 * checks the cart, address and company, shows the review, fetches the payment terms, then either
 * orders at once or opens the payment condition page, whose online payment gets a CheckoutRun to
 * work with. The page is reached only through CheckoutConfirmationPorts, which setPorts may
 * replace while a run waits. The class itself keeps three things between runs: the busy flag, the
 * authorisation answer with its company id, and the order key. Ordering, on whichever road, goes
 * through _createOrder, which settles the key before anything else reads the result.
 */
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import { describeRequestError } from '@/core/network/request_error_message';
import { quvraPayWindowMs } from '@/core/widgets/quvrapay/quvra_payment_deadline';
import type { B2bAuthSession, B2bSellerScope } from '@/features/auth';
import type { B2bCart, B2bCartItem, B2bShippingAddress } from '@/features/cart';
import type { B2bSellerProfile } from '@/features/catalogue';
import {
  type B2bCompany,
  B2bMerchantAuthStatusCode,
  type B2bMerchantAuthApi,
} from '@/features/company';
import type { B2bPaymentMethod } from '../data/b2b_adyen_payment_session';
import type { B2bCheckoutApi } from '../data/b2b_checkout_api';
import type { B2bCheckoutOrder } from '../data/b2b_checkout_order';
import { B2bCheckoutOrderInput } from '../data/b2b_checkout_order_input';
import type { B2bEstimatedPlanLine, B2bPaymentTerm } from '../data/b2b_payment_term';
import {
  checkoutItems,
  checkoutOrderProductPayload,
  checkoutSellerAddress,
  checkoutSellerContact,
  checkoutShippingAddress,
  checkoutShippingContact,
  checkoutTotalMinor,
  checkoutTotals,
  type CheckoutTotals,
  checkoutVatText,
  firstCheckoutText,
} from './checkout_totals';
import { CheckoutOrderKey, type CheckoutKeyMaker } from './checkout_order_key';
import { QuvraPayCheckoutContinuation } from './quvra_pay_checkout_continuation';

/** The term the buyer chose on the payment condition page, with the plan shown at the choice. */
export interface PaymentConditionResult {
  readonly term: B2bPaymentTerm;
  readonly plan: readonly B2bEstimatedPlanLine[];
}

/** The order an online payment of this checkout already created. */
interface PaymentConditionOrderMeta {
  readonly orderNumber: string;
  readonly createdAt: Date | null;
}

/** What the payment condition page is opened with. */
export interface PaymentConditionRequest {
  readonly terms: readonly B2bPaymentTerm[];
  readonly totalAmount: number;
  readonly discountAmount: number;
  readonly taxAmount: number;
  readonly salePriceTaxIncluded: boolean;
  readonly currencySymbol: string | null;
  /**
   * The callbacks below are bound to the run that opened the page. They are functions and not
   * values because an order can come into being while the page is open, and the page has to see it
   * then.
   */
  readonly launchQuvraPay: () => Promise<void>;
  readonly quvraPayOrderCreated: () => boolean;
  readonly requestCreatedQuvraPayExit: () => Promise<void>;
  readonly orderMeta: () => PaymentConditionOrderMeta | null;
}

/** The buyer and delivery blocks of the review dialog. */
export interface CheckoutReviewRequest {
  readonly addressLabel: string;
  readonly addressText: string;
  readonly buyerText: string;
  readonly buyerVatText: string;
  readonly contactText: string;
}

/** What the order summary is opened with. */
export interface OrderSummaryRequest {
  readonly order: B2bCheckoutOrder;
  readonly cart: B2bCart | null;
  readonly sellerScope: B2bSellerScope;
  readonly sellerName: string;
  readonly buyerName: string;
  readonly sellerTaxNumber: string;
  readonly buyerTaxNumber: string;
  readonly unpaid: boolean;
  readonly payDeadline: Date | null;
  /** The phone's own total, for an unpaid order whose amount the server does not name. */
  readonly amountMinor: number | null;
  readonly chainId: number;
  readonly countryId: number | null;
}

/** One confirmation's order: what it is placed from, fixed once the buyer has reviewed it. */
interface CheckoutContext {
  readonly scope: B2bSellerScope;
  readonly lines: readonly B2bCartItem[];
  readonly cart: B2bCart;
  readonly company: B2bCompany | null;
  readonly profile: B2bSellerProfile | null;
  readonly pickup: boolean;
  readonly address: B2bShippingAddress | null;
}

/** What the online-payment road of a confirmation works with. */
export interface CheckoutRun {
  readonly context: CheckoutContext;
  readonly continuation: QuvraPayCheckoutContinuation;
  /** The buyer company is authorised with the payment service. */
  readonly buyerSigned: boolean;
  readonly salePriceTaxIncluded: boolean;
  readonly totals: CheckoutTotals;
  /**
   * Already bound to the run's context, so the online road names only the payment method; an order
   * made this way carries no payment term.
   */
  createOrder(paymentMethod: B2bPaymentMethod | null): Promise<B2bCheckoutOrder[]>;
  openSummary(
    order: B2bCheckoutOrder,
    options: { unpaid: boolean; countryId?: number | null },
  ): Promise<void>;
  showMessage(text: string): void;
}

/** Paying online from the payment condition page. */
export interface CheckoutOnlinePaymentRoad {
  launch(run: CheckoutRun): Promise<void>;
  /** The buyer tries to leave once the road has created an order. */
  requestCreatedExit(run: CheckoutRun): Promise<void>;
}

/** What a confirmation reads and does; the checkout order page gives its own. */
export interface CheckoutConfirmationPorts {
  readonly l10n: () => AppLocalizations;
  readonly scope: B2bSellerScope;
  readonly pickup: boolean;
  session(): B2bAuthSession | null;
  /** The page's snapshot, else the cart the provider holds. */
  cart(): B2bCart | null;
  shippingAddress(): B2bShippingAddress | null;
  company(): B2bCompany | null;
  profile(): B2bSellerProfile | null;
  remark(): string;
  isMounted(): boolean;
  setSubmitting(submitting: boolean): void;
  showMessage(text: string): void;
  review(request: CheckoutReviewRequest): Promise<boolean>;
  choosePaymentCondition(
    request: PaymentConditionRequest,
  ): Promise<PaymentConditionResult | null | undefined>;
  openSummary(request: OrderSummaryRequest): Promise<void>;
  invalidateCart(): void;
  invalidateOrders(): void;
  checkoutApi(): Pick<B2bCheckoutApi, 'createOrder' | 'fetchPaymentTerms' | 'savePaymentPlan'>;
  merchantAuthApi(): Pick<B2bMerchantAuthApi, 'fetchAuthStatus'>;
  readonly onlinePayment: CheckoutOnlinePaymentRoad;
  readonly makeKey: CheckoutKeyMaker;
  readonly now?: () => Date;
  readonly log?: (line: string) => void;
}

/** The code the status endpoint answers for a company that never asked: not worth a log line. */
const notRequestedCode = 220035;

/** The seller takes payments through the payment service. */
function sellerOffersQuvraPay(profile: B2bSellerProfile | null): boolean {
  // A missing profile or a missing list of tools counts as not offering it.
  return profile?.paymentTools?.includes('quvra_pay') ?? false;
}

/**
 * The run behind the order review's Confirm: checks, review, terms, then the direct order, the
 * order with a payment term, or the online payment. One per page: it remembers the buyer's
 * authorisation answer and the idempotency key of an order sent without an answer.
 */
export class CheckoutConfirmation {
  private _submitting = false;
  private _buyerSigned: Promise<boolean> | null = null;
  private _buyerSignedCompanyId: number | null = null;
  /**
   * Lives as long as this object, not one run: when an order request goes unanswered, the buyer's
   * next confirm() must find the same key here.
   */
  private readonly _orderKey: CheckoutOrderKey;
  private _ports: CheckoutConfirmationPorts;

  constructor(ports: CheckoutConfirmationPorts) {
    this._ports = ports;
    this._orderKey = new CheckoutOrderKey(ports.makeKey);
  }

  /** What the page shows now; a run under way reads it from its next step on. */
  setPorts(ports: CheckoutConfirmationPorts): void {
    this._ports = ports;
  }

  get submitting(): boolean {
    return this._submitting;
  }

  private _log(line: string): void {
    (this._ports.log ?? ((text: string) => console.warn(text)))(line);
  }

  private _now(): Date {
    return this._ports.now?.() ?? new Date();
  }

  /** The authorisation answer for a company, asked once per page; a failure is asked again. */
  buyerSignedCached(companyId: number | null | undefined): Promise<boolean> {
    // No request is made without a positive company id; such a buyer counts as not authorised.
    if (companyId == null || companyId <= 0) return Promise.resolve(false);
    // The promise is cached, not its result, so a second caller arriving before the answer shares
    // the request already on its way. Another company id replaces the entry.
    if (this._buyerSigned != null && this._buyerSignedCompanyId === companyId) {
      return this._buyerSigned;
    }
    this._buyerSignedCompanyId = companyId;
    this._buyerSigned = this._resolveBuyerSigned(companyId);
    return this._buyerSigned;
  }

  private async _resolveBuyerSigned(companyId: number): Promise<boolean> {
    try {
      const status = await this._ports.merchantAuthApi().fetchAuthStatus(companyId);
      return status.status === B2bMerchantAuthStatusCode.authorized;
    } catch (error) {
      if (error instanceof B2bApiException) {
        // The code for a company that never asked skips only the log line; it still clears the
        // cache below and answers false like any other failure.
        if (error.code !== notRequestedCode) {
          this._log(
            `QuvraPay merchant auth status query failed: code=${error.code} msg=${error.message} data=${String(error.data)}`,
          );
        }
      } else {
        this._log(`QuvraPay merchant auth status query failed: ${String(error)}`);
      }
      // Clears the entry only if it still belongs to this company. If the buyer switched from
      // company 4 to 7 while 4's request was pending, 4's late failure must not throw away 7's
      // answer.
      if (this._buyerSignedCompanyId === companyId) this._buyerSigned = null;
      return false;
    }
  }

  /** The whole run; never throws. */
  async confirm(): Promise<void> {
    // A second call during a run is dropped. There is no await between this check and
    // _setSubmitting(true), so two quick presses cannot both get through.
    if (this._submitting) return;
    const l10n = this._ports.l10n();
    const user = this._ports.session()?.user;
    if (user?.isProxyOrderBlocked === true) {
      this._ports.showMessage(l10n.t('proxyOrderDisabledMessage'));
      return;
    }
    const cart = this._ports.cart();
    const lines = checkoutItems(cart);
    // Refused before the review opens. A cart that has items, none of them selected, counts as
    // empty here.
    if (cart == null || lines.length === 0) {
      this._ports.showMessage(l10n.t('checkoutNoItems'));
      return;
    }
    const pickup = this._ports.pickup;
    const address = this._ports.shippingAddress();
    // Pickup needs no shipping address, so both address checks apply to delivery alone.
    if (!pickup && address == null) {
      this._ports.showMessage(l10n.t('checkoutNoShippingAddress'));
      return;
    }
    const company = this._ports.company();
    // A missing company and one with a blank name end alike, so past this check there is a company
    // to invoice.
    const buyerName = firstCheckoutText(company?.company);
    if (buyerName === '') {
      this._ports.showMessage(l10n.t('checkoutNoInvoice'));
      return;
    }
    const addressText = checkoutShippingAddress(address);
    // An address can exist and still have nothing to show: a display text of "-" or "null" is read
    // as empty and refused like a missing one.
    if (!pickup && addressText === '') {
      this._ports.showMessage(l10n.t('checkoutNoShippingAddress'));
      return;
    }

    this._setSubmitting(true);
    // Becomes true when the page is no longer this run's to touch; the finally block then leaves
    // its busy state alone.
    let left = false;
    try {
      left = await this._guarded(async () => {
        const api = this._ports.checkoutApi();
        const profile = this._ports.profile();
        // For pickup the address and contact blocks describe the seller, for delivery the buyer's
        // shipping address. Without a seller profile the pickup blocks are empty texts and the run
        // still goes on.
        const reviewed = await this._ports.review({
          addressLabel: l10n.t(pickup ? 'pickupFrom' : 'shippingTo'),
          addressText: pickup ? checkoutSellerAddress(profile) : addressText,
          buyerText: buyerName,
          buyerVatText: checkoutVatText(company?.vatNumber),
          contactText: pickup ? checkoutSellerContact(profile) : checkoutShippingContact(address),
        });
        // The page may have closed while the dialog was open, so mounting is checked again after
        // each wait for the buyer or the server before the page is used.
        if (!reviewed || !this._ports.isMounted()) return false;
        // A failed query comes back as false and does not stop the run; it only reaches the online
        // road as buyerSigned.
        const buyerSigned = await this.buyerSignedCached(company?.id);
        // The cart, lines, company and address are those read before the review, so the order
        // matches what the buyer agreed to even if setPorts brings newer ones meanwhile.
        const context: CheckoutContext = {
          scope: this._ports.scope,
          lines,
          cart,
          company,
          profile,
          pickup,
          address,
        };
        const terms = await api.fetchPaymentTerms(this._ports.scope);
        const offersQuvraPay = sellerOffersQuvraPay(profile);
        if (!this._ports.isMounted()) return false;
        const salePriceTaxIncluded = profile?.salePriceTaxIncluded ?? false;
        const totals = checkoutTotals(cart, salePriceTaxIncluded);
        // One continuation for each run, shared by the online road through run and by the
        // condition page through the closures below, so both see the same pending order.
        const continuation = new QuvraPayCheckoutContinuation({ now: () => this._now() });
        const run: CheckoutRun = {
          context,
          continuation,
          buyerSigned,
          salePriceTaxIncluded,
          totals,
          createOrder: (method) => this._createOrder(context, method, null),
          openSummary: (order, { unpaid, countryId }) =>
            this._openSummary(context, order, unpaid, countryId ?? null),
          showMessage: (text) => this._ports.showMessage(text),
        };

        // With no terms to pick and no online payment there is nothing to choose, so the condition
        // page is skipped. Either one alone is enough to open it.
        if (terms.length === 0 && !offersQuvraPay) {
          await this._runDirectOrder(context);
          return false;
        }
        const result = await this._ports.choosePaymentCondition({
          terms,
          totalAmount: totals.total,
          discountAmount: totals.discount,
          taxAmount: totals.tax,
          salePriceTaxIncluded,
          currencySymbol: cart.summary.currencySymbol,
          launchQuvraPay: () => this._ports.onlinePayment.launch(run),
          quvraPayOrderCreated: () => continuation.pendingOrder != null,
          requestCreatedQuvraPayExit: () => this._ports.onlinePayment.requestCreatedExit(run),
          orderMeta: () => {
            // Read at each call, so the page gets null until an order is pending. A blank order
            // number falls back to the id: an order with id 57 and number " " shows as "57".
            const order = continuation.pendingOrder;
            if (order == null) return null;
            const number = order.orderNumber.trim();
            return {
              orderNumber: number === '' ? String(order.id) : number,
              createdAt: continuation.pendingOrderCreatedAt,
            };
          },
        });
        // Gone while the condition page was open: whoever took the buyer away owns the page now.
        if (!this._ports.isMounted()) return true;
        // The buyer closed the page without choosing a term, so no order is placed here and the
        // page becomes usable again.
        if (result == null) return false;
        await this._runConditionCheckout(context, result);
        return false;
      });
    } finally {
      // The flag is cleared on every way out, even when the page is gone, or later calls to
      // confirm() would be ignored. The page itself is told only while it is mounted and still
      // this run's.
      this._submitting = false;
      if (!left && this._ports.isMounted()) this._ports.setSubmitting(false);
    }
  }

  private _setSubmitting(value: boolean): void {
    this._submitting = value;
    this._ports.setSubmitting(value);
  }

  /**
   * Runs `body` (true: the page was left, leave it alone); a failure reloads the cart and is told
   * in the failure's own words.
   */
  private async _guarded(body: () => Promise<boolean>): Promise<boolean> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await body();
    } catch (error) {
      // With the page gone there is nowhere to show the failure, so it is dropped and the page
      // counts as left.
      if (!this._ports.isMounted()) return true;
      this._ports.invalidateCart();
      this._ports.showMessage(describeRequestError(this._ports.l10n(), error));
      return false;
    }
  }

  private async _runDirectOrder(context: CheckoutContext): Promise<void> {
    const orders = await this._createOrder(context, null, null);
    const order = orders[0];
    // The order exists even if the page has closed by now; only the summary is skipped.
    if (order != null && this._ports.isMounted()) {
      await this._openSummary(context, order, false, null);
    }
  }

  private async _runConditionCheckout(
    context: CheckoutContext,
    result: PaymentConditionResult,
  ): Promise<void> {
    const orders = await this._createOrder(context, null, result.term.id);
    const order = orders[0];
    if (order == null || !this._ports.isMounted()) return;
    // Has its own catch because a failure passed on to _guarded would tell the buyer that checkout
    // failed, and skip the summary, although the order was placed.
    try {
      await this._ports.checkoutApi().savePaymentPlan(
        order,
        result.plan.map((line) => ({
          method: line.method,
          amount: line.amount,
          estimated_date: line.estimatedDateText,
        })),
      );
    } catch (error) {
      // The order stands; its plan is only an estimate the seller can send again.
      this._log(`checkout save payment plan failed: ${String(error)}`);
    }
    if (this._ports.isMounted()) await this._openSummary(context, order, false, null);
  }

  private async _createOrder(
    context: CheckoutContext,
    paymentMethod: B2bPaymentMethod | null,
    paymentTermId: number | null,
  ): Promise<B2bCheckoutOrder[]> {
    const { scope } = context;
    // The payment method is keyed by the seller's chain id, both as text: method 12 for chain 5
    // becomes "5" to "12". Without a method the map is empty. Pickup sends no address id even when
    // the buyer has an address.
    const input = new B2bCheckoutOrderInput({
      lines: context.lines.map(checkoutOrderProductPayload),
      deliveryMethod: context.pickup ? 'pickup' : 'express_delivery',
      paymentMethods:
        paymentMethod == null
          ? new Map()
          : new Map([[String(scope.chainId), String(paymentMethod.id)]]),
      chainId: scope.chainId,
      storeId: scope.storeId,
      remark: this._ports.remark(),
      addressId: context.pickup || context.address == null ? null : context.address.id,
      invoiceId: context.company?.id ?? null,
      paymentTermId,
    });
    // The key belongs to the exact JSON text. Sending the same text again after an unanswered
    // request reuses the key; any difference in it takes a new one.
    const key = this._orderKey.keyFor(JSON.stringify(input.toJson()));
    let orders: B2bCheckoutOrder[];
    try {
      orders = await this._ports.checkoutApi().createOrder(input, key);
    } catch (error) {
      // Must see the error before it is passed on, since the error's type decides whether the key
      // is kept for the next attempt.
      this._orderKey.failed(error);
      throw error;
    }
    // Comes before the check for an empty list: an empty list is an answer too, so the next
    // attempt goes out under a new key.
    this._orderKey.answered();
    if (orders.length === 0) {
      throw new B2bApiException(-1, 'Order creation returned no order');
    }
    // The cart and the order list are reloaded only once an order is known to exist, and before
    // the caller opens the summary.
    this._ports.invalidateCart();
    this._ports.invalidateOrders();
    return orders;
  }

  private async _openSummary(
    context: CheckoutContext,
    order: B2bCheckoutOrder,
    unpaid: boolean,
    countryId: number | null,
  ): Promise<void> {
    const { profile, company, scope, cart } = context;
    const salePriceTaxIncluded = profile?.salePriceTaxIncluded ?? false;
    // The deadline and the amount are filled for an unpaid order only. The deadline is the order's
    // own when it has one, else the full payment window counted from now; the amount is in cents,
    // so a total of 30.52 is passed as 3052.
    await this._ports.openSummary({
      order,
      cart,
      sellerScope: scope,
      sellerName: firstCheckoutText(profile?.displayName, scope.chainName),
      buyerName: firstCheckoutText(company?.company, 'Buyer'),
      sellerTaxNumber: firstCheckoutText(profile?.taxNumber),
      buyerTaxNumber: firstCheckoutText(company?.vatNumber),
      unpaid,
      payDeadline: unpaid
        ? (order.payWindowDeadline ?? new Date(this._now().getTime() + quvraPayWindowMs))
        : null,
      amountMinor: unpaid ? checkoutTotalMinor(cart, salePriceTaxIncluded) : null,
      chainId: scope.chainId,
      countryId,
    });
  }
}

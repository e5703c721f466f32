import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import { describeRequestError } from '@/core/network/request_error_message';
import type { CardDropIn, CardDropInOutcome } from '@/core/platform/card_drop_in_contract';
import { CardDropInResultCode } from '@/core/platform/card_drop_in_contract';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bCart, B2bShippingAddress } from '@/features/cart';
import type { B2bSellerProfile } from '@/features/catalogue';
import type { B2bCompany } from '@/features/company';
import {
  B2bCheckoutPaymentFlow,
  type B2bCheckoutPaymentScenario,
  B2bPaymentMethod,
  resolveB2bCheckoutPaymentScenario,
} from '../data/b2b_adyen_payment_session';
import type { B2bCheckoutApi } from '../data/b2b_checkout_api';
import type { B2bCheckoutOrder } from '../data/b2b_checkout_order';
import {
  type B2bPaymentPreparation,
  isPaidResultCode,
  payInCardDropIn,
  quvraPayChannel,
  sessionResultOf,
} from './b2b_order_payment';
import { checkoutTotalMinor } from './checkout_totals';
import {
  QuvraPayCheckoutContinuation,
  type QuvraPayOrderRecorder,
} from './quvra_pay_checkout_continuation';

/** Session refusals the first attempt answers with an exit from checkout. */
const QuvraPaySessionRefusal = {
  sellerCannotTakeQuvraPay: 220000,
  companyNeedsEmail: 220071,
} as const;

/** How long after a paid checkout the order lists load once more, for the server to catch up. */
const quvraPayOrderRefreshDelayMs = 3000;

/** What one confirmation of the checkout knows when it takes the online-payment road. */
interface QuvraPayCheckoutContext {
  readonly scope: B2bSellerScope;
  readonly cart: B2bCart | null;
  readonly company: B2bCompany | null;
  readonly profile: B2bSellerProfile | null;
  readonly shippingAddress: B2bShippingAddress | null;
}

/** The order summary the road opens. */
export interface QuvraPayOrderSummaryRequest {
  readonly cart: B2bCart | null;
  readonly company: B2bCompany | null;
  readonly order: B2bCheckoutOrder;
  readonly profile: B2bSellerProfile | null;
  readonly scope: B2bSellerScope;
  /** The order still has to be paid: the summary offers pay now until its deadline. */
  readonly unpaid: boolean;
  readonly countryId: number | null;
}

export interface QuvraPayConfirmDialog {
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
}

export type QuvraPayCheckoutApi = Pick<
  B2bCheckoutApi,
  'fetchSellerQuvraPayEnabled' | 'createQuvraPaySession' | 'notifyQuvraPayResult'
>;

/** What the checkout page lends the road: its state, its navigation and its messages. */
export interface QuvraPayCheckoutHost {
  /** Whether the checkout page is still on the stack; every step after an await asks. */
  isMounted(): boolean;
  l10n(): AppLocalizations;
  readonly api: QuvraPayCheckoutApi;
  readonly dropIn: CardDropIn;
  /** Where the provider sends the buyer back to the app after a redirect. */
  readonly returnUrl: string;
  /** Shows the app working while a payment session is asked for; nothing unless given. */
  readonly whilePreparingPayment?: B2bPaymentPreparation;
  /** Creates the order with this payment method; the cart and the order lists load again. */
  createCheckoutOrder(paymentMethod: B2bPaymentMethod): Promise<readonly B2bCheckoutOrder[]>;
  /** Pushes the order summary and waits until it closes. */
  openOrderSummaryPage(request: QuvraPayOrderSummaryRequest): Promise<void>;
  /** Leaves checkout for the account page. */
  exitCheckoutToOrders(): void;
  showMessage(text: string): void;
  /** True only for the confirm label. */
  showConfirmDialog(dialog: QuvraPayConfirmDialog): Promise<boolean>;
  /** True when the buyer chooses to pay later. */
  showPayLaterDialog(): Promise<boolean>;
  /** Opens the payment-service authorisation of a company and waits until it closes. */
  openMerchantAuthPage(companyId: number | null): Promise<void>;
  invalidateCart(): void;
  invalidateOrderData(): void;
  /** One-shot timers on the app's clock; the global one unless given. */
  setTimeout?(callback: () => void, ms: number): unknown;
}

interface QuvraPayCheckoutRunOptions {
  /** Whether the buyer company is authorised for the payment service, as the run learned it. */
  buyerAuthorized: boolean;
  /** The seller's verified flag of the home seller list; null when unknown. */
  sellerVerified: boolean | null;
  continuation?: QuvraPayCheckoutContinuation;
}

/** The number and time of the order a run created, as the payment condition page shows them. */
interface QuvraPayOrderMeta {
  readonly orderNumber: string;
  readonly createdAt: Date | null;
}

interface DropInRun {
  readonly sessionId: string;
  readonly outcome: CardDropInOutcome;
}

/**
 * Pays the order of the confirmation's run when it exists, else checks the seller and the buyer,
 * creates the order and pays it. Failures reach the caller.
 */
export function runQuvraPayFlow(run: QuvraPayCheckoutRun): Promise<void> {
  return run.runQuvraPayFlow();
}

/**
 * The pay callback of the payment condition page: `runQuvraPayFlow`, its failures ending as a
 * message with the cart loaded again.
 */
export function launchQuvraPay(run: QuvraPayCheckoutRun): Promise<void> {
  return run.launchQuvraPay();
}

/**
 * The online-payment road of one confirmation of the checkout. The first attempt checks that the
 * seller takes the payment service and that the buyer company is authorised, creates the order
 * (recorded before any session is asked for) and pays it in the drop-in; every later attempt of
 * the same confirmation pays that same order with a new session. The drop-in is configured with
 * the amount of the server's session, so the buyer pays what the server recorded for the order.
 */
export class QuvraPayCheckoutRun {
  readonly context: QuvraPayCheckoutContext;
  readonly continuation: QuvraPayCheckoutContinuation;
  private readonly _host: QuvraPayCheckoutHost;
  private readonly _buyerAuthorized: boolean;
  private readonly _sellerVerified: boolean | null;

  constructor(
    context: QuvraPayCheckoutContext,
    host: QuvraPayCheckoutHost,
    options: QuvraPayCheckoutRunOptions,
  ) {
    this.context = context;
    this._host = host;
    this._buyerAuthorized = options.buyerAuthorized;
    this._sellerVerified = options.sellerVerified;
    this.continuation = options.continuation ?? new QuvraPayCheckoutContinuation();
  }

  /** Whether this run has created its order: the payment condition page is then locked. */
  quvraPayOrderCreated = (): boolean => this.continuation.pendingOrder != null;

  /** Number and time of the run's order; none before it exists. */
  orderMeta = (): QuvraPayOrderMeta | null => {
    const order = this.continuation.pendingOrder;
    if (order == null) return null;
    const number = order.orderNumber.trim();
    return {
      orderNumber: number === '' ? String(order.id) : number,
      createdAt: this.continuation.pendingOrderCreatedAt,
    };
  };

  /**
   * The pay callback of the payment condition page, which stays open and busy meanwhile. Its
   * failures end as a message, with the cart loaded again.
   */
  launchQuvraPay = async (): Promise<void> => {
    try {
      await this.runQuvraPayFlow();
    } catch (error) {
      if (!this._host.isMounted()) return;
      this._host.invalidateCart();
      this._host.showMessage(describeRequestError(this._host.l10n(), error));
    }
  };

  /** Pays the run's order when it exists, else checks, creates and pays. */
  runQuvraPayFlow = (): Promise<void> =>
    this.continuation.confirm(
      (order) => this._continueQuvraPay(order),
      (record) => this._createAndPay(record),
    );

  /** Leaving the payment step once the order exists: offer to pay later instead. */
  requestCreatedQuvraPayExit = async (): Promise<void> => {
    const order = this.continuation.pendingOrder;
    if (order == null || !this._host.isMounted()) return;
    const payLater = await this._host.showPayLaterDialog();
    if (!this._host.isMounted() || !payLater) return;
    await this.openUnpaidSummary(order);
  };

  /** The summary of the order in its unpaid form, with pay now until the deadline. */
  openUnpaidSummary = (order: B2bCheckoutOrder): Promise<void> =>
    this._host.openOrderSummaryPage(this._summaryRequest(order, true));

  private get _countryId(): number | null {
    return this.context.shippingAddress?.countryId ?? null;
  }

  private _summaryRequest(order: B2bCheckoutOrder, unpaid: boolean): QuvraPayOrderSummaryRequest {
    const { cart, company, profile, scope } = this.context;
    return { cart, company, order, profile, scope, unpaid, countryId: this._countryId };
  }

  private async _createAndPay(record: QuvraPayOrderRecorder): Promise<void> {
    const host = this._host;
    let enabled = await host.api.fetchSellerQuvraPayEnabled(this.context.scope);
    if (!host.isMounted()) return;
    enabled ??= this._sellerVerified;
    if (enabled === false) {
      await this._runSellerUnavailableGuide();
      return;
    }
    const scenario = resolveB2bCheckoutPaymentScenario(this._buyerAuthorized);
    if (!host.isMounted()) return;
    await this._runCheckoutScenario(scenario, record);
  }

  private async _runCheckoutScenario(
    scenario: B2bCheckoutPaymentScenario,
    record: QuvraPayOrderRecorder,
  ): Promise<void> {
    switch (scenario.flow) {
      case B2bCheckoutPaymentFlow.adyenDropIn:
        await this._runQuvraPayCheckout(scenario, record);
        return;
      case B2bCheckoutPaymentFlow.buyerActivationGuide:
        await this._runBuyerActivationGuide();
        return;
    }
  }

  private async _runQuvraPayCheckout(
    scenario: B2bCheckoutPaymentScenario,
    record: QuvraPayOrderRecorder,
  ): Promise<void> {
    const host = this._host;
    const orders = await host.createCheckoutOrder(scenario.paymentMethod);
    const order = orders[0];
    if (order == null || !host.isMounted()) return;
    // From here on the order exists: recorded before the session, so no attempt makes another.
    record(order);

    let paid: DropInRun;
    try {
      paid = await this._payInDropIn(order);
    } catch (error) {
      if (error instanceof B2bApiException) {
        if (error.code === QuvraPaySessionRefusal.sellerCannotTakeQuvraPay) {
          if (!host.isMounted()) return;
          await this._runSellerUnavailableForOrder();
          return;
        }
        if (error.code === QuvraPaySessionRefusal.companyNeedsEmail) {
          if (!host.isMounted()) return;
          host.showMessage(host.l10n().t('checkoutBuyerEmailRequired'));
          host.exitCheckoutToOrders();
          return;
        }
      }
      throw error;
    }
    if (!host.isMounted()) return;
    await this._handlePaymentResult(paid.outcome, paid.sessionId, order);
  }

  private async _continueQuvraPay(order: B2bCheckoutOrder): Promise<void> {
    const host = this._host;
    let paid: DropInRun;
    try {
      paid = await this._payInDropIn(order);
      if (!host.isMounted()) return;
    } catch (error) {
      if (!host.isMounted()) return;
      host.showMessage(describeRequestError(host.l10n(), error));
      await this.openUnpaidSummary(order);
      return;
    }
    await this._handlePaymentResult(paid.outcome, paid.sessionId, order);
  }

  /** A new session for the order, and the drop-in run on it. */
  private async _payInDropIn(order: B2bCheckoutOrder): Promise<DropInRun> {
    const { cart, profile, scope } = this.context;
    const { session, outcome } = await payInCardDropIn(
      this._host.dropIn,
      () =>
        this._host.api.createQuvraPaySession(order, {
          // Only stands in when the server's session names no amount.
          amountMinor: checkoutTotalMinor(cart, profile?.salePriceTaxIncluded ?? false),
          chainId: scope.chainId,
          channel: quvraPayChannel,
          countryId: this._countryId,
          returnUrl: this._host.returnUrl,
        }),
      this._host.whilePreparingPayment,
    );
    return { sessionId: session.id, outcome };
  }

  private async _handlePaymentResult(
    outcome: CardDropInOutcome,
    sessionId: string,
    order: B2bCheckoutOrder,
  ): Promise<void> {
    const host = this._host;
    await this._notifyQuvraPayResult(sessionId, sessionResultOf(outcome));
    if (!host.isMounted()) return;
    const l10n = host.l10n();
    switch (outcome.kind) {
      case 'finished':
        if (isPaidResultCode(outcome.resultCode)) {
          this._handleCheckoutPaymentSuccess(outcome.resultCode);
          await host.openOrderSummaryPage(this._summaryRequest(order, false));
          return;
        }
        host.showMessage(`${l10n.t('checkoutPaymentFailed')}: ${outcome.resultCode}`);
        break;
      case 'cancelled': {
        const payLater = await host.showPayLaterDialog();
        // Going on paying: the payment condition page is still there to confirm again.
        if (!host.isMounted() || !payLater) return;
        break;
      }
      case 'error': {
        const reason = outcome.reason?.trim() ?? '';
        host.showMessage(reason === '' ? l10n.t('checkoutPaymentFailed') : reason);
        break;
      }
    }
    await this.openUnpaidSummary(order);
  }

  private async _notifyQuvraPayResult(sessionId: string, sessionResult: string): Promise<void> {
    try {
      await this._host.api.notifyQuvraPayResult(sessionId, sessionResult);
    } catch (error) {
      console.warn(`QuvraPay query failed: ${String(error)}`);
    }
  }

  private _handleCheckoutPaymentSuccess(resultCode: CardDropInResultCode): void {
    const host = this._host;
    host.showMessage(
      host
        .l10n()
        .t(
          resultCode === CardDropInResultCode.authorised
            ? 'checkoutPaymentSuccess'
            : 'checkoutPaymentPending',
        ),
    );
    host.invalidateOrderData();
    const schedule = host.setTimeout ?? ((callback, ms) => setTimeout(callback, ms));
    // The server may settle the order a moment later; the lists load once more while the page
    // is there, also beneath the summary.
    schedule(() => {
      if (host.isMounted()) host.invalidateOrderData();
    }, quvraPayOrderRefreshDelayMs);
  }

  private async _runSellerUnavailableGuide(): Promise<void> {
    await this._host.showConfirmDialog(this._unavailableDialog());
  }

  private async _runSellerUnavailableForOrder(): Promise<void> {
    await this._host.showConfirmDialog(this._unavailableDialog());
    if (this._host.isMounted()) this._host.exitCheckoutToOrders();
  }

  private async _runBuyerActivationGuide(): Promise<void> {
    const host = this._host;
    const l10n = host.l10n();
    const verify = await host.showConfirmDialog({
      title: l10n.t('quvrapayRequiredTitle'),
      body: l10n.t('quvrapayRequiredBody'),
      confirmLabel: l10n.t('quvrapayVerifyNow'),
      cancelLabel: l10n.t('cancel'),
    });
    if (!host.isMounted() || !verify) return;
    await host.openMerchantAuthPage(this.context.company?.id ?? null);
  }

  private _unavailableDialog(): QuvraPayConfirmDialog {
    const l10n = this._host.l10n();
    return {
      title: l10n.t('quvrapayUnavailableTitle'),
      body: l10n.t('quvrapayUnavailableBody'),
      confirmLabel: l10n.t('quvrapayWaitSeller'),
      cancelLabel: l10n.t('quvrapayChangePayment'),
    };
  }
}

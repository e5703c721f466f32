import {
  type CardDropIn,
  type CardDropInConfig,
  type CardDropInOutcome,
  CardDropInResultCode,
} from '@/core/platform/card_drop_in_contract';
import type { B2bAdyenPaymentSession } from '../data/b2b_adyen_payment_session';
import type { B2bCheckoutApi } from '../data/b2b_checkout_api';
import type { B2bCheckoutOrder } from '../data/b2b_checkout_order';

export const B2bOrderPaymentStatus = {
  success: 'success',
  failed: 'failed',
  cancelled: 'cancelled',
} as const;

export type B2bOrderPaymentStatus =
  (typeof B2bOrderPaymentStatus)[keyof typeof B2bOrderPaymentStatus];

/** How paying an order ended. */
export interface B2bOrderPaymentResult {
  readonly status: B2bOrderPaymentStatus;
  /** Only for `failed`: the provider's reason or result code, when it gave one. */
  readonly message: string | null;
  /** Only for `success`: paid, but not yet confirmed as authorised. */
  readonly pending: boolean;
}

export interface B2bOrderPaymentRequest {
  /** The amount in minor units (cents). */
  amountMinor: number;
  chainId: number | null;
  /** The shipping country. */
  countryId: number | null;
  currency: string;
  order: B2bCheckoutOrder;
}

export interface B2bOrderPaymentOptions {
  /** Shows the app working while the session is asked for; nothing shows unless given. */
  whilePreparing?: B2bPaymentPreparation;
}

/** Every session request of the app goes out on this channel. */
export const quvraPayChannel = '2';

export type B2bOrderPaymentApi = Pick<
  B2bCheckoutApi,
  'createQuvraPaySession' | 'notifyQuvraPayResult'
>;

/** The drop-in configuration of a session. */
function cardDropInConfigOf(session: B2bAdyenPaymentSession): CardDropInConfig {
  return {
    environment: session.environment,
    clientKey: session.clientKey,
    countryCode: session.countryCode,
    amount: session.amount,
    shopperLocale: session.shopperLocale,
  };
}

/** Runs a task while the app shows that it is working; the task's result or failure passes on. */
export type B2bPaymentPreparation = <T>(task: () => Promise<T>) => Promise<T>;

const withoutSign: B2bPaymentPreparation = (task) => task();

/** A drop-in run: the session it ran on and how it ended. */
interface B2bCardDropInRun {
  readonly session: B2bAdyenPaymentSession;
  readonly outcome: CardDropInOutcome;
}

/**
 * Asks for a session, prepares the drop-in on it, starts it and waits for its one outcome. The
 * asking and preparing run under `whilePreparing`: until the drop-in's screen shows, the buyer has
 * nothing else to see.
 */
export async function payInCardDropIn(
  dropIn: CardDropIn,
  requestSession: () => Promise<B2bAdyenPaymentSession>,
  whilePreparing: B2bPaymentPreparation = withoutSign,
): Promise<B2bCardDropInRun> {
  const { session, config, checkout } = await whilePreparing(async () => {
    const asked = await requestSession();
    const dropInConfig = cardDropInConfigOf(asked);
    return {
      session: asked,
      config: dropInConfig,
      checkout: await dropIn.createSessionCheckout(dropInConfig, asked.id, asked.sessionData),
    };
  });
  return { session, outcome: await dropIn.start(checkout, config) };
}

const paidCodes: ReadonlySet<string> = new Set([
  CardDropInResultCode.authorised,
  CardDropInResultCode.received,
  CardDropInResultCode.pending,
]);

/** Whether a finished session's code counts as paid (perhaps not yet confirmed). */
export function isPaidResultCode(code: CardDropInResultCode): boolean {
  return paidCodes.has(code);
}

/** The payment result of a drop-in outcome. */
function orderPaymentResultOf(outcome: CardDropInOutcome): B2bOrderPaymentResult {
  switch (outcome.kind) {
    case 'finished':
      if (isPaidResultCode(outcome.resultCode)) {
        return {
          status: B2bOrderPaymentStatus.success,
          message: null,
          pending: outcome.resultCode !== CardDropInResultCode.authorised,
        };
      }
      return { status: B2bOrderPaymentStatus.failed, message: outcome.resultCode, pending: false };
    case 'cancelled':
      return { status: B2bOrderPaymentStatus.cancelled, message: null, pending: false };
    case 'error': {
      const reason = outcome.reason?.trim() ?? '';
      return {
        status: B2bOrderPaymentStatus.failed,
        message: reason === '' ? null : reason,
        pending: false,
      };
    }
  }
}

/** What the server is told of an outcome: the session result of a finished one, else nothing. */
export function sessionResultOf(outcome: CardDropInOutcome): string {
  return outcome.kind === 'finished' ? outcome.sessionResult : '';
}

/**
 * Pays an order that exists: opens a card-payment session for it, runs the drop-in on it and
 * reports the outcome to the server, which settles the order from that report.
 */
export class B2bOrderPayment {
  private readonly _api: B2bOrderPaymentApi;
  private readonly _dropIn: CardDropIn;
  private readonly _returnUrl: string;

  constructor(api: B2bOrderPaymentApi, dropIn: CardDropIn, options: { returnUrl: string }) {
    this._api = api;
    this._dropIn = dropIn;
    this._returnUrl = options.returnUrl;
  }

  /**
   * Fails only before the drop-in has an outcome (no token, the session request, an unusable
   * session, the drop-in itself); a failed report changes nothing.
   */
  async payOrder(
    request: B2bOrderPaymentRequest,
    { whilePreparing }: B2bOrderPaymentOptions = {},
  ): Promise<B2bOrderPaymentResult> {
    const { session, outcome } = await payInCardDropIn(
      this._dropIn,
      () =>
        this._api.createQuvraPaySession(request.order, {
          amountMinor: request.amountMinor,
          chainId: request.chainId,
          channel: quvraPayChannel,
          countryId: request.countryId,
          returnUrl: this._returnUrl,
          currency: request.currency,
        }),
      whilePreparing,
    );
    await this._notify(session.id, sessionResultOf(outcome));
    return orderPaymentResultOf(outcome);
  }

  private async _notify(sessionId: string, sessionResult: string): Promise<void> {
    try {
      await this._api.notifyQuvraPayResult(sessionId, sessionResult);
    } catch (error) {
      console.warn(`QuvraPay query failed: ${String(error)}`);
    }
  }
}

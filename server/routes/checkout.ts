/*
 * Places orders and takes payment for them. Payment terms and service status depend on the seller
 * and go through withSeller, while the order and payment routes first resolve the signed-in
 * account and look up orders for it. Paying takes two calls in order: one opens a session that
 * keeps a reference to the order, and a later query reports the result for that session id and may
 * settle the same order object. A payment plan is stored on the order's detail extras.
 */
import BigDecimal from 'big.js';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { type AuthAccount, sessionAccount } from '../data/accounts';
import { findCatalogueSeller } from '../data/catalogue';
import {
  CheckoutOrderRefusal,
  checkoutOrdersJson,
  createCheckoutOrder,
} from '../data/checkout_orders';
import {
  checkoutSection,
  checkoutSettingsOf,
  sellerTakesQuvraPay,
} from '../data/checkout_settings';
import { accountCompanies } from '../data/companies';
import { findOrder, OrderErrorCodes } from '../data/orders';
import { sendFailure, sendSessionExpired, sendSuccess } from '../envelope';
import type { CatalogueSeller } from '../fixtures/generate_catalogue';
import type { GeneratedOrder } from '../fixtures/generate_orders';
import { intOf, isRecord } from '../json_fields';
import type { MarketplaceRoutePlugin } from '../route_plugin';
import { withSeller } from '../seller_scope';
import type { MarketplaceState } from '../state';

/** Codes of the refusals of the checkout and payment endpoints. */
const CheckoutErrorCodes = {
  sellerCannotTakeQuvraPay: 220000,
  companyNeedsEmail: 220071,
  sessionNotFound: 220072,
  invalidPaymentPlan: 220073,
} as const;

const messages = {
  orderNotFound: 'Order not found',
  sellerCannotTakeQuvraPay: 'This seller cannot take payment through QuvraPay',
  companyNeedsEmail: 'Please add an email address to the company profile before paying',
  sessionNotFound: 'Payment session not found',
  invalidPaymentPlan: 'installments must be a list of method, amount and estimated_date',
} as const;

/** Result codes of a finished session after which the order counts as paid. */
const paidResultCodes: ReadonlySet<string> = new Set(['Authorised', 'Received', 'Pending']);

/**
 * Calling the big.js constructor without arguments creates a separate one, so the rounding mode
 * set on it does not touch other users of the library.
 */
const Big = BigDecimal();
Big.RM = Big.roundHalfUp;

/**
 * Turns an amount into whole cents, going through its decimal text to avoid binary rounding
 * errors: 1.005 * 100 falls just short of 100.5 as a plain number, but here it gives exactly 100.5
 * and rounds to 101. Anything that is not a finite number, numeric text included, counts as 0.
 */
function cents(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? Number(new Big(String(value)).times(100).round(0).toString())
    : 0;
}

/**
 * A body that is not a record becomes an empty one, so the field checks that follow can refuse it
 * without throwing.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) ? request.body : {};
}

/**
 * Goes by the chain and store ids in the order's row. The session route treats null like a seller
 * who does not take this payment.
 */
function orderSeller(state: MarketplaceState, order: GeneratedOrder): CatalogueSeller | null {
  const chainId = intOf(order.row.chain_id);
  return findCatalogueSeller(state, chainId, intOf(order.row.store_id));
}

/**
 * Searches only the account's own companies. An unknown company, a missing email and a blank one
 * all give '', so the caller needs a single test.
 */
function companyEmail(state: MarketplaceState, account: AuthAccount, companyId: number): string {
  const company = accountCompanies(state, account.id).find(
    (record) => record.fields.id === companyId,
  );
  const email = company?.fields.email;
  return typeof email === 'string' ? email.trim() : '';
}

/** Settles an order as paid in full. */
function markPaid(order: GeneratedOrder): void {
  // The payment status is held twice, here and in the row. The session query reports this one, so
  // the two must change together.
  order.paymentStatus = 'paid';
  const { row } = order;
  row.payment_status = 'paid';
  // Both amounts are set outright, not added to, so settling the same order again leaves the same
  // figures.
  row.paid_amount = row.total_gross;
  row.unpaid_amount = 0;
  delete row.pay_deadline;
}

/** The result code of a stand-in drop-in's session result for this session, or null. */
function standInResultCode(sessionId: string, sessionResult: unknown): string | null {
  if (typeof sessionResult !== 'string') return null;
  const prefix = `standin:${sessionId}:`;
  // For session CS1001 the text "standin:CS1001:Authorised" gives "Authorised". The id is part of
  // the prefix, so a result that belongs to another session gives null and cannot settle this
  // order.
  return sessionResult.startsWith(prefix) ? sessionResult.slice(prefix.length) : null;
}

/**
 * Checks the types of three fields and the digit layout of the date. Further fields are allowed
 * and are stored with the line.
 */
function isPlanLine(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.method === 'string' &&
    typeof value.amount === 'number' &&
    typeof value.estimated_date === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(value.estimated_date)
  );
}

/**
 * The seller's payment terms and payment-service status, the card-payment session of an order,
 * the report of its result, and an order's payment plan.
 */
export const checkoutRoutes: MarketplaceRoutePlugin = async (app, { state }) => {
  const checkout = () => state.section(checkoutSection);
  // Null means the session-expired answer has already been sent, so callers must return the reply
  // and send nothing more.
  const accountOf = (request: FastifyRequest, reply: FastifyReply): AuthAccount | null => {
    const account = sessionAccount(state, request);
    if (account == null) sendSessionExpired(reply);
    return account;
  };

  app.get(
    '/api/b2b/payment-terms',
    withSeller(state, ({ reply, seller }) =>
      sendSuccess(reply, { list: structuredClone(checkoutSettingsOf(state, seller).paymentTerms) }),
    ),
  );

  app.get(
    '/api/b2b/sellers/quvrapay-status',
    withSeller(state, ({ reply, seller }) => {
      // An unset flag is left out of the answer, which lets the client tell it apart from false.
      const enabled = checkoutSettingsOf(state, seller).quvrapayEnabled;
      return sendSuccess(reply, enabled == null ? {} : { enabled });
    }),
  );

  app.post('/api/b2b/orders/quvrapay/session', async (request, reply) => {
    const account = accountOf(request, reply);
    if (account == null) return reply;
    const body = bodyOf(request);
    const order = findOrder(state, account, intOf(body.order_id));
    if (order == null) return sendFailure(reply, OrderErrorCodes.notFound, messages.orderNotFound);
    const seller = orderSeller(state, order);
    // A seller that cannot be found is refused in the same way as one without this payment method.
    if (seller == null || !sellerTakesQuvraPay(state, seller)) {
      return sendFailure(
        reply,
        CheckoutErrorCodes.sellerCannotTakeQuvraPay,
        messages.sellerCannotTakeQuvraPay,
      );
    }
    if (companyEmail(state, account, order.companyId) === '') {
      return sendFailure(reply, CheckoutErrorCodes.companyNeedsEmail, messages.companyNeedsEmail);
    }
    // Reached only after all the refusals above, so a refused request uses up no session id and
    // stores nothing.
    const id = `CS${state.nextId('payment-session', 1001)}`;
    // Keeps the order itself, not a copy, so that the query route can mark it paid, and the
    // account id, so that it can check who is asking.
    checkout().sessions.set(id, { id, accountId: account.id, order });
    const language = request.headers['language'];
    // The value is the unpaid part in cents: 49.9 is sent as 4990. The currency falls back to EUR
    // when the row has no text for it, and shopperLocale appears only if the language header is
    // filled.
    return sendSuccess(reply, {
      id,
      sessionData: randomBytes(24).toString('base64'),
      clientKey: checkout().clientKey,
      environment: 'test',
      countryCode: 'IT',
      amount: {
        currency: typeof order.row.currency_code === 'string' ? order.row.currency_code : 'EUR',
        value: cents(order.row.unpaid_amount),
      },
      ...(typeof language === 'string' && language !== '' ? { shopperLocale: language } : {}),
    });
  });

  app.post('/api/b2b/quvrapay/session/query', async (request, reply) => {
    const account = accountOf(request, reply);
    if (account == null) return reply;
    const body = bodyOf(request);
    const session =
      typeof body.session_id === 'string' ? checkout().sessions.get(body.session_id) : undefined;
    // A session opened by another account is answered exactly like an unknown one.
    if (session == null || session.accountId !== account.id) {
      return sendFailure(reply, CheckoutErrorCodes.sessionNotFound, messages.sessionNotFound);
    }
    const resultCode = standInResultCode(session.id, body.session_result);
    // Other result codes, or none, leave the order untouched but are still reported. This runs
    // before the answer is built, so payment_status already shows the change.
    if (resultCode != null && paidResultCodes.has(resultCode)) markPaid(session.order);
    return sendSuccess(reply, {
      session_id: session.id,
      result_code: resultCode,
      payment_status: session.order.paymentStatus,
    });
  });

  app.post<{ Params: { id: string } }>(
    '/api/v1/orders/:id/payment-plan',
    async (request, reply) => {
      const account = accountOf(request, reply);
      if (account == null) return reply;
      const order = findOrder(state, account, intOf(request.params.id));
      if (order == null) {
        return sendFailure(reply, OrderErrorCodes.notFound, messages.orderNotFound);
      }
      const installments = bodyOf(request).installments;
      // One bad line refuses the whole plan. An empty list passes, because every() holds for it,
      // and is stored as a plan without lines.
      if (!Array.isArray(installments) || !installments.every(isPlanLine)) {
        return sendFailure(
          reply,
          CheckoutErrorCodes.invalidPaymentPlan,
          messages.invalidPaymentPlan,
        );
      }
      // Replaces any earlier plan as a whole.
      order.detailExtras.payment_plan = structuredClone(installments);
      return sendSuccess(reply, { order_id: order.id, installments: installments.length });
    },
  );

  app.post('/api/v1/orders', async (request, reply) => {
    const account = accountOf(request, reply);
    if (account == null) return reply;
    const key = request.headers['idempotency-key'];
    // Trimmed, so the same key with stray spaces around it stays the same key; a missing or blank
    // header counts as no key.
    const idempotencyKey = typeof key === 'string' && key.trim() !== '' ? key.trim() : null;
    try {
      return sendSuccess(
        reply,
        structuredClone(
          createCheckoutOrder(state, account, bodyOf(request), idempotencyKey).answer,
        ),
      );
    } catch (error) {
      // A refusal is an expected outcome and carries its own code and message for the client. Any
      // other error is passed on to Fastify.
      if (error instanceof CheckoutOrderRefusal)
        return sendFailure(reply, error.code, error.message);
      throw error;
    }
  });

  app.get('/__test/orders', async () => checkoutOrdersJson(state));
};

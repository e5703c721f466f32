/*
 * Gives a buyer's company its authorization request and reports whether that company has been
 * authorized. Both endpoints pass through `companyOf`, which checks the session, then the entity
 * type, then that the company belongs to the account, and sends the refusal itself when one of
 * these fails. The status endpoint then reads a state section that it does not fill.
 */
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { sessionAccount } from '../data/accounts';
import { accountCompanies } from '../data/companies';
import { merchantAuthSection } from '../data/merchant_auths';
import { sendFailure, sendSessionExpired, sendSuccess } from '../envelope';
import type { MarketplaceRoutePlugin } from '../route_plugin';

/** Refusals of the authorization endpoints. */
export const MerchantAuthErrorCodes = {
  notAuthorized: 220035,
  unknownCompany: 220052,
  wrongType: 220036,
} as const;

const authType = 'legal_entity';

function queryOf(request: FastifyRequest): Record<string, unknown> {
  const query = request.query;
  return typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
}

function companyIdOf(query: Record<string, unknown>): number | null {
  // Only a string of digits counts, with spaces around it trimmed: " 42 " gives 42, while "-1",
  // "4.2", an empty value or a repeated parameter gives null.
  const raw = query.user_invoice_id;
  const text = typeof raw === 'string' ? raw.trim() : '';
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A stand-in for the server's signed request: opaque to the app, checked by nobody here. */
function authRequestFor(
  companyId: number,
  accountId: number,
): { content: string; signature: string } {
  // The content depends on nothing but the company, the account and the type, so repeated calls
  // for the same pair return the same text. The digest is taken over the base64 text, not over the
  // JSON inside it.
  const content = Buffer.from(
    JSON.stringify({ user_invoice_id: companyId, account_id: accountId, type: authType }),
  ).toString('base64');
  const signature = createHash('sha256').update(content).digest('hex');
  return { content, signature };
}

export const merchantAuthRoutes: MarketplaceRoutePlugin = async (app, { state }) => {
  /** The account's company named by the query, or null after answering why not. */
  const companyOf = (request: FastifyRequest, reply: Parameters<typeof sendFailure>[0]) => {
    const account = sessionAccount(state, request);
    if (account == null) {
      sendSessionExpired(reply);
      return null;
    }
    const query = queryOf(request);
    if (query.type !== authType) {
      sendFailure(reply, MerchantAuthErrorCodes.wrongType, 'Unsupported entity type');
      return null;
    }
    const id = companyIdOf(query);
    // The search covers the account's own companies only, so another account's company gets the
    // same answer as an id that does not exist.
    const record = accountCompanies(state, account.id).find((entry) => entry.fields.id === id);
    if (id == null || record == null) {
      sendFailure(reply, MerchantAuthErrorCodes.unknownCompany, 'Company not found');
      return null;
    }
    return { account, id, name: String(record.fields.company ?? '') };
  };

  app.get('/api/v1/b2b/quvrapay/auth/info', async (request, reply) => {
    const company = companyOf(request, reply);
    // `companyOf` has already answered when it returns null. Returning `reply` tells Fastify so; a
    // handler must not send a second answer here.
    if (company == null) return reply;
    return sendSuccess(reply, {
      name: company.name,
      ...authRequestFor(company.id, company.account.id),
    });
  });

  app.get('/api/v1/b2b/quvrapay/auth/status', async (request, reply) => {
    const company = companyOf(request, reply);
    if (company == null) return reply;
    // Records are keyed by company id alone, so the status belongs to the company and not to the
    // account asking.
    const auth = state.section(merchantAuthSection).get(company.id);
    if (auth == null) {
      return sendFailure(
        reply,
        MerchantAuthErrorCodes.notAuthorized,
        'The billing entity is not authorized',
      );
    }
    return sendSuccess(reply, {
      status: auth.status,
      name: company.name,
      open_id: `qp-${company.id}`,
      updated_at: auth.updatedAt,
    });
  });
};

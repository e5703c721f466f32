import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { sendFailure, sendSuccess } from '../envelope';
import { defineStateSection, type MarketplaceState } from '../state';
import { sendSessionExpired, sessionAccount } from './auth';
import { accountCompanies, companyRecordsWithId, companySection } from './company';
import type { MarketplaceRoutePlugin } from './marketplace_routes';

/** Refusals of the authorization endpoints. */
export const MerchantAuthErrorCodes = {
  notAuthorized: 220035,
  unknownCompany: 220052,
  wrongType: 220036,
} as const;

const authType = 'legal_entity';
/** The status of an authorized company, which then reads as verified everywhere. */
const authorizedStatus = 2;

interface MerchantAuthRecord {
  status: number;
  updatedAt: string;
}

const seededAt = '2026-01-15T09:00:00Z';

/** The companies that have an authorization, by company id; none means never asked for. */
export const merchantAuthSection = defineStateSection<Map<number, MerchantAuthRecord>>(
  'merchantAuth',
  (state) => {
    const records = new Map<number, MerchantAuthRecord>();
    // Companies the fixtures mark as verified have been authorized already; others may carry
    // the status of a request under way.
    for (const list of state.section(companySection).byAccount.values()) {
      for (const { fields } of list) {
        if (typeof fields.id !== 'number') continue;
        if (fields.quvrapay_verified === 1) {
          records.set(fields.id, { status: authorizedStatus, updatedAt: seededAt });
        } else if (typeof fields.quvrapay_auth_status === 'number') {
          records.set(fields.id, { status: fields.quvrapay_auth_status, updatedAt: seededAt });
        }
      }
    }
    return records;
  },
);

/**
 * Moves a company's authorization to a status, as the pay app would after the buyer acts; null
 * forgets it. An authorized company reads as verified in every account that lists it.
 */
export function setMerchantAuthStatus(
  state: MarketplaceState,
  companyId: number,
  status: number | null,
  at: Date = new Date(),
): boolean {
  const records = companyRecordsWithId(state, companyId);
  if (records.length === 0) return false;
  const auth = state.section(merchantAuthSection);
  if (status == null) auth.delete(companyId);
  else auth.set(companyId, { status, updatedAt: at.toISOString() });
  for (const record of records) {
    record.fields.quvrapay_verified = status === authorizedStatus ? 1 : 0;
  }
  return true;
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  const query = request.query;
  return typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
}

function companyIdOf(query: Record<string, unknown>): number | null {
  const raw = query.user_invoice_id;
  const text = typeof raw === 'string' ? raw.trim() : '';
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A stand-in for the server's signed request: opaque to the app, checked by nobody here. */
function authRequestFor(
  companyId: number,
  accountId: number,
): { content: string; signature: string } {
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
    const record = accountCompanies(state, account.id).find((entry) => entry.fields.id === id);
    if (id == null || record == null) {
      sendFailure(reply, MerchantAuthErrorCodes.unknownCompany, 'Company not found');
      return null;
    }
    return { account, id, name: String(record.fields.company ?? '') };
  };

  app.get('/api/v1/b2b/quvrapay/auth/info', async (request, reply) => {
    const company = companyOf(request, reply);
    if (company == null) return reply;
    return sendSuccess(reply, {
      name: company.name,
      ...authRequestFor(company.id, company.account.id),
    });
  });

  app.get('/api/v1/b2b/quvrapay/auth/status', async (request, reply) => {
    const company = companyOf(request, reply);
    if (company == null) return reply;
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

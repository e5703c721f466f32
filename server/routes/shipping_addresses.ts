/*
 * Keeps the shipping addresses of the companies an account belongs to: list, save, mark as default
 * and delete. The records live in one array of the marketplace state, shared by all accounts, so
 * ownership is worked out on each request by way of the account's company ids. Each handler first
 * settles the session through accountOf, then checks ownership, and changes the array last. Saving
 * and marking share makeDefault, which moves the default mark within one company.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type AuthAccount, sessionAccount } from '../data/accounts';
import { accountCompanies } from '../data/companies';
import {
  type AddressRecord,
  isDefaultMark,
  shippingAddressSection,
} from '../data/shipping_addresses';
import { sendFailure, sendSessionExpired, sendSuccess } from '../envelope';
import { isRecord } from '../json_fields';
import type { MarketplaceRoutePlugin } from '../route_plugin';

/** Codes of the refusals of the shipping-address endpoints. */
export const ShippingAddressErrorCodes = {
  notFound: 220061,
  companyRequired: 220062,
  noAddressGiven: 220063,
} as const;

const messages = {
  notFound: 'Shipping address not found',
  companyRequired: 'A company of your account is required',
  noAddressGiven: 'No address was given',
} as const;

const defaultPageSize = 20;
const maxPageSize = 100;

/** The fields a save replaces, besides the company and the default mark. */
const editableTextFields = [
  'company',
  'name',
  'first_name',
  'last_name',
  'phone',
  'email',
  'street1',
  'house_number',
  'zip',
  'city',
  'state',
  'country',
  'full_address',
] as const;

/**
 * Accepts an integer sent as a number or as text: 12, "12" and " -3 " count, while 1.5, "1.5", ""
 * and a missing key give null. Callers treat null as "not given".
 */
function intField(record: Record<string, unknown>, key: string): number | null {
  const value = record[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/**
 * A body that is not a record reads as an empty one, so the handlers see missing fields and need
 * no check of their own.
 */
function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) ? request.body : {};
}

export const shippingAddressRoutes: MarketplaceRoutePlugin = async (app, { state }) => {
  // Fetched at each use, because a reset of the state builds its sections anew and an array kept
  // here would go stale.
  const addresses = () => state.section(shippingAddressSection);
  const companyIds = (account: AuthAccount) =>
    new Set(accountCompanies(state, account.id).map((record) => record.fields.id as number));
  // Gives undefined for an id that does not exist as well as for one of another account's company,
  // so the reply does not tell the two apart.
  const ownAddress = (account: AuthAccount, id: number | null) =>
    id == null
      ? undefined
      : addresses().find(
          (address) => address.id === id && companyIds(account).has(address.user_invoice_id),
        );
  // Leaves one default in the chosen address's company and does not touch other companies. The
  // argument must be the stored object itself: the comparison is by identity, and a copy would
  // leave all the company's addresses at 0.
  const makeDefault = (chosen: AddressRecord) => {
    for (const address of addresses()) {
      if (address.user_invoice_id === chosen.user_invoice_id) {
        address.is_default = address === chosen ? 1 : 0;
      }
    }
  };

  /** The signed-in account, or null after answering that the session has expired. */
  const accountOf = (request: FastifyRequest, reply: FastifyReply): AuthAccount | null => {
    const account = sessionAccount(state, request);
    if (account == null) sendSessionExpired(reply);
    return account;
  };
  const notFound = (reply: FastifyReply) =>
    sendFailure(reply, ShippingAddressErrorCodes.notFound, messages.notFound);
  const companyRequired = (reply: FastifyReply) =>
    sendFailure(reply, ShippingAddressErrorCodes.companyRequired, messages.companyRequired);

  app.post('/api/b2b/shipping-addresses/list', async (request, reply) => {
    const account = accountOf(request, reply);
    // accountOf has already answered, and returning the reply tells Fastify that nothing more is
    // to be sent.
    if (account == null) return reply;
    const body = bodyRecord(request);
    const companyId = intField(body, 'user_invoice_id');
    const own = companyIds(account);
    // An id of 0, a negative one or one that cannot be read counts as no company and is not
    // refused.
    if (companyId != null && companyId > 0 && !own.has(companyId)) return companyRequired(reply);
    // Without a company: every company of the account.
    const all = addresses().filter((address) =>
      companyId != null && companyId > 0
        ? address.user_invoice_id === companyId
        : own.has(address.user_invoice_id),
    );
    // The size is held between 1 and 100: 0 becomes 1 and 500 becomes 100. Page 2 of size 20 takes
    // items 20 to 39. A page past the end is an empty list, while total still counts all matches.
    const size = Math.min(Math.max(intField(body, 'pageSize') ?? defaultPageSize, 1), maxPageSize);
    const page = Math.max(intField(body, 'page') ?? 1, 1);
    const list = all
      .slice((page - 1) * size, page * size)
      .map((address) => structuredClone(address));
    return sendSuccess(reply, { list, total: all.length });
  });

  app.post('/api/b2b/shipping-addresses/save', async (request, reply) => {
    const account = accountOf(request, reply);
    if (account == null) return reply;
    const body = bodyRecord(request);
    const id = intField(body, 'id');
    // An id that is missing, 0 or negative asks for a new address; a positive one must name an
    // address of the account.
    const existing = id != null && id > 0 ? ownAddress(account, id) : undefined;
    if (id != null && id > 0 && existing == null) return notFound(reply);
    // An update may leave the company out and keeps the one it has. Whichever id results, it must
    // be one of the account's companies.
    const companyId = intField(body, 'user_invoice_id') ?? existing?.user_invoice_id ?? null;
    if (companyId == null || !companyIds(account).has(companyId)) return companyRequired(reply);

    const fields: Record<string, unknown> = {};
    // A save replaces the whole set of fields. One that is absent, blank or not a string becomes
    // null, so an update has to send back whatever should stay.
    for (const key of editableTextFields) {
      const value = body[key];
      fields[key] = typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
    }
    const countryId = intField(body, 'country_id');
    fields.country_id = countryId != null && countryId > 0 ? countryId : null;

    let saved: AddressRecord;
    if (existing != null) {
      // Written into the stored object, whose id and is_default are not among these keys and
      // therefore survive the update.
      Object.assign(existing, fields, { user_invoice_id: companyId });
      saved = existing;
    } else {
      // Must be asked before the push below, or the new address would find itself and never count
      // as the first.
      const firstOfCompany = !addresses().some((address) => address.user_invoice_id === companyId);
      // 9000 is a floor for the starting id: with 8201 as the highest id in use, nextId is given
      // 9001. It also keeps Math.max from returning -Infinity on an empty list.
      const maxId = Math.max(9000, ...addresses().map((address) => address.id));
      saved = {
        id: state.nextId('shipping-address', maxId + 1),
        user_invoice_id: companyId,
        ...fields,
        is_default: firstOfCompany ? 1 : 0,
      };
      addresses().push(saved);
    }
    // Without the mark nothing is cleared; a default moves when another address of the company is
    // marked.
    if (isDefaultMark(body.is_default)) makeDefault(saved);
    return sendSuccess(reply, structuredClone(saved));
  });

  app.post('/api/b2b/shipping-addresses/default', async (request, reply) => {
    const account = accountOf(request, reply);
    if (account == null) return reply;
    const address = ownAddress(account, intField(bodyRecord(request), 'id'));
    if (address == null) return notFound(reply);
    makeDefault(address);
    return sendSuccess(reply, null);
  });

  app.post('/api/b2b/shipping-addresses/delete', async (request, reply) => {
    const account = accountOf(request, reply);
    if (account == null) return reply;
    const raw = bodyRecord(request).ids;
    // Unlike intField, this takes no digits in text: of ["8101", 8102] just 8102 remains.
    const ids = Array.isArray(raw) ? raw.filter((id): id is number => Number.isInteger(id)) : [];
    if (ids.length === 0) {
      return sendFailure(reply, ShippingAddressErrorCodes.noAddressGiven, messages.noAddressGiven);
    }
    // Every id is checked before any address is deleted, so a refusal deletes nothing.
    if (ids.some((id) => ownAddress(account, id) == null)) return notFound(reply);
    const list = addresses();
    const remaining = list.filter((address) => !ids.includes(address.id));
    // The array is emptied and refilled in place because the state holds this very array;
    // assigning a new one to the local name would delete nothing.
    list.splice(0, list.length, ...remaining);
    return sendSuccess(reply, null);
  });
};

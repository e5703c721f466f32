/*
 * Manages the invoicing companies of the signed-in account and serves the VAT lookup and the
 * country, state and city lists that go with them. Handlers first resolve the account and stop if
 * there is none. The company routes then work on the account's list held in the shared state,
 * which saving and deleting change in place. Incoming fields pass through an allow-list before
 * they are stored, and stored data leaves as a structured clone, so replies share no objects with
 * the state.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type AuthAccount, sessionAccount } from '../data/accounts';
import {
  accountCompanies,
  type CompanyRecord,
  companySection,
  locationSection,
  normalizeVat,
} from '../data/companies';
import { sendFailure, sendSessionExpired, sendSuccess } from '../envelope';
import { isRecord } from '../json_fields';
import type { MarketplaceRoutePlugin } from '../route_plugin';

/** Codes of the refusals of the company endpoints. */
export const CompanyErrorCodes = {
  missingName: 220050,
  missingVatCode: 220051,
  notFound: 220052,
  usedInOrders: 220053,
  noCompanyGiven: 220055,
  notOwner: 220077,
} as const;

/**
 * Keyed by the same names as CompanyErrorCodes; a new refusal needs an entry in both.
 */
const messages = {
  missingName: 'The company name is required',
  missingVatCode: 'A VAT number is required',
  notFound: 'Company not found',
  usedInOrders: 'The company is used by orders and cannot be deleted',
  noCompanyGiven: 'No company was given',
  notOwner: 'Only the owner may delete the company',
} as const;

const defaultCompanyPageSize = 20;
/**
 * Larger requests are cut down to this, not refused.
 */
const maxCompanyPageSize = 100;
const defaultCityPageSize = 50;

/** The fields a save replaces; everything else of a company is the server's own. */
const editableTextFields = [
  'company',
  'nickname',
  'vat_number',
  'tax_type',
  'person_tax_code',
  'address',
  'door_number',
  'zipcode',
  'city',
  'province',
  'state_code',
  'country',
  'country_code',
  'phone',
  'phonecode',
  'email',
  'fax',
  'pec',
  'code_destination',
] as const;

/**
 * Kept apart from the texts because only whole numbers above 0 are accepted for them.
 */
const editableIdFields = ['city_id', 'state_id', 'country_id'] as const;

/** An integer as the app may send it: a number or a numeric text. */
function intField(record: Record<string, unknown>, key: string): number | null {
  // 42, "42" and " 42 " all give 42. Fractions, "4.5", blank text and other types give null, which
  // callers treat as not given.
  const value = record[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) ? request.body : {};
}

function queryRecord(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.query) ? request.query : {};
}

/**
 * pageSize wins over page_size when both are sent. The result is forced into 1 to max: with a max
 * of 100, 0 becomes 1 and 500 becomes 100.
 */
function pageSizeOf(body: Record<string, unknown>, fallback: number, max: number): number {
  const size = intField(body, 'pageSize') ?? intField(body, 'page_size') ?? fallback;
  return Math.min(Math.max(size, 1), max);
}

/**
 * A missing, zero or negative page becomes 1, so the slices computed from it never start below 0.
 */
function pageOf(body: Record<string, unknown>): number {
  return Math.max(intField(body, 'page') ?? 1, 1);
}

/** The fields of a save body that the server keeps, blank texts dropped. */
function editedFields(body: Record<string, unknown>): Record<string, unknown> {
  // Filled only from the known names, so a client that sends is_default or order_count has no
  // effect on them.
  const fields: Record<string, unknown> = {};
  for (const key of editableTextFields) {
    const value = body[key];
    if (typeof value === 'string' && value.trim() !== '') fields[key] = value.trim();
  }
  // Older clients name the country only as `company_country`.
  if (fields.country == null && typeof body.company_country === 'string') {
    // Consulted only when `country` itself was missing or blank.
    const country = body.company_country.trim();
    if (country !== '') fields.country = country;
  }
  for (const key of editableIdFields) {
    const id = intField(body, key);
    // 0 and negative ids count as nothing chosen and are dropped.
    if (id != null && id > 0) fields[key] = id;
  }
  const surcharge = intField(body, 'has_equivalence_surcharge');
  // Unlike the ids above, 0 is kept here as a real value.
  if (surcharge != null) fields.has_equivalence_surcharge = surcharge;
  return fields;
}

/** The account's own answer for one company. */
function companyJson(record: CompanyRecord): Record<string, unknown> {
  // Copied so that the reply does not share nested values with the stored record.
  return structuredClone(record.fields);
}

export const companyRoutes: MarketplaceRoutePlugin = async (app, { state }) => {
  /** The signed-in account, or null after answering that the session has expired. */
  const accountOf = (request: FastifyRequest, reply: FastifyReply): AuthAccount | null => {
    const account = sessionAccount(state, request);
    if (account == null) sendSessionExpired(reply);
    return account;
  };
  // Save and delete rely on getting the stored array itself here; with a copy, their push and
  // splice would be lost.
  const companiesOf = (account: AuthAccount) => accountCompanies(state, account.id);
  // Searches only the account's own companies, so another account's id looks unknown. A null id,
  // from a missing or malformed field, also finds nothing.
  const findCompany = (account: AuthAccount, id: number | null) =>
    id == null ? undefined : companiesOf(account).find((record) => record.fields.id === id);
  const notFound = (reply: FastifyReply) =>
    sendFailure(reply, CompanyErrorCodes.notFound, messages.notFound);

  app.post('/api/b2b/companies/list', async (request, reply) => {
    const account = accountOf(request, reply);
    // accountOf has already answered in this case, so the handler only hands the reply back. The
    // other handlers follow the same pattern.
    if (account == null) return reply;
    const body = bodyRecord(request);
    const pageSize = pageSizeOf(body, defaultCompanyPageSize, maxCompanyPageSize);
    const page = pageOf(body);
    const all = companiesOf(account);
    // Page 2 with size 20 takes indexes 20 to 39. A page past the end gives an empty list with the
    // full total.
    const list = all.slice((page - 1) * pageSize, page * pageSize).map(companyJson);
    return sendSuccess(reply, { list, total: all.length, page, pageSize });
  });

  app.post('/api/b2b/companies/detail', async (request, reply) => {
    const account = accountOf(request, reply);
    if (account == null) return reply;
    const record = findCompany(account, intField(bodyRecord(request), 'id'));
    if (record == null) return notFound(reply);
    return sendSuccess(reply, companyJson(record));
  });

  app.post('/api/b2b/companies/save', async (request, reply) => {
    const account = accountOf(request, reply);
    if (account == null) return reply;
    const body = bodyRecord(request);
    const fields = editedFields(body);
    // Applies to updates as well as new companies; a name of spaces was already dropped by
    // editedFields.
    if (fields.company == null) {
      return sendFailure(reply, CompanyErrorCodes.missingName, messages.missingName);
    }
    const id = intField(body, 'id');
    const companies = companiesOf(account);
    // An id above 0 updates an existing company; a missing, zero or negative one creates a new
    // company.
    if (id != null && id > 0) {
      const record = findCompany(account, id);
      if (record == null) return notFound(reply);
      // Collects the values the client may not set. If the stored record has a fax and an
      // order_count of 2 and the form comes without a fax, the fax disappears and the order_count
      // stays 2.
      const kept: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(record.fields)) {
        // Must cover exactly the keys that editedFields can write. An editable key missing here
        // would be kept from the old record and could never be cleared.
        const editable =
          (editableTextFields as readonly string[]).includes(key) ||
          (editableIdFields as readonly string[]).includes(key) ||
          key === 'has_equivalence_surcharge';
        if (!editable) kept[key] = value;
      }
      // A save sends the whole form: a field left out has been cleared.
      record.fields = { ...kept, ...fields, id };
      return sendSuccess(reply, companyJson(record));
    }
    // The server's own values stand after the spread, so they win over anything in the form. With
    // no orders and owner set, the new company can be deleted again.
    const record: CompanyRecord = {
      fields: {
        id: state.nextId('company', 9001),
        ...fields,
        // An account's first company is its default.
        is_default: companies.length === 0 ? 1 : 0,
        quvrapay_verified: 0,
        order_count: 0,
      },
      owner: true,
      hiddenOrders: 0,
    };
    companies.push(record);
    return sendSuccess(reply, companyJson(record));
  });

  app.post('/api/b2b/companies/delete', async (request, reply) => {
    const account = accountOf(request, reply);
    if (account == null) return reply;
    const raw = bodyRecord(request).ids;
    // Only real integers count here; an id sent as text is ignored, unlike in the single-company
    // routes.
    const ids = Array.isArray(raw) ? raw.filter((id): id is number => Number.isInteger(id)) : [];
    if (ids.length === 0) {
      return sendFailure(reply, CompanyErrorCodes.noCompanyGiven, messages.noCompanyGiven);
    }
    // Every company is checked before any is deleted, so a refusal deletes nothing.
    for (const id of ids) {
      // One unknown id refuses the whole request, even if the others exist.
      const record = findCompany(account, id);
      if (record == null) return notFound(reply);
      if (!record.owner) return sendFailure(reply, CompanyErrorCodes.notOwner, messages.notOwner);
      // Orders not shown in order_count block deletion too: a count of 0 with 2 hidden orders
      // gives 2 and is refused. A missing count is taken as 0.
      const orders = (intField(record.fields, 'order_count') ?? 0) + record.hiddenOrders;
      if (orders > 0) {
        return sendFailure(reply, CompanyErrorCodes.usedInOrders, messages.usedInOrders);
      }
    }
    const companies = companiesOf(account);
    // Filtering by membership means an id listed twice does no harm.
    const remaining = companies.filter((record) => !ids.includes(record.fields.id as number));
    // Empties and refills the same array, because the state holds this array; a new one in a local
    // variable would change nothing.
    companies.splice(0, companies.length, ...remaining);
    return sendSuccess(reply, null);
  });

  app.post('/api/b2b/companies/default', async (request, reply) => {
    const account = accountOf(request, reply);
    if (account == null) return reply;
    const record = findCompany(account, intField(bodyRecord(request), 'id'));
    if (record == null) return notFound(reply);
    // Sets the flag on each of the account's companies in one pass, so exactly one is left as
    // default. The comparison is by object, which works because findCompany returns the stored
    // record.
    for (const other of companiesOf(account)) other.fields.is_default = other === record ? 1 : 0;
    return sendSuccess(reply, null);
  });

  app.get('/api/b2b/companies/lookup', async (request, reply) => {
    const account = accountOf(request, reply);
    if (account == null) return reply;
    const query = queryRecord(request);
    // A missing number and one that normalizes to nothing are refused alike.
    const vatCode = typeof query.vat_code === 'string' ? normalizeVat(query.vat_code) : '';
    if (vatCode === '') {
      return sendFailure(reply, CompanyErrorCodes.missingVatCode, messages.missingVatCode);
    }
    // Italy is assumed only when no country text is sent; " it " also becomes IT, while a blank
    // text stays blank and finds nothing.
    const country = typeof query.country === 'string' ? query.country.trim().toUpperCase() : 'IT';
    const lookups = state.section(companySection).lookups;
    // The register holds Italian numbers, written with or without their country prefix.
    const info =
      country === 'IT' ? (lookups.get(vatCode) ?? lookups.get(`IT${vatCode}`)) : undefined;
    // An unknown number is a success with an empty object, not a refusal.
    return sendSuccess(reply, info == null ? {} : structuredClone(info));
  });

  app.get('/api/b2b/location/countries', async (request, reply) => {
    // The account only guards access here; the list is the same for each account.
    if (accountOf(request, reply) == null) return reply;
    return sendSuccess(reply, structuredClone(state.section(locationSection).countries));
  });

  app.get('/api/b2b/location/states', async (request, reply) => {
    if (accountOf(request, reply) == null) return reply;
    const countryId = intField(queryRecord(request), 'country_id');
    // Without a usable country_id the wanted id is null, which no numeric country_id equals, so
    // the list comes back empty.
    const states = state
      .section(locationSection)
      .states.filter((entry) => entry.country_id === countryId);
    return sendSuccess(reply, structuredClone(states));
  });

  app.post('/api/b2b/location/country/cities', async (request, reply) => {
    if (accountOf(request, reply) == null) return reply;
    const body = bodyRecord(request);
    const countryId = intField(body, 'country_id');
    // With this maximum there is in effect no cap, so a client can fetch a country's cities in one
    // page by asking for a large size.
    const pageSize = pageSizeOf(body, defaultCityPageSize, Number.MAX_SAFE_INTEGER);
    const page = pageOf(body);
    // Filtered by country before paging, so total counts that country's cities and not the whole
    // table.
    const all = state
      .section(locationSection)
      .cities.filter((entry) => entry.country_id === countryId);
    const list = all.slice((page - 1) * pageSize, page * pageSize);
    return sendSuccess(reply, { list: structuredClone(list), total: all.length, page, pageSize });
  });
};

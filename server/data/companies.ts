import { isRecord } from '../json_fields';
import { defineStateSection, type MarketplaceState } from '../state';
import { authSection } from './accounts';

export interface CompanyRecord {
  /** What the list and detail answer, as the server stores it. */
  fields: Record<string, unknown>;
  /** Whether the account may delete it (a company shared with it by its owner may not be). */
  owner: boolean;
  /** Orders the server knows of but the list does not tell (some servers' lists never do). */
  hiddenOrders: number;
}

interface CompanyState {
  /** Each account's companies, in list order. */
  byAccount: Map<number, CompanyRecord[]>;
  /** What the tax register knows, by normalised VAT number. */
  lookups: Map<string, Record<string, unknown>>;
}

interface LocationLists {
  countries: Record<string, unknown>[];
  states: Record<string, unknown>[];
  cities: Record<string, unknown>[];
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A VAT number as the tax register files it: no spaces, upper case. */
export function normalizeVat(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

export const companySection = defineStateSection<CompanyState>('companies', (state) => {
  const fixture = state.fixture('companies');
  const root = isRecord(fixture) ? fixture : {};
  const accounts = state.section(authSection).accounts;
  const byAccount = new Map<number, CompanyRecord[]>();
  for (const entry of records(root.accounts)) {
    const email = typeof entry.email === 'string' ? entry.email.trim().toLowerCase() : '';
    const account = [...accounts.values()].find((candidate) => candidate.email === email);
    if (account == null) throw new Error(`companies.json: no account ${email}`);
    byAccount.set(
      account.id,
      records(entry.companies).map(({ owner, orders_hidden: hidden, ...fields }) => ({
        fields,
        owner: owner !== false,
        hiddenOrders: typeof hidden === 'number' ? hidden : 0,
      })),
    );
  }
  const lookups = new Map<string, Record<string, unknown>>();
  for (const { vat_code: vatCode, ...info } of records(root.lookups)) {
    if (typeof vatCode === 'string') lookups.set(normalizeVat(vatCode), info);
  }
  return { byAccount, lookups };
});

export const locationSection = defineStateSection<LocationLists>('locations', (state) => {
  const fixture = state.fixture('locations');
  const root = isRecord(fixture) ? fixture : {};
  return {
    countries: records(root.countries),
    states: records(root.states),
    cities: records(root.cities),
  };
});

/** Every account's record of the company with this id (a customer company may be shared). */
export function companyRecordsWithId(state: MarketplaceState, id: number): CompanyRecord[] {
  return [...state.section(companySection).byAccount.values()]
    .flat()
    .filter((record) => record.fields.id === id);
}

/** The companies of an account; an account the fixture does not name starts with none. */
export function accountCompanies(state: MarketplaceState, accountId: number): CompanyRecord[] {
  const companies = state.section(companySection).byAccount;
  let list = companies.get(accountId);
  if (list == null) {
    list = [];
    companies.set(accountId, list);
  }
  return list;
}

import { isJsonObject } from '@/core/json/json_readers';
import { B2bApiClient, B2bApiException } from '@/core/network/b2b_api_client';
import { b2bInvalidReply } from '@/core/network/b2b_reply_readers';
import type { B2bSessionStore } from '@/features/auth';
import {
  B2bCompany,
  B2bCompanyLookupInfo,
  type B2bCompanySaveInput,
  B2bLocationCity,
  B2bLocationCountry,
  type B2bLocationReadOptions,
  B2bLocationState,
} from './b2b_company_models';

/** The server's company and location endpoints. */
const B2bCompanyPaths = {
  list: '/api/b2b/companies/list',
  detail: '/api/b2b/companies/detail',
  save: '/api/b2b/companies/save',
  delete: '/api/b2b/companies/delete',
  setDefault: '/api/b2b/companies/default',
  lookup: '/api/b2b/companies/lookup',
  countries: '/api/b2b/location/countries',
  states: '/api/b2b/location/states',
  cities: '/api/b2b/location/country/cities',
} as const;

/** Codes this class raises itself. */
const B2bCompanyApiCodes = {
  missingToken: 220004,
} as const;

const companyPageSize = 100;
// One page holds every city of a country.
const cityPageSize = 999999;
// The lookup serves the Italian tax register only.
const lookupCountry = 'IT';

const listKeys = ['list', 'data', 'items'] as const;

/** The entries of a list reply, bare or wrapped; a wrapper key holding no list is a bad reply. */
function replyList(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonObject(data)) return [];
  for (const key of listKeys) {
    const value = data[key];
    if (value == null) continue;
    if (Array.isArray(value)) return value;
    throw b2bInvalidReply(data);
  }
  return [];
}

/** The company a reply holds: an object with an id or a name; anything else is a bad reply. */
function companyOfReply(data: unknown): B2bCompany {
  const company = isJsonObject(data) ? B2bCompany.fromJson(data) : null;
  if (company == null || (company.id <= 0 && company.company === '')) {
    throw b2bInvalidReply(data);
  }
  return company;
}

function readEntries<T>(list: readonly unknown[], read: (json: unknown) => T): T[] {
  return list.filter(isJsonObject).map(read);
}

const isNamedLocation = (entry: { id: number; name: string }) => entry.id > 0 && entry.name !== '';

function readCountries(
  list: readonly unknown[],
  options: B2bLocationReadOptions,
): B2bLocationCountry[] {
  return readEntries(list, (json) => B2bLocationCountry.fromJson(json, options)).filter(
    isNamedLocation,
  );
}

// Stored texts have been seen with raw line breaks inside JSON strings, which JSON.parse refuses.
function removeControlCharacters(source: string): string {
  let result = '';
  for (const char of source) {
    const code = char.charCodeAt(0);
    if (code > 0x1f && code !== 0x7f) result += char;
  }
  return result;
}

/** The client of the company endpoints and of the location lists. */
export class B2bCompanyApi {
  private readonly _client: B2bApiClient;
  private readonly _store: B2bSessionStore;

  constructor(client: B2bApiClient, store: B2bSessionStore) {
    this._client = client;
    this._store = store;
  }

  private async _requireToken(): Promise<string> {
    const token = await this._store.readToken();
    if (token == null || token === '') {
      throw new B2bApiException(B2bCompanyApiCodes.missingToken, 'Missing B2B token');
    }
    return token;
  }

  /** The buyer's companies in server order; entries with neither an id nor a name are dropped. */
  async fetchCompanies(): Promise<B2bCompany[]> {
    const token = await this._requireToken();
    const data = await this._client.postData(
      B2bCompanyPaths.list,
      { pageSize: companyPageSize },
      token,
    );
    return readEntries(replyList(data), B2bCompany.fromJson).filter(
      (company) => company.id > 0 || company.company !== '',
    );
  }

  /**
   * One company's detail. A reply that holds no company is a failure: read as an empty company
   * it would fill a form that saves blanks.
   */
  async fetchCompany(id: number): Promise<B2bCompany> {
    const token = await this._requireToken();
    return companyOfReply(await this._client.postData(B2bCompanyPaths.detail, { id }, token));
  }

  /**
   * Creates or updates a company; the server answers the saved company. A reply that holds none
   * is a failure: the form that sent it must stay open with what was typed.
   */
  async saveCompany(input: B2bCompanySaveInput): Promise<B2bCompany> {
    const token = await this._requireToken();
    return companyOfReply(await this._client.postData(B2bCompanyPaths.save, input.toJson(), token));
  }

  async deleteCompany(id: number): Promise<void> {
    const token = await this._requireToken();
    await this._client.postData(B2bCompanyPaths.delete, { ids: [id] }, token);
  }

  /** Makes the company the account's default on the server. */
  async setDefaultCompany(id: number): Promise<void> {
    const token = await this._requireToken();
    await this._client.postData(B2bCompanyPaths.setDefault, { id }, token);
  }

  /** What the tax register knows of a VAT number; null when it knows nothing. */
  async lookupCompanyInfo(vatNumber: string): Promise<B2bCompanyLookupInfo | null> {
    const token = await this._requireToken();
    const data = await this._client.getData(B2bCompanyPaths.lookup, {
      token,
      queryParameters: { vat_code: vatNumber, country: lookupCountry },
    });
    if (!isJsonObject(data) || Object.keys(data).length === 0) return null;
    return B2bCompanyLookupInfo.fromJson(data);
  }

  /**
   * The countries: from the stored copy when it holds any, else from the server, whose answer is
   * stored as it came. The copy never expires; names are translated when it is read.
   */
  async fetchCountries(options: B2bLocationReadOptions = {}): Promise<B2bLocationCountry[]> {
    const cached = await this._readCachedCountries(options);
    if (cached.length > 0) return cached;
    const token = await this._requireToken();
    const list = await this._client.getList(B2bCompanyPaths.countries, token);
    if (list.length > 0) await this._store.saveCountryInfo(JSON.stringify(list));
    return readCountries(list, options);
  }

  async fetchStates(countryId: number): Promise<B2bLocationState[]> {
    if (countryId < 1) return [];
    const token = await this._requireToken();
    const list = await this._client.getList(B2bCompanyPaths.states, token, {
      queryParameters: { country_id: countryId },
    });
    return readEntries(list, B2bLocationState.fromJson).filter(isNamedLocation);
  }

  async fetchCities(countryId: number): Promise<B2bLocationCity[]> {
    if (countryId < 1) return [];
    const token = await this._requireToken();
    const data = await this._client.postData(
      B2bCompanyPaths.cities,
      { country_id: countryId, page: 1, pageSize: cityPageSize },
      token,
    );
    return readEntries(replyList(data), B2bLocationCity.fromJson).filter(isNamedLocation);
  }

  /** The stored countries; anything unreadable counts as no copy. */
  private async _readCachedCountries(
    options: B2bLocationReadOptions,
  ): Promise<B2bLocationCountry[]> {
    try {
      const stored = await this._store.readCountryInfo();
      if (stored == null || stored.trim() === '') return [];
      const parsed: unknown = JSON.parse(removeControlCharacters(stored));
      return Array.isArray(parsed) ? readCountries(parsed, options) : [];
    } catch {
      return [];
    }
  }
}

import { appLanguageControllerProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { type AppLanguageCode, AppLanguages } from '@/core/i18n/app_language';
import {
  isJsonObject,
  type JsonObject,
  jsonObjectOrEmpty,
  jsonText,
  LenientJson,
} from '@/core/json/json_readers';

const { text, flag, int, nullableInt, filled } = LenientJson;

/** The reader applied to each key in turn; the first key that gives a value decides. */
function firstText(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = text(json[key]);
    if (value != null) return value;
  }
  return null;
}

function present(json: JsonObject, key: string): boolean {
  return json[key] != null;
}

function firstPresentValue(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (present(json, key)) return json[key];
  }
  return undefined;
}

// Servers have named the pay-service flag in many ways; any of them set means authorized.
const verifiedKeys = [
  'quvrapay_verified',
  'quvra_pay_verified',
  'quvrapay_enabled',
  'quvra_pay_enabled',
  'quvrapay_opened',
  'is_quvrapay',
  'is_quvrapay_open',
  'is_open_quvrapay',
  'adyen_enabled',
] as const;

const usedFlagKeys = [
  'used_in_orders',
  'usedInOrders',
  'has_orders',
  'hasOrders',
  'has_order',
  'hasOrder',
  'is_used',
  'isUsed',
  'used',
] as const;

const orderCountKeys = [
  'order_count',
  'orderCount',
  'orders_count',
  'ordersCount',
  'order_num',
  'orderNum',
] as const;

/** Whether orders already use the company, which then cannot be deleted. */
function companyUsedInOrders(json: JsonObject): boolean {
  const canDelete = firstPresentValue(json, ['can_delete', 'canDelete']);
  if (canDelete !== undefined) return !flag(canDelete);
  const used = firstPresentValue(json, usedFlagKeys);
  if (used !== undefined) return flag(used);
  const count = firstPresentValue(json, orderCountKeys);
  if (count !== undefined) return int(count) >= 1;
  return false;
}

export interface B2bCompanyFields {
  id: number;
  company: string;
  nickname?: string | null;
  address?: string | null;
  city?: string | null;
  province?: string | null;
  country?: string | null;
  zipcode?: string | null;
  phone?: string | null;
  email?: string | null;
  vatNumber?: string | null;
  personTaxCode?: string | null;
  isDefault?: boolean;
  mobile?: string | null;
  verified?: boolean;
  pec?: string | null;
  codeDestination?: string | null;
  fax?: string | null;
  taxType?: string | null;
  euTaxCode?: string | null;
  doorNumber?: string | null;
  phonecode?: string | null;
  countryId?: number | null;
  cityId?: number | null;
  stateId?: number | null;
  countryCode?: string | null;
  stateCode?: string | null;
  usedInOrders?: boolean;
  hasEquivalenceSurcharge?: number | null;
}

/** The search fields of the company list; any other key searches the names. */
export type B2bCompanySearchField =
  'address' | 'company_tax' | 'personal_tax' | 'phone' | 'email' | (string & {});

/** One of the buyer's companies (a billing entity), as the server lists it. */
export class B2bCompany {
  readonly id: number;
  /** The legal name; empty when the server sends none. */
  readonly company: string;
  readonly nickname: string | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly province: string | null;
  /** A country name. */
  readonly country: string | null;
  readonly zipcode: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly vatNumber: string | null;
  readonly personTaxCode: string | null;
  readonly isDefault: boolean;
  readonly mobile: string | null;
  /** Authorized with the pay service. */
  readonly verified: boolean;
  /** Certified e-mail address. */
  readonly pec: string | null;
  /** E-invoice recipient code. */
  readonly codeDestination: string | null;
  readonly fax: string | null;
  /** "person" or "vat". */
  readonly taxType: string | null;
  readonly euTaxCode: string | null;
  readonly doorNumber: string | null;
  /** Dialling code. */
  readonly phonecode: string | null;
  readonly countryId: number | null;
  readonly cityId: number | null;
  readonly stateId: number | null;
  /** ISO code of the country. */
  readonly countryCode: string | null;
  readonly stateCode: string | null;
  /** Orders already use the company, so it cannot be deleted. */
  readonly usedInOrders: boolean;
  /** Spain's equivalence surcharge (RE): 1 when it applies, 0 when not; null when not stored. */
  readonly hasEquivalenceSurcharge: number | null;

  constructor(fields: B2bCompanyFields) {
    this.id = fields.id;
    this.company = fields.company;
    this.nickname = fields.nickname ?? null;
    this.address = fields.address ?? null;
    this.city = fields.city ?? null;
    this.province = fields.province ?? null;
    this.country = fields.country ?? null;
    this.zipcode = fields.zipcode ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.vatNumber = fields.vatNumber ?? null;
    this.personTaxCode = fields.personTaxCode ?? null;
    this.isDefault = fields.isDefault ?? false;
    this.mobile = fields.mobile ?? null;
    this.verified = fields.verified ?? false;
    this.pec = fields.pec ?? null;
    this.codeDestination = fields.codeDestination ?? null;
    this.fax = fields.fax ?? null;
    this.taxType = fields.taxType ?? null;
    this.euTaxCode = fields.euTaxCode ?? null;
    this.doorNumber = fields.doorNumber ?? null;
    this.phonecode = fields.phonecode ?? null;
    this.countryId = fields.countryId ?? null;
    this.cityId = fields.cityId ?? null;
    this.stateId = fields.stateId ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.stateCode = fields.stateCode ?? null;
    this.usedInOrders = fields.usedInOrders ?? false;
    this.hasEquivalenceSurcharge = fields.hasEquivalenceSurcharge ?? null;
  }

  /** Never throws: a value of the wrong kind reads as missing. */
  static fromJson(json: unknown): B2bCompany {
    const map = jsonObjectOrEmpty(json);
    return new B2bCompany({
      id: int(map.id),
      company: firstText(map, ['company', 'name']) ?? '',
      nickname: text(map.nickname),
      address: text(map.address),
      city: text(map.city),
      province: firstText(map, ['province', 'state']),
      country: text(map.country),
      zipcode: firstText(map, ['zipcode', 'zip_code']),
      phone: text(map.phone),
      email: text(map.email),
      vatNumber: firstText(map, ['vat_number', 'tax_id']),
      personTaxCode: text(map.person_tax_code),
      // Only 1 counts: a JSON boolean here is not how the server marks the default.
      isDefault: int(map.is_default) === 1,
      mobile: firstText(map, ['mobile', 'contact']),
      verified: verifiedKeys.some((key) => flag(map[key])) || flag(map.verified),
      pec: text(map.pec),
      codeDestination: text(map.code_destination),
      fax: text(map.fax),
      taxType: text(map.tax_type),
      euTaxCode: text(map.eu_tax_code),
      doorNumber: text(map.door_number),
      phonecode: text(map.phonecode),
      countryId: nullableInt(map.country_id),
      cityId: nullableInt(map.city_id),
      stateId: nullableInt(map.state_id),
      countryCode: text(map.country_code),
      stateCode: text(map.state_code),
      usedInOrders: companyUsedInOrders(map),
      hasEquivalenceSurcharge:
        map.has_equivalence_surcharge == null ? null : int(map.has_equivalence_surcharge),
    });
  }

  /** The record kept as the stored selected company. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      company: this.company,
      nickname: this.nickname,
      address: this.address,
      city: this.city,
      province: this.province,
      country: this.country,
      zipcode: this.zipcode,
      phone: this.phone,
      email: this.email,
      vat_number: this.vatNumber,
      person_tax_code: this.personTaxCode,
      is_default: this.isDefault,
      mobile: this.mobile,
      verified: this.verified,
      pec: this.pec,
      code_destination: this.codeDestination,
      fax: this.fax,
      tax_type: this.taxType,
      eu_tax_code: this.euTaxCode,
      door_number: this.doorNumber,
      phonecode: this.phonecode,
      country_id: this.countryId,
      city_id: this.cityId,
      state_id: this.stateId,
      country_code: this.countryCode,
      state_code: this.stateCode,
      used_in_orders: this.usedInOrders,
    };
  }

  /** Address, zipcode, city, province and country, the blank ones left out. */
  get fullAddress(): string {
    return [this.address, this.zipcode, this.city, this.province, this.country]
      .filter(filled)
      .join(' ');
  }

  /** The nickname when there is one, else the legal name. */
  get displayName(): string {
    const nickname = this.nickname?.trim() ?? '';
    return nickname !== '' ? nickname : this.company;
  }

  /** A list row shows the nickname as title and the legal name under it. */
  get showsNameAsSubtitle(): boolean {
    const nickname = this.nickname?.trim() ?? '';
    return nickname !== '' && nickname !== this.company.trim();
  }

  /** The company list's search: does the chosen field contain the query (case-insensitive)? */
  matches(field: B2bCompanySearchField, query: string): boolean {
    const wanted = query.trim().toLowerCase();
    if (wanted === '') return true;
    let searched: string | null;
    switch (field) {
      case 'address':
        searched = this.fullAddress;
        break;
      case 'company_tax':
        searched = this.vatNumber;
        break;
      case 'personal_tax':
        searched = this.personTaxCode ?? this.vatNumber;
        break;
      case 'phone':
        searched = this.phone;
        break;
      case 'email':
        searched = this.email;
        break;
      default:
        searched = `${this.company} ${this.nickname ?? ''}`;
    }
    return searched != null && searched.toLowerCase().includes(wanted);
  }
}

interface B2bCompanyLookupInfoFields {
  companyName?: string | null;
  pec?: string | null;
  sdiCode?: string | null;
  street?: string | null;
  streetNumber?: string | null;
  zipCode?: string | null;
  city?: string | null;
  province?: string | null;
}

/** What the tax-register lookup found for a VAT number. */
export class B2bCompanyLookupInfo {
  readonly companyName: string | null;
  readonly pec: string | null;
  readonly sdiCode: string | null;
  readonly street: string | null;
  readonly streetNumber: string | null;
  readonly zipCode: string | null;
  readonly city: string | null;
  readonly province: string | null;

  constructor(fields: B2bCompanyLookupInfoFields) {
    this.companyName = fields.companyName ?? null;
    this.pec = fields.pec ?? null;
    this.sdiCode = fields.sdiCode ?? null;
    this.street = fields.street ?? null;
    this.streetNumber = fields.streetNumber ?? null;
    this.zipCode = fields.zipCode ?? null;
    this.city = fields.city ?? null;
    this.province = fields.province ?? null;
  }

  static fromJson(json: unknown): B2bCompanyLookupInfo {
    const map = jsonObjectOrEmpty(json);
    const address = jsonObjectOrEmpty(map.address);
    return new B2bCompanyLookupInfo({
      companyName: firstText(map, ['company_name', 'company', 'name']),
      pec: text(map.pec),
      sdiCode: firstText(map, ['sdi_code', 'code_destination']),
      // An address object without either street key holds no street: its JSON is not one.
      street:
        text(address.street_name) ??
        text(address.address) ??
        (isJsonObject(map.address) ? null : text(map.address)),
      streetNumber: text(address.street_number) ?? text(map.door_number),
      zipCode: text(address.zip_code) ?? text(map.zip_code),
      city: text(address.town) ?? text(map.city),
      province: text(address.province) ?? text(map.province),
    });
  }

  get hasData(): boolean {
    return [
      this.companyName,
      this.pec,
      this.sdiCode,
      this.street,
      this.streetNumber,
      this.zipCode,
      this.city,
      this.province,
    ].some((value) => value != null && value !== '');
  }
}

interface B2bCompanySaveInputFields {
  /** Missing for a new company. */
  id?: number | null;
  company: string;
  nickname: string;
  vatNumber: string;
  /** "person" or "vat". */
  taxType: string;
  personTaxCode?: string | null;
  address?: string | null;
  doorNumber?: string | null;
  zipcode?: string | null;
  city?: string | null;
  province?: string | null;
  /** A country name. */
  country?: string | null;
  countryCode?: string | null;
  countryId: number;
  cityId?: number | null;
  stateId?: number | null;
  stateCode?: string | null;
  phone?: string | null;
  phonecode?: string | null;
  email?: string | null;
  fax?: string | null;
  pec?: string | null;
  codeDestination?: string | null;
  hasEquivalenceSurcharge?: number | null;
}

/** The body that creates a company, or updates the one with `id`. */
export class B2bCompanySaveInput {
  readonly id: number | null;
  readonly company: string;
  readonly nickname: string;
  readonly vatNumber: string;
  readonly taxType: string;
  readonly personTaxCode: string | null;
  readonly address: string | null;
  readonly doorNumber: string | null;
  readonly zipcode: string | null;
  readonly city: string | null;
  readonly province: string | null;
  readonly country: string | null;
  readonly countryCode: string | null;
  readonly countryId: number;
  readonly cityId: number | null;
  readonly stateId: number | null;
  readonly stateCode: string | null;
  readonly phone: string | null;
  readonly phonecode: string | null;
  readonly email: string | null;
  readonly fax: string | null;
  readonly pec: string | null;
  readonly codeDestination: string | null;
  readonly hasEquivalenceSurcharge: number | null;

  constructor(fields: B2bCompanySaveInputFields) {
    this.id = fields.id ?? null;
    this.company = fields.company;
    this.nickname = fields.nickname;
    this.vatNumber = fields.vatNumber;
    this.taxType = fields.taxType;
    this.personTaxCode = fields.personTaxCode ?? null;
    this.address = fields.address ?? null;
    this.doorNumber = fields.doorNumber ?? null;
    this.zipcode = fields.zipcode ?? null;
    this.city = fields.city ?? null;
    this.province = fields.province ?? null;
    this.country = fields.country ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.countryId = fields.countryId;
    this.cityId = fields.cityId ?? null;
    this.stateId = fields.stateId ?? null;
    this.stateCode = fields.stateCode ?? null;
    this.phone = fields.phone ?? null;
    this.phonecode = fields.phonecode ?? null;
    this.email = fields.email ?? null;
    this.fax = fields.fax ?? null;
    this.pec = fields.pec ?? null;
    this.codeDestination = fields.codeDestination ?? null;
    this.hasEquivalenceSurcharge = fields.hasEquivalenceSurcharge ?? null;
  }

  /** The request body; blank optional fields and ids of 0 are left out. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const putFilled = (key: string, value: string | null) => {
      if (filled(value)) json[key] = value;
    };
    const putPositive = (key: string, value: number | null) => {
      if (value != null && value > 0) json[key] = value;
    };
    putPositive('id', this.id);
    json.company = this.company;
    json.nickname = this.nickname.trim();
    json.vat_number = this.vatNumber;
    json.tax_type = this.taxType;
    putFilled('person_tax_code', this.personTaxCode);
    putFilled('address', this.address);
    putFilled('door_number', this.doorNumber);
    putFilled('zipcode', this.zipcode);
    putFilled('city', this.city);
    putPositive('city_id', this.cityId);
    putFilled('province', this.province);
    putPositive('state_id', this.stateId);
    putFilled('state_code', this.stateCode);
    if (filled(this.country)) {
      json.country = this.country;
      json.company_country = this.country;
    }
    putPositive('country_id', this.countryId);
    putFilled('country_code', this.countryCode);
    putFilled('phone', this.phone);
    putFilled('phonecode', this.phonecode);
    putFilled('email', this.email);
    putFilled('fax', this.fax);
    putFilled('pec', this.pec);
    putFilled('code_destination', this.codeDestination);
    if (this.hasEquivalenceSurcharge != null) {
      json.has_equivalence_surcharge = this.hasEquivalenceSurcharge;
    }
    return json;
  }
}

/**
 * The keys a country's translations are looked up by: the app language's tag and code, their
 * base languages, then Italian, English and Chinese, each once.
 */
export function b2bCountryTranslationKeys(languageCode: string): string[] {
  const language = AppLanguages.byCode(languageCode);
  // A code outside the app's table counts as English, tag and code alike.
  const code = language.code === languageCode ? languageCode : language.code;
  const tag = language.apiTag;
  const keys = [tag, code];
  if (tag.includes('-')) keys.push(tag.split('-')[0]);
  if (code.includes('-')) keys.push(code.split('-')[0]);
  keys.push('it-IT', 'it', 'en-GB', 'en', 'zh-CN', 'zh');
  return [...new Set(keys)];
}

// A key in double quotes, a colon and a value in double quotes, neither holding a quote.
const translationPair = /"([^"]+)"\s*:\s*"([^"]*)"/g;

function usableTranslation(value: unknown): string | null {
  const translated = jsonText(value)?.trim() ?? '';
  return translated === '' || translated === 'null' ? null : translated;
}

/** The country's name in the app language (or the nearest fallback) from its translations. */
function b2bCountryTranslation(translations: unknown, languageCode: string): string | null {
  let table: Readonly<Record<string, unknown>>;
  if (isJsonObject(translations)) {
    table = translations;
  } else {
    // Some servers send the object as text, sometimes not quite valid JSON: pick the pairs out.
    const source = text(translations);
    if (source == null) return null;
    const pairs: Record<string, string> = {};
    for (const match of source.matchAll(translationPair)) pairs[match[1]] = match[2];
    table = pairs;
  }
  for (const key of b2bCountryTranslationKeys(languageCode)) {
    if (!Object.prototype.hasOwnProperty.call(table, key)) continue;
    const translated = usableTranslation(table[key]);
    if (translated != null) return translated;
  }
  return null;
}

export interface B2bLocationReadOptions {
  /** The language whose name is picked; the app's current language by default. */
  languageCode?: AppLanguageCode;
}

interface B2bLocationCountryFields {
  id: number;
  name: string;
  iso2?: string;
  phonecode?: string;
  translatedName?: string | null;
  emoji?: string | null;
  currencySymbol?: string | null;
}

/** A country of the location service. */
export class B2bLocationCountry {
  readonly id: number;
  /** The server's (English) name. */
  readonly name: string;
  readonly iso2: string;
  /** Dialling code. */
  readonly phonecode: string;
  /** The name in the app language, picked when the country was read. */
  readonly translatedName: string | null;
  /** The flag. */
  readonly emoji: string | null;
  readonly currencySymbol: string | null;

  constructor(fields: B2bLocationCountryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.iso2 = fields.iso2 ?? '';
    this.phonecode = fields.phonecode ?? '';
    this.translatedName = fields.translatedName ?? null;
    this.emoji = fields.emoji ?? null;
    this.currencySymbol = fields.currencySymbol ?? null;
  }

  static fromJson(json: unknown, options: B2bLocationReadOptions = {}): B2bLocationCountry {
    const map = jsonObjectOrEmpty(json);
    const languageCode = options.languageCode ?? appStore.get(appLanguageControllerProvider).code;
    return new B2bLocationCountry({
      id: int(map.id),
      name: text(map.name) ?? '',
      iso2: text(map.iso2) ?? '',
      phonecode: text(map.phonecode) ?? '',
      translatedName: b2bCountryTranslation(map.translations, languageCode),
      emoji: text(map.emoji),
      currencySymbol: text(map.currency_symbol),
    });
  }
}

/** A state or province of a country. */
export class B2bLocationState {
  readonly id: number;
  readonly name: string;
  /** The state or province code. */
  readonly iso2: string | null;

  constructor(fields: { id: number; name: string; iso2?: string | null }) {
    this.id = fields.id;
    this.name = fields.name;
    this.iso2 = fields.iso2 ?? null;
  }

  static fromJson(json: unknown): B2bLocationState {
    const map = jsonObjectOrEmpty(json);
    return new B2bLocationState({
      id: int(map.id),
      name: text(map.name) ?? '',
      iso2: text(map.iso2),
    });
  }
}

/** A city of a country, with the state it lies in when the server knows it. */
export class B2bLocationCity {
  readonly id: number;
  readonly name: string;
  readonly stateId: number | null;

  constructor(fields: { id: number; name: string; stateId?: number | null }) {
    this.id = fields.id;
    this.name = fields.name;
    this.stateId = fields.stateId ?? null;
  }

  static fromJson(json: unknown): B2bLocationCity {
    const map = jsonObjectOrEmpty(json);
    return new B2bLocationCity({
      id: int(map.id),
      name: text(map.name) ?? '',
      stateId: nullableInt(map.state_id),
    });
  }
}

import type { B2bLocationCountry } from '../../data/b2b_company_models';
import { CompanyInvoiceCountry } from '../company_routes';

interface InvoiceCountryOptionFields {
  countryId: number;
  /** Dial code, digits without a plus sign. */
  phoneCode: string;
  /** The name as the server sends it (English). */
  englishName: string;
  /** The name shown to the buyer. */
  nativeName: string;
  isoCode: string;
  flag?: string;
  currencySymbol?: string;
}

/** One country a company form can choose. */
export class InvoiceCountryOption {
  readonly countryId: number;
  readonly phoneCode: string;
  readonly englishName: string;
  readonly nativeName: string;
  readonly isoCode: string;
  readonly flag: string;
  readonly currencySymbol: string;

  constructor(fields: InvoiceCountryOptionFields) {
    this.countryId = fields.countryId;
    this.phoneCode = fields.phoneCode;
    this.englishName = fields.englishName;
    this.nativeName = fields.nativeName;
    this.isoCode = fields.isoCode;
    this.flag = fields.flag ?? '';
    this.currencySymbol = fields.currencySymbol ?? '';
  }

  static fromLocationCountry(country: B2bLocationCountry): InvoiceCountryOption {
    return new InvoiceCountryOption({
      countryId: country.id,
      phoneCode: country.phonecode,
      englishName: country.name,
      nativeName: country.translatedName ?? country.name,
      isoCode: country.iso2,
      flag: country.emoji ?? '',
      currencySymbol: country.currencySymbol ?? '',
    });
  }

  /** The built-in Italy, where a new company or address starts. */
  static fromInvoiceCountry(): InvoiceCountryOption {
    return builtInInvoiceCountries[0];
  }

  get displayName(): string {
    return this.nativeName !== '' ? this.nativeName : this.englishName;
  }

  /** Which country block the invoice form shows, and what the save sends for Spain. */
  get invoiceCountry(): CompanyInvoiceCountry {
    const iso = this.isoCode.toUpperCase();
    if (iso === 'IT') return CompanyInvoiceCountry.italy;
    if (iso === 'ES') return CompanyInvoiceCountry.spain;
    return CompanyInvoiceCountry.other;
  }

  /** The country sheet's search: the query inside the dial code, a name or the ISO code. */
  matches(query: string): boolean {
    const q = query.trim().toLowerCase();
    if (q === '') return true;
    return [this.phoneCode, this.englishName, this.nativeName, this.isoCode].some((text) =>
      text.toLowerCase().includes(q),
    );
  }
}

/** The flag emoji of a two-letter ISO code: its two regional-indicator letters. */
function flagOf(isoCode: string): string {
  return [...isoCode.toUpperCase()]
    .map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65))
    .join('');
}

function builtIn(
  countryId: number,
  phoneCode: string,
  englishName: string,
  nativeName: string,
  isoCode: string,
  currencySymbol: string,
): InvoiceCountryOption {
  return new InvoiceCountryOption({
    countryId,
    phoneCode,
    englishName,
    nativeName,
    isoCode,
    flag: flagOf(isoCode),
    currencySymbol,
  });
}

/** The countries offered until the server's list arrives, and when it cannot be had. */
export const builtInInvoiceCountries: readonly InvoiceCountryOption[] = [
  builtIn(107, '39', 'Italy', 'Italia', 'IT', '€'),
  builtIn(199, '34', 'Spain', 'España', 'ES', '€'),
  builtIn(74, '33', 'France', 'Français', 'FR', '€'),
  builtIn(82, '49', 'Germany', 'Deutschland', 'DE', '€'),
  builtIn(176, '48', 'Poland', 'Polska', 'PL', 'zł'),
  builtIn(58, '420', 'Czech Republic', 'Česko', 'CZ', 'Kč'),
  builtIn(45, '86', 'China', '中国', 'CN', '¥'),
  builtIn(232, '44', 'United Kingdom', 'United Kingdom', 'GB', '£'),
  builtIn(233, '1', 'United States', 'United States', 'US', '$'),
  builtIn(156, '31', 'Netherlands', 'Nederland', 'NL', '€'),
  builtIn(177, '351', 'Portugal', 'Portugal', 'PT', '€'),
  builtIn(181, '40', 'Romania', 'România', 'RO', 'lei'),
];

/** What a stored record says about its country. */
export interface StoredCountry {
  countryId: number | null;
  /** The country's name as stored. */
  name: string | null;
  isoCode: string | null;
  /** The dial code, with or without a plus sign. */
  phoneCode: string | null;
}

/**
 * The option naming a stored record's country: the one with its id, else the first whose ISO
 * code or name equals the record's (letter case aside), else the first whose dial code equals the
 * record's. Only whole texts count: "united kingdom" is not Italy's "it".
 */
export function matchStoredCountry(
  stored: StoredCountry,
  options: readonly InvoiceCountryOption[],
): InvoiceCountryOption | null {
  if (stored.countryId != null && stored.countryId > 0) {
    const byId = options.find((option) => option.countryId === stored.countryId);
    if (byId != null) return byId;
  }
  const normal = (text: string | null) => text?.trim().toLowerCase() ?? '';
  const named = new Set([normal(stored.isoCode), normal(stored.name)].filter((t) => t !== ''));
  const byName = options.find((option) =>
    [option.isoCode, option.englishName, option.nativeName].some((text) => named.has(normal(text))),
  );
  if (byName != null) return byName;
  // A dial code is shared by several countries (+1): it decides only when nothing else does.
  const dial = normal(stored.phoneCode).replace(/^\++/, '');
  if (dial === '') return null;
  return options.find((option) => option.phoneCode.trim() === dial) ?? null;
}

/**
 * The stored country as an option of its own, for a record whose country none of the options
 * names (yet): it keeps its id, name, ISO code and dial code until the buyer picks another.
 */
export function storedCountryOption(stored: StoredCountry): InvoiceCountryOption {
  const isoCode = stored.isoCode?.trim().toUpperCase() ?? '';
  return new InvoiceCountryOption({
    countryId: stored.countryId ?? 0,
    phoneCode: stored.phoneCode?.trim().replace(/^\++/, '') ?? '',
    englishName: stored.name?.trim() ?? '',
    nativeName: stored.name?.trim() ?? '',
    isoCode,
    flag: /^[A-Z]{2}$/.test(isoCode) ? flagOf(isoCode) : '',
  });
}

/** Whether a record says anything about its country at all. */
function hasStoredCountry(stored: StoredCountry): boolean {
  return (
    (stored.countryId != null && stored.countryId > 0) ||
    [stored.name, stored.isoCode, stored.phoneCode].some((text) => (text?.trim() ?? '') !== '')
  );
}

/**
 * The country a stored record starts with: the matching option, else the record's own country,
 * else (a record that names none) Italy.
 */
export function initialStoredCountry(
  stored: StoredCountry,
  options: readonly InvoiceCountryOption[],
): InvoiceCountryOption {
  return (
    matchStoredCountry(stored, options) ??
    (hasStoredCountry(stored)
      ? storedCountryOption(stored)
      : InvoiceCountryOption.fromInvoiceCountry())
  );
}

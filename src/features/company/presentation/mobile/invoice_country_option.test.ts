/*
 * Checks how a company form finds its country: the built-in list and its search, the matching of a
 * stored record against a list of options, and the country a form starts with. The matching cases
 * run against the built-in countries, so changing an entry there can change the expected results
 * here. One case puts a country built from server JSON in front of that list.
 */
import { B2bLocationCountry } from '../../data/b2b_company_models';
import { CompanyInvoiceCountry } from '../company_routes';
import {
  builtInInvoiceCountries,
  initialStoredCountry,
  InvoiceCountryOption,
  matchStoredCountry,
  type StoredCountry,
  storedCountryOption,
} from './invoice_country_option';

/**
 * Builds a record with all fields null except the given ones, so that each case shows just the
 * data that decides it.
 */
const stored = (fields: Partial<StoredCountry>): StoredCountry => ({
  countryId: null,
  name: null,
  isoCode: null,
  phoneCode: null,
  ...fields,
});

/**
 * Reduces a match to its ISO code, keeping "no match" as null so that one table can expect both.
 */
const iso = (option: InvoiceCountryOption | null) => option?.isoCode ?? null;

describe('the built-in countries', () => {
  it('start on Italy, name France "Français" and give each its flag', () => {
    expect(builtInInvoiceCountries).toHaveLength(12);
    // The default is simply the first entry of the list, so this also pins Italy to the first
    // place.
    expect(InvoiceCountryOption.fromInvoiceCountry()).toMatchObject({
      isoCode: 'IT',
      countryId: 107,
    });
    expect(builtInInvoiceCountries.find((c) => c.isoCode === 'FR')?.nativeName).toBe('Français');
    // The flag is computed from the ISO code: E is 4 and S is 18 letters after A, giving the
    // regional indicators U+1F1EA and U+1F1F8.
    expect(builtInInvoiceCountries.find((c) => c.isoCode === 'ES')?.flag).toBe('🇪🇸');
  });

  // Search looks for the query inside each text, unlike the matching of stored records. "it"
  // therefore finds Italy, United Kingdom and United States, and "+39" finds nothing because dial
  // codes are kept without a plus.
  it.each([
    ['', 12],
    ['  ', 12],
    ['it', 3],
    ['IT', 3],
    ['39', 1],
    ['+39', 0],
    ['españa', 1],
  ])('the search %p lists %p of them', (query, count) => {
    expect(builtInInvoiceCountries.filter((c) => c.matches(query))).toHaveLength(count);
  });

  it.each([
    ['IT', CompanyInvoiceCountry.italy],
    ['es', CompanyInvoiceCountry.spain],
    ['FR', CompanyInvoiceCountry.other],
  ])('gives %s the form variant %s', (code, variant) => {
    expect(storedCountryOption(stored({ isoCode: code })).invoiceCountry).toBe(variant);
  });
});

describe('matchStoredCountry', () => {
  // The cases follow the order of the rules: id, then ISO code or name, then dial code. Id 199
  // wins over the name Italy, while id 22 is in no option and so lets the name France decide.
  it.each<[string, Partial<StoredCountry>, string | null]>([
    ['the id first', { countryId: 199, name: 'Italy' }, 'ES'],
    ['the exact ISO code in any case', { isoCode: 'es' }, 'ES'],
    ['the exact English name', { name: ' spain ' }, 'ES'],
    ['the exact native name', { name: 'España' }, 'ES'],
    ['the dial code with or without its plus', { phoneCode: '+34' }, 'ES'],
    ['a name before a dial code shared by others', { name: 'United States', phoneCode: '1' }, 'US'],
    ['never a part of a name: "united kingdom" holds "it"', { name: 'Atlantis United' }, null],
    ['never a part of a name: "united kingdom"', { name: 'united kingdom' }, 'GB'],
    ['an unknown id with a known name', { countryId: 22, name: 'France' }, 'FR'],
    ['nothing for an unknown country', { countryId: 22, name: 'Belgium', phoneCode: '32' }, null],
    ['nothing for no data', {}, null],
  ])('matches by %s', (_, fields, expected) => {
    expect(iso(matchStoredCountry(stored(fields), builtInInvoiceCountries))).toBe(expected);
  });
});

describe('initialStoredCountry', () => {
  it('keeps a stored country none of the options names, with its id, name, ISO and dial code', () => {
    const country = initialStoredCountry(
      stored({ countryId: 22, name: 'Belgium', isoCode: 'BE', phoneCode: '+32' }),
      builtInInvoiceCountries,
    );
    expect(country).toMatchObject({
      countryId: 22,
      englishName: 'Belgium',
      displayName: 'Belgium',
      isoCode: 'BE',
      phoneCode: '32',
      flag: '🇧🇪',
    });
    expect(country.invoiceCountry).toBe(CompanyInvoiceCountry.other);
  });

  it('starts on Italy only for a record that names no country at all', () => {
    expect(iso(initialStoredCountry(stored({}), builtInInvoiceCountries))).toBe('IT');
    // A name alone is enough to keep the record's own country, so the ISO code stays blank instead
    // of becoming Italy's.
    expect(iso(initialStoredCountry(stored({ name: 'Belgium' }), builtInInvoiceCountries))).toBe(
      '',
    );
  });

  it('finds the country again among the server’s, by id', () => {
    const belgium = B2bLocationCountry.fromJson(
      { id: 22, name: 'Belgium', iso2: 'BE', phonecode: '32', translations: '{"en": "Belgium"}' },
      { languageCode: 'en' },
    );
    const options = [InvoiceCountryOption.fromLocationCountry(belgium), ...builtInInvoiceCountries];
    // `toBe` compares identity: the server's option itself must come back, not a new one built
    // from the record, which here holds nothing but the id.
    expect(initialStoredCountry(stored({ countryId: 22 }), options)).toBe(options[0]);
  });
});

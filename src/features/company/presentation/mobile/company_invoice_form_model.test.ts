/*
 * Tests the invoice form model without a screen, together with two helpers that check the required
 * fields and shape the dial code. Each test builds a model over fake requests with setUp, types
 * into its text controllers, calls its async methods, and then reads the model and the recorded
 * saves and messages. Tests that depend on loaded countries, states, cities or company details
 * call start() and then flush() first; the others work on the country the model begins with.
 */
import { B2bRefreshAfterWriteFailed } from '@/core/application/refresh_after_write';
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_client';
import {
  B2bCompany,
  type B2bCompanyFields,
  B2bCompanyLookupInfo,
  B2bLocationCity,
  B2bLocationCountry,
  type B2bCompanySaveInput,
  B2bLocationState,
} from '../../data/b2b_company_models';
import { CompanyInvoiceCountry } from '../company_routes';
import {
  CompanyInvoiceFormModel,
  type CompanyInvoiceFormApi,
  invoiceFormProblem,
  InvoiceTaxType,
  savedPhoneCode,
} from './company_invoice_form_model';
import { builtInInvoiceCountries } from './invoice_country_option';

/**
 * A zero timeout fires after the promise callbacks already queued, so loads with ready answers are
 * finished when it resolves. A request that a test holds open stays open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const l10n = new AppLocalizations('en');

/**
 * Belgium is not among the built-in countries, so it can come only from a stored record or from
 * the server list, where it stands third (index 2).
 */
const belgiumJson = { id: 22, name: 'Belgium', iso2: 'BE', phonecode: '32' };
const serverCountries = [
  B2bLocationCountry.fromJson({ id: 107, name: 'Italy', iso2: 'IT', phonecode: '39' }),
  B2bLocationCountry.fromJson({ id: 199, name: 'Spain', iso2: 'ES', phonecode: '34' }),
  B2bLocationCountry.fromJson(belgiumJson),
];

/**
 * What the fake server answers in one test. Anything left out gets a working default: a new
 * company, the three server countries, no states or cities, and a save that succeeds.
 */
interface Scenario {
  companyId?: number | null;
  /**
   * Fields are laid over a default company called "Acme"; a function replaces the whole request,
   * for details that fail.
   */
  company?: Partial<B2bCompanyFields> | (() => Promise<B2bCompany>);
  countries?: () => Promise<B2bLocationCountry[]>;
  /**
   * An Error here is thrown by the lookup, while null is a valid answer that found nothing.
   */
  lookup?: B2bCompanyLookupInfo | null | Error;
  save?: (input: B2bCompanySaveInput) => Promise<void>;
  states?: B2bLocationState[];
  cities?: B2bLocationCity[];
}

function setUp(scenario: Scenario = {}) {
  const companyId = scenario.companyId === undefined ? null : scenario.companyId;
  const company = scenario.company;
  const api = {
    fetchCountries: jest.fn(scenario.countries ?? (async () => serverCountries)),
    fetchStates: jest.fn(async () => scenario.states ?? []),
    fetchCities: jest.fn(async () => scenario.cities ?? []),
    fetchCompany: jest.fn(
      typeof company === 'function'
        ? company
        : async (id: number) => new B2bCompany({ id, company: 'Acme', ...company }),
    ),
    lookupCompanyInfo: jest.fn(async () => {
      if (scenario.lookup instanceof Error) throw scenario.lookup;
      return scenario.lookup ?? null;
    }),
  };
  const saved: B2bCompanySaveInput[] = [];
  const messages: string[] = [];
  const retries: (() => void)[] = [];
  const leave = jest.fn();
  const reloadCompanies = jest.fn(async () => undefined);
  const model = new CompanyInvoiceFormModel({
    companyId,
    initialCountry: CompanyInvoiceCountry.italy,
    api: () => api as unknown as CompanyInvoiceFormApi,
    saveCompany: async (input) => {
      // Recorded before the scenario's own save runs, so a save that then fails or hangs still
      // counts as sent.
      saved.push(input);
      await scenario.save?.(input);
    },
    companyStateError: () => null,
    reloadCompanies,
    l10n,
    showMessage: (text, retry) => {
      messages.push(text);
      // Kept apart from the texts so that a test can press the retry button later; messages
      // without one add nothing here.
      if (retry) retries.push(retry);
    },
    leave,
  });
  return { api, model, saved, messages, retries, leave, reloadCompanies };
}

describe('invoiceFormProblem', () => {
  // A name of blanks counts as missing and is reported before the tax number. Either tax field
  // alone is enough, so "IT1" passes in the company field or in the one at the top.
  it.each<[string, string, string, string | null]>([
    ['', '', '', 'companyNameRequired'],
    [' ', 'IT1', 'IT1', 'companyNameRequired'],
    ['Acme', ' ', '', 'companyTaxRequired'],
    ['Acme', '', 'IT1', null],
    ['Acme', 'IT1', '', null],
  ])('name %p, company tax %p, top tax %p: %p', (name, companyTax, top, message) => {
    expect(invoiceFormProblem(name, companyTax, top)?.message ?? null).toBe(message);
  });
});

// Blanks and any number of leading plus signs are dropped and exactly one plus is put back. With
// no digits left the result is null, not a lone "+".
it.each([
  ['39', '+39'],
  ['+39', '+39'],
  ['++39', '+39'],
  [' 420 ', '+420'],
  ['', null],
  ['+', null],
])('sends the dial code %p as %p', (code, sent) => {
  expect(savedPhoneCode(code)).toBe(sent);
});

describe('a new company', () => {
  it('starts on Italy, collapsed, and its primary action looks the number up', async () => {
    const { model, api } = setUp({ lookup: new B2bCompanyLookupInfo({ companyName: 'ACME SPA' }) });
    model.start();
    await flush();
    expect([
      model.location.country.isoCode,
      model.expanded,
      model.location.countryCode.text,
    ]).toEqual(['IT', false, 'IT']);
    expect(api.fetchCompany).not.toHaveBeenCalled();
    // The blanks around the number must reach neither the request nor the company tax field that
    // the lookup fills.
    model.taxNumber.setText(' IT123 ');
    await model.searchCompanyTax();
    expect(api.lookupCompanyInfo).toHaveBeenCalledWith('IT123');
    expect(model.expanded).toBe(true);
    expect([model.companyName.text, model.companyTaxNumber.text]).toEqual(['ACME SPA', 'IT123']);
  });

  // None of the three outcomes may block the buyer: the form opens for typing by hand, and the
  // name typed earlier is not overwritten.
  it.each<[string, B2bCompanyLookupInfo | null | Error, string]>([
    ['an empty answer', null, 'No company information found'],
    ['an answer without data', new B2bCompanyLookupInfo({}), 'No company information found'],
    ['a failed lookup', new B2bNetworkException('offline'), 'Lookup failed. Check the tax number'],
  ])('expands and keeps every field after %s', async (_, lookup, message) => {
    const { model, messages } = setUp({ lookup });
    model.taxNumber.setText('IT9');
    model.companyName.setText('Typed');
    await model.searchCompanyTax();
    expect(model.expanded).toBe(true);
    expect(model.companyName.text).toBe('Typed');
    expect(messages).toEqual([message]);
    expect(model.searching).toBe(false);
  });

  it('refuses to look up an empty number, at its field, without asking the server', async () => {
    const { model, api, messages } = setUp();
    model.taxNumber.setText('  ');
    await model.searchCompanyTax();
    expect(api.lookupCompanyInfo).not.toHaveBeenCalled();
    expect(model.problems).toEqual([{ field: 'taxNumber', message: 'companyTaxRequired' }]);
    // Unlike a lookup that found nothing, a refused one leaves the form collapsed, as no request
    // was made.
    expect(model.expanded).toBe(false);
    expect(messages).toEqual(['Please enter company tax number']);
  });

  it('copies the lookup’s province into both fields and takes a loaded state’s names', async () => {
    const lombardia = new B2bLocationState({ id: 5, name: 'Milano', iso2: 'MI' });
    // The lookup gives only "mi" in lower case; the form must end up with the loaded state's own
    // texts, "Milano" and "MI".
    const { model } = setUp({
      lookup: new B2bCompanyLookupInfo({ city: 'Rho', province: 'mi' }),
      states: [lombardia],
      cities: [new B2bLocationCity({ id: 9, name: 'Rho', stateId: 5 })],
    });
    model.start();
    await flush();
    model.taxNumber.setText('IT1');
    // With this type the number looked up goes to the personal tax field; the test above saw it go
    // to the company one.
    model.setTaxType(InvoiceTaxType.person);
    await model.searchCompanyTax();
    expect(model.location.selectedCity?.id).toBe(9);
    expect([model.location.province.text, model.location.provinceCode.text]).toEqual([
      'Milano',
      'MI',
    ]);
    expect(model.personalTaxNumber.text).toBe('IT1');
  });

  it('saves an Italian company with the body the server expects', async () => {
    const { model, saved, leave } = setUp({
      cities: [new B2bLocationCity({ id: 9, name: 'Rho', stateId: 5 })],
      states: [new B2bLocationState({ id: 5, name: 'Milano', iso2: 'MI' })],
    });
    model.start();
    await flush();
    model.taxNumber.setText(' IT777 ');
    model.companyName.setText(' Acme S.r.l. ');
    model.nickname.setText(' Acme ');
    model.pec.setText('acme@pec.test');
    // Needs the flush above, since the city is read from the loaded list. Its stateId 5 is what
    // leads to province "Milano" and code "MI" in the body.
    model.location.applySelectedCity(model.location.cities[0]);
    await model.saveCompany();
    // The vat_number comes from the top tax field, as the company one was left empty. Texts are
    // trimmed, "39" becomes "+39", and toEqual also fails on an extra key with a value, such as a
    // surcharge.
    expect(saved[0].toJson()).toEqual({
      company: 'Acme S.r.l.',
      nickname: 'Acme',
      vat_number: 'IT777',
      tax_type: 'vat',
      city: 'Rho',
      city_id: 9,
      province: 'Milano',
      state_id: 5,
      state_code: 'MI',
      country: 'Italy',
      company_country: 'Italy',
      country_id: 107,
      country_code: 'IT',
      phonecode: '+39',
      pec: 'acme@pec.test',
    });
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('checks the name before the tax number, says so at the field and sends nothing', async () => {
    const { model, saved, messages } = setUp();
    model.start();
    await flush();
    await model.searchCompanyTax();
    model.taxNumber.setText('');
    await model.saveCompany();
    expect(model.problems[0]?.field).toBe('companyName');
    model.companyName.setText('Acme');
    await model.saveCompany();
    expect(model.problems[0]?.field).toBe('taxNumber');
    expect(saved).toEqual([]);
    // The refused lookup at the start left a message of its own, so only the last two belong to
    // the saves.
    expect(messages.slice(-2)).toEqual([
      'Please enter company name',
      'Please enter company tax number',
    ]);
  });
});

describe('an edited company', () => {
  it('keeps a country the built-in list lacks, and finds it again by id in the server’s', async () => {
    let answerCountries: (list: B2bLocationCountry[]) => void = () => undefined;
    const { model } = setUp({
      companyId: 507,
      company: {
        country: 'Belgium',
        countryId: 22,
        countryCode: 'BE',
        phonecode: '32',
        vatNumber: 'BE1',
      },
      // The country list is held back so that the stored details arrive first, which fixes the
      // order this test is about.
      countries: () => new Promise((resolve) => (answerCountries = resolve)),
    });
    model.start();
    await flush();
    expect(model.location.country).toMatchObject({ isoCode: 'BE', countryId: 22, phoneCode: '32' });
    expect(model.expanded).toBe(true);
    answerCountries(serverCountries);
    await flush();
    // Compared by identity: the country built from the record must be replaced by the server's own
    // option, found through id 22, so that the choice is a member of the list on offer.
    expect(model.location.country).toBe(model.location.countryOptions[2]);
    await model.saveCompany();
  });

  // The server gives no countries here, so the built-in list stays in use. Texts must match whole,
  // whatever their case: "united kingdom" contains "it" and must not become Italy. In the last row
  // id 199 wins over the text "Italy".
  it.each([
    ['country text "united kingdom"', { country: 'united kingdom' }, 'GB'],
    ['the Spanish dial code', { phonecode: '+34' }, 'ES'],
    ['an id the list has', { countryId: 199, country: 'Italy' }, 'ES'],
  ])('finds its country by %s, never Italy by a part of a text', async (_, fields, expected) => {
    const { model } = setUp({
      companyId: 5,
      company: fields,
      countries: async () => [],
    });
    model.start();
    await flush();
    expect(model.location.country.isoCode).toBe(expected);
  });

  it('shows and saves the stored Spanish surcharge, and a tap toggles it', async () => {
    const { model, saved } = setUp({
      companyId: 503,
      company: { countryId: 199, country: 'Spain', vatNumber: 'ES1', hasEquivalenceSurcharge: 1 },
    });
    model.start();
    await flush();
    expect(model.equivalenceSurcharge).toBe(1);
    await model.saveCompany();
    expect(saved[0].toJson()).toMatchObject({ id: 503, has_equivalence_surcharge: 1 });
    model.toggleEquivalenceSurcharge();
    // A second save can run because the fake leave() does not dispose the model and the first save
    // cleared its saving flag when it ended.
    await model.saveCompany();
    expect(saved[1].toJson()).toMatchObject({ has_equivalence_surcharge: 0 });
  });

  // Spain sends the surcharge even when it was never touched, as 0. For Italy the key must be
  // absent altogether, not 0.
  it('sends no surcharge for a country other than Spain, and 0 for a new Spanish one', async () => {
    const { model, saved } = setUp();
    model.start();
    await flush();
    model.chooseCountry(builtInInvoiceCountries[1]);
    model.companyName.setText('Nueva');
    model.taxNumber.setText('ES2');
    await model.saveCompany();
    expect(saved[0].toJson()).toMatchObject({ has_equivalence_surcharge: 0, country_code: 'ES' });
    const other = setUp();
    other.model.start();
    other.model.companyName.setText('Acme');
    other.model.taxNumber.setText('IT1');
    await other.model.saveCompany();
    expect(other.saved[0].toJson()).not.toHaveProperty('has_equivalence_surcharge');
  });

  it.each<[string, () => Promise<B2bCompany>]>([
    ['fails', async () => Promise.reject(new B2bNetworkException('server', 502))],
    [
      'answers no company',
      async () => Promise.reject(new B2bApiException(-1, 'Invalid server response')),
    ],
  ])(
    'shows a failure with a retry when the detail %s, and saves nothing meanwhile',
    async (_, fetch) => {
      const { model, api, saved } = setUp({ companyId: 5, company: fetch });
      model.start();
      await flush();
      expect(model.loadError).not.toBeNull();
      expect(model.canSave).toBe(false);
      // Both required fields are filled, so it is the failed load alone that stops this save;
      // sending it would overwrite company 5 with a form that never showed its data.
      model.companyName.setText('Blank');
      model.taxNumber.setText('IT1');
      await model.saveCompany();
      expect(saved).toEqual([]);
      api.fetchCompany.mockImplementation(
        async (id: number) => new B2bCompany({ id, company: 'Acme' }),
      );
      // The retry clears the error, allows saving again and replaces the typed "Blank" with the
      // stored name.
      await model.loadCompany();
      expect([model.loadError, model.canSave, model.companyName.text]).toEqual([
        null,
        true,
        'Acme',
      ]);
    },
  );
});

describe('saving', () => {
  it('sends one request for two quick saves', async () => {
    let finish: () => void = () => undefined;
    const { model, saved } = setUp({
      save: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    model.companyName.setText('Acme');
    model.taxNumber.setText('IT1');
    const first = model.saveCompany();
    // The saving flag is set before the save is awaited, so this second call returns at once. Were
    // it set after the await, both calls would be sent.
    const second = model.saveCompany();
    expect(model.canSave).toBe(false);
    finish();
    await Promise.all([first, second]);
    expect(saved).toHaveLength(1);
  });

  it('closes after a save the server took although the list failed, and offers to load it', async () => {
    const { model, saved, leave, messages, retries, reloadCompanies } = setUp({
      save: async () => {
        // This error means that the write succeeded and only the following list load failed, so
        // the form must close as after any good save.
        throw new B2bRefreshAfterWriteFailed(new B2bNetworkException('timeout'));
      },
    });
    model.companyName.setText('Acme');
    model.taxNumber.setText('IT1');
    await model.saveCompany();
    expect(saved).toHaveLength(1);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(messages).toEqual(['Saved, but the list could not be refreshed']);
    // The retry runs the list reload, never the save. It calls reloadCompanies before its first
    // await, so the next line can check it without a flush.
    retries[0]();
    expect(reloadCompanies).toHaveBeenCalledTimes(1);
  });

  it('refuses ill-formed fields, says so at each, and sends nothing', async () => {
    const { model, saved, messages } = setUp();
    model.companyName.setText('Acme');
    model.taxNumber.setText('IT1');
    model.pec.setText('@@@');
    model.email.setText('acme@example');
    model.phone.setText('call me maybe');
    model.fax.setText('fax it');
    model.postalCode.setText('zip!');
    // One character over the limit of 255.
    model.street.setText('V'.repeat(256));
    await model.saveCompany();
    expect(saved).toEqual([]);
    // The problems come in the form's order, not in the order typed above, and each field keeps
    // its own text. Only the first one, the PEC, is also shown as a message.
    expect(
      model.problems.map((problem) => [problem.field, model.problemAt(problem.field)]),
    ).toEqual([
      ['pec', 'Enter a valid e-mail address, such as name@example.com'],
      ['street', 'At most 255 characters'],
      ['postalCode', 'A postal code may hold only letters, digits, spaces and -'],
      ['phone', 'A phone number may hold only digits, spaces and + - ( )'],
      ['email', 'Enter a valid e-mail address, such as name@example.com'],
      ['fax', 'A phone number may hold only digits, spaces and + - ( )'],
    ]);
    expect(messages).toEqual(['Enter a valid e-mail address, such as name@example.com']);

    model.pec.setText('acme@pec.example.it');
    // E-mail and fax are optional: empty text passes, and the format is checked only when
    // something was typed.
    model.email.setText('');
    model.phone.setText('+39 (02) 123-4567');
    model.fax.setText('');
    model.postalCode.setText('20121');
    model.street.setText('Via Roma');
    await model.saveCompany();
    // A check that passes stores its empty list too, which removes the messages left under the
    // fields by the refused save.
    expect(model.problems).toEqual([]);
    expect(saved).toHaveLength(1);
  });

  it('names a missing company name first, with the fields it refuses', async () => {
    const { model, saved } = setUp();
    model.taxNumber.setText('IT1');
    model.email.setText('@@@');
    await model.saveCompany();
    expect(saved).toEqual([]);
    // A missing required field and an ill-formed one are reported together, so the buyer can
    // correct both before trying again.
    expect(model.problems.map((problem) => problem.field)).toEqual(['companyName', 'email']);
  });

  it('checks no PEC it does not show, as for a country other than Italy', async () => {
    const { model, saved } = setUp();
    model.chooseCountry(builtInInvoiceCountries.find((country) => country.isoCode === 'ES')!);
    model.companyName.setText('Acme');
    model.taxNumber.setText('ES1');
    // The same text is refused for Italy above. A field that is not shown must not block the save,
    // as the buyer could not see what to correct.
    model.pec.setText('@@@');
    await model.saveCompany();
    expect(saved).toHaveLength(1);
  });

  it('stays open with everything typed when the save fails', async () => {
    const { model, leave, messages } = setUp({
      save: async () => {
        throw new B2bNetworkException('offline');
      },
    });
    model.companyName.setText('Acme');
    model.taxNumber.setText('IT1');
    await model.saveCompany();
    expect(leave).not.toHaveBeenCalled();
    expect(model.companyName.text).toBe('Acme');
    expect(messages).toEqual([
      'Not saved: No network connection. Please check your network and try again.',
    ]);
    // The saving flag is cleared after a failure as well; otherwise the form would stay open but
    // could never be sent again.
    expect(model.canSave).toBe(true);
  });
});

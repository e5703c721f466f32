/*
 * Pins down how the company and location models turn loosely typed server JSON into fields, and
 * how a company and a save request are written back out. Fixtures and inline objects go through
 * the fromJson readers, and the results are compared field by field, so a change in key order,
 * fallback order or leniency shows up here. The later cases build models directly to check display
 * names, search and the request body. No case needs the network or state left by another.
 */
import {
  B2bCompany,
  B2bCompanyLookupInfo,
  B2bCompanySaveInput,
  B2bLocationCity,
  B2bLocationCountry,
  B2bLocationState,
  b2bCountryTranslationKeys,
} from './b2b_company_models';
import companyFull from './fixtures/company_full.json';
import companySparse from './fixtures/company_sparse.json';
import lookupNested from './fixtures/lookup_nested_address.json';

describe('B2bCompany.fromJson', () => {
  it('reads every field through its alternative keys, loosely typed', () => {
    const company = B2bCompany.fromJson(companyFull);
    // toMatchObject compares the listed fields only. The nulls are still checked: a field that
    // came back undefined would fail, so the model's rule that missing means null holds here.
    expect(company).toMatchObject({
      id: 501,
      company: 'Conti Market S.r.l.',
      nickname: 'Conti Milano',
      address: 'Via Torino 12',
      province: 'MI',
      zipcode: '20123',
      phone: null,
      email: null,
      vatNumber: 'IT01234567890',
      personTaxCode: null,
      isDefault: true,
      mobile: '+39 333 123 4567',
      verified: true,
      doorNumber: '12',
      countryId: 107,
      cityId: null,
      stateId: 1001,
      // can_delete decides over the order count.
      usedInOrders: true,
    });
  });

  it('never throws on values of the wrong kind', () => {
    const company = B2bCompany.fromJson(companySparse);
    // An id of 0 together with an empty name is how an unusable entry reads. The API class relies
    // on that pair to drop such entries from the list and to reject a detail or save reply without
    // a company.
    expect(company).toMatchObject({
      id: 0,
      company: '',
      isDefault: false,
      verified: true,
      countryId: null,
      usedInOrders: true,
    });
    expect(B2bCompany.fromJson('not an object').company).toBe('');
  });

  // The value is read as a number and compared with 1, so the text "1" counts while "true" and a
  // JSON true do not. The flags below are read more loosely.
  it.each([
    [{ is_default: 1 }, true],
    [{ is_default: '1' }, true],
    [{ is_default: 0 }, false],
    [{ is_default: 'true' }, false],
    [{ is_default: true }, false],
  ])('reads %j as default %p', (json, expected) => {
    expect(B2bCompany.fromJson(json).isDefault).toBe(expected);
  });

  // The keys are combined with "or": quvrapay_enabled 0 does not veto verified 1. A flag accepts
  // 1, "yes" and "true" in any case, but neither 2 nor text with a leading space.
  it.each([
    [{ is_quvrapay: 'yes' }, true],
    [{ adyen_enabled: 1 }, true],
    [{ verified: 'TRUE' }, true],
    [{ quvrapay_enabled: 0, verified: 1 }, true],
    [{ verified: 2 }, false],
    [{ verified: ' true' }, false],
    [{}, false],
  ])('reads %j as verified %p', (json, expected) => {
    expect(B2bCompany.fromJson(json).verified).toBe(expected);
  });

  // Three tiers, where the first one present decides: the negated can_delete, then the used flags,
  // then an order count of at least 1. So has_orders "no" gives false despite a count of 5, while
  // a null can_delete counts as absent and lets the count of 1 answer true.
  it.each([
    [{ can_delete: false, order_count: 0 }, true],
    [{ can_delete: true, has_orders: true }, false],
    [{ canDelete: 'yes', used: 1 }, false],
    [{ orders_count: '3' }, true],
    [{ has_orders: 'no', order_count: 5 }, false],
    [{ can_delete: null, order_count: 1 }, true],
    [{}, false],
  ])('reads %j as used in orders %p', (json, expected) => {
    expect(B2bCompany.fromJson(json).usedInOrders).toBe(expected);
  });

  it('falls back from company to name, else empty', () => {
    expect(B2bCompany.fromJson({ name: 'Acme' }).company).toBe('Acme');
    // A blank company reads as missing, so the next key is tried instead of stopping at the blank
    // text.
    expect(B2bCompany.fromJson({ company: ' ', name: 'Acme' }).company).toBe('Acme');
    expect(B2bCompany.fromJson({}).company).toBe('');
  });
});

describe('B2bCompany.toJson', () => {
  it('writes the 28 keys in order, missing values as null and the flags as booleans', () => {
    const json = B2bCompany.fromJson(companyFull).toJson();
    // Comparing arrays checks the order as well as the names, so a key added to toJson must be
    // added here at the same position.
    expect(Object.keys(json)).toEqual([
      'id',
      'company',
      'nickname',
      'address',
      'city',
      'province',
      'country',
      'zipcode',
      'phone',
      'email',
      'vat_number',
      'person_tax_code',
      'is_default',
      'mobile',
      'verified',
      'pec',
      'code_destination',
      'fax',
      'tax_type',
      'eu_tax_code',
      'door_number',
      'phonecode',
      'country_id',
      'city_id',
      'state_id',
      'country_code',
      'state_code',
      'used_in_orders',
    ]);
    expect(json).toMatchObject({
      id: 501,
      phone: null,
      is_default: true,
      verified: true,
      used_in_orders: true,
      city_id: null,
    });
  });
});

describe('B2bCompany names, address and search', () => {
  it.each([
    [' Acme ', ' Acme  ', 'Acme', false],
    ['Acme', '', 'Acme', false],
    ['Acme', null, 'Acme', false],
    ['Acme S.r.l.', ' Acme Milano ', 'Acme Milano', true],
  ])('company %p with nickname %p shows %p (subtitle %p)', (name, nickname, shown, subtitle) => {
    const company = new B2bCompany({ id: 1, company: name, nickname });
    // displayName trims a nickname but returns the legal name as it stands, hence the trim before
    // comparing.
    expect(company.displayName.trim()).toBe(shown);
    expect(company.showsNameAsSubtitle).toBe(subtitle);
  });

  it('joins the non-blank address parts with one space', () => {
    const company = new B2bCompany({
      id: 1,
      company: 'Acme',
      address: 'Via Roma 1',
      zipcode: '  ',
      city: 'Torino',
    });
    expect(company.fullAddress).toBe('Via Roma 1 Torino');
    expect(new B2bCompany({ id: 2, company: 'Empty' }).fullAddress).toBe('');
  });

  // There is no personTaxCode and no email here: a personal_tax search therefore falls back to the
  // VAT number, and an email search finds nothing even for text that is in the name.
  const searched = new B2bCompany({
    id: 1,
    company: 'Conti Market',
    nickname: 'Milano',
    address: 'Via Torino',
    city: 'Milano',
    vatNumber: 'IT0123',
    phone: '02 4455',
  });

  // A blank query matches before the field is looked at. An unknown field searches company and
  // nickname joined by a space, so "market milano" matches across the two in "Conti Market
  // Milano", while "torino" stands only in the address and does not.
  it.each([
    ['name', '  ', true],
    ['address', 'TORINO', true],
    ['company_tax', 'it01', true],
    ['personal_tax', 'IT0123', true],
    ['phone', '4455', true],
    ['email', 'conti', false],
    ['something_else', 'market milano', true],
    ['something_else', 'torino', false],
  ])('field %p with query %p matches: %p', (field, query, expected) => {
    expect(searched.matches(field, query)).toBe(expected);
  });

  it('searches the personal tax code before the VAT number', () => {
    const person = new B2bCompany({
      id: 2,
      company: 'Giulia',
      personTaxCode: 'X123',
      vatNumber: 'ES999',
    });
    expect(person.matches('personal_tax', 'x12')).toBe(true);
    expect(person.matches('personal_tax', 'es9')).toBe(false);
  });
});

describe('B2bCompanyLookupInfo', () => {
  it('reads the address object first and the reply itself after it', () => {
    const info = B2bCompanyLookupInfo.fromJson(lookupNested);
    // pec is not given, so the constructor makes it null and the comparison also requires that the
    // reply yielded none.
    expect(info).toEqual(
      new B2bCompanyLookupInfo({
        companyName: 'PANIFICIO SOLE S.N.C.',
        sdiCode: 'KRRH6B9',
        street: 'Via Roma',
        streetNumber: '7',
        zipCode: '10123',
        city: 'Torino',
        province: 'TO',
      }),
    );
    expect(info.hasData).toBe(true);
  });

  it('takes the address text itself when it is not an object', () => {
    expect(B2bCompanyLookupInfo.fromJson({ address: ' Via Po 3 ' }).street).toBe('Via Po 3');
  });

  it('has no data when every field is missing or blank', () => {
    // Blank text and the word "null" both read as missing. The empty address object must not be
    // turned into text, or its JSON would count as a street.
    const info = B2bCompanyLookupInfo.fromJson({ company_name: ' ', pec: 'null', address: {} });
    expect(info.hasData).toBe(false);
  });
});

describe('B2bCompanySaveInput.toJson', () => {
  it('writes the keys in order, filled optional texts unchanged', () => {
    const input = new B2bCompanySaveInput({
      id: 501,
      company: 'Conti Market',
      nickname: '  Conti  ',
      vatNumber: 'IT0123',
      taxType: 'vat',
      personTaxCode: ' ',
      address: 'Via Torino ',
      doorNumber: '12',
      zipcode: '20123',
      city: 'Milano',
      cityId: 50001,
      province: 'Milano',
      stateId: 1001,
      stateCode: 'MI',
      country: 'Italy',
      countryId: 107,
      countryCode: 'IT',
      phone: '02 4455',
      email: 'a@b.test',
      pec: '',
      hasEquivalenceSurcharge: 0,
    });
    const json = input.toJson();
    // The blank personTaxCode and pec leave no key, nor do the fields not given. The country name
    // goes out under two keys, country and company_country.
    expect(Object.keys(json)).toEqual([
      'id',
      'company',
      'nickname',
      'vat_number',
      'tax_type',
      'address',
      'door_number',
      'zipcode',
      'city',
      'city_id',
      'province',
      'state_id',
      'state_code',
      'country',
      'company_country',
      'country_id',
      'country_code',
      'phone',
      'email',
      'has_equivalence_surcharge',
    ]);
    // Only the nickname is trimmed; the address keeps its trailing space. A surcharge of 0 is a
    // real answer and is sent, because only null leaves it out.
    expect(json).toMatchObject({
      nickname: 'Conti',
      address: 'Via Torino ',
      company_country: 'Italy',
      has_equivalence_surcharge: 0,
    });
  });

  it('sends no id, country or country id for a new company without a country', () => {
    const json = new B2bCompanySaveInput({
      id: 0,
      company: 'New',
      nickname: '',
      vatNumber: '',
      taxType: 'person',
      country: '  ',
      countryId: 0,
    }).toJson();
    // Company, nickname, VAT number and tax type are sent even when empty, whereas ids must be
    // above 0 and the country must not be blank.
    expect(json).toEqual({ company: 'New', nickname: '', vat_number: '', tax_type: 'person' });
  });
});

describe('locations', () => {
  // Duplicates keep their first position, so English moves ahead of Italian for "en" and is not
  // repeated later. "fr" is outside the app's languages and gets the English list.
  it.each([
    ['es', ['es-ES', 'es', 'it-IT', 'it', 'en-GB', 'en', 'zh-CN', 'zh']],
    ['en', ['en-GB', 'en', 'it-IT', 'it', 'zh-CN', 'zh']],
    ['fr', ['en-GB', 'en', 'it-IT', 'it', 'zh-CN', 'zh']],
  ])('looks translations up for %p by %j', (code, keys) => {
    expect(b2bCountryTranslationKeys(code)).toEqual(keys);
  });

  const germanyAsText = '{"es": "Alemania", "en": "Germany"}';

  // Polish has no entry in the text, and neither has Italian, the first fallback, so the English
  // name is taken.
  it.each([
    ['es', 'Alemania'],
    ['pl', 'Germany'],
  ] as const)('picks the %p name from translations sent as text', (languageCode, expected) => {
    const country = B2bLocationCountry.fromJson(
      { id: 82, name: 'Germany', translations: germanyAsText },
      { languageCode },
    );
    expect(country.translatedName).toBe(expected);
  });

  it('skips empty and "null" translations of an object, keeps none when nothing fits', () => {
    const translations = { 'it-IT': ' ', it: 'null', en: ' Italy ' };
    // Passing the language keeps the reader from asking the app store for the current one.
    const read = (json: unknown) => B2bLocationCountry.fromJson(json, { languageCode: 'it' });
    // For Italian the lookup skips the blank it-IT and the "null" under it, then reaches en, whose
    // text is trimmed to "Italy".
    expect(read({ id: 107, name: 'Italy', translations }).translatedName).toBe('Italy');
    // With no usable key the result stays null; the server's name is not copied into
    // translatedName.
    expect(read({ id: 107, name: 'Italy', translations: { fr: 'Italie' } }).translatedName).toBe(
      null,
    );
    expect(read({ id: 107, name: 'Italy' })).toEqual(
      new B2bLocationCountry({ id: 107, name: 'Italy' }),
    );
  });

  it('reads states and cities loosely', () => {
    expect(B2bLocationState.fromJson({ id: '1001', name: 'Milano', iso2: 'MI' })).toEqual(
      new B2bLocationState({ id: 1001, name: 'Milano', iso2: 'MI' }),
    );
    // A state id of 0 means no state and becomes null, while a missing name becomes empty text.
    // The API class later filters out locations without a name.
    expect(B2bLocationCity.fromJson({ id: 7, name: null, state_id: '0' })).toEqual(
      new B2bLocationCity({ id: 7, name: '', stateId: null }),
    );
  });
});

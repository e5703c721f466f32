import { B2bRefreshAfterWriteFailed } from '@/core/application/refresh_after_write';
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bNetworkException } from '@/core/network/b2b_api_client';
import {
  B2bShippingAddress,
  type B2bShippingAddressFields,
} from '@/features/cart/data/b2b_shipping_address';
import {
  B2bLocationCity,
  B2bLocationCountry,
  B2bLocationState,
} from '../../data/b2b_company_models';
import { builtInInvoiceCountries } from './invoice_country_option';
import {
  addressFormProblems,
  ShippingAddressFormModel,
  type ShippingAddressFormOptions,
  stripDialCode,
} from './shipping_address_form_model';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const l10n = new AppLocalizations('en');

function address(fields: Partial<B2bShippingAddressFields>): B2bShippingAddress {
  return new B2bShippingAddress({ id: 81, ...fields });
}

function setUp(
  initial: B2bShippingAddress | null,
  {
    countries = async () => [],
    save = async () => undefined,
    cities = [],
    states = [],
  }: {
    countries?: () => Promise<B2bLocationCountry[]>;
    save?: () => Promise<void>;
    cities?: B2bLocationCity[];
    states?: B2bLocationState[];
  } = {},
) {
  const bodies: Record<string, unknown>[] = [];
  const messages: string[] = [];
  const leave = jest.fn();
  const api = {
    fetchCountries: jest.fn(countries),
    fetchStates: jest.fn(async () => states),
    fetchCities: jest.fn(async () => cities),
  };
  const model = new ShippingAddressFormModel({
    companyId: 501,
    initial,
    api: () => api as unknown as ReturnType<ShippingAddressFormOptions['api']>,
    saveAddress: async (body) => {
      bodies.push(body);
      await save();
    },
    reloadAddresses: async () => undefined,
    l10n,
    showMessage: (text) => messages.push(text),
    leave,
  });
  return { model, bodies, messages, leave, api };
}

describe('stripDialCode', () => {
  it.each<[string | null, string, string]>([
    [null, '39', ''],
    ['  02 1234 ', '39', '02 1234'],
    ['+39 02 1234', '39', '02 1234'],
    ['+39   333 1234567', '39', '333 1234567'],
    ['+393331234567', '39', '+393331234567'],
    ['+39', '39', ''],
    ['+44', '39', '+44'],
  ])('shows %p (country %p) as %p', (phone, dial, shown) => {
    expect(stripDialCode(phone, dial)).toBe(shown);
  });
});

it('finds the empty required fields in the form’s order', () => {
  expect(addressFormProblems({ recipient: ' ', street: 'Via Roma', city: '' })).toEqual([
    'recipient',
    'city',
  ]);
});

describe('ShippingAddressFormModel', () => {
  it('starts a new address on Italy with its dial code and code', async () => {
    const { model } = setUp(null);
    model.start();
    await flush();
    expect([model.location.country.isoCode, model.location.country.phoneCode]).toEqual([
      'IT',
      '39',
    ]);
    expect(model.location.countryCode.text).toBe('IT');
    expect(model.recipient.text).toBe('');
  });

  it('sends a new address with every key, city and state ids present though empty', async () => {
    const { model, bodies } = setUp(null);
    model.recipient.setText(' Magazzino ');
    model.street.setText('Via Roma');
    model.location.city.setText('Milano');
    await model.save();
    expect(bodies[0]).toEqual({
      user_invoice_id: 501,
      company: 'Magazzino',
      phone: '',
      phonecode: '+39',
      email: '',
      street1: 'Via Roma',
      house_number: '',
      zip: '',
      city: 'Milano',
      city_id: null,
      state: '',
      state_id: null,
      country: 'Italy',
      country_id: 107,
      is_default: 0,
    });
  });

  it('sends an edit of the default address with its id first and is_default 1', async () => {
    const { model, bodies } = setUp(
      address({
        isDefault: true,
        company: 'Conti',
        street1: 'Via Torino',
        city: 'Milano',
        countryId: 107,
      }),
    );
    await model.save();
    expect(Object.keys(bodies[0])[0]).toBe('id');
    expect(bodies[0]).toMatchObject({ id: 81, is_default: 1, company: 'Conti' });
  });

  it('keeps an edited address’s country when no country list can be had', async () => {
    const { model, bodies } = setUp(
      address({
        company: 'BFF',
        street1: 'Rue Neuve',
        city: 'Bruxelles',
        country: 'Belgium',
        countryId: 22,
        phone: '+32 2 511 22 33',
      }),
      { countries: async () => Promise.reject(new B2bNetworkException('offline')) },
    );
    model.start();
    await flush();
    expect(model.location.country).toMatchObject({ countryId: 22, englishName: 'Belgium' });
    expect(model.phone.text).toBe('2 511 22 33');
    await model.save();
    expect(bodies[0]).toMatchObject({ country: 'Belgium', country_id: 22 });
    // No dial code known: none is sent rather than a lone "+".
    expect(bodies[0]).not.toHaveProperty('phonecode');
  });

  it('matches an address without a country id by its exact country name, never a part of it', async () => {
    const uk = setUp(address({ country: 'United Kingdom' }));
    expect(uk.model.location.country.isoCode).toBe('GB');
    const unknown = setUp(address({ country: 'Atlantis' }));
    expect(unknown.model.location.country).toMatchObject({ englishName: 'Atlantis', countryId: 0 });
  });

  it('finds the edited address’s country again among the server’s, then its city by name', async () => {
    const belgium = B2bLocationCountry.fromJson({
      id: 22,
      name: 'Belgium',
      iso2: 'BE',
      phonecode: '32',
    });
    const { model } = setUp(address({ country: 'Belgium', countryId: 22, city: 'bruxelles' }), {
      countries: async () => [belgium],
      states: [new B2bLocationState({ id: 1401, name: 'Brussels-Capital', iso2: 'BRU' })],
      cities: [new B2bLocationCity({ id: 56001, name: 'Bruxelles', stateId: 1401 })],
    });
    model.start();
    await flush();
    expect(model.location.country).toMatchObject({ isoCode: 'BE', phoneCode: '32' });
    expect([model.location.city.text, model.location.provinceCode.text]).toEqual([
      'Bruxelles',
      'BRU',
    ]);
    expect(model.location.selectedCity?.id).toBe(56001);
  });

  it('refuses to save without recipient, street and city, and says where', async () => {
    const { model, bodies, messages } = setUp(null);
    model.street.setText('Via Roma');
    await model.save();
    expect(bodies).toEqual([]);
    expect(model.problems.map((problem) => problem.field)).toEqual(['recipient', 'city']);
    expect(messages).toEqual(['Please complete the required fields']);
  });

  it('refuses ill-formed fields after the missing ones, says so at each, and sends nothing', async () => {
    const { model, bodies, messages } = setUp(null);
    model.recipient.setText('Magazzino');
    model.email.setText('@@@');
    model.phone.setText('call me maybe');
    model.zip.setText('zip!');
    model.street.setText('V'.repeat(10_000));
    await model.save();
    expect(bodies).toEqual([]);
    expect(
      model.problems.map((problem) => [problem.field, model.problemAt(problem.field)]),
    ).toEqual([
      ['city', 'Please complete the required fields'],
      ['phone', 'A phone number may hold only digits, spaces and + - ( )'],
      ['email', 'Enter a valid e-mail address, such as name@example.com'],
      ['street', 'At most 255 characters'],
      ['zip', 'A postal code may hold only letters, digits, spaces and -'],
    ]);
    expect(messages).toEqual(['Please complete the required fields']);

    model.location.city.setText('Roma');
    await model.save();
    expect(messages.at(-1)).toBe('A phone number may hold only digits, spaces and + - ( )');
    expect(bodies).toEqual([]);
  });

  it('sends one request for two quick saves', async () => {
    let finish: () => void = () => undefined;
    const { model, bodies } = setUp(null, {
      save: () => new Promise((resolve) => (finish = resolve)),
    });
    model.recipient.setText('A');
    model.street.setText('B');
    model.location.city.setText('C');
    const first = model.save();
    const second = model.save();
    finish();
    await Promise.all([first, second]);
    expect(bodies).toHaveLength(1);
  });

  it('closes after an accepted save whose reload failed, and stays open after a failed save', async () => {
    const accepted = setUp(null, {
      save: async () => {
        throw new B2bRefreshAfterWriteFailed(new Error('offline'));
      },
    });
    accepted.model.recipient.setText('A');
    accepted.model.street.setText('B');
    accepted.model.location.city.setText('C');
    await accepted.model.save();
    expect(accepted.leave).toHaveBeenCalledTimes(1);
    expect(accepted.messages).toEqual(['Saved, but the list could not be refreshed']);

    const failed = setUp(null, {
      save: async () => {
        throw new B2bNetworkException('server', 503);
      },
    });
    failed.model.recipient.setText('A');
    failed.model.street.setText('B');
    failed.model.location.city.setText('C');
    await failed.model.save();
    expect(failed.leave).not.toHaveBeenCalled();
    expect(failed.model.recipient.text).toBe('A');
    expect(failed.messages).toEqual(['Not saved: The server is busy. Please try again later.']);
  });

  it('changes the address’s country through the dial-code choice too', () => {
    const { model } = setUp(null);
    model.location.city.setText('Milano');
    model.chooseCountry(builtInInvoiceCountries[1]);
    expect([model.location.country.phoneCode, model.location.city.text]).toEqual(['34', '']);
  });
});

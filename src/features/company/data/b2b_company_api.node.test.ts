/*
 * Exercises `B2bCompanyApi` in two settings: against the local marketplace server, and against a
 * loopback server that returns replies queued by the test. With the marketplace, the tests check
 * the logged requests as well as the parsed results. With the loopback server, the reply has to be
 * queued before the call, and the subject is how odd data is read. The API under test shares its
 * session store with the test, so the token and the stored country copy can be prepared or
 * inspected directly.
 */
import type { LoggedRequest } from '../../../../server/request_log';
import {
  buyerEmail,
  localTestSession,
  loggedRequests,
  marketplaceTestSession,
  setUpLocalMarketplace,
  setUpLoopbackServer,
} from '../../../../test/local_marketplace_harness';
import { envelopeReply } from '../../../../test/loopback_http_server';
import { B2bApiException } from '@/core/network/b2b_api_client';
import { B2bSessionStoreKeys as keys } from '../../auth/data/b2b_session_store';
import { B2bCompanyApi } from './b2b_company_api';
import { B2bCompanySaveInput } from './b2b_company_models';

const marketplace = setUpLocalMarketplace();

/**
 * Has no id, so the save test can only get one from the reply. The blanks around the nickname must
 * be gone from the saved company, which is expected to read `Bianchi`.
 */
const bianchi = new B2bCompanySaveInput({
  company: 'Bianchi Store',
  nickname: ' Bianchi ',
  vatNumber: 'IT11122233344',
  taxType: 'vat',
  city: 'Torino',
  cityId: 50006,
  country: 'Italy',
  countryId: 107,
});

/**
 * Saves no token, which the tests of missing tokens depend on. The default URL is evaluated on
 * each call, so it is read when a test runs and not while the module loads.
 */
function setUp(baseUrl = marketplace.url) {
  const session = localTestSession(baseUrl, { languageTag: 'it-IT' });
  return { ...session, api: new B2bCompanyApi(session.client, session.store) };
}

/** Signs in on the local server and stores the token as a sign-in does. */
async function signedIn(email = buyerEmail) {
  // The request counts below rely on this sign-in leaving no entry under `/api/b2b/` in the log.
  const session = await marketplaceTestSession(marketplace, { email, languageTag: 'it-IT' });
  return { ...session, api: new B2bCompanyApi(session.client, session.store) };
}

function requests(pathPrefix = '/api/b2b/'): LoggedRequest[] {
  return loggedRequests(marketplace, pathPrefix);
}

/**
 * Fails on zero requests as well as on two, so a test that uses it also shows that the call sent
 * nothing extra.
 */
function only(pathPrefix = '/api/b2b/'): LoggedRequest {
  const list = requests(pathPrefix);
  expect(list).toHaveLength(1);
  return list[0];
}

describe('B2bCompanyApi against the local server', () => {
  it("fetches the buyer's companies with the token, in server order", async () => {
    const { api } = await signedIn();
    const companies = await api.fetchCompanies();
    expect(companies.map((company) => company.id)).toEqual([
      501, 502, 503, 504, 505, 506, 507, 508, 509,
    ]);
    expect(companies.filter((company) => company.isDefault).map((c) => c.id)).toEqual([501]);
    expect(companies[0]).toMatchObject({ company: 'Conti Market S.r.l.', verified: true });
    const request = only();
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/b2b/companies/list',
      body: { pageSize: 100 },
    });
    expect(request.headers.authorization).toMatch(/^Bearer .+/);
  });

  it('sends the id bodies of detail, default and delete', async () => {
    const { api } = await signedIn();
    expect((await api.fetchCompany(502)).company).toBe('Conti Market Roma S.r.l.');
    await api.setDefaultCompany(502);
    await api.deleteCompany(503);
    // Compared before the list is fetched again, as that call would add a fourth entry. Delete
    // takes one id but sends it inside an array, unlike detail and default.
    expect(requests().map((request) => [request.path, request.body])).toEqual([
      ['/api/b2b/companies/detail', { id: 502 }],
      ['/api/b2b/companies/default', { id: 502 }],
      ['/api/b2b/companies/delete', { ids: [503] }],
    ]);
    // Reads the effect back from the server: the default has moved from 501 to 502, and 503 is
    // gone.
    const after = await api.fetchCompanies();
    expect(after.find((company) => company.isDefault)?.id).toBe(502);
    expect(after.map((company) => company.id)).not.toContain(503);
  });

  it('saves a company with the input as body and reads the saved one', async () => {
    const { api } = await signedIn('manager@quvra.test');
    const input = bianchi;
    const saved = await api.saveCompany(input);
    expect(only().body).toEqual(input.toJson());
    expect(saved).toMatchObject({
      company: 'Bianchi Store',
      nickname: 'Bianchi',
      city: 'Torino',
      cityId: 50006,
      countryId: 107,
      isDefault: true,
    });
    expect(saved.id).toBeGreaterThan(0);
  });

  it("passes the server's refusal through as the server's code", async () => {
    const { api } = await signedIn();
    // The two refusals carry different codes, so a caller can tell them apart; a single generic
    // code for failures would break this.
    await expect(api.deleteCompany(501)).rejects.toMatchObject({ code: 220053 });
    await expect(api.deleteCompany(502)).rejects.toMatchObject({ code: 220077 });
  });

  it('looks up a VAT number as typed, always in the Italian register', async () => {
    const { api } = await signedIn();
    const info = await api.lookupCompanyInfo('IT01234567890');
    expect(info).toMatchObject({ companyName: 'CONTI MARKET S.R.L.', street: 'Via Torino' });
    // The blanks and the `ES` prefix go out unchanged and the country stays `IT`. A number that is
    // not found gives null, not an error.
    expect(await api.lookupCompanyInfo(' ES B1234567 ')).toBeNull();
    expect(requests().map((request) => request.query)).toEqual([
      { vat_code: 'IT01234567890', country: 'IT' },
      { vat_code: ' ES B1234567 ', country: 'IT' },
    ]);
  });

  it('asks for states by query and cities by body', async () => {
    const { api } = await signedIn();
    const states = await api.fetchStates(107);
    const cities = await api.fetchCities(107);
    expect(states.find((state) => state.iso2 === 'MI')?.name).toBe('Milano');
    // Ties the two lists together: a city's `stateId` has to be the id under which the state list
    // names the same province.
    expect(cities.find((city) => city.name === 'Milano')?.stateId).toBe(
      states.find((state) => state.iso2 === 'MI')?.id,
    );
    // The order is reliable because the calls above were awaited one after the other, states
    // first.
    const [statesRequest, citiesRequest] = requests();
    expect(statesRequest).toMatchObject({ method: 'GET', query: { country_id: '107' } });
    expect(citiesRequest).toMatchObject({
      method: 'POST',
      path: '/api/b2b/location/country/cities',
      body: { country_id: 107, page: 1, pageSize: 999999 },
    });
  });

  it.each([
    ['fetchCompanies', (api: B2bCompanyApi) => api.fetchCompanies()],
    ['setDefaultCompany', (api: B2bCompanyApi) => api.setDefaultCompany(1)],
    ['lookupCompanyInfo', (api: B2bCompanyApi) => api.lookupCompanyInfo('IT1')],
    ['fetchCountries', (api: B2bCompanyApi) => api.fetchCountries()],
    ['fetchStates', (api: B2bCompanyApi) => api.fetchStates(107)],
  ])('fails %s without a token before sending anything', async (_, call) => {
    const { api } = setUp();
    await expect(call(api)).rejects.toEqual(new B2bApiException(220004, 'Missing B2B token'));
    // The prefix `/` matches every path, so this rules out a request to any endpoint, not just the
    // B2B ones.
    expect(requests('/')).toEqual([]);
  });

  it('answers states and cities of no country without a token or a request', async () => {
    const { api } = setUp();
    // With no token saved, these calls would fail with 220004 if the token were checked first; the
    // country id has to be tested before it.
    expect(await api.fetchCities(0)).toEqual([]);
    expect(await api.fetchStates(-1)).toEqual([]);
    expect(requests('/')).toEqual([]);
  });
});

describe('B2bCompanyApi.fetchCountries and its stored copy', () => {
  it('stores the first answer as it came and serves later calls from it', async () => {
    const { api, prefs } = await signedIn();
    const first = await api.fetchCountries({ languageCode: 'es' });
    expect(first.find((country) => country.iso2 === 'ES')?.translatedName).toBe('España');
    const stored = JSON.parse(prefs.values.get(keys.countryInfo)!);
    const fixture = marketplace.server.marketplace.state.fixture('locations') as {
      countries: unknown;
    };
    // The copy equals the server's list and not the parsed models. That keeps the names of all
    // languages, so the Italian call below can be answered from an entry first fetched for
    // Spanish.
    expect(stored).toEqual(fixture.countries);

    const second = await api.fetchCountries({ languageCode: 'it' });
    // Still one request after two calls: the second answer came from the stored copy.
    expect(requests()).toHaveLength(1);
    expect(second.find((country) => country.iso2 === 'ES')?.translatedName).toBe('Spagna');
  });

  it('reads a stored copy with a raw line break inside, without a token', async () => {
    const { api, prefs } = setUp();
    // `\n` in this literal becomes a real line break inside a JSON string, which `JSON.parse`
    // rejects. The reader has to remove it first, and the name comes out as `Italy`.
    prefs.values.set(keys.countryInfo, '[{"id": 107, "name": "It\naly", "iso2": "IT"}]');
    expect((await api.fetchCountries()).map((country) => country.name)).toEqual(['Italy']);
    expect(requests('/')).toEqual([]);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['entries without ids', '[{"name": "Italy"}, {"name": "Spain"}]'],
    ['JSON that is not a list', '{"list": []}'],
  ])('fetches again and overwrites a stored copy of %s', async (_, text) => {
    // Signed in because an unusable copy leads to a real request, which needs the token.
    const { api, prefs } = await signedIn();
    prefs.values.set(keys.countryInfo, text);
    expect((await api.fetchCountries()).length).toBeGreaterThanOrEqual(12);
    expect(requests('/api/b2b/location/countries')).toHaveLength(1);
    expect(prefs.values.get(keys.countryInfo)).not.toBe(text);
  });
});

describe('B2bCompanyApi reading odd replies', () => {
  const loopback = setUpLoopbackServer();

  async function withToken() {
    const setup = setUp(loopback.baseUrl);
    // The token is put straight into the store, since the loopback server has no sign-in to offer,
    // only queued replies.
    await setup.store.saveToken('tok', null);
    return setup;
  }

  // A company is kept if it has a name, even with id 0, and `name` serves when `company` is
  // absent. The entry with neither and the plain string are dropped, leaving two of four.
  const entries = [
    { id: 0, company: 'Named without id' },
    { id: 0 },
    'not an object',
    { id: 4, name: 'Acme' },
  ];

  it.each([
    ['a bare list', entries, ['Named without id', 'Acme']],
    ['a list under list', { list: entries }, ['Named without id', 'Acme']],
    ['a list under items', { items: entries }, ['Named without id', 'Acme']],
    ['a list under another key', { rows: entries }, []],
    ['no list at all', 'text', []],
  ])('reads companies from %s', async (_, data, names) => {
    const { api } = await withToken();
    loopback.enqueue(envelopeReply(data));
    expect((await api.fetchCompanies()).map((company) => company.company)).toEqual(names);
  });

  // Differs from the unknown key above, which reads as an empty list: here `list` is present but
  // holds an object, so the reply counts as broken and fails with -1.
  it('fails on a list key that holds no list', async () => {
    const { api } = await withToken();
    loopback.enqueue(envelopeReply({ list: { id: 1 } }));
    await expect(api.fetchCompanies()).rejects.toMatchObject({ code: -1 });
  });

  it('drops cities without an id or a name', async () => {
    const { api } = await withToken();
    // Only Rho passes: the first city has an empty name and the second has id 0. Its `state_id`
    // arrives as the text `1001` and must come out as a number.
    loopback.enqueue(
      envelopeReply({
        data: [
          { id: 7, name: '' },
          { id: 0, name: 'Nowhere' },
          { id: 8, name: 'Rho', state_id: '1001' },
        ],
      }),
    );
    expect(await api.fetchCities(107)).toEqual([
      expect.objectContaining({ id: 8, name: 'Rho', stateId: 1001 }),
    ]);
  });

  it('gives no lookup result for an empty answer', async () => {
    const { api } = await withToken();
    loopback.enqueue(envelopeReply({}));
    expect(await api.lookupCompanyInfo('IT1')).toBeNull();
  });

  // A blank form that could be saved over the real company is worse than a failure; a save read
  // as an empty company would close the form as if it had been saved.
  describe.each([
    ['detail', (api: B2bCompanyApi) => api.fetchCompany(1)],
    ['save', (api: B2bCompanyApi) => api.saveCompany(bianchi)],
  ])('a %s reply', (_, call) => {
    // Each row is an argument list, hence the extra brackets: `[[1, 2]]` passes the array as one
    // value, where `[1, 2]` would pass two arguments. In the last row a blank name with id 0
    // counts as empty.
    it.each([[[1, 2]], [null], ['text'], [{}], [{ id: 0, company: ' ' }]])(
      'whose data is %j fails instead of reading an empty company',
      async (data) => {
        const { api } = await withToken();
        loopback.enqueue(envelopeReply(data));
        await expect(call(api)).rejects.toMatchObject({
          code: -1,
          message: 'Invalid server response',
        });
      },
    );
  });

  it('does not store an empty country answer', async () => {
    const { api, prefs } = await withToken();
    // The second reply does hold an entry, but under `list`, and is expected to read as no
    // countries, although `fetchCompanies` accepts that wrapping. Neither reply may leave a stored
    // copy.
    loopback.enqueue(envelopeReply([]), envelopeReply({ list: [{ id: 1, name: 'X' }] }));
    expect(await api.fetchCountries()).toEqual([]);
    expect(await api.fetchCountries()).toEqual([]);
    expect(prefs.values.has(keys.countryInfo)).toBe(false);
  });
});

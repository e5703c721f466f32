/*
 * Exercises the company and location endpoints through the `call`, `post` and `get` helpers of one
 * injected server. Most tests sign in with `login` and pass the token along with each request.
 * Checks read the `code` and `data` of the reply: 0 means success, and a refusal carries its own
 * number. Tests that change something read the companies again afterwards, so they check what was
 * stored and not just the reply.
 */
import { samplePassword, setUpInjectedMarketplace } from '../test/local_marketplace_harness';
import { CompanyErrorCodes } from './routes/company';

type Json = Record<string, unknown>;

const { call, post, get } = setUpInjectedMarketplace();

/**
 * Checks the code before reading the token, so a failed sign-in stops here and not in a later
 * request with an undefined token.
 */
async function login(email: string): Promise<string> {
  const reply = await post('/api/b2b/auth/login', { email, password: samplePassword });
  expect(reply.code).toBe(0);
  return (reply.data as Json).token as string;
}

/**
 * Asks for 100 rows so that one page holds the whole list; callers compare complete lists, and an
 * account with more companies than that would break them.
 */
async function companies(token: string): Promise<Json[]> {
  const reply = await post('/api/b2b/companies/list', { pageSize: 100 }, token);
  expect(reply.code).toBe(0);
  return (reply.data as Json).list as Json[];
}

describe('company endpoints', () => {
  it('lists the sample buyer several companies with exactly one default', async () => {
    const list = await companies(await login('buyer@quvra.test'));
    expect(list.length).toBeGreaterThanOrEqual(3);
    expect(list.filter((company) => company.is_default === 1)).toHaveLength(1);
    expect(list.every((company) => typeof company.id === 'number')).toBe(true);
    // Tests for the key itself, so even an `owner` of null would fail.
    expect(list.some((company) => 'owner' in company)).toBe(false);
  });

  it('lists no company for an account that has none', async () => {
    expect(await companies(await login('manager@quvra.test'))).toEqual([]);
  });

  it.each([
    ['POST', '/api/b2b/companies/list'],
    ['POST', '/api/b2b/companies/save'],
    ['GET', '/api/b2b/companies/lookup'],
    ['GET', '/api/b2b/location/countries'],
    ['POST', '/api/b2b/location/country/cities'],
  ] as const)('answers %s %s without a session as expired', async (method, url) => {
    // No token is passed. A POST still carries an empty JSON object, so a body is there and the
    // missing session is what gets answered.
    const reply = await call({ method, url, payload: method === 'POST' ? '{}' : undefined });
    expect(reply.code).toBe(220401);
  });

  it('creates a company (the first one of an account becomes its default) and updates it', async () => {
    const token = await login('manager@quvra.test');
    // The name goes out with a space at each end and is expected back trimmed. Without an `id` the
    // save creates a company; with one, as below, it updates.
    const created = await post(
      '/api/b2b/companies/save',
      { company: ' Nuova S.r.l. ', nickname: '', vat_number: 'IT1', tax_type: 'vat', city: 'Roma' },
      token,
    );
    expect(created.code).toBe(0);
    const id = (created.data as Json).id as number;
    expect(created.data).toMatchObject({ company: 'Nuova S.r.l.', is_default: 1, city: 'Roma' });

    // A save sends the whole form: the city left out is cleared, the server's flags stay.
    const updated = await post(
      '/api/b2b/companies/save',
      { id, company: 'Nuova S.p.A.', nickname: 'Nuova', vat_number: 'IT1', tax_type: 'vat' },
      token,
    );
    expect(updated.data).toMatchObject({ id, company: 'Nuova S.p.A.', is_default: 1 });
    // `toMatchObject` ignores extra keys, so the cleared city needs a check of its own.
    expect(updated.data).not.toHaveProperty('city');
    const detail = await post('/api/b2b/companies/detail', { id }, token);
    // Compares everything: the reply to a save and the detail endpoint must describe a company
    // alike.
    expect(detail.data).toEqual(updated.data);

    // The account already has a default by now, so this one gets 0.
    const second = await post('/api/b2b/companies/save', { company: 'Second' }, token);
    expect(second.data).toMatchObject({ is_default: 0 });
  });

  // The first body has a name that is blank once trimmed; the second has a valid name, so only its
  // unknown id can be refused.
  it.each([
    [{ company: '  ' }, CompanyErrorCodes.missingName],
    [{ id: 999, company: 'Ghost' }, CompanyErrorCodes.notFound],
  ])('refuses the save %j with %p', async (body, code) => {
    const reply = await post('/api/b2b/companies/save', body, await login('buyer@quvra.test'));
    expect(reply.code).toBe(code);
  });

  it('moves the default to the chosen company', async () => {
    const token = await login('buyer@quvra.test');
    // Picks a company that is not the default yet, since choosing the current one would prove
    // nothing.
    const target = (await companies(token)).find((company) => company.is_default !== 1)!;
    expect((await post('/api/b2b/companies/default', { id: target.id }, token)).code).toBe(0);
    const defaults = (await companies(token)).filter((company) => company.is_default === 1);
    // Matching the full list of defaults against one id shows both that the target gained the flag
    // and that the former default lost it.
    expect(defaults.map((company) => company.id)).toEqual([target.id]);
    expect((await post('/api/b2b/companies/default', { id: 424242 }, token)).code).toBe(
      CompanyErrorCodes.notFound,
    );
  });

  it('refuses to delete a company used by orders or owned by someone else, deleting nothing', async () => {
    const token = await login('buyer@quvra.test');
    const before = await companies(token);
    // The used company is found by its order count, while 502 and 503 are fixed ids that the
    // sample data must keep.
    const used = before.find((company) => (company.order_count as number) > 0)!;
    const deletable = before.find((company) => company.id === 503)!;
    const shared = before.find((company) => company.id === 502)!;
    const refusal = (ids: unknown[]) => post('/api/b2b/companies/delete', { ids }, token);
    // The deletable company comes first on purpose: deleting one by one would remove 503 before
    // reaching the refused id, and the list comparison below would catch it.
    expect((await refusal([deletable.id, used.id])).code).toBe(CompanyErrorCodes.usedInOrders);
    expect((await refusal([shared.id])).code).toBe(CompanyErrorCodes.notOwner);
    expect((await refusal([])).code).toBe(CompanyErrorCodes.noCompanyGiven);
    expect((await refusal([12345])).code).toBe(CompanyErrorCodes.notFound);
    expect(await companies(token)).toEqual(before);

    // The same id goes through alone, so the earlier refusal was due to the company sent with it.
    expect((await refusal([deletable.id])).code).toBe(0);
    expect((await companies(token)).map((company) => company.id)).not.toContain(deletable.id);
  });

  it('keeps each account to its own companies', async () => {
    const buyer = await login('buyer@quvra.test');
    const agent = await login('agent.proxy@quvra.test');
    const buyerIds = (await companies(buyer)).map((company) => company.id);
    const agentIds = (await companies(agent)).map((company) => company.id);
    expect(buyerIds.some((id) => agentIds.includes(id))).toBe(false);
    // A company of another account is answered as not found, unlike the listed but not owned 502
    // above, which gives `notOwner`.
    const reply = await post('/api/b2b/companies/detail', { id: buyerIds[0] }, agent);
    expect(reply.code).toBe(CompanyErrorCodes.notFound);
  });

  it('pages the list by pageSize', async () => {
    const token = await login('buyer@quvra.test');
    const reply = await post('/api/b2b/companies/list', { pageSize: 2, page: 5 }, token);
    // With 9 companies at 2 a page, pages 1 to 4 hold 8 and page 5 holds the last one.
    expect(reply.data).toMatchObject({ total: 9, page: 5, pageSize: 2 });
    expect((reply.data as Json).list).toHaveLength(1);
  });

  it('looks a VAT number up in the Italian register only', async () => {
    const token = await login('buyer@quvra.test');
    const lookup = (query: Record<string, string>) =>
      get('/api/b2b/companies/lookup', query, token);
    const found = await lookup({ vat_code: '01234567890', country: 'IT' });
    expect(found.data).toMatchObject({ company_name: 'CONTI MARKET S.R.L.' });
    expect(found.data).not.toHaveProperty('vat_code');
    // Spaces and the leading country code are ignored: 'IT 0123 4567 890' finds the same entry as
    // '01234567890'.
    expect((await lookup({ vat_code: 'IT 0123 4567 890', country: 'IT' })).data).toEqual(
      found.data,
    );
    // A lookup without a match succeeds with an empty object; only a missing `vat_code` is
    // refused.
    expect((await lookup({ vat_code: '01234567890', country: 'ES' })).data).toEqual({});
    expect((await lookup({ vat_code: '99999999999', country: 'IT' })).data).toEqual({});
    expect((await lookup({ country: 'IT' })).code).toBe(CompanyErrorCodes.missingVatCode);
  });
});

describe('location endpoints', () => {
  it('lists the countries, with translations as objects or as text', async () => {
    const token = await login('buyer@quvra.test');
    const countries = (await get('/api/b2b/location/countries', {}, token)).data as Json[];
    const isoCodes = countries.map((country) => country.iso2);
    // `arrayContaining` accepts further countries and any order.
    expect(isoCodes).toEqual(
      expect.arrayContaining([
        'IT',
        'ES',
        'FR',
        'DE',
        'PL',
        'CZ',
        'CN',
        'GB',
        'US',
        'NL',
        'PT',
        'RO',
      ]),
    );
    const italy = countries.find((country) => country.iso2 === 'IT')!;
    expect(italy).toMatchObject({ id: 107, phonecode: '39' });
    // Both kinds must occur among the countries, and no third one may.
    const kinds = new Set(countries.map((country) => typeof country.translations));
    expect(kinds).toEqual(new Set(['object', 'string']));
  });

  it("gives a country's states and its cities, each city naming its state", async () => {
    const token = await login('buyer@quvra.test');
    const states = (await get('/api/b2b/location/states', { country_id: '107' }, token))
      .data as Json[];
    // `every` is true for an empty list, so the length is checked first.
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((state) => state.country_id === 107)).toBe(true);
    const cities = await post(
      '/api/b2b/location/country/cities',
      { country_id: 107, page: 1, pageSize: 999999 },
      token,
    );
    const list = (cities.data as Json).list as Json[];
    // The huge page size asks for all cities at once; equal counts show that the server did not
    // cut the page short.
    expect(list.length).toBe((cities.data as Json).total);
    const stateIds = new Set(states.map((state) => state.id));
    expect(list.every((city) => stateIds.has(city.state_id))).toBe(true);
    // A country id that is not a number gives an empty list.
    expect((await get('/api/b2b/location/states', { country_id: 'x' }, token)).data).toEqual([]);
  });
});

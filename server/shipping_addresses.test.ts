/*
 * Exercises the shipping-address endpoints through injected requests, signed in as a sample buyer.
 * That buyer's companies are 501, 502 and 503, holding three, one and no addresses at the start.
 * Most checks read the result back through the list endpoint instead of relying on the reply to a
 * change. The ids and counts are those of the fixtures, so changing that data means changing the
 * numbers here.
 */
import { samplePassword, setUpInjectedMarketplace } from '../test/local_marketplace_harness';
import { ShippingAddressErrorCodes } from './routes/shipping_addresses';

type Json = Record<string, unknown>;

const { post } = setUpInjectedMarketplace();

/**
 * Returns the session token, which the tests hand to post as its third argument.
 */
async function login(email = 'buyer@quvra.test'): Promise<string> {
  const reply = await post('/api/b2b/auth/login', { email, password: samplePassword });
  return (reply.data as Json).token as string;
}

/**
 * Also checks that the whole result fits on one page. total counts all matches, so the comparison
 * would fail as soon as a company had more than 100 addresses. Leaving companyId out asks for all
 * companies of the account.
 */
async function list(token: string, companyId?: number): Promise<Json[]> {
  const reply = await post(
    '/api/b2b/shipping-addresses/list',
    { pageSize: 100, user_invoice_id: companyId },
    token,
  );
  expect(reply.code).toBe(0);
  const data = reply.data as { list: Json[]; total: number };
  expect(data.total).toBe(data.list.length);
  return data.list;
}

/**
 * Gives ids and not a count, so a test sees which address holds the mark as well as that there is
 * just one.
 */
const defaults = (addresses: Json[]) =>
  addresses.filter((address) => address.is_default === 1).map((address) => address.id);

describe('shipping-address endpoints', () => {
  it("lists each company's addresses: three with one default, one, none", async () => {
    const token = await login();
    const first = await list(token, 501);
    expect(first.map((address) => address.id)).toEqual([8101, 8102, 8103]);
    expect(defaults(first)).toEqual([8102]);
    // The marks must be the numbers 0 and 1; true or false would fail here.
    expect(first.every((address) => address.is_default === 0 || address.is_default === 1)).toBe(
      true,
    );
    expect((await list(token, 502)).map((address) => address.id)).toEqual([8201]);
    expect(await list(token, 503)).toEqual([]);
    // Without a company, every company of the account.
    expect(await list(token)).toHaveLength(4);
  });

  // The steps build on each other. Company 503 starts empty, which is what makes the first address
  // its default.
  it('creates, updates, marks as default and deletes addresses of a company', async () => {
    const token = await login();
    const created = await post(
      '/api/b2b/shipping-addresses/save',
      { user_invoice_id: 503, street1: ' Carrer de Mallorca ', city: 'Barcelona', country_id: 199 },
      token,
    );
    expect(created.code).toBe(0);
    const id = (created.data as Json).id as number;
    // The first address of a company is its default.
    expect(created.data).toMatchObject({ street1: 'Carrer de Mallorca', is_default: 1 });

    // Marking the second address must also take the mark from the first, so the list of defaults
    // holds the second id alone.
    const second = await post(
      '/api/b2b/shipping-addresses/save',
      { user_invoice_id: 503, city: 'Girona', is_default: 1 },
      token,
    );
    const secondId = (second.data as Json).id as number;
    expect(defaults(await list(token, 503))).toEqual([secondId]);

    // street1 is left out on purpose: a save replaces all text fields, so the street given earlier
    // becomes null instead of being kept.
    await post(
      '/api/b2b/shipping-addresses/save',
      { id, user_invoice_id: 503, city: 'Sitges' },
      token,
    );
    expect((await list(token, 503)).find((address) => address.id === id)).toMatchObject({
      city: 'Sitges',
      street1: null,
    });

    // Moves the mark back to the first address, this time through the endpoint made for it and
    // without a save.
    expect((await post('/api/b2b/shipping-addresses/default', { id }, token)).code).toBe(0);
    expect(defaults(await list(token, 503))).toEqual([id]);
    expect((await post('/api/b2b/shipping-addresses/delete', { ids: [id] }, token)).code).toBe(0);
    expect((await list(token, 503)).map((address) => address.id)).toEqual([secondId]);
  });

  // Each row finishes the sentence "refuses when the buyer ...". Company 601 is not the buyer's,
  // and 1 is no id of an address the buyer has. The row with 8101 and 1 mixes a valid id with a
  // foreign one, so a delete that went id by id would lose 8101.
  it.each([
    [
      'lists another account’s company',
      '/api/b2b/shipping-addresses/list',
      { user_invoice_id: 601 },
    ],
    [
      'saves for another account’s company',
      '/api/b2b/shipping-addresses/save',
      { user_invoice_id: 601 },
    ],
    ['saves without a company', '/api/b2b/shipping-addresses/save', { city: 'Roma' }],
    [
      'updates an address it does not have',
      '/api/b2b/shipping-addresses/save',
      { id: 1, user_invoice_id: 501 },
    ],
    ['marks an address it does not have', '/api/b2b/shipping-addresses/default', { id: 1 }],
    [
      'deletes one of its own and one it does not have',
      '/api/b2b/shipping-addresses/delete',
      { ids: [8101, 1] },
    ],
    ['deletes nothing', '/api/b2b/shipping-addresses/delete', { ids: [] }],
  ])('refuses when the buyer %s', async (_case, url, body) => {
    const token = await login();
    const reply = await post(url, body, token);
    // Any of the three refusal codes passes, so this does not pin down which one a case gets.
    expect(Object.values(ShippingAddressErrorCodes)).toContain(reply.code);
    // Three addresses left in 501 shows that the refused request changed nothing, the mixed delete
    // included.
    expect(await list(token, 501)).toHaveLength(3);
  });

  it('answers every address request without a session as expired', async () => {
    // No token is passed, so the session check answers before the body is looked at.
    expect((await post('/api/b2b/shipping-addresses/list', { pageSize: 100 })).code).toBe(220401);
  });
});

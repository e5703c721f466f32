/*
 * Tests the pay-service authorization of a company through requests injected into the marketplace
 * app. The tests sign in for a token, play the pay app's part by posting a status to a test-only
 * route, and read the outcome both from the status endpoint and from the company list. Business
 * refusals are read from the `code` in the reply body, while the test route is judged by its HTTP
 * status.
 */
import { samplePassword, setUpInjectedMarketplace } from '../test/local_marketplace_harness';
import { MerchantAuthErrorCodes } from './routes/merchant_auth';

type Json = Record<string, unknown>;

const marketplace = setUpInjectedMarketplace();
const { post, get } = marketplace;

const infoPath = '/api/v1/b2b/quvrapay/auth/info';
const statusPath = '/api/v1/b2b/quvrapay/auth/status';

/**
 * The default buyer has companies 501 and 502, which the tests below use; 601 belongs to another
 * account.
 */
async function login(email = 'buyer@quvra.test'): Promise<string> {
  const reply = await post('/api/b2b/auth/login', { email, password: samplePassword });
  return (reply.data as Json).token as string;
}

const query = (id: number | string) => ({ type: 'legal_entity', user_invoice_id: String(id) });

/**
 * A null status withdraws what was set, so the company is back to having no authorization.
 */
async function setStatus(id: number, status: number | null): Promise<number> {
  const response = await marketplace.app.inject({
    method: 'POST',
    url: '/__test/quvrapay-auth',
    payload: { user_invoice_id: id, status },
  });
  return response.statusCode;
}

/**
 * The large page keeps the company from falling onto a later page. If it is missing the result is
 * undefined, which fails a comparison with 0 as well as with 1.
 */
async function listedVerified(token: string, id: number): Promise<unknown> {
  const reply = await post('/api/b2b/companies/list', { pageSize: 100 }, token);
  const list = (reply.data as Json).list as Json[];
  return list.find((company) => company.id === id)?.quvrapay_verified;
}

describe('pay-service authorization endpoints', () => {
  it('hands out a signed request naming the company', async () => {
    const token = await login();
    const reply = await get(infoPath, query(502), token);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ name: 'Conti Market Roma S.r.l.' });
    const { content, signature } = reply.data as Json;
    expect(typeof content).toBe('string');
    // Only the form is checked: 64 lowercase hexadecimal digits.
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
  });

  // Another account's company gets the same code as a missing id, so the reply doesn't reveal that
  // the company exists.
  it.each([
    ['another account’s company', query(601), MerchantAuthErrorCodes.unknownCompany],
    ['no company id', { type: 'legal_entity' }, MerchantAuthErrorCodes.unknownCompany],
    [
      'another entity type',
      { type: 'person', user_invoice_id: '502' },
      MerchantAuthErrorCodes.wrongType,
    ],
  ])('refuses %s', async (_, params, code) => {
    const token = await login();
    expect((await get(infoPath, params, token)).code).toBe(code);
    // Both endpoints have to refuse alike, so each row runs against the two with one token.
    expect((await get(statusPath, params, token)).code).toBe(code);
  });

  it('answers 220035 until the pay app acts, then each status it reports', async () => {
    const token = await login();
    expect((await get(statusPath, query(502), token)).code).toBe(
      MerchantAuthErrorCodes.notAuthorized,
    );
    // These statuses are reported back as they are, but none of them marks the company as verified
    // in the list; status 2 does so below.
    for (const status of [0, 1, 3]) {
      expect(await setStatus(502, status)).toBe(200);
      const reply = await get(statusPath, query(502), token);
      expect(reply.data).toMatchObject({ status, name: 'Conti Market Roma S.r.l.' });
      expect(await listedVerified(token, 502)).toBe(0);
    }
    await setStatus(502, 2);
    expect((await get(statusPath, query(502), token)).data).toMatchObject({ status: 2 });
    expect(await listedVerified(token, 502)).toBe(1);
    // Clearing the status must undo both effects: the endpoint refuses again and the list drops
    // the mark.
    await setStatus(502, null);
    expect((await get(statusPath, query(502), token)).code).toBe(
      MerchantAuthErrorCodes.notAuthorized,
    );
    expect(await listedVerified(token, 502)).toBe(0);
  });

  // No status is posted here; the 2 for company 501 follows from the fixture alone.
  it('counts a company the fixtures mark verified as authorized', async () => {
    const reply = await get(statusPath, query(501), await login());
    expect(reply.data).toMatchObject({ status: 2 });
  });

  it('refuses a malformed or unknown test status', async () => {
    // An unknown company is a 404, while a status that is not a number is a 400. The second
    // request is written out because the helper's types don't allow text.
    expect(await setStatus(999999, 2)).toBe(404);
    const response = await marketplace.app.inject({
      method: 'POST',
      url: '/__test/quvrapay-auth',
      payload: { user_invoice_id: 502, status: 'two' },
    });
    expect(response.statusCode).toBe(400);
  });

  it('forgets every status on reset', async () => {
    await setStatus(502, 2);
    await marketplace.app.inject({ method: 'POST', url: '/__test/reset' });
    // The sign-in comes after the reset, so the check doesn't depend on a token from before it.
    const reply = await get(statusPath, query(502), await login());
    expect(reply.code).toBe(MerchantAuthErrorCodes.notAuthorized);
  });
});

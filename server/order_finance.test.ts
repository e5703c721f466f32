/*
 * Checks the invoice and payment lists and the PDF documents behind them against one injected
 * marketplace set up for the whole file. Calls through `post` and `get` are judged by the `code`
 * inside the reply, while raw `app.inject` calls show the HTTP status, headers and bytes. A test
 * that needs a session signs in itself through `login`, so none relies on a token from another.
 */
import { FinanceFixtureIds, invoicePdfBytes } from './fixtures/generate_finance';
import { samplePassword, setUpInjectedMarketplace } from '../test/local_marketplace_harness';

type Json = Record<string, unknown>;

const marketplace = setUpInjectedMarketplace();
const { post, get } = marketplace;

async function login(): Promise<string> {
  const reply = await post('/api/b2b/auth/login', {
    email: 'buyer@quvra.test',
    password: samplePassword,
  });
  return (reply.data as Json).token as string;
}

describe('order finance endpoints', () => {
  it('answers the lists only to a session, for the buyer’s own orders', async () => {
    expect(
      (await get('/api/b2b/orders/invoices', { order_id: String(FinanceFixtureIds.everyKind) }))
        .code,
    ).toBe(220401);
    const token = await login();
    // A session alone is not enough: order 1 is refused with a code that differs from the
    // signed-out 220401.
    expect((await get('/api/b2b/orders/payments', { order_id: '1' }, token)).code).toBe(220070);
    const invoices = await get(
      '/api/b2b/orders/invoices',
      { order_id: String(FinanceFixtureIds.everyKind), pageSize: '100' },
      token,
    );
    const items = (invoices.data as { items: Json[] }).items;
    // Rows carry their number under either of two keys, and `toEqual` pins their order as well.
    expect(items.map((item) => item.invoice_number ?? item.number)).toEqual([
      'FT 2024/15',
      'FT 2024/16',
      'FT 2024/17',
      'FT 2024/18',
      'FT 2024/19',
    ]);
    expect(items[0]!.document_url).toBe('/api/b2b/orders/invoices/700001/documents/0.pdf');
    expect(items[3]!.document_url).toBeUndefined();
  });

  it('serves an API-host document only with the session', async () => {
    const path = '/api/b2b/orders/invoices/700001/documents/0.pdf';
    const signedOut = await marketplace.app.inject({ method: 'GET', url: path });
    expect(signedOut.statusCode).toBe(401);
    const token = await login();
    const signedIn = await marketplace.app.inject({
      method: 'GET',
      url: path,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.headers['content-type']).toContain('application/pdf');
    expect(signedIn.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  });

  it('makes a PDF whose cross-reference points at each object', () => {
    // Latin-1 maps each byte to one character, so byte offsets in the PDF can index this string
    // directly, even past the `è`.
    const text = invoicePdfBytes(['Invoice (FT 1)', 'Ordine è']).toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Entries in use end in `n`, so the free entry at the head of the table is not matched and
    // index 0 is object 1.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    offsets.forEach((offset, index) =>
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true),
    );
    expect(text).toContain('(Invoice \\(FT 1\\)) Tj');
  });
});

/*
 * Exercises B2bOrderFinanceApi against a local marketplace server, then checks on its own the rule
 * for which document requests carry the session token. A typical case signs in, reads an order
 * through the list endpoint, hands it to the API and compares the result with fixture data and
 * with the requests the server logged. The server and its logs are shared by the cases, so the
 * outside-storage log is emptied before each one, and the request log is cleared where an exact
 * list is expected. The deadline cases fake the clock only after their setup requests are done.
 */
import { FinanceFixtureIds } from '../../../../server/fixtures/generate_finance';
import { redactedCredential } from '../../../../server/request_log';
import {
  loggedRequests,
  marketplaceTestSession,
  setUpLocalMarketplace,
} from '../../../../test/local_marketplace_harness';
import { b2bApiBaseUrlControllerProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { B2bNetworkException } from '@/core/network/b2b_api_client';
import { B2bMyOrder } from './b2b_my_order_models';
import {
  b2bInvoiceDocumentTimeoutMs,
  B2bOrderFinanceApi,
  documentTakesSessionToken,
} from './b2b_order_finance_api';
import { B2bOrderInvoice, B2bPaymentRecordStatus } from './b2b_order_finance_models';

const marketplace = setUpLocalMarketplace();

type OutsideRequest = { path: string; headers: Record<string, string> };

async function outsideRequests(): Promise<OutsideRequest[]> {
  const reply = await marketplace.server.inject({
    method: 'GET',
    url: '/__test/outside-storage/requests',
  });
  return reply.json() as OutsideRequest[];
}

beforeEach(async () => {
  // Relative document addresses are completed with the server the app talks to.
  jest
    .spyOn(appStore.get(b2bApiBaseUrlControllerProvider), 'baseUrl', 'get')
    .mockReturnValue(marketplace.url);
  // Without this, the exact path list in the download case could also hold requests left by an
  // earlier case.
  await marketplace.server.inject({ method: 'DELETE', url: '/__test/outside-storage/requests' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * An email of null gives a session whose store has no token; the API object is still usable, which
 * the signed-out cases rely on.
 */
async function signedIn(options: { email?: string | null } = {}) {
  const session = await marketplaceTestSession(marketplace, options);
  const api = new B2bOrderFinanceApi(session.client, session.store, {
    baseUrl: () => marketplace.url,
  });
  return { ...session, api };
}

/** The order as the list sends it, receivables included. */
async function listedOrder(token: string, id: number): Promise<B2bMyOrder> {
  // Reads the list directly because fetchPayments takes receivables from the order's raw JSON, so
  // a bare id would not do. Only the first 100 orders are searched.
  const reply = await fetch(`${marketplace.url}/api/b2b/orders/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ page: 1, pageSize: 100 }),
  });
  const rows = ((await reply.json()) as { data: { list: Record<string, unknown>[] } }).data.list;
  return B2bMyOrder.fromJson(rows.find((row) => row.id === id));
}

describe('B2bOrderFinanceApi against the local server', () => {
  it('reads invoices, then payments with the one open receivable appended', async () => {
    const { api, token } = await signedIn();
    const order = await listedOrder(token, FinanceFixtureIds.everyKind);
    // Drops the list request made by listedOrder, so the log holds just what fetchFinance sends.
    marketplace.server.marketplace.requestLog.clear();
    const finance = await api.fetchFinance(order);
    // The order matters too: payments are requested only after the invoices have been awaited.
    // Query values are strings because they are read back from the URL.
    expect(loggedRequests(marketplace).map((r) => [r.path, r.query])).toEqual([
      ['/api/b2b/orders/invoices', { order_id: String(order.id), pageSize: '100' }],
      ['/api/b2b/orders/payments', { order_id: String(order.id), pageSize: '100' }],
    ]);
    expect(finance.invoices.map((invoice) => [invoice.number, invoice.netAmount])).toEqual([
      ['FT 2024/15', 200],
      ['FT 2024/16', 100],
      ['FT 2024/17', 50],
      ['FT 2024/18', 10],
      ['FT 2024/19', 20],
    ]);
    expect(finance.invoices[0]!.documentUrl).toBe(
      `${marketplace.url}/api/b2b/orders/invoices/${order.id}/documents/0.pdf`,
    );
    // The fourth invoice has no document; the download case below picks it by the same position.
    expect(finance.invoices[3]!.documentUrl).toBeNull();
    expect(finance.payments.map((record) => [record.method, record.status])).toEqual([
      ['CARTA', B2bPaymentRecordStatus.paid],
      ['BONIFICO', B2bPaymentRecordStatus.paid],
      ['QUVRAPAY', B2bPaymentRecordStatus.paid],
      ['CARTA', B2bPaymentRecordStatus.refund],
      ['CARTA', B2bPaymentRecordStatus.failed],
      ['CARTA', B2bPaymentRecordStatus.failed],
      ['BONIFICO', B2bPaymentRecordStatus.estimated],
      ['BONIFICO', B2bPaymentRecordStatus.estimated],
    ]);
    // The last row is the receivable, since open receivables are appended after the server's own
    // records.
    expect(finance.payments[7]).toMatchObject({ amount: 50, iban: null, number: '' });
  });

  it('adds no receivable to a buyer plan', async () => {
    const { api, token } = await signedIn();
    const finance = await api.fetchFinance(await listedOrder(token, FinanceFixtureIds.buyerPlan));
    expect(finance.payments.map((record) => record.number)).toEqual(['PLAN-1']);
  });

  it('sends nothing without a session: only the receivables the order itself holds', async () => {
    const { api } = await signedIn({ email: null });
    const order = B2bMyOrder.fromJson({
      id: 5,
      receivables: [{ status: 'open', open_amount: 80, payment_method_name: 'riba' }],
    });
    // With no token both lists come back as null and read as empty, yet the receivables are still
    // added because they come from the order and need no request.
    const finance = await api.fetchFinance(order);
    expect(loggedRequests(marketplace)).toEqual([]);
    expect(finance.invoices).toEqual([]);
    expect(finance.payments.map((record) => [record.method, record.amount])).toEqual([
      ['RIBA', 80],
    ]);
  });

  it('reads a refused list as empty, and fails the whole on a transport failure', async () => {
    const { api } = await signedIn();
    const unknown = B2bMyOrder.fromJson({ id: 1 });
    await expect(api.fetchFinance(unknown)).resolves.toMatchObject({ invoices: [], payments: [] });
    // Only the payments path fails, so the invoices step still completes and the rejection comes
    // from the second step. This shows that one failed half is not returned as a partial result.
    marketplace.server.marketplace.switches.set({
      html5xx: { status: 503 },
      pathPrefix: '/api/b2b/orders/payments',
    });
    await expect(api.fetchFinance(unknown)).rejects.toBeInstanceOf(B2bNetworkException);
  });

  it('sends the session only to the API host, never to outside storage or for an attachment', async () => {
    const { api, token } = await signedIn();
    const { invoices } = await api.fetchFinance(
      await listedOrder(token, FinanceFixtureIds.everyKind),
    );
    // Taken by position, so this depends on the fixture's order, FT 2024/15 to FT 2024/19.
    const [pdf, xlsx, attachment, none, outsidePdf] = invoices;

    const pdfBytes = await api.downloadInvoiceDocument(pdf!);
    expect(Buffer.from(pdfBytes!).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const xlsxBytes = await api.downloadInvoiceDocument(xlsx!);
    // An xlsx file is a zip container, and those begin with PK.
    expect(Buffer.from(xlsxBytes!).subarray(0, 2).toString('latin1')).toBe('PK');
    // The trailing slash leaves out the list call, whose path ends at "invoices", so the first
    // match is the PDF download.
    const [pdfRequest] = loggedRequests(marketplace, '/api/b2b/orders/invoices/');
    expect(pdfRequest!.headers.authorization).toBe(`Bearer ${redactedCredential(token)}`);
    expect(pdfRequest!.headers.accept).toBe('application/pdf,application/octet-stream,*/*');

    expect(await api.downloadInvoiceDocument(attachment!)).not.toBeNull();
    expect(await api.downloadInvoiceDocument(outsidePdf!)).not.toBeNull();
    expect(await api.downloadInvoiceDocument(none!)).toBeNull();
    const outside = await outsideRequests();
    // Two paths for three calls: the invoice without an address returns null before anything is
    // sent.
    expect(outside.map((request) => request.path)).toEqual([
      FinanceFixtureIds.attachmentPath,
      '/storage/copy-700001.pdf',
    ]);
    // This would also pass on an empty list; the path check above rules that out.
    expect(outside.every((request) => request.headers.authorization == null)).toBe(true);
  });

  it.each([
    ['a document the server does not have', '/api/b2b/orders/invoices/700001/documents/9.pdf'],
    ['a document of an order of someone else', '/api/b2b/orders/invoices/1/documents/0.pdf'],
  ])('gives nothing for %s', async (_, path) => {
    const { api } = await signedIn();
    const invoice = B2bOrderInvoice.fromJson({
      number: 'X',
      document_url: `${marketplace.url}${path}`,
    });
    await expect(api.downloadInvoiceDocument(invoice)).resolves.toBeNull();
  });

  it('gives nothing when the document server cannot be reached', async () => {
    const { api } = await signedIn();
    const invoice = B2bOrderInvoice.fromJson({
      number: 'X',
      document_url: 'http://127.0.0.1:9/x.pdf',
    });
    // The rejected fetch is caught and becomes null, the same answer as for a status outside 2xx,
    // so a caller cannot tell the two apart.
    await expect(api.downloadInvoiceDocument(invoice)).resolves.toBeNull();
  });

  it('refuses an API-host document without the session', async () => {
    const { api, token } = await signedIn();
    const [pdf] = (await api.fetchFinance(await listedOrder(token, FinanceFixtureIds.everyKind)))
      .invoices;
    const signedOut = await signedIn({ email: null });
    // The request still goes out, only without an Authorization header; the null comes from the
    // server's refusal, not from a local check.
    await expect(signedOut.api.downloadInvoiceDocument(pdf!)).resolves.toBeNull();
  });
});

describe('the invoice document deadline', () => {
  // Only timers are faked: the server's slowed answer and the download's deadline. Real I/O runs.
  const realTick = () => new Promise((resolve) => setImmediate(resolve));
  afterEach(() => jest.useRealTimers());

  /** A PDF invoice of the sample order, its document answered only after `delayMs`. */
  async function slowDocument(delayMs: number) {
    const { api, token } = await signedIn();
    const [pdf] = (await api.fetchFinance(await listedOrder(token, FinanceFixtureIds.everyKind)))
      .invoices;
    // Must name the sample order's own document path: with another id nothing would be delayed and
    // the wait loop below would never see its request. The list calls fall outside this prefix.
    const documentPath = '/api/b2b/orders/invoices/700001/documents/';
    marketplace.server.marketplace.switches.set({
      delayMs: { ms: delayMs },
      pathPrefix: documentPath,
    });
    // Has to come after the setup requests and before the download, whose deadline timer is
    // created when it is called. The three exceptions keep promises and socket work moving while
    // the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    let settled = false;
    const download = api.downloadInvoiceDocument(pdf!).finally(() => {
      settled = true;
    });
    // Moving the clock before the request has arrived could use up the deadline before the
    // server's delay has begun.
    while (loggedRequests(marketplace, documentPath).length === 0) await realTick();
    // Wrapped in an object because an async function that returned the bare promise would wait for
    // the download to finish.
    return { download, settled: () => settled };
  }

  it('gives up after 30 s on a server that has not answered', async () => {
    const { download, settled } = await slowDocument(45000);
    await jest.advanceTimersByTimeAsync(b2bInvoiceDocumentTimeoutMs - 1);
    // Gives an abort that came too early, at 29999 ms or before, time to settle the download and
    // be noticed.
    for (let tick = 0; tick < 20; tick++) await realTick();
    expect(settled()).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await expect(download).resolves.toBeNull();
  });

  it('takes a document that arrives just inside the deadline', async () => {
    const { download } = await slowDocument(b2bInvoiceDocumentTimeoutMs - 1000);
    // Releases the answer at 29000 ms; the clock then stays there, so the remaining 1000 ms cannot
    // run out while the body is read.
    await jest.advanceTimersByTimeAsync(b2bInvoiceDocumentTimeoutMs - 1000);
    const bytes = await download;
    expect(Buffer.from(bytes!).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});

describe('which document requests carry the session token', () => {
  const api = 'http://127.0.0.1:9501';
  // Columns are the case name, document address, document type and expected result. In the
  // look-alike row the text after the colon is not a valid port, so parsing throws and the origin
  // is null, which never matches.
  it.each<[string, string | null, string | null, boolean]>([
    ['the API host', 'http://127.0.0.1:9501/files/a.pdf', null, true],
    [
      'the API host with its default port spelled out',
      'https://api.example:443/a.pdf',
      null,
      false,
    ],
    ['another port', 'http://127.0.0.1:9502/files/a.pdf', null, false],
    ['another host', 'http://localhost:9501/files/a.pdf', null, false],
    ['another scheme', 'https://127.0.0.1:9501/files/a.pdf', null, false],
    ['an attachment on the API host', 'http://127.0.0.1:9501/files/a.pdf', 'attachment', false],
    ['a look-alike host', 'http://127.0.0.1:9501.evil.example/a.pdf', null, false],
    ['no address', null, null, false],
  ])('%s', (_, documentUrl, documentType, takes) => {
    expect(documentTakesSessionToken({ documentUrl, documentType }, api)).toBe(takes);
  });

  it('matches the default port of the API itself', () => {
    expect(
      documentTakesSessionToken(
        { documentUrl: 'https://api.example:443/a.pdf', documentType: null },
        'https://api.example',
      ),
    ).toBe(true);
  });
});

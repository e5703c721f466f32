/*
 * Checks what B2bMyOrdersApi sends and what it makes of the replies. Tests against the shared
 * local marketplace sign in, call the API and then read the server's request log, so helpers that
 * add traffic of their own clear that log before handing over. Paging, summing and timing cases
 * use a scripted transport instead, which lets a test choose every reply and see each request
 * body. The page reader is also called directly with odd data, where the line between an empty
 * page and an invalid reply is drawn.
 */
import { OrderFixtureIds } from '../../../../server/fixtures/generate_orders';
import {
  failureOf,
  localTestSession,
  loggedRequests,
  marketplaceTestSession,
  setUpLocalMarketplace,
} from '../../../../test/local_marketplace_harness';
import { invalidReplyError, thrownBy } from '../../../../test/invalid_reply';
import { B2bApiException } from '@/core/network/b2b_api_client';
import { B2bMyOrder } from './b2b_my_order_models';
import { B2bMyOrderFilter, B2bMyOrdersApi, type B2bMyOrdersTransport } from './b2b_my_orders_api';

const marketplace = setUpLocalMarketplace();
const { defaultCompanyId, repeatingCompanyId, emptyCompanyId, anchors } = OrderFixtureIds;

/**
 * Passing null signs in with no stored company, because the default applies only when the argument
 * is undefined.
 */
async function signedIn(companyId: number | null = defaultCompanyId) {
  const session = await marketplaceTestSession(marketplace, { companyId });
  return { ...session, api: new B2bMyOrdersApi(session.client, session.store) };
}

/**
 * Bodies are returned as key and value pairs because toEqual ignores key order in objects but not
 * in arrays, and the order of the keys is part of what is checked.
 */
function listBodies(): [string, unknown][][] {
  return loggedRequests(marketplace, '/api/b2b/orders/list').map((request) =>
    Object.entries(request.body as Record<string, unknown>),
  );
}

describe('B2bMyOrdersApi list pages against the local server', () => {
  it.each([
    [B2bMyOrderFilter.uninvoiced, ['invoice_status', 'none']],
    [B2bMyOrderFilter.unpaid, ['payment_status', 'unpaid']],
    [B2bMyOrderFilter.inTransit, ['delivery_status', 'in_transit']],
    [B2bMyOrderFilter.all, null],
  ] as const)('sends the %s body in key order and reads its page', async (filter, pair) => {
    const { api } = await signedIn();
    const page = await api.fetchOrders(filter, 2);
    // Comparing the whole log also proves that one call makes one list request. The all filter has
    // a null pair, so its body ends after user_invoice_id.
    expect(listBodies()).toEqual([
      [
        ['page', 2],
        ['pageSize', 20],
        ['keyword', ''],
        ['user_invoice_id', defaultCompanyId],
        ...(pair == null ? [] : [pair]),
      ],
    ]);
    expect(page.page).toBe(2);
    expect(page.orders).toHaveLength(20);
    if (filter === B2bMyOrderFilter.all) expect(page.total).toBe(230);
  });

  // The columns are the company given to the call, the one in the store and the one expected in
  // the body. A given 0 means no company and does not fall back to the stored 7 or any other id;
  // only a missing argument does.
  it.each([
    ['the given company over the stored one', 7, defaultCompanyId, 7],
    ['the stored company when none is given', undefined, repeatingCompanyId, repeatingCompanyId],
    ['no company for a given 0', 0, defaultCompanyId, null],
    ['no company for a stored 0', undefined, 0, null],
    ['no company when none is stored', null, null, null],
  ])('sends %s', async (_what, given, stored, sent) => {
    const { api } = await signedIn(stored);
    await api.fetchOrders(B2bMyOrderFilter.all, 1, given);
    const [body] = listBodies();
    // A null expectation becomes undefined, which matches a key left out of the body. A key sent
    // with the value null would survive JSON as null and fail here.
    expect(Object.fromEntries(body!).user_invoice_id).toBe(sent ?? undefined);
  });

  it('fails a page and the counters whose list the server sends as no list', async () => {
    marketplace.server.marketplace.switches.set({
      successData: { data: { list: 'oops', total: 3 } },
      pathPrefix: '/api/b2b/orders/list',
    });
    const { api } = await signedIn();
    expect(await failureOf(api.fetchOrders(B2bMyOrderFilter.all, 1))).toEqual(invalidReplyError());
    expect(await failureOf(api.fetchSummary())).toEqual(invalidReplyError());
  });

  it('fails without a token before sending anything', async () => {
    const session = localTestSession(marketplace.url);
    const api = new B2bMyOrdersApi(session.client, session.store);
    const error = await failureOf(api.fetchOrders(B2bMyOrderFilter.all, 1));
    expect(error).toEqual(new B2bApiException(220004, 'Missing B2B token'));
    // The log is read without a path, so a request to any endpoint would show up, not just one to
    // the order list.
    expect(loggedRequests(marketplace)).toEqual([]);
  });

  it("lists a company's orders once each over its pages, though page 2 repeats one", async () => {
    const { api } = await signedIn(repeatingCompanyId);
    const pages = [];
    for (let n = 1; n <= 3; n++) pages.push(await api.fetchOrders(B2bMyOrderFilter.all, n));
    const ids = pages.flatMap((page) => page.orders.map((order) => order.id));
    // The pages hold 20 + 20 + 6 = 46 rows for 45 orders, since the last row of page 1 comes back
    // as the first of page 2. The API leaves the repeat in the page; the set of ids below shows
    // that nothing else is doubled or lost.
    expect(pages.map((page) => page.orders.length)).toEqual([20, 20, 6]);
    expect(pages[1]!.orders[0]!.id).toBe(pages[0]!.orders[19]!.id);
    expect(new Set(ids).size).toBe(45);
    expect(pages.every((page) => page.total === 45)).toBe(true);
  });
});

describe('B2bMyOrdersApi._pageFromData', () => {
  const row = (id: number, number = '') => ({ id, order_number: number });

  // The reader is called with page 4, so 4 is expected unless the reply names its own page, as
  // current_page 2 does. Without a usable total the kept rows are counted: of row(0), row(0,
  // 'N-1') and 'x', only the second has an id or number, giving a total of 1. A null data is
  // passed over in favour of items, but a data map is not, so the row in items beside it is not
  // read.
  it.each([
    ['a bare list', [row(1), row(2), row(3)], { page: 4, total: 3, ids: [1, 2, 3] }],
    [
      'items under a null data',
      { data: null, items: [row(5)], total: '9' },
      { page: 4, total: 9, ids: [5] },
    ],
    [
      'a data map, which holds no rows',
      { data: { list: [row(5)] }, items: [row(6)] },
      { page: 4, total: 0, ids: [] },
    ],
    [
      'the page and count of the reply',
      { list: [row(1)], current_page: 2, total_count: 41 },
      { page: 2, total: 41, ids: [1] },
    ],
    [
      'rows without id or number dropped',
      { rows: [row(0), row(0, 'N-1'), 'x'] },
      { page: 4, total: 1, ids: [0] },
    ],
    ['no data', null, { page: 4, total: 0, ids: [] }],
    ['a map without rows', { total: 0 }, { page: 4, total: 0, ids: [] }],
  ])('%s', (_what, data, expected) => {
    const page = B2bMyOrdersApi._pageFromData(data, 4);
    expect({ page: page.page, total: page.total, ids: page.orders.map((o) => o.id) }).toEqual(
      expected,
    );
  });

  // A missing list means no orders, but a list key holding something other than a list is an
  // error, even for an empty text. A good list does not rescue a reply whose items value is wrong.
  it.each([
    ['a text for the data', 'nothing'],
    ['a number for the data', 7],
    ['a text for the list', { list: 'oops', total: 3 }],
    ['a map for the list', { list: { id: 1 }, total: 1 }],
    ['a number for the items, before a good list', { items: 3, list: [row(1)] }],
    ['a text for the orders', { orders: '' }],
  ])('fails the page for %s rather than reading no orders', (_what, data) => {
    expect(thrownBy(() => B2bMyOrdersApi._pageFromData(data, 1))).toEqual(invalidReplyError());
  });
});

/** A transport whose list replies the test makes, with every body it was sent. */
function scriptedTransport(reply: (body: Record<string, unknown>) => unknown | Promise<unknown>) {
  const bodies: Record<string, unknown>[] = [];
  const transport: B2bMyOrdersTransport = {
    // Being async, this turns a throw inside reply into a rejected promise, as a failed request
    // would be. The body is recorded first, so requests that fail or never get an answer are still
    // counted.
    postData: async (_path, body) => {
      bodies.push(body as Record<string, unknown>);
      return reply(body as Record<string, unknown>);
    },
    getData: async () => null,
  };
  // The stored 501 differs from the 502 that a test passes explicitly, so the two sources cannot
  // be confused.
  const store = { readToken: async () => 'token', readSelectedCompanyId: async () => 501 };
  return { api: new B2bMyOrdersApi(transport, store), bodies };
}

/** `count` orders of `amount` each, served `pageSize` at a time; with or without totals. */
function pagedOrders(count: number, amount: number, withTotal: boolean) {
  return (body: Record<string, unknown>) => {
    const page = body.page as number;
    const size = body.pageSize as number;
    const list = [];
    // Pages count from 1 and ids follow the position: with 230 orders and size 100, page 3 runs n
    // from 200 to 229 and gives ids 201 to 230. A page past the end is an empty list.
    for (let n = (page - 1) * size; n < Math.min(count, page * size); n++) {
      list.push({ id: n + 1, unpaid_amount: amount, uninvoiced_amount: amount });
    }
    return withTotal ? { list, total: count } : { list };
  };
}

describe('B2bMyOrdersApi summary counters', () => {
  it.each([
    [230, true],
    [230, false],
    [750, true],
    [750, false],
  ])('counts and sums all of %p orders (total sent: %p)', async (count, withTotal) => {
    // The amount of 0.1 is chosen because plain floating-point addition drifts: ten of them give
    // 0.9999999999999999. The sum for 230 orders must be exactly 23.
    const { api, bodies } = scriptedTransport(pagedOrders(count, 0.1, withTotal));
    // The page and size in this body must be replaced by the aggregate's own: the requests are
    // expected to walk pages from 1 with 100 rows each.
    const aggregate = await api._fetchAggregate(
      (order) => order.unpaidAmount,
      { page: 1, pageSize: 20, keyword: '' },
      'token',
    );
    expect(aggregate.count).toBe(count);
    expect(aggregate.amount).toBe(count / 10);
    // 230 orders take three requests and 750 take eight. The last page is short in both cases,
    // which ends the walk even when no total is sent.
    expect(bodies.map((body) => [body.page, body.pageSize])).toEqual(
      Array.from({ length: Math.ceil(count / 100) }, (_, n) => [n + 1, 100]),
    );
  });

  it('stops at a page that brings no new order, and counts each order once', async () => {
    // Every request gets the same full page without a total, so neither a short page nor a total
    // can end the loop. The second reply has no unseen id, and that must stop it; otherwise it
    // would run forever.
    const { api, bodies } = scriptedTransport(() => ({
      list: Array.from({ length: 100 }, (_, n) => ({ id: n + 1, unpaid_amount: 1 })),
    }));
    const aggregate = await api._fetchAggregate((o) => o.unpaidAmount, {}, 'token');
    expect(aggregate).toEqual({ count: 100, amount: 100, currencySymbol: null });
    expect(bodies).toHaveLength(2);
  });

  it('stops once the total is reached, even when the last page is full', async () => {
    // Both pages are full, so only the total of 200 tells the loop that a third request is not
    // needed.
    const { api, bodies } = scriptedTransport(pagedOrders(200, 1, true));
    expect((await api._fetchAggregate((o) => o.unpaidAmount, {}, 'token')).count).toBe(200);
    expect(bodies).toHaveLength(2);
  });

  it('starts the three counters at once and fails when one fails', async () => {
    // Holds one resolver per request in the order sent, so the test decides when each counter gets
    // its reply.
    const answers: ((value: unknown) => void)[] = [];
    const { api, bodies } = scriptedTransport(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const summary = api.fetchSummary(502);
    // The summary is still pending here. A timer runs after the queued promise callbacks, which
    // gives the token and company reads time to finish and the requests time to go out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The filter is the last key of each body. This order also fixes which entry of answers
    // belongs to which counter below.
    expect(bodies.map((body) => Object.keys(body).pop())).toEqual([
      'invoice_status',
      'payment_status',
      'delivery_status',
    ]);
    expect(bodies.map((body) => body.user_invoice_id)).toEqual([502, 502, 502]);
    answers[0]!({ list: [{ id: 1, uninvoiced_amount: 5 }], total: 1 });
    answers[1]!({ list: [{ id: 2, unpaid_amount: 7, currency_symbol: '£' }], total: 1 });
    // The list is empty but the count must be 4, so the in-transit counter takes the reply's total
    // rather than counting rows. A fourth request would never be answered and would leave the
    // summary pending.
    answers[2]!({ list: [], total: 4 });
    expect(await summary).toEqual({
      unpaidCount: 1,
      uninvoicedCount: 1,
      inTransitCount: 4,
      uninvoicedAmount: 5,
      unpaidAmount: 7,
      currencySymbol: '£',
    });

    // Two counters succeed with empty lists, yet the summary must reject with the error of the
    // third instead of giving partial figures.
    const failing = scriptedTransport((body) => {
      if (body.delivery_status != null) throw new B2bApiException(500, 'down');
      return { list: [] };
    });
    expect(await failureOf(failing.api.fetchSummary())).toEqual(new B2bApiException(500, 'down'));
  });

  it.each([true, false])(
    "matches the server's own counts of the default company (totals sent: %p)",
    async (withTotals) => {
      if (!withTotals) {
        marketplace.server.marketplace.switches.set({ noTotal: { pathPrefix: '/api/b2b/orders' } });
      }
      const { api } = await signedIn();
      const summary = await api.fetchSummary();
      // The expected figures are counted from raw rows fetched without the API under test. Only
      // the lists are read, so this works with totals switched off too.
      const all = await serverRows(defaultCompanyId);
      const unpaid = all.filter((row) => row.payment_status === 'unpaid');
      const uninvoiced = all.filter((row) => row.invoice_status === 'none');
      expect(summary).toMatchObject({
        unpaidCount: unpaid.length,
        uninvoicedCount: uninvoiced.length,
        unpaidAmount: sumOf(unpaid, 'unpaid_amount'),
        uninvoicedAmount: sumOf(uninvoiced, 'uninvoiced_amount'),
        currencySymbol: '€',
      });
      // Without totals the in-transit count of the one-row page cannot be known.
      expect(summary.inTransitCount).toBe(
        withTotals ? all.filter((row) => row.delivery_status === 'in_transit').length : 0,
      );
    },
  );

  it('gives zeros for a company without orders', async () => {
    const { api } = await signedIn(emptyCompanyId);
    expect(await api.fetchSummary()).toEqual({
      unpaidCount: 0,
      uninvoicedCount: 0,
      inTransitCount: 0,
      uninvoicedAmount: 0,
      unpaidAmount: 0,
      currencySymbol: null,
    });
  });
});

type Row = Record<string, unknown>;

/**
 * Reads three pages of 100, which covers the default company's 230 orders. A company with more
 * than 300 would be cut short without an error.
 */
async function serverRows(companyId: number): Promise<Row[]> {
  const { token } = await marketplaceTestSession(marketplace);
  const reply = await fetch(`${marketplace.url}/api/b2b/orders/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ page: 1, pageSize: 100, user_invoice_id: companyId }),
  });
  const first = ((await reply.json()) as { data: { list: Row[] } }).data.list;
  const rest: Row[] = [];
  for (let page = 2; page <= 3; page++) {
    const more = await fetch(`${marketplace.url}/api/b2b/orders/list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ page, pageSize: 100, user_invoice_id: companyId }),
    });
    rest.push(...((await more.json()) as { data: { list: Row[] } }).data.list);
  }
  // Drops these requests from the shared log, along with everything logged earlier, so a test that
  // checks its own requests must do so before calling this.
  marketplace.server.marketplace.requestLog.clear();
  return [...first, ...rest];
}

/**
 * Each amount is rounded to whole cents before adding and divided once at the end: 0.1 and 0.2
 * become 10 + 20 = 30, then exactly 0.3, where adding them directly gives 0.30000000000000004.
 */
function sumOf(rows: readonly Row[], key: string): number {
  return rows.reduce((sum, row) => sum + Math.round((row[key] as number) * 100), 0) / 100;
}

describe('B2bMyOrdersApi order detail, logistics and tracking', () => {
  // Finds an order by id within the first 40 listed, so an anchor order must stay on the first two
  // pages; otherwise the helper throws.
  async function listed(id: number): Promise<{ api: B2bMyOrdersApi; order: B2bMyOrder }> {
    const { api } = await signedIn();
    const pages = await Promise.all(
      [1, 2].map((page) => api.fetchOrders(B2bMyOrderFilter.all, page)),
    );
    const order = pages.flatMap((page) => page.orders).find((candidate) => candidate.id === id);
    if (order == null) throw new Error(`order ${id} not listed`);
    // Removes the sign-in and list traffic, so the first request a test finds in the log is the
    // one it made itself.
    marketplace.server.marketplace.requestLog.clear();
    return { api, order };
  }

  it('merges the detail over the listed order, asking with the scope it has', async () => {
    const { api, order } = await listed(anchors.cartSnapshot.id);
    expect(order.products).toHaveLength(1);
    const detail = await api.fetchOrderDetail(order);
    expect(detail).toMatchObject({
      id: order.id,
      grossAmount: anchors.cartSnapshot.gross,
      sellerTaxNumber: expect.any(String),
      buyerTaxNumber: 'IT01234567890',
    });
    expect(detail.products.map((p) => p.name)).toEqual(order.products.map((p) => p.name));
    const [request] = loggedRequests(marketplace);
    expect([request!.path, request!.query]).toEqual([
      `/api/v1/orders/${order.id}`,
      // A seller that is a whole chain has no store to send.
      { chain_id: '3' },
    ]);
    expect(order.storeId).toBeNull();
  });

  // In the second case the lines are well formed but must still be ignored, because the order
  // beside them is not a map.
  it.each([
    ['no map', []],
    ['no order map', { order: 'x', lines: [{ product_name: 'New' }] }],
  ])('gives the very order back for a detail reply with %s', async (_what, reply) => {
    const order = B2bMyOrder.fromJson({ id: 99, products: [{ product_name: 'Kept' }] });
    const api = new B2bMyOrdersApi(
      { postData: async () => null, getData: async () => reply },
      { readToken: async () => 'token', readSelectedCompanyId: async () => null },
    );
    // toBe compares identity: the same object must come back, not an equal copy.
    expect(await api.fetchOrderDetail(order)).toBe(order);
  });

  it('keeps the listed lines when the detail sends none, and fails for an unknown order', async () => {
    const order = B2bMyOrder.fromJson({ id: 99, products: [{ product_name: 'Kept' }] });
    const api = new B2bMyOrdersApi(
      {
        postData: async () => null,
        getData: async () => ({ order: { total_gross: 3 }, lines: [] }),
      },
      { readToken: async () => 'token', readSelectedCompanyId: async () => null },
    );
    // The gross amount of 3 comes from the detail, while its empty lines must not wipe out the
    // product already listed.
    const detail = await api.fetchOrderDetail(order);
    expect([detail.grossAmount, detail.products.map((p) => p.name)]).toEqual([3, ['Kept']]);
    // The order with id 99 was built by hand, so the local server does not know it and the call
    // must fail instead of returning the listed order.
    const { api: signedInApi } = await signedIn();
    expect(await failureOf(signedInApi.fetchOrderDetail(order))).toMatchObject({ code: 220070 });
  });

  it('reads the three transport documents of an order and the tracking of one of them', async () => {
    const { api, order } = await listed(anchors.threeDocuments.id);
    const logistics = await api.fetchOrderLogistics(order);
    expect(logistics?.deliveries).toHaveLength(3);
    expect(logistics?.summary.totalGross).toBe(anchors.threeDocuments.gross);
    expect(logistics?.deliveries.map((doc) => doc.delivered)).toEqual([true, false, false]);
    const number = logistics!.deliveries[1]!.trackingNumber!;

    // A blank number counts as none, so all three documents come back; the padded one in the next
    // call must be trimmed before it is sent.
    const all = await api.fetchOrderTracking(order, '  ');
    const one = await api.fetchOrderTracking(order, ` ${number} `);
    expect(all).toHaveLength(3);
    expect(one.map((delivery) => delivery.trackingNumber)).toEqual([number]);
    expect(one[0]!.events.length).toBeGreaterThan(0);
    // The logistics request is in the log as well, so the tracking calls are picked out by path.
    // The undefined below shows that the blank number was left out of the query, not sent as an
    // empty value.
    const tracking = loggedRequests(marketplace).filter((r) => r.path.endsWith('/tracking'));
    expect(tracking.map((r) => r.query.tracking_number)).toEqual([undefined, number]);
  });
});

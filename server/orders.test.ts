/*
 * Checks the order list, detail, logistics and tracking endpoints, and also that the generated
 * fixture orders hold the odd shapes other code must cope with. Tests sign in through `login` and
 * pass the token on; `list` wraps the list request and insists on success, so tests that expect a
 * refusal call `post` or `get` directly. The expected totals and ids rest on `OrderFixtureIds` and
 * on the fixture data, so a change to the generator can break the numbers here.
 */
import { OrderFixtureIds } from './fixtures/generate_orders';
import { samplePassword, setUpInjectedMarketplace } from '../test/local_marketplace_harness';

type Json = Record<string, unknown>;
/**
 * `total` is optional because the noTotal switch removes it from a reply.
 */
type ListData = { list: Json[]; total?: number; page: number };

const marketplace = setUpInjectedMarketplace();
const { post, get } = marketplace;
const { defaultCompanyId, repeatingCompanyId, emptyCompanyId, anchors } = OrderFixtureIds;

async function login(email = 'buyer@quvra.test'): Promise<string> {
  const reply = await post('/api/b2b/auth/login', { email, password: samplePassword });
  return (reply.data as Json).token as string;
}

async function list(token: string, body: Json): Promise<ListData> {
  const reply = await post('/api/b2b/orders/list', body, token);
  // A refused request fails here, with its code, and not later on a missing `list`.
  expect(reply.code).toBe(0);
  return reply.data as ListData;
}

describe('order endpoints', () => {
  it('answers without a session as expired', async () => {
    expect((await post('/api/b2b/orders/list', {})).code).toBe(220401);
    expect((await get(`/api/v1/orders/${anchors.phoneOnly.id}`, {})).code).toBe(220401);
  });

  it('lists the default company 20 at a time to its 230th order, newest first', async () => {
    const token = await login();
    const ids: number[] = [];
    // 230 orders at 20 a page fill 11 pages and leave 10 for the twelfth.
    for (let page = 1; page <= 12; page++) {
      const data = await list(token, { page, pageSize: 20, user_invoice_id: defaultCompanyId });
      expect(data.total).toBe(230);
      ids.push(...data.list.map((row) => row.id as number));
    }
    expect(ids).toHaveLength(230);
    // The length alone would still pass if one order came twice and another were lost; the
    // distinct count rules that out.
    expect(new Set(ids).size).toBe(230);
    expect(ids[0]).toBe(anchors.threeDocuments.id);
  });

  it.each([
    ['invoice_status', 'none'],
    ['payment_status', 'unpaid'],
    ['delivery_status', 'in_transit'],
  ])('narrows to %s %s, a good share of the orders', async (key, value) => {
    const token = await login();
    const data = await list(token, {
      pageSize: 100,
      user_invoice_id: defaultCompanyId,
      [key]: value,
    });
    // The two bounds show that the filter takes effect, since 230 is the company's whole count,
    // and that it still leaves plenty of rows.
    expect(data.total).toBeGreaterThan(40);
    expect(data.total).toBeLessThan(230);
    // Only the rows of this one page are checked, while `total` speaks for the whole filtered
    // list.
    expect(data.list.every((row) => row[key] === value)).toBe(true);
  });

  it('repeats one order at the start of page 2 of the second company, and has none for the third', async () => {
    const token = await login();
    const first = await list(token, { page: 1, user_invoice_id: repeatingCompanyId });
    const second = await list(token, { page: 2, user_invoice_id: repeatingCompanyId });
    // No page size is sent, so this also relies on a default of 20: index 19 is the last row of
    // page 1, and page 2 opens with that same order.
    expect(second.list[0]!.id).toBe(first.list[19]!.id);
    expect(first.total).toBe(45);
    expect((await list(token, { user_invoice_id: emptyCompanyId })).total).toBe(0);
  });

  it("lists nothing of another account's company", async () => {
    const token = await login('agent.proxy@quvra.test');
    // The list answers another account's company with success and no rows, whereas the detail
    // below refuses the order by code.
    expect((await list(token, { user_invoice_id: defaultCompanyId })).list).toEqual([]);
    const reply = await get(`/api/v1/orders/${anchors.phoneOnly.id}`, {}, token);
    expect(reply.code).toBe(220070);
  });

  it('drops the totals of list replies while the noTotal switch is on', async () => {
    const token = await login();
    // Set after `login`, and for one reply under this path prefix. The first list call uses it up,
    // and the second shows that the total comes back.
    await marketplace.app.inject({
      method: 'POST',
      url: '/__test/switches',
      payload: { noTotal: { pathPrefix: '/api/b2b/orders', times: 1 } },
    });
    const without = await list(token, { user_invoice_id: defaultCompanyId });
    const again = await list(token, { user_invoice_id: defaultCompanyId });
    expect(without.list).toHaveLength(20);
    // Tests for the key itself, because a total of null would still count as present.
    expect('total' in without).toBe(false);
    expect(again.total).toBe(230);
  });

  it('has rows of every shape the list must show', async () => {
    const token = await login();
    const rows: Json[] = [];
    // Three pages of 100 are enough for the 230 orders, so the shapes below are looked for in the
    // company's whole list.
    for (let page = 1; page <= 3; page++) {
      rows.push(
        ...(await list(token, { page, pageSize: 100, user_invoice_id: defaultCompanyId })).list,
      );
    }
    const some = (test: (row: Json) => boolean) => rows.some(test);
    // An order may carry `cart_data` and have no `products` key at all, so readers of a row cannot
    // count on `products`.
    expect(some((row) => 'cart_data' in row && !('products' in row))).toBe(true);
    expect(
      some(
        (row) =>
          (row.products as Json[] | undefined)?.some(
            (line) => (line.discounts as Json[]).length === 6,
          ) ?? false,
      ),
    ).toBe(true);
    // A completed order can have no deliveries, so the status does not imply a transport document.
    expect(
      some((row) => (row.deliveries as Json[]).length === 0 && row.order_status === 'completed'),
    ).toBe(true);
    // Partly shipped: something has gone out while an amount is still pending.
    expect(
      some(
        (row) =>
          (row.deliveries_pending_gross as number) > 0 && (row.deliveries as Json[]).length > 0,
      ),
    ).toBe(true);
    // Null and a missing key are separate cases here, and rows of both kinds must exist.
    expect(some((row) => row.pay_deadline === null)).toBe(true);
    expect(some((row) => !('pay_deadline' in row))).toBe(true);
    const deadlines = rows
      .map((row) => row.pay_deadline)
      .filter((d): d is string => typeof d === 'string');
    // Cuts the ISO time to a date, a space and a time in seconds. In this fixed-width form text
    // order is time order, so the comparisons below work on plain strings, provided the deadlines
    // use the same form.
    const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
    expect(deadlines.some((d) => d > now) && deadlines.some((d) => d < now)).toBe(true);
    // The loose comparison accepts a name that is null or missing.
    expect(
      some((row) => typeof row.salesperson_phone === 'string' && row.salesperson_name == null),
    ).toBe(true);
  });

  it('has an order whose photos answer in every way an export must handle', async () => {
    const token = await login();
    const detail = (await get(`/api/v1/orders/${OrderFixtureIds.photos.id}`, {}, token)).data as {
      lines: Json[];
    };
    const paths = detail.lines.map((line) => line.img_url as string);
    expect(paths).toHaveLength(7);
    const answers = [];
    // Seven paths go in and six answers are expected, so exactly one path must contain `slow`;
    // that one is not requested.
    for (const path of paths.filter((path) => !path.includes('slow'))) {
      const reply = await marketplace.app.inject({ method: 'GET', url: path });
      // Two bytes are enough to tell the formats apart. The list below also holds a 204 without a
      // body, a PNG reply with no bytes and an HTML page sent with status 200, so neither status
      // nor type alone proves a picture.
      answers.push([
        reply.statusCode,
        reply.headers['content-type'],
        reply.rawPayload.subarray(0, 2),
      ]);
    }
    expect(answers).toEqual([
      [200, 'image/png', Buffer.from([0x89, 0x50])],
      [204, undefined, Buffer.alloc(0)],
      [200, 'image/jpeg', Buffer.from([0xff, 0xd8])],
      [200, 'image/gif', Buffer.from('GI')],
      [200, 'image/png', Buffer.alloc(0)],
      [200, 'text/html; charset=utf-8', Buffer.from('<!')],
    ]);
  });

  it('has orders without a chain id, without product ids, and with 200 lines', async () => {
    const token = await login();
    const detail = async (id: number) =>
      (await get(`/api/v1/orders/${id}`, {}, token)).data as { order: Json; lines: Json[] };
    expect('chain_id' in (await detail(OrderFixtureIds.noChainId.id)).order).toBe(false);
    const lines = (await detail(OrderFixtureIds.noProductIds.id)).lines;
    // Without this the next check would pass on an order that has no lines.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.some((line) => 'product_id' in line || 'sku_id' in line)).toBe(false);
    const long = await detail(OrderFixtureIds.twoHundredLines.id);
    expect(long.lines).toHaveLength(200);
    // Each line must point at a numbered PNG or JPEG picture, so none of the odd photo answers
    // turns up in the long order.
    expect(long.lines.every((line) => /\/(png|jpeg)-\d+$/.test(line.img_url as string))).toBe(true);
  });

  it('answers the detail, three transport documents and their tracking', async () => {
    const token = await login();
    const { id } = anchors.threeDocuments;
    const detail = (await get(`/api/v1/orders/${id}`, {}, token)).data as Json;
    // Compares arrays, so the order of the two keys counts too.
    expect(Object.keys(detail)).toEqual(['order', 'lines']);
    expect((detail.order as Json).total_gross).toBe(anchors.threeDocuments.gross);
    expect('products' in (detail.order as Json)).toBe(false);
    const logistics = (await get(`/api/v1/orders/${id}/logistics`, {}, token)).data as Json;
    const documents = logistics.deliveries as Json[];
    expect(documents).toHaveLength(3);
    // Takes the number of the last document, so the single delivery expected below shows that
    // tracking narrows to the number asked for.
    const number = (documents[2]!.tracking as Json).tracking_number as string;
    const tracking = (
      await get(`/api/v1/orders/${id}/tracking`, { tracking_number: number }, token)
    ).data as { deliveries: Json[] };
    expect(tracking.deliveries).toHaveLength(1);
    expect((tracking.deliveries[0]!.events as Json[]).length).toBeGreaterThan(0);
  });

  it('sends every transport document with the lines it carries, its count their quantity', async () => {
    const token = await login();
    const { list: rows } = await list(token, { page: 1, pageSize: 100 });
    const shipped = rows.filter((row) => (row.deliveries as Json[]).length > 0);
    // Guards the loop below, which would check nothing if no row had shipped.
    expect(shipped.map((row) => row.id)).toContain(anchors.threeDocuments.id);
    for (const row of shipped) {
      const logistics = (await get(`/api/v1/orders/${row.id as number}/logistics`, {}, token))
        .data as { deliveries: { total_qty: number; items: Json[] }[] };
      for (const document of logistics.deliveries) {
        expect(document.items.length).toBeGreaterThan(0);
        // Sums `sales_qty` over the document's own lines: lines of 2 and 3 must give a `total_qty`
        // of 5.
        const quantity = document.items.reduce((sum, item) => sum + (item.sales_qty as number), 0);
        expect(document.total_qty).toBe(quantity);
      }
    }
  });
});

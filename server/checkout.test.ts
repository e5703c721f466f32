/*
 * Checks what happens between a filled cart and a paid order: payment terms, order creation,
 * card-payment sessions, payment plans and changes in a seller's status. Tests log in, create an
 * order from cart line ids or take one from the fixtures, open a session for it and report the
 * session's result. The order is then read again to see the effect. Business refusals arrive as
 * codes in the answer body. Several tests change the marketplace through `/__test` routes or its
 * state, so the order of those steps matters.
 */
import { OrderFixtureIds } from './fixtures/generate_orders';
import { companySection } from './data/companies';
import { samplePassword, setUpInjectedMarketplace } from '../test/local_marketplace_harness';

type Json = Record<string, unknown>;

/**
 * Giving the data type as `Json` lets the tests read fields such as `reply.data.token` directly,
 * with casts needed only for their values. Tests that change prices, companies or sellers do not
 * undo all of it, so they rely on a fresh marketplace for each test.
 */
const marketplace = setUpInjectedMarketplace<Json>();
const { post, get } = marketplace;
const { anchors, defaultCompanyId } = OrderFixtureIds;
/**
 * The ids are text because these objects are mostly passed as query parameters. Order bodies use
 * numbers, so the helpers below write or convert them separately.
 */
const verdi = { chain_id: '1', store_id: '11' };
const lumen = { chain_id: '2', store_id: '21' };
const verdiNorth = { chain_id: '1', store_id: '12' };

async function login(email = 'buyer@quvra.test'): Promise<string> {
  const reply = await post('/api/b2b/auth/login', { email, password: samplePassword });
  return reply.data.token as string;
}

/**
 * Reads the order from the server each time, so a test sees the stored state after a payment or
 * plan and not the reply of the request that caused it.
 */
async function orderRow(token: string, id: number): Promise<Json> {
  return (await get(`/api/v1/orders/${id}`, {}, token)).data.order as Json;
}

describe('payment terms and payment-service status', () => {
  it('answers each seller its terms as the seller wrote them, malformed ones included', async () => {
    const token = await login();
    const ids = async (query: Record<string, string>) =>
      ((await get('/api/b2b/payment-terms', query, token)).data.list as Json[]).map(
        (term) => term.id,
      );
    expect(await ids(verdi)).toEqual([301, 302, 303]);
    expect(await ids(lumen)).toEqual([]);
    expect((await get('/api/b2b/payment-terms', verdiNorth, token)).code).toBe(220040);
    // Validating the seller's code adds the seller to those this buyer can see. The same query is
    // refused with 220040 before this call and answered after it, so the two checks cannot be
    // swapped.
    await post('/api/b2b/sellers/validate', { code: 'VERDI-NORD' }, token);
    expect(await ids(verdiNorth)).toEqual([311, 312]);
  });

  it.each([
    [verdi, { enabled: true }],
    [lumen, { enabled: false }],
  ])('answers the status of %p', async (query, data) => {
    expect((await get('/api/b2b/sellers/quvrapay-status', query, await login())).data).toEqual(
      data,
    );
  });

  it('answers no status for a seller that never said', async () => {
    const token = await login();
    await post('/api/b2b/sellers/validate', { code: 'VERDI-NORD' }, token);
    const reply = await get('/api/b2b/sellers/quvrapay-status', verdiNorth, token);
    // Success with an empty object means that the status is unknown, which differs from `enabled:
    // false`. Clients have to keep the two apart.
    expect([reply.code, reply.data]).toEqual([0, {}]);
  });

  it('asks for a session first', async () => {
    expect((await get('/api/b2b/payment-terms', verdi)).code).toBe(220401);
    // Order 1 does not exist and would give 220070 to a logged-in buyer. Getting 220401 shows that
    // the session is checked before the order is looked up.
    expect((await post('/api/b2b/orders/quvrapay/session', { order_id: 1 })).code).toBe(220401);
  });
});

describe('card-payment sessions', () => {
  const openSession = (token: string, orderId: number) =>
    post('/api/b2b/orders/quvrapay/session', { order_id: orderId, channel: '2' }, token);

  it("opens a test session for the order's unpaid amount", async () => {
    const token = await login();
    const order = await orderRow(token, anchors.threeDocuments.id);
    const reply = await openSession(token, anchors.threeDocuments.id);
    expect(reply.code).toBe(0);
    // The amount is sent in whole cents. Rounding is needed because multiplying a decimal price
    // can leave a fraction, as 1.1 * 100 gives 110.00000000000001.
    expect(reply.data).toMatchObject({
      id: expect.stringMatching(/^CS\d+$/),
      sessionData: expect.any(String),
      clientKey: expect.stringMatching(/^test_[A-Z0-9]{32}$/),
      environment: 'test',
      countryCode: 'IT',
      amount: { currency: 'EUR', value: Math.round((order.unpaid_amount as number) * 100) },
    });
  });

  it.each([
    ['a seller that cannot take the payment service', anchors.phoneOnly.id, 220000],
    ['an order that is not there', 1, 220070],
  ])('refuses %s', async (_what, orderId, code) => {
    expect((await openSession(await login(), orderId)).code).toBe(code);
  });

  it('refuses a company without an e-mail address', async () => {
    const token = await login();
    const companies = marketplace.app.marketplace.state.section(companySection).byAccount;
    // Companies are grouped by account, so the lists are flattened before the search. The record
    // found must be the one the app holds, not a copy, for the change below to reach the server.
    const company = [...companies.values()]
      .flat()
      .find((record) => record.fields.id === defaultCompanyId)!;
    // Spaces alone count as no address, so the server has to trim before it tests for emptiness.
    company.fields.email = '  ';
    expect((await openSession(token, anchors.threeDocuments.id)).code).toBe(220071);
  });

  it.each([
    ['Authorised', 'paid'],
    ['Received', 'paid'],
    ['Pending', 'paid'],
    ['Refused', 'unpaid'],
    ['Cancelled', 'unpaid'],
  ])('marks the order by a finished session %s as %s', async (code, status) => {
    const token = await login();
    const id = anchors.threeDocuments.id;
    const session = (await openSession(token, id)).data.id as string;
    // The result text carries the session id and the outcome code. The server takes the code from
    // it and settles the order: "Received" and "Pending" already count as paid, while a refused or
    // cancelled payment leaves it unpaid.
    const reply = await post(
      '/api/b2b/quvrapay/session/query',
      { session_id: session, session_result: `standin:${session}:${code}` },
      token,
    );
    expect(reply.data).toEqual({ session_id: session, result_code: code, payment_status: status });
    const row = await orderRow(token, id);
    expect(row.payment_status).toBe(status);
    // A paid order moves its full gross total from unpaid to paid. With a total of 19.43, the pair
    // would be 0 and 19.43.
    if (status === 'paid')
      expect([row.unpaid_amount, row.paid_amount]).toEqual([0, row.total_gross]);
  });

  it.each([
    ['an empty result', ''],
    ['the result of another session', 'standin:CS1:Authorised'],
  ])('leaves the order unpaid for %s', async (_what, result) => {
    // The second case names session CS1, so it holds only while the session opened here has
    // another id. A result that does not match its session gives a null code and leaves the order
    // unpaid.
    const token = await login();
    const session = (await openSession(token, anchors.threeDocuments.id)).data.id as string;
    const reply = await post(
      '/api/b2b/quvrapay/session/query',
      { session_id: session, session_result: result },
      token,
    );
    expect(reply.data).toMatchObject({ result_code: null, payment_status: 'unpaid' });
  });

  it("refuses a report on another account's session", async () => {
    // The session belongs to the first buyer. The report itself is well formed and says
    // "Authorised", so the refusal can come only from the account that sends it.
    const session = (await openSession(await login(), anchors.threeDocuments.id)).data.id;
    const other = await login('agent.proxy@quvra.test');
    const reply = await post(
      '/api/b2b/quvrapay/session/query',
      { session_id: session, session_result: `standin:${session}:Authorised` },
      other,
    );
    expect(reply.code).toBe(220072);
  });
});

describe('payment plans', () => {
  const plan = [
    { method: 'QuvraPay', amount: 30, estimated_date: '2025-03-10' },
    { method: 'Bank transfer', amount: 70, estimated_date: '2025-04-09' },
  ];

  it("keeps the order's plan and shows it in its detail", async () => {
    const token = await login();
    const id = anchors.threeDocuments.id;
    const reply = await post(`/api/v1/orders/${id}/payment-plan`, { installments: plan }, token);
    expect(reply.code).toBe(0);
    // The plan is read back through the order detail, which proves it was stored with its lines in
    // the order they were sent.
    expect((await orderRow(token, id)).payment_plan).toEqual(plan);
  });

  it.each([
    ['no list', { installments: 'soon' }],
    ['a line without a date', { installments: [{ method: 'x', amount: 1 }] }],
    [
      'an amount as text',
      { installments: [{ method: 'x', amount: '1', estimated_date: '2025-01-01' }] },
    ],
  ])('refuses %s', async (_what, body) => {
    // Amounts must be numbers here, unlike cart quantities, which may arrive as text: the third
    // case fails only because its amount is '1'.
    const reply = await post(
      `/api/v1/orders/${anchors.threeDocuments.id}/payment-plan`,
      body,
      await login(),
    );
    expect(reply.code).toBe(220073);
  });
});

describe('order creation', () => {
  // Fills the buyer's cart directly and returns the line ids in the order the lines were given.
  // Orders refer to these ids, not to SKUs, so a test must seed before it builds an order body.
  async function seedCart(companyId: number, lines: Json[]): Promise<number[]> {
    const reply = (await post('/__test/cart', {
      email: 'buyer@quvra.test',
      company_id: companyId,
      ...verdi,
      lines,
    })) as unknown as { cart: { items: { id: number }[] } };
    return reply.cart.items.map((item) => item.id);
  }

  // The price of 0.0100 and the VAT rate of zero are wrong on purpose of the check: a server that
  // believed them would charge 0.04 for four units. `fields` is spread last, so a case can replace
  // a value, and one set to undefined disappears when the body is turned into JSON.
  const orderBody = (ids: number[], fields: Json = {}) => ({
    chain_id: 1,
    store_id: 11,
    order_channel: 'APP',
    currency_code: 'EUR',
    lines: ids.map((id) => ({ cart_item_id: id, unit_price: '0.0100', vat_rate: '0.000' })),
    payment_method_id: 12,
    remark: 'Back door',
    delivery_method: 'vendor_delivery',
    address_id: 8101,
    invoice_id: defaultCompanyId,
    ...fields,
  });

  // Uses the general call because `post` is not given headers in these tests. Without a key the
  // header is left out entirely, so the order is created with no protection against repeats.
  const create = (token: string, body: Json, key?: string) =>
    marketplace.call({
      method: 'POST',
      url: '/api/v1/orders',
      payload: JSON.stringify(body),
      token,
      headers: key == null ? {} : { 'idempotency-key': key },
    });

  it('prices the cart lines itself, stores the order for the order screens and empties the lines', async () => {
    const token = await login();
    const ids = await seedCart(defaultCompanyId, [
      { product_id: 100102, quantity: 3 },
      { product_id: 100103, quantity: 1 },
      { product_id: 100101, quantity: 2 },
    ]);
    // Only the first two of the three lines are ordered, so the rest of the test can tell ordered
    // lines from those that must stay in the cart.
    const reply = await create(token, orderBody(ids.slice(0, 2)), 'k-1');
    expect(reply.code).toBe(0);
    // 3 × 2.56 + 8.25 = 15.93 net, 3.5046 VAT → 3.50, 19.43 gross.
    expect(reply.data).toMatchObject({
      id: expect.any(Number),
      order_number: expect.stringMatching(/^QV501-/),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      totals: { total_net: 15.93, tax_amount: 3.5, total_gross: 19.43, sku_count: 2 },
    });
    const id = reply.data.id as number;
    const listed = await post('/api/b2b/orders/list', { user_invoice_id: defaultCompanyId }, token);
    // The new order is expected at the head of the list, ahead of the company's other orders.
    const row = (listed.data as { list: Json[] }).list[0]!;
    expect(row).toMatchObject({
      id,
      chain_id: 1,
      total_gross: 19.43,
      unpaid_amount: 19.43,
      payment_status: 'unpaid',
      remark: 'Back door',
      shipping_address: expect.stringContaining('Via Torino 12'),
    });
    // The timestamps carry no zone. Reading both as UTC keeps a local clock change within the
    // three days from making the difference an hour too long or short. The deadline is 72 hours
    // after creation, 259,200,000 ms.
    const created = Date.parse(`${row.created_at as string}Z`);
    expect(Date.parse(`${row.pay_deadline as string}Z`) - created).toBe(72 * 3600 * 1000);
    const detail = await get(`/api/v1/orders/${id}`, {}, token);
    expect((detail.data.lines as Json[]).map((line) => line.sku_id)).toEqual([100102, 100103]);

    const cart = (await get(
      '/__test/cart',
      { email: 'buyer@quvra.test', company_id: '501', ...verdi },
      token,
    )) as unknown as { cart: { items: { id: number }[] } };
    // The ordered lines are gone and the third one remains under its old id. The query writes the
    // company as 501, which must stay equal to `defaultCompanyId`, or another cart would be read.
    expect(cart.cart.items.map((item) => item.id)).toEqual([ids[2]]);
  });

  it('answers a repeated key with its first answer and makes no second order', async () => {
    const token = await login();
    const ids = await seedCart(defaultCompanyId, [{ product_id: 100102, quantity: 1 }]);
    const first = await create(token, orderBody(ids), 'same');
    // The first call has already emptied the cart, so the same line ids would now be refused with
    // 220045. Getting an equal answer means that the key is looked up before the cart lines are
    // checked.
    const second = await create(token, orderBody(ids), 'same');
    expect(second).toEqual(first);
    const orders = (await marketplace.app.inject({ method: 'GET', url: '/__test/orders' })).json();
    // This route lists only orders created during the test, not the fixture orders, so exactly one
    // entry proves that the repeat stored nothing. It also keeps the key and the request body as
    // received.
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ idempotency_key: 'same', request: orderBody(ids) });
  });

  it('gives an order without online payment no deadline', async () => {
    const token = await login();
    const ids = await seedCart(defaultCompanyId, [{ product_id: 100102, quantity: 1 }]);
    // An undefined method is dropped from the JSON body, so the order names no payment method. The
    // deadline field must then be absent, not null.
    const reply = await create(token, orderBody(ids, { payment_method_id: undefined }));
    const row = await orderRow(token, reply.data.id as number);
    expect(row).not.toHaveProperty('pay_deadline');
  });

  // The bodies are functions because the line ids exist only after the cart has been seeded inside
  // the test. An empty line list has its own code, while a foreign or repeated line id shares
  // 220045.
  it.each<[string, (ids: number[]) => Json, number]>([
    ['no company', (ids) => orderBody(ids, { invoice_id: undefined }), 220600],
    ["another account's company", (ids) => orderBody(ids, { invoice_id: 601 }), 220601],
    [
      'a seller the buyer does not see',
      (ids) => orderBody(ids, { chain_id: 3, store_id: null }),
      220040,
    ],
    ['no lines', () => orderBody([]), 220075],
    ['a line not in the cart', () => orderBody([999]), 220045],
    ['a line twice', (ids) => orderBody([ids[0]!, ids[0]!]), 220045],
    ["another company's address", (ids) => orderBody(ids, { address_id: 99999 }), 220061],
  ])('refuses %s', async (_what, body, code) => {
    const token = await login();
    const ids = await seedCart(defaultCompanyId, [{ product_id: 100102, quantity: 1 }]);
    expect((await create(token, body(ids))).code).toBe(code);
    const orders = (await marketplace.app.inject({ method: 'GET', url: '/__test/orders' })).json();
    // A refusal must leave no order behind, so the code alone is not enough.
    expect(orders).toEqual([]);
  });

  it('refuses an unselected line', async () => {
    const token = await login();
    const ids = await seedCart(defaultCompanyId, [
      { product_id: 100102, quantity: 1, selected: false },
    ]);
    // Being in the cart is not sufficient: a line must also be selected, and a deselected one is
    // refused with the same code as a missing line.
    expect((await create(token, orderBody(ids))).code).toBe(220045);
  });
});

describe("the payer's checkout branches", () => {
  const payer = 'payer@quvra.test';

  // Reads line ids from carts that the payer has from the start, so nothing is seeded in this
  // group of tests.
  async function cartIds(companyId: number, seller: Record<string, string>): Promise<number[]> {
    const reply = (await get('/__test/cart', {
      email: payer,
      company_id: String(companyId),
      ...seller,
    })) as unknown as { cart: { items: { id: number }[] } };
    return reply.cart.items.map((item) => item.id);
  }

  // Orders the whole cart of one company at one seller and checks success here, so a failed order
  // is not mistaken for a failed session later. A seller without a store leaves `store_id` out,
  // because converting undefined would give NaN. Address ids follow the company ids: company 904
  // uses 8901 + 904 - 901 = 8904.
  async function order(token: string, companyId: number, seller: Record<string, string>) {
    const ids = await cartIds(companyId, seller);
    const reply = await post(
      '/api/v1/orders',
      {
        chain_id: Number(seller.chain_id),
        ...(seller.store_id == null ? {} : { store_id: Number(seller.store_id) }),
        lines: ids.map((id) => ({ cart_item_id: id })),
        payment_methods: { [seller.chain_id!]: '12' },
        payment_method_id: 12,
        invoice_id: companyId,
        address_id: 8901 + companyId - 901,
        delivery_method: 'express_delivery',
      },
      token,
    );
    expect(reply.code).toBe(0);
    return reply.data as { id: number; totals: { total_gross: number } };
  }

  const session = (token: string, orderId: number) =>
    post('/api/b2b/orders/quvrapay/session', { order_id: orderId, channel: '2' }, token);

  it.each([
    [901, { code: 0, status: 2 }],
    [902, { code: 0, status: 1 }],
    [903, { code: 220035, status: undefined }],
    [904, { code: 0, status: 2 }],
  ])('company %p has its authorisation', async (companyId, expected) => {
    const reply = await get(
      '/api/v1/b2b/quvrapay/auth/status',
      { type: 'legal_entity', user_invoice_id: String(companyId) },
      await login(payer),
    );
    // The data may be null when the request is refused, as for company 903, so the status is read
    // with `?.` and compared as undefined.
    expect({ code: reply.code, status: (reply.data as Json | null)?.status }).toEqual(expected);
  });

  it('a seller whose status says yes can still refuse every session', async () => {
    const token = await login(payer);
    await post('/__test/quvrapay-seller', { chain_id: 1, store_id: 11, session_refused: true });
    expect((await get('/api/b2b/sellers/quvrapay-status', verdi, token)).data).toEqual({
      enabled: true,
    });
    const made = await order(token, 901, verdi);
    // The order is created once and tried twice. The first session is refused although the
    // seller's status is enabled; after the switch is turned off the same order gets a session, so
    // a refusal does not spoil the order.
    expect((await session(token, made.id)).code).toBe(220000);
    await post('/__test/quvrapay-seller', { chain_id: 1, store_id: 11, session_refused: false });
    expect((await session(token, made.id)).code).toBe(0);
  });

  it.each([
    [{ chain_id: 2, store_id: 21, enabled: null }, {}],
    [{ chain_id: 2, store_id: 21, enabled: true }, { enabled: true }],
  ])('the status of a seller can be changed: %j', async (change, data) => {
    // The seller starts as disabled. Setting null removes its statement, so the answer becomes an
    // empty object and not `enabled: null`.
    await post('/__test/quvrapay-seller', change);
    const reply = await get('/api/b2b/sellers/quvrapay-status', lumen, await login(payer));
    expect(reply.data).toEqual(data);
  });

  it('an authorised company without an e-mail address gets no session', async () => {
    const token = await login(payer);
    const made = await order(token, 904, verdi);
    // Company 904 has the same authorisation status as 901, so what stops the session is the
    // missing address and not the authorisation.
    expect((await session(token, made.id)).code).toBe(220071);
  });

  it('a price changed after the cart was shown: the order and its session take the new one', async () => {
    const token = await login(payer);
    const before = (await get('/api/v1/cart/list', verdi, token)) as unknown;
    expect(before).toBeTruthy();
    // The price has to change after the cart is read and before the order is made. The order must
    // take the price in force when it is created, not the one shown earlier.
    const changed = await post('/__test/sku-price', { sku_id: 100101, price: 7.5 });
    expect(changed).toMatchObject({ ok: true });
    const made = await order(token, 901, verdi);
    const reply = await session(token, made.id);
    // The session charges the order's own total in cents, so the new price reaches the payment
    // through the order.
    expect(reply.data).toMatchObject({
      amount: { currency: 'EUR', value: Math.round(made.totals.total_gross * 100) },
    });
    const detail = await get(`/api/v1/orders/${made.id}`, {}, token);
    const line = (detail.data.lines as Json[]).find((entry) => entry.sku_id === 100101)!;
    expect(line.unit_price_net).toBe(7.5);
  });

  it.each([
    [{ sku_id: 100101 }, 400],
    [{ sku_id: 100101, price: -1 }, 400],
    [{ sku_id: 1, price: 2 }, 404],
  ])('refuses a price change of %p', async (body, status) => {
    // Sent straight to the app because the HTTP status is what is checked here: 400 for a missing
    // or negative price, 404 for an unknown SKU.
    const reply = await marketplace.app.inject({
      method: 'POST',
      url: '/__test/sku-price',
      payload: body,
    });
    expect(reply.statusCode).toBe(status);
  });
});

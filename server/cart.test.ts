/*
 * Drives the cart endpoints of an injected marketplace through its HTTP-style calls and checks the
 * whole cart that comes back. A test logs in, passes the token to the request helpers and compares
 * lines and summary figures with amounts worked out from fixture prices and stock. A cart is
 * addressed by chain, store and company, while a single line is addressed by its id alone.
 * Refusals are read from the numeric code in the answer. The `/__test/cart` route puts lines into
 * a cart or reads them back without a login token.
 */
import { samplePassword, setUpInjectedMarketplace } from '../test/local_marketplace_harness';
import { CatalogueFixtureIds } from './fixtures/generate_catalogue';
import { CartErrorCodes } from './routes/cart';

type Json = Record<string, unknown>;
interface CartJson {
  chain_id: number;
  store_id: number | null;
  items: Json[];
  summary: Json;
}

/**
 * Expected line ids begin at 1 in test after test, so the tests rely on each one starting with
 * fresh carts. Sharing state between them would shift the ids and leave lines behind. With
 * `unknown` as the data type, answers have to be cast before use.
 */
const marketplace = setUpInjectedMarketplace<unknown>();
const { post, get, call } = marketplace;

const verdi = { store_id: 11, chain_id: 1 };
const lumen = { store_id: 21, chain_id: 2 };
const { piece, pack, carton } = CatalogueFixtureIds.verdi.ladderSkuIds;
/** Packs of 6, stock 8, 4.91 a pack. */
const minimumSku = 100401;
const soldOutSku = 100301;

async function login(email = 'buyer@quvra.test'): Promise<string> {
  const reply = await post('/api/b2b/auth/login', { email, password: samplePassword });
  return (reply.data as Json).token as string;
}

const put = (url: string, payload: unknown, token: string) =>
  call({ method: 'PUT', url, payload: JSON.stringify(payload), token });
const del = (url: string, token: string, query: Record<string, string> = {}) =>
  call({ method: 'DELETE', url, query, token });
/**
 * Query values must be text, so numbers are converted here. A null or undefined field would become
 * the word "null" or "undefined", so leave such fields out of the scope before calling.
 */
const queryOf = (scope: Json) =>
  Object.fromEntries(Object.entries(scope).map(([key, value]) => [key, String(value)]));

/**
 * The body is spread last, so a case can replace the seller, the company or both. A key that is
 * present but undefined also overrides the default, which is how the "no company" case loses its
 * 501. Without a `mode` the server adds to the existing line.
 */
async function add(token: string, body: Json) {
  return post('/api/b2b/cart/items', { ...verdi, user_invoice_id: 501, ...body }, token);
}

const cartOf = (reply: { data: unknown }) => reply.data as CartJson;

describe('cart endpoints', () => {
  it('keeps one cart per company and seller, answering the whole cart each time', async () => {
    const token = await login();
    const empty = await get('/api/b2b/cart', queryOf({ ...verdi, user_invoice_id: 501 }), token);
    expect(empty.code).toBe(0);
    expect(cartOf(empty)).toEqual({
      chain_id: 1,
      store_id: 11,
      items: [],
      summary: {
        items_count: 0,
        selected_count: 0,
        total_quantity: 0,
        selected_quantity: 0,
        total_amount: 0,
        selected_amount: 0,
        currency_symbol: '€',
      },
    });

    await add(token, { spu_id: 1001, product_id: pack, quantity: 2, mode: 'set' });
    const second = await add(token, { product_id: carton, quantity: 1.5, remark: ' door 2 ' });
    const cart = cartOf(second);
    expect(cart.items.map((item) => item.id)).toEqual([1, 2]);
    // The line amount is rounded to cents: 1.5 × 8.25 = 12.375 becomes 12.38. The remark was sent
    // with spaces at both ends and comes back trimmed.
    expect(cart.items[1]).toMatchObject({
      chain_id: 1,
      store_id: 11,
      spu_id: 1001,
      product_id: carton,
      quantity: 1.5,
      selected: true,
      // The carton's discount price.
      price: 8.25,
      line_amount: 12.38,
      remark: 'door 2',
      sold_out: false,
      product: { id: carton, product_unit: 'Carton', unit_per_box: 24, stock: 474 },
    });
    // Two packs at 2.56 make 5.12, and 5.12 + 12.38 = 17.50. Both lines are selected, so the
    // selected and total amounts agree. Quantities are summed across different units: 2 packs +
    // 1.5 cartons = 3.5.
    expect(cart.summary).toMatchObject({
      items_count: 2,
      selected_count: 2,
      total_quantity: 3.5,
      total_amount: 17.5,
      selected_amount: 17.5,
    });

    // Another company's cart of the same seller is its own.
    const other = await get('/api/b2b/cart', queryOf({ ...verdi, user_invoice_id: 502 }), token);
    expect(cartOf(other).items).toEqual([]);
  });

  it('adds to a line in "add" mode and replaces its quantity in "set" mode', async () => {
    const token = await login();
    await add(token, { product_id: pack, quantity: 2, mode: 'add' });
    // No mode is sent here, and 2 + 3 = 5 shows that adding is the default.
    expect(cartOf(await add(token, { product_id: pack, quantity: 3 })).items[0].quantity).toBe(5);
    // A quantity may arrive as numeric text: "4.0" is stored as the number 4. It replaces the 5
    // already there, so the line costs 4 × 2.56 = 10.24 and keeps id 1.
    const set = cartOf(await add(token, { product_id: pack, quantity: '4.0', mode: 'set' }));
    expect(set.items).toHaveLength(1);
    expect(set.items[0]).toMatchObject({ id: 1, quantity: 4, line_amount: 10.24 });
  });

  it('refuses a quantity above stock with what is available, and changes nothing', async () => {
    const token = await login();
    await add(token, { product_id: minimumSku, quantity: 5 });
    // The line holds 5 and the stock is 8. In "set" mode the 9 is the wanted final quantity, so it
    // is refused for exceeding 8 by itself, and the answer names the 8 that can be had.
    const refused = await add(token, { product_id: minimumSku, quantity: 9, mode: 'set' });
    expect(refused).toMatchObject({
      code: CartErrorCodes.insufficientStock,
      data: { insufficient: [{ product_id: minimumSku, available: 8, reason: 'insufficient' }] },
    });
    // Exactly the stock is allowed. "set" matters here: adding 8 to the 5 already in the line
    // would ask for 13.
    const line = cartOf(await add(token, { product_id: minimumSku, quantity: 8, mode: 'set' }))
      .items[0];
    const raised = await put(`/api/b2b/cart/items/${line.id as number}`, { quantity: 10 }, token);
    expect(raised.code).toBe(CartErrorCodes.insufficientStock);
    // The cart is read again because a refusal carries only a code and the shortages. The line
    // must still hold 8 after the refused change to 10.
    const cart = await get('/api/b2b/cart', queryOf({ ...verdi, user_invoice_id: 501 }), token);
    expect(cartOf(cart).items[0].quantity).toBe(8);
  });

  it('changes, deselects, remarks and removes a line, and clears a cart', async () => {
    const token = await login();
    await add(token, { product_id: piece, quantity: 10 });
    const id = cartOf(await add(token, { product_id: pack, quantity: 2 })).items[1].id as number;
    // The three changes go in separate requests, each with one field. The check after the last one
    // proves that a field left out of a request keeps its earlier value.
    await put(`/api/b2b/cart/items/${id}`, { quantity: 3 }, token);
    await put(`/api/b2b/cart/items/${id}`, { selected: false }, token);
    const remarked = cartOf(await put(`/api/b2b/cart/items/${id}`, { remark: 'x' }, token));
    expect(remarked.items[1]).toMatchObject({ quantity: 3, selected: false, remark: 'x' });
    // Ten pieces cost 4.50 and three packs 3 × 2.56 = 7.68, so the total is 12.18. The deselected
    // packs stay in the total but leave the selected figures, where only the ten pieces count.
    expect(remarked.summary).toMatchObject({
      selected_count: 1,
      selected_quantity: 10,
      selected_amount: 4.5,
      total_amount: 12.18,
    });
    const removed = cartOf(await del(`/api/b2b/cart/items/${id}`, token));
    expect(removed.items.map((item) => item.product_id)).toEqual([piece]);
    // Removing a line twice is not silently accepted: the second request is answered as an unknown
    // line.
    expect((await del(`/api/b2b/cart/items/${id}`, token)).code).toBe(CartErrorCodes.lineNotFound);
    const cleared = await del('/api/b2b/cart', token, queryOf({ ...verdi, user_invoice_id: 501 }));
    expect(cartOf(cleared).items).toEqual([]);
    // Line ids keep growing after a clear.
    expect(cartOf(await add(token, { product_id: pack, quantity: 1 })).items[0].id).toBe(3);
  });

  it('fills a batch whole, partly, or refuses it with one issue per short product', async () => {
    const token = await login();
    const batch = (items: Json[], flags: Json = {}) =>
      post(
        '/api/b2b/cart/items/batch',
        {
          ...verdi,
          user_invoice_id: 501,
          items,
          allow_partial: false,
          allow_out_of_stock: false,
          ...flags,
        },
        token,
      );
    // The same SKU appears twice on purpose of the stock rule: 6 + 6 = 12 exceeds 8, though either
    // entry alone would fit. Demand is therefore summed per product, and the shortage is reported
    // once. The pack is in stock and raises no issue.
    const items = [
      { product_id: pack, quantity: 2 },
      { product_id: minimumSku, quantity: 6 },
      { product_id: minimumSku, quantity: 6 },
      { product_id: soldOutSku, quantity: 1 },
    ];
    const refused = await batch(items);
    expect(refused).toMatchObject({
      code: CartErrorCodes.insufficientStock,
      data: {
        insufficient: [
          { product_id: minimumSku, available: 8, reason: 'insufficient' },
          { product_id: soldOutSku, available: 0, reason: 'insufficient' },
        ],
      },
    });
    // The refused batch above must have stored nothing, otherwise the pack would hold 4 here. A
    // partial fill cuts the merged 12 down to the 8 in stock and drops the sold-out SKU, since
    // nothing of it is available.
    const partial = cartOf(await batch(items, { allow_partial: true }));
    expect(partial.items.map((item) => [item.product_id, item.quantity])).toEqual([
      [pack, 2],
      [minimumSku, 8],
    ]);
    // Only the last entry, the sold-out SKU, is sent. It joins the two lines from the partial
    // fill, which is why the summary counts three lines but two selected ones.
    const whole = cartOf(await batch(items.slice(3), { allow_out_of_stock: true }));
    expect(whole.items.at(-1)).toMatchObject({
      product_id: soldOutSku,
      quantity: 1,
      sold_out: true,
    });
    // A sold-out line is never selected and counts in no selected figure.
    expect(whole.items.at(-1)?.selected).toBe(false);
    expect(whole.summary).toMatchObject({ items_count: 3, selected_count: 2 });
  });

  it('tells sold-out lines of one seller by stock_status', async () => {
    const token = await login();
    // Seeding skips the stock check of the normal add route, so a sold-out line can be placed in
    // the cart directly.
    await post('/__test/cart', {
      email: 'buyer@quvra.test',
      company_id: 501,
      ...lumen,
      lines: [
        { product_id: 200101, quantity: 1 },
        { product_id: 200301, quantity: 2 },
      ],
    });
    const cart = cartOf(
      await get('/api/b2b/cart', queryOf({ ...lumen, user_invoice_id: 501 }), token),
    );
    // The second value tests whether the key exists at all. This seller reports stock only through
    // `stock_status`, so a client that looked for `sold_out` alone would miss its sold-out lines.
    expect(cart.items.map((item) => [item.stock_status, 'sold_out' in item])).toEqual([
      ['in_stock', false],
      ['sold_out', false],
    ]);
  });

  it.each([
    ['another account’s company', { user_invoice_id: 601 }, CartErrorCodes.notYourCompany],
    ['no company', { user_invoice_id: undefined }, CartErrorCodes.noCompanySelected],
    ['a seller the buyer does not have', { store_id: 12, chain_id: 1 }, 220040],
    ['a SKU of another seller', { product_id: 200101 }, 220041],
    ['a quantity of 0', { quantity: 0 }, CartErrorCodes.invalidQuantity],
    ['a quantity as a word', { quantity: 'two' }, CartErrorCodes.invalidQuantity],
  ])('refuses an addition for %s', async (_case, body, code) => {
    const token = await login();
    // Each case starts from a valid addition of one pack and replaces just the fields under test,
    // so the expected code can come from that change alone.
    expect(await add(token, { product_id: pack, quantity: 1, ...body })).toMatchObject({ code });
  });

  it('refuses every cart request without a session, and lines of another account', async () => {
    // The company is missing from this query as well, yet the answer is the session code: the
    // login is checked first.
    expect((await get('/api/b2b/cart', queryOf(verdi))).code).toBe(220401);
    const buyer = await login();
    const id = cartOf(await add(buyer, { product_id: pack, quantity: 1 })).items[0].id as number;
    const agent = await login('agent.proxy@quvra.test');
    // A line of another account gets the same answer as a line that does not exist, so the reply
    // does not reveal that the id is in use.
    expect((await put(`/api/b2b/cart/items/${id}`, { quantity: 2 }, agent)).code).toBe(
      CartErrorCodes.lineNotFound,
    );
    expect((await del(`/api/b2b/cart/items/${id}`, agent)).code).toBe(CartErrorCodes.lineNotFound);
  });

  it('seeds and reads a cart through the test routes', async () => {
    const seeded = await post('/__test/cart', {
      email: 'buyer@quvra.test',
      company_id: 502,
      ...verdi,
      lines: [{ product_id: soldOutSku, quantity: 3, selected: false, remark: 'r' }],
    });
    expect(seeded).toMatchObject({ ok: true });
    // The test route answers with `cart` at the top level instead of inside `data`, hence the cast
    // through `unknown`.
    const read = (await get('/__test/cart', {
      email: 'buyer@quvra.test',
      company_id: '502',
      ...queryOf(verdi),
    })) as unknown as { cart: CartJson };
    expect(read.cart.items).toEqual([
      expect.objectContaining({ product_id: soldOutSku, quantity: 3, remark: 'r', sold_out: true }),
    ]);
  });

  it('starts with the sample carts of a second buyer at two sellers', async () => {
    const token = await login('marino@quvra.test');
    const cartAt = async (scope: Json) =>
      cartOf(await get('/api/b2b/cart', queryOf({ ...scope, user_invoice_id: 720 }), token));
    const atVerdi = await cartAt(verdi);
    // Lines are looked up by SKU so the checks do not depend on their order. This needs one line
    // per product, as a later duplicate would replace an earlier one.
    const lines = Object.fromEntries(atVerdi.items.map((item) => [item.product_id, item]));
    expect(lines[soldOutSku]).toMatchObject({ sold_out: true, selected: false });
    expect(lines[minimumSku]).toMatchObject({
      selected: false,
      remark: 'Deliver with the next order',
    });
    // Half a carton of 24.
    expect(lines[carton]).toMatchObject({ quantity: 0.5, line_amount: 4.13 });
    // A SKU whose code is its barcode.
    const coded = lines[100201]!.product as Json;
    expect(coded.sku_code).toBe(coded.barcode);
    expect(atVerdi.summary).toMatchObject({ selected_amount: 30 });
    // Below the seller's minimum of 150, while the other cart passes its minimum of 20.
    const atLumen = await cartAt(lumen);
    expect(atLumen.items.map((item) => (item.product as Json).tax_rate)).toEqual([0.22, 0.22]);
    expect(atLumen.summary.selected_amount as number).toBeGreaterThan(20);
    // The first buyer's carts start empty, and their line ids start at 1.
    const buyer = await login();
    expect(cartOf(await add(buyer, { product_id: pack, quantity: 1 })).items[0].id).toBe(1);
  });
});

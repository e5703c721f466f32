/*
 * Exercises B2bCheckoutApi in two ways: against a local marketplace server that keeps carts and
 * orders, and against a loopback server that answers with queued replies. The first group signs
 * in, fills a cart, turns it into an order input and checks both the logged requests and what the
 * server holds afterwards. The second group needs no marketplace state: it queues one reply per
 * call and checks how odd shapes are read. In both, a saved token has to exist before an
 * operation, since each one reads it before it sends anything.
 */
import {
  failureOf,
  lumenScope,
  loggedRequests,
  localTestSession,
  marketplaceTestSession,
  setUpLocalMarketplace,
  setUpLoopbackServer,
  verdiScope,
} from '../../../../test/local_marketplace_harness';
import { envelopeReply } from '../../../../test/loopback_http_server';
import { OrderFixtureIds } from '../../../../server/fixtures/generate_orders';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_client';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import { B2bCartApi } from '../../cart/data/b2b_cart_api';
import {
  checkoutItems,
  checkoutOrderProductPayload,
  checkoutTotals,
} from '../application/checkout_totals';
import { B2bCheckoutApi } from './b2b_checkout_api';
import { B2bCheckoutOrder } from './b2b_checkout_order';
import { B2bCheckoutOrderInput } from './b2b_checkout_order_input';

/**
 * Shared by the tests of the first group, which count on finding no leftovers in it: one of them
 * expects the server's order list to hold exactly one key, although an earlier test places an
 * order too.
 */
const marketplace = setUpLocalMarketplace();
const pack = 100102;
const carton = 100103;
const verdiNorth = new B2bSellerScope({ chainId: 1, storeId: 12 });
/**
 * A function, because the API calls it anew for each session and adds the fallback amount to what
 * it returns.
 */
const readOptions = () => ({ production: false });
/**
 * The amount here is only a fallback for a reply that names none, and it is not sent to the
 * server. With no currency given, the fallback currency is EUR.
 */
const sessionRequest = {
  amountMinor: 1,
  chainId: 1,
  channel: '2',
  countryId: 107,
  returnUrl: 'adyencheckout://com.quvra.business',
};

/**
 * Both APIs share one client and one session store, so the same sign-in covers filling the cart
 * and ordering from it. The default company applies only when the argument is left out; an
 * explicit null is passed on as null.
 */
async function signedIn(email?: string, companyId: number | null = 501) {
  const session = await marketplaceTestSession(marketplace, { email, companyId });
  return {
    ...session,
    api: new B2bCheckoutApi(session.client, session.store, { sessionReadOptions: readOptions }),
    cartApi: new B2bCartApi(session.client, session.store),
  };
}

/**
 * Asks the server directly instead of going through the API under test, so it also shows orders
 * whose answer never reached the client.
 */
async function serverOrders(): Promise<Record<string, unknown>[]> {
  return (await fetch(`${marketplace.url}/__test/orders`)).json();
}

/** The checkout's order input for the cart's selected lines. */
async function orderInputFor(cartApi: B2bCartApi, scope: B2bSellerScope, companyId = 501) {
  // The input is built from the cart as it is now and does not follow later changes, so fill the
  // cart before calling this. The cart is returned as well because its items and totals are needed
  // after the server has emptied it.
  const cart = await cartApi.fetchCart(scope);
  // Payment methods are keyed by the chain id as text, so chain 1 is found under "1".
  return {
    cart,
    input: new B2bCheckoutOrderInput({
      lines: checkoutItems(cart).map(checkoutOrderProductPayload),
      deliveryMethod: 'vendor_delivery',
      paymentMethods: new Map([[String(scope.chainId), '12']]),
      chainId: scope.chainId,
      storeId: scope.storeId,
      remark: null,
      addressId: 8101,
      invoiceId: companyId,
    }),
  };
}

describe('B2bCheckoutApi against the local server', () => {
  it('fails every operation with 220004 before any request when signed out', async () => {
    const { client, store } = localTestSession(marketplace.url);
    const api = new B2bCheckoutApi(client, store);
    const order = new B2bCheckoutOrder(1, 'A-1');
    const input = new B2bCheckoutOrderInput({ lines: [], deliveryMethod: 'x', chainId: 1 });
    // Functions rather than promises, so each operation starts only when the loop reaches it.
    // Started together, the later ones would reject while nobody was waiting for them yet.
    const operations: [string, () => Promise<unknown>][] = [
      ['detail', () => api.fetchOrderDetail(order, verdiScope)],
      ['create', () => api.createOrder(input, 'key')],
      ['plan', () => api.savePaymentPlan(order, [])],
      ['terms', () => api.fetchPaymentTerms(verdiScope)],
      ['session', () => api.createQuvraPaySession(order, sessionRequest)],
      ['report', () => api.notifyQuvraPayResult('CS1', 'x')],
      ['status', () => api.fetchSellerQuvraPayEnabled(verdiScope)],
    ];
    // The seller status belongs here too: it turns a failed request into null, but its token check
    // stands outside that try block, so a missing token still throws.
    for (const [name, run] of operations) {
      const failure = await failureOf(run());
      // The name is compared along with the failure so that a mismatch tells which operation it
      // came from.
      expect([name, failure]).toEqual([
        name,
        expect.objectContaining({ code: 220004, message: 'Missing B2B token' }),
      ]);
    }
    // An empty log proves that the token check comes before the client is used.
    expect(loggedRequests(marketplace)).toEqual([]);
  });

  it('orders the selected cart lines with the body in key order and empties them from the cart', async () => {
    const { api, cartApi } = await signedIn();
    await cartApi.addItem(verdiScope, pack, 1001, 3, { mode: 'set' });
    await cartApi.addItem(verdiScope, carton, 1001, 1, { remark: 'back door' });
    const { cart, input } = await orderInputFor(cartApi, verdiScope);
    const orders = await api.createOrder(input, 'checkout-1');

    // Two cart lines of one seller give a single order; the ids are the server's, so only their
    // type and count are fixed here.
    expect(orders.map((order) => order.id)).toEqual([expect.any(Number)]);
    const [created] = orders;
    expect(created!.payWindowDeadline).not.toBeNull();
    const [request] = loggedRequests(marketplace, '/api/v1/orders');
    expect(request!.headers['idempotency-key']).toBe('checkout-1');
    // Comparing the key list as an array makes the order count, which comparing the body as an
    // object would not. The remark was given as null and still has its key.
    expect(Object.keys(request!.body as object)).toEqual([
      'chain_id',
      'store_id',
      'order_channel',
      'currency_code',
      'lines',
      'payment_method_id',
      'remark',
      'delivery_method',
      'address_id',
      'invoice_id',
    ]);
    // Quantities and prices travel as text, the price with four decimals: 3 packs are "3" at
    // "2.5600", not 3 at 2.56.
    expect((request!.body as { lines: unknown[] }).lines).toEqual([
      expect.objectContaining({
        cart_item_id: cart.items[0]!.id,
        sales_qty: '3',
        unit_price: '2.5600',
      }),
      expect.objectContaining({
        remark: 'back door',
        sales_qty: '1',
        unit_price: '8.2500',
        vat_rate: '22.000',
      }),
    ]);

    // What the buyer saw is what the server charges.
    const totals = checkoutTotals(cart, false);
    // The totals come from the cart read before ordering; read now, the cart would be empty and
    // there would be nothing to compare with.
    const detail = await api.fetchOrderDetail(created!, verdiScope);
    expect([detail.totalGross, detail.vatAmount, detail.subtotalNet]).toEqual([
      totals.total,
      totals.tax,
      totals.net,
    ]);
    expect(detail.order.orderNumber).toBe(created!.orderNumber);
    expect((await cartApi.fetchCart(verdiScope)).items).toEqual([]);
  });

  it('makes one order per key, also when the first answer was lost', async () => {
    const { api, cartApi } = await signedIn();
    await cartApi.addItem(verdiScope, pack, 1001, 2, { mode: 'set' });
    const { input } = await orderInputFor(cartApi, verdiScope);
    // Loses the answer to one request only, so the first creation fails for the client while the
    // repeats below are answered.
    marketplace.server.marketplace.switches.set({
      dropAnswer: { pathPrefix: '/api/v1/orders', times: 1 },
    });
    // A network failure leaves the client unable to tell whether the order exists, which is why
    // the repeat must carry the same key.
    expect(await failureOf(api.createOrder(input, 'lost-answer'))).toBeInstanceOf(
      B2bNetworkException,
    );
    const again = await api.createOrder(input, 'lost-answer');
    const once = await api.createOrder(input, 'lost-answer');
    expect(once.map((order) => order.id)).toEqual(again.map((order) => order.id));
    // Three calls were made with this key, and the server still holds one order.
    expect((await serverOrders()).map((order) => order.idempotency_key)).toEqual(['lost-answer']);

    // A new key is a new order, and the cart lines are gone by now.
    const failure = await failureOf(api.createOrder(input, 'another'));
    // The input is the same as before, so the changed key alone decides that this is treated as a
    // new order and refused.
    expect(failure).toMatchObject({ code: 220045 });
  });

  it('passes the refusal of a session on: a seller without the payment service, a company without e-mail', async () => {
    const { api } = await signedIn();
    const lumenOrder = new B2bCheckoutOrder(OrderFixtureIds.anchors.phoneOnly.id, 'QV501-00002');
    // Matching on the constructor demands this exact class; an instance of a subclass would not
    // pass.
    expect(await failureOf(api.createQuvraPaySession(lumenOrder, sessionRequest))).toMatchObject({
      constructor: B2bApiException,
      code: 220000,
    });

    // A second session with its own company, so the order below belongs to company 701 and not to
    // the default 501.
    const short = await signedIn('shortlived@quvra.test', 701);
    await short.cartApi.addItem(verdiScope, pack, 1001, 1, { mode: 'set' });
    const { input } = await orderInputFor(short.cartApi, verdiScope, 701);
    // The address is set after the spread and so replaces the one from the input. Creating the
    // order has to succeed, as the refusal is expected only when the session is opened for it.
    const [order] = await short.api.createOrder(
      new B2bCheckoutOrderInput({
        ...input,
        addressId: null,
        paymentMethods: input.paymentMethods,
      }),
      'short-1',
    );
    expect(await failureOf(short.api.createQuvraPaySession(order!, sessionRequest))).toMatchObject({
      code: 220071,
    });
  });

  it("opens a session with the server's amount and reports the result, which pays the order", async () => {
    const { api } = await signedIn();
    // The empty order number matters: the API then leaves order_number out of the session body, as
    // the entries below show.
    const order = new B2bCheckoutOrder(OrderFixtureIds.anchors.threeDocuments.id, '');
    const session = await api.createQuvraPaySession(order, { ...sessionRequest, currency: 'PLN' });
    const [request] = loggedRequests(marketplace, '/api/b2b/orders/quvrapay/session');
    // Neither the amount nor the currency of the request is in the body, so the server has to work
    // them out from the order. The return address is sent under two spellings.
    expect(Object.entries(request!.body as object)).toEqual([
      ['order_id', order.id],
      ['channel', '2'],
      ['return_url', sessionRequest.returnUrl],
      ['returnUrl', sessionRequest.returnUrl],
      ['shopper_social_security_number', ''],
      ['country_id', 107],
      ['chain_id', 1],
    ]);
    const detail = await api.fetchOrderDetail(order, verdiScope);
    // The raw reply is kept whole, so the unpaid amount is still found under its own `order` map.
    const unpaid = detail.raw['order'] as { unpaid_amount: number };
    // PLN was asked for and EUR comes back, as the server's currency wins. Rounding is needed
    // because a product such as 19.99 * 100 gives 1998.9999999999998 rather than 1999.
    expect(session).toMatchObject({
      environment: 'test',
      currency: 'EUR',
      amountMinor: Math.round(unpaid.unpaid_amount * 100),
      countryCode: 'IT',
    });
    expect(session.clientKey).toMatch(/^test_/);

    // Reporting returns nothing, so its effect can only be seen by fetching the order again.
    await api.notifyQuvraPayResult(session.id, `standin:${session.id}:Authorised`);
    const paid = await api.fetchOrderDetail(order, verdiScope);
    expect((paid.raw['order'] as { payment_status: string }).payment_status).toBe('paid');
  });

  it('saves the payment plan of an order', async () => {
    const { api } = await signedIn();
    const order = new B2bCheckoutOrder(OrderFixtureIds.anchors.threeDocuments.id, '');
    const installments = [{ method: 'Bank transfer', amount: 10.5, estimated_date: '2025-04-14' }];
    await api.savePaymentPlan(order, installments);
    const [request] = loggedRequests(marketplace, `/api/v1/orders/${order.id}/payment-plan`);
    expect(request!.body).toEqual({ installments });
  });

  it('reads the terms in server order, leaving out one it cannot read', async () => {
    const { api, token } = await signedIn();
    const terms = await api.fetchPaymentTerms(verdiScope);
    // The ids are compared in sequence, so sorting the terms on the client would fail here.
    expect(terms.map((term) => [term.id, term.installments.length])).toEqual([
      [301, 0],
      [302, 0],
      [303, 3],
    ]);
    expect(await api.fetchPaymentTerms(lumenScope)).toEqual([]);
    // Takes the first logged request, the one for the Verdi scope; the Lumen call came second.
    // Query values arrive as text although the scope holds numbers.
    const [request] = loggedRequests(marketplace, '/api/b2b/payment-terms');
    expect(Object.entries(request!.query)).toEqual([
      ['chain_id', '1'],
      ['store_id', '11'],
    ]);

    // Enters the second store's code for the signed-in user, with a plain request, before that
    // store's terms are read.
    await fetch(`${marketplace.url}/api/b2b/sellers/validate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ code: 'VERDI-NORD' }),
    });
    // Stores 11 and 12 share chain 1 but have different terms, so the store id must reach the
    // server as well.
    expect((await api.fetchPaymentTerms(verdiNorth)).map((term) => term.id)).toEqual([311]);
  });

  it('passes a failed terms request on', async () => {
    const { api } = await signedIn();
    marketplace.server.marketplace.switches.set({ html5xx: 503 });
    // Only a TypeError from reading a single term is swallowed; a failed request must not look
    // like a seller without terms.
    expect(await failureOf(api.fetchPaymentTerms(verdiScope))).toBeInstanceOf(B2bNetworkException);
  });

  it('reads the seller status as true, false, or null when unknown or failed', async () => {
    const { api, token } = await signedIn();
    expect(await api.fetchSellerQuvraPayEnabled(verdiScope)).toBe(true);
    expect(await api.fetchSellerQuvraPayEnabled(lumenScope)).toBe(false);
    await fetch(`${marketplace.url}/api/b2b/sellers/validate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ code: 'VERDI-NORD' }),
    });
    expect(await api.fetchSellerQuvraPayEnabled(verdiNorth)).toBeNull();
    // Set last, since it makes the requests after it fail. The scope that answered true above now
    // gives null, so an earlier answer is not reused.
    marketplace.server.marketplace.switches.set({ html5xx: 500 });
    expect(await api.fetchSellerQuvraPayEnabled(verdiScope)).toBeNull();
  });
});

describe('B2bCheckoutApi reply shapes', () => {
  const server = setUpLoopbackServer();
  // Counts requests from 0 in the order they arrived, so bodyOf(1) is the second call's body.
  const bodyOf = (index: number): object => JSON.parse(server.requests[index]!.body.toString());

  // Queues one reply per argument, used up in order, so pass as many values as the test makes
  // calls. Without the saved token the calls would fail before reaching the server.
  async function apiWith(...data: unknown[]) {
    const session = localTestSession(server.baseUrl);
    await session.store.saveToken('t', null);
    server.enqueue(...data.map((value) => envelopeReply(value)));
    return new B2bCheckoutApi(session.client, session.store, { sessionReadOptions: readOptions });
  }

  const input = new B2bCheckoutOrderInput({ lines: [], deliveryMethod: 'x', chainId: 1 });

  // Ids below 1 are dropped at the end, which also covers a map without any order: it is read as
  // one order with id 0 and then removed. In the mixed list, "59" is read as text, "x" is no
  // integer, 0 and -3 are too small, and 60.7 is cut to 60.
  it.each<[string, unknown, [number, string][]]>([
    ['one order', { id: 55, order_number: 'A-1' }, [[55, 'A-1']]],
    ['an order by order_id', { order_id: '56' }, [[56, '']]],
    [
      'order ids',
      { order_ids: [55, 56] },
      [
        [55, ''],
        [56, ''],
      ],
    ],
    ['one id under data', { data: 57 }, [[57, '']]],
    [
      'a list with ids and maps',
      [{ id: 58 }, '59', 0, -3, 'x', 60.7],
      [
        [58, ''],
        [59, ''],
        [60, ''],
      ],
    ],
    ['an empty list of orders', { orders: [] }, []],
    ['a map without orders', { ok: true }, []],
    ['orders that are a map', { orders: { id: 61 } }, [[61, '']]],
    ['a bare id', 62, [[62, '']]],
    ['nothing', null, []],
  ])('reads %s', async (_what, data, orders) => {
    const api = await apiWith(data);
    const created = await api.createOrder(input, 'k');
    expect(created.map((order) => [order.id, order.orderNumber])).toEqual(orders);
  });

  // Code -1 is the client's own, for a reply that arrived well but has the wrong shape.
  it.each([
    ['a list', [], 'Invalid order detail response'],
    ['a number', 5, 'Invalid order detail response'],
  ])('fails on an order detail that is %s', async (_what, data, message) => {
    const api = await apiWith(data);
    expect(
      await failureOf(api.fetchOrderDetail(new B2bCheckoutOrder(1, ''), verdiScope)),
    ).toMatchObject({
      code: -1,
      message,
    });
  });

  // The two rows fail at different steps: the first at the API's check for a map, the second while
  // the session itself is read, hence the different messages.
  it.each([
    ['a session that is no map', 'CS1', 'Unable to create QuvraPay payment session'],
    ['a session without data', { id: 'CS1', sessionData: '' }, 'Invalid Adyen session response'],
  ])('fails on %s', async (_what, data, message) => {
    const api = await apiWith(data);
    expect(
      await failureOf(api.createQuvraPaySession(new B2bCheckoutOrder(1, ''), sessionRequest)),
    ).toMatchObject({
      code: -1,
      message,
    });
  });

  it("keeps the server's amount, and takes the caller's only when it sends none", async () => {
    const api = await apiWith(
      { id: 'CS1', sessionData: 'd', amount: { currency: 'EUR', value: 1234 } },
      { id: 'CS2', sessionData: 'd' },
    );
    const order = new B2bCheckoutOrder(1, '');
    const request = { ...sessionRequest, amountMinor: 999, currency: 'PLN' };
    // The first reply names 1234 EUR, so the caller's 999 PLN is ignored; the second names
    // nothing, so both the value and the currency are the caller's.
    expect((await api.createQuvraPaySession(order, request)).amount).toEqual({
      value: 1234,
      currency: 'EUR',
    });
    expect((await api.createQuvraPaySession(order, request)).amount).toEqual({
      value: 999,
      currency: 'PLN',
    });
    expect(Object.keys(bodyOf(1))).not.toContain('order_number');
  });

  // Only a real boolean counts: 1 and "true" are read as unknown, not as enabled.
  it.each<[string, unknown, boolean | null]>([
    ['enabled 1', { enabled: 1 }, null],
    ['enabled as text', { enabled: 'true' }, null],
    ['enabled false', { enabled: false }, false],
    ['a list', [], null],
  ])('reads a seller status of %s', async (_what, data, enabled) => {
    expect(await (await apiWith(data)).fetchSellerQuvraPayEnabled(verdiScope)).toBe(enabled);
  });

  // Id 0 is read but dropped for being below 1, "7" as text is accepted, and the bare "x" is
  // skipped for not being a map. A list outside its `list` key gives no terms.
  it.each<[string, unknown, number[]]>([
    ['a null list', { list: null }, []],
    ['a list that is a map', { list: { id: 1 } }, []],
    ['terms with id 0 and a fine one', { list: [{ id: 0 }, { id: '7' }, 'x'] }, [7]],
    ['no map', [{ id: 1 }], []],
  ])('reads terms from %s', async (_what, data, ids) => {
    const terms = await (await apiWith(data)).fetchPaymentTerms(verdiScope);
    expect(terms.map((term) => term.id)).toEqual(ids);
  });

  it('reports an empty session result when the drop-in gave none', async () => {
    await (await apiWith(null)).notifyQuvraPayResult('CS1', null);
    // The null result is sent as an empty text, so the key is still present in the body.
    expect(bodyOf(0)).toEqual({ session_id: 'CS1', session_result: '' });
  });
});

/*
 * Runs the cart API client against a local marketplace server and checks both sides of each call:
 * the cart read from the answer, and the method, path, query and body the server logged. A test
 * signs in through `signedIn`, or builds a bare session when the token itself is at issue, then
 * makes calls and reads the log. Failures are caught with `failureOf` and compared by code, so a
 * refusal made by the client is told from one made by the server by whether a request was logged.
 */
import {
  failureOf,
  localTestSession,
  loggedRequests,
  marketplaceTestSession,
  queryPairs,
  setUpLocalMarketplace,
  verdiScope,
} from '../../../../test/local_marketplace_harness';
import { invalidReplyError } from '../../../../test/invalid_reply';
import { B2bApiException } from '@/core/network/b2b_api_client';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import { B2bCartApi } from './b2b_cart_api';

const marketplace = setUpLocalMarketplace();
const pack = 100102;
const carton = 100103;
const minimumSku = 100401;

/**
 * Passing null signs in with no company selected; the default of 501 only replaces an omitted
 * argument.
 */
async function signedIn(companyId: number | null = 501) {
  const session = await marketplaceTestSession(marketplace, { companyId });
  return { ...session, api: new B2bCartApi(session.client, session.store) };
}

const cartRequests = () => loggedRequests(marketplace, '/api/b2b/cart');
/**
 * Reads the log at the moment of the call, so it has to be called after the requests it is meant
 * to show.
 */
const sent = () => cartRequests().map((request) => [request.method, request.path]);
const bodyKeys = (body: unknown) => Object.keys(body as object);

describe('B2bCartApi against the local server', () => {
  it('reads, fills, changes and empties a cart, each answer the whole cart', async () => {
    const { api } = await signedIn();
    expect((await api.fetchCart(verdiScope)).items).toEqual([]);
    // The mode is given here and left out in the next call, so the logged bodies below show both
    // `set` and the default `add`.
    await api.addItem(verdiScope, pack, 1001, 2, { mode: 'set' });
    const added = await api.addItem(verdiScope, carton, 1001, 1, { remark: 'back door' });
    expect(added.items.map((item) => [item.id, item.productId, item.quantity])).toEqual([
      [1, pack, 2],
      [2, carton, 1],
    ]);
    expect(added.items[1]).toMatchObject({ price: 8.25, lineAmount: 8.25, remark: 'back door' });
    // The total is the pack line plus the carton line: 5.12 + 8.25 = 13.37, which makes one pack
    // 2.56.
    expect(added.summary).toMatchObject({ itemsCount: 2, totalAmount: 13.37, selectedCount: 2 });

    const changed = await api.updateItem(1, { quantity: 3 });
    // Three packs at 2.56 give 7.68, so the line amount follows the new quantity.
    expect(changed.items[0]).toMatchObject({ quantity: 3, lineAmount: 7.68 });
    expect((await api.updateItem(1, { selected: false })).items[0].selected).toBe(false);
    // An empty remark is sent as an empty string, not left out, and the line then reads back with
    // null.
    expect((await api.updateItem(2, { remark: '' })).items[1].remark).toBeNull();
    expect((await api.removeItem(2)).items.map((item) => item.id)).toEqual([1]);
    expect((await api.clear(verdiScope)).items).toEqual([]);

    const requests = cartRequests();
    expect(requests.map((request) => [request.method, request.path, request.body])).toEqual([
      ['GET', '/api/b2b/cart', null],
      [
        'POST',
        '/api/b2b/cart/items',
        {
          store_id: 11,
          chain_id: 1,
          user_invoice_id: 501,
          spu_id: 1001,
          product_id: pack,
          quantity: 2,
          selected: true,
          mode: 'set',
        },
      ],
      [
        'POST',
        '/api/b2b/cart/items',
        {
          store_id: 11,
          chain_id: 1,
          user_invoice_id: 501,
          spu_id: 1001,
          product_id: carton,
          quantity: 1,
          selected: true,
          mode: 'add',
          remark: 'back door',
        },
      ],
      ['PUT', '/api/b2b/cart/items/1', { quantity: 3 }],
      ['PUT', '/api/b2b/cart/items/1', { selected: false }],
      ['PUT', '/api/b2b/cart/items/2', { remark: '' }],
      ['DELETE', '/api/b2b/cart/items/2', null],
      ['DELETE', '/api/b2b/cart', null],
    ]);
    // Keys in order: the scope first.
    expect(bodyKeys(requests[2].body)).toEqual([
      'store_id',
      'chain_id',
      'user_invoice_id',
      'spu_id',
      'product_id',
      'quantity',
      'selected',
      'mode',
      'remark',
    ]);
    // The first read and the final clear carry no body, so their scope and company travel in the
    // query.
    for (const index of [0, 7]) {
      expect(queryPairs(requests[index])).toEqual([
        ['store_id', '11'],
        ['chain_id', '1'],
        ['user_invoice_id', '501'],
      ]);
    }
  });

  // A store id of 0 is sent while a chain id of 0 or -1 is left out, so the two ids do not share
  // one rule for what counts as absent.
  it.each([
    ['a store id of 0 and no chain', { chainId: 0, storeId: 0 }, [['store_id', '0']]],
    ['a negative chain and no store', { chainId: -1, storeId: null }, []],
    ['a whole chain', { chainId: 3, storeId: null }, [['chain_id', '3']]],
  ])('sends the scope of %s, and no company when none is selected', async (_case, scope, query) => {
    const { api } = await signedIn(null);
    // The server refuses what names no seller of the buyer; the query is what counts here.
    await api.fetchCart(new B2bSellerScope(scope)).catch(() => undefined);
    await api.clear(new B2bSellerScope(scope)).catch(() => undefined);
    // The read and the clear must build the same query, and with no company selected
    // `user_invoice_id` is missing from both.
    expect(cartRequests().map(queryPairs)).toEqual([query, query]);
  });

  it('sends only the one field of a line change, for the line id in the path', async () => {
    const { api } = await signedIn();
    // The server refuses this change, but the request is logged all the same, and its path and
    // body are what the test is after.
    const failure = await failureOf(api.updateItem(17, { quantity: 3 }));
    expect(failure).toMatchObject({ code: 220045 });
    expect(cartRequests().map((request) => [request.path, request.body])).toEqual([
      ['/api/b2b/cart/items/17', { quantity: 3 }],
    ]);
  });

  it('sends a batch with its flags after the items, and reads the refusal of short stock', async () => {
    const { api } = await signedIn();
    const items = [
      { productId: pack, quantity: 2 },
      { productId: minimumSku, quantity: 9 },
    ];
    // Nine are asked for and 8 are available, so without `allowPartial` the call fails and the
    // shortage is listed in the error's data.
    const refused = await failureOf(api.addItemsBatch(verdiScope, items));
    expect(refused).toBeInstanceOf(B2bApiException);
    expect(refused).toMatchObject({
      code: 220044,
      data: { insufficient: [{ product_id: minimumSku, available: 8, reason: 'insufficient' }] },
    });
    // The same batch now goes through with the short line cut from 9 to 8.
    const partial = await api.addItemsBatch(verdiScope, items, { allowPartial: true });
    expect(partial.items.map((item) => [item.productId, item.quantity])).toEqual([
      [pack, 2],
      [minimumSku, 8],
    ]);
    // Key order is compared through `Object.keys`, since matching the objects themselves would
    // ignore it.
    const [first, second] = cartRequests();
    expect(bodyKeys(first.body)).toEqual([
      'store_id',
      'chain_id',
      'user_invoice_id',
      'items',
      'allow_partial',
      'allow_out_of_stock',
    ]);
    expect(first.body).toMatchObject({
      items: [
        { product_id: pack, quantity: 2 },
        { product_id: minimumSku, quantity: 9 },
      ],
      allow_partial: false,
      allow_out_of_stock: false,
    });
    // Allowing a partial batch leaves `allow_out_of_stock` false; the two flags are set apart.
    expect(second.body).toMatchObject({ allow_partial: true, allow_out_of_stock: false });
  });

  it.each([
    ['a text', 'oops'],
    ['a list', [1]],
    ['a number', 7],
  ])(
    'fails every call answered with %s for data, and reads no data as a cart without lines',
    async (_case, data) => {
      const { api } = await signedIn();
      await api.addItem(verdiScope, pack, 1001, 2, { mode: 'set' });
      // Kept as functions so that no request starts before the switch is set, and so the same
      // calls can run again for the null case.
      const calls = [
        () => api.fetchCart(verdiScope),
        () => api.addItem(verdiScope, carton, 1001, 1),
        () => api.updateItem(1, { quantity: 3 }),
        () => api.removeItem(1),
        () => api.clear(verdiScope),
        () => api.addItemsBatch(verdiScope, [{ productId: carton, quantity: 1 }]),
      ];
      marketplace.server.marketplace.switches.set({
        successData: { data },
        pathPrefix: '/api/b2b/cart',
      });
      for (const call of calls) {
        expect(await failureOf(call())).toEqual(invalidReplyError());
      }
      marketplace.server.marketplace.switches.set({ successData: { data: null } });
      // Null data gives an empty cart even for the additions: the result comes from the answer
      // alone, not from what was put in before.
      for (const call of calls) expect((await call()).items).toEqual([]);
    },
  );

  it('refuses additions without a selected company before sending anything', async () => {
    const { api } = await signedIn(null);
    for (const call of [
      () => api.addItem(verdiScope, pack, 1001, 1),
      () => api.addItemsBatch(verdiScope, [{ productId: pack, quantity: 1 }]),
    ]) {
      // The code and the empty message come from the client itself, as the empty log below
      // confirms.
      expect(await failureOf(call())).toMatchObject({ code: 220600, message: '' });
    }
    expect(sent()).toEqual([]);
    // Reading needs no company.
    await api.fetchCart(verdiScope);
    // The read is the only entry, so the two refused additions left no trace on the server.
    expect(sent()).toEqual([['GET', '/api/b2b/cart']]);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends nothing with %s', async (_case, token) => {
    const session = localTestSession(marketplace.url);
    // With null nothing is saved at all; with an empty string a token is stored but must count as
    // missing.
    if (token != null) await session.store.saveToken(token, null);
    // No company either: the token is checked first.
    const api = new B2bCartApi(session.client, session.store);
    // The additions would fail with 220600 if the company were checked first, so getting 220004
    // from them pins the order. The empty batch has to fail too, not return early for having no
    // items.
    for (const call of [
      () => api.fetchCart(verdiScope),
      () => api.addItem(verdiScope, pack, 1001, 1),
      () => api.updateItem(1, { quantity: 2 }),
      () => api.removeItem(1),
      () => api.clear(verdiScope),
      () => api.addItemsBatch(verdiScope, []),
    ]) {
      expect(await failureOf(call())).toMatchObject({ code: 220004, message: 'Missing B2B token' });
    }
    expect(sent()).toEqual([]);
  });
});

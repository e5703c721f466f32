/*
 * Runs `B2bHomeApi` over HTTP against two kinds of test server and checks both ways it builds the
 * home list. The local marketplace serves the sample catalogue and can be switched to fail on
 * chosen paths; the loopback server returns replies scripted by the test. The first group covers
 * the single aggregated call and the errors that must not trigger a fallback, the second the list
 * assembled from the session and two calls per seller. Assertions look at the requests sent as
 * well as the sellers returned, since the path taken shows only there.
 */
import { generateCatalogue } from '../../../../server/fixtures/generate_catalogue';
import {
  failureOf,
  localTestSession,
  loggedRequests,
  marketplaceTestSession,
  pathsAndQueries,
  setUpLocalMarketplace,
  setUpLoopbackServer,
} from '../../../../test/local_marketplace_harness';
import { invalidReplyError } from '../../../../test/invalid_reply';
import {
  envelopeReply,
  type LoopbackRequest,
  type LoopbackReply,
} from '../../../../test/loopback_http_server';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_client';
import { B2bHomeApi } from './b2b_home_api';
import type { B2bHomeSeller } from './b2b_home_seller';

const marketplace = setUpLocalMarketplace();
const loopback = setUpLoopbackServer();

/**
 * Passing `email: null` yields a session without a token, which the missing-token test relies on.
 */
async function localApi(options: { companyId?: number; email?: string | null } = {}) {
  const session = await marketplaceTestSession(marketplace, options);
  return new B2bHomeApi(session.client, session.store);
}

async function loopbackApi() {
  const session = localTestSession(loopback.baseUrl);
  // `fetchHomeSellers` throws before sending anything when no token is stored, so one is saved
  // even though the scripted replies do not depend on it.
  await session.store.saveToken('loopback-token', null);
  return new B2bHomeApi(session.client, session.store);
}

/**
 * Expected counts are computed from the generator, so they follow the sample catalogue when it
 * changes.
 */
const catalogue = generateCatalogue();

/** SKUs of a seller of the sample catalogue: the count the home card shows. */
function skuTotal(sellerKey: string): number {
  const seller = catalogue.sellers.find((candidate) => candidate.key === sellerKey)!;
  return seller.products.reduce((sum, product) => sum + product.skus.length, 0);
}

/**
 * `products` is the length of the preview while `count` is the seller's reported total, so the two
 * differ once a seller has more than the three previewed products.
 */
function summary(sellers: readonly B2bHomeSeller[]) {
  return sellers.map((seller) => ({
    id: seller.id,
    name: seller.name,
    products: seller.products.length,
    count: seller.productCount,
    verified: seller.verified,
  }));
}

/**
 * An error code in the envelope surfaces as `B2bApiException`, the one error class that makes the
 * API assemble the list itself. The path prefix leaves the session, base setting and product
 * endpoints answering.
 */
function refuseAggregated() {
  marketplace.server.marketplace.switches.set({
    envelopeError: { code: 220099, msg: 'Not available' },
    pathPrefix: '/api/b2b/home/sellers',
  });
}

/**
 * Store comes before chain because `b2bScopeQueryParameters` adds them in that order and the pairs
 * are compared in order. It suits only chain ids above 0, since the API leaves out the others.
 */
const scopeQuery = (storeId: number, chainId: number): [string, string][] => [
  ['store_id', String(storeId)],
  ['chain_id', String(chainId)],
];

describe('aggregated list', () => {
  it('lists the buyer sellers with brand, previews and counts in one call', async () => {
    const api = await localApi({ companyId: 4 });
    const sellers = await api.fetchHomeSellers();

    // A company is selected, yet the query holds only the preview limit: the home calls do not
    // send the company.
    expect(pathsAndQueries(loggedRequests(marketplace))).toEqual([
      ['/api/b2b/home/sellers', [['product_preview_limit', '3']]],
    ]);
    expect(summary(sellers)).toEqual([
      {
        id: '1:11',
        name: 'Verdi Wholesale',
        products: 3,
        count: skuTotal('verdi-11'),
        verified: true,
      },
      { id: '2:21', name: 'Lumen Home', products: 3, count: skuTotal('lumen-21'), verified: false },
    ]);
    expect(sellers[0]!.displayLogoUrl).toBe(`${marketplace.url}/media/logos/verdi-11.svg`);
    expect(sellers[0]!.products.map((product) => product.id)).toEqual([1001, 1002, 1003]);
  });

  // An empty list still counts as an answer: it gives no sellers and no fallback, unlike a reply
  // without a list. A null `sellers` is skipped and the next key tried. Rows need a chain id of at
  // least 1 or a store id, so chain 0 with store 8 stays, while chain -1 without a store is
  // dropped.
  it.each<[string, unknown, string[]]>([
    ['a list', [{ chain_id: 5, store_id: 51 }], ['5:51']],
    [
      'a map whose sellers is null and list holds the rows',
      { sellers: null, list: [{ chain_id: 6 }] },
      ['6:0'],
    ],
    ['a map with rows', { rows: [{ chain_id: 0, store_id: 8 }] }, ['0:8']],
    ['an empty list', [], []],
    ['rows with unusable scopes only', [{ chain_id: 0 }, { chain_id: -1, store_id: null }], []],
  ])('takes the sellers of %s without further calls', async (_, data, expected) => {
    loopback.enqueue(envelopeReply(data));
    const sellers = await (await loopbackApi()).fetchHomeSellers();
    expect(sellers.map((seller) => seller.id)).toEqual(expected);
    expect(loopback.requests.map((request) => request.url)).toEqual([
      '/api/b2b/home/sellers?product_preview_limit=3',
    ]);
  });

  it('fails on a transport failure without assembling the list', async () => {
    const api = await localApi();
    // A dropped connection is not a refusal by the server, so the error is rethrown and the
    // session is not requested.
    marketplace.server.marketplace.switches.set({ drop: {}, pathPrefix: '/api/b2b/home/sellers' });
    expect(await failureOf(api.fetchHomeSellers())).toBeInstanceOf(B2bNetworkException);
    expect(loggedRequests(marketplace).map((request) => request.path)).not.toContain(
      '/api/b2b/auth/me',
    );
  });

  it('fails when a row cannot be read', async () => {
    // The chain id is text, so reading the row throws a `TypeError`. That is not a
    // `B2bApiException`, hence the single request: no assembly follows.
    loopback.enqueue(envelopeReply({ sellers: [{ chain_id: '1' }] }));
    expect(await failureOf((await loopbackApi()).fetchHomeSellers())).toBeInstanceOf(TypeError);
    expect(loopback.requests).toHaveLength(1);
  });

  it('fails with 220004 before any request without a token', async () => {
    const api = await localApi({ email: null });
    expect(await failureOf(api.fetchHomeSellers())).toEqual(
      new B2bApiException(220004, 'Missing B2B token'),
    );
    expect(loggedRequests(marketplace)).toEqual([]);
  });
});

describe('assembled list', () => {
  it('falls back to the session and two calls per seller when the server refuses the list', async () => {
    const api = await localApi({ companyId: 4 });
    refuseAggregated();
    const sellers = await api.fetchHomeSellers();

    const requests = pathsAndQueries(loggedRequests(marketplace));
    // These two are awaited one after the other, so their order can be asserted exactly.
    expect(requests.slice(0, 2)).toEqual([
      ['/api/b2b/home/sellers', [['product_preview_limit', '3']]],
      ['/api/b2b/auth/me', []],
    ]);
    // The previews run together, so their order among themselves is not fixed.
    expect(requests.slice(2)).toEqual(
      expect.arrayContaining([
        ['/api/b2b/sellers/base-setting', scopeQuery(11, 1)],
        ['/api/b2b/products', [...scopeQuery(11, 1), ['page', '1'], ['page_size', '3']]],
        ['/api/b2b/sellers/base-setting', scopeQuery(21, 2)],
        ['/api/b2b/products', [...scopeQuery(21, 2), ['page', '1'], ['page_size', '3']]],
      ]),
    );
    // Two opening calls plus two for each of two sellers make 6. `arrayContaining` tolerates extra
    // entries, so this length check is what rules out further calls.
    expect(requests).toHaveLength(6);
    // `verified` is null rather than false because the assembled path sets it so for each seller:
    // unknown, not refused.
    expect(summary(sellers)).toEqual([
      {
        id: '1:11',
        name: 'Verdi Wholesale',
        products: 3,
        count: skuTotal('verdi-11'),
        verified: null,
      },
      { id: '2:21', name: 'Lumen Home', products: 3, count: skuTotal('lumen-21'), verified: null },
    ]);
  });

  it('answers the aggregated list without a list by assembling it', async () => {
    loopback.replyAlways((request) => assembledReply(request, 1));
    // This queued reply answers the first request and the standing reply the later ones. `sellers`
    // is present but not a list, which ends the search at once: chain 2 under `list` is not used,
    // and the result is chain 1 from the session.
    loopback.enqueue(envelopeReply({ sellers: { chain_id: 1 }, list: [{ chain_id: 2 }] }));
    const sellers = await (await loopbackApi()).fetchHomeSellers();
    expect(sellers.map((seller) => seller.id)).toEqual(['1:0']);
    expect(loopback.requests[1]!.url).toBe('/api/b2b/auth/me');
  });

  it('previews the first eight of ten sellers and lists the last two empty', async () => {
    loopback.replyAlways((request) => assembledReply(request, 10));
    loopback.enqueue(envelopeReply(null, { code: 220500, msg: 'Aggregation off' }));
    const sellers = await (await loopbackApi()).fetchHomeSellers();

    expect(sellers.map((seller) => seller.id)).toEqual([
      '1:0',
      '2:0',
      '3:0',
      '4:0',
      '5:0',
      '6:0',
      '7:0',
      '8:0',
      '9:0',
      '10:0',
    ]);
    // The slice straddles the preview limit of eight. Seller 8, at index 7, gets its brand name
    // and products; sellers 9 and 10 are built from the session scope alone, so they show the
    // chain name and a count of 0.
    expect(summary(sellers.slice(7))).toEqual([
      { id: '8:0', name: 'Brand 8', products: 3, count: 40, verified: null },
      { id: '9:0', name: 'Chain 9', products: 0, count: 0, verified: null },
      { id: '10:0', name: 'Chain 10', products: 0, count: 0, verified: null },
    ]);
    // Aggregated, session, then a base setting and a preview for each of the first eight.
    expect(loopback.requests).toHaveLength(2 + 16);
    const previewed = loopback.requests
      .filter((request) => request.url.startsWith('/api/b2b/products'))
      .map((request) => new URL(request.url, loopback.baseUrl).searchParams.get('chain_id'));
    // Previews run in parallel, so the chain ids are sorted by number before they are compared.
    expect(previewed.sort((a, b) => Number(a) - Number(b))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
    ]);
  });

  it('still lists a seller whose preview calls fail', async () => {
    const api = await localApi();
    refuseAggregated();
    // This failure has to hold together with the refusal above, because the product endpoint is
    // called only while assembling. Each preview call catches its own error, so a 503 here empties
    // the products and leaves the base setting intact.
    marketplace.server.marketplace.switches.set({
      html5xx: { status: 503, pathPrefix: '/api/b2b/products' },
    });
    const sellers = await api.fetchHomeSellers();
    // The brand names come from the base settings, which still answer.
    expect(summary(sellers)).toEqual([
      { id: '1:11', name: 'Verdi Wholesale', products: 0, count: 0, verified: null },
      { id: '2:21', name: 'Lumen Home', products: 0, count: 0, verified: null },
    ]);
  });

  it('shows the scope name when the base setting fails too, and fails when the session does', async () => {
    // Everything but the session is refused, including the aggregated call, which is what starts
    // the assembly. With no base setting the card falls back to the name in the scope.
    loopback.replyAlways((request) =>
      request.url.startsWith('/api/b2b/auth/me')
        ? assembledReply(request, 1)
        : envelopeReply(null, { code: 220300, msg: 'No' }),
    );
    const sellers = await (await loopbackApi()).fetchHomeSellers();
    expect(summary(sellers)).toEqual([
      { id: '1:0', name: 'Chain 1', products: 0, count: 0, verified: null },
    ]);

    loopback.reset();
    loopback.replyAlways(envelopeReply(null, { code: 220401, msg: 'Session expired' }));
    // The session request has no catch of its own, so its error code reaches the caller; without
    // scopes there is nothing to list.
    expect(await failureOf((await loopbackApi()).fetchHomeSellers())).toMatchObject({
      code: 220401,
    });
  });

  it.each([
    ['a text', 'busy'],
    ['a list', [{ chain_id: 1 }]],
  ])('fails when the session comes as %s, never lists no sellers', async (_, session) => {
    // The aggregated call must be refused here, otherwise the session would not be read at all.
    loopback.replyAlways((request) =>
      request.url.startsWith('/api/b2b/auth/me')
        ? envelopeReply(session)
        : envelopeReply(null, { code: 220500, msg: 'Aggregation off' }),
    );
    expect(await failureOf((await loopbackApi()).fetchHomeSellers())).toEqual(invalidReplyError());
  });
});

/**
 * A server without the aggregated list: a session with `count` usable chains (and one unusable
 * scope), base settings with a brand, and previews of three products out of 40.
 */
function assembledReply(request: LoopbackRequest, count: number): LoopbackReply {
  // The request holds only a path and query, so a base URL is needed to parse it.
  const url = new URL(request.url, loopback.baseUrl);
  // Requests without a chain id give 0, since `Number(null)` is 0; only the base setting and
  // product replies use the value.
  const chainId = Number(url.searchParams.get('chain_id'));
  switch (url.pathname) {
    case '/api/b2b/home/sellers':
      return envelopeReply(null, { code: 220500, msg: 'Aggregation off' });
    case '/api/b2b/auth/me':
      // The first scope has chain 0 and no store, so it is filtered out and exactly `count`
      // sellers remain, numbered from 1.
      return envelopeReply({
        token: 'renewed',
        visible_sellers: [
          { chain_id: 0, chain_name: 'Nobody' },
          ...Array.from({ length: count }, (_, i) => ({
            chain_id: i + 1,
            chain_name: `Chain ${i + 1}`,
          })),
        ],
      });
    case '/api/b2b/sellers/base-setting':
      return envelopeReply({ brand: { name: `Brand ${chainId}` } });
    case '/api/b2b/products':
      // Without a `sku_count` the API takes the count from `total`, so a card shows 40 and not the
      // 3 rows sent. Chain 8, for example, gets products 81, 82 and 83.
      return envelopeReply({
        list: [
          { spu_id: chainId * 10 + 1 },
          { spu_id: chainId * 10 + 2 },
          { spu_id: chainId * 10 + 3 },
        ],
        total: 40,
      });
    default:
      return envelopeReply(null, { code: 404, msg: 'unknown', status: 404 });
  }
}

/*
 * Exercises B2bCatalogApi over HTTP and checks both the query it sends and the objects it builds
 * from the reply. The marketplace server answers from the catalogue fixtures and keeps a log of
 * requests; the loopback server returns whatever reply a test queues, which is how odd shapes are
 * tried. A test builds its session and API first, since the selected company and the token shape
 * the request. Query pairs are compared as ordered lists, so a changed parameter order fails as
 * well as a changed value.
 */
import { CatalogueFixtureIds } from '../../../../server/fixtures/generate_catalogue';
import {
  acceptInvite,
  failureOf,
  localTestSession,
  loggedRequests,
  lumenScope,
  marketplaceTestSession,
  pathsAndQueries,
  queryPairs,
  setUpLocalMarketplace,
  setUpLoopbackServer,
  verdiScope,
} from '../../../../test/local_marketplace_harness';
import { invalidReplyError } from '../../../../test/invalid_reply';
import { envelopeReply } from '../../../../test/loopback_http_server';
import {
  B2bApiException,
  B2bNetworkErrorKind,
  B2bNetworkException,
} from '@/core/network/b2b_api_client';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import { B2bCatalogApi } from './b2b_catalog_api';
import { B2bPriceRange, B2bProductFilter, B2bProductSort } from './b2b_product_filter';

/**
 * Several tests expect the whole request log to hold a single request, so they rely on it being
 * empty when a test starts.
 */
const marketplace = setUpLocalMarketplace();
const loopback = setUpLoopbackServer();

/**
 * With email null the session has no token; companyId is the buyer's selected company, sent as
 * user_invoice_id when it is set and not 0.
 */
async function setUp(options: { companyId?: number | null; email?: string | null } = {}) {
  const session = await marketplaceTestSession(marketplace, options);
  return { ...session, api: new B2bCatalogApi(session.client, session.store) };
}

function productRequests() {
  return loggedRequests(marketplace, '/api/b2b/products');
}

const ids = CatalogueFixtureIds.verdi;

describe('product list query', () => {
  // Company 0 counts as no company: the first two cases leave user_invoice_id out altogether, and
  // 7 puts it between the scope and the paging.
  it.each([
    ['no company selected', null, []],
    ['company 0', 0, []],
    ['company 7', 7, [['user_invoice_id', '7']]],
  ])('sends scope, company and paging in order (%s)', async (_, companyId, company) => {
    const { api } = await setUp({ companyId });
    const page = await api.fetchProducts(verdiScope, 2);

    expect(pathsAndQueries(productRequests())).toEqual([
      [
        '/api/b2b/products',
        [['store_id', '11'], ['chain_id', '1'], ...company, ['page', '2'], ['page_size', '20']],
      ],
    ]);
    expect(page.page).toBe(2);
    expect(page.pageSize).toBe(20);
    expect(page.items).toHaveLength(20);
    expect(page.total).toBe(120);
  });

  it('appends keyword, search field, match, the filter and the category with its children', async () => {
    const { api } = await setUp({ companyId: 3 });
    const filter = new B2bProductFilter({
      categoryId: ids.categories.beverages,
      categoryName: 'Beverages',
      sort: B2bProductSort.priceDesc,
      priceRange: new B2bPriceRange(0.3, null),
      inStockOnly: true,
    });
    const page = await api.fetchProducts(verdiScope, 1, {
      keyword: '  water ',
      searchField: 'product_name',
      filter,
    });

    // The blanks around the keyword are gone, the match is fuzzy since exactMatch was not given,
    // and the open upper price sends no price_max. The category goes as its id, without its name,
    // and brings include_children with it.
    expect(queryPairs(productRequests()[0])).toEqual([
      ['store_id', '11'],
      ['chain_id', '1'],
      ['user_invoice_id', '3'],
      ['page', '1'],
      ['page_size', '20'],
      ['keyword', 'water'],
      ['search_field', 'product_name'],
      ['match', 'fuzzy'],
      ['sort', 'price_desc'],
      ['price_min', '0.3'],
      ['in_stock', '1'],
      ['category_id', String(ids.categories.beverages)],
      ['include_children', '1'],
    ]);
    // The server applied all of it: water products of the beverages tree, dearest first, by the
    // piece price the cards show.
    expect(page.items.length).toBeGreaterThan(0);
    // A product without a piece price counts as 0 here, and then fails the lower bound of 0.3
    // further down.
    const prices = page.items.map((product) => product.minPiecePrice?.value ?? 0);
    // sort works in place, so it runs on a copy; sorting prices itself would compare the list with
    // itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    for (const product of page.items) {
      expect(product.name.toLowerCase()).toContain('water');
      expect(product.minPiecePrice?.value).toBeGreaterThanOrEqual(0.3);
      expect(product.stock).toBeGreaterThan(0);
    }
  });

  // A search field and a match travel only with both a keyword and a non-empty field. exactMatch
  // is true in all four cases and still sends nothing by itself, and a keyword of blanks is
  // dropped entirely.
  it.each([
    ['a keyword of blanks', '   ', 'barcode', []],
    ['a search field without a keyword', null, 'sku_code', []],
    ['an empty search field', 'VW-1001', '', [['keyword', 'VW-1001']]],
    ['a keyword without a search field', 'VW-1001', null, [['keyword', 'VW-1001']]],
  ])('sends no search field or match for %s', async (_, keyword, searchField, expected) => {
    const { api } = await setUp();
    await api.fetchProducts(verdiScope, 1, { keyword, searchField, exactMatch: true });
    // Without a company the first four pairs are store, chain, page and page size, so what is left
    // is the search part.
    expect(queryPairs(productRequests()[0]).slice(4)).toEqual(expected);
  });

  it('finds a product by its exact barcode', async () => {
    const { api } = await setUp();
    const page = await api.fetchProducts(verdiScope, 1, {
      keyword: '8011001001011',
      searchField: 'barcode',
      exactMatch: true,
    });
    expect(queryPairs(productRequests()[0]).slice(4)).toEqual([
      ['keyword', '8011001001011'],
      ['search_field', 'barcode'],
      ['match', 'exact'],
    ]);
    expect(page.items.map((product) => product.id)).toEqual([ids.ladderSpuId]);
    expect(page.total).toBe(1);
  });

  it.each([
    ['chain 0 with store 5', new B2bSellerScope({ chainId: 0, storeId: 5 }), [['store_id', '5']]],
    ['chain 3 without a store', new B2bSellerScope({ chainId: 3 }), [['chain_id', '3']]],
  ])('sends only the ids a scope has (%s)', async (_, scope, expected) => {
    const { api } = await setUp();
    // The server knows no seller 5 and serves chain 3 only once the buyer accepted its invite.
    expect(await failureOf(api.fetchProducts(scope, 1))).toMatchObject({
      constructor: B2bApiException,
      code: 220040,
    });
    // The refused request is still in the log. An id the scope lacks is left out, not sent as 0:
    // with one pair expected, the pair at index 1 must already be the page.
    expect(queryPairs(productRequests()[0]).slice(0, expected.length)).toEqual(expected);
    expect(queryPairs(productRequests()[0])[expected.length]).toEqual(['page', '1']);
  });

  it('reads a whole-chain seller once the buyer has it', async () => {
    const { api, token } = await setUp();
    // The invite has to be accepted first, with the same buyer's token; before that the server
    // refuses chain 3 with 220040.
    await acceptInvite(marketplace, token, CatalogueFixtureIds.nordkap.inviteCode);
    const page = await api.fetchProducts(new B2bSellerScope({ chainId: 3 }), 1);
    expect(page.items[0]?.id).toBe(CatalogueFixtureIds.nordkap.firstSpuId);
    expect(page.total).toBe(40);
  });

  it('reads the products of a page with their SKUs, prices, units and stock', async () => {
    const { api } = await setUp();
    const page = await api.fetchProducts(verdiScope, 1);
    // Looked up by id, so the checks do not depend on the order of products on the page.
    const byId = new Map(page.items.map((product) => [product.id, product]));

    const ladder = byId.get(ids.ladderSpuId)!;
    expect(ladder.skus.map((sku) => [sku.id, sku.saleUnit])).toEqual([
      [ids.ladderSkuIds.piece, 'Piece'],
      [ids.ladderSkuIds.pack, 'Pack'],
      [ids.ladderSkuIds.carton, 'Carton'],
    ]);
    expect(ladder.skus.map((sku) => ladder.piecesPerUnitOf(sku))).toEqual([1, 6, 24]);
    expect(ladder.skus[2]!.originalPrice).not.toBeNull();
    expect(ladder.media.some((media) => media.type === 'video')).toBe(true);

    expect(byId.get(ids.outOfStockSpuId)!.stock).toBe(0);
    expect(byId.get(ids.minimumQuantitySpuId)!.minOrderQuantity).toBe(5);
    // Prices that travel as text are read as numbers.
    const textPriced = byId.get(ids.textPriceSpuId)!;
    expect(textPriced.skus.every((sku) => typeof sku.salePrice === 'number')).toBe(true);
  });
});

describe('product detail', () => {
  it('asks for the product under its seller with the selected company', async () => {
    const { api } = await setUp({ companyId: 12 });
    const product = await api.fetchProductDetail(verdiScope, ids.ladderSpuId);

    expect(pathsAndQueries(productRequests())).toEqual([
      [
        `/api/b2b/products/${ids.ladderSpuId}`,
        [
          ['store_id', '11'],
          ['chain_id', '1'],
          ['user_invoice_id', '12'],
        ],
      ],
    ]);
    expect(product.id).toBe(ids.ladderSpuId);
    expect(product.skus).toHaveLength(3);
    expect(product.detail).toContain('<p>');
  });

  it('passes the refusal of a product of another seller on unchanged', async () => {
    const { api } = await setUp();
    // The ladder product belongs to Verdi but is asked for under lumenScope, which the server
    // refuses with 220041, not with the 220040 it gives for a seller it does not serve to the
    // buyer.
    const error = await failureOf(api.fetchProductDetail(lumenScope, ids.ladderSpuId));
    expect(error).toMatchObject({ constructor: B2bApiException, code: 220041 });
  });
});

describe('seller data', () => {
  type SellerCall = (api: B2bCatalogApi) => Promise<unknown>;
  // Each entry holds a name, the path, the call and the pairs that follow the scope; only the
  // articles have such pairs, as they are asked for as page 1 of four.
  const calls: [string, string, SellerCall, [string, string][]][] = [
    [
      'base setting',
      '/api/b2b/sellers/base-setting',
      (api) => api.fetchSellerBaseSetting(verdiScope),
      [],
    ],
    ['profile', '/api/b2b/sellers/profile', (api) => api.fetchSellerProfile(verdiScope), []],
    [
      'articles',
      '/api/b2b/articles',
      (api) => api.fetchArticles(verdiScope),
      [
        ['page', '1'],
        ['page_size', '4'],
      ],
    ],
    ['banners', '/api/b2b/banners', (api) => api.fetchBanners(verdiScope), []],
    ['categories', '/api/b2b/categories', (api) => api.fetchCategories(verdiScope), []],
  ];

  it.each(calls)('sends the scope and never the company (%s)', async (_, path, call, extra) => {
    // A company is selected on purpose: user_invoice_id would show up in the pairs if one of these
    // calls sent it.
    const { api } = await setUp({ companyId: 9 });
    await call(api);
    expect(pathsAndQueries(loggedRequests(marketplace))).toEqual([
      [path, [['store_id', '11'], ['chain_id', '1'], ...extra]],
    ]);
  });

  it('reads what the seller shows: brand, profile, four articles, pictures and the tree', async () => {
    const { api } = await setUp();
    const setting = await api.fetchSellerBaseSetting(verdiScope);
    const profile = await api.fetchSellerProfile(verdiScope);
    const articles = await api.fetchArticles(verdiScope);
    const banners = await api.fetchBanners(verdiScope);
    const categories = await api.fetchCategories(verdiScope);

    expect([setting.brandName, setting.minOrderAmount, setting.pickupMethods]).toEqual([
      'Verdi Wholesale',
      150,
      ['delivery', 'self_pickup'],
    ]);
    expect(setting.logoUrl).toBe(`${marketplace.url}/media/logos/verdi-11.svg`);
    expect(profile.displayName).toBe('Verdi Wholesale');
    expect(articles).toHaveLength(4);
    // The server also lists a video banner; the carousel shows pictures only.
    expect(banners).toHaveLength(3);
    expect(banners.every((banner) => banner.mediaUrl.endsWith('.svg'))).toBe(true);
    const [beverages] = categories;
    expect(beverages?.name).toBe('Beverages');
    expect(beverages?.children[0]?.children[0]?.id).toBe(ids.categories.stillWater);
    // The count of the parent equals the sum over its direct children, where a child without a
    // count adds 0.
    expect(beverages?.skuCount).toBe(
      beverages?.children.reduce((sum, child) => sum + (child.skuCount ?? 0), 0),
    );
  });
});

describe('without a token', () => {
  const operations: [string, (api: B2bCatalogApi) => Promise<unknown>][] = [
    ['fetchProducts', (api) => api.fetchProducts(verdiScope, 1)],
    ['fetchProductDetail', (api) => api.fetchProductDetail(verdiScope, ids.ladderSpuId)],
    ['fetchSellerBaseSetting', (api) => api.fetchSellerBaseSetting(verdiScope)],
    ['fetchSellerProfile', (api) => api.fetchSellerProfile(verdiScope)],
    ['fetchArticles', (api) => api.fetchArticles(verdiScope)],
    ['fetchBanners', (api) => api.fetchBanners(verdiScope)],
    ['fetchCategories', (api) => api.fetchCategories(verdiScope)],
  ];

  it.each(operations)('%s fails with 220004 and sends nothing', async (_, call) => {
    const { api, store } = await setUp({ email: null });
    expect(await failureOf(call(api))).toEqual(new B2bApiException(220004, 'Missing B2B token'));
    // An empty token counts as a missing one. The log is checked after both calls, so neither
    // reached the server.
    await store.saveToken('', null);
    expect(await failureOf(call(api))).toMatchObject({ code: 220004 });
    expect(loggedRequests(marketplace)).toEqual([]);
  });
});

describe('failures and reply shapes', () => {
  it('passes a transport failure on as it is', async () => {
    const { api } = await setUp();
    // With this switch the server answers 503, and the failure arrives as a B2bNetworkException
    // with kind and status, not as the B2bApiException that carries a reply code.
    marketplace.server.marketplace.switches.set({ html5xx: { status: 503 } });
    const error = await failureOf(api.fetchBanners(verdiScope));
    expect(error).toBeInstanceOf(B2bNetworkException);
    expect(error).toMatchObject({ kind: B2bNetworkErrorKind.server, status: 503 });
  });

  async function loopbackApi() {
    const session = localTestSession(loopback.baseUrl);
    // The token must be saved first, or each call would fail with 220004 without ever reaching the
    // queued reply.
    await session.store.saveToken('loopback-token', null);
    return new B2bCatalogApi(session.client, session.store);
  }

  // The expected numbers are total, page, page size and item count. A missing total becomes the
  // number of rows, 2 in the first case; page 3 comes from the request and 20 is the default size.
  // In the last case only one of three rows is a map, yet the total stays 41, and the reply's page
  // 4 replaces the 3 asked for.
  it.each([
    ['no total, page or page size', { list: [{ spu_id: 1 }, { spu_id: 2 }] }, [2, 3, 20, 2]],
    ['an empty reply', {}, [0, 3, 20, 0]],
    ['no data at all', null, [0, 3, 20, 0]],
    [
      'its own counts, skipping rows that are no maps',
      { list: [{ spu_id: 1 }, 'x', null], total: 41, page: 4, page_size: 10 },
      [41, 4, 10, 1],
    ],
  ])('fills a page from the request when the reply has %s', async (_, data, expected) => {
    loopback.enqueue(envelopeReply(data));
    const page = await (await loopbackApi()).fetchProducts(verdiScope, 3);
    expect([page.total, page.page, page.pageSize, page.items.length]).toEqual(expected);
  });

  // Categories are left out, as their reply may be a plain list and a text there reads as empty.
  const recordCalls: [string, (api: B2bCatalogApi) => Promise<unknown>][] = [
    ['a product page', (api) => api.fetchProducts(verdiScope, 1)],
    ['a product', (api) => api.fetchProductDetail(verdiScope, 5)],
    ['the base setting', (api) => api.fetchSellerBaseSetting(verdiScope)],
    ['the profile', (api) => api.fetchSellerProfile(verdiScope)],
    ['the articles', (api) => api.fetchArticles(verdiScope)],
    ['the banners', (api) => api.fetchBanners(verdiScope)],
  ];
  it.each(recordCalls)(
    'fails %s whose data is a text, a list or a number, never reads it as empty',
    async (_, call) => {
      const api = await loopbackApi();
      // Each call uses up one reply, so it is queued right before the call. null is not among the
      // values, since a product page reads it as empty.
      for (const data of ['busy', [{ spu_id: 1 }], 7]) {
        loopback.enqueue(envelopeReply(data));
        expect(await failureOf(call(api))).toEqual(invalidReplyError());
      }
    },
  );

  it('fails when the reply list is not a list or a row cannot be read', async () => {
    const api = await loopbackApi();
    // The two replies are used in order. The first fails because list is a map, the second because
    // the id of its row is text.
    loopback.enqueue(
      envelopeReply({ list: { spu_id: 1 } }),
      envelopeReply({ list: [{ id: '7' }] }),
    );
    expect(await failureOf(api.fetchProducts(verdiScope, 1))).toBeInstanceOf(TypeError);
    expect(await failureOf(api.fetchProducts(verdiScope, 1))).toBeInstanceOf(TypeError);
  });

  // A value under list that is no list is passed over and the next key is tried, so the third case
  // finds category 4 under data. A product page fails on such a list instead.
  it.each([
    ['a list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['a map with the rows under items', { list: null, items: [{ id: 3 }] }, [3]],
    ['a map with a non-list list', { list: { id: 9 }, data: [{ id: 4 }] }, [4]],
    ['a text', 'none', []],
    ['nothing', null, []],
  ])('reads categories from %s', async (_, data, expected) => {
    loopback.enqueue(envelopeReply(data));
    const categories = await (await loopbackApi()).fetchCategories(verdiScope);
    expect(categories.map((category) => category.id)).toEqual(expected);
  });

  it('keeps only banners that are pictures with a usable URL', async () => {
    loopback.enqueue(
      envelopeReply({
        list: [
          { image_url: 'https://cdn.test/a.jpg' },
          { image_url: 'https://cdn.test/b.mp4', media_type: 'VIDEO' },
          { image_url: 'null' },
          { img_url: 'https://cdn.test/c.jpg', media_type: 'Image' },
        ],
      }),
    );
    // Of four rows two stay: the VIDEO goes by its type and the 'null' URL for want of a picture.
    // 'Image' passes since case is ignored, and so does a row with no type.
    const banners = await (await loopbackApi()).fetchBanners(verdiScope);
    expect(banners.map((banner) => banner.mediaUrl)).toEqual([
      'https://cdn.test/a.jpg',
      'https://cdn.test/c.jpg',
    ]);
  });

  it('gives defaults for empty seller replies', async () => {
    const api = await loopbackApi();
    loopback.replyAlways(envelopeReply({}));
    expect(await api.fetchArticles(verdiScope)).toEqual([]);
    expect(await api.fetchBanners(verdiScope)).toEqual([]);
    expect((await api.fetchSellerBaseSetting(verdiScope)).brandName).toBeNull();
    expect((await api.fetchSellerProfile(verdiScope)).displayName).toBe('');
    // A product without an id is read as id 0, not refused.
    expect((await api.fetchProductDetail(verdiScope, 5)).id).toBe(0);
  });
});

/*
 * Exercises the generated catalogue directly, then the catalogue, seller, invite, home, advert and
 * media endpoints through a server started in the test process. One server is shared by all tests,
 * and its state and switches are reset before each, so a test signs in for itself and builds what
 * it needs. Requests go through the small helpers signIn, get, invite and products, which return
 * parsed replies. Expectations mix fixed figures of the fixtures, such as 120 products for store
 * 11, with values recomputed from the rows by the price and stock helpers.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import {
  type CatalogueCategory,
  CatalogueFixtureIds,
  ean13,
  generateCatalogue,
  sampleVideoPath,
} from '../fixtures/generate_catalogue';
import { sampleVideoMp4 } from '../fixtures/sample_video';

let app: FastifyInstance;

// inject sends requests without opening a port. The public URL is fixed because media links in
// replies are built from it and compared as whole strings further down.
beforeAll(async () => {
  app = buildServer({ publicUrl: 'http://market.test' });
  await app.ready();
});

afterAll(() => app.close());

// Undoes what a test changed, such as accepted invites or an altered stock, so the order of the
// tests does not matter.
beforeEach(() => {
  app.marketplace.state.reset();
  app.marketplace.switches.clear();
});

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

type Row = Record<string, unknown>;

/**
 * The token is read without checking the reply, so a failed login shows up in the test that called
 * this, not as a failed expectation here.
 */
async function signIn(email = 'buyer@quvra.test'): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/b2b/auth/login',
    payload: { email, password: 'Quvra2026!' },
  });
  return (reply.json() as { data: { token: string } }).data.token;
}

/**
 * A null token sends no authorization header at all, which is how the tests act as a visitor
 * without a session. The HTTP status is not returned; callers judge by the envelope's code.
 */
async function get(url: string, token: string | null): Promise<Envelope> {
  const reply = await app.inject({
    method: 'GET',
    url,
    headers: token == null ? {} : { authorization: `Bearer ${token}` },
  });
  return reply.json() as Envelope;
}

async function invite(token: string, code: unknown): Promise<Envelope> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/b2b/sellers/validate',
    headers: { authorization: `Bearer ${token}` },
    payload: { code },
  });
  return reply.json() as Envelope;
}

/**
 * Bound to store 11 of chain 1. It expects code 0 itself, so it suits successful queries only;
 * tests of refusals call get instead.
 */
async function products(token: string, query: string): Promise<{ list: Row[]; data: Row }> {
  const envelope = await get(`/api/b2b/products?store_id=11&chain_id=1&${query}`, token);
  expect(envelope.code).toBe(0);
  const data = envelope.data as Row;
  return { list: data.list as Row[], data };
}

/**
 * A discount price wins over the wholesale price. Prices may arrive as text with a decimal comma,
 * so '10,50' becomes 10.5. A missing price turns into NaN, which the filter in lowestPiecePrice
 * drops because NaN > 0 is false.
 */
function salePrice(sku: Row): number {
  const value = sku.discount_price ?? sku.wholesale_price;
  return typeof value === 'number' ? value : Number(String(value).replace(',', '.'));
}

/** Pieces in one sale unit of a SKU row: the pack or carton size of its unit code, else 1. */
function piecesPerUnit(sku: Row): number {
  // Codes other than '2' and '3' find no size and count as one piece. A carton of 24 priced at 36
  // therefore compares as 1.5 a piece.
  const size = { '2': sku.unit_per_package, '3': sku.unit_per_box }[String(sku.product_unit_name)];
  return typeof size === 'number' && size > 1 ? size : 1;
}

/** The lowest price of one piece over the priced SKUs: the price a product card shows. */
function lowestPiecePrice(product: Row): number {
  const priced = (product.skus as Row[]).filter((sku) => salePrice(sku) > 0);
  // With no priced SKU the minimum of nothing is Infinity, which lies outside a price range with
  // an upper bound and sorts after all real prices.
  return Math.min(...priced.map((sku) => salePrice(sku) / piecesPerUnit(sku)));
}

/**
 * Adds the raw quantities of the SKUs without converting packs or cartons to pieces. That is
 * enough for its one use, telling zero from more than zero.
 */
function stockOf(product: Row): number {
  return (product.skus as Row[]).reduce((sum, sku) => sum + (sku.product_quantity as number), 0);
}

const verdi = CatalogueFixtureIds.verdi;

describe('generated catalogue', () => {
  // Generated once, apart from the server's own catalogue, and only read by the tests of this
  // block.
  const catalogue = generateCatalogue();
  const seller = (key: string) => catalogue.sellers.find((candidate) => candidate.key === key)!;

  it('is the same on every run', () => {
    // Compares a second run as JSON, so the order of keys and lists counts too. For the media only
    // the paths and their order are compared, not the content.
    const again = generateCatalogue();
    expect(JSON.stringify(again.sellers)).toBe(JSON.stringify(catalogue.sellers));
    expect([...again.media.keys()]).toEqual([...catalogue.media.keys()]);
  });

  it('has the anchor products end-to-end tests rely on', () => {
    const byId = new Map(seller('verdi-11').products.map((product) => [product.spuId, product]));
    const ladder = byId.get(verdi.ladderSpuId)!;
    // One product sold by piece, pack and carton. The SKU order matters beyond this test: the
    // stock test at the end reads the carton as the third row.
    expect(
      ladder.skus.map((sku) => [sku.skuId, sku.unitCode, sku.unitPerPackage, sku.unitPerBox]),
    ).toEqual([
      [verdi.ladderSkuIds.piece, '1', 6, 24],
      [verdi.ladderSkuIds.pack, '2', 6, 24],
      [verdi.ladderSkuIds.carton, '3', 6, 24],
    ]);
    // Only the carton is discounted, so the ladder covers both a SKU with a discount price and
    // SKUs without one.
    expect(ladder.skus.map((sku) => sku.discountPrice != null)).toEqual([false, false, true]);
    expect(ladder.video?.path).toBe(sampleVideoPath);
    expect(ladder.categoryId).toBe(verdi.categories.stillWater);
    expect(
      byId
        .get(verdi.discountedSpuId)!
        .skus.map((sku) => [sku.unitPerBox, sku.discountPrice != null]),
    ).toEqual([[12, true]]);
    expect(byId.get(verdi.outOfStockSpuId)!.skus.map((sku) => sku.stock)).toEqual([0]);
    // A minimum of 5 with 8 in stock: one minimum order fits, while two would need 10.
    expect(
      byId.get(verdi.minimumQuantitySpuId)!.skus.map((sku) => [sku.leastNum, sku.stock]),
    ).toEqual([[5, 8]]);
    expect(byId.get(verdi.textPriceSpuId)!.skus.every((sku) => sku.priceAsText)).toBe(true);
    expect(seller('bench-91').products).toHaveLength(CatalogueFixtureIds.bench.productCount);
    expect(seller('nordkap-3').storeId).toBeNull();
    expect(seller('atelier-41').products[0]!.skus.length).toBeGreaterThan(1);
  });

  it('gives every seller a tree three levels deep and every product a leaf of it', () => {
    for (const { categories, products: items, key } of catalogue.sellers) {
      // A leaf has depth 1, since the maximum of 0 and no children is 0. Root, child and
      // grandchild make 3. The figure is that of the deepest branch under a root.
      const depth = (category: CatalogueCategory): number =>
        1 + Math.max(0, ...category.children.map(depth));
      // The key stands on both sides only so that a failure names the seller whose tree is wrong.
      expect({ key, depths: [...new Set(categories.map(depth))] }).toEqual({ key, depths: [3] });
      const leaves = new Set<number>();
      // Gathers the ids of categories without children; products must hang on one of those, not on
      // a level above.
      const walk = (category: CatalogueCategory) =>
        category.children.length === 0 ? leaves.add(category.id) : category.children.forEach(walk);
      categories.forEach(walk);
      expect(items.every((product) => leaves.has(product.categoryId))).toBe(true);
    }
  });

  it('keeps ids and barcodes unique, barcodes valid and every picture drawable', () => {
    const all = catalogue.sellers.flatMap((candidate) => candidate.products);
    const skus = all.flatMap((product) => product.skus);
    expect(new Set(all.map((product) => product.spuId)).size).toBe(all.length);
    expect(new Set(skus.map((sku) => sku.skuId)).size).toBe(skus.length);
    expect(new Set(skus.map((sku) => sku.barcode)).size).toBe(skus.length);
    // Rebuilds the barcode from its first 12 digits and compares the whole, which tests the check
    // digit. Expecting an empty list, rather than true, makes a failure print the offending SKUs.
    expect(skus.filter((sku) => ean13(sku.barcode.slice(0, 12)) !== sku.barcode)).toEqual([]);
    const paths = all.flatMap((product) => [
      ...product.imagePaths,
      ...product.skus.flatMap((sku) => (sku.imagePath == null ? [] : [sku.imagePath])),
    ]);
    // Product pictures and SKU pictures alike need an entry in the media map; SKUs without a
    // picture of their own are left out.
    expect(paths.filter((path) => !catalogue.media.has(path))).toEqual([]);
  });
});

describe('product list', () => {
  it('pages through the list without overlap and keeps the total', async () => {
    const token = await signIn();
    const first = await products(token, 'page=1&page_size=50');
    const second = await products(token, 'page=2&page_size=50');
    const third = await products(token, 'page=3&page_size=50');
    const ids = [...first.list, ...second.list, ...third.list].map((row) => row.spu_id);
    // 120 products in pages of 50 make 50, 50 and 20. The 120 distinct ids then show that no
    // product came twice and, with the total, that none is missing.
    expect([first.list.length, second.list.length, third.list.length]).toEqual([50, 50, 20]);
    expect(new Set(ids).size).toBe(120);
    expect(first.data.total).toBe(120);
    expect(third.data).toMatchObject({ total: 120, page: 3, page_size: 50 });
    // A page past the end is no error: products has already checked for code 0, and the list is
    // merely empty.
    expect((await products(token, 'page=4&page_size=50')).list).toEqual([]);
    // Newest first: the anchors lead.
    expect(first.list.slice(0, 3).map((row) => row.spu_id)).toEqual([1001, 1002, 1003]);
  });

  it.each([
    ['price_asc', (a: number, b: number) => a <= b],
    ['price_desc', (a: number, b: number) => a >= b],
  ])('sorts by the lowest piece price (%s)', async (sort, ordered) => {
    const token = await signIn();
    const prices = (await products(token, `sort=${sort}&page_size=200`)).list.map(lowestPiecePrice);
    expect(prices).toHaveLength(120);
    // Compares neighbours, and both orders allow equality, so products with the same piece price
    // may stand in either order. The length check beforehand keeps an empty list from passing.
    expect(prices.every((price, i) => i === 0 || ordered(prices[i - 1]!, price))).toBe(true);
  });

  it('narrows by price range and stock', async () => {
    const token = await signIn();
    // A page size of 200 exceeds the 120 products, so this is the whole list. Filtering it here
    // gives the expected result, and comparing ids as lists also shows that narrowing keeps the
    // order.
    const all = (await products(token, 'page_size=200')).list;
    const ranged = (await products(token, 'page_size=200&price_min=2&price_max=10.5')).list;
    const stocked = (await products(token, 'page_size=200&in_stock=1')).list;
    // Both bounds are inclusive and apply to the lowest piece price, the figure a product card
    // shows, not to the price of a pack or carton.
    const inRange = (row: Row) => lowestPiecePrice(row) >= 2 && lowestPiecePrice(row) <= 10.5;
    expect(ranged.map((row) => row.spu_id)).toEqual(all.filter(inRange).map((row) => row.spu_id));
    // Without this, a filter that matched nothing on both sides would pass.
    expect(ranged.length).toBeGreaterThan(0);
    expect(stocked.map((row) => row.spu_id)).toEqual(
      all.filter((row) => stockOf(row) > 0).map((row) => row.spu_id),
    );
    expect(stocked.map((row) => row.spu_id)).not.toContain(verdi.outOfStockSpuId);
  });

  it('takes a category with or without its sub-categories', async () => {
    const token = await signIn();
    const tree = (
      await products(
        token,
        `category_id=${verdi.categories.beverages}&include_children=1&page_size=200`,
      )
    ).list;
    // Products sit on leaves only, so the upper category by itself has none; include_children is
    // what brings in those below it.
    const alone = (await products(token, `category_id=${verdi.categories.beverages}`)).list;
    const leaf = (await products(token, `category_id=${verdi.categories.stillWater}&page_size=200`))
      .list;
    expect(tree.length).toBeGreaterThan(leaf.length);
    expect(alone).toEqual([]);
    expect(leaf.every((row) => row.category_id === verdi.categories.stillWater)).toBe(true);
    expect(tree.map((row) => row.spu_id)).toEqual(
      expect.arrayContaining(leaf.map((row) => row.spu_id)),
    );
  });

  // The third value is either the exact ids in order or a predicate, for cases where only the
  // presence or number of hits matters.
  it.each<[string, string, number[] | ((ids: unknown[]) => boolean)]>([
    ['exact barcode', 'keyword=8011001001028&search_field=barcode&match=exact', [1001]],
    ['part of a barcode, exact', 'keyword=801100100102&search_field=barcode&match=exact', []],
    [
      'part of a barcode, fuzzy',
      'keyword=801100100&search_field=barcode',
      [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009],
    ],
    ['SKU code', 'keyword=vw-1004-pk&search_field=sku_code&match=exact', [1004]],
    ['name, any case', 'keyword=ARBORIO&search_field=product_name', (ids) => ids.length > 0],
    ['a name that is not a code', 'keyword=VW-1004&search_field=product_name', []],
    ['any field', 'keyword=VW-1004', [1004]],
    ['a field without a keyword', 'search_field=nonsense', (ids) => ids.length === 20],
  ])('searches by %s', async (_, query, expected) => {
    // The last case shows that a search field is ignored when there is no keyword, even an unknown
    // one. Its 20 rows are the page length used when the query names none.
    const token = await signIn();
    const ids = (await products(token, query)).list.map((row) => row.spu_id);
    if (typeof expected === 'function') expect(expected(ids)).toBe(true);
    else expect(ids).toEqual(expected);
  });

  // Each query breaks one rule, and all answer with the same code. An unknown search field is
  // paired with a keyword, since alone it would be ignored, and 9 to 2 is refused as a reversed
  // range.
  it.each([
    'page=0',
    'page=x',
    'page_size=1001',
    'sort=cheapest',
    'price_min=1,5',
    'price_min=9&price_max=2',
    'keyword=a&search_field=colour',
    'keyword=a&match=some',
    'category_id=abc',
    'user_invoice_id=acme',
  ])('refuses a malformed query (%s)', async (query) => {
    const token = await signIn();
    const envelope = await get(`/api/b2b/products?store_id=11&chain_id=1&${query}`, token);
    expect(envelope.code).toBe(220042);
  });

  // Store 91 exists but is not among the buyer's sellers, and it gets the same code as a store
  // that does not exist. A store paired with the wrong chain is refused likewise.
  it.each<[string, string | null, string, number]>([
    ['without a session', null, 'store_id=11&chain_id=1', 220401],
    ['without a scope', 'buyer', 'page=1', 220042],
    ['for a seller the buyer does not have', 'buyer', 'store_id=91&chain_id=9', 220040],
    ['for a store of another chain', 'buyer', 'store_id=11&chain_id=2', 220040],
    ['for an unknown store', 'buyer', 'store_id=5', 220040],
  ])('refuses a request %s', async (_, who, query, code) => {
    // The second value only tells a session from none; whatever the text, the default buyer signs
    // in.
    const token = who == null ? null : await signIn();
    expect((await get(`/api/b2b/products?${query}`, token)).code).toBe(code);
  });
});

describe('product detail and seller data', () => {
  it('serves a product only under its own seller', async () => {
    const token = await signIn();
    const detail = await get(
      `/api/b2b/products/${verdi.ladderSpuId}?store_id=11&chain_id=1`,
      token,
    );
    expect(detail.data).toMatchObject({ spu_id: verdi.ladderSpuId, sku_count: 3 });
    expect((detail.data as Row).product_detail).toEqual(expect.stringContaining('<p>'));
    expect((detail.data as Row).videos).toEqual([
      {
        video_url: `http://market.test${sampleVideoPath}`,
        poster_url: `http://market.test/media/posters/${verdi.ladderSpuId}.svg`,
      },
    ]);
    // The buyer has store 21 as well, so the first URL fails on the product and not on the seller.
    // Another seller's product, an unknown id and a non-numeric id share one code.
    for (const url of [
      `/api/b2b/products/${verdi.ladderSpuId}?store_id=21&chain_id=2`,
      '/api/b2b/products/999999?store_id=11&chain_id=1',
      '/api/b2b/products/abc?store_id=11&chain_id=1',
    ]) {
      expect((await get(url, token)).code).toBe(220041);
    }
  });

  it('counts the SKUs below each category', async () => {
    const token = await signIn();
    const roots = (await get('/api/b2b/categories?store_id=11&chain_id=1', token)).data as Row[];
    const total = (await products(token, 'page=1')).data.sku_count;
    // The list's sku_count covers all pages, not the 20 rows returned, so it can be held against
    // the sum over the root categories.
    expect(roots.reduce((sum, root) => sum + (root.sku_count as number), 0)).toBe(total);
    const [beverages] = roots;
    const children = beverages!.children as Row[];
    // A parent's count equals the sum of its direct children, so adding up parents and children
    // together would count SKUs twice.
    expect(beverages!.sku_count).toBe(
      children.reduce((sum, child) => sum + (child.sku_count as number), 0),
    );
  });
});

describe('the sellers a cart checks out with', () => {
  it.each<[string, string, Row, Row]>([
    [
      'delivery and self pickup, a minimum a small cart misses',
      'store_id=11&chain_id=1',
      { min_order_amount: 150, pickup_methods: ['delivery', 'self_pickup'] },
      { least_pay_amount: '150,00 €', sale_price_tax_included: false },
    ],
    [
      'courier and logistics, prices with tax, a minimum a small cart meets',
      'store_id=21&chain_id=2',
      { min_order_amount: 20, pickup_methods: ['courier', 'logistics'] },
      { least_pay_amount: '20.00', sale_price_tax_included: true },
    ],
    ['no delivery method at all', 'chain_id=3', { pickup_methods: [] }, {}],
  ])('%s', async (_, scope, business, profile) => {
    const token = await signIn('marino@quvra.test');
    // Chain 3 becomes visible to the default buyer only through an invite, so that row asks with
    // the invited session and the others with the first one.
    const invited = await signIn();
    await invite(invited, 'nordkap');
    const ask = (path: string) => get(`${path}?${scope}`, scope === 'chain_id=3' ? invited : token);
    // toMatchObject compares only the keys given, so an empty profile accepts any. Arrays must
    // match in full, which makes the empty pickup_methods a real check.
    expect(((await ask('/api/b2b/sellers/base-setting')).data as Row).business).toMatchObject(
      business,
    );
    expect((await ask('/api/b2b/sellers/profile')).data).toMatchObject(profile);
  });

  it('names the payment service as checkout knows it, and may have no logo', async () => {
    const token = await signIn('marino@quvra.test');
    const profile = (await get('/api/b2b/sellers/profile?store_id=11&chain_id=1', token))
      .data as Row;
    expect(profile.payment_tools).toContain('quvra_pay');
    const logoless = (await get('/api/b2b/sellers/profile?store_id=41&chain_id=4', token))
      .data as Row;
    expect(logoless.logo_url).toBeNull();
  });
});

describe('invite validation', () => {
  it('adds the seller of a code, which the buyer may then browse and sees at home', async () => {
    const token = await signIn();
    // The code is sent with spaces around it to show that they are trimmed. The reply is compared
    // as a whole, so an extra field in the seller would fail too.
    const accepted = await invite(token, '  nordkap ');
    expect(accepted).toEqual({
      code: 0,
      msg: 'success',
      data: {
        seller: {
          chain_id: 3,
          store_id: null,
          chain_name: 'Nordkap Foods',
          store_name: null,
          store_type: 'wholesale',
          logo_url: 'http://market.test/media/logos/nordkap-3.svg',
          source: 'invite',
        },
      },
    });
    expect((await get('/api/b2b/products?chain_id=3', token)).code).toBe(0);
    const home = (await get('/api/b2b/home/sellers', token)).data as { sellers: Row[] };
    // The invited seller comes after the two the buyer had from the start. It has no store, so it
    // is identified by its chain with a null store id.
    expect(home.sellers.map((row) => [row.chain_id, row.store_id])).toEqual([
      [1, 11],
      [2, 21],
      [3, null],
    ]);
    const me = (await get('/api/b2b/auth/me', token)).data as { visible_sellers: Row[] };
    expect(me.visible_sellers).toHaveLength(3);
  });

  // Blank text and a value that is not text count as no code, apart from an unknown code. The
  // staff case uses a valid code, so the refusal comes from the account.
  it.each<[string, string, unknown, number]>([
    ['an empty code', 'buyer@quvra.test', '   ', 220060],
    ['a code that is not text', 'buyer@quvra.test', 42, 220060],
    ['an unknown code', 'buyer@quvra.test', 'NOPE', 220061],
    ['a seller already added', 'buyer@quvra.test', CatalogueFixtureIds.verdi.inviteCode, 220063],
    ['seller staff', 'manager@quvra.test', CatalogueFixtureIds.nordkap.inviteCode, 220062],
  ])('refuses %s', async (_, email, code, expected) => {
    const token = await signIn(email);
    expect((await invite(token, code)).code).toBe(expected);
  });

  it('forgets accepted invites on reset', async () => {
    await invite(await signIn(), CatalogueFixtureIds.bench.inviteCode);
    // Resets in mid-test to see the invite disappear, then signs in again for a fresh session. The
    // bench seller is back to unavailable for this buyer.
    app.marketplace.state.reset();
    const token = await signIn();
    expect((await get('/api/b2b/products?store_id=91&chain_id=9', token)).code).toBe(220040);
  });
});

describe('home sellers', () => {
  it.each([
    ['', 3],
    ['?product_preview_limit=0', 0],
    ['?product_preview_limit=10', 10],
  ])('previews the newest products (%s)', async (query, count) => {
    const token = await signIn();
    const { sellers } = (await get(`/api/b2b/home/sellers${query}`, token)).data as {
      sellers: Row[];
    };
    // The limit applies to each seller's preview, 3 when none is given, and 0 is a valid limit.
    // The product counts stay at 120 and 90 whatever the limit.
    expect(sellers.map((row) => (row.products as Row[]).length)).toEqual([count, count]);
    expect(sellers.map((row) => row.product_count)).toEqual([120, 90]);
  });

  it('refuses a limit out of range', async () => {
    const token = await signIn();
    // 11 is one above the highest limit accepted in the cases above, and it is refused rather than
    // cut down to 10.
    expect((await get('/api/b2b/home/sellers?product_preview_limit=11', token)).code).toBe(220042);
  });
});

describe('adverts, media and stock', () => {
  it('serves the adverts without a session', async () => {
    const envelope = await get('/api/v1/b2b/public/advertising/mobile', null);
    expect((envelope.data as { list: Row[] }).list.map((row) => row.ad_type)).toEqual([
      'image',
      'video',
      'image',
    ]);
  });

  it('draws pictures, plays the video in ranges and knows nothing else', async () => {
    const picture = await app.inject({ method: 'GET', url: '/media/logos/verdi-11.svg' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    // Checks the width, the initials and that the document is complete. The class [^] also matches
    // line breaks, so the picture's layout between them is free.
    expect(picture.body).toMatch(/^<svg [^>]*width="160"[^]*>VW<\/text><\/svg>$/);

    const range = await app.inject({
      method: 'GET',
      url: sampleVideoPath,
      headers: { range: 'bytes=0-99' },
    });
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes. The part after the slash is
    // the length of the whole video.
    expect([range.statusCode, range.headers['content-range'], range.rawPayload.length]).toEqual([
      206,
      `bytes 0-99/${sampleVideoMp4.length}`,
      100,
    ]);
    const whole = await app.inject({ method: 'GET', url: sampleVideoPath });
    // An MP4 file opens with a four-byte box size followed by the box type, so 'ftyp' at bytes 4
    // to 7 shows the payload is a video, not an error page.
    expect(whole.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // The last byte has index length - 1, so a range starting at the length is the first one that
    // cannot be satisfied.
    const beyond = await app.inject({
      method: 'GET',
      url: sampleVideoPath,
      headers: { range: `bytes=${sampleVideoMp4.length}-` },
    });
    expect(beyond.statusCode).toBe(416);

    expect((await app.inject({ method: 'GET', url: '/media/logos/other.svg' })).statusCode).toBe(
      404,
    );
  });

  it('escapes names in pictures', async () => {
    // Searches the second category level of the first seller for a name with an ampersand. The
    // path found in this separate run exists on the server because generation gives the same
    // result each time.
    const category = generateCatalogue()
      .sellers[0]!.categories.flatMap((root) => root.children)
      .find((candidate) => candidate.name.includes('&'))!;
    const svg = await app.inject({ method: 'GET', url: category.imagePath });
    expect(svg.statusCode).toBe(200);
    expect(svg.body).toContain(category.name.replace('&', '&amp;'));
    // Beyond the one name, no ampersand in the picture may stand outside the four listed entities,
    // since a bare one would make the SVG invalid XML.
    expect(svg.body).not.toMatch(/&(?!amp;|lt;|gt;|quot;)/);
  });

  it('lets tests set the stock of a SKU until the next reset', async () => {
    const set = await app.inject({
      method: 'POST',
      url: '/__test/catalogue/stock',
      payload: { sku_id: verdi.ladderSkuIds.carton, stock: 0 },
    });
    expect(set.json()).toEqual({ ok: true, sku_id: verdi.ladderSkuIds.carton, stock: 0 });
    const token = await signIn();
    const detail = (await get(`/api/b2b/products/${verdi.ladderSpuId}?store_id=11`, token))
      .data as Row;
    // Index 2 is the carton in the ladder's order of piece, pack and carton. The changed stock is
    // seen through the ordinary product endpoint, and the reset before the next test restores it.
    expect((detail.skus as Row[]).map((sku) => sku.product_quantity)[2]).toBe(0);

    const refused = await app.inject({
      method: 'POST',
      url: '/__test/catalogue/stock',
      payload: { sku_id: 1, stock: -1 },
    });
    // The test control refuses by HTTP status, so this looks at the status code and not at an
    // envelope code as the endpoint tests do.
    expect(refused.statusCode).toBe(400);
  });
});

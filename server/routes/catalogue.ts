import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendFailure, sendSuccess } from '../envelope';
import type { CatalogueProduct, CatalogueSeller } from '../fixtures/generate_catalogue';
import type { MarketplaceState } from '../state';
import { type AuthAccount, sendSessionExpired, sessionAccount } from './auth';
import {
  categoryJson,
  CatalogueErrorCodes,
  catalogueMessages,
  catalogueOf,
  CatalogueQueryError,
  type CatalogueState,
  mediaOrigin,
  mediaUrl,
  productRowJson,
  productStock,
  queryDecimal,
  queryInt,
  queryOf,
  type QueryMap,
  queryText,
  sellerOfQuery,
} from './catalogue_data';
import type { MarketplaceRoutePlugin } from './marketplace_routes';

export const defaultPageSize = 20;
/** Large enough for the benchmark that reads a 1,000-product page. */
export const maxPageSize = 1000;
const articlePageSizeDefault = 10;

export const productSortValues = ['newest', 'price_asc', 'price_desc'] as const;
export type ProductSortValue = (typeof productSortValues)[number];
export const searchFieldValues = ['product_name', 'sku_code', 'barcode'] as const;
export type SearchFieldValue = (typeof searchFieldValues)[number];

/** What a product list request asks for, read from its query. */
export interface ProductQuery {
  page: number;
  pageSize: number;
  keyword: string | null;
  searchField: SearchFieldValue | null;
  exact: boolean;
  sort: ProductSortValue;
  priceMin: number | null;
  priceMax: number | null;
  inStock: boolean;
  categoryId: number | null;
  includeChildren: boolean;
}

function oneOf<T extends string>(values: readonly T[], text: string, key: string): T {
  const found = values.find((value) => value === text);
  if (found == null) throw new CatalogueQueryError(`${key} must be one of ${values.join(', ')}`);
  return found;
}

export function readProductQuery(query: QueryMap): ProductQuery {
  const page = queryInt(query, 'page') ?? 1;
  const pageSize = queryInt(query, 'page_size') ?? defaultPageSize;
  if (page < 1) throw new CatalogueQueryError('page must be 1 or more');
  if (pageSize < 1 || pageSize > maxPageSize) {
    throw new CatalogueQueryError(`page_size must be from 1 to ${maxPageSize}`);
  }
  const keyword = queryText(query, 'keyword')?.trim() || null;
  const fieldText = queryText(query, 'search_field')?.trim() || null;
  const matchText = queryText(query, 'match')?.trim() || null;
  const sortText = queryText(query, 'sort')?.trim() || null;
  const inStockText = queryText(query, 'in_stock')?.trim() || null;
  const priceMin = queryDecimal(query, 'price_min');
  const priceMax = queryDecimal(query, 'price_max');
  if (priceMin != null && priceMax != null && priceMin > priceMax) {
    throw new CatalogueQueryError('price_min must not be above price_max');
  }
  return {
    page,
    pageSize,
    keyword,
    // A field only narrows a keyword search.
    searchField:
      keyword == null || fieldText == null
        ? null
        : oneOf(searchFieldValues, fieldText, 'search_field'),
    exact: matchText == null ? false : oneOf(['exact', 'fuzzy'], matchText, 'match') === 'exact',
    sort: sortText == null ? 'newest' : oneOf(productSortValues, sortText, 'sort'),
    priceMin,
    priceMax,
    inStock: inStockText === '1' || inStockText === 'true',
    categoryId: queryInt(query, 'category_id'),
    includeChildren: queryText(query, 'include_children')?.trim() === '1',
  };
}

/** Lower case without accents, so "Rösti" is found by "rosti". */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

function textMatches(candidate: string, keyword: string, exact: boolean): boolean {
  const a = folded(candidate);
  return exact ? a === keyword : a.includes(keyword);
}

function productMatchesKeyword(
  product: CatalogueProduct,
  keyword: string,
  field: SearchFieldValue | null,
  exact: boolean,
): boolean {
  const byName = () => textMatches(product.name, keyword, exact);
  const byCode = () =>
    product.skus.some(
      (sku) =>
        textMatches(sku.skuCode, keyword, exact) || textMatches(sku.productNumber, keyword, exact),
    );
  const byBarcode = () => product.skus.some((sku) => textMatches(sku.barcode, keyword, exact));
  switch (field) {
    case 'product_name':
      return byName();
    case 'sku_code':
      return byCode();
    case 'barcode':
      return byBarcode();
    case null:
      return byName() || byCode() || byBarcode();
  }
}

export interface ProductListResult {
  items: CatalogueProduct[];
  total: number;
  skuCount: number;
}

/** The seller's products the query selects, in the order it asks for, one page of them. */
export function listProducts(
  catalogue: CatalogueState,
  seller: CatalogueSeller,
  query: ProductQuery,
): ProductListResult {
  const keyword = query.keyword == null ? null : folded(query.keyword);
  const categories =
    query.categoryId == null
      ? null
      : query.includeChildren
        ? (catalogue.subtreeIds.get(query.categoryId) ?? new Set<number>())
        : new Set([query.categoryId]);
  const priceOf = (product: CatalogueProduct) => catalogue.priceOf.get(product.spuId) ?? 0;
  const selected = seller.products.filter(
    (product) =>
      (categories == null || categories.has(product.categoryId)) &&
      (keyword == null ||
        productMatchesKeyword(product, keyword, query.searchField, query.exact)) &&
      (query.priceMin == null || priceOf(product) >= query.priceMin) &&
      (query.priceMax == null || priceOf(product) <= query.priceMax) &&
      (!query.inStock || productStock(product) > 0),
  );
  const newestFirst = (a: CatalogueProduct, b: CatalogueProduct) =>
    b.createdAt - a.createdAt || b.spuId - a.spuId;
  switch (query.sort) {
    case 'newest':
      selected.sort(newestFirst);
      break;
    case 'price_asc':
      selected.sort((a, b) => priceOf(a) - priceOf(b) || newestFirst(a, b));
      break;
    case 'price_desc':
      selected.sort((a, b) => priceOf(b) - priceOf(a) || newestFirst(a, b));
      break;
  }
  const start = (query.page - 1) * query.pageSize;
  return {
    items: selected.slice(start, start + query.pageSize),
    total: selected.length,
    skuCount: selected.reduce((sum, product) => sum + product.skus.length, 0),
  };
}

/** SKUs below each category, its sub-categories included. */
function skuCountsOf(catalogue: CatalogueState, seller: CatalogueSeller): Map<number, number> {
  const direct = new Map<number, number>();
  for (const product of seller.products) {
    direct.set(product.categoryId, (direct.get(product.categoryId) ?? 0) + product.skus.length);
  }
  const counts = new Map<number, number>();
  for (const [categoryId, ids] of catalogue.subtreeIds) {
    let sum = 0;
    for (const id of ids) sum += direct.get(id) ?? 0;
    counts.set(categoryId, sum);
  }
  return counts;
}

/**
 * Runs a seller-scoped handler: the session must be valid, the query well-formed and the seller
 * one of the account's suppliers.
 */
export function withSeller(
  state: MarketplaceState,
  handle: (context: {
    request: FastifyRequest;
    reply: FastifyReply;
    account: AuthAccount;
    seller: CatalogueSeller;
    query: QueryMap;
  }) => FastifyReply | Promise<FastifyReply>,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const account = sessionAccount(state, request);
    if (account == null) return sendSessionExpired(reply);
    const query = queryOf(request);
    try {
      // A company id, when sent, must at least be a number.
      queryInt(query, 'user_invoice_id');
      const lookup = sellerOfQuery(state, account, query);
      if (lookup.kind === 'missingScope') {
        return sendFailure(reply, CatalogueErrorCodes.invalidQuery, catalogueMessages.missingScope);
      }
      if (lookup.kind === 'unavailable') {
        return sendFailure(
          reply,
          CatalogueErrorCodes.sellerUnavailable,
          catalogueMessages.sellerUnavailable,
        );
      }
      return await handle({ request, reply, account, seller: lookup.seller, query });
    } catch (error) {
      if (error instanceof CatalogueQueryError) {
        return sendFailure(reply, CatalogueErrorCodes.invalidQuery, error.message);
      }
      throw error;
    }
  };
}

/**
 * A seller's catalogue: the product list (paged, searched, filtered, sorted), a product's detail,
 * the base setting, the profile, articles, banners and the category tree.
 */
export const catalogueRoutes: MarketplaceRoutePlugin = async (app, { state, options }) => {
  const catalogue = () => catalogueOf(state);

  app.get(
    '/api/b2b/products',
    withSeller(state, ({ request, reply, seller, query }) => {
      const productQuery = readProductQuery(query);
      const result = listProducts(catalogue(), seller, productQuery);
      const origin = mediaOrigin(request, options);
      return sendSuccess(reply, {
        list: result.items.map((product) => productRowJson(product, origin)),
        total: result.total,
        sku_count: result.skuCount,
        page: productQuery.page,
        page_size: productQuery.pageSize,
      });
    }),
  );

  app.get<{ Params: { spuId: string } }>('/api/b2b/products/:spuId', async (request, reply) => {
    const spuId = /^\d{1,12}$/.test(request.params.spuId) ? Number(request.params.spuId) : null;
    return withSeller(state, ({ reply: sellerReply, seller }) => {
      const product = spuId == null ? undefined : catalogue().productsById.get(spuId);
      if (product == null || product.sellerKey !== seller.key) {
        return sendFailure(
          sellerReply,
          CatalogueErrorCodes.productNotFound,
          catalogueMessages.productNotFound,
        );
      }
      return sendSuccess(
        sellerReply,
        productRowJson(product, mediaOrigin(request, options), { detail: true }),
      );
    })(request, reply);
  });

  app.get(
    '/api/b2b/sellers/base-setting',
    withSeller(state, ({ request, reply, seller }) =>
      sendSuccess(reply, {
        chain_id: seller.chainId,
        store_id: seller.storeId,
        brand: {
          name: seller.brandName,
          logo: mediaUrl(mediaOrigin(request, options), seller.logoPath),
        },
        business: {
          min_order_amount: seller.minOrderAmount,
          pickup_methods: seller.pickupMethods,
        },
      }),
    ),
  );

  app.get(
    '/api/b2b/sellers/profile',
    withSeller(state, ({ request, reply, seller }) => {
      const { profile } = seller;
      return sendSuccess(reply, {
        chain_id: seller.chainId,
        store_id: seller.storeId,
        chain_name: seller.chainName,
        store_name: seller.storeName,
        logo_url: mediaUrl(mediaOrigin(request, options), seller.logoPath),
        contact: profile.contact,
        email: profile.email,
        intro: profile.intro,
        least_pay_amount: profile.leastPayAmount,
        currency_symbol: profile.currencySymbol,
        products_count: seller.products.length,
        country_name: profile.countryName,
        address: profile.address,
        city_name: profile.cityName,
        state_province_name: profile.stateProvinceName,
        payment_tools: profile.paymentTools,
        tax_number: profile.taxNumber,
        price_note: profile.priceNote,
        sale_price_tax_included: profile.salePriceTaxIncluded,
      });
    }),
  );

  app.get(
    '/api/b2b/articles',
    withSeller(state, ({ request, reply, seller, query }) => {
      const page = queryInt(query, 'page') ?? 1;
      const pageSize = queryInt(query, 'page_size') ?? articlePageSizeDefault;
      if (page < 1 || pageSize < 1 || pageSize > 100) {
        throw new CatalogueQueryError('page and page_size must be positive');
      }
      const origin = mediaOrigin(request, options);
      const start = (page - 1) * pageSize;
      return sendSuccess(reply, {
        list: seller.articles.slice(start, start + pageSize).map((article) => ({
          id: article.id,
          title: article.title,
          intro: article.intro,
          image_url: origin + article.imagePath,
          content: article.content,
        })),
        total: seller.articles.length,
        page,
        page_size: pageSize,
      });
    }),
  );

  app.get(
    '/api/b2b/banners',
    withSeller(state, ({ request, reply, seller }) => {
      const origin = mediaOrigin(request, options);
      return sendSuccess(reply, {
        list: seller.banners.map((banner) =>
          banner.mediaType === 'image'
            ? { image_url: origin + banner.path, media_type: 'image' }
            : { media_url: origin + banner.path, media_type: 'video' },
        ),
      });
    }),
  );

  app.get(
    '/api/b2b/categories',
    withSeller(state, ({ request, reply, seller }) => {
      const origin = mediaOrigin(request, options);
      const counts = skuCountsOf(catalogue(), seller);
      return sendSuccess(
        reply,
        seller.categories.map((category) => categoryJson(category, origin, counts)),
      );
    }),
  );

  // Test control: the stock of one SKU, in sale units, until the next reset.
  app.post('/__test/catalogue/stock', async (request, reply) => {
    const body = request.body;
    const record =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const { sku_id: skuId, stock } = record;
    const sku = typeof skuId === 'number' ? catalogue().skusById.get(skuId) : undefined;
    if (sku == null || typeof stock !== 'number' || !Number.isInteger(stock) || stock < 0) {
      return reply
        .code(400)
        .send({ ok: false, error: 'sku_id of a known SKU and a whole stock of 0 or more' });
    }
    sku.stock = stock;
    return { ok: true, sku_id: sku.skuId, stock };
  });
};

import type { FastifyRequest } from 'fastify';

import {
  type CatalogueCategory,
  type CatalogueProduct,
  type CatalogueSeller,
  type CatalogueSku,
  generateCatalogue,
  type GeneratedCatalogue,
} from '../fixtures/generate_catalogue';
import type { MarketplaceServerOptions } from '../server_options';
import { defineStateSection, type MarketplaceState } from '../state';
import type { AuthAccount } from './accounts';

/** Codes of the refusals of the catalogue endpoints. */
export const CatalogueErrorCodes = {
  sellerUnavailable: 220040,
  productNotFound: 220041,
  invalidQuery: 220042,
} as const;

export const catalogueMessages = {
  sellerUnavailable: 'This seller is not available to your account',
  productNotFound: 'Product not found',
  missingScope: 'store_id or chain_id is required',
} as const;

/** The catalogue with its lookups; stock is the only part requests may change. */
export interface CatalogueState {
  catalogue: GeneratedCatalogue;
  sellers: readonly CatalogueSeller[];
  productsById: ReadonlyMap<number, CatalogueProduct>;
  skusById: ReadonlyMap<number, CatalogueSku>;
  sellerByKey: ReadonlyMap<string, CatalogueSeller>;
  categoriesById: ReadonlyMap<number, CatalogueCategory>;
  /** A category's id with the ids of all categories below it. */
  subtreeIds: ReadonlyMap<number, ReadonlySet<number>>;
  /** Lowest price of one piece over a product's priced SKUs, as the product card shows it. */
  priceOf: ReadonlyMap<number, number>;
}

const catalogueSection = defineStateSection<CatalogueState>('catalogue', () => {
  const catalogue = generateCatalogue();
  const productsById = new Map<number, CatalogueProduct>();
  const skusById = new Map<number, CatalogueSku>();
  const categoriesById = new Map<number, CatalogueCategory>();
  const subtreeIds = new Map<number, ReadonlySet<number>>();
  const priceOf = new Map<number, number>();
  const collect = (category: CatalogueCategory): Set<number> => {
    categoriesById.set(category.id, category);
    const ids = new Set<number>([category.id]);
    for (const child of category.children) for (const id of collect(child)) ids.add(id);
    subtreeIds.set(category.id, ids);
    return ids;
  };
  for (const seller of catalogue.sellers) {
    seller.categories.forEach(collect);
    for (const product of seller.products) {
      productsById.set(product.spuId, product);
      for (const sku of product.skus) skusById.set(sku.skuId, sku);
      priceOf.set(product.spuId, lowestPiecePrice(product));
    }
  }
  return {
    catalogue,
    sellers: catalogue.sellers,
    productsById,
    skusById,
    sellerByKey: new Map(catalogue.sellers.map((seller) => [seller.key, seller])),
    categoriesById,
    subtreeIds,
    priceOf,
  };
});

export function catalogueOf(state: MarketplaceState): CatalogueState {
  return state.section(catalogueSection);
}

/** The price one sale unit of a SKU sells at: the discount price when there is one. */
export function skuSalePrice(sku: CatalogueSku): number {
  return sku.discountPrice ?? sku.wholesalePrice;
}

/** Pieces in one sale unit of a SKU: its pack or carton size when above 1, else 1. */
function skuPiecesPerUnit(sku: CatalogueSku): number {
  const count =
    sku.unitCode === '2' ? sku.unitPerPackage : sku.unitCode === '3' ? sku.unitPerBox : null;
  return count != null && count > 1 ? count : 1;
}

/** The lowest price of one piece over the SKUs priced above 0; 0 when none is. */
function lowestPiecePrice(product: CatalogueProduct): number {
  const prices = product.skus
    .filter((sku) => skuSalePrice(sku) > 0)
    .map((sku) => skuSalePrice(sku) / skuPiecesPerUnit(sku));
  return prices.length === 0 ? 0 : Math.min(...prices);
}

export function productStock(product: CatalogueProduct): number {
  return product.skus.reduce((sum, sku) => sum + sku.stock, 0);
}

export function findCatalogueSku(state: MarketplaceState, skuId: number): CatalogueSku | null {
  return catalogueOf(state).skusById.get(skuId) ?? null;
}

/** The seller of a chain id and store id (null for a whole chain). */
export function findCatalogueSeller(
  state: MarketplaceState,
  chainId: number | null,
  storeId: number | null,
): CatalogueSeller | null {
  const sellers = catalogueOf(state).sellers;
  if (storeId != null) {
    return (
      sellers.find(
        (seller) => seller.storeId === storeId && (chainId == null || seller.chainId === chainId),
      ) ?? null
    );
  }
  if (chainId == null) return null;
  return sellers.find((seller) => seller.chainId === chainId && seller.storeId == null) ?? null;
}

/** Whether the account has this seller among its suppliers. */
export function accountSeesSeller(account: AuthAccount, seller: CatalogueSeller): boolean {
  return account.visibleSellers.some(
    (scope) => scope.chain_id === seller.chainId && (scope.store_id ?? null) === seller.storeId,
  );
}

// ---------------------------------------------------------------------------------------------
// Query reading

/** A refusal of a malformed query, answered with `CatalogueErrorCodes.invalidQuery`. */
export class CatalogueQueryError extends Error {}

export type QueryMap = Record<string, unknown>;

export function queryOf(request: FastifyRequest): QueryMap {
  const query = request.query;
  return typeof query === 'object' && query !== null ? (query as QueryMap) : {};
}

/** The one text value of a query key; a repeated key takes its last value. */
export function queryText(query: QueryMap, key: string): string | null {
  const value = query[key];
  const last = Array.isArray(value) ? value[value.length - 1] : value;
  if (last == null) return null;
  return String(last);
}

/** A whole number of a query key; null when absent or empty; refused when anything else. */
export function queryInt(query: QueryMap, key: string): number | null {
  const text = queryText(query, key)?.trim();
  if (text == null || text === '') return null;
  if (!/^-?\d{1,15}$/.test(text)) throw new CatalogueQueryError(`${key} must be a whole number`);
  return Number(text);
}

/** A decimal number of a query key ("12", "12.5"); null when absent or empty. */
export function queryDecimal(query: QueryMap, key: string): number | null {
  const text = queryText(query, key)?.trim();
  if (text == null || text === '') return null;
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(text))
    throw new CatalogueQueryError(`${key} must be a number`);
  return Number(text);
}

type SellerLookup =
  { kind: 'seller'; seller: CatalogueSeller } | { kind: 'missingScope' } | { kind: 'unavailable' };

/** The seller the query's `store_id` / `chain_id` name, when the account may see it. */
export function sellerOfQuery(
  state: MarketplaceState,
  account: AuthAccount,
  query: QueryMap,
): SellerLookup {
  const storeId = queryInt(query, 'store_id');
  const chainId = queryInt(query, 'chain_id');
  if (storeId == null && (chainId == null || chainId <= 0)) return { kind: 'missingScope' };
  const seller = findCatalogueSeller(
    state,
    chainId != null && chainId > 0 ? chainId : null,
    storeId,
  );
  if (seller == null || !accountSeesSeller(account, seller)) return { kind: 'unavailable' };
  return { kind: 'seller', seller };
}

// ---------------------------------------------------------------------------------------------
// Replies

/** The address media URLs start with: the configured public URL, else the request's own host. */
export function mediaOrigin(request: FastifyRequest, options: MarketplaceServerOptions): string {
  const origin = options.publicUrl ?? `${request.protocol}://${request.host}`;
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

/** A picture's address below the origin; null for a picture the seller has not got. */
export function mediaUrl(origin: string, path: string | null): string | null {
  return path == null ? null : origin + path;
}

export type JsonRow = Record<string, unknown>;

/** A seller as the marketplace describes a supplier of a buyer. */
export function sellerScopeJson(
  seller: CatalogueSeller,
  origin: string,
  source: string | null,
): JsonRow {
  return {
    chain_id: seller.chainId,
    store_id: seller.storeId,
    chain_name: seller.chainName,
    store_name: seller.storeName,
    store_type: seller.storeType,
    logo_url: mediaUrl(origin, seller.logoPath),
    source,
  };
}

/** Prices of some SKUs travel as text, with a decimal comma or a decimal point. */
function priceValue(sku: CatalogueSku, value: number): number | string {
  if (!sku.priceAsText) return value;
  const text = value.toFixed(2);
  return sku.skuId % 2 === 0 ? text.replace('.', ',') : text;
}

function skuRowJson(sku: CatalogueSku, origin: string): JsonRow {
  const row: JsonRow = {
    product_id: sku.skuId,
    spu_id: sku.spuId,
    product_name: sku.name,
    sku_code: sku.skuCode,
    product_number: sku.productNumber,
    sku_product_barcode: sku.barcode,
    wholesale_price: priceValue(sku, sku.wholesalePrice),
  };
  if (sku.discountPrice != null) row.discount_price = priceValue(sku, sku.discountPrice);
  Object.assign(row, {
    least_num: sku.leastNum,
    unit_per_box: sku.unitPerBox,
    unit_per_package: sku.unitPerPackage,
    product_unit_name: sku.unitCode,
    product_quantity: sku.stock,
    product_description: sku.description,
    specs: sku.specs.map((spec) => ({
      spec_name: spec.name,
      spec_type: spec.type,
      value: spec.value,
      value_sort: spec.sort,
    })),
    media: sku.imagePath == null ? [] : [{ url: origin + sku.imagePath, media_type: 'image' }],
  });
  return row;
}

export function productRowJson(
  product: CatalogueProduct,
  origin: string,
  options: { detail?: boolean } = {},
): JsonRow {
  const row: JsonRow = {
    spu_id: product.spuId,
    product_name: product.name,
    category_id: product.categoryId,
    sku_count: product.skus.length,
    created_at: new Date(product.createdAt).toISOString(),
    media: product.imagePaths.map((path) => ({ url: origin + path, media_type: 'image' })),
  };
  if (product.video != null) {
    row.videos = [
      {
        video_url: origin + product.video.path,
        poster_url: origin + product.video.posterPath,
      },
    ];
  }
  if (options.detail === true) row.product_detail = product.detail;
  row.skus = product.skus.map((sku) => skuRowJson(sku, origin));
  return row;
}

export function categoryJson(
  category: CatalogueCategory,
  origin: string,
  skuCounts: ReadonlyMap<number, number>,
): JsonRow {
  return {
    id: category.id,
    name: category.name,
    img_url: origin + category.imagePath,
    sku_count: skuCounts.get(category.id) ?? 0,
    children: category.children.map((child) => categoryJson(child, origin, skuCounts)),
  };
}

/*
 * Answers product list requests for one seller in two steps. readProductQuery turns the raw query
 * into checked, typed values and throws CatalogueQueryError for those it refuses. listProducts
 * then filters the seller's products, sorts the matches and cuts out one page, relying on the page
 * numbers having been checked. Prices and category subtrees come from the catalogue state, and
 * text is compared without case or accents.
 */
import type { CatalogueProduct, CatalogueSeller } from '../fixtures/generate_catalogue';
import {
  CatalogueQueryError,
  type CatalogueState,
  productStock,
  queryDecimal,
  queryInt,
  type QueryMap,
  queryText,
} from './catalogue';

const defaultPageSize = 20;
/** Large enough for the benchmark that reads a 1,000-product page. */
const maxPageSize = 1000;

/**
 * The source of both the type below and the runtime check, so a value added here is accepted from
 * queries and also needs a case in listProducts.
 */
const productSortValues = ['newest', 'price_asc', 'price_desc'] as const;
type ProductSortValue = (typeof productSortValues)[number];
const searchFieldValues = ['product_name', 'sku_code', 'barcode'] as const;
type SearchFieldValue = (typeof searchFieldValues)[number];

/** What a product list request asks for, read from its query. */
interface ProductQuery {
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

/**
 * Compares exactly, case included, and returns the value with its narrow type; the error lists
 * what is allowed.
 */
function oneOf<T extends string>(values: readonly T[], text: string, key: string): T {
  const found = values.find((value) => value === text);
  if (found == null) throw new CatalogueQueryError(`${key} must be one of ${values.join(', ')}`);
  return found;
}

export function readProductQuery(query: QueryMap): ProductQuery {
  // Defaults apply to absent values only; an explicit page of 0 is refused below.
  const page = queryInt(query, 'page') ?? 1;
  const pageSize = queryInt(query, 'page_size') ?? defaultPageSize;
  if (page < 1) throw new CatalogueQueryError('page must be 1 or more');
  if (pageSize < 1 || pageSize > maxPageSize) {
    throw new CatalogueQueryError(`page_size must be from 1 to ${maxPageSize}`);
  }
  // Text that is blank after trimming becomes null, so an empty parameter counts as absent here
  // and in the lines below.
  const keyword = queryText(query, 'keyword')?.trim() || null;
  // Checked against the allowed fields only when there is a keyword; without one it is ignored,
  // even if unknown.
  const fieldText = queryText(query, 'search_field')?.trim() || null;
  const matchText = queryText(query, 'match')?.trim() || null;
  const sortText = queryText(query, 'sort')?.trim() || null;
  // '1' and 'true' switch the filter on; other text leaves it off without an error.
  const inStockText = queryText(query, 'in_stock')?.trim() || null;
  const priceMin = queryDecimal(query, 'price_min');
  const priceMax = queryDecimal(query, 'price_max');
  // Equal bounds pass and select a single price.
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
  // NFD splits an accented letter into its base letter and combining marks, which the replace then
  // removes. Letters with no such split, like "ß", stay as they are.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/**
 * Folds the candidate only: the keyword must arrive already folded, as listProducts does once for
 * the whole list.
 */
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
  // Functions rather than values, so a search without a field stops at the first kind of text that
  // matches.
  const byName = () => textMatches(product.name, keyword, exact);
  // A code search also looks at the product number, and one matching SKU is enough for the
  // product.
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

interface ProductListResult {
  items: CatalogueProduct[];
  /**
   * Counts all matches, not just those on the page.
   */
  total: number;
  /**
   * SKUs of all matching products, including SKUs that did not match the keyword themselves.
   */
  skuCount: number;
}

/** The seller's products the query selects, in the order it asks for, one page of them. */
export function listProducts(
  catalogue: CatalogueState,
  seller: CatalogueSeller,
  query: ProductQuery,
): ProductListResult {
  const keyword = query.keyword == null ? null : folded(query.keyword);
  // Null means no category filter. With children included, a category the catalogue does not know
  // gives an empty set and so no products.
  const categories =
    query.categoryId == null
      ? null
      : query.includeChildren
        ? (catalogue.subtreeIds.get(query.categoryId) ?? new Set<number>())
        : new Set([query.categoryId]);
  // A product without a known price counts as 0: it comes first in ascending order and fails any
  // price_min above 0.
  const priceOf = (product: CatalogueProduct) => catalogue.priceOf.get(product.spuId) ?? 0;
  // The filter makes a new array, so the in-place sorts below leave the seller's own product order
  // alone.
  const selected = seller.products.filter(
    (product) =>
      (categories == null || categories.has(product.categoryId)) &&
      (keyword == null ||
        productMatchesKeyword(product, keyword, query.searchField, query.exact)) &&
      (query.priceMin == null || priceOf(product) >= query.priceMin) &&
      (query.priceMax == null || priceOf(product) <= query.priceMax) &&
      (!query.inStock || productStock(product) > 0),
  );
  // Equal creation times fall back to the higher spuId, and the price sorts end in this same rule,
  // so products with equal prices keep a fixed order from page to page.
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
  // Page 3 of 20 starts at index 40 and ends before 60. A page past the end gives no items, but
  // the totals still cover the whole selection.
  const start = (query.page - 1) * query.pageSize;
  return {
    items: selected.slice(start, start + query.pageSize),
    total: selected.length,
    skuCount: selected.reduce((sum, product) => sum + product.skus.length, 0),
  };
}

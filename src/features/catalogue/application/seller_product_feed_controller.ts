import { atom } from 'jotai';

import { b2bCatalogApiProvider } from '@/app/b2b_providers';
import { registerB2bDataProvider } from '@/core/application/b2b_data_reset';
import { registerCompanyScopedProvider } from '@/core/application/company_scoped_reset';
import {
  appendNewItems,
  type PagedList,
  PagedListController,
  type PagedListFamily,
  pagedListFamily,
  type PagedListShape,
} from '@/core/application/paged_list_controller';
import { type AppStore, type Invalidatable } from '@/core/application/providers';
import { B2bSellerScope } from '@/features/auth';
import type { B2bCatalogApi } from '../data/b2b_catalog_api';
import type { B2bHomeProduct } from '../data/b2b_home_product';
import { B2bProductFilter } from '../data/b2b_product_filter';
import { B2bProductPage } from '../data/b2b_product_page';

/** What the feed asks of the catalogue API. */
type SellerProductFeedApi = Pick<B2bCatalogApi, 'fetchProducts'>;

/** One feed per seller and filter (and API, when a caller brings its own). */
export interface SellerProductFeedKey {
  /** A catalogue API of the caller's own, compared by identity; null for the shared one. */
  readonly api: SellerProductFeedApi | null;
  readonly filter: B2bProductFilter;
  readonly seller: B2bSellerScope;
}

function sellerProductFeedKeysEqual(a: SellerProductFeedKey, b: SellerProductFeedKey) {
  return (
    a.api === b.api &&
    B2bProductFilter.areEqual(a.filter, b.filter) &&
    B2bSellerScope.areEqual(a.seller, b.seller)
  );
}

/**
 * The products loaded so far (`page`: every product, with the counts of the last page fetched)
 * and whether a further page is on its way (`loadingMore`).
 */
export type SellerProductFeed = PagedList<B2bProductPage, B2bHomeProduct>;

/** How long a failed further page of a product list blocks the next attempt. */
const sellerProductListRetryDelayMs = 3000;

const productId = (product: B2bHomeProduct) => product.id;

/** The counts of `fetched` with `items` as its products. */
function withProducts(fetched: B2bProductPage, items: readonly B2bHomeProduct[]): B2bProductPage {
  return new B2bProductPage({
    total: fetched.total,
    page: fetched.page,
    pageSize: fetched.pageSize,
    items,
  });
}

/**
 * The loaded page with a further page appended: products already shown are left out (the ids are
 * those loaded before this page; repeats inside the new page stay), the counts are the new page's.
 */
export function mergeSellerProductPage(
  loaded: B2bProductPage,
  fetched: B2bProductPage,
): B2bProductPage {
  return withProducts(fetched, appendNewItems(loaded.items, fetched.items, productId));
}

/** How every paged product list reads its pages: products by SPU id, the counts of the last page. */
export const b2bProductPageListShape: PagedListShape<B2bProductPage, B2bHomeProduct> = {
  itemsOf: (page) => page.items,
  totalOf: (page) => page.total,
  pageNumberOf: (page) => page.page,
  withItems: withProducts,
  idOf: productId,
  retryDelayMs: sellerProductListRetryDelayMs,
};

/**
 * A seller's product list for one filter, growing page by page (`SellerProductFeedController`).
 * A member lives while a screen watches it. Invalidating one member (a screen's retry or pull to
 * refresh) reloads page 1 and keeps the list on screen meanwhile; invalidating the whole family
 * (the data reset, a change of company) reloads every member without showing its old products.
 */
export const sellerProductFeedProvider: PagedListFamily<
  SellerProductFeedKey,
  B2bProductPage,
  B2bHomeProduct
> = pagedListFamily({
  fetchPage: (key: SellerProductFeedKey, pageNumber, { get }) => {
    const api = key.api ?? get(b2bCatalogApiProvider);
    return api.fetchProducts(key.seller, pageNumber, { filter: key.filter });
  },
  ...b2bProductPageListShape,
  areEqual: sellerProductFeedKeysEqual,
});

/**
 * How many times the feeds have started afresh (a data reset, a change of company): the shop and
 * the category pages drop the products they keep on screen when it moves on, since those carry
 * the account's and the company's prices.
 */
export const sellerProductFeedResetsProvider = atom(0);

const feedWithResetCount: Invalidatable = {
  invalidate: (store) => {
    sellerProductFeedProvider.invalidate(store);
    store.set(sellerProductFeedResetsProvider, (count) => count + 1);
  },
};

registerB2bDataProvider('sellerProductFeedProvider', feedWithResetCount);
registerCompanyScopedProvider('sellerProductFeedProvider', feedWithResetCount);

/**
 * Loads page 1 of a feed when it is first watched and appends further pages on demand: products
 * already shown are dropped, an empty page marks the end, and a failed page blocks new attempts
 * for three seconds. Only one further page is in flight at a time, and an answer that arrives
 * after the feed was rebuilt is dropped.
 */
export type SellerProductFeedController = PagedListController<B2bProductPage, B2bHomeProduct>;

export const SellerProductFeedController = {
  /** The controller of a feed in a store; the feed is created when it does not exist yet. */
  of(store: AppStore, key: SellerProductFeedKey): SellerProductFeedController {
    return sellerProductFeedProvider.controllerOf(store, key);
  },
} as const;

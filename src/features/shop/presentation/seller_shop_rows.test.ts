/*
 * Checks the two steps that turn loading state into the shop's list. First the feed's async state
 * and the products shown last become a view: data, dimmed, loading or error. Then that view, the
 * open tab and the categories become an ordered list of row kinds. The second group builds its
 * views by hand, so each step is tested apart from the other.
 */
import { PagedList } from '@/core/application/paged_list_controller';
import { AsyncValue } from '@/core/application/providers';
import type { SellerProductFeed } from '../../catalogue/application/seller_product_feed_controller';
import { B2bCatalogCategory } from '../../catalogue/data/b2b_catalog_category';
import { B2bHomeProduct } from '../../catalogue/data/b2b_home_product';
import { B2bProductPage } from '../../catalogue/data/b2b_product_page';
import {
  type SellerFeedView,
  sellerFeedView,
  type SellerShopRowsInput,
  sellerShopRows,
} from './seller_shop_rows';

const products = [1, 2].map((id) => new B2bHomeProduct({ id, productNumber: `P${id}` }));
/**
 * Its id differs from those in the feed, so a result reveals whether it came from the feed or from
 * the rows shown before.
 */
const shown = [new B2bHomeProduct({ id: 9 })];

/**
 * Builds a feed on page 1 with more to load: the total is 40 at 20 a page, whatever the number of
 * items passed in.
 */
function feed(items: readonly B2bHomeProduct[], loadingMore = false): SellerProductFeed {
  const page = new B2bProductPage({ total: 40, page: 1, pageSize: 20, items });
  return new PagedList({
    page,
    items,
    total: 40,
    pageNumber: 1,
    loadingMore,
    reachedEnd: false,
    lastErrorAt: null,
  });
}

describe('sellerFeedView', () => {
  const failure = new Error('down');
  // What separates the two reloading cases is whether the loading state still carries a feed. With
  // one, its own products stay as plain data; without one, the last shown rows are dimmed, or a
  // bare loading view appears if there were none. An error wins over earlier rows, although they
  // are passed in.
  it.each<[string, AsyncValue<SellerProductFeed>, readonly B2bHomeProduct[], SellerFeedView]>([
    [
      'data',
      AsyncValue.data(feed(products, true)),
      shown,
      { kind: 'data', products, loadingMore: true },
    ],
    [
      'the same feed reloading keeps its rows',
      AsyncValue.loading(feed(products)),
      shown,
      { kind: 'data', products, loadingMore: false },
    ],
    [
      'a new feed loading shows the rows shown last, dimmed',
      AsyncValue.loading(),
      shown,
      { kind: 'dimmed', products: shown },
    ],
    ['a new feed with nothing shown before', AsyncValue.loading(), [], { kind: 'loading' }],
    ['a failure', AsyncValue.error(failure), shown, { kind: 'error', error: failure }],
  ])('%s', (_, state, last, view) => {
    expect(sellerFeedView(state, last)).toEqual(view);
  });
});

describe('sellerShopRows', () => {
  const categories = [1, 2, 3].map((id) => new B2bCatalogCategory({ id, name: `c${id}` }));
  // The starting input is the products tab with a feed still loading. Each case overrides just the
  // fields it is about.
  const base: SellerShopRowsInput = {
    tab: 'allProducts',
    productsMode: 'grid',
    feed: { kind: 'loading' },
    ratioOf: () => null,
    categoriesMode: 'grid',
    categories: { ok: true, list: categories },
  };
  // Compares the kinds alone, so the cases pin down the order and number of rows and not their
  // contents.
  const kinds = (input: Partial<SellerShopRowsInput>) =>
    sellerShopRows({ ...base, ...input }).map((row) => row.kind);

  // Loading, empty and failed feeds stand as a single row without gaps, whereas the categories tab
  // keeps its toggle and closing gap even when the list is empty or failed. Three categories make
  // two tile rows, a pair and a single one, but three tree rows. The loading-more row comes before
  // the closing gap.
  it.each<[string, Partial<SellerShopRowsInput>, string[]]>([
    ['a loading feed', {}, ['feedLoading']],
    ['an empty feed', { feed: { kind: 'data', products: [], loadingMore: false } }, ['noProducts']],
    ['a failed feed', { feed: { kind: 'error', error: new Error('x') } }, ['feedError']],
    [
      'products loading more',
      { feed: { kind: 'data', products, loadingMore: true } },
      ['gap', 'product', 'product', 'loadingMore', 'gap'],
    ],
    [
      'dimmed rows under a spinner',
      { feed: { kind: 'dimmed', products: shown } },
      ['reloading', 'gap', 'product', 'gap'],
    ],
    [
      'category tiles in pairs',
      { tab: 'categories' },
      ['categoryToggle', 'categoryTiles', 'categoryTiles', 'gap'],
    ],
    [
      'category trees',
      { tab: 'categories', categoriesMode: 'list' },
      ['categoryToggle', 'categoryTree', 'categoryTree', 'categoryTree', 'gap'],
    ],
    [
      'no categories',
      { tab: 'categories', categories: { ok: true, list: [] } },
      ['categoryToggle', 'noCategories', 'gap'],
    ],
    [
      'failed categories',
      { tab: 'categories', categories: { ok: false, error: new Error('x') } },
      ['categoryToggle', 'categoriesError', 'gap'],
    ],
  ])('%s', (_, input, expected) => {
    expect(kinds(input)).toEqual(expected);
  });

  // The base feed holds no products, so the category cases above could not show any slipping in.
  // Here a filled feed that is loading more is present while the other tab is open.
  it('never shows products on the categories tab', () => {
    expect(
      kinds({ tab: 'categories', feed: { kind: 'data', products, loadingMore: true } }),
    ).not.toContain('product');
  });
});

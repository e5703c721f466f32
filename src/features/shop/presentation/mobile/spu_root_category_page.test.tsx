/*
 * Drives the top-level category page through its tabs with fake timers and product requests that
 * stay open until a test answers them. That control lets a test look at the page between asking
 * and answering, where a spinner, kept products or the loading view may show. Most checks read the
 * ids of the cards on screen or the recorded requests. The last group steps the clock through a
 * slide to watch the old content's picture leave.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderSpuPage, settleSpuPage, verdi } from '../../../../../test/spu_page_harness';
import { invalidateCompanyScopedData } from '@/core/application/company_scoped_reset';
import { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import { currentSellerProvider } from '@/features/catalogue/application/b2b_home_providers';
import { B2bCatalogCategory } from '@/features/catalogue/data/b2b_catalog_category';
import { B2bHomeProduct } from '@/features/catalogue/data/b2b_home_product';
import type { B2bProductFilter } from '@/features/catalogue/data/b2b_product_filter';
import { B2bProductPage } from '@/features/catalogue/data/b2b_product_page';
import { spuCategorySlideMs } from './spu_category_slide';
import { DynamicSpuRootContent } from './spu_root_category_page';

// Phones take no stills of a view; here every view gives one, as in the browser.
jest.mock('@/core/platform/view_still', () => {
  // Jest lifts this mock above the imports, so the factory fetches `View` itself instead of using
  // an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    quvraViewStills: { take: () => ({ width: 375, height: 600 }) },
    QuvraViewStillView: ({ testID }: { testID?: string }) => <View testID={testID} />,
  };
});

/**
 * Has a child, so its page shows a tile for 102; food has none. Being first in the list, drinks is
 * the category the page opens with.
 */
const drinks = new B2bCatalogCategory({
  id: 101,
  name: 'Drinks',
  children: [new B2bCatalogCategory({ id: 102, name: 'Water' })],
});
const food = new B2bCatalogCategory({ id: 111, name: 'Food' });

/** Product pages answered by the test, category by category. */
class ProductPages {
  /**
   * Each request in the order it was made, with the chain it was made for, so a test can tell a
   * reload or a change of seller from products that were kept.
   */
  readonly asked: { categoryId: number | null; chainId: number }[] = [];
  private readonly _waiting: {
    categoryId: number | null;
    resolve: (page: B2bProductPage) => void;
  }[] = [];

  /**
   * An arrow property keeps `this` when the function is handed over on its own, as `renderRoot`
   * does.
   */
  fetchProducts = (
    scope: B2bSellerScope,
    _page: number,
    { filter }: { filter: B2bProductFilter },
  ): Promise<B2bProductPage> => {
    this.asked.push({ categoryId: filter.categoryId, chainId: scope.chainId });
    return new Promise((resolve) => this._waiting.push({ categoryId: filter.categoryId, resolve }));
  };

  /** Answers the open requests for a category with products of `ids`. */
  async answer(categoryId: number, ...ids: number[]): Promise<void> {
    const items = ids.map((id) => new B2bHomeProduct({ id, name: `Product ${id}` }));
    const page = new B2bProductPage({ total: ids.length, page: 1, pageSize: 20, items });
    // Answered requests stay in the list. Resolving a promise a second time does nothing, so a
    // later answer for the same category reaches only the requests still open.
    for (const request of this._waiting.filter((open) => open.categoryId === categoryId)) {
      request.resolve(page);
    }
    // Settles the page here, so callers can check the screen right after awaiting the answer.
    await settleSpuPage();
  }
}

/**
 * The pattern is anchored at both ends, so test ids of parts inside a card do not count;
 * `spuCard.7` gives 7, and the result keeps the order of the tree.
 */
const cardsShown = () =>
  screen
    .queryAllByTestId(/^spuCard\.\d+$/)
    .map((node) => Number(String(node.props.testID).split('.')[1]));
const spinnerShown = () => screen.queryByTestId('spuCategory.loading') != null;

async function renderRoot(products: ProductPages) {
  const harness = await renderSpuPage(
    () => <DynamicSpuRootContent scope={verdi} category={null} expanded={false} />,
    {
      fetchProducts: products.fetchProducts as never,
      catalogue: {
        fetchCategories: async () => [drinks, food],
        // The header's seller facts never arrive: they are not what these tests look at.
        fetchSellerProfile: () => new Promise(() => undefined),
        fetchSellerBaseSetting: () => new Promise(() => undefined),
      },
    },
  );
  await settleSpuPage();
  return harness;
}

async function tapTab(id: number) {
  fireEvent.press(screen.getByTestId(`spuCategoryTabs.tab.${id}`));
  await settleSpuPage();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run inside `act` while the clock is still fake, so state updates from a
  // leftover animation do not spill into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the top-level category page', () => {
  it('shows an unseen category as a spinner and a category seen before at once', async () => {
    const products = new ProductPages();
    await renderRoot(products);
    // Before the first answer the whole page is a loading view, which is not the spinner row a
    // later category gets.
    expect(screen.getByTestId('pageLoading')).toBeTruthy();
    await products.answer(101, 1, 2);
    expect(cardsShown()).toEqual([1, 2]);
    expect(screen.getByTestId('spuCategory.grid.tile.102')).toBeTruthy();

    await tapTab(111);
    // None of the drinks stay on screen as if they were food.
    expect(cardsShown()).toEqual([]);
    expect(spinnerShown()).toBe(true);
    await products.answer(111, 7);
    expect(cardsShown()).toEqual([7]);

    await tapTab(101);
    // This request is left unanswered on purpose: the cards checked next can only be the ones kept
    // from the first visit.
    expect(products.asked.at(-1)).toEqual({ categoryId: 101, chainId: 1 });
    // Its feed loads again behind the products it showed before.
    expect(cardsShown()).toEqual([1, 2]);
    expect(spinnerShown()).toBe(false);
  });

  it('drops the kept products when the company changes', async () => {
    const products = new ProductPages();
    const { store } = await renderRoot(products);
    await products.answer(101, 1, 2);
    await tapTab(111);
    await products.answer(111, 7);

    act(() => invalidateCompanyScopedData(store));
    await settleSpuPage();
    // Category 101 was answered before the reset, so without the reset this tap would show cards 1
    // and 2 at once, as in the test above.
    await tapTab(101);
    // The drinks seen before carry the other company's prices: not shown again.
    expect(cardsShown()).toEqual([]);
    expect(spinnerShown()).toBe(true);
  });

  it('starts again with the loading view, the first category and no filter for another seller', async () => {
    const products = new ProductPages();
    const { store } = await renderRoot(products);
    await products.answer(101, 1, 2);
    await tapTab(111);
    await products.answer(111, 7);

    const lumen = new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen' });
    act(() => store.set(currentSellerProvider, lumen));
    await settleSpuPage();
    expect(screen.getByTestId('pageLoading')).toBeTruthy();
    // Food was selected before the change, so asking for 101 under chain 2 shows that both the
    // selection and the seller were renewed.
    expect(products.asked.at(-1)).toEqual({ categoryId: 101, chainId: 2 });
    await products.answer(101, 40);
    expect(cardsShown()).toEqual([40]);
  });
});

describe('switching categories', () => {
  const outgoingSlide = (): ViewStyle =>
    StyleSheet.flatten(screen.getByTestId('spuCategory.outgoing.slide').props.style as ViewStyle) ??
    {};
  // A missing transform counts as 0, which satisfies neither direction's check, so a picture that
  // does not move fails the test.
  const shiftOf = (style: ViewStyle) =>
    (style.transform as { translateX: number }[] | undefined)?.[0]?.translateX ?? 0;

  it.each<[string, number, number, (shift: number) => boolean]>([
    ['to the left going forward', 101, 111, (shift) => shift < 0],
    ['to the right going back', 111, 101, (shift) => shift > 0],
  ])('fades a picture of the old content out %s, over the list', async (_, from, to, heads) => {
    const products = new ProductPages();
    await renderRoot(products);
    await products.answer(101, 1, 2);
    // Going back needs a start at food. The slide that leads there is run to its end first, so its
    // own picture is gone before the switch under test.
    if (from !== 101) {
      await tapTab(from);
      act(() => jest.advanceTimersByTime(spuCategorySlideMs));
    }
    expect(screen.queryByTestId('spuCategory.outgoing')).toBeNull();

    await tapTab(to);
    expect(screen.getByTestId('spuCategory.outgoing.still')).toBeTruthy();
    // Half of the 240 ms. A cubic ease-out is already 0.875 of the way at half time, so the checks
    // take bounds and a sign instead of exact values.
    act(() => jest.advanceTimersByTime(spuCategorySlideMs / 2));
    const midway = outgoingSlide();
    expect(midway.opacity).toBeLessThan(1);
    expect(midway.opacity).toBeGreaterThan(0);
    expect(heads(shiftOf(midway))).toBe(true);

    // A further full slide's length goes past the end, after which the picture must have been
    // removed and not merely be transparent.
    act(() => jest.advanceTimersByTime(spuCategorySlideMs));
    expect(screen.queryByTestId('spuCategory.outgoing')).toBeNull();
  });
});

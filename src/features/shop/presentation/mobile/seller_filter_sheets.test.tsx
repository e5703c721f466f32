/*
 * Shows each of the three sheets in an overlay, presses and types by test id, and checks what the
 * returned promise resolves to. A confirm must change only the fields that belong to the sheet,
 * and a close must give undefined even after something was chosen. The category navigator has no
 * confirm step and must answer on the tap itself. The press and type helpers search the rendered
 * screen, so open has to run before them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QuvraOverlayController, QuvraOverlayHost } from '@/core/widgets/overlay/quvra_overlay';
import { B2bCatalogCategory } from '@/features/catalogue/data/b2b_catalog_category';
import {
  B2bPriceRange,
  B2bProductFilter,
  B2bProductSort,
} from '@/features/catalogue/data/b2b_product_filter';
import {
  showSellerCategoryFilterSheet,
  showSellerCategoryNavSheet,
  showSellerProductFilterSheet,
} from './seller_filter_sheets';

/**
 * Holds a leaf at each depth: 2 at the top, 12 at level two and 111 at level three.
 */
const tree = [
  new B2bCatalogCategory({
    id: 1,
    name: 'Beverages',
    children: [
      new B2bCatalogCategory({
        id: 11,
        name: 'Water',
        children: [new B2bCatalogCategory({ id: 111, name: 'Still water' })],
      }),
      new B2bCatalogCategory({ id: 12, name: 'Juice' }),
    ],
  }),
  new B2bCatalogCategory({ id: 2, name: 'Snacks' }),
];

/**
 * The stock flag is set because none of the sheets edits it, so it has to come through a confirm
 * unchanged.
 */
const filter = new B2bProductFilter({
  categoryId: 2,
  categoryName: 'Snacks',
  inStockOnly: true,
});

/**
 * Renders the host before asking for the sheet, and shows it inside act so that it is on screen
 * when this returns. The promise comes back still pending: await it only after a press that ends
 * the sheet, or the test hangs.
 */
function open<T>(show: (overlay: QuvraOverlayController) => Promise<T>): Promise<T> {
  const overlay = new QuvraOverlayController();
  render(<QuvraOverlayHost controller={overlay} />);
  // The "!" is needed because the compiler cannot tell that act runs its callback before
  // returning.
  let result!: Promise<T>;
  act(() => {
    result = show(overlay);
  });
  return result;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

describe('the sort and price sheet', () => {
  it('gives nothing when closed', async () => {
    const result = open((overlay) => showSellerProductFilterSheet(filter, { overlay }));
    // Picks a sort first, so that the undefined below shows a pending choice being dropped, not
    // merely an untouched sheet.
    press('sellerFilterSheet.sort.priceAsc');
    press('sellerFilterSheet.close');
    await expect(result).resolves.toBeUndefined();
  });

  it('replaces only the sort and the range on confirm', async () => {
    const result = open((overlay) => showSellerProductFilterSheet(filter, { overlay }));
    press('sellerFilterSheet.sort.priceDesc');
    // Presets are numbered from 0 in their listed order; this one is the range from 10 to 20
    // expected below.
    press('sellerFilterSheet.price.preset.2');
    press('seller-sheet-confirm');
    const confirmed = await result;
    expect(
      confirmed?.equals(
        filter.copyWith({
          sort: B2bProductSort.priceDesc,
          priceRange: () => new B2bPriceRange(10, 20),
        }),
      ),
    ).toBe(true);
  });

  it('opens on the typed amounts of a range off the presets and keeps two decimals', async () => {
    const result = open((overlay) =>
      showSellerProductFilterSheet(
        new B2bProductFilter({ priceRange: new B2bPriceRange(2.5, 12) }),
        { overlay },
      ),
    );
    expect(screen.getByTestId('sellerFilterSheet.price.custom')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('seller-price-min.input')).toHaveProp('value', '2.5');
    // Text is cut where it stops being an amount: "50.129" becomes "50.12", not a rounded 50.13,
    // and "1a2" becomes "1", not 12.
    type('seller-price-min.input', '50.129');
    type('seller-price-max.input', '1a2');
    expect(screen.getByTestId('seller-price-min.input')).toHaveProp('value', '50.12');
    press('seller-sheet-confirm');
    const range = (await result)?.priceRange;
    // Swapped: the lower amount was above the upper.
    expect([range?.min, range?.max]).toEqual([1, 50.12]);
  });

  it('keeps the typed amounts while a preset is chosen, for when custom is chosen again', async () => {
    const first = open((overlay) =>
      showSellerProductFilterSheet(new B2bProductFilter({ priceRange: new B2bPriceRange(7, 9) }), {
        overlay,
      }),
    );
    // Choosing a preset changes the choice but not the two amount texts, so going back to custom
    // finds 7 and 9 again.
    press('sellerFilterSheet.price.preset.0');
    press('sellerFilterSheet.price.custom');
    press('seller-sheet-confirm');
    const range = (await first)?.priceRange;
    expect([range?.min, range?.max]).toEqual([7, 9]);
  });
});

describe('the category filter sheet', () => {
  it('starts on the filter category and confirms another, name and id', async () => {
    const result = open((overlay) => showSellerCategoryFilterSheet(tree, filter, { overlay }));
    expect(screen.getByTestId('sellerCategorySheet.tree.2.check')).toBeTruthy();
    // Each press on a closed parent opens it and also chooses it, so the choice moves from 1 to 11
    // to 111 and only the last is confirmed. Rows are mounted as soon as their area begins to
    // open, so there is no animation to wait for.
    press('sellerCategorySheet.tree.1.row.1');
    press('sellerCategorySheet.tree.1.row.11');
    press('sellerCategorySheet.tree.1.row.111');
    press('seller-sheet-confirm');
    const confirmed = await result;
    expect([confirmed?.categoryId, confirmed?.categoryName]).toEqual([111, 'Still water']);
    expect(confirmed?.inStockOnly).toBe(true);
  });

  it('starts on "All" for a category no longer in the tree, and clears it', async () => {
    const result = open((overlay) =>
      showSellerCategoryFilterSheet(
        tree,
        new B2bProductFilter({ categoryId: 99, categoryName: 'Gone' }),
        { overlay },
      ),
    );
    // Id 99 leads to an empty path, which the sheet treats as "All". Confirming without a press
    // then clears the id and the old name together.
    expect(screen.getByTestId('seller-category-all')).toHaveProp('accessibilityState', {
      selected: true,
    });
    press('seller-sheet-confirm');
    const confirmed = await result;
    expect([confirmed?.categoryId, confirmed?.categoryName]).toEqual([null, null]);
  });

  it('gives nothing when closed', async () => {
    const result = open((overlay) => showSellerCategoryFilterSheet(tree, filter, { overlay }));
    // On confirm this would give a filter without a category, so undefined tells a close apart
    // from a cleared choice.
    press('seller-category-all');
    press('sellerCategorySheet.close');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the category navigator', () => {
  it('opens parents and answers the path of a leaf at once', async () => {
    const result = open((overlay) => showSellerCategoryNavSheet(tree, null, { overlay }));
    // Toggling a parent must leave the sheet up; only the leaf pressed next ends it, with no
    // confirm in between.
    press('sellerCategoryNavSheet.tree.1.row.1');
    expect(screen.getByTestId('sellerCategoryNavSheet')).toBeTruthy();
    press('sellerCategoryNavSheet.tree.1.row.12');
    expect((await result)?.map((category) => category.id)).toEqual([1, 12]);
  });
});

/*
 * Renders the toolbar with a chosen filter and checks what it shows and what it reports through
 * its callbacks. Filter and view mode come in as props and the mocks feed no change back, so after
 * a press the toolbar still shows the old choice. That is why the cases read the mocks' arguments
 * after a press instead of looking for a changed screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  B2bPriceRange,
  B2bProductFilter,
  B2bProductSort,
} from '@/features/catalogue/data/b2b_product_filter';
import {
  SellerProductToolbar,
  type SellerProductToolbarProps,
  SellerViewMode,
} from './seller_product_toolbar';

/**
 * `props` is spread after the defaults and the mocks, so a case can replace any of them; what
 * comes back is the set of mocks made here.
 */
function renderToolbar(props: Partial<SellerProductToolbarProps> = {}) {
  const handlers = {
    onFilterChanged: jest.fn(),
    onViewModeChanged: jest.fn(),
    onCategoryTree: jest.fn(),
    onFilters: jest.fn(),
  };
  render(
    <SellerProductToolbar
      filter={B2bProductFilter.defaultFilter}
      viewMode={SellerViewMode.grid}
      showCategoryChip
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('SellerProductToolbar', () => {
  it('shows no chips and no badge for the default filter, and reports nothing for what is selected', () => {
    const handlers = renderToolbar();
    expect(screen.queryByTestId('sellerToolbar.chips')).toBeNull();
    expect(screen.queryByTestId('seller-filters-badge')).toBeNull();

    // "All" and grid are the current halves under the default props, so these presses must stay
    // silent. They come first because the later presses call the same mocks.
    fireEvent.press(screen.getByTestId('sellerToolbar.stock.all'));
    fireEvent.press(screen.getByTestId('sellerToolbar.viewMode.grid'));
    expect(handlers.onFilterChanged).not.toHaveBeenCalled();
    expect(handlers.onViewModeChanged).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('sellerToolbar.stock.inStock'));
    fireEvent.press(screen.getByTestId('sellerToolbar.viewMode.list'));
    fireEvent.press(screen.getByTestId('sellerToolbar.categoryTree'));
    fireEvent.press(screen.getByTestId('sellerToolbar.filters'));
    expect(handlers.onFilterChanged).toHaveBeenCalledTimes(1);
    // The callback receives a whole filter and not just the flag, so the flag is read from its
    // first argument.
    expect(handlers.onFilterChanged.mock.calls[0]![0].inStockOnly).toBe(true);
    expect(handlers.onViewModeChanged).toHaveBeenCalledWith('list');
    expect(handlers.onCategoryTree).toHaveBeenCalledTimes(1);
    expect(handlers.onFilters).toHaveBeenCalledTimes(1);
  });

  it('counts the chips and removes the one tapped', () => {
    const filter = new B2bProductFilter({
      categoryId: 4,
      categoryName: 'Water',
      sort: B2bProductSort.priceDesc,
      priceRange: new B2bPriceRange(5.5, 10),
      inStockOnly: true,
    });
    const handlers = renderToolbar({ filter });
    // The filter sets a category, a sort, a price range and the stock flag, yet the badge must
    // read 3: it counts chips, and the stock choice is shown by its own switch.
    expect(screen.getByTestId('seller-filters-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('sellerToolbar.stock.inStock')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('sellerToolbar.chip.sort')).toHaveProp(
      'accessibilityLabel',
      'Remove filter: Sort by Highest price',
    );

    fireEvent.press(screen.getByTestId('sellerToolbar.chip.sort'));
    // The expected filter differs from the given one in its sort alone, so removing a chip must
    // leave category, price range and stock flag as they were.
    expect(
      handlers.onFilterChanged.mock.calls[0]![0].equals(filter.copyWith({ sort: 'newest' })),
    ).toBe(true);
  });

  it('leaves the category out where it has no chip', () => {
    // The badge takes its number from the chips, so hiding the category's chip must also take away
    // the badge instead of leaving a 1.
    renderToolbar({
      filter: new B2bProductFilter({ categoryId: 4, categoryName: 'Water' }),
      showCategoryChip: false,
    });
    expect(screen.queryByTestId('sellerToolbar.chips')).toBeNull();
    expect(screen.queryByTestId('seller-filters-badge')).toBeNull();
  });
});

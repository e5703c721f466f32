/*
 * Renders one category row and checks which tiles fall back to the placeholder picture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../../test/screen_harness';
import { B2bCatalogCategory } from '@/features/catalogue/data/b2b_catalog_category';
import { SellerCategoryGridRow } from './seller_shop_parts';

/**
 * One tile has no URL, one has a URL that is made to fail, and the third is left alone as the
 * control.
 */
const categories = [
  new B2bCatalogCategory({ id: 1, name: 'Water', imageUrl: null }),
  new B2bCatalogCategory({ id: 2, name: 'Juice', imageUrl: 'https://media.test/juice.png' }),
  new B2bCatalogCategory({ id: 3, name: 'Tea', imageUrl: 'https://media.test/tea.png' }),
];

describe('category tiles', () => {
  it('show the placeholder picture for a category without an image and for one whose image fails', async () => {
    const Page = () => (
      <SellerCategoryGridRow
        categories={categories}
        cellWidth={160}
        cellHeight={220}
        lineHeight={17}
        onOpen={() => {}}
      />
    );
    await renderScreen(Page);
    // The load error is fired by hand, and `act` applies the resulting state change before the
    // checks.
    act(() =>
      fireEvent(screen.getByTestId('categoryGrid.tile.2.image.picture'), 'error', {
        nativeEvent: { error: 'HTTP 503' },
      }),
    );
    for (const id of [1, 2]) {
      // 160 is the `cellWidth` given above, so this also proves that the width reaches the
      // placeholder.
      expect(screen.getByTestId(`categoryGrid.tile.${id}.placeholder`).props.width).toBe(160);
    }
    // One failed picture must not affect its neighbour.
    expect(screen.queryByTestId('categoryGrid.tile.3.placeholder')).toBeNull();
    expect(screen.getByTestId('categoryGrid.tile.3.image.picture')).toBeTruthy();
  });
});

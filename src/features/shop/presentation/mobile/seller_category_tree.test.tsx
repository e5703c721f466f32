/*
 * Renders one category card on its own, with jest mocks standing in for its owner, and checks
 * which callback each tap reaches, which rows exist for a given set of open ids, and where the
 * check mark appears. The set of open ids stays as passed, so a tap on a closed parent is reported
 * but opens nothing. The last case swaps the category under a card that is already mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';

import { B2bCatalogCategory } from '@/features/catalogue/data/b2b_catalog_category';
import { SellerCategoryTreeCard, type SellerCategoryTreeCardProps } from './seller_category_tree';

const leaf = (id: number) => new B2bCatalogCategory({ id, name: `Category ${id}` });
/**
 * Has leaves at two depths: 12 directly under the root, 111 and 112 one level further down under
 * 11.
 */
const root = new B2bCatalogCategory({
  id: 1,
  name: 'Beverages',
  children: [
    new B2bCatalogCategory({ id: 11, name: 'Water', children: [leaf(111), leaf(112)] }),
    leaf(12),
  ],
});

/**
 * A test's own props are spread last and replace the defaults. Selected paths are recorded as ids,
 * so a choice reads as [1, 11, 112].
 */
function renderCard(props: Partial<SellerCategoryTreeCardProps>) {
  const onToggle = jest.fn();
  const onSelect = jest.fn();
  render(
    <SellerCategoryTreeCard
      category={root}
      mode="navigate"
      expandedIds={new Set()}
      onToggle={onToggle}
      onSelect={(path) => onSelect(path.map((category) => category.id))}
      {...props}
    />,
  );
  return { onToggle, onSelect };
}

describe('SellerCategoryTreeCard', () => {
  it('in navigate mode opens parents and reports leaves with their path', () => {
    // Both parents have to be open here, or the rows of 11 and 112 would not be rendered to press.
    const { onToggle, onSelect } = renderCard({ expandedIds: new Set([1, 11]) });
    fireEvent.press(screen.getByTestId('categoryTree.1.row.1'));
    fireEvent.press(screen.getByTestId('categoryTree.1.row.11'));
    expect(onToggle.mock.calls).toEqual([[1], [11]]);
    expect(onSelect).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('categoryTree.1.row.112'));
    fireEvent.press(screen.getByTestId('categoryTree.1.row.12'));
    expect(onSelect.mock.calls).toEqual([[[1, 11, 112]], [[1, 12]]]);
  });

  it('in filter mode chooses any row, opening a closed parent first', () => {
    const { onToggle, onSelect } = renderCard({ mode: 'filter', expandedIds: new Set([1]) });
    fireEvent.press(screen.getByTestId('categoryTree.1.row.11'));
    expect(onToggle.mock.calls).toEqual([[11]]);
    expect(onSelect.mock.calls).toEqual([[[1, 11]]]);
    // The open root is not the chosen one: it stays open.
    fireEvent.press(screen.getByTestId('categoryTree.1.row.1'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[1]).toEqual([[1]]);
  });

  it('shows the rows of open parents only, and marks the chosen one in filter mode', () => {
    // 11 is in the set but its parent 1 is not, so the row of 11 stays absent: an open id has no
    // effect on screen until its ancestors are open too.
    renderCard({ mode: 'filter', expandedIds: new Set([11]), selectedId: 1 });
    expect(screen.queryByTestId('categoryTree.1.row.11')).toBeNull();
    expect(screen.getByTestId('categoryTree.1.check')).toBeTruthy();
    expect(screen.getByTestId('categoryTree.1.row.1')).toHaveProp('accessibilityState', {
      selected: true,
      expanded: false,
    });
  });

  it('gives no check mark in navigate mode', () => {
    renderCard({ selectedId: 1 });
    expect(screen.queryByTestId('categoryTree.1.check')).toBeNull();
  });

  it.each([
    ['an open card for a closed category: no subcategories closing', true, false],
    ['a closed card for an open category: its subcategories there at once', false, true],
  ])('when a list reuses %s', async (_what, firstOpen, nextOpen) => {
    const next = new B2bCatalogCategory({ id: 2, name: 'Pantry', children: [leaf(21), leaf(22)] });
    let show: () => void = () => undefined;
    function ReusedCard(): ReactElement {
      const [shown, setShown] = useState({ category: root, open: firstOpen });
      // Hands the state setter out of the component, so that the test can swap the category while
      // the card stays mounted.
      show = () => setShown({ category: next, open: nextOpen });
      return (
        <SellerCategoryTreeCard
          category={shown.category}
          mode="navigate"
          expandedIds={new Set(shown.open ? [shown.category.id] : [])}
          onToggle={jest.fn()}
          onSelect={jest.fn()}
        />
      );
    }
    render(<ReusedCard />);
    await act(async () => show());
    const children = screen.queryByTestId('categoryTree.2.children');
    if (nextOpen) {
      expect(children).not.toBeNull();
      // An area sliding open starts from height 0, while one that was open from its first render
      // has no fixed height.
      expect(children).not.toHaveStyle({ height: 0 });
    } else {
      // A closing area keeps its content mounted until the slide ends, so finding nothing proves
      // that no slide was started.
      expect(children).toBeNull();
    }
  });
});

import type { B2bCatalogCategory } from '@/features/catalogue';

/** What the tree card is for: opening a category, or choosing one as the list's filter. */
export const SellerCategoryTreeMode = {
  navigate: 'navigate',
  filter: 'filter',
} as const;
export type SellerCategoryTreeMode =
  (typeof SellerCategoryTreeMode)[keyof typeof SellerCategoryTreeMode];

/** A row's state, worked out from the card's inputs. */
export interface SellerTreeRowState {
  readonly expandable: boolean;
  readonly expanded: boolean;
  readonly selected: boolean;
}

/** Rows on levels 1 and 2 with children open; the third level never does. */
export function sellerTreeRowState(
  category: B2bCatalogCategory,
  level: number,
  expandedIds: ReadonlySet<number>,
  selectedId: number | null | undefined,
): SellerTreeRowState {
  const expandable = level <= 2 && category.children.length > 0;
  return {
    expandable,
    expanded: expandable && expandedIds.has(category.id),
    selected: selectedId != null && category.id === selectedId,
  };
}

type SellerTreeTapAction = 'toggle' | 'select';

/**
 * What a tap on a row reports, toggle first: in navigate mode parents only open and close; in
 * filter mode every row is chosen, a closed parent opens and a chosen open one closes.
 */
export function sellerTreeTapActions(
  mode: SellerCategoryTreeMode,
  row: SellerTreeRowState,
): SellerTreeTapAction[] {
  if (mode === SellerCategoryTreeMode.navigate) return row.expandable ? ['toggle'] : ['select'];
  if (!row.expandable) return ['select'];
  if (!row.expanded || row.selected) return ['toggle', 'select'];
  return ['select'];
}

import type { B2bCatalogCategory } from '@/features/catalogue';

/**
 * The categories from the top level down to the one with `id`, searched depth first in list
 * order (the first match wins); empty without an id or a match.
 */
export function sellerCategoryPath(
  categories: readonly B2bCatalogCategory[],
  id: number | null | undefined,
): B2bCatalogCategory[] {
  if (id == null) return [];
  const search = (
    level: readonly B2bCatalogCategory[],
    above: readonly B2bCatalogCategory[],
  ): B2bCatalogCategory[] | null => {
    for (const category of level) {
      const path = [...above, category];
      if (category.id === id) return path;
      const found = search(category.children, path);
      if (found != null) return found;
    }
    return null;
  };
  return search(categories, []) ?? [];
}

/** The ids on a path that can open: the categories with at least one child. */
export function sellerExpandedAlongPath(path: readonly B2bCatalogCategory[]): Set<number> {
  return new Set(path.filter((category) => category.children.length > 0).map((c) => c.id));
}

/** A set with `id` added when it was missing and removed when it was there. */
export function sellerToggledIds(ids: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(ids);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

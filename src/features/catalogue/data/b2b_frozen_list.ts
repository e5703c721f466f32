const emptyList: readonly never[] = Object.freeze([]);

/**
 * A list the model can own: frozen lists are shared as they are, others are copied and frozen, so
 * a caller keeping its array cannot change the model afterwards.
 */
export function b2bFrozenList<T>(items: readonly T[] | null | undefined): readonly T[] {
  if (items == null || items.length === 0) return emptyList;
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

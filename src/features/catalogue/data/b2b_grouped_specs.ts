import type { B2bProductSku } from './b2b_product_sku';

/** The distinct values of one spec name over a product's SKUs, in display order. */
class B2bSpecValueGroup {
  readonly values: readonly string[];

  constructor(
    readonly name: string,
    values: readonly string[],
  ) {
    this.values = Object.freeze([...values]);
  }
}

interface SeenValue {
  value: string;
  firstSeen: number;
  sort: number;
}

/**
 * One group per spec name, in the order names first occur (SKUs in order, specs in order). A
 * spec's name is its trimmed name, else its trimmed spec type, else "SPEC"; specs without a value
 * are skipped. Values are distinct, ordered by the lowest value sort seen, then by first sight.
 */
export function b2bGroupSkuSpecValues(
  skus: readonly B2bProductSku[],
): readonly B2bSpecValueGroup[] {
  const groups = new Map<string, Map<string, SeenValue>>();
  for (const sku of skus) {
    for (const spec of sku.specs) {
      const value = spec.value.trim();
      if (value === '') continue;
      const name = spec.name.trim() || spec.specType?.trim() || 'SPEC';
      let values = groups.get(name);
      if (values == null) {
        values = new Map();
        groups.set(name, values);
      }
      const seen = values.get(value);
      if (seen == null) {
        values.set(value, { value, firstSeen: values.size, sort: spec.valueSort });
      } else if (spec.valueSort < seen.sort) {
        seen.sort = spec.valueSort;
      }
    }
  }
  const result: B2bSpecValueGroup[] = [];
  for (const [name, values] of groups) {
    const ordered = [...values.values()].sort(
      (a, b) => a.sort - b.sort || a.firstSeen - b.firstSeen,
    );
    result.push(
      new B2bSpecValueGroup(
        name,
        ordered.map((seen) => seen.value),
      ),
    );
  }
  return Object.freeze(result);
}

/*
 * Checks how the specs of several SKUs are merged into named groups: value order, the fallbacks
 * for a group's name, and empty input. Groups are reduced to name and values pairs for comparison.
 */
import specs from '../../../../test/fixtures/catalogue/product_specs.json';
import { B2bProductSku } from './b2b_product_sku';
import { b2bGroupSkuSpecValues } from './b2b_grouped_specs';

const skusOf = (rows: readonly unknown[]) => rows.map((row) => B2bProductSku.fromJson(row));
const groupsOf = (rows: readonly unknown[]) =>
  b2bGroupSkuSpecValues(skusOf(rows)).map((group) => [group.name, group.values]);

describe('b2bGroupSkuSpecValues', () => {
  it('orders values by the lowest value sort seen, then by first sight', () => {
    expect(groupsOf(specs.three_skus)).toEqual([
      ['Colour', ['Red', 'Blue']],
      ['Size', ['L']],
    ]);
    // With only the first two SKUs Blue leads, so what puts Red first above is a lower sort that
    // arrives after both values were already seen.
    expect(groupsOf(specs.three_skus.slice(0, 2))).toEqual([
      ['Colour', ['Blue', 'Red']],
      ['Size', ['L']],
    ]);
  });

  it('names a group by the trimmed name, else the spec type, else SPEC, and skips empty values', () => {
    expect(groupsOf(specs.names_and_blanks)).toEqual([
      ['Size', ['S', 'M']],
      ['SPEC', ['plain']],
      ['Material', ['Cotton']],
    ]);
  });

  it('gives no groups for SKUs without specs', () => {
    expect(b2bGroupSkuSpecValues([new B2bProductSku(), new B2bProductSku({ id: 2 })])).toEqual([]);
  });
});

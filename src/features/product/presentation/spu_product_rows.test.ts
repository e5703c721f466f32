/*
 * Checks how products become list rows: two masonry columns with spacers in a grid, one plain row
 * each in a list. Rows are reduced to short strings, so an expected layout reads as one line.
 */
import { B2bHomeProduct } from '../../catalogue/data/b2b_home_product';
import { spuProductRows } from './spu_product_rows';

const product = (id: number, imageUrl: string | null = null) =>
  new B2bHomeProduct({ id, imageUrl, productNumber: `P-${id}` });

/**
 * "3@1" is product 3 in column 1, "_0" a spacer in column 0, and "7@null" a list row, which has no
 * column.
 */
const shape = (rows: ReturnType<typeof spuProductRows>) =>
  rows.map((row) => (row.kind === 'spacer' ? `_${row.column}` : `${row.product.id}@${row.column}`));

describe('spuProductRows', () => {
  const tall = (url: string | null) => (url === 'tall' ? 0.25 : null);

  it.each<[string, B2bHomeProduct[], (url: string | null) => number | null, string[]]>([
    [
      'alternating cards need no spacer',
      [product(1), product(2), product(3)],
      () => null,
      ['1@0', '2@1', '3@0'],
    ],
    [
      // The tall card keeps the left column busy: two cards go right, one after the other.
      'two cards in a row on the right',
      [product(1, 'tall'), product(2), product(3), product(4)],
      tall,
      ['1@0', '2@1', '_0', '3@1', '4@0'],
    ],
  ])('%s', (_, products, ratioOf, expected) => {
    // In the second case, card 2 goes right, so the left column is next. Card 3 belongs right
    // again, so a spacer fills the left first; card 4 then goes left without one.
    expect(shape(spuProductRows(products, 'grid', ratioOf))).toEqual(expected);
  });

  it('lays a list out one row each, and keeps repeated products apart', () => {
    const repeated = product(7);
    const rows = spuProductRows([repeated, repeated], 'list', () => null, { dimmed: true });
    expect(shape(rows)).toEqual(['7@null', '7@null']);
    // Both rows hold the same product, so only the position in the key ("product.7.0",
    // "product.7.1") tells them apart.
    expect(new Set(rows.map((row) => row.key)).size).toBe(2);
    expect(rows.every((row) => row.kind === 'product' && row.dimmed)).toBe(true);
  });
});

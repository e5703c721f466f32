/*
 * Checks how category JSON becomes a tree of nodes: nesting and order, image and count fields, and
 * the type errors raised by malformed input. The first two tests parse the same fixture rows,
 * while the failing cases build their own small records.
 */
import categories from '../../../../test/fixtures/catalogue/seller_categories.json';
import { b2bApiBaseUrlControllerProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { B2bCatalogCategory } from './b2b_catalog_category';

type Node = [id: number, name: string, children: Node[]];
/**
 * Recursion turns a whole tree into nested tuples, so one assertion covers every level. Image and
 * count stay out, which keeps the tree test independent of the media base URL.
 */
const shape = (category: B2bCatalogCategory): Node => [
  category.id,
  category.name,
  category.children.map(shape),
];

describe('B2bCatalogCategory.fromJson', () => {
  it('reads a three-level tree from children or sub_categories, in order', () => {
    const tree = categories.map((json) => B2bCatalogCategory.fromJson(json));
    expect(tree.map(shape)).toEqual([
      [
        1,
        'Drinks',
        [
          [11, 'Water', [[111, 'Sparkling', []]]],
          [12, 'Juice', [[121, 'Orange', []]]],
        ],
      ],
      [0, 'Pantry', []],
    ]);
  });

  it('normalises images and keeps the SKU count only when given', () => {
    // The getter belongs to an object held by the shared app store, so the override has to be
    // undone even when an assertion throws.
    const baseUrl = jest
      .spyOn(appStore.get(b2bApiBaseUrlControllerProvider), 'baseUrl', 'get')
      .mockReturnValue('https://api.quvra.test/harbor');
    try {
      const [drinks] = categories.map((json) => B2bCatalogCategory.fromJson(json));
      expect(drinks!.imageUrl).toBe('https://api.quvra.test/harbor/media/categories/1.png');
      expect(drinks!.skuCount).toBe(40);
      const water = drinks!.children[0]!;
      expect(water.imageUrl).toBe('https://cdn.quvra.test/categories/11.png');
      expect(water.skuCount).toBeNull();
      expect(water.children[0]!.imageUrl).toBeNull();
    } finally {
      baseUrl.mockRestore();
    }
  });

  // In the last case the bad id sits two levels down, so its error must pass up through the nested
  // `fromJson` calls.
  it.each<[string, unknown]>([
    ['children that are a map', { id: 1, children: { id: 2 } }],
    ['sub_categories that are a text', { id: 1, sub_categories: 'none' }],
    ['a grandchild id written as text', { id: 1, children: [{ id: 2, children: [{ id: '3' }] }] }],
  ])('fails with a type error for %s', (_, json) => {
    expect(() => B2bCatalogCategory.fromJson(json)).toThrow(TypeError);
  });
});

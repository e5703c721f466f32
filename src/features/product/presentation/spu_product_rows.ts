import { useEffect, useState } from 'react';

import { appStore } from '@/core/application/providers';
import type { B2bHomeProduct } from '@/features/catalogue';
import { type SpuMasonryColumn, spuMasonryColumns } from './spu_card_texts';
import { spuImageRatioStoreProvider } from './spu_image_ratio_store';

/** How products are laid out: cards in two columns, or one row each. */
export type SpuProductLayout = 'grid' | 'list';

/** A product's place in a product list. */
export type SpuProductRow =
  | {
      readonly kind: 'product';
      readonly key: string;
      readonly product: B2bHomeProduct;
      /** The masonry column; none in a list. */
      readonly column: SpuMasonryColumn | null;
      /** Shown from before a reload: dimmed and not touchable. */
      readonly dimmed: boolean;
    }
  /** Keeps a masonry column empty at its turn, so the next card lands in the other one. */
  | { readonly kind: 'spacer'; readonly key: string; readonly column: SpuMasonryColumn };

/**
 * The rows of a product list. The list places cells left, right, left…; a card the estimate puts
 * in the column that is not next gets an empty cell before it, so the columns are the estimate's
 * and not the order of measuring.
 */
export function spuProductRows(
  products: readonly B2bHomeProduct[],
  layout: SpuProductLayout,
  ratioOf: (url: string | null) => number | null,
  { dimmed = false }: { dimmed?: boolean } = {},
): SpuProductRow[] {
  if (layout === 'list') {
    return products.map((product, index) => ({
      kind: 'product',
      key: productKey(product, index),
      product,
      column: null,
      dimmed,
    }));
  }
  const columns = spuMasonryColumns(products, ratioOf);
  const rows: SpuProductRow[] = [];
  let next: SpuMasonryColumn = 0;
  products.forEach((product, index) => {
    const column = columns[index]!;
    const key = productKey(product, index);
    if (column !== next) rows.push({ kind: 'spacer', key: `spacer.${key}`, column: next });
    rows.push({ kind: 'product', key, product, column, dimmed });
    next = column === 0 ? 1 : 0;
  });
  return rows;
}

// Repeats of one product inside a page are kept, so the position tells them apart.
function productKey(product: B2bHomeProduct, index: number): string {
  return `product.${product.id}.${index}`;
}

/**
 * A value that changes only when learned picture ratios move a card of `products` to the other
 * column, so a list re-splits when it must and not for every ratio learned.
 */
export function useSpuColumnsVersion(
  products: readonly B2bHomeProduct[],
  layout: SpuProductLayout,
): number {
  const store = appStore.get(spuImageRatioStoreProvider);
  const [split, setSplit] = useState(() => ({ version: 0, columns: [] as SpuMasonryColumn[] }));
  useEffect(() => {
    if (layout !== 'grid') return undefined;
    const ratioOf = (url: string | null) => store.ratioOf(url);
    const check = () =>
      setSplit((current) => {
        const columns = spuMasonryColumns(products, ratioOf);
        const same =
          columns.length === current.columns.length &&
          columns.every((column, index) => column === current.columns[index]);
        return same ? current : { version: current.version + 1, columns };
      });
    check();
    return store.addListener(check);
  }, [store, products, layout]);
  return split.version;
}

/**
 * The learned ratios as a reader made for one split version: a new reader for a new version,
 * so what is worked out from it is worked out again.
 */
export function spuRatioReader(_splitVersion: number): (url: string | null) => number | null {
  return (url) => appStore.get(spuImageRatioStoreProvider).ratioOf(url);
}

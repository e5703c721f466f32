import { FlashList } from '@shopify/flash-list';
import { memo, type ReactElement, useMemo, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appStore } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useAppScreen } from '@/core/theme/responsive_sizing';
import { QuvraImagePlaceholder } from '@/core/widgets/images/quvra_image_placeholder';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bHomeProduct } from '@/features/catalogue';
import { useSpuCardCart } from '../spu_card_cart_actions';
import { spuImageRatioStoreProvider } from '../spu_image_ratio_store';
import { openSpuDetailPage } from '../spu_page_routes';
import type { SpuShellListScroll } from './spu_page_shell';
import { SpuProductCard, SpuProductListRow } from './spu_product_card';
import { type SpuProductRow, spuProductRows } from '../spu_product_rows';
import { QuvraListCell } from '@/core/widgets/lists/quvra_list_cell';

const gridGrey = AppColors.pageBackground;

interface SpuProductGridProps {
  scope: B2bSellerScope | null;
  products: readonly B2bHomeProduct[];
  /** A further page is on its way: a small spinner under the cards. */
  loadingMore?: boolean;
  /** The product page shell's scroll hooks (near the end, its sizes). */
  scroll: SpuShellListScroll;
  testID?: string;
}

/**
 * The two-column masonry of product cards, as a list that recycles its cards: each card goes to
 * the column that is shorter by the estimate of its picture's ratio, and moves when a ratio is
 * learned. An empty list draws nothing.
 */
export function SpuProductGrid({
  scope,
  products,
  loadingMore = false,
  scroll,
  testID = 'spuGrid',
}: SpuProductGridProps): ReactElement {
  const { width } = useAppScreen();
  const ratioStore = appStore.get(spuImageRatioStoreProvider);
  const ratios = useSyncExternalStore(
    (onChange) => ratioStore.addListener(onChange),
    () => ratioStore.snapshot,
    () => ratioStore.snapshot,
  );
  const rows = useMemo(() => spuProductRows(products, 'grid', ratios.ratioOf), [products, ratios]);
  const columnWidth = width / 2;
  if (products.length === 0) return <View testID={`${testID}.empty`} />;

  return (
    <FlashList<SpuProductRow>
      testID={scroll.testID}
      data={rows}
      masonry
      numColumns={2}
      CellRendererComponent={QuvraListCell}
      optimizeItemArrangement={false}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      renderItem={({ item }) =>
        item.kind === 'spacer' ? (
          <View />
        ) : (
          <SpuProductCell
            scope={scope}
            product={item.product}
            column={item.column ?? 0}
            width={columnWidth}
          />
        )
      }
      ListHeaderComponent={<View style={{ height: 4 }} />}
      ListFooterComponent={
        <View style={{ paddingBottom: 24 + scroll.bottomSpace }}>
          {loadingMore ? (
            <View
              testID={`${testID}.loadingMore`}
              style={[styles.centred, { paddingVertical: h(12) }]}
            >
              <ActivityIndicator size={r(20)} color={AppColors.red} />
            </View>
          ) : null}
        </View>
      }
      onScroll={scroll.onScroll}
      onContentSizeChange={scroll.onContentSizeChange}
      scrollEventThrottle={scroll.scrollEventThrottle}
      drawDistance={h(400)}
      style={styles.grid}
    />
  );
}

/** One product of a list, as a masonry card in its column or as a row; a tap opens its page. */
export const SpuProductCell = memo(function SpuProductCell({
  scope,
  product,
  column,
  dimmed = false,
  width,
}: {
  scope: B2bSellerScope | null;
  product: B2bHomeProduct;
  /** None for a row of the list layout. */
  column: 0 | 1 | null;
  dimmed?: boolean;
  width: number;
}): ReactElement {
  const l10n = useAppLocalizations();
  const { cart, imageRef } = useSpuCardCart(scope, product);
  const open = (opened: B2bHomeProduct, heroTag: string) =>
    void openSpuDetailPage(l10n, scope, opened, heroTag);
  if (column == null) {
    return (
      <SpuProductListRow
        product={product}
        cart={cart}
        imageRef={imageRef}
        onOpen={open}
        dimmed={dimmed}
        placeholder={<QuvraImagePlaceholder width={r(99)} />}
      />
    );
  }
  return (
    <SpuProductCard
      product={product}
      width={width}
      column={column}
      cart={cart}
      imageRef={imageRef}
      onOpen={open}
      dimmed={dimmed}
      placeholder={<QuvraImagePlaceholder width={width} />}
    />
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: gridGrey },
  centred: { alignItems: 'center', justifyContent: 'center' },
});

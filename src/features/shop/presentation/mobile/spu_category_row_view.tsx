/*
 * Maps each kind of row to its view and decides which of them take part in the category slide. The
 * rows that stand for a category's own content are wrapped in the slide, which reads its style
 * from context; spacers, gaps and the spinner for further pages are drawn in place.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { h, r } from '@/core/theme/responsive_sizing';
import type { B2bSellerScope } from '@/features/auth';
import { SpuError, SpuNoProducts, SpuProductCell } from '@/features/product/presentation';
import { SpuCategorySlide } from './spu_category_slide';
import type { SpuCategoryRow } from '../spu_category_switching';

/** One row of a category page's list: a product or the feed's state, sliding with its category. */
export function SpuCategoryRowView({
  item,
  scope,
  columnWidth,
  onRetry,
}: {
  item: SpuCategoryRow;
  scope: B2bSellerScope;
  columnWidth: number;
  onRetry: () => void;
}): ReactElement {
  // There is no default branch: each kind returns an element, so with strict null checks a kind
  // added to the union without a case here fails to compile.
  switch (item.kind) {
    case 'product':
      return (
        <SpuCategorySlide>
          <SpuProductCell
            scope={scope}
            product={item.product}
            column={item.column}
            dimmed={false}
            width={columnWidth}
          />
        </SpuCategorySlide>
      );
    // Draws nothing, but the declared result needs an element, so an empty view is returned
    // instead of null.
    case 'spacer':
      return <View />;
    case 'gap':
      return <View style={{ height: item.height }} />;
    case 'loading':
      return (
        <SpuCategorySlide>
          <View testID="spuCategory.loading" style={[styles.centred, { height: h(160) }]}>
            <ActivityIndicator size={r(20)} color={AppColors.red} />
          </View>
        </SpuCategorySlide>
      );
    // Stays outside the slide, unlike the first load above, and takes its height from padding
    // around the spinner instead of a fixed 160.
    case 'loadingMore':
      return (
        <View testID="spuCategory.loadingMore" style={[styles.centred, { paddingVertical: h(12) }]}>
          <ActivityIndicator size={r(20)} color={AppColors.red} />
        </View>
      );
    case 'error':
      return (
        <SpuCategorySlide>
          <SpuError testID="spuCategory.error" message={item.message} onRetry={onRetry} />
        </SpuCategorySlide>
      );
    case 'noProducts':
      return (
        <SpuCategorySlide>
          <SpuNoProducts testID="spuCategory.noProducts" />
        </SpuCategorySlide>
      );
  }
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});

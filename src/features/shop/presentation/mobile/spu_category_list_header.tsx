import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { showSellerProductFilterSheet } from './seller_filter_sheets';
import { SellerProductToolbar } from './seller_product_toolbar';
import type { SpuCategoryPageState } from '../spu_category_page_state';
import { SpuCategorySlide } from './spu_category_slide';

/**
 * The head of a category page's list: the toolbar (or a little room) and the category tiles. The
 * tiles slide with the category when `gridSlides`; what stays put is measured, since the picture
 * of the old content starts below it.
 */
export function SpuCategoryListHeader({
  page,
  toolbar,
  grid,
  gridSlides,
  onCategoryNav,
  onStaticHeight,
}: {
  page: SpuCategoryPageState;
  toolbar: boolean;
  grid: ReactNode;
  gridSlides: boolean;
  onCategoryNav: () => void;
  onStaticHeight: (height: number) => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const openFilters = async () => {
    const next = await showSellerProductFilterSheet(page.filter);
    if (next != null)
      page.setPageFilter(next.copyWith({ categoryId: () => null, categoryName: () => null }));
  };
  return (
    <View>
      {/* What stays put when the category changes; the picture of the old content starts below. */}
      <View onLayout={(event) => onStaticHeight(event.nativeEvent.layout.height)}>
        {toolbar ? (
          <View style={styles.toolbarBand}>
            <SellerProductToolbar
              testID="spuCategory.toolbar"
              filter={page.filter}
              onFilterChanged={page.setPageFilter}
              viewMode={page.viewMode}
              onViewModeChanged={page.setViewMode}
              onCategoryTree={onCategoryNav}
              onFilters={() => void openFilters()}
              showCategoryChip={false}
              insets={{ left: w(16), top: r(8), right: w(16), bottom: r(8) }}
            />
          </View>
        ) : (
          <View style={{ height: h(8) }} />
        )}
        {gridSlides ? null : grid}
      </View>
      {gridSlides ? <SpuCategorySlide>{grid}</SpuCategorySlide> : null}
    </View>
  );
}

const createStyles = () =>
  StyleSheet.create({
    toolbarBand: { backgroundColor: AppColors.surface, paddingVertical: r(8) },
  });

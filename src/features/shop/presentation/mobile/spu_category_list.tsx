/*
 * Shows a category's rows in a two-column masonry list and covers each category change with a
 * sliding picture of the old content. QuvraStillBeforeChange hands over that picture when
 * categoryId changes; it lies above the list until a timer drops it. The footer is sized from the
 * measured content, so measuring and rendering feed each other until the height settles.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { type ReactElement, useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { type QuvraViewStill, QuvraViewStillView } from '@/core/platform/view_still';
import { QuvraStillBeforeChange } from '@/core/widgets/layout/quvra_still_before_change';
import { spuCategorySlideMs, SpuCategorySlideContext } from './spu_category_slide';
import type { SpuCategoryRow } from '../spu_category_switching';
import type { SpuShellListScroll } from '@/features/product/presentation';
import { QuvraListCell } from '@/core/widgets/lists/quvra_list_cell';

/**
 * The page's virtualised list: toolbar and tiles above, the products as masonry or rows. When the
 * category changes, a picture of the old category's content lies over the list while it leaves.
 */
export function SpuCategoryList({
  list,
  rows,
  header,
  renderRow,
  categoryId,
  outgoingTop,
}: {
  list: SpuShellListScroll;
  rows: readonly SpuCategoryRow[];
  header: ReactElement;
  renderRow: (info: { item: SpuCategoryRow }) => ReactElement;
  categoryId: number | null;
  /** Where, from the list's top, the content that changes with the category starts. */
  outgoingTop: number;
}): ReactElement {
  const ref = useRef<FlashListRef<SpuCategoryRow>>(null);
  const slide = useContext(SpuCategorySlideContext);
  const [outgoing, setOutgoing] = useState<QuvraViewStill | null>(null);
  useEffect(() => {
    if (outgoing == null) return;
    // The picture is kept as long as the slide lasts. A newer picture cancels the running timer
    // and starts its own, so the old timer cannot remove it early.
    const timer = setTimeout(() => setOutgoing(null), spuCategorySlideMs);
    return () => clearTimeout(timer);
  }, [outgoing]);
  // The content's height without the footer, as last measured.
  const [above, setAbove] = useState(0);
  const [footer, setFooter] = useState(list.bottomSpace);
  // Taken out of the list object so that the effect depends on this function alone and does not
  // attach again whenever the object changes.
  const { attachScroller } = list;
  useEffect(() => {
    attachScroller({
      scrollToTop: () => ref.current?.scrollToOffset({ offset: 0, animated: false }),
    });
    // Detaching on unmount keeps the owner from scrolling a list that is gone.
    return () => attachScroller(null);
  }, [attachScroller]);
  // The footer keeps the free space below the content, and fills a short list to the screen.
  const wanted = Math.max(
    list.bottomSpace,
    list.minContentHeight == null ? 0 : list.minContentHeight - above,
  );
  // Setting state while rendering makes React render again at once with the new footer. The
  // tolerance of 1 stops rounding in the measured heights from repeating this without end. For a
  // minimum height of 800, content of 500 and a bottom space of 80, the footer becomes 300.
  if (Math.abs(wanted - footer) > 1) setFooter(wanted);
  return (
    <View style={listStyles.fill}>
      <QuvraStillBeforeChange changeKey={categoryId} onStill={setOutgoing} style={listStyles.fill}>
        <FlashList<SpuCategoryRow>
          ref={ref}
          testID={list.testID}
          data={rows}
          masonry
          numColumns={2}
          optimizeItemArrangement={false}
          overrideItemLayout={(layout, item) => {
            // Products with a column and spacers take one of the two columns; product rows and the
            // other kinds take the full width.
            layout.span =
              (item.kind === 'product' && item.column != null) || item.kind === 'spacer' ? 1 : 2;
          }}
          keyExtractor={(item) => item.key}
          getItemType={(item) =>
            item.kind === 'product'
              ? item.column == null
                ? 'productRow'
                : 'productCard'
              : item.kind
          }
          renderItem={renderRow}
          CellRendererComponent={QuvraListCell}
          ListHeaderComponent={header}
          ListFooterComponent={<View testID="spuCategory.filler" style={{ height: footer }} />}
          onScroll={list.onScroll}
          onContentSizeChange={(widthNow, height) => {
            // The reported height includes the footer, so it is subtracted here; otherwise the
            // footer would count as content and shrink itself. The list's owner gets the full
            // height.
            setAbove(height - footer);
            list.onContentSizeChange(widthNow, height);
          }}
          scrollEventThrottle={list.scrollEventThrottle}
          drawDistance={250}
          maintainVisibleContentPosition={{ disabled: true }}
          style={{ flex: 1 }}
        />
      </QuvraStillBeforeChange>
      {outgoing != null && slide != null ? (
        <View
          testID="spuCategory.outgoing"
          pointerEvents="none"
          style={[listStyles.outgoing, { top: outgoingTop }]}
        >
          <Animated.View
            testID="spuCategory.outgoing.slide"
            style={[{ marginTop: -outgoingTop }, slide.outgoingStyle]}
          >
            <QuvraViewStillView still={outgoing} testID="spuCategory.outgoing.still" />
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The outgoing layer starts at outgoingTop and clips, while the picture inside is pulled up by the
 * same amount. With 120, the picture's top 120 are hidden and the rest lies exactly where it was,
 * leaving the part above uncovered.
 */
const listStyles = StyleSheet.create({
  fill: { flex: 1 },
  outgoing: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});

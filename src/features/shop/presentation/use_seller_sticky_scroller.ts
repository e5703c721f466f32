import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useEffect, useMemo } from 'react';

import type { SellerStuckNotifier } from './mobile/seller_shop_parts';
import { sellerShopIsStuck } from './seller_shop_rules';
import type { SellerPageScroller } from './mobile/seller_sticky_header';
import type { SellerListMetrics } from './use_seller_keep_stuck';

/**
 * What the shop's compact header needs of its list: `updateStuck` tells it whether it sticks at
 * the list's offset (call it on every scroll; it also runs when the tabs move), and `scroller`
 * lets its tabs read and move the list's offset.
 */
export function useSellerStickyScroller<Row>({
  list: listRef,
  metrics: metricsRef,
  notifier,
  stickOffset,
  compactHeight,
}: {
  list: RefObject<FlashListRef<Row> | null>;
  metrics: RefObject<SellerListMetrics>;
  notifier: SellerStuckNotifier;
  stickOffset: number;
  compactHeight: number;
}): { updateStuck: () => void; scroller: SellerPageScroller } {
  const updateStuck = useCallback(() => {
    notifier.set(sellerShopIsStuck(metricsRef.current.offset, stickOffset, compactHeight));
  }, [notifier, metricsRef, stickOffset, compactHeight]);
  useEffect(updateStuck, [updateStuck]);

  const scroller = useMemo<SellerPageScroller>(
    () => ({
      offset: () => metricsRef.current.offset,
      scrollTo: (offset) =>
        listRef.current?.scrollToOffset({
          offset: Math.max(
            0,
            Math.min(offset, metricsRef.current.content - metricsRef.current.viewport),
          ),
          animated: false,
        }),
    }),
    [listRef, metricsRef],
  );
  return { updateStuck, scroller };
}

import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useEffect, useRef } from 'react';

import type { SellerStuckNotifier } from './mobile/seller_shop_parts';
import { sellerKeepStuckOffset } from './seller_shop_rules';

/** Where the shop's list is scrolled to and how long its viewport and content are. */
export interface SellerListMetrics {
  offset: number;
  viewport: number;
  content: number;
}

interface SellerKeepStuckOptions<Row> {
  list: RefObject<FlashListRef<Row> | null>;
  metrics: RefObject<SellerListMetrics>;
  notifier: SellerStuckNotifier;
  stickOffset: number;
  compactHeight: number;
}

/** The new rows may take a moment to be laid out; a kept-stuck change gives up after this. */
const keepStuckMillis = 500;

/**
 * Keeps the shop's compact header stuck across a change of tab or filter: when it was stuck, the
 * tabs are brought back under it once the new rows are laid out. `bringTabsBack` is called again
 * whenever the content's size changes, until it is long enough to scroll there.
 */
export function useSellerKeepStuck<Row>({
  list,
  metrics,
  notifier,
  stickOffset,
  compactHeight,
}: SellerKeepStuckOptions<Row>): {
  bringTabsBack: () => void;
  keepStuckAfterChange: (apply: () => void) => void;
} {
  // Where a change that kept the header stuck scrolls to, until the new content is long enough.
  const stuckTarget = useRef<number | null>(null);
  const frame = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const bringTabsBack = useCallback(() => {
    const target = stuckTarget.current;
    if (target == null) return;
    const { content, viewport } = metrics.current;
    list.current?.scrollToOffset({
      offset: sellerKeepStuckOffset(target, compactHeight, content - viewport),
      animated: false,
    });
    if (content - viewport >= target - compactHeight) stuckTarget.current = null;
  }, [compactHeight, list, metrics]);

  const stopWaiting = useCallback(() => {
    if (frame.current != null) cancelAnimationFrame(frame.current);
    if (timer.current != null) clearTimeout(timer.current);
    frame.current = null;
    timer.current = null;
  }, []);
  useEffect(() => stopWaiting, [stopWaiting]);

  /** Applies a change; when the header was stuck, brings the tabs back under it afterwards. */
  const keepStuckAfterChange = (apply: () => void) => {
    const wasStuck = notifier.value;
    apply();
    if (!wasStuck || !Number.isFinite(stickOffset)) return;
    // A newer change waits afresh: the wait of an earlier one must not end it early.
    stopWaiting();
    stuckTarget.current = stickOffset;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      bringTabsBack();
    });
    timer.current = setTimeout(() => {
      timer.current = null;
      bringTabsBack();
      stuckTarget.current = null;
    }, keepStuckMillis);
  };

  return { bringTabsBack, keepStuckAfterChange };
}

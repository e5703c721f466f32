import { type RefObject, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { type OrderFinanceTab, orderFinanceTabs } from '../order_finance_values';

const tabSwitchMs = 250;

/**
 * The finance page's pager: one page per tab, moved by a tap on a tab or by a swipe. Each page is
 * exactly the pager's size, so it scrolls on its own (the browser grows it otherwise).
 */
export function useOrderFinancePager(initialTab: OrderFinanceTab): {
  tab: OrderFinanceTab;
  selectTab: (next: OrderFinanceTab) => void;
  pageSize: { width: number; height: number };
  pagerRef: RefObject<ScrollViewInstance | null>;
  onPagerLayout: (event: LayoutChangeEvent) => void;
  onPagerContentSize: () => void;
  onPagerScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [tab, setTab] = useState<OrderFinanceTab>(initialTab);
  const [pageSize, setPageSize] = useState({ width: 0, height: 0 });
  const pager = useRef<ScrollViewInstance>(null);
  const [pagerOffset] = useState(() => new Animated.Value(0));
  const pagerWidthRef = useRef(0);

  useEffect(() => {
    const id = pagerOffset.addListener(({ value }) =>
      pager.current?.scrollTo({ x: value, animated: false }),
    );
    return () => pagerOffset.removeListener(id);
  }, [pagerOffset]);

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === pageSize.width && height === pageSize.height) return;
    pagerWidthRef.current = width;
    setPageSize({ width, height });
    const x = orderFinanceTabs.indexOf(tab) * width;
    pagerOffset.setValue(x);
    pager.current?.scrollTo({ x, animated: false });
  };

  // The pages come in only once the pager's width is known, so the scroll to the opening tab
  // made at its layout found no room yet (the browser keeps such a scroll at 0): move there again.
  const onPagerContentSize = () => {
    const width = pagerWidthRef.current;
    if (width > 0)
      pager.current?.scrollTo({ x: orderFinanceTabs.indexOf(tab) * width, animated: false });
  };

  const selectTab = (next: OrderFinanceTab) => {
    setTab(next);
    const width = pagerWidthRef.current;
    if (width <= 0) return;
    Animated.timing(pagerOffset, {
      toValue: orderFinanceTabs.indexOf(next) * width,
      duration: tabSwitchMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  const onPagerScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = pagerWidthRef.current;
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.max(0, Math.min(orderFinanceTabs.length - 1, Math.round(x / width)));
    pagerOffset.setValue(x);
    const reached = orderFinanceTabs[page]!;
    if (reached !== tab) setTab(reached);
  };

  return {
    tab,
    selectTab,
    pageSize,
    pagerRef: pager,
    onPagerLayout,
    onPagerContentSize,
    onPagerScrollEnd,
  };
}

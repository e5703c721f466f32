import { type ReactElement, useState } from 'react';
import { PanResponder, type PanResponderGestureState, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { r } from '@/core/theme/responsive_sizing';
import type { B2bSellerScope } from '@/features/auth';
import { SellerTabs, type SellerStuckNotifier, useSellerStuck } from './seller_shop_parts';
import type { SellerHomeTab } from '../seller_shop_rules';
import { SellerCompactHeader } from './seller_store_info';

/** What the stuck header moves when a drag or the wheel starts on it: the page's list. */
export interface SellerPageScroller {
  offset(): number;
  scrollTo(offset: number): void;
}

interface SellerStickyHeaderProps {
  notifier: SellerStuckNotifier;
  scope: B2bSellerScope;
  name: string | null;
  tab: SellerHomeTab;
  onSelectTab: (tab: SellerHomeTab) => void;
  scroller: SellerPageScroller;
}

/**
 * The compact seller header with the tabs, laid over the top of the page while the tabs have
 * scrolled under it. It lies above the list, so drags and the wheel on it scroll the list.
 */
export function SellerStickyHeader(props: SellerStickyHeaderProps): ReactElement | null {
  const stuck = useSellerStuck(props.notifier);
  if (!stuck) return null;
  return <StuckHeader {...props} />;
}

function StuckHeader({
  scope,
  name,
  tab,
  onSelectTab,
  scroller,
}: SellerStickyHeaderProps): ReactElement {
  // The list's offset when the drag began; the drag moves it from there.
  const [responder] = useState(() => {
    let dragStart: number | null = null;
    const vertical = (gesture: PanResponderGestureState) =>
      Math.abs(gesture.dy) > Math.abs(gesture.dx) && Math.abs(gesture.dy) > 4;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => vertical(gesture),
      onMoveShouldSetPanResponderCapture: (_, gesture) => vertical(gesture),
      onPanResponderGrant: () => {
        dragStart = scroller.offset();
      },
      onPanResponderMove: (_, gesture) => {
        if (dragStart != null) scroller.scrollTo(dragStart - gesture.dy);
      },
      onPanResponderRelease: () => {
        dragStart = null;
      },
      onPanResponderTerminate: () => {
        dragStart = null;
      },
    });
  });
  return (
    <View
      testID="sellerShop.sticky"
      {...responder.panHandlers}
      {...wheelHandler(scroller)}
      style={[
        styles.block,
        {
          borderTopLeftRadius: r(12),
          borderTopRightRadius: r(12),
          boxShadow: [{ offsetX: 0, offsetY: -4, blurRadius: 6, color: AppColors.shadow06 }],
        },
      ]}
    >
      <SellerCompactHeader scope={scope} name={name} testID="sellerShop.sticky.header" />
      <SellerTabs tab={tab} onSelect={onSelectTab} testID="sellerShop.sticky.tabs" />
    </View>
  );
}

/** The browser's wheel over the header scrolls the list; phones have no wheel. */
function wheelHandler(scroller: SellerPageScroller): object {
  return {
    onWheel: (event: { nativeEvent: { deltaY?: number } }) => {
      const delta = event.nativeEvent.deltaY ?? 0;
      if (delta !== 0) scroller.scrollTo(scroller.offset() + delta);
    },
  };
}

const styles = StyleSheet.create({
  block: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.surface,
  },
});

import { NavigationContext, type ParamListBase } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';

import { AsyncValue } from '@/core/application/providers';
import { rootNavigatorKey } from '@/core/application/root_navigator';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles } from '@/core/theme/responsive_sizing';
import { QuvraCollapsibleHeaderShell } from '@/core/widgets/layout/quvra_collapsible_header_shell';
import { QuvraFloatingBottomNav } from '@/core/widgets/navigation/quvra_floating_bottom_nav';
import { QuvraNavDestination } from '@/core/widgets/navigation/quvra_nav_destination';
import {
  pushQuvraTabRoute,
  useQuvraTabRouteContext,
} from '@/core/widgets/navigation/quvra_tab_route';
import type { B2bSellerScope } from '@/features/auth';
import { QuvraCompanyHeader } from '@/features/company/presentation';
import { currentSellerProvider } from '@/features/catalogue';
import type { CategoryBoundaryDirection } from '../category_boundary_switch';
import { useSpuCartBinding } from './spu_cart_binding';
import { openTabPageOrComingSoon, spuTabRouteOf } from '../spu_tab_routes';
import {
  SpuBoundaryPullTracker,
  type SpuScrollMetrics,
  SpuTouchPullAdapter,
} from '../spu_boundary_pull';
import { quvraBottomNavClearance } from '@/core/widgets/navigation/quvra_bottom_nav';

/** The free space below the content, so its end scrolls clear of the floating navigation. */
const spuShellBottomSpace = quvraBottomNavClearance;
/** The plain layout's header block, and where its scroll area starts. */
const spuShellHeaderHeight = 98;
const plainScrollTop = 110;
const shellBackground = AppColors.greyFA;
const pinnedScrollBackground = AppColors.pageBackground;

/** What a list that scrolls in place of the pinned layout's scroll area is given to bind. */
export interface SpuShellListScroll {
  readonly testID: string;
  readonly scrollEventThrottle: number;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onContentSizeChange(width: number, height: number): void;
  /** The free space to leave below the content, so its end scrolls clear of the navigation. */
  readonly bottomSpace: number;
  /** The least height of the content, its free space below included; none while unknown. */
  readonly minContentHeight: number | null;
  /** Where the list hands the shell its way back to the top (`scrollResetKey`); none when it goes. */
  attachScroller(scroller: SpuShellScroller | null): void;
}

/** How a list of the page's own goes back to its top. */
interface SpuShellScroller {
  scrollToTop(): void;
}

export interface SpuPageShellProps {
  /** The page's content; it scrolls. */
  body: ReactNode;
  /**
   * A long list that scrolls by itself instead of `body` (pinned layout only), so its rows can be
   * recycled; bound to the same scroll hooks.
   */
  list?: ((scroll: SpuShellListScroll) => ReactNode) | null;
  /** The seller used while no seller is current. */
  sellerScope?: B2bSellerScope | null;
  /** Shown above the body. */
  header?: ReactNode;
  /** With a header: the header stands still as a panel of its own and only the body scrolls. */
  pinnedHeader?: boolean;
  /** Called (repeatedly) while the content is near its end; pinned layout only. */
  onNearEnd?: () => void;
  /** A round scan button beside the navigation. */
  showScanButton?: boolean;
  /** When it changes from one render to the next, the content goes back to its top. */
  scrollResetKey?: unknown;
  /** A horizontal drag over the content; pinned layout only. */
  onSwipeStart?: () => void;
  /** With the drag's move since the last update. */
  onSwipeUpdate?: (delta: number | null) => void;
  /** With the drag's velocity in logical pixels per second. */
  onSwipeEnd?: (velocity: number | null) => void;
  /** A pull beyond an edge, when the finger lifts; pinned layout only. */
  onBoundarySwitch?: (direction: CategoryBoundaryDirection) => void;
  testID?: string;
}

/** The pieces in the seller's cart for the badge; 0 without a seller or a cart to show. */
function useSpuCartBadgeCount(scope: B2bSellerScope | null): number {
  const cart = useSpuCartBinding().useCart(scope);
  // A change on its way keeps the cart it started from on screen; the badge keeps its count.
  return AsyncValue.valueOf(cart)?.totalPieces ?? 0;
}

/** The seller the product pages work in: the current one, else the page's own. */
export function useSpuEffectiveScope(sellerScope: B2bSellerScope | null | undefined) {
  return useAtomValue(currentSellerProvider) ?? sellerScope ?? null;
}

/**
 * The frame of every product page: the company header, the page on a white panel with rounded
 * top corners, and the floating navigation that counts the seller's cart. The pinned layout holds
 * the header still and gives the page hooks on its scrolling: near the end, sideways swipes, and
 * pulls beyond the top or bottom edge.
 */
export function SpuPageShell(props: SpuPageShellProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const pinned = props.header != null && props.pinnedHeader === true;
  const scrollRef = useRef<ScrollViewInstance>(null);
  const listScroller = useRef<SpuShellScroller | null>(null);
  const withList = pinned && props.list != null;
  useScrollReset(() => {
    if (withList) listScroller.current?.scrollToTop();
    else scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, props.scrollResetKey);
  const attachScroller = useCallback((scroller: SpuShellScroller | null) => {
    listScroller.current = scroller;
  }, []);

  const panel = (children: ReactNode) => (
    <View
      testID={`${props.testID ?? 'spuShell'}.panel`}
      style={[styles.panel, !pinned && styles.fill]}
    >
      {children}
    </View>
  );

  return (
    <QuvraCollapsibleHeaderShell
      testID={props.testID ?? 'spuShell'}
      header={<QuvraCompanyHeader />}
      topPanel={pinned ? panel(props.header) : undefined}
      body={
        pinned ? (
          <PinnedScrollArea {...props} scrollRef={scrollRef} attachScroller={attachScroller} />
        ) : (
          panel(
            <ScrollablePanelContent
              scrollRef={scrollRef}
              header={props.header}
              testID={props.testID ?? 'spuShell'}
            >
              {props.body}
            </ScrollablePanelContent>,
          )
        )
      }
      bottom={
        <SpuShellNavigation sellerScope={props.sellerScope} showScan={props.showScanButton} />
      }
      backgroundColor={shellBackground}
    />
  );
}

function useScrollReset(scrollToTop: () => void, key: unknown): void {
  const previous = useRef(key);
  const toTop = useEffectEvent(scrollToTop);
  useEffect(() => {
    if (Object.is(previous.current, key)) return;
    previous.current = key;
    const frame = requestAnimationFrame(() => toTop());
    return () => cancelAnimationFrame(frame);
  }, [key]);
}

/** The plain layout's panel body: the content scrolls, under the header when there is one. */
function ScrollablePanelContent({
  scrollRef,
  header,
  children,
  testID,
}: {
  scrollRef: React.RefObject<ScrollViewInstance | null>;
  header?: ReactNode;
  children: ReactNode;
  testID: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const scroll = (
    <ScrollView
      ref={scrollRef}
      testID={`${testID}.scroll`}
      style={header != null ? styles.plainScrollUnderHeader : styles.fill}
      contentContainerStyle={styles.bottomSpace}
    >
      {children}
    </ScrollView>
  );
  if (header == null) return scroll;
  return (
    <View style={styles.fill}>
      {scroll}
      <View testID={`${testID}.header`} style={styles.plainHeader}>
        {header}
      </View>
    </View>
  );
}

type TouchList = NativeSyntheticEvent<unknown>['nativeEvent'] & {
  changedTouches?: ArrayLike<{ identifier: number; pageY: number }>;
  touches?: ArrayLike<unknown>;
};

function touchesOf(event: GestureResponderEvent) {
  const native = event.nativeEvent as unknown as TouchList;
  const changed = Array.from(native.changedTouches ?? []).map((touch) => ({
    identifier: Number(touch.identifier),
    pageY: touch.pageY,
  }));
  return { changed, remaining: native.touches?.length ?? 0 };
}

/** What the pinned layout keeps between events: the hooks' state and the scroll's sizes. */
class PinnedScrollState {
  readonly tracker = new SpuBoundaryPullTracker();
  readonly touches = new SpuTouchPullAdapter(this.tracker);
  viewport = 0;
  content = 0;
  swipe: Pick<SpuPageShellProps, 'onSwipeStart' | 'onSwipeUpdate' | 'onSwipeEnd'> = {};
  private _lastDx = 0;

  readonly swipeResponder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, gesture) =>
      Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
    onPanResponderGrant: () => {
      this._lastDx = 0;
      this.swipe.onSwipeStart?.();
    },
    onPanResponderMove: (_, gesture) => {
      const delta = gesture.dx - this._lastDx;
      this._lastDx = gesture.dx;
      this.swipe.onSwipeUpdate?.(delta);
    },
    onPanResponderRelease: (_, gesture) => this.swipe.onSwipeEnd?.(gesture.vx * 1000),
    onPanResponderTerminate: (_, gesture) => this.swipe.onSwipeEnd?.(gesture.vx * 1000),
  });

  /** The page's newest hooks, after each render. */
  setHooks(props: SpuPageShellProps): void {
    this.tracker.callbacks = {
      onNearEnd: props.onNearEnd,
      onBoundarySwitch: props.onBoundarySwitch,
    };
    this.swipe = {
      onSwipeStart: props.onSwipeStart,
      onSwipeUpdate: props.onSwipeUpdate,
      onSwipeEnd: props.onSwipeEnd,
    };
  }

  scrolled(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const delta = contentOffset.y - this.touches.metrics.pixels;
    this.viewport = layoutMeasurement.height;
    this.content = contentSize.height;
    this._update(
      {
        pixels: contentOffset.y,
        minScrollExtent: 0,
        maxScrollExtent: Math.max(0, contentSize.height - layoutMeasurement.height),
      },
      delta,
    );
  }

  laidOut(height: number): void {
    this.viewport = height;
    this._update(null, null);
  }

  contentSized(height: number): void {
    this.content = height;
    this._update(null, null);
  }

  /** The scroll moved (by `delta`) or its sizes changed (`null`). */
  private _update(metrics: SpuScrollMetrics | null, delta: number | null): void {
    if (metrics != null) this.touches.metrics = metrics;
    else {
      this.touches.metrics = {
        ...this.touches.metrics,
        maxScrollExtent: Math.max(0, this.content - this.viewport),
      };
    }
    this.tracker.handleScrollNotification({
      kind: 'update',
      metrics: this.touches.metrics,
      byUserDrag: false,
      delta,
    });
  }

  touch(event: GestureResponderEvent, phase: 'start' | 'move' | 'end' | 'cancel'): void {
    const { changed, remaining } = touchesOf(event);
    if (phase === 'start') this.touches.touchStart(changed, remaining);
    else if (phase === 'move') this.touches.touchMove(changed);
    else if (phase === 'end') this.touches.touchEnd(changed, remaining);
    else this.touches.touchCancel(changed, remaining);
  }
}

/** The pinned layout's scroll area, with its hooks. */
function PinnedScrollArea(
  props: SpuPageShellProps & {
    scrollRef: React.RefObject<ScrollViewInstance | null>;
    attachScroller: (scroller: SpuShellScroller | null) => void;
  },
): ReactElement {
  const { body, list, onSwipeStart, onSwipeUpdate, onSwipeEnd, onBoundarySwitch, scrollRef } =
    props;
  const styles = useDesignStyles(createStyles);
  const [available, setAvailable] = useState<number | null>(null);
  const [state] = useState(() => new PinnedScrollState());
  useEffect(() => state.setHooks(props));

  const swipes = onSwipeStart != null || onSwipeUpdate != null || onSwipeEnd != null;
  const pointerHandlers =
    onBoundarySwitch == null
      ? {}
      : {
          onTouchStart: (event: GestureResponderEvent) => state.touch(event, 'start'),
          onTouchMove: (event: GestureResponderEvent) => state.touch(event, 'move'),
          onTouchEnd: (event: GestureResponderEvent) => state.touch(event, 'end'),
          onTouchCancel: (event: GestureResponderEvent) => state.touch(event, 'cancel'),
        };

  const bottomSpace = h(spuShellBottomSpace);
  const minContentHeight =
    available != null && available > bottomSpace ? available - bottomSpace : undefined;

  return (
    <View
      style={styles.pinnedArea}
      onLayout={(event: LayoutChangeEvent) => {
        const height = event.nativeEvent.layout.height;
        setAvailable(height);
        state.laidOut(height);
      }}
      {...(swipes ? state.swipeResponder.panHandlers : {})}
      {...pointerHandlers}
    >
      {list != null ? (
        list({
          testID: 'spu-product-scroll',
          scrollEventThrottle: 16,
          onScroll: (event) => state.scrolled(event),
          onContentSizeChange: (_, height) => state.contentSized(height),
          bottomSpace,
          minContentHeight: available,
          attachScroller: props.attachScroller,
        })
      ) : (
        <ScrollView
          ref={scrollRef}
          testID="spu-product-scroll"
          alwaysBounceVertical
          scrollEventThrottle={16}
          onScroll={(event) => state.scrolled(event)}
          onContentSizeChange={(_, height) => state.contentSized(height)}
          style={styles.fill}
          contentContainerStyle={styles.bottomSpace}
        >
          <View style={minContentHeight != null ? { minHeight: minContentHeight } : null}>
            {body}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/** The floating navigation: back, home, mine and the cart with the seller's pieces. */
function SpuShellNavigation({
  sellerScope,
  showScan = false,
}: {
  sellerScope?: B2bSellerScope | null;
  showScan?: boolean;
}): ReactElement {
  const scope = useSpuEffectiveScope(sellerScope);
  const count = useSpuCartBadgeCount(scope);
  const onTap = useSpuBottomNavTap(sellerScope);
  const navigation = useContext(NavigationContext);
  const back = () => {
    if (navigation?.canGoBack() === true) navigation.goBack();
    else if (rootNavigatorKey.isReady() && rootNavigatorKey.canGoBack()) rootNavigatorKey.goBack();
  };
  return (
    <QuvraFloatingBottomNav
      current={onTap.selected}
      onSelected={onTap.handle}
      onBack={back}
      cartCount={count}
      showFade
      showBack
      showScanInNav={showScan}
      separateScan={showScan}
    />
  );
}

/**
 * The navigation's taps: home stays home; scan, mine and cart open their page for the seller at
 * the tap and select home again once it closes.
 */
function useSpuBottomNavTap(sellerScope: B2bSellerScope | null | undefined): {
  selected: QuvraNavDestination;
  handle: (destination: QuvraNavDestination) => void;
} {
  const l10n = useAppLocalizations();
  const tabContext = useQuvraTabRouteContext();
  const current = useAtomValue(currentSellerProvider);
  const [selected, setSelected] = useState<QuvraNavDestination>(QuvraNavDestination.home);
  const selectedRef = useRef(selected);
  const select = (destination: QuvraNavDestination) => {
    selectedRef.current = destination;
    setSelected(destination);
  };
  const handle = (destination: QuvraNavDestination) => {
    if (destination === selectedRef.current) return;
    select(destination);
    if (destination === QuvraNavDestination.home) return;
    const route = spuTabRouteOf(destination, current ?? sellerScope ?? null);
    const opened = openTabPageOrComingSoon(l10n, route, (name, params) =>
      pushQuvraTabRoute<ParamListBase>(tabContext, name, params),
    );
    if (opened == null) {
      select(QuvraNavDestination.home);
      return;
    }
    void opened.then(() => {
      if (tabContext.isMounted()) select(QuvraNavDestination.home);
    });
  };
  return { selected, handle };
}

const createStyles = () =>
  StyleSheet.create({
    fill: { flex: 1 },
    panel: {
      backgroundColor: AppColors.surface,
      borderTopLeftRadius: r(12),
      borderTopRightRadius: r(12),
      overflow: 'hidden',
      boxShadow: [{ offsetX: 0, offsetY: -h(4), blurRadius: r(6), color: AppColors.shadow06 }],
    },
    bottomSpace: { paddingBottom: h(spuShellBottomSpace) },
    plainScrollUnderHeader: {
      position: 'absolute',
      top: h(plainScrollTop),
      left: 0,
      right: 0,
      bottom: 0,
    },
    plainHeader: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: h(spuShellHeaderHeight),
      backgroundColor: AppColors.surface,
    },
    pinnedArea: { flex: 1, backgroundColor: pinnedScrollBackground },
  });

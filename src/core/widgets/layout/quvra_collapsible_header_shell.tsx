import { useAtomValue, useStore } from 'jotai';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, useResponsiveSizing } from '../../theme/responsive_sizing';
import { quvraUseNativeDriver } from '../loading/quvra_animation_driver';
import {
  CompanyHeaderCollapsed,
  companyHeaderCollapsedProvider,
  quvraCompanyHeaderHeight,
  quvraHeaderCoverForDragEnd,
  quvraHeaderCoverForScroll,
  type QuvraHeaderScrollEvent,
  QuvraHeaderScrollTracker,
  QuvraVerticalFlingTracker,
} from './quvra_header_collapse';

export { companyHeaderCollapsedProvider } from './quvra_header_collapse';

export const quvraHeaderSlideDurationMs = 220;

type ScrollSink = (event: QuvraHeaderScrollEvent) => void;

const HeaderShellScrollContext = createContext<ScrollSink | null>(null);

/** The scroll view props that let a body list collapse and expand the header shell around it. */
interface QuvraHeaderShellScrollProps {
  onScroll: QuvraHeaderScrollTracker['onScroll'];
  onScrollBeginDrag: QuvraHeaderScrollTracker['onScrollBeginDrag'];
  onScrollEndDrag: QuvraHeaderScrollTracker['onScrollEndDrag'];
  onMomentumScrollBegin: QuvraHeaderScrollTracker['onMomentumScrollBegin'];
  onWheel: QuvraHeaderScrollTracker['onWheel'];
  onTouchStart: QuvraHeaderScrollTracker['onTouchStart'];
  onTouchMove: QuvraHeaderScrollTracker['onTouchMove'];
  scrollEventThrottle: number;
}

/**
 * For the body's scroll view (spread onto it, or called from its own handlers). Inside a shell
 * with `collapseOnScroll` the scrolling moves the header; anywhere else the handlers do nothing.
 */
export function useQuvraHeaderShellScroll({
  horizontal = false,
}: { horizontal?: boolean } = {}): QuvraHeaderShellScrollProps {
  const sink = useContext(HeaderShellScrollContext);
  const [tracker] = useState(
    () => new QuvraHeaderScrollTracker({ horizontal, web: Platform.OS === 'web' }),
  );
  useEffect(() => (sink == null ? undefined : tracker.attach(sink)), [sink, tracker]);
  return useMemo(
    () => ({
      onScroll: tracker.onScroll,
      onScrollBeginDrag: tracker.onScrollBeginDrag,
      onScrollEndDrag: tracker.onScrollEndDrag,
      onMomentumScrollBegin: tracker.onMomentumScrollBegin,
      onWheel: tracker.onWheel,
      onTouchStart: tracker.onTouchStart,
      onTouchMove: tracker.onTouchMove,
      scrollEventThrottle: 16,
    }),
    [tracker],
  );
}

export interface QuvraCollapsibleHeaderShellProps {
  /** The company header. */
  header: ReactNode;
  /** Between header and body (a search section, a list title); drags on it move the header. */
  topPanel?: ReactNode;
  body: ReactNode;
  /** Pinned to the bottom edge, usually a navigation bar. */
  bottom?: ReactNode;
  backgroundColor: string;
  /** The body's own scrolling (see `useQuvraHeaderShellScroll`) covers and uncovers the header. */
  collapseOnScroll?: boolean;
  testID?: string;
}

/**
 * The frame of the home screen and most inner screens: the header on top, content that slides
 * up over it under the app-wide collapsed flag, and a bottom overlay.
 */
export function QuvraCollapsibleHeaderShell({
  header,
  topPanel,
  body,
  bottom,
  backgroundColor,
  collapseOnScroll = false,
  testID = 'headerShell',
}: QuvraCollapsibleHeaderShellProps): ReactElement {
  useResponsiveSizing();
  const store = useStore();
  const collapsed = useAtomValue(companyHeaderCollapsedProvider);
  const topInset = useSafeAreaInsets().top;
  const headerHeight = h(quvraCompanyHeaderHeight);
  const slide = useHeaderSlide(collapsed, headerHeight);

  const setCovered = useCallback(
    (value: boolean) => new CompanyHeaderCollapsed(store).setCollapsed(value),
    [store],
  );
  const onBodyScroll = useCallback(
    (event: QuvraHeaderScrollEvent) => {
      const cover = quvraHeaderCoverForScroll(event, store.get(companyHeaderCollapsedProvider));
      if (cover != null) setCovered(cover);
    },
    [setCovered, store],
  );
  const onVerticalDragEnd = useCallback(
    (velocity: number | null | undefined) => {
      const cover = quvraHeaderCoverForDragEnd(velocity);
      if (cover != null) setCovered(cover);
    },
    [setCovered],
  );

  const wrappedBody = collapseOnScroll ? (
    <HeaderShellScrollContext.Provider value={onBodyScroll}>
      {body}
    </HeaderShellScrollContext.Provider>
  ) : (
    body
  );

  let content: ReactNode;
  if (topPanel != null) {
    content = (
      <View style={styles.column}>
        <VerticalDragArea onVerticalDragEnd={onVerticalDragEnd} testID={`${testID}.topPanel`}>
          {topPanel}
        </VerticalDragArea>
        <View style={styles.fill}>{wrappedBody}</View>
      </View>
    );
  } else if (!collapseOnScroll) {
    content = (
      <VerticalDragArea
        onVerticalDragEnd={onVerticalDragEnd}
        style={styles.fill}
        testID={`${testID}.dragArea`}
      >
        {body}
      </VerticalDragArea>
    );
  } else {
    content = wrappedBody;
  }

  return (
    <View testID={testID} style={[styles.fill, { backgroundColor }]}>
      <View testID={`${testID}.header`} style={[styles.header, { paddingTop: topInset }]}>
        {header}
      </View>
      <Animated.View
        testID={`${testID}.content`}
        style={[
          styles.content,
          { top: topInset, bottom: slide.boxBottom, transform: [{ translateY: slide.offset }] },
        ]}
      >
        {content}
      </Animated.View>
      {bottom != null ? (
        <View testID={`${testID}.bottom`} pointerEvents="box-none" style={styles.bottom}>
          {bottom}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The content's slide over the header, on the native driver: the content box starts at the top
 * inset and is moved down by the header's height while uncovered, so its top edge sits where the
 * header ends. At rest uncovered the box also ends a header's height above the screen's bottom, so
 * after the move it ends at the bottom edge; that end changes only where it is off screen (before
 * a slide up, after a slide down), so the box never jumps.
 */
function useHeaderSlide(
  collapsed: boolean,
  headerHeight: number,
): { offset: Animated.AnimatedInterpolation<number>; boxBottom: number } {
  // Slides between 0 and 1 (uncovered), so a resize moves the content with the header at once.
  const target = collapsed ? 0 : 1;
  const [progress] = useState(() => new Animated.Value(target));
  // The covered flag whose slide has finished (at mount: the one shown).
  const [settled, setSettled] = useState(collapsed);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: quvraHeaderSlideDurationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: quvraUseNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setSettled(collapsed);
    });
    return () => animation.stop();
  }, [collapsed, progress, target]);
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [0, headerHeight] });
  return { offset, boxBottom: !collapsed && !settled ? headerHeight : 0 };
}

/**
 * Reports the vertical velocity (logical pixels per second, down positive) at the end of a
 * vertical drag that starts anywhere inside it. It only watches the touches, so the lists inside
 * keep scrolling and the controls inside keep their taps.
 */
function VerticalDragArea({
  onVerticalDragEnd,
  children,
  style,
  testID,
}: {
  onVerticalDragEnd: (velocity: number) => void;
  children: ReactNode;
  style?: object;
  testID?: string;
}): ReactElement {
  const [tracker] = useState(() => new QuvraVerticalFlingTracker());
  return (
    <View
      testID={testID}
      style={style}
      onTouchStart={tracker.onTouchStart}
      onTouchMove={tracker.onTouchMove}
      onTouchEnd={() => {
        const velocity = tracker.onTouchEnd();
        if (velocity != null) onVerticalDragEnd(velocity);
      }}
      onTouchCancel={tracker.onTouchCancel}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'stretch' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

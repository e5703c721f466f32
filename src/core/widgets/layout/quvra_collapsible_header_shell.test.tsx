/*
 * Renders the shell inside a jotai store under fake timers and checks where its content is drawn
 * and what the shared collapsed flag holds. Positions are computed from the content box's
 * flattened style plus its `translateY`, so a slide can be measured without real layout. Tests
 * either set the flag in the store and watch the content move, or fire scroll and touch events and
 * read the flag back. The expected tops, `h(84)` uncovered and 0 covered, hold for a top inset of
 * 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { h } from '../../theme/responsive_sizing';
import {
  companyHeaderCollapsedProvider,
  QuvraCollapsibleHeaderShell,
  type QuvraCollapsibleHeaderShellProps,
  quvraHeaderSlideDurationMs,
  useQuvraHeaderShellScroll,
} from './quvra_collapsible_header_shell';

/**
 * Has to be a component of its own: the hook reads the shell's context, so it must run below the
 * shell, not in the test that renders it.
 */
function ScrollingBody(): ReactElement {
  const scroll = useQuvraHeaderShellScroll();
  return (
    <ScrollView testID="body.list" {...scroll}>
      <Text>rows</Text>
    </ScrollView>
  );
}

const offset = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

/**
 * The default store is created anew on each call, so the flag does not leak between tests. Pass a
 * store to preset the flag or to carry it into a second shell.
 */
function renderShell(props: Partial<QuvraCollapsibleHeaderShellProps> = {}, store = createStore()) {
  render(
    <Provider store={store}>
      <QuvraCollapsibleHeaderShell
        header={<Text testID="header">header</Text>}
        body={<ScrollingBody />}
        bottom={<View testID="bottom.bar" />}
        backgroundColor="#F5F5F5"
        {...props}
      />
    </Provider>,
  );
  return store;
}

// JS-driven animations, so the test can follow the slide frame by frame.
jest.mock('../loading/quvra_animation_driver', () => ({ quvraUseNativeDriver: false }));

interface ContentStyle {
  top: number;
  bottom: number;
  transform?: { translateY: number }[];
}

/**
 * Flattening lets later entries win, so `bottom` is the slide's value and not the 0 from the
 * static style.
 */
const contentStyle = () =>
  StyleSheet.flatten(screen.getByTestId('headerShell.content').props.style) as ContentStyle;

/** Where the content's top edge is drawn: its box moved by its transform. */
const contentTop = () => contentStyle().top + (contentStyle().transform?.[0]?.translateY ?? 0);

/** How far above the screen's bottom edge the content ends. */
const contentBottomGap = () =>
  contentStyle().bottom - (contentStyle().transform?.[0]?.translateY ?? 0);

/**
 * The begin event sets the tracker's last offset to `from`, so the single scroll reports a delta
 * of `to - from`: 60 to 40 is -20.
 */
function dragList(from: number, to: number) {
  const list = screen.getByTestId('body.list');
  fireEvent(list, 'scrollBeginDrag', offset(from));
  fireEvent.scroll(list, offset(to));
  fireEvent(list, 'scrollEndDrag', offset(to));
}

/** A finger at `y` on the page, as a touch event carries it. */
function finger(y: number) {
  return {
    nativeEvent: { touches: [{ pageX: 0, pageY: y }], changedTouches: [{ pageX: 0, pageY: y }] },
  };
}

/**
 * A vertical drag on `testID` whose last move covers `lastMove` pixels in 10 ms, released at
 * once. The area only watches the touches, so they are fired at it as they come.
 */
function dragPanel(testID: string, lastMove: number) {
  // The clock must advance between moves, since two samples at the same time give velocity 0. With
  // `lastMove` -2 the finger goes 100, 110, 108: 8 pixels in all is still a drag, and the last
  // step gives -2 / 10 * 1000 = -200 px/s.
  const area = screen.getByTestId(testID);
  fireEvent(area, 'touchStart', finger(100));
  act(() => jest.advanceTimersByTime(10));
  fireEvent(area, 'touchMove', finger(110));
  act(() => jest.advanceTimersByTime(10));
  fireEvent(area, 'touchMove', finger(110 + lastMove));
  fireEvent(area, 'touchEnd', finger(110 + lastMove));
}

describe('QuvraCollapsibleHeaderShell', () => {
  // Must run before the render: the fling tracker picks up `Date.now` when it is constructed, and
  // it has to be the fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows header, body and bottom bar, the content starting below the header', () => {
    renderShell();
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.getByTestId('body.list')).toBeTruthy();
    expect(screen.getByTestId('bottom.bar')).toBeTruthy();
    expect(contentTop()).toBeCloseTo(h(84));
  });

  it('slides the content up over the header in 220 ms when covered, and back', () => {
    const store = renderShell();
    act(() => store.set(companyHeaderCollapsedProvider, true));
    // The easing is an ease-out cubic, so at half time about 7/8 of the way is done. Only a
    // position strictly between the two ends is checked.
    act(() => jest.advanceTimersByTime(quvraHeaderSlideDurationMs / 2));
    expect(contentTop()).toBeGreaterThan(0);
    expect(contentTop()).toBeLessThan(h(84));
    act(() => jest.advanceTimersByTime(quvraHeaderSlideDurationMs));
    expect(contentTop()).toBeCloseTo(0);

    act(() => store.set(companyHeaderCollapsedProvider, false));
    // The extra 20 ms is longer than one frame at 60 Hz, so the frame that ends the slide has run.
    act(() => jest.advanceTimersByTime(quvraHeaderSlideDurationMs + 20));
    expect(contentTop()).toBeCloseTo(h(84));
  });

  it('moves the content by a transform only, ending at the bottom edge whenever it is at rest', () => {
    const store = renderShell();
    const boxTop = contentStyle().top;
    // At rest uncovered, `bottom` and `translateY` are both the header's height and cancel out to
    // 0.
    expect(contentBottomGap()).toBeCloseTo(0);

    // The box's `bottom` drops to 0 as soon as the flag is set, while the transform still holds
    // the full header height.
    act(() => store.set(companyHeaderCollapsedProvider, true));
    // The top edge starts where it was: only the box's end, off screen, moved.
    expect(contentTop()).toBeCloseTo(h(84));
    act(() => jest.advanceTimersByTime(quvraHeaderSlideDurationMs + 20));
    expect([contentStyle().top, contentBottomGap()]).toEqual([boxTop, 0]);

    // The box keeps `bottom` 0 during this slide, because the hook restores the header's height
    // only once the animation has finished.
    act(() => store.set(companyHeaderCollapsedProvider, false));
    act(() => jest.advanceTimersByTime(quvraHeaderSlideDurationMs / 2));
    // Sliding down, the box keeps its height; its end is below the screen.
    expect(contentBottomGap()).toBeLessThan(0);
    act(() => jest.advanceTimersByTime(quvraHeaderSlideDurationMs));
    expect(contentStyle().top).toBe(boxTop);
    expect(contentTop()).toBeCloseTo(h(84));
    expect(contentBottomGap()).toBeCloseTo(0);
  });

  it('with collapseOnScroll, scrolling into the list covers and scrolling back to its top uncovers', () => {
    const store = renderShell({ collapseOnScroll: true });
    dragList(0, 30);
    expect(store.get(companyHeaderCollapsedProvider)).toBe(true);
    // Still 40 below the top: the header stays covered.
    dragList(60, 40);
    expect(store.get(companyHeaderCollapsedProvider)).toBe(true);
    // A delta of -40 that ends at offset 0 meets both conditions for uncovering: more than 4 back,
    // and within 1 of the top.
    dragList(40, 0);
    expect(store.get(companyHeaderCollapsedProvider)).toBe(false);
  });

  it('ignores the momentum after a drag', () => {
    const store = renderShell({ collapseOnScroll: true });
    const list = screen.getByTestId('body.list');
    fireEvent(list, 'scrollBeginDrag', offset(0));
    fireEvent(list, 'scrollEndDrag', offset(2));
    fireEvent(list, 'momentumScrollBegin', offset(2));
    // A delta of 80 is far over the threshold of 4, so only the cleared drag state keeps the
    // header uncovered.
    fireEvent.scroll(list, offset(80));
    expect(store.get(companyHeaderCollapsedProvider)).toBe(false);
  });

  it('leaves the header alone when the body scrolls in a shell without collapseOnScroll', () => {
    const store = renderShell();
    // Without `collapseOnScroll` the context holds null, so the tracker is never attached and its
    // reports go nowhere.
    dragList(0, 50);
    expect(store.get(companyHeaderCollapsedProvider)).toBe(false);
  });

  it('shares one flag: a second shell opens covered after the first one collapsed', () => {
    const store = renderShell({ collapseOnScroll: true });
    dragList(0, 30);
    screen.unmount();
    renderShell({}, store);
    // No timer is advanced here: the slide's value starts at its target on mount, so the content
    // is in place from the first render.
    expect(contentTop()).toBeCloseTo(0);
  });

  it.each<[number, boolean, boolean]>([
    // Pixels per 10 ms: -2 is -200 px/s, an upward fling; -1 is -100 px/s, too slow.
    [-2, false, true],
    [-1, false, false],
    [2, true, false],
    [1, true, true],
  ])(
    'a drag on the top panel ending at %i px per 10 ms turns covered %s into %s',
    (move, before, after) => {
      const store = createStore();
      // Set before rendering, so the shell mounts at rest in the starting state.
      store.set(companyHeaderCollapsedProvider, before);
      renderShell({ topPanel: <Text>search</Text> }, store);
      dragPanel('headerShell.topPanel', move);
      expect(store.get(companyHeaderCollapsedProvider)).toBe(after);
    },
  );

  it.each<[string, Partial<QuvraCollapsibleHeaderShellProps>, string | null]>([
    ['a top panel', { topPanel: <Text>search</Text> }, 'headerShell.topPanel'],
    ['no top panel and no collapseOnScroll', {}, 'headerShell.dragArea'],
    ['no top panel and collapseOnScroll', { collapseOnScroll: true }, null],
  ])('with %s listens for vertical drags on the right area', (_, props, dragArea) => {
    renderShell(props);
    // Looks for both areas, so an extra one fails the test just as a missing one does.
    const areas = ['headerShell.topPanel', 'headerShell.dragArea'].filter(
      (id) => screen.queryByTestId(id) != null,
    );
    expect(areas).toEqual(dragArea == null ? [] : [dragArea]);
  });
});

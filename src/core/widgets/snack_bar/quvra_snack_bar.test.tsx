/*
 * Drives the snack bar host through its messenger and checks two things: the order and timing of
 * queued bars, and how far a bar is lifted to clear a page's bottom bar. Calls go through a
 * messenger key that the host fills when it mounts, so each test renders before it shows anything.
 * Time is faked throughout. Layout and navigation are replaced by small stubs, which lets a test
 * choose a bar's height and which page is in front.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions, View } from 'react-native';

import { appStore } from '../../application/providers';
import { quvraOverlayControllerProvider } from '../overlay/quvra_overlay';
import { QuvraSnackBarHost, QuvraSnackBarMessengerKey } from './quvra_snack_bar';
import { useQuvraSnackBarClearance } from './quvra_snack_bar_clearance';

describe('QuvraSnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderHost() {
    const key = new QuvraSnackBarMessengerKey();
    render(<QuvraSnackBarHost messengerKey={key} />);
    // The non-null assertion relies on the host having filled the key by the time `render`
    // returns.
    return key.current!;
  }

  it('shows bars one after another for their durations', () => {
    const messenger = renderHost();
    act(() => {
      messenger.showSnackBar({ text: 'first', durationMs: 1000 });
      messenger.showSnackBar({ text: 'second', durationMs: 3000 });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeTruthy();
    // The second bar's time starts when it appears, not when it is queued: shown at 1000 ms, it is
    // still up at 3999 and gone at 4000.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  it('runs a bar’s action once on a tap and moves on to the next bar', () => {
    const messenger = renderHost();
    const retry = jest.fn();
    act(() => {
      messenger.showSnackBar({ text: 'Saved', action: { label: 'Retry', onPressed: retry } });
      messenger.showSnackBar({ text: 'next' });
    });
    expect(screen.getByTestId('snackBar.action')).toHaveTextContent('Retry');
    fireEvent.press(screen.getByTestId('snackBar.action'));
    expect(retry).toHaveBeenCalledTimes(1);
    // No time has been advanced, so it was the tap that ended the first bar, not its duration.
    expect(screen.getByText('next')).toBeTruthy();
    expect(screen.queryByTestId('snackBar.action')).toBeNull();
  });

  it('hides the bar on screen and moves on to the next one', () => {
    const messenger = renderHost();
    act(() => {
      messenger.showSnackBar({ text: 'first' });
      messenger.showSnackBar({ text: 'second' });
      messenger.hideCurrentSnackBar();
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('clears the bar on screen and the queue, so a new bar shows at once', () => {
    const messenger = renderHost();
    act(() => {
      messenger.showSnackBar({ text: 'old' });
      messenger.showSnackBar({ text: 'queued' });
      // Drops both "old" and "queued"; the bar shown next therefore has nothing to wait for.
      messenger.clearSnackBars();
      messenger.showSnackBar({ text: 'Your session has expired.', durationMs: 3000 });
    });
    expect(screen.getByText('Your session has expired.')).toBeTruthy();
    // Once the new bar's 3000 ms are over, a surviving "queued" would take its place, so this is
    // the moment that proves the queue was emptied.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('queued')).toBeNull();
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });
});

describe('snack bars and a page’s bottom bar', () => {
  // The tests below never advance this clock, so a bar shown at the start stays up through all
  // their steps.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const windowHeight = Dimensions.get('window').height;
  type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

  /** A page in front or behind, whose bottom bar's top edge lies `gap` above the window's bottom. */
  function pageNavigation(inFront: boolean) {
    // Listeners are kept by event type so that `comeToFront` can fire the focus ones by hand. The
    // stub's unsubscribe does nothing, so a listener stays registered for the whole test.
    const listeners: Record<string, (() => void)[]> = {};
    let focused = inFront;
    const navigation = {
      isFocused: () => focused,
      addListener: (type: string, listener: () => void) => {
        (listeners[type] ??= []).push(listener);
        return () => undefined;
      },
    } as unknown as Navigation;
    return {
      navigation,
      comeToFront() {
        // Set before the listeners run, so one that asks `isFocused()` in response gets the new
        // answer.
        focused = true;
        for (const listener of listeners.focus ?? []) listener();
      },
    };
  }

  function BottomBar({ gap }: { gap: number }) {
    const ref = useQuvraSnackBarClearance();
    return (
      <View
        ref={(view) => {
          // Hands the view to the clearance ref as a page would, then replaces its measuring. A
          // gap of 120 reports a top edge 120 above the window's bottom, and the answer arrives
          // synchronously.
          ref.current = view;
          if (view == null) return;
          view.measureInWindow = (onMeasured) => onMeasured(0, windowHeight - gap, 375, gap);
        }}
      />
    );
  }

  // A bar given no navigation is rendered outside any provider, which covers a bottom bar that
  // doesn't belong to a navigated page.
  function renderPage(bars: { gap: number; navigation?: Navigation }[]) {
    const key = new QuvraSnackBarMessengerKey();
    const tree = (shown: typeof bars) => (
      <>
        {shown.map(({ gap, navigation }, index) =>
          navigation ? (
            <NavigationContext.Provider key={index} value={navigation}>
              <BottomBar gap={gap} />
            </NavigationContext.Provider>
          ) : (
            <BottomBar key={index} gap={gap} />
          ),
        )}
        <QuvraSnackBarHost messengerKey={key} />
      </>
    );
    const view = render(tree(bars));
    return {
      messenger: key.current!,
      // Reuses the same key, so the messenger returned above stays usable while the set of bottom
      // bars changes.
      rerender: (shown: typeof bars) => view.rerender(tree(shown)),
    };
  }

  /** How far the layer lifts its bar off the bottom edge. */
  const expectLift = (gap: number) =>
    expect(screen.getByTestId('snackBar.layer')).toHaveStyle({ paddingBottom: gap });

  it('stands above the tallest bottom bar of the page in front, not of pages behind it', () => {
    const behind = pageNavigation(false);
    const { messenger } = renderPage([
      { gap: 120 },
      { gap: 80, navigation: pageNavigation(true).navigation },
      { gap: 300, navigation: behind.navigation },
    ]);
    act(() => messenger.showSnackBar({ text: 'The server is busy.' }));
    // 120 beats 80 among the bars that count; 300 is taller but its page isn't focused.
    expectLift(120);

    // The page behind comes to the front while the bar shows: the bar moves above its bar.
    act(() => behind.comeToFront());
    expectLift(300);
  });

  it('drops to the bottom edge while a dialog is open and once the page with the bar has gone', () => {
    const { messenger, rerender } = renderPage([{ gap: 96 }]);
    act(() => messenger.showSnackBar({ text: 'Coming soon' }));
    expectLift(96);
    // A dialog over the page: its buttons, not the page's bar, must stay clear.
    let closeDialog: () => void = () => undefined;
    // The dialog is opened through the app's store rather than in the rendered tree. Its builder
    // receives the close callback, kept here so that the test can dismiss the dialog later.
    act(() => {
      void appStore.get(quvraOverlayControllerProvider).show((close) => {
        closeDialog = close;
        return <View />;
      });
    });
    expectLift(0);
    act(() => closeDialog());
    expectLift(96);
    // Unmounts the bottom bar while the snack bar is still showing, so its clearance has to be
    // given up at once.
    rerender([]);
    expectLift(0);
  });
});

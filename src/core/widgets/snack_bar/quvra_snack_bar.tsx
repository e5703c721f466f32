import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../../application/change_notifier';
import { appStore } from '../../application/providers';
import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { h, r, sp, useDesignStyles, w } from '../../theme/responsive_sizing';
import { quvraOverlayControllerProvider } from '../overlay/quvra_overlay';

/** A button at the end of a snack bar; a tap runs it and removes the bar. */
interface QuvraSnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface QuvraSnackBar {
  text: string;
  action?: QuvraSnackBarAction;
  /** Floating bars hover above the bottom edge with a margin; fixed ones span the bottom. */
  floating?: boolean;
  durationMs?: number;
}

/** Shows snack bars one after another at the bottom of the screen. */
export interface QuvraSnackBarMessenger {
  showSnackBar(bar: QuvraSnackBar): void;
  /** Removes the bar on screen; the next queued one follows. */
  hideCurrentSnackBar(): void;
  /** Removes the bar on screen and every queued one. */
  clearSnackBars(): void;
}

/** The toolkit's usual time on screen. */
const defaultSnackBarDurationMs = 4000;

/** Where a mounted messenger can be reached from code outside the screen tree. */
export class QuvraSnackBarMessengerKey {
  private _current: QuvraSnackBarMessenger | null = null;

  get current(): QuvraSnackBarMessenger | null {
    return this._current;
  }

  /** Makes a messenger reachable until the returned function is called. */
  attach(messenger: QuvraSnackBarMessenger): () => void {
    this._current = messenger;
    return () => {
      if (this._current === messenger) this._current = null;
    };
  }
}

/** The root messenger, reachable from listeners that sit outside any screen. */
export const rootScaffoldMessengerKey = new QuvraSnackBarMessengerKey();

/** A page's bottom bar, measured when a snack bar shows so the snack bar can rise above it. */
interface SnackBarClearance {
  /** Reports how far the bar's top edge lies above the bottom of the window; 0 when not shown. */
  measure(onMeasured: (gap: number) => void): void;
}

/**
 * The bottom bars of the pages on screen. A snack bar at the bottom of the screen would cover a
 * page's own bottom bar (its confirm, back or navigation buttons) for as long as it shows, so it
 * stands above the tallest bar of the page in front instead.
 */
class SnackBarClearances extends ChangeNotifier {
  private readonly _bars = new Set<SnackBarClearance>();

  /** Adds a bar until the returned function is called. */
  add(bar: SnackBarClearance): () => void {
    this._bars.add(bar);
    this.notifyListeners();
    return () => {
      if (this._bars.delete(bar)) this.notifyListeners();
    };
  }

  /** The page in front has changed; bars are measured again. */
  changed(): void {
    this.notifyListeners();
  }

  /**
   * Measures every bar and reports the largest gap: 0 without any bar on screen, and while a
   * dialog or sheet lies over the page (its bar cannot be used then; the overlay's own buttons
   * must stay clear instead).
   */
  measure(onMeasured: (gap: number) => void): void {
    const bars = [...this._bars];
    if (bars.length === 0 || appStore.get(quvraOverlayControllerProvider).entries.length > 0) {
      onMeasured(0);
      return;
    }
    let waiting = bars.length;
    let gap = 0;
    for (const bar of bars) {
      bar.measure((barGap) => {
        gap = Math.max(gap, barGap);
        waiting -= 1;
        if (waiting === 0) onMeasured(gap);
      });
    }
  }
}

/** The bottom bars of the pages on screen (see `useQuvraSnackBarClearance`). */
export const quvraSnackBarClearances = new SnackBarClearances();

type QueuedSnackBar = QuvraSnackBar & { readonly id: number };

/** The bars waiting to be shown; each stays for its duration, then the next one comes. */
class QuvraSnackBarQueue extends ChangeNotifier implements QuvraSnackBarMessenger {
  private _waiting: QueuedSnackBar[] = [];
  private _current: QueuedSnackBar | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;

  get current(): QueuedSnackBar | null {
    return this._current;
  }

  showSnackBar(bar: QuvraSnackBar): void {
    this._waiting.push({ ...bar, id: this._nextId++ });
    if (this._current == null) this._showNext();
  }

  hideCurrentSnackBar(): void {
    if (this._current != null) this._showNext();
  }

  clearSnackBars(): void {
    this._waiting = [];
    clearTimeout(this._timer);
    this._current = null;
    this.notifyListeners();
  }

  dispose(): void {
    clearTimeout(this._timer);
  }

  private _showNext(): void {
    clearTimeout(this._timer);
    this._current = this._waiting.shift() ?? null;
    if (this._current) {
      this._timer = setTimeout(
        () => this._showNext(),
        this._current.durationMs ?? defaultSnackBarDurationMs,
      );
    }
    this.notifyListeners();
  }
}

/** Hosts the root messenger; placed once at the root of the screen tree. */
export function QuvraSnackBarHost({
  messengerKey = rootScaffoldMessengerKey,
}: {
  messengerKey?: QuvraSnackBarMessengerKey;
}): ReactElement | null {
  const [queue] = useState(() => new QuvraSnackBarQueue());
  useEffect(() => {
    const detach = messengerKey.attach(queue);
    return () => {
      detach();
      queue.dispose();
    };
  }, [messengerKey, queue]);
  const current = useSyncExternalStore(
    (onChange) => queue.addListener(onChange),
    () => queue.current,
    () => queue.current,
  );
  if (!current) return null;
  return <SnackBarView key={current.id} bar={current} onHide={() => queue.hideCurrentSnackBar()} />;
}

/** How far the bar on screen stands above the bottom edge: the page's bottom bar, if any. */
function useClearanceGap(): number {
  const [gap, setGap] = useState(0);
  useEffect(() => {
    let live = true;
    let asked = 0;
    const measure = () => {
      const ask = ++asked;
      quvraSnackBarClearances.measure((measured) => {
        // Only the latest measuring counts; an earlier one may answer late.
        if (live && ask === asked) setGap(measured);
      });
    };
    measure();
    const unsubscribe = [
      quvraSnackBarClearances.addListener(measure),
      appStore.get(quvraOverlayControllerProvider).addListener(measure),
    ];
    return () => {
      live = false;
      for (const off of unsubscribe) off();
    };
  }, []);
  return gap;
}

function SnackBarView({ bar, onHide }: { bar: QuvraSnackBar; onHide: () => void }): ReactElement {
  const styles = useDesignStyles(createStyles);
  const gap = useClearanceGap();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <View
      testID="snackBar.layer"
      pointerEvents="box-none"
      style={[styles.layer, { paddingBottom: gap }]}
    >
      <Animated.View
        testID="snackBar"
        accessibilityRole="alert"
        style={[styles.bar, bar.floating ? styles.floating : styles.fixed, { opacity }]}
      >
        <Text style={styles.text}>{bar.text}</Text>
        {bar.action != null ? (
          <Pressable
            testID="snackBar.action"
            accessibilityRole="button"
            hitSlop={h(8)}
            onPress={() => {
              onHide();
              bar.action?.onPressed();
            }}
            style={styles.action}
          >
            <Text style={styles.actionLabel}>{bar.action.label}</Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

function createStyles() {
  return StyleSheet.create({
    layer: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      justifyContent: 'flex-end',
    },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColors.grey32,
      paddingHorizontal: w(16),
      paddingVertical: h(14),
    },
    fixed: {},
    floating: { marginHorizontal: w(16), marginBottom: h(24), borderRadius: r(8) },
    text: { flex: 1, color: AppColors.surface, fontSize: sp(14), fontFamily: appFontFace(500) },
    action: { marginLeft: w(16) },
    actionLabel: { color: AppColors.salmon, fontSize: sp(14), fontFamily: appFontFace(700) },
  });
}

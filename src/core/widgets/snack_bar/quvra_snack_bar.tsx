import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../../application/change_notifier';
import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { h, r, sp, useDesignStyles, w } from '../../theme/responsive_sizing';

/** A button at the end of a snack bar; a tap runs it and removes the bar. */
export interface QuvraSnackBarAction {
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
export const defaultSnackBarDurationMs = 4000;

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

function SnackBarView({ bar, onHide }: { bar: QuvraSnackBar; onHide: () => void }): ReactElement {
  const styles = useDesignStyles(createStyles);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <View pointerEvents="box-none" style={styles.layer}>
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
      backgroundColor: '#323232',
      paddingHorizontal: w(16),
      paddingVertical: h(14),
    },
    fixed: {},
    floating: { marginHorizontal: w(16), marginBottom: h(24), borderRadius: r(8) },
    text: { flex: 1, color: AppColors.surface, fontSize: sp(14), fontFamily: appFontFace(500) },
    action: { marginLeft: w(16) },
    actionLabel: { color: '#FFB4A9', fontSize: sp(14), fontFamily: appFontFace(700) },
  });
}

import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  Animated,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { quvraUseNativeDriver } from '../loading/quvra_animation_driver';

/** Which side's actions are uncovered: leading by a swipe towards the end edge, trailing the other way. */
type QuvraSwipeSideName = 'leading' | 'trailing';

/** One action behind a row: its ground, its content (icon and label) and what a tap does. */
export interface QuvraSwipeAction {
  key: string;
  backgroundColor: string;
  accessibilityLabel: string;
  content: ReactNode;
  onPress: () => void;
}

/** The actions of one side, sharing its width equally. */
export interface QuvraSwipeSide {
  actions: readonly QuvraSwipeAction[];
  /** The part of the row's width the side opens to. */
  extentRatio: number;
}

/**
 * The side opening `actionWidth` design points per action on a screen of `screenWidth`, as a
 * part of the row's width kept within the side's limits.
 */
export function quvraSwipeExtentRatio(
  actionWidth: number,
  screenWidth: number,
  actionCount: number,
  { min, max }: { min: number; max: number },
): number {
  if (screenWidth <= 0) return max;
  const ratio = (actionWidth * actionCount) / screenWidth;
  return Math.min(max, Math.max(min, ratio));
}

/** Where a released swipe settles: the open side, or closed. */
export function quvraSwipeSettle(
  offset: number,
  velocityX: number,
  leadingExtent: number,
  trailingExtent: number,
): QuvraSwipeSideName | null {
  // A quick flick opens or closes whatever the distance.
  const flick = 0.5;
  if (offset > 0 && leadingExtent > 0) {
    if (velocityX > flick) return 'leading';
    if (velocityX < -flick) return null;
    return offset > leadingExtent / 2 ? 'leading' : null;
  }
  if (offset < 0 && trailingExtent > 0) {
    if (velocityX < -flick) return 'trailing';
    if (velocityX > flick) return null;
    return -offset > trailingExtent / 2 ? 'trailing' : null;
  }
  return null;
}

interface OpenRow {
  readonly key: string;
  readonly side: QuvraSwipeSideName;
  readonly close: () => void;
}

/**
 * The rows of one list: at most one is open, and opening one closes the one open before. A row
 * that is rebuilt (or recycled for another item) asks the group whether its key is open.
 */
export class QuvraSwipeGroup {
  private _open: OpenRow | null = null;

  /** The side open for a row key, if that row is the open one. */
  openSide(key: string): QuvraSwipeSideName | null {
    return this._open?.key === key ? this._open.side : null;
  }

  /** A row started to open: any other open row closes. */
  willOpen(key: string): void {
    if (this._open != null && this._open.key !== key) this.closeAll();
  }

  opened(key: string, side: QuvraSwipeSideName, close: () => void): void {
    this.willOpen(key);
    this._open = { key, side, close };
  }

  closed(key: string): void {
    if (this._open?.key === key) this._open = null;
  }

  /** Closes the open row, if any: a tap elsewhere in the list, a scroll. */
  closeAll(): void {
    const open = this._open;
    this._open = null;
    open?.close();
  }
}

/** A group made once for the life of the calling list. */
export function useQuvraSwipeGroup(): QuvraSwipeGroup {
  const [group] = useState(() => new QuvraSwipeGroup());
  return group;
}

/** What a row's content may do with the row it sits in. */
interface QuvraSwipeRowHandle {
  /** Closes this row and any other open row of its group. */
  close(): void;
  readonly isOpen: () => boolean;
  /**
   * Whether a tap on the content now is the end of a swipe (the browser reports the release of
   * a drag as a click on what lies under the pointer): such a tap is not the buyer's.
   */
  readonly endsSwipe: () => boolean;
}

// A click this soon after a swipe ended belongs to the swipe.
const swipeClickWindowMs = 400;

const SwipeRowContext = createContext<QuvraSwipeRowHandle | null>(null);

/** The swipe row the calling component sits in, if any (to close it before leaving the list). */
export function useQuvraSwipeRow(): QuvraSwipeRowHandle | null {
  return useContext(SwipeRowContext);
}

interface QuvraSwipeRowProps {
  /** Identifies the row in its group; a row keeps its open side while its key stays. */
  rowKey: string;
  group?: QuvraSwipeGroup;
  /** Uncovered at the start edge by a swipe towards the end edge. */
  leading?: QuvraSwipeSide | null;
  /** Uncovered at the end edge by a swipe towards the start edge. */
  trailing?: QuvraSwipeSide | null;
  style?: StyleProp<ViewStyle>;
  /** Actions are `<testID>.action.<key>`. */
  testID?: string;
  children: ReactNode;
}

const settleDurationMs = 180;
// A move this far, and more across than down, is a swipe rather than a scroll or a tap.
const swipeSlop = 8;

/** One row's slide: where it is, how far each side opens, and the drag that moves it. */
class SwipeMotion {
  readonly offset = new Animated.Value(0);
  private _value = 0;
  private _start = 0;
  private _side: QuvraSwipeSideName | null = null;
  private _leading = 0;
  private _trailing = 0;
  private _key = '';
  private _group: QuvraSwipeGroup | undefined;
  private _swiping = false;
  private _swipeEndedAt = -Infinity;

  readonly panHandlers: GestureResponderHandlers;

  constructor() {
    this.offset.addListener(({ value }) => {
      this._value = value;
    });
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, gesture) => this._wantsSwipe(gesture.dx, gesture.dy),
      onMoveShouldSetPanResponder: (_, gesture) => this._wantsSwipe(gesture.dx, gesture.dy),
      onPanResponderGrant: () => {
        this._swiping = true;
        this.offset.stopAnimation();
        this._start = this._value;
        this._group?.willOpen(this._key);
      },
      onPanResponderMove: (_, gesture) => {
        const next = Math.min(this._leading, Math.max(-this._trailing, this._start + gesture.dx));
        this.offset.setValue(next);
      },
      onPanResponderRelease: (_, gesture) => {
        this._endSwipe();
        this.settle(quvraSwipeSettle(this._value, gesture.vx, this._leading, this._trailing));
      },
      onPanResponderTerminate: () => {
        this._endSwipe();
        this.settle(this._side);
      },
      // Once a row slides, the list does not take the gesture over.
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  get isOpen(): boolean {
    return this._side != null;
  }

  get endsSwipe(): boolean {
    return this._swiping || Date.now() - this._swipeEndedAt < swipeClickWindowMs;
  }

  private _endSwipe(): void {
    this._swiping = false;
    this._swipeEndedAt = Date.now();
  }

  /** Takes the row's current key, group and widths; a new key shows what the group remembers. */
  bind(key: string, group: QuvraSwipeGroup | undefined, leading: number, trailing: number): void {
    const keyChanged = key !== this._key || group !== this._group;
    this._key = key;
    this._group = group;
    this._leading = leading;
    this._trailing = trailing;
    if (keyChanged) this._side = group?.openSide(key) ?? null;
    if (this._side != null) group?.opened(key, this._side, this.close);
    this.offset.setValue(this._target(this._side));
  }

  readonly close = (): void => this.settle(null);

  settle(side: QuvraSwipeSideName | null): void {
    this._side = side;
    if (side == null) this._group?.closed(this._key);
    else this._group?.opened(this._key, side, this.close);
    Animated.timing(this.offset, {
      toValue: this._target(side),
      duration: settleDurationMs,
      useNativeDriver: quvraUseNativeDriver,
    }).start();
  }

  dispose(): void {
    this.offset.removeAllListeners();
  }

  private _target(side: QuvraSwipeSideName | null): number {
    if (side === 'leading') return this._leading;
    if (side === 'trailing') return -this._trailing;
    return 0;
  }

  private _wantsSwipe(dx: number, dy: number): boolean {
    return (
      Math.abs(dx) > swipeSlop &&
      Math.abs(dx) > Math.abs(dy) * 1.5 &&
      (this._leading > 0 || this._trailing > 0)
    );
  }
}

/**
 * A list row that slides sideways to uncover actions. Both sides move in with the row. Tapping an
 * action closes the row and runs it.
 */
export function QuvraSwipeRow({
  rowKey,
  group,
  leading,
  trailing,
  style,
  testID,
  children,
}: QuvraSwipeRowProps): ReactElement {
  const [width, setWidth] = useState(0);
  const [motion] = useState(() => new SwipeMotion());
  const leadingExtent = hasActions(leading) ? width * leading.extentRatio : 0;
  const trailingExtent = hasActions(trailing) ? width * trailing.extentRatio : 0;

  useEffect(
    () => motion.bind(rowKey, group, leadingExtent, trailingExtent),
    [motion, rowKey, group, leadingExtent, trailingExtent],
  );
  useEffect(() => () => motion.dispose(), [motion]);

  const handle = useMemo<QuvraSwipeRowHandle>(
    () => ({
      // A tap anywhere in the list closes whichever row of the group is open, this one too.
      close: () => {
        group?.closeAll();
        if (motion.isOpen) motion.close();
      },
      isOpen: () => motion.isOpen,
      endsSwipe: () => motion.endsSwipe,
    }),
    [group, motion],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next !== width) setWidth(next);
  };

  const renderSide = (side: QuvraSwipeSide | null | undefined, name: QuvraSwipeSideName) => {
    const extent = name === 'leading' ? leadingExtent : trailingExtent;
    if (side == null || extent <= 0) return null;
    const translateX = motion.offset.interpolate(
      name === 'leading'
        ? { inputRange: [0, extent], outputRange: [-extent, 0], extrapolate: 'clamp' }
        : { inputRange: [-extent, 0], outputRange: [0, extent], extrapolate: 'clamp' },
    );
    return (
      <Animated.View
        style={[
          styles.side,
          name === 'leading' ? styles.leading : styles.trailing,
          { width: extent, transform: [{ translateX }] },
        ]}
      >
        {side.actions.map((action) => (
          <Pressable
            key={action.key}
            testID={testID == null ? undefined : `${testID}.action.${action.key}`}
            accessibilityRole="button"
            accessibilityLabel={action.accessibilityLabel}
            onPress={() => {
              motion.close();
              action.onPress();
            }}
            style={[styles.action, { backgroundColor: action.backgroundColor }]}
          >
            {action.content}
          </Pressable>
        ))}
      </Animated.View>
    );
  };

  return (
    <SwipeRowContext.Provider value={handle}>
      <View testID={testID} style={[styles.row, style]} onLayout={onLayout}>
        <View {...motion.panHandlers}>
          {renderSide(leading, 'leading')}
          {renderSide(trailing, 'trailing')}
          <Animated.View style={{ transform: [{ translateX: motion.offset }] }}>
            {children}
          </Animated.View>
        </View>
      </View>
    </SwipeRowContext.Provider>
  );
}

function hasActions(side: QuvraSwipeSide | null | undefined): side is QuvraSwipeSide {
  return side != null && side.actions.length > 0;
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  side: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  leading: { left: 0 },
  trailing: { right: 0 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

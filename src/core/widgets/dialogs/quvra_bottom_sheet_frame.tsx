import { type ReactElement, type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  type GestureResponderHandlers,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { r, useResponsiveSizing } from '../../theme/responsive_sizing';
import { QuvraGlyph } from '../forms/quvra_glyph';
import { useQuvraDialogBackAction } from './quvra_dialog_back_action';

const useNativeDriver = Platform.OS !== 'web';
/** A drag further than this, or a quick flick down, closes the sheet. */
const closeDragDistance = 120;
const closeFlickVelocity = 1;

/**
 * The panel's vertical offset, starting `hiddenOffset` below its place and sliding up to it over
 * `durationMs` once the sheet is shown.
 */
export function useQuvraSheetSlideIn(hiddenOffset: number, durationMs: number): Animated.Value {
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: durationMs, useNativeDriver }).start();
  }, [offset, durationMs]);
  return offset;
}

interface QuvraSheetDragOptions {
  /**
   * Whether the dragged part also takes plain taps. A header inside a panel that swallows taps
   * must, or a drag starting on it never reaches it; such a tap closes the keyboard as a tap on
   * the panel does.
   */
  claimTaps?: boolean;
}

/**
 * Responder handlers that let the panel follow a downward drag of the part they are spread on,
 * close the sheet after a long drag or a flick, and spring it back otherwise.
 */
export function useQuvraSheetDragToClose(
  offset: Animated.Value,
  onClose: () => void,
  { claimTaps = false }: QuvraSheetDragOptions = {},
): GestureResponderHandlers {
  return useMemo(() => {
    const springBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => claimTaps,
      onMoveShouldSetPanResponder: (_, gesture) =>
        gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > closeDragDistance || gesture.vy > closeFlickVelocity) {
          onClose();
          return;
        }
        if (claimTaps) Keyboard.dismiss();
        springBack();
      },
      onPanResponderTerminate: springBack,
    }).panHandlers;
  }, [offset, onClose, claimTaps]);
}

// Touches that hit no control end on the panel: they close the keyboard and never reach the
// barrier behind it.
const swallowTaps: GestureResponderHandlers = {
  onStartShouldSetResponder: () => true,
  onResponderRelease: () => Keyboard.dismiss(),
};

interface QuvraBottomSheetFrameProps {
  /** The panel's testID; the barrier is `<testID>.barrier` unless `barrierTestID` is given. */
  testID: string;
  /** A tap on the barrier and the system back action. */
  onClose: () => void;
  /** The barrier's tint; none leaves it clear for `barrierContent` to draw. */
  barrierColor?: string;
  barrierTestID?: string;
  /** Read to assistive technology; the `close` text unless given. */
  barrierLabel?: string;
  /** Drawn on the barrier, below the panel (a blur, a veil). */
  barrierContent?: ReactNode;
  /** The panel's vertical offset (`useQuvraSheetSlideIn`); none for a panel that stands still. */
  offset?: Animated.Value;
  panelStyle?: StyleProp<ViewStyle>;
  /** The panel's responder handlers; by default it swallows stray taps and closes the keyboard. */
  panelHandlers?: GestureResponderHandlers;
  /** Lifts the panel by this much, to keep it above the keyboard. */
  keyboardInset?: number;
  children: ReactNode;
}

/**
 * The frame every modal sheet shares: a full-screen modal layer, the barrier that closes the
 * sheet, the panel at the bottom and the system back action.
 */
export function QuvraBottomSheetFrame({
  testID,
  onClose,
  barrierColor,
  barrierTestID = `${testID}.barrier`,
  barrierLabel,
  barrierContent,
  offset,
  panelStyle,
  panelHandlers = swallowTaps,
  keyboardInset,
  children,
}: QuvraBottomSheetFrameProps): ReactElement {
  const l10n = useAppLocalizations();
  useQuvraDialogBackAction(onClose);
  const panel = (
    <Animated.View
      testID={testID}
      {...panelHandlers}
      style={offset == null ? panelStyle : [panelStyle, { transform: [{ translateY: offset }] }]}
    >
      {children}
    </Animated.View>
  );
  return (
    <View style={styles.layer} accessibilityViewIsModal aria-modal role="dialog">
      <Pressable
        testID={barrierTestID}
        accessibilityRole="button"
        accessibilityLabel={barrierLabel ?? l10n.t('close')}
        onPress={onClose}
        style={[StyleSheet.absoluteFill, barrierColor != null && { backgroundColor: barrierColor }]}
      >
        {barrierContent}
      </Pressable>
      {keyboardInset == null ? (
        panel
      ) : (
        <View style={[styles.lift, { paddingBottom: keyboardInset }]}>{panel}</View>
      )}
    </View>
  );
}

interface QuvraSheetCloseButtonProps {
  testID: string;
  onPress: () => void;
  /** The glyph's side; 22 design units unless given. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** The dark close cross of the sheets and dialogs. */
export function QuvraSheetCloseButton({
  testID,
  onPress,
  size,
  style,
}: QuvraSheetCloseButtonProps): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={l10n.t('close')}
      hitSlop={r(8)}
      onPress={onPress}
      style={style}
    >
      <QuvraGlyph name="close" size={size ?? r(22)} color={AppColors.ink} />
    </Pressable>
  );
}

interface QuvraSheetTitleBarProps {
  /** The sheet's testID: the title is `<testID>.title`, the close button `<testID>.close`. */
  testID: string;
  title: string;
  onClose: () => void;
  /** The bar's height and spacing. */
  style: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  /** The close button's distance from the bar's right edge. */
  closeInset?: number;
  /** Responder handlers of the bar, such as a drag to close. */
  handlers?: GestureResponderHandlers;
}

/** A sheet's one-line title, centred, with the close button at the right end of the bar. */
export function QuvraSheetTitleBar({
  testID,
  title,
  onClose,
  style,
  titleStyle,
  closeInset = 0,
  handlers,
}: QuvraSheetTitleBarProps): ReactElement {
  return (
    <View style={style} {...handlers}>
      <Text
        testID={`${testID}.title`}
        accessibilityRole="header"
        numberOfLines={1}
        style={[titleStyle, styles.centred]}
      >
        {title}
      </Text>
      <QuvraSheetCloseButton
        testID={`${testID}.close`}
        onPress={onClose}
        style={[styles.closeAtEnd, { right: closeInset }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  lift: { pointerEvents: 'box-none' },
  centred: { textAlign: 'center' },
  closeAtEnd: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});

import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { fillPlaceholders } from '../../i18n/app_localizations';
import { AppColors } from '../../theme/app_colors';
import { h, r, sp, useDesignStyles, w } from '../../theme/responsive_sizing';
import { QuvraTouchArea, quvraTouchSlop } from '../gestures/quvra_touch_area';

interface QuvraQuantityStepperProps {
  /** The value between the buttons (a cart line shows pieces). */
  quantityText: string;
  /** Minus; without it minus is disabled. */
  onDecrement?: () => void;
  onIncrement?: () => void;
  /** A tap on the value (a cart line opens the quantity dialog). */
  onTapQuantity?: () => void;
  /** Whether the minus glyph is drawn at all; its area keeps its size either way. */
  showDecrement?: boolean;
  /**
   * How far the buttons' touch areas may reach past the outline to the left and right: the room
   * before the next control. As far as a 44-wide touch area needs unless given.
   */
  sideRoom?: number;
  /** The stepper's own id; its parts get `<testID>.minus`, `<testID>.value` and `<testID>.plus`. */
  testID?: string;
}

const outlineGrey = AppColors.mutedText;
const disabledGlyphOpacity = 0.4;
// The bars of the glyph are one logical pixel thick on every screen.
const barThickness = 1;

interface StepButtonProps {
  isPlus: boolean;
  sideRoom: number | true;
  visible: boolean;
  disabled: boolean;
  onTap?: () => void;
  testID?: string;
}

function StepButton({ isPlus, sideRoom, visible, disabled, onTap, testID }: StepButtonProps) {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  // The touch area grows outwards and up and down, never over the value between the buttons.
  const slop = quvraTouchSlop(w(25), h(23), {
    left: isPlus ? false : sideRoom,
    right: isPlus ? sideRoom : false,
    top: true,
    bottom: true,
  });
  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={l10n.t(isPlus ? 'increaseQuantity' : 'decreaseQuantity')}
      accessibilityState={{ disabled }}
      android_ripple={{ borderless: false, radius: r(12) }}
      hitSlop={slop}
      style={styles.stepButton}
    >
      <QuvraTouchArea slop={slop} />
      {visible ? (
        <View
          testID={testID == null ? undefined : `${testID}.glyph`}
          style={[styles.glyph, disabled && styles.glyphDisabled]}
        >
          <View style={styles.horizontalBar} />
          {isPlus ? <View style={styles.verticalBar} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/** The compact minus / value / plus control of a cart line. */
export function QuvraQuantityStepper({
  quantityText,
  onDecrement,
  onIncrement,
  onTapQuantity,
  showDecrement = true,
  sideRoom,
  testID,
}: QuvraQuantityStepperProps) {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const childId = (name: string) => (testID == null ? undefined : `${testID}.${name}`);
  const valueSlop = quvraTouchSlop(w(29), h(23), { top: true, bottom: true });
  return (
    <View testID={testID} style={styles.box}>
      <StepButton
        isPlus={false}
        sideRoom={sideRoom ?? true}
        visible={showDecrement}
        disabled={onDecrement == null}
        onTap={onDecrement}
        testID={childId('minus')}
      />
      <Pressable
        testID={childId('value')}
        accessibilityRole="button"
        accessibilityLabel={fillPlaceholders(l10n.t('quantityEdit'), { quantity: quantityText })}
        onPress={onTapQuantity}
        disabled={onTapQuantity == null}
        android_ripple={{ borderless: false }}
        hitSlop={valueSlop}
        style={styles.value}
      >
        <QuvraTouchArea slop={valueSlop} />
        <Text numberOfLines={1} style={styles.valueText}>
          {quantityText}
        </Text>
      </Pressable>
      <StepButton
        isPlus
        sideRoom={sideRoom ?? true}
        visible
        disabled={false}
        onTap={onIncrement}
        testID={childId('plus')}
      />
    </View>
  );
}

function createStyles() {
  return StyleSheet.create({
    box: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      minWidth: w(80),
      minHeight: h(25),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: outlineGrey,
      borderRadius: r(12),
      // Clips the phones' press ripple to the outline; the browser draws none, and there the
      // buttons' touch areas reach past the outline.
      overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
    },
    stepButton: {
      width: w(25),
      height: h(23),
      borderRadius: r(12),
      alignItems: 'center',
      justifyContent: 'center',
    },
    glyph: {
      width: w(9),
      height: h(9),
      alignItems: 'center',
      justifyContent: 'center',
    },
    glyphDisabled: {
      opacity: disabledGlyphOpacity,
    },
    horizontalBar: {
      position: 'absolute',
      width: w(9),
      height: barThickness,
      borderRadius: 1,
      backgroundColor: outlineGrey,
    },
    verticalBar: {
      position: 'absolute',
      width: barThickness,
      height: h(9),
      borderRadius: 1,
      backgroundColor: outlineGrey,
    },
    value: {
      minWidth: w(29),
      paddingHorizontal: w(2),
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
    },
    valueText: {
      fontSize: sp(12),
      fontWeight: '700',
      color: AppColors.ink,
      textAlign: 'center',
    },
  });
}

import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

interface QuvraPillButtonProps {
  label: string;
  /** None disables the button. */
  onTap?: () => void;
  /** The pill's height, corners, padding, fill, border and shadow where it sits. */
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  /** Drawn before the label (a back arrow). */
  leading?: ReactNode;
  /** Drawn after the label (an arrow or an icon). */
  trailing?: ReactNode;
  /** Whether a long label is cut at one line; otherwise it wraps. */
  singleLine?: boolean;
  testID?: string;
}

/** A pill-shaped button: its label in a row between what comes before and after it. */
export function QuvraPillButton({
  label,
  onTap,
  style,
  labelStyle,
  leading,
  trailing,
  singleLine = true,
  testID,
}: QuvraPillButtonProps): ReactElement {
  const enabled = onTap != null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[styles.row, style]}
    >
      {leading}
      <Text
        numberOfLines={singleLine ? 1 : undefined}
        ellipsizeMode={singleLine ? 'tail' : undefined}
        style={labelStyle}
      >
        {label}
      </Text>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});

import type { ReactElement, ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

interface QuvraRoundButtonProps {
  /** The diameter, in device units. */
  size: number;
  /** The fill; none leaves the circle to what it holds. */
  color?: string;
  /** The shadow of the place it sits in. */
  style?: StyleProp<ViewStyle>;
  onTap: () => void;
  /** What a screen reader says of it: it shows only an icon. */
  accessibilityLabel?: string;
  testID?: string;
  /** The icon, centred. */
  children: ReactNode;
}

/** A round button around one centred icon. */
export function QuvraRoundButton({
  size,
  color,
  style,
  onTap,
  accessibilityLabel,
  testID,
  children,
}: QuvraRoundButtonProps): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      style={[
        styles.centre,
        style,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});

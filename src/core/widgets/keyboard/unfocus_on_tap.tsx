import { type ReactElement, type ReactNode, useRef } from 'react';
import {
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { hasFocusedTextInput, touchStartedOnTextInput, unfocusTextInput } from './text_input_focus';

/** A touch that moves further than this is a drag, not a tap. */
const tapSlop = 10;

interface UnfocusOnTapProps {
  children?: ReactNode;
  /** Defaults to filling the parent. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Closes the keyboard when the buyer taps outside a text field. Only touches that no control
 * inside claims reach this layer (buttons and fields answer first), and it asks for them only
 * while a field has the focus, so it never takes part in other gestures.
 */
export function UnfocusOnTap({ children, style, testID }: UnfocusOnTapProps): ReactElement {
  const start = useRef<{ x: number; y: number } | null>(null);

  const onGrant = (event: GestureResponderEvent) => {
    start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  const onRelease = (event: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    if (from == null) return;
    const dx = event.nativeEvent.pageX - from.x;
    const dy = event.nativeEvent.pageY - from.y;
    if (Math.hypot(dx, dy) > tapSlop) return;
    if (hasFocusedTextInput()) unfocusTextInput();
  };

  return (
    <View
      testID={testID}
      style={[styles.fill, style]}
      onStartShouldSetResponder={(event) =>
        hasFocusedTextInput() && !touchStartedOnTextInput(event?.nativeEvent?.target)
      }
      onResponderGrant={onGrant}
      onResponderRelease={onRelease}
      onResponderTerminationRequest={() => true}
      onResponderTerminate={() => {
        start.current = null;
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { type ReactElement, type ReactNode, useRef } from 'react';
import { type GestureResponderEvent, type StyleProp, View, type ViewStyle } from 'react-native';

import { unfocusTextInput } from './text_input_focus';

interface UnfocusOnSwipeDownProps {
  children?: ReactNode;
  /** Logical pixels the finger must travel downwards. */
  minDistance: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Closes the keyboard once per gesture as soon as the finger has moved `minDistance` or more
 * downwards, and more down than sideways, from where it touched. It only listens to raw touches,
 * so scrolling, taps and drags inside work as usual.
 */
export function UnfocusOnSwipeDown({
  children,
  minDistance,
  style,
  testID,
}: UnfocusOnSwipeDownProps): ReactElement {
  const down = useRef<{ x: number; y: number } | null>(null);
  const dropped = useRef(false);

  const onTouchStart = (event: GestureResponderEvent) => {
    down.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    dropped.current = false;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const from = down.current;
    if (dropped.current || from == null) return;
    const dx = event.nativeEvent.pageX - from.x;
    const dy = event.nativeEvent.pageY - from.y;
    if (dy < minDistance || Math.abs(dy) <= Math.abs(dx)) return;
    dropped.current = true;
    unfocusTextInput();
  };
  const onTouchEnd = () => {
    down.current = null;
  };

  return (
    <View
      testID={testID}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
    </View>
  );
}

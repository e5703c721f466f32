import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

export const sellerExpandDurationMs = 200;

type Phase = 'closed' | 'opening' | 'open' | 'closing';

/**
 * Content that opens and closes downwards, its height animated from the top over 200 ms. Closed
 * content is not rendered; open content takes its own height, so what opens inside it can grow.
 */
export function SellerExpandArea({
  open,
  children,
  testID,
}: {
  open: boolean;
  children: ReactNode;
  testID?: string;
}): ReactElement | null {
  const [phase, setPhase] = useState<Phase>(open ? 'open' : 'closed');
  const [height] = useState(() => new Animated.Value(0));
  const measured = useRef(0);
  // One opening animation per opening, however often the content reports its size meanwhile.
  const openingStarted = useRef(false);

  useEffect(() => {
    setPhase((current) => {
      if (open) {
        if (current !== 'open' && current !== 'opening') openingStarted.current = false;
        return current === 'open' ? current : 'opening';
      }
      return current === 'closed' ? current : 'closing';
    });
  }, [open]);

  useEffect(() => {
    if (phase !== 'closing') return undefined;
    height.setValue(measured.current);
    const animation = Animated.timing(height, {
      toValue: 0,
      duration: sellerExpandDurationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setPhase('closed');
    });
    return () => animation.stop();
  }, [phase, height]);

  const onMeasured = (event: LayoutChangeEvent) => {
    const natural = event.nativeEvent.layout.height;
    measured.current = natural;
    if (phase !== 'opening' || openingStarted.current) return;
    openingStarted.current = true;
    height.setValue(0);
    Animated.timing(height, {
      toValue: natural,
      duration: sellerExpandDurationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) setPhase((current) => (current === 'opening' ? 'open' : current));
    });
  };

  if (phase === 'closed') return null;
  if (phase === 'open') {
    return (
      <View testID={testID} onLayout={onMeasured}>
        {children}
      </View>
    );
  }
  return (
    <Animated.View testID={testID} style={[styles.clip, { height }]}>
      <View
        style={phase === 'opening' ? styles.measuring : undefined}
        onLayout={onMeasured}
        // Half-open content is not yet (or no longer) there for assistive technology.
        {...(Platform.OS === 'web' ? { 'aria-hidden': true } : {})}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  measuring: { position: 'absolute', top: 0, left: 0, right: 0 },
});

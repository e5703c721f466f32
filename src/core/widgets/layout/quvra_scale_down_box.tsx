import { type ReactElement, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

/** How much a box of `natural` width must shrink to fit `available`; never above 1. */
export function quvraScaleDownFactor(natural: number, available: number | null): number {
  if (available == null || !(natural > 0) || !(available > 0)) return 1;
  return Math.min(1, available / natural);
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Its content at its natural size when that fits the width it is given, else shrunk as a whole
 * (never clipped, never wrapped) to that width, held at the left or the right edge. It takes the
 * height of the shrunk content.
 */
export function QuvraScaleDownBox({
  align,
  testID,
  children,
}: {
  align: 'left' | 'right';
  testID?: string;
  children: ReactNode;
}): ReactElement {
  const [available, setAvailable] = useState<number | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const scale = quvraScaleDownFactor(natural?.width ?? 0, available);
  // Shrinking works about the content's centre; this moves the shrunk content back to its edge.
  const shift = ((natural?.width ?? 0) * (1 - scale)) / 2;
  return (
    <View
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}
      style={[
        styles.frame,
        align === 'left' ? styles.left : styles.right,
        natural != null && scale < 1 ? { height: natural.height * scale } : null,
      ]}
    >
      <View
        testID={testID == null ? undefined : `${testID}.content`}
        onLayout={(event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          setNatural((old) =>
            old != null && old.width === width && old.height === height ? old : { width, height },
          );
        }}
        style={[
          styles.content,
          scale < 1
            ? { transform: [{ translateX: align === 'left' ? -shift : shift }, { scale }] }
            : null,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  content: { flexShrink: 0 },
});

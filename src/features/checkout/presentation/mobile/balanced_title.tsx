import { type ReactElement, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { balancedTitleWidth, type TitleMeasurer } from '../payment_condition_rules';

/** Counts lines of greedy word wrapping, given how wide a run of text is. */
function wrappedLineCount(text: string, width: number, measure: (run: string) => number): number {
  const words = text.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 0;
  let lines = 1;
  let current = '';
  for (const word of words) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (current !== '' && measure(candidate) > width) {
      lines += 1;
      current = word;
    } else {
      current = candidate;
    }
  }
  return lines;
}

/**
 * A measurer for `text` in `style`: the browser's canvas where there is one, else an estimate of
 * half an em per letter.
 */
function textMeasurer(text: string, style: TextStyle): TitleMeasurer {
  const fontSize = style.fontSize ?? 16;
  const spacing = style.letterSpacing ?? 0;
  let canvas: { getContext(kind: '2d'): CanvasRenderingContext2D | null } | null = null;
  if (typeof document !== 'undefined') canvas = document.createElement('canvas');
  let context = canvas?.getContext('2d') ?? null;
  if (context != null) {
    context.font = `${String(style.fontWeight ?? 'normal')} ${fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
  }
  const measure = (run: string) =>
    (context != null ? context.measureText(run).width : run.length * fontSize * 0.55) +
    spacing * run.length;
  return {
    lineCount: (width) => wrappedLineCount(text, width, measure),
    release: () => {
      context = null;
      canvas = null;
    },
  };
}

/** A centred title at the narrowest width that keeps its number of lines. */
export function BalancedTitle({
  title,
  style,
  testID,
}: {
  title: string;
  style: TextStyle;
  testID?: string;
}): ReactElement {
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const available = event.nativeEvent.layout.width;
    const next = balancedTitleWidth(available, textMeasurer(title, style));
    setWidth((shown) => (shown === next ? shown : next));
  };
  return (
    <View style={styles.row} onLayout={onLayout}>
      <Text testID={testID} style={[style, styles.centred, width == null ? null : { width }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', alignItems: 'center' },
  centred: { textAlign: 'center' },
});

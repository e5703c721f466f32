import { Platform, type TextStyle } from 'react-native';

let canvasContext: CanvasRenderingContext2D | null | undefined;

function browserContext(): CanvasRenderingContext2D | null {
  if (canvasContext !== undefined) return canvasContext;
  canvasContext =
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return canvasContext;
}

/**
 * The width of a text laid out on one line, rounded up. React Native has no synchronous measure:
 * the browser measures on a canvas, phones estimate from the font size (average glyph 0.56 em).
 */
export function quvraTextWidth(text: string, style: TextStyle): number {
  const fontSize = style.fontSize ?? 14;
  const spacing = (style.letterSpacing ?? 0) * text.length;
  const context = Platform.OS === 'web' ? browserContext() : null;
  if (context != null) {
    const weight = style.fontWeight ?? 'normal';
    context.font = `${weight} ${fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
    return Math.ceil(context.measureText(text).width + spacing);
  }
  return Math.ceil(text.length * fontSize * 0.56 + spacing);
}

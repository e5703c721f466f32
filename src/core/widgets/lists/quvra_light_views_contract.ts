import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/**
 * The boxes, texts and buttons of a card in a long list. They take the same styles as the app's
 * views, and they only draw: no layout events, no gesture responder, no ref.
 */
export interface QuvraLightBoxProps {
  style?: StyleProp<ViewStyle>;
  /** Only whether the box and everything in it can be touched. */
  pointerEvents?: 'auto' | 'none';
  testID?: string;
  children?: ReactNode;
}

export interface QuvraLightTextProps {
  style?: StyleProp<TextStyle>;
  /** Lines shown at most, the last ending in an ellipsis; all of them without. */
  numberOfLines?: number;
  testID?: string;
  /** Strings and `QuvraLightSpan`s. */
  children?: ReactNode;
}

/** A run of a `QuvraLightText` set in a style of its own. */
export interface QuvraLightSpanProps {
  style?: StyleProp<TextStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A button: a tap, or Enter or Space while it has the focus, presses it, and a press belongs to
 * the innermost button under it, so a button inside another does not press the outer one.
 */
export interface QuvraLightButtonProps extends QuvraLightBoxProps {
  /** The button's name for screen readers. */
  accessibilityLabel: string;
  /** None: the button does not react, and a tap on it presses nothing around it either. */
  onPress?: () => void;
}

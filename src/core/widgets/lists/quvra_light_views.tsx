/*
 * Backs the light views with React Native's own components, adding only the button's press and
 * accessibility wiring.
 */
import type { ComponentType, ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import type {
  QuvraLightBoxProps,
  QuvraLightButtonProps,
  QuvraLightSpanProps,
  QuvraLightTextProps,
} from './quvra_light_views_contract';

// Phones draw the app's own views, which cost a card nothing of note there.
export const QuvraLightBox: ComponentType<QuvraLightBoxProps> = View;
export const QuvraLightText: ComponentType<QuvraLightTextProps> = Text;
export const QuvraLightSpan: ComponentType<QuvraLightSpanProps> = Text;

export function QuvraLightButton({
  accessibilityLabel,
  onPress,
  ...box
}: QuvraLightButtonProps): ReactElement {
  // `box` is spread first so that the props set here win over it. Without `onPress` the button is
  // disabled and reports that to accessibility too.
  return (
    <Pressable
      {...box}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: onPress == null }}
      disabled={onPress == null}
      onPress={onPress}
    />
  );
}

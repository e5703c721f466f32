import { type ReactElement, useEffect, useState } from 'react';
import { Animated, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';

/** How a pager's dot looks: its width idle and current, and how dim it is while idle. */
export interface PaginationDotLook {
  readonly height: number;
  readonly idleWidth: number;
  readonly activeWidth: number;
  readonly idleOpacity: number;
  readonly durationMs: number;
  /** Around the dot, e.g. its gap to the next one, and a shadow. */
  readonly style?: ViewStyle;
}

/** One dot of a pager: a wide white pill for the page shown, a small dim dot otherwise. */
export function PaginationDot({
  active,
  look,
  testID,
}: {
  active: boolean;
  look: PaginationDotLook;
  testID?: string;
}): ReactElement {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: look.durationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress, look.durationMs]);
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      style={[
        look.style,
        {
          height: look.height,
          borderRadius: look.height / 2,
          width: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [look.idleWidth, look.activeWidth],
          }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colorWithOpacity(AppColors.surface, look.idleOpacity), AppColors.surface],
          }),
        },
      ]}
    />
  );
}

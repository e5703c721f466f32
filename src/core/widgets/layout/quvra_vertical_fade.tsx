import { type ReactElement, useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '../../theme/app_colors';

/** One stop of a fade: where, from 0 at the top to 1 at the bottom, and how opaque. */
export interface QuvraFadeStop {
  offset: number;
  opacity: number;
}

/**
 * A top-to-bottom fade filling its parent behind the content, letting touches through; white
 * unless told otherwise.
 */
export function QuvraVerticalFade({
  stops,
  color = AppColors.surface,
}: {
  stops: readonly QuvraFadeStop[];
  color?: string;
}): ReactElement {
  // Gradient ids are global to the page in the browser: each fade names its own.
  const id = `fade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          {stops.map((stop) => (
            <Stop
              key={stop.offset}
              offset={String(stop.offset)}
              stopColor={color}
              stopOpacity={stop.opacity}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

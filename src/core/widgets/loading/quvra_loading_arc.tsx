/*
 * Draws the loading arc through react-native-svg as a run of stroked pieces, each of one opacity,
 * closed by two filled end caps. The path data depends on the side alone, while the colour is laid
 * on at render.
 */
import { type ReactElement, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type QuvraLoadingArcProps, quvraLoadingArcDrawing } from './quvra_loading_geometry';

/** The still drawing of the loading animation's arc; the layer around it turns. */
export function QuvraLoadingArc({ m, color }: QuvraLoadingArcProps): ReactElement {
  // A new color alone keeps the computed paths; only a new m builds them again.
  const drawing = useMemo(() => quvraLoadingArcDrawing(m), [m]);
  return (
    <Svg width={m} height={m} style={StyleSheet.absoluteFill}>
      {drawing.segments.map((segment) => (
        <Path
          key={segment.d}
          d={segment.d}
          stroke={color}
          strokeOpacity={segment.opacity}
          strokeWidth={drawing.strokeWidth}
          strokeLinecap="butt"
          fill="none"
        />
      ))}
      {drawing.caps.map((cap) => (
        <Path key={cap.d} d={cap.d} fill={color} fillOpacity={cap.opacity} />
      ))}
    </Svg>
  );
}

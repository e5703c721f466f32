import { type ReactElement, useMemo } from 'react';

import { type QuvraLoadingArcProps, quvraLoadingArcDrawing } from './quvra_loading_geometry';

/**
 * The arc as the browser's own SVG elements: fifty paths drawn once, without the per-element
 * work of the SVG components, as every loading view shows them on mount.
 */
export function QuvraLoadingArc({ m, color }: QuvraLoadingArcProps): ReactElement {
  const drawing = useMemo(() => quvraLoadingArcDrawing(m), [m]);
  return (
    <svg width={m} height={m} style={{ position: 'absolute', left: 0, top: 0 }}>
      {drawing.segments.map((segment) => (
        <path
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
        <path key={cap.d} d={cap.d} fill={color} fillOpacity={cap.opacity} />
      ))}
    </svg>
  );
}

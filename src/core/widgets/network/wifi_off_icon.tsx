/*
 * Draws three arcs and the slash as subpaths of one path, so they share one stroke, and adds the
 * dot as a circle because that path has no fill.
 */
import type { ReactElement } from 'react';

import { QuvraDrawing } from '../drawing/quvra_drawing';
import { shape } from '../drawing/quvra_drawing_contract';

interface WifiOffIconProps {
  size: number;
  color: string;
}

/** Wi-fi waves struck through, with rounded strokes; drawn on a 24-unit grid. */
export function WifiOffIcon({ size, color }: WifiOffIconProps): ReactElement {
  // The grid scales with `size`: at 12, the 2-unit stroke comes out 1 wide.
  return (
    <QuvraDrawing
      testID="offlineBanner.icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      shapes={[
        shape('path', {
          d: 'M2.1 10.1 A14 14 0 0 1 21.9 10.1 M5.3 13.3 A9.5 9.5 0 0 1 18.7 13.3 M8.5 16.5 A5 5 0 0 1 15.5 16.5 M3 3 L21 21',
          stroke: color,
          strokeWidth: 2,
          strokeLinecap: 'round',
          fill: 'none',
        }),
        shape('circle', { cx: 12, cy: 20, r: 1.4, fill: color }),
      ]}
    />
  );
}

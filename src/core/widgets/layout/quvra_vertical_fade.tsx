import { type ReactElement, useId } from 'react';

import { AppColors } from '../../theme/app_colors';
import { QuvraDrawing } from '../drawing/quvra_drawing';
import { shape } from '../drawing/quvra_drawing_contract';

/** One stop of a fade: where, from 0 at the top to 1 at the bottom, and how opaque. */
interface QuvraFadeStop {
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
    <QuvraDrawing
      filling
      width="100%"
      height="100%"
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      shapes={[
        shape('defs', {}, [
          shape(
            'linearGradient',
            { id, x1: '0', y1: '0', x2: '0', y2: '1' },
            stops.map((stop) =>
              shape('stop', {
                offset: String(stop.offset),
                stopColor: color,
                stopOpacity: stop.opacity,
              }),
            ),
          ),
        ]),
        shape('rect', { x: 0, y: 0, width: 1, height: 1, fill: `url(#${id})` }),
      ]}
    />
  );
}

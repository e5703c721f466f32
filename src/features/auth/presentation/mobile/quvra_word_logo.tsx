import type { ReactElement } from 'react';

import { AppColors } from '@/core/theme/app_colors';
import { QuvraDrawing } from '@/core/widgets/drawing/quvra_drawing';
import { type QuvraShape, shape } from '@/core/widgets/drawing/quvra_drawing_contract';

/** The word logo's drawing box; strokes on a 108 x 40 grid. */
const quvraWordLogoAspect = 108 / 40;

/** The letters as strokes: q (the brand's red), then u, v, r, a in ink. */
const quvraWordLogoStrokes = {
  q: 'M19 17a8 8 0 1 1-16 0a8 8 0 1 1 16 0M19 9v27',
  uvra:
    'M27 9v8.5a7.5 7.5 0 0 0 15 0V9M42 9v16' +
    'M50 9l7 16l7-16' +
    'M72 25V16a7 7 0 0 1 7-7h2' +
    'M105 17a8 8 0 1 1-16 0a8 8 0 1 1 16 0M105 9v16',
} as const;

/** The logo's strokes in its two colours, for a drawing of its own or a larger picture. */
export function quvraWordLogoShape(
  color: string,
  accentColor: string,
  transform?: string,
): QuvraShape {
  return shape(
    'g',
    { fill: 'none', strokeWidth: 5, strokeLinecap: 'round', strokeLinejoin: 'round', transform },
    [
      shape('path', { d: quvraWordLogoStrokes.q, stroke: accentColor }),
      shape('path', { d: quvraWordLogoStrokes.uvra, stroke: color }),
    ],
  );
}

interface QuvraWordLogoProps {
  /** Height of the box; the width follows the logo's proportions unless given. */
  height: number;
  width?: number;
  /** The colour of the last four letters; the first stays red. */
  color?: string;
  accentColor?: string;
  testID?: string;
}

/** The app's word logo, drawn in strokes so it stays sharp at every size. */
export function QuvraWordLogo({
  height,
  width,
  color = AppColors.ink,
  accentColor = AppColors.red,
  testID,
}: QuvraWordLogoProps): ReactElement {
  return (
    <QuvraDrawing
      testID={testID}
      width={width ?? height * quvraWordLogoAspect}
      height={height}
      viewBox="0 0 108 40"
      preserveAspectRatio="xMidYMid meet"
      shapes={[quvraWordLogoShape(color, accentColor)]}
    />
  );
}

import type { ReactElement } from 'react';

import { QuvraDrawing } from '../drawing/quvra_drawing';
import { shape } from '../drawing/quvra_drawing_contract';

/** A circle as a path; `clockwise` false winds it the other way, so it cuts a hole. */
function circle(cx: number, cy: number, radius: number, clockwise = true): string {
  const sweep = clockwise ? 1 : 0;
  return (
    `M ${cx - radius} ${cy} ` +
    `a ${radius} ${radius} 0 1 ${sweep} ${radius * 2} 0 ` +
    `a ${radius} ${radius} 0 1 ${sweep} ${-radius * 2} 0 Z`
  );
}

function ellipseHole(cx: number, cy: number, rx: number, ry: number): string {
  return `M ${cx - rx} ${cy} a ${rx} ${ry} 0 1 0 ${rx * 2} 0 a ${rx} ${ry} 0 1 0 ${-rx * 2} 0 Z`;
}

/**
 * The mascot's head as one silhouette: head, ears and tuft wind one way and the inner ears, eyes
 * and mouth the other, so with the non-zero rule the face shows through while it stays a single
 * shape in a single colour.
 */
const mascotPath = [
  circle(18, 48, 12),
  circle(82, 48, 12),
  circle(50, 52, 31),
  'M 43 23 L 50 11 L 57 23 Z',
  circle(17, 48, 6, false),
  circle(83, 48, 6, false),
  circle(39, 47, 5.5, false),
  circle(61, 47, 5.5, false),
  ellipseHole(50, 66, 10, 4.5),
].join(' ');

interface QuvraMascotProps {
  size: number;
  color: string;
}

/** The brand mascot drawn in one colour, filling a `size` square. */
export function QuvraMascot({ size, color }: QuvraMascotProps): ReactElement {
  return (
    <QuvraDrawing
      testID="loadingAnimation.picture"
      width={size}
      height={size}
      viewBox="0 0 100 100"
      shapes={[shape('path', { d: mascotPath, fill: color, fillRule: 'nonzero' })]}
    />
  );
}

import type { ReactElement } from 'react';

import { shape } from '../drawing/quvra_drawing_contract';
import { QuvraDrawingPicture } from '../drawing/quvra_drawing_picture';
import { AppColors } from '@/core/theme/app_colors';

interface QuvraImagePlaceholderProps {
  width: number;
  /** As high as wide unless given. */
  height?: number;
  testID?: string;
}

const placeholderShapes = [
  shape('rect', { width: 48, height: 48, fill: AppColors.greyF0 }),
  shape('circle', { cx: 18, cy: 18, r: 4, fill: AppColors.greyCF }),
  shape('path', { d: 'M8 36l10-11 7 7 5-5 10 9z', fill: AppColors.greyCF }),
];

/**
 * The picture frame drawn where a product has no picture, or it cannot be loaded: a light grey
 * field with a sun and two hills, centred in the box; one shared picture for a long list of them.
 */
export function QuvraImagePlaceholder({
  width,
  height = width,
  testID,
}: QuvraImagePlaceholderProps): ReactElement {
  return (
    <QuvraDrawingPicture
      testID={testID}
      viewBox="0 0 48 48"
      preserveAspectRatio="xMidYMid slice"
      shapes={placeholderShapes}
      width={width}
      height={height}
    />
  );
}

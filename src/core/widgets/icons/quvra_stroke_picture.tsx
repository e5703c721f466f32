import { type ReactElement, useMemo } from 'react';

import type { QuvraStrokeDrawing } from './quvra_stroke_icon';
import { quvraStrokeSvgMarkup } from './quvra_svg_markup';
import { QuvraSvgPicture } from './quvra_svg_picture';

export interface QuvraStrokePictureProps {
  drawing: QuvraStrokeDrawing;
  width: number;
  height?: number;
  color: string;
  strokeWidth?: number;
  testID?: string;
}

/**
 * A line icon as one shared picture: looks as `QuvraStrokeIcon` does, and costs a list card one
 * element where the drawing would cost one per stroke.
 */
export function QuvraStrokePicture({
  drawing,
  width,
  height = width,
  color,
  strokeWidth = 1.8,
  testID,
}: QuvraStrokePictureProps): ReactElement {
  const markup = useMemo(
    () => quvraStrokeSvgMarkup(drawing, color, strokeWidth),
    [drawing, color, strokeWidth],
  );
  return <QuvraSvgPicture testID={testID} markup={markup} width={width} height={height} />;
}

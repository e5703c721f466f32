import type { ReactElement } from 'react';

import { QuvraDrawingPicture } from '../drawing/quvra_drawing_picture';
import {
  defaultStrokeWidth,
  type QuvraStrokeDrawing,
  type QuvraStrokeIconProps,
  strokeShapes,
} from './quvra_stroke_icon';

type QuvraStrokePictureProps = QuvraStrokeIconProps & { drawing: QuvraStrokeDrawing };

/**
 * A line icon that looks as `QuvraStrokeIcon` draws it, as one shared picture in the browser: a
 * card of a long list pays one element for it rather than one per stroke.
 */
export function QuvraStrokePicture({
  drawing,
  width,
  height = width,
  color,
  strokeWidth = defaultStrokeWidth,
  testID,
}: QuvraStrokePictureProps): ReactElement {
  return (
    <QuvraDrawingPicture
      testID={testID}
      viewBox={drawing.viewBox}
      shapes={strokeShapes(drawing, color, strokeWidth)}
      width={width}
      height={height}
    />
  );
}

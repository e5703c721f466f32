import type { ReactElement } from 'react';

import { QuvraDrawing } from './quvra_drawing';
import type { QuvraDrawingProps } from './quvra_drawing_contract';

/**
 * A drawing for places that show it many times over, like the cards of a long list; phones draw
 * it with the SVG components as `QuvraDrawing` does.
 */
export function QuvraDrawingPicture(props: QuvraDrawingProps): ReactElement {
  return <QuvraDrawing {...props} />;
}

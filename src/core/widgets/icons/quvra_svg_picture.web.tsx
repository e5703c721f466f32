import type { CSSProperties, ReactElement } from 'react';

import { quvraSvgDataUri } from './quvra_svg_markup';
import type { QuvraSvgPictureProps } from './quvra_svg_picture_contract';

export type { QuvraSvgPictureProps } from './quvra_svg_picture_contract';

const fillStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * A small drawing given as SVG markup, as one picture element: the browser decodes each drawing
 * once however many cards show it, where an inline drawing is a tree of elements in every card.
 */
export function QuvraSvgPicture({
  markup,
  width,
  height,
  fill = false,
  testID,
}: QuvraSvgPictureProps): ReactElement {
  return (
    <img
      data-testid={testID}
      src={quvraSvgDataUri(markup)}
      alt=""
      aria-hidden
      draggable={false}
      style={fill ? fillStyle : { display: 'block', flexShrink: 0, width, height }}
    />
  );
}

import { createElement, type CSSProperties, type ReactElement } from 'react';

import type { QuvraDrawingProps, QuvraShape } from './quvra_drawing_contract';

export type { QuvraDrawingProps, QuvraShape } from './quvra_drawing_contract';

const fillingStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

const inlineStyle: CSSProperties = { display: 'block', flexShrink: 0 };

function drawn(item: QuvraShape, index: number): ReactElement {
  return createElement(
    item.tag,
    { key: index, ...item.props },
    ...(item.children?.map(drawn) ?? []),
  );
}

/** A drawing as the browser's own SVG elements, without the SVG package. */
export function QuvraDrawing({
  viewBox,
  width,
  height,
  shapes,
  preserveAspectRatio,
  filling = false,
  testID,
}: QuvraDrawingProps): ReactElement {
  return createElement(
    'svg',
    {
      'data-testid': testID,
      width,
      height,
      viewBox,
      preserveAspectRatio,
      style: filling ? fillingStyle : inlineStyle,
    },
    ...shapes.map(drawn),
  );
}

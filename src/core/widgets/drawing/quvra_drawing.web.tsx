/*
 * Renders the same shape data as plain SVG elements through React DOM, with `drawn` recursing
 * through the children and the root style chosen by `filling`.
 */
import { createElement, type ReactElement } from 'react';

import type { QuvraDrawingProps, QuvraShape } from './quvra_drawing_contract';
import { quvraDrawingFillingCss, quvraDrawingInlineCss } from './quvra_drawing_css';

/**
 * Shape tags are already SVG element names, so they go to `createElement` without a lookup table.
 */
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
      style: filling ? quvraDrawingFillingCss : quvraDrawingInlineCss,
    },
    ...shapes.map(drawn),
  );
}

import type { CSSProperties } from 'react';

/**
 * How a drawing sits in the browser's layout: over its parent, filling it and letting touches
 * through, or as a box of its own size that its row never squeezes.
 */
export const quvraDrawingFillingCss: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

export const quvraDrawingInlineCss: CSSProperties = { display: 'block', flexShrink: 0 };

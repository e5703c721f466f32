import type { ReactElement } from 'react';

import type { QuvraDrawingProps, QuvraShape } from './quvra_drawing_contract';
import { quvraDrawingFillingCss, quvraDrawingInlineCss } from './quvra_drawing_css';
import { quvraDrawingMarkup, quvraMarkupDataUri } from './quvra_drawing_markup';

/** Data addresses by drawing: a drawing kept as one constant is written out once. */
const addresses = new WeakMap<readonly QuvraShape[], Map<string, string>>();

function addressOf({ viewBox, shapes, preserveAspectRatio }: QuvraDrawingProps): string {
  let byFrame = addresses.get(shapes);
  if (byFrame == null) {
    byFrame = new Map();
    addresses.set(shapes, byFrame);
  }
  const frame = `${viewBox}|${preserveAspectRatio ?? ''}`;
  let address = byFrame.get(frame);
  if (address == null) {
    address = quvraMarkupDataUri(quvraDrawingMarkup({ viewBox, shapes, preserveAspectRatio }));
    byFrame.set(frame, address);
  }
  return address;
}

/**
 * A drawing as one picture element: the browser decodes each drawing once however many cards show
 * it, where drawn inline it is a tree of elements in every card.
 */
export function QuvraDrawingPicture(props: QuvraDrawingProps): ReactElement {
  const { width, height, filling = false, testID } = props;
  return (
    <img
      data-testid={testID}
      src={addressOf(props)}
      alt=""
      aria-hidden
      draggable={false}
      style={filling ? quvraDrawingFillingCss : { ...quvraDrawingInlineCss, width, height }}
    />
  );
}

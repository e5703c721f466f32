import type { CSSProperties, ReactElement } from 'react';

import type { QuvraDrawingProps, QuvraShape } from './quvra_drawing_contract';
import { quvraDrawingMarkup, quvraMarkupDataUri } from './quvra_drawing_markup';

const fillingStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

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
      style={filling ? fillingStyle : { display: 'block', flexShrink: 0, width, height }}
    />
  );
}

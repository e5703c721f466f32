import type { CSSProperties, ReactElement } from 'react';

import type { QuvraImageFit, QuvraNetworkPictureProps } from './quvra_network_picture_contract';

const objectFits: Record<QuvraImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

/** One style object per fit, so a recycled card hands the browser the same one. */
const fitStyles = Object.fromEntries(
  Object.entries(objectFits).map(([fit, objectFit]) => [
    fit,
    {
      position: 'absolute',
      left: 0,
      top: 0,
      width: '100%',
      height: '100%',
      objectFit,
      objectPosition: 'center',
    } satisfies CSSProperties,
  ]),
) as Record<QuvraImageFit, CSSProperties>;

/**
 * A network picture filling its box, as the browser's own picture element: the browser caches
 * and decodes it for its box itself, and a card in a long list builds one element for it rather
 * than the image view's nest of wrappers.
 */
export function QuvraNetworkPicture({
  testID,
  label,
  url,
  fit,
  onLoad,
  onError,
}: QuvraNetworkPictureProps): ReactElement {
  return (
    <img
      data-testid={testID}
      alt={label ?? ''}
      src={url}
      loading="lazy"
      style={fitStyles[fit]}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

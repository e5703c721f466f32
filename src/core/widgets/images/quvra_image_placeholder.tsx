import type { ReactElement } from 'react';

import { quvraSvgDocument, quvraSvgElement } from '../icons/quvra_svg_markup';
import { QuvraSvgPicture } from '../icons/quvra_svg_picture';

export interface QuvraImagePlaceholderProps {
  width: number;
  /** As high as wide unless given. */
  height?: number;
  testID?: string;
}

/** A light grey field with a sun and two hills; it covers its box, centred. */
const placeholderMarkup = quvraSvgDocument(
  { viewBox: '0 0 48 48', preserveAspectRatio: 'xMidYMid slice' },
  [
    quvraSvgElement('rect', { width: 48, height: 48, fill: '#F0F0F0' }),
    quvraSvgElement('circle', { cx: 18, cy: 18, r: 4, fill: '#CFCFCF' }),
    quvraSvgElement('path', { d: 'M8 36l10-11 7 7 5-5 10 9z', fill: '#CFCFCF' }),
  ].join(''),
);

/**
 * The picture frame drawn where a product has no picture, or it cannot be loaded: one shared
 * picture, so a long list of products without pictures draws it cheaply.
 */
export function QuvraImagePlaceholder({
  width,
  height = width,
  testID,
}: QuvraImagePlaceholderProps): ReactElement {
  return (
    <QuvraSvgPicture testID={testID} markup={placeholderMarkup} width={width} height={height} />
  );
}

import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { QuvraSvgPictureProps } from './quvra_svg_picture_contract';

export type { QuvraSvgPictureProps } from './quvra_svg_picture_contract';

/** A small drawing given as SVG markup: phones draw it as vectors of their own. */
export function QuvraSvgPicture({
  markup,
  width,
  height,
  fill = false,
  testID,
}: QuvraSvgPictureProps): ReactElement {
  return (
    <SvgXml
      testID={testID}
      xml={markup}
      width={width}
      height={height}
      style={fill ? StyleSheet.absoluteFill : undefined}
    />
  );
}

import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface QuvraImagePlaceholderProps {
  width: number;
  /** As high as wide unless given. */
  height?: number;
  testID?: string;
}

/**
 * The picture frame drawn where a product has no picture, or it cannot be loaded: a light grey
 * field with a sun and two hills, centred in the box.
 */
export function QuvraImagePlaceholder({
  width,
  height = width,
  testID,
}: QuvraImagePlaceholderProps): ReactElement {
  return (
    <Svg
      testID={testID}
      width={width}
      height={height}
      viewBox="0 0 48 48"
      preserveAspectRatio="xMidYMid slice"
    >
      <Rect width={48} height={48} fill="#F0F0F0" />
      <Circle cx={18} cy={18} r={4} fill="#CFCFCF" />
      <Path d="M8 36l10-11 7 7 5-5 10 9z" fill="#CFCFCF" />
    </Svg>
  );
}

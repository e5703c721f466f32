import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';

interface QuvraScanIconProps {
  /** Width and height of the square the icon fills. */
  size: number;
  color: string;
  testID?: string;
}

/** The camera scan mark: four corners of a viewfinder and the scan line across it. */
export function QuvraScanIcon({ size, color, testID }: QuvraScanIconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 8V5.5A2.5 2.5 0 0 1 5.5 3H8M16 3h2.5A2.5 2.5 0 0 1 21 5.5V8M21 16v2.5a2.5 2.5 0 0 1-2.5 2.5H16M8 21H5.5A2.5 2.5 0 0 1 3 18.5V16"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M6.5 12h11" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

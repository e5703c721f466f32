import type { ReactElement } from 'react';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

interface QuvraPayMarkProps {
  width: number;
  height: number;
  color: string;
  testID?: string;
}

/** The pay service's word mark, drawn in one colour on a 50 x 11 canvas. */
export function QuvraPayMark({ width, height, color, testID }: QuvraPayMarkProps): ReactElement {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 50 11">
      {/* A ring with a tail for the initial, then the rest of the name. */}
      <Path
        d="M5.2 1.3a4.2 4.2 0 1 0 2.9 7.2l1.4 1.3M5.2 1.3a4.2 4.2 0 0 1 3 7.1"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        fill="none"
      />
      <SvgText
        x={11}
        y={9}
        fill={color}
        fontSize={9.4}
        fontWeight="800"
        fontFamily="Helvetica, Arial, sans-serif"
      >
        uvraPay
      </SvgText>
    </Svg>
  );
}

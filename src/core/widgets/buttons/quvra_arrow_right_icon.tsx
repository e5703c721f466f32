import type { ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface QuvraArrowRightIconProps {
  size: number;
  color: string;
  /** Points left when true. */
  mirrored?: boolean;
  testID?: string;
}

/** The pills' right arrow: a shaft and a head with rounded strokes, on a 24-unit grid. */
export function QuvraArrowRightIcon({
  size,
  color,
  mirrored = false,
  testID,
}: QuvraArrowRightIconProps): ReactElement {
  return (
    <View testID={testID} style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d="M3 12 H20 M13 5 L20 12 L13 19"
          stroke={color}
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

import type { ReactElement } from 'react';
import { View } from 'react-native';

import { QuvraDrawing } from '../drawing/quvra_drawing';
import { shape } from '../drawing/quvra_drawing_contract';

interface QuvraArrowRightIconProps {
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
      <QuvraDrawing
        width={size}
        height={size}
        viewBox="0 0 24 24"
        shapes={[
          shape('path', {
            d: 'M3 12 H20 M13 5 L20 12 L13 19',
            stroke: color,
            strokeWidth: 2.6,
            strokeLinecap: 'round',
            strokeLinejoin: 'round',
            fill: 'none',
          }),
        ]}
      />
    </View>
  );
}

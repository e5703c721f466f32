import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';

interface QuvraRemarkIconProps {
  /** Width and height of the square the icon fills. */
  size: number;
  color: string;
  testID?: string;
}

/** The remark mark of cart lines: a note with two lines of text and a pencil on its corner. */
export function QuvraRemarkIcon({ size, color, testID }: QuvraRemarkIconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M12.5 8.5V13a1.5 1.5 0 0 1-1.5 1.5H3A1.5 1.5 0 0 1 1.5 13V4A1.5 1.5 0 0 1 3 2.5h4.5"
        stroke={color}
        strokeWidth={1.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M4.5 8h3M4.5 11h5" stroke={color} strokeWidth={1.2} strokeLinecap="round" />
      <Path
        d="M12.2 1.8a1.2 1.2 0 0 1 1.7 1.7L9.5 7.9l-2.2.5.5-2.2z"
        stroke={color}
        strokeWidth={1.2}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

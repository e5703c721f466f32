import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The picture over the prompt to add company details: a building with an empty form. */
export function CompanyEmptyPicture({
  width,
  testID,
}: {
  width: number;
  testID?: string;
}): ReactElement {
  return (
    <Svg testID={testID} width={width} height={(width * 3) / 4} viewBox="0 0 240 180">
      <Rect x={0} y={150} width={240} height={6} rx={3} fill="#EEEEEE" />
      <Rect
        x={40}
        y={40}
        width={90}
        height={110}
        rx={6}
        fill="#F2F2F2"
        stroke="#D9D9D9"
        strokeWidth={3}
      />
      {[60, 85, 110].map((y) => (
        <Rect key={y} x={58} y={y} width={54} height={12} rx={3} fill="#D9D9D9" />
      ))}
      <Rect
        x={140}
        y={70}
        width={64}
        height={80}
        rx={8}
        fill="#FFFFFF"
        stroke="#262626"
        strokeWidth={3}
      />
      <Path
        d="M154 92h36M154 108h36M154 124h20"
        stroke="#262626"
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Circle cx={200} cy={70} r={14} fill="#B21213" />
      <Path d="M200 63v14M193 70h14" stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

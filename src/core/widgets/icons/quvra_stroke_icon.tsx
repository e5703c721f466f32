import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/** A line drawing: stroked paths and filled dots on its own grid, all in one colour. */
export interface QuvraStrokeDrawing {
  readonly viewBox: string;
  readonly strokes: readonly string[];
  readonly dots?: readonly { cx: number; cy: number; r: number }[];
}

interface QuvraStrokeIconProps {
  /** None draws an empty box of the size. */
  drawing: QuvraStrokeDrawing | null;
  width: number;
  height?: number;
  color: string;
  strokeWidth?: number;
  testID?: string;
}

/** One line icon, drawn to fit its box without distortion and tinted in one colour. */
export function QuvraStrokeIcon({
  drawing,
  width,
  height = width,
  color,
  strokeWidth = 1.8,
  testID,
}: QuvraStrokeIconProps): ReactElement {
  if (drawing == null) return <Svg testID={testID} width={width} height={height} />;
  return (
    <Svg testID={testID} width={width} height={height} viewBox={drawing.viewBox}>
      {drawing.strokes.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
      {drawing.dots?.map((dot) => (
        <Circle key={`${dot.cx}:${dot.cy}`} cx={dot.cx} cy={dot.cy} r={dot.r} fill={color} />
      ))}
    </Svg>
  );
}

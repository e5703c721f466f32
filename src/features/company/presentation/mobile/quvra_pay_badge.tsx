/*
 * Draws a pill-shaped badge in SVG: an outline, a ticked disc and a wordmark. Coordinates sit in a
 * fixed 72 by 19 space and only the outer size is scaled, so the parts keep their places relative
 * to each other.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { AppColors } from '@/core/theme/app_colors';
import { r, useResponsiveSizing } from '@/core/theme/responsive_sizing';

const verifiedGreen = AppColors.successGreen;

/** The mark of a company verified with the pay service; plain white on a dark ground. */
export function QuvraPayBadge({
  onDark,
  testID,
}: {
  onDark: boolean;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  const ink = onDark ? AppColors.surface : AppColors.ink;
  // On a dark ground the disc takes the light surface colour, so the tick path inside it has to
  // switch to the dark ink to stay visible.
  const tick = onDark ? AppColors.surface : verifiedGreen;
  return (
    <Svg testID={testID} width={r(72)} height={r(19)} viewBox="0 0 72 19">
      <Rect x={0.5} y={0.5} width={71} height={18} rx={9} fill="none" stroke={ink} />
      <G>
        <Circle cx={10} cy={9.5} r={5.5} fill={tick} />
        <Path
          d="M7.6 9.6l1.7 1.7 3.2-3.4"
          stroke={onDark ? AppColors.ink : AppColors.surface}
          strokeWidth={1.4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </G>
      <SvgText
        x={19}
        y={13}
        fill={ink}
        fontSize={9.5}
        fontWeight="800"
        fontFamily="Helvetica, Arial, sans-serif"
      >
        QuvraPay
      </SvgText>
    </Svg>
  );
}

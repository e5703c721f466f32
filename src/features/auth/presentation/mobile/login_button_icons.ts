import { AppColors } from '@/core/theme/app_colors';
import { shape } from '@/core/widgets/drawing/quvra_drawing_contract';
import type { QuvraIconDrawing } from '@/core/widgets/icons/quvra_icon';

const quvraMark = [
  shape('g', { fill: 'none', stroke: AppColors.red, strokeWidth: 2.4, strokeLinecap: 'round' }, [
    shape('circle', { cx: 7.4, cy: 7.3, r: 5.7 }),
    shape('path', { d: 'M11.3 11.1l3.9 2.8' }),
  ]),
];

const envelope = [
  shape('g', { fill: 'none', stroke: AppColors.ink, strokeWidth: 1.6, strokeLinejoin: 'round' }, [
    shape('rect', { x: 0.8, y: 0.8, width: 16.4, height: 12.4, rx: 2 }),
    shape('path', { d: 'M1.8 2.4l7.2 5.4 7.2-5.4', strokeLinecap: 'round' }),
  ]),
];

const googleRing = { cx: 12, cy: 12, r: 8 };

/** A point of the ring at an angle in degrees (0 at the right, clockwise, as on screen). */
function ringPoint(degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  const x = googleRing.cx + googleRing.r * Math.cos(radians);
  const y = googleRing.cy + googleRing.r * Math.sin(radians);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
}

function ringArc(from: number, to: number): string {
  return `M${ringPoint(from)}A${googleRing.r} ${googleRing.r} 0 0 1 ${ringPoint(to)}`;
}

const googleG = [
  shape('g', { fill: 'none', strokeWidth: 3.6 }, [
    shape('path', { d: ringArc(200, 318), stroke: AppColors.googleRed }),
    shape('path', { d: ringArc(160, 200), stroke: AppColors.googleYellow }),
    shape('path', { d: ringArc(45, 160), stroke: AppColors.googleGreen }),
    shape('path', { d: `M12.2 12H20A8 8 0 0 1 ${ringPoint(45)}`, stroke: AppColors.googleBlue }),
  ]),
];

const apple = [
  shape('path', {
    fill: AppColors.black,
    d: 'M8 6.4c1.2 0 2.2-.9 3.6-.9 1.3 0 2.5.6 3.3 1.7-2.9 1.7-2.4 5.9.6 7.1-.6 1.7-1.5 3.3-2.6 4.5-.9 1-1.8 1.1-2.8.6-1-.5-1.7-.5-2.7 0-1 .5-1.9.4-2.8-.6C2.3 17.3.6 14.2.6 11.1.6 7.9 2.6 5.5 4.9 5.5c1.2 0 2.1.9 3.1.9z',
  }),
  shape('path', {
    fill: AppColors.black,
    d: 'M8.1 4.8c-.1-2.1 1.5-4 3.5-4.3.2 2.2-1.5 4.1-3.5 4.3z',
  }),
];

const download = [
  shape(
    'g',
    {
      fill: 'none',
      stroke: AppColors.ink,
      strokeWidth: 1.8,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    },
    [
      shape('path', { d: 'M10 2.5v10M5.8 8.5l4.2 4.2 4.2-4.2' }),
      shape('path', { d: 'M3.5 13.5v3h13v-3' }),
    ],
  ),
];

/** The icons of the landing page's sign-in buttons, in their own colours. */
export const loginButtonIcons = {
  /** The companion app's mark: a red ring with a tail. */
  quvraMark: { viewBox: '0 0 17 15', paint: () => quvraMark },
  /** An envelope outline. */
  email: { viewBox: '0 0 18 14', paint: () => envelope },
  /** A four-colour "G": an open ring with a bar into its centre. */
  google: { viewBox: '0 0 24 24', paint: () => googleG },
  /** An apple with a leaf and a bite, filled in black. */
  apple: { viewBox: '0 0 16 20', paint: () => apple },
  /** An arrow into a tray. */
  download: { viewBox: '0 0 20 20', paint: () => download },
} satisfies Record<string, QuvraIconDrawing>;

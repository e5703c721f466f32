/*
 * Renders the account screens' icons and one larger illustration as SVG, without loading image
 * files. An icon's asset path is checked against a table of stroke drawings, and the drawing
 * found, or null, goes to `QuvraStrokeIcon` with the caller's size and colour. The illustration
 * stands apart: its shapes and colours are fixed, and only its width varies.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import {
  type QuvraStrokeDrawing,
  QuvraStrokeIcon,
} from '../../../../core/widgets/icons/quvra_stroke_icon';

/** The icons of the account screens, by the asset names the screens use. */
export const AccountIconAsset = {
  orderInvoice: 'assets/icons/mine_order_invoice.svg',
  orderPayment: 'assets/icons/mine_order_payment.svg',
  orderDelivery: 'assets/icons/ic_mine_order_delivery.svg',
  orderAll: 'assets/icons/mine_order_all.svg',
  chevronRight: 'assets/icons/mine_chevron_right.svg',
  more: 'assets/icons/ic_more.svg',
  arrowRightWhite: 'assets/icons/ic_arrow_right_white.svg',
  backTriangle: 'assets/icons/mine_back_triangle.svg',
  updateArrow: 'assets/icons/mine_update_arrow.svg',
  delete: 'assets/icons/mine_delete.svg',
  settings: 'assets/icons/ic_account_settings.svg',
  speakerMuted: 'assets/icons/ic_volume_off.svg',
  speakerOn: 'assets/icons/ic_volume_up.svg',
} as const;
/**
 * The union of the path strings. As the key type of the table below, it makes the compiler demand
 * a drawing for each path.
 */
export type AccountIconAsset = (typeof AccountIconAsset)[keyof typeof AccountIconAsset];

/** The pictures of the account screens. */
export const AccountPictureAsset = {
  defaultAvatar: 'assets/images/mine_avatar.png',
  companyEmpty: 'assets/images/mine_company_empty.png',
} as const;

/**
 * Path data uses the units of each entry's `viewBox`. One string may hold several separate lines:
 * the second stroke of `settings` draws eight ticks by starting anew with each M, around a circle
 * made of two half arcs of radius 3.5 centred on (12, 12).
 */
const drawings: Record<AccountIconAsset, QuvraStrokeDrawing> = {
  [AccountIconAsset.orderInvoice]: {
    viewBox: '0 0 22 25',
    strokes: ['M2 1.5h18v22l-3-2-3 2-3-2-3 2-3-2-3 2z', 'M6 7.5h10', 'M6 12h10', 'M6 16.5h6'],
  },
  [AccountIconAsset.orderPayment]: {
    viewBox: '0 0 24 19',
    strokes: ['M1.5 2.5h21v14h-21z', 'M1.5 7h21', 'M5 12.5h5'],
  },
  [AccountIconAsset.orderDelivery]: {
    viewBox: '0 0 24 24',
    strokes: ['M1.5 6h13v10h-13z', 'M14.5 9h4.5l3.5 3.5V16h-8'],
    dots: [
      { cx: 6, cy: 18, r: 2 },
      { cx: 18, cy: 18, r: 2 },
    ],
  },
  [AccountIconAsset.orderAll]: {
    viewBox: '0 0 21 25',
    strokes: ['M2 1.5h17v22H2z', 'M6 7h9', 'M6 11.5h9', 'M6 16h9'],
  },
  [AccountIconAsset.chevronRight]: { viewBox: '0 0 24 24', strokes: ['M9 5l7 7-7 7'] },
  [AccountIconAsset.more]: {
    viewBox: '0 0 24 24',
    strokes: [],
    dots: [
      { cx: 5, cy: 12, r: 2 },
      { cx: 12, cy: 12, r: 2 },
      { cx: 19, cy: 12, r: 2 },
    ],
  },
  [AccountIconAsset.arrowRightWhite]: {
    viewBox: '0 0 24 24',
    strokes: ['M3 12h17', 'M13 5l7 7-7 7'],
  },
  [AccountIconAsset.backTriangle]: { viewBox: '0 0 48 48', strokes: ['M28 16l-9 8 9 8'] },
  [AccountIconAsset.updateArrow]: {
    viewBox: '0 0 48 48',
    strokes: ['M24 32V16', 'M17 23l7-7 7 7'],
  },
  [AccountIconAsset.delete]: {
    viewBox: '0 0 24 24',
    strokes: ['M4 6h16', 'M9 6V4h6v2', 'M6 6l1 14h10l1-14'],
  },
  [AccountIconAsset.settings]: {
    viewBox: '0 0 24 24',
    strokes: [
      'M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
      'M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
    ],
  },
  [AccountIconAsset.speakerMuted]: {
    viewBox: '0 0 24 24',
    strokes: ['M4 9h4l5-4v14l-5-4H4z', 'M16.5 9.5l5 5M21.5 9.5l-5 5'],
  },
  [AccountIconAsset.speakerOn]: {
    viewBox: '0 0 24 24',
    strokes: ['M4 9h4l5-4v14l-5-4H4z', 'M16.5 8.5a5 5 0 0 1 0 7', 'M19 6a8.5 8.5 0 0 1 0 12'],
  },
};

/**
 * Narrows a free string to a known path, so that the table can be indexed without a cast.
 */
function isAccountIconAsset(asset: string): asset is AccountIconAsset {
  // Looks at own keys only; with `in`, inherited names such as 'toString' would pass as icons and
  // yield a function instead of a drawing.
  return Object.prototype.hasOwnProperty.call(drawings, asset);
}

export interface AccountIconProps {
  /** One of `AccountIconAsset`; any other path draws an empty box. */
  asset: string;
  width: number;
  /**
   * Defaults to the width, giving a square box even for drawings that are not square, such as the
   * 22 x 25 invoice.
   */
  height?: number;
  color: string;
  testID?: string;
}

/**
 * `width` must be destructured before `height`, because the default reads it and parameters are
 * initialised from left to right.
 */
export function AccountIcon({
  asset,
  width,
  height = width,
  color,
  testID,
}: AccountIconProps): ReactElement {
  return (
    <QuvraStrokeIcon
      testID={testID}
      drawing={isAccountIconAsset(asset) ? drawings[asset] : null}
      width={width}
      height={height}
      color={color}
    />
  );
}

/** The picture over the prompt to add company details: a building with an empty form. */
export function CompanyEmptyPicture({
  width,
  testID,
}: {
  /**
   * The height follows from this at 4:3, the proportions of the 240 x 180 view box: a width of 200
   * gives a height of 150.
   */
  width: number;
  testID?: string;
}): ReactElement {
  // Later shapes paint over earlier ones, so the order matters: the red badge centred on (200, 70)
  // covers the form's top right corner, and its white plus has to come last to stay visible.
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

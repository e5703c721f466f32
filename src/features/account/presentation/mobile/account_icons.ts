/*
 * Holds the account screens' icons as vector data, looked up by asset path. Screens pass a path
 * from the constant object, and the table below turns it into a drawing for `QuvraIcon`; the paths
 * act as lookup keys here, and nothing in this module loads a file from them. The union type ties
 * the two together, so a name added to the constants without a drawing does not compile.
 */
import type { QuvraIconDrawing } from '@/core/widgets/icons/quvra_icon';
import { quvraIcons } from '@/core/widgets/icons/quvra_icons';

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
  moreNotifications: 'assets/icons/ic_more_notifications.svg',
  moreAccounts: 'assets/icons/ic_more_accounts.svg',
  moreLanguage: 'assets/icons/ic_more_language.svg',
  moreSupport: 'assets/icons/ic_more_support.svg',
  moreClearCache: 'assets/icons/ic_more_clear_cache.svg',
  close: 'assets/icons/mine_close.svg',
  search: 'assets/icons/mine_search.svg',
  plus: 'assets/icons/mine_plus.svg',
  check: 'assets/icons/mine_check.svg',
  logout: 'assets/icons/mine_logout.svg',
  camera: 'assets/icons/ic_photo_camera.svg',
  gallery: 'assets/icons/ic_photo_library.svg',
  backArrow: 'assets/icons/ic_back_arrow.svg',
} as const;
/**
 * Shares its name with the constant above, which TypeScript allows because types and values live
 * in separate namespaces. It is the union of the path strings, not of the short names:
 * 'assets/icons/mine_close.svg' belongs to it, 'close' does not. This works because `as const`
 * keeps the literal strings; without it the union would widen to plain `string` and the table
 * below would no longer be checked for completeness.
 */
export type AccountIconAsset = (typeof AccountIconAsset)[keyof typeof AccountIconAsset];

/**
 * Strokes are SVG path data in the units of their own `viewBox`, so coordinates and box must
 * change together. In paths, lower-case commands are relative and upper-case ones absolute: the
 * check, 'M3 10.5l5.5 5.5L19 4', runs from (3, 10.5) to (8.5, 16), then to (19, 4). Boxes differ
 * in size and are not all square; the 48-unit ones include the margin around the glyph, so the
 * back arrow fills only 9 x 16 units. Entries carry no colour, as the caller supplies it. `more`
 * consists of dots alone, yet still lists empty strokes, and `close` reuses the shared drawing.
 */
export const accountIcons: Record<AccountIconAsset, QuvraIconDrawing> = {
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
  [AccountIconAsset.moreNotifications]: {
    viewBox: '0 0 24 24',
    strokes: ['M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z', 'M10 21h4'],
  },
  [AccountIconAsset.moreAccounts]: {
    viewBox: '0 0 24 24',
    strokes: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21a8 8 0 0 1 16 0'],
  },
  [AccountIconAsset.moreLanguage]: {
    viewBox: '0 0 24 24',
    strokes: [
      'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19z',
      'M2.5 12h19',
      'M12 2.5c2.8 2.6 4 5.8 4 9.5s-1.2 6.9-4 9.5c-2.8-2.6-4-5.8-4-9.5s1.2-6.9 4-9.5z',
    ],
  },
  [AccountIconAsset.moreSupport]: {
    viewBox: '0 0 24 24',
    strokes: [
      'M4 14v-2a8 8 0 0 1 16 0v2',
      'M4 14h3v5H4z',
      'M17 14h3v5h-3z',
      'M20 19c0 1.5-2 2.5-5 2.5h-2',
    ],
  },
  [AccountIconAsset.moreClearCache]: {
    viewBox: '0 0 21 19',
    strokes: ['M2 5h17', 'M7.5 5V2.5h6V5', 'M4 5l1 12h11l1-12', 'M8.5 9v4.5', 'M12.5 9v4.5'],
  },
  [AccountIconAsset.close]: quvraIcons.close,
  [AccountIconAsset.search]: {
    viewBox: '0 0 24 24',
    strokes: ['M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13z', 'M15.5 15.5L20 20'],
  },
  [AccountIconAsset.plus]: { viewBox: '0 0 24 24', strokes: ['M12 5v14', 'M5 12h14'] },
  [AccountIconAsset.check]: { viewBox: '0 0 22 20', strokes: ['M3 10.5l5.5 5.5L19 4'] },
  [AccountIconAsset.logout]: {
    viewBox: '0 0 24 24',
    strokes: ['M10 4H5v16h5', 'M14 8l4 4-4 4', 'M8.5 12H18'],
  },
  [AccountIconAsset.camera]: {
    viewBox: '0 0 24 24',
    strokes: ['M3 7.5h4l1.5-2.5h7L17 7.5h4V19H3z', 'M12 9.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z'],
  },
  [AccountIconAsset.gallery]: {
    viewBox: '0 0 24 24',
    strokes: ['M7 3.5h13.5V17H7z', 'M3.5 7v13.5H17', 'M7 14l4-4 3 3 2-2 4.5 4.5'],
  },
  [AccountIconAsset.backArrow]: { viewBox: '0 0 24 24', strokes: ['M15 4l-8 8 8 8'] },
};

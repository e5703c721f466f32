/*
 * Turns the order screens' icon names into drawings made of SVG path strokes. A screen picks a
 * member of `OrderIconAsset`, looks it up in `orderIcons` and gives the drawing to an icon
 * component with a width and a colour. The asset paths act purely as lookup keys here; this code
 * opens none of the files they name. Most strokes are written out in place, while the close icon
 * takes its own from the shared icon set.
 */
import type { QuvraIconDrawing } from '@/core/widgets/icons/quvra_icon';
import { quvraIcons } from '@/core/widgets/icons/quvra_icons';

/** The line icons of the order screens. */
export const OrderIconAsset = {
  receipt: 'assets/icons/ic_receipt.svg',
  phone: 'assets/icons/shipping_phone.svg',
  refresh: 'assets/icons/ic_refresh.svg',
  forward: 'assets/icons/ic_arrow_forward.svg',
  downArrow: 'assets/icons/ic_arrow_down.svg',
  scan: 'assets/icons/nav_scan.svg',
  download: 'assets/icons/ic_download.svg',
  back: 'assets/icons/ic_arrow_back.svg',
  chevronRight: 'assets/icons/ic_chevron_right.svg',
  invoice: 'assets/icons/mine_order_invoice.svg',
  payment: 'assets/icons/mine_order_payment.svg',
  share: 'assets/icons/ic_share.svg',
  creditCard: 'assets/icons/ic_credit_card.svg',
  bank: 'assets/icons/ic_account_balance.svg',
  requestQuote: 'assets/icons/ic_request_quote.svg',
  close: 'assets/icons/ic_close.svg',
  list: 'assets/icons/ic_list.svg',
  lorry: 'assets/icons/ic_local_shipping.svg',
  copy: 'assets/icons/ic_copy.svg',
} as const;
/**
 * The union of the path strings above, under the same name as the object, so one import serves as
 * both value and type. `strokes` is a `Record` over this union, so a new member without strokes
 * fails to compile. Each member needs its own path, because two with the same one would claim the
 * same key.
 */
export type OrderIconAsset = (typeof OrderIconAsset)[keyof typeof OrderIconAsset];

// Strokes on a 24-unit grid, drawn in one colour so each place can tint them.
const strokes: Record<OrderIconAsset, readonly string[]> = {
  [OrderIconAsset.receipt]: [
    'M6 3h12v18l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4L6 21z',
    'M9 8h6',
    'M9 12h6',
    'M9 16h3',
  ],
  [OrderIconAsset.phone]: [
    'M6.6 3.5h2.6l1.4 4-1.9 1.3a11 11 0 0 0 6.5 6.5l1.3-1.9 4 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z',
  ],
  [OrderIconAsset.refresh]: ['M19.5 12a7.5 7.5 0 1 1-2.2-5.3', 'M19.5 4.5v4.2h-4.2'],
  [OrderIconAsset.forward]: ['M4 12h15', 'M13 6l6 6-6 6'],
  [OrderIconAsset.downArrow]: ['M6 9.5l6 6 6-6'],
  [OrderIconAsset.scan]: [
    'M4 8V5a1 1 0 0 1 1-1h3',
    'M16 4h3a1 1 0 0 1 1 1v3',
    'M20 16v3a1 1 0 0 1-1 1h-3',
    'M8 20H5a1 1 0 0 1-1-1v-3',
    'M4 12h16',
  ],
  [OrderIconAsset.download]: ['M12 4v11', 'M7 10.5l5 5 5-5', 'M5 19.5h14'],
  [OrderIconAsset.back]: ['M15 5l-7 7 7 7'],
  [OrderIconAsset.chevronRight]: ['M9 4.5l7.5 7.5L9 19.5'],
  [OrderIconAsset.invoice]: ['M6 3h12v18H6z', 'M9 8h6', 'M9 12h6', 'M9 16h4'],
  [OrderIconAsset.payment]: ['M3 6.5h18v11H3z', 'M3 10h18', 'M6.5 14.5h4'],
  [OrderIconAsset.share]: ['M12 15V3.5', 'M7.5 8L12 3.5 16.5 8', 'M5 12v8h14v-8'],
  [OrderIconAsset.creditCard]: ['M3 5.5h18v13H3z', 'M3 9.5h18', 'M6.5 15h5'],
  [OrderIconAsset.bank]: [
    'M3 9.5L12 4l9 5.5z',
    'M5 20h14',
    'M6.5 11v7',
    'M10.5 11v7',
    'M13.5 11v7',
    'M17.5 11v7',
  ],
  [OrderIconAsset.requestQuote]: ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9.5 12h5', 'M9.5 16h5'],
  [OrderIconAsset.close]: quvraIcons.close.strokes,
  [OrderIconAsset.list]: [
    'M8.5 7h11',
    'M8.5 12h11',
    'M8.5 17h11',
    'M4.5 7h.01',
    'M4.5 12h.01',
    'M4.5 17h.01',
  ],
  [OrderIconAsset.lorry]: [
    'M2.5 6h11v10h-11z',
    'M13.5 9.5h4l3 3.5v3h-7',
    'M6.5 18.5a1.5 1.5 0 1 0 .01 0',
    'M16.5 18.5a1.5 1.5 0 1 0 .01 0',
  ],
  [OrderIconAsset.copy]: ['M9 9h11v11H9z', 'M5 15H4V4h11v1'],
};

/**
 * Built once when the module loads, giving every stroke list the same 24-unit view box; the
 * borrowed close strokes have to fit that grid too. For example, `OrderIconAsset.back` leads to `{
 * viewBox: '0 0 24 24', strokes: ['M15 5l-7 7 7 7'] }`. `Object.fromEntries` loses the exact key
 * type, and the cast restores it; it holds because `strokes` has an entry for each member.
 */
export const orderIcons = Object.fromEntries(
  Object.entries(strokes).map(([asset, paths]) => [
    asset,
    { viewBox: '0 0 24 24', strokes: paths },
  ]),
) as Record<OrderIconAsset, QuvraIconDrawing>;

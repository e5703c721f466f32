/*
 * Holds the cart screens' icons as drawing data, looked up by asset path. Most are stroke paths
 * written out here, one with added dots, while the cart and close icons reuse drawings from the
 * shared icon sets, so a change there shows here too. The paths serve as keys: a screen picks a
 * path from the constant and uses it to index the record of drawings.
 */
import type { QuvraIconDrawing } from '@/core/widgets/icons/quvra_icon';
import { quvraIcons } from '@/core/widgets/icons/quvra_icons';
import { QuvraNavIconAsset, quvraNavIcons } from '@/core/widgets/navigation/quvra_nav_icons';

/** The line icons of the cart screens, by their asset paths. */
export const CartIconAsset = {
  lock: 'assets/icons/cart_lock.svg',
  unlock: 'assets/icons/cart_unlock.svg',
  remark: 'assets/icons/cart_remark.svg',
  delete: 'assets/icons/mine_delete.svg',
  share: 'assets/icons/ic_share.svg',
  clearCart: 'assets/icons/ic_clear_cart.svg',
  cart: 'assets/icons/nav_cart.svg',
  close: 'assets/icons/ic_close.svg',
} as const;
/**
 * The union of the path strings above, sharing the constant's name. Since the record of drawings
 * is typed by it, a path added without a drawing fails to compile.
 */
export type CartIconAsset = (typeof CartIconAsset)[keyof typeof CartIconAsset];

// Strokes on a 24-unit grid, tinted by each place.
export const cartIcons: Record<CartIconAsset, QuvraIconDrawing> = {
  [CartIconAsset.lock]: {
    viewBox: '0 0 24 24',
    strokes: ['M6 10.5h12v9.5H6z', 'M8.5 10.5V7.8a3.5 3.5 0 0 1 7 0v2.7', 'M12 14.2v2.4'],
  },
  [CartIconAsset.unlock]: {
    viewBox: '0 0 24 24',
    strokes: ['M6 10.5h12v9.5H6z', 'M8.5 10.5V7.8a3.5 3.5 0 0 1 6.8-1.2', 'M12 14.2v2.4'],
  },
  [CartIconAsset.remark]: {
    viewBox: '0 0 24 24',
    strokes: ['M5 4.5h14v11H10l-4 3.5v-3.5H5z', 'M8.5 8.5h7', 'M8.5 11.5h4.5'],
  },
  [CartIconAsset.delete]: {
    viewBox: '0 0 24 24',
    strokes: [
      'M4.5 6.5h15',
      'M9.5 6.5V4.5h5v2',
      'M6.5 6.5l1 13h9l1-13',
      'M10.2 10v6.5',
      'M13.8 10v6.5',
    ],
  },
  [CartIconAsset.share]: {
    viewBox: '0 0 24 24',
    strokes: ['M12 3.5v11', 'M8 7.5l4-4 4 4', 'M6 11H5v9.5h14V11h-1'],
  },
  [CartIconAsset.clearCart]: {
    viewBox: '0 0 24 24',
    strokes: ['M2.5 4h2.6l2.2 10.5h10.9l2.1-7.6H6', 'M10 8.8l4.4 3.4', 'M14.4 8.8L10 12.2'],
    dots: [
      { cx: 9.2, cy: 18.6, r: 1.5 },
      { cx: 16.8, cy: 18.6, r: 1.5 },
    ],
  },
  [CartIconAsset.cart]: quvraNavIcons[QuvraNavIconAsset.cart],
  [CartIconAsset.close]: quvraIcons.close,
};

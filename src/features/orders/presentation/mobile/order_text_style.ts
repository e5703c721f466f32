import type { TextStyle } from 'react-native';

import {
  type QuvraFormatContext,
  useQuvraFormatContext,
} from '@/core/formatters/quvra_format_context';
import { type AppFontWeight, appFontFace } from '@/core/theme/app_fonts';
import { sp } from '@/core/theme/responsive_sizing';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import { AppColors } from '@/core/theme/app_colors';

export interface OrdersTextStyleOptions {
  weight?: AppFontWeight;
  /** A multiple of the font size; 1.366 unless given. */
  height?: number;
  letterSpacing?: number;
}

/** The text style of the order list and its cards, at a design font size. */
export function ordersTextStyle(
  color: string,
  size: number,
  { weight = 400, height = 1.366, letterSpacing = 0 }: OrdersTextStyleOptions = {},
): TextStyle {
  const fontSize = sp(size);
  return {
    color,
    fontSize,
    fontFamily: appFontFace(weight),
    lineHeight: fontSize * height,
    letterSpacing: sp(letterSpacing),
  };
}

/** An amount as money in the order's own currency. */
export function orderMoney(format: QuvraFormatContext, order: B2bMyOrder, amount: number): string {
  return format.quvraMoney(amount, {
    currencyCode: order.currencyCode,
    currencySymbol: order.currencySymbol,
  });
}

/** Formats amounts as money in the order's own currency, in the screen's formats. */
export function useOrderMoney(order: B2bMyOrder): (amount: number) => string {
  const format = useQuvraFormatContext();
  return (amount) => orderMoney(format, order, amount);
}

/** The colours that carry meaning on the order screens. */
export const OrderColors = {
  /** Invoiced, paid, delivered. */
  done: AppColors.sageGreen,
  /** A delivery under way. */
  underWay: AppColors.orange,
  /** What is still open: bar tracks, right-hand legends, greyed rows. */
  open: AppColors.greyE6,
  panel: AppColors.greyF7,
  grey: AppColors.grey8C,
  dash: AppColors.mutedText,
} as const;

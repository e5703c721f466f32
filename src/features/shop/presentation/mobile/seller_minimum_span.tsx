import type { ReactElement } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import type { QuvraFormatContext } from '@/core/formatters/quvra_format_context';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import type { B2bCart } from '@/features/cart';
import type { B2bSellerProfile } from '@/features/catalogue';
import { sellerMinimumAmount, sellerMinimumProgress, SellerMinimumState } from '../seller_minimum';
import { AppColors } from '@/core/theme/app_colors';

/** The colours of the three states of the minimum-order text. */
const sellerMinimumColors: Readonly<Record<SellerMinimumState, string>> = {
  notStarted: AppColors.grey66,
  inProgress: AppColors.ink,
  reached: AppColors.sageGreen,
};

/** What the minimum-order text is written with: the texts and the money of the current language. */
interface SellerMinimumContext {
  readonly l10n: AppLocalizations;
  readonly format: QuvraFormatContext;
}

/** The part of a seller's cart that counts towards the minimum order. */
export type SellerMinimumCart = Pick<B2bCart, 'checkoutSubtotal'>;

/**
 * The seller line's minimum-order text as one span of the surrounding line's style, in the
 * colour of its state: the minimum while the cart is empty, what is left while under it,
 * "reached" at or above it, each followed by the tax word. Nothing without a profile or a
 * minimum above 0.
 */
export function sellerMinimumSpan(
  context: SellerMinimumContext,
  cart: SellerMinimumCart | null,
  profile: B2bSellerProfile | null,
  baseStyle: TextStyle,
): ReactElement<TextProps> | null {
  const minimum = sellerMinimumText(context, cart?.checkoutSubtotal ?? 0, profile);
  if (minimum == null) return null;
  return <Text style={{ ...baseStyle, color: minimum.color }}>{minimum.text}</Text>;
}

function sellerMinimumText(
  { l10n, format }: SellerMinimumContext,
  checkoutSubtotal: number,
  profile: B2bSellerProfile | null,
): { text: string; color: string } | null {
  if (profile == null) return null;
  const minimum = sellerMinimumAmount(profile);
  if (minimum == null) return null;
  const tax = l10n.t(profile.salePriceTaxIncluded === true ? 'taxInclShort' : 'taxExclShort');
  const progress = sellerMinimumProgress(minimum, checkoutSubtotal);
  const money = (amount: number) =>
    format.quvraMoney(amount, { currencySymbol: profile.currencySymbol });
  let text: string;
  switch (progress.state) {
    case SellerMinimumState.notStarted:
      text = l10n.t('minValue').replace('{value}', money(progress.amount));
      break;
    case SellerMinimumState.inProgress:
      text = l10n.t('sellerMinRemaining').replace('{value}', money(progress.amount));
      break;
    case SellerMinimumState.reached:
      text = l10n.t('sellerMinReached');
      break;
  }
  return { text: `${text} ${tax}`, color: sellerMinimumColors[progress.state] };
}

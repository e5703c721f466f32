import type { QuvraFormatContext } from '../../../../core/formatters/quvra_format_context';
import type { AppLocalizations } from '../../../../core/i18n/app_localizations';
import type { B2bSellerProfile } from '../../data/b2b_seller_profile';
import { sellerMinimumAmount, sellerMinimumProgress, SellerMinimumState } from './seller_minimum';

/** The colours of the three states of the minimum-order text. */
export const sellerMinimumColors: Readonly<Record<SellerMinimumState, string>> = {
  notStarted: '#666666',
  inProgress: '#262626',
  reached: '#639990',
};

export interface SellerMinimumText {
  readonly text: string;
  readonly color: string;
  readonly state: SellerMinimumState;
}

/**
 * The seller line's minimum-order text: the minimum while the cart is empty, what is left while
 * under it, "reached" at or above it, each followed by the tax word. None without a profile or a
 * minimum above 0.
 */
export function sellerMinimumText(
  l10n: AppLocalizations,
  format: QuvraFormatContext,
  checkoutSubtotal: number | null,
  profile: B2bSellerProfile | null,
): SellerMinimumText | null {
  if (profile == null) return null;
  const minimum = sellerMinimumAmount(profile);
  if (minimum == null) return null;
  const tax = l10n.t(profile.salePriceTaxIncluded === true ? 'taxInclShort' : 'taxExclShort');
  const progress = sellerMinimumProgress(minimum, checkoutSubtotal ?? 0);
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
  return {
    text: `${text} ${tax}`,
    color: sellerMinimumColors[progress.state],
    state: progress.state,
  };
}

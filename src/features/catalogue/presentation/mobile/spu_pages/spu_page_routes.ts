import type { AppLocalizations } from '../../../../../core/i18n/app_localizations';
import type { B2bSellerScope } from '../../../../auth/data/b2b_auth_models';
import type { B2bHomeProduct } from '../../../data/b2b_home_product';
import { showComingSoon } from '../../catalogue_navigation';

/** A product of several SKUs is chosen in its specification sheet, which comes with the product page. */
export function openSpuSpecSheet(
  l10n: AppLocalizations,
  _scope: B2bSellerScope,
  _product: B2bHomeProduct,
): void {
  showComingSoon(l10n);
}

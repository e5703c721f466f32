import { rootRouteIsRegistered } from '@/core/application/root_navigator';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { QuvraNavDestination } from '@/core/widgets/navigation/quvra_nav_destination';
import type { B2bSellerScope } from '@/features/auth';
import {
  showComingSoon,
  CatalogueRouteNames,
  sellerRouteIds,
} from '@/features/catalogue/presentation';
import { cartRouteParams } from '@/features/cart/presentation';

/** A page the floating navigation opens, with its parameters. */
interface SpuTabRoute {
  readonly name: string;
  readonly params?: object;
}

/** The page behind a navigation destination, for the seller at the tap; none for home. */
export function spuTabRouteOf(
  destination: QuvraNavDestination,
  scope: B2bSellerScope | null,
): SpuTabRoute | null {
  switch (destination) {
    case QuvraNavDestination.scan:
      return { name: CatalogueRouteNames.search, params: sellerRouteIds(scope) };
    case QuvraNavDestination.mine:
      return { name: CatalogueRouteNames.mine };
    case QuvraNavDestination.cart:
      return { name: CatalogueRouteNames.cart, params: cartRouteParams(scope) };
    default:
      return null;
  }
}

/**
 * Opens a tab page and answers the promise of its closing; says the page is coming soon, and
 * answers null, while it is not part of the app yet.
 */
export function openTabPageOrComingSoon(
  l10n: AppLocalizations,
  route: SpuTabRoute | null,
  push: (name: string, params?: object) => Promise<void>,
): Promise<void> | null {
  if (route == null) return null;
  if (!rootRouteIsRegistered(route.name)) {
    showComingSoon(l10n);
    return null;
  }
  return push(route.name, route.params);
}

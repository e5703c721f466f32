/*
 * Holds which tab of the bottom bar is marked and opens the page behind a tapped one. A tap is
 * first checked against the current mark, then turned into a route, and the mark moves only if
 * that route is registered. When the pushed page's promise resolves, the mark returns to home.
 */
import type { ParamListBase } from '@react-navigation/native';
import { useState } from 'react';

import { rootRouteIsRegistered } from '@/core/application/root_navigator';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { QuvraNavDestination } from '@/core/widgets/navigation/quvra_nav_destination';
import {
  pushQuvraTabRoute,
  useQuvraTabRouteContext,
} from '@/core/widgets/navigation/quvra_tab_route';
import {
  showComingSoon,
  CatalogueRouteNames,
  sellerRouteIds,
} from '@/features/catalogue/presentation';
import type { B2bSellerScope } from '@/features/auth';
import { cartRouteParams } from '@/features/cart/presentation';

/**
 * The bottom bar of a seller's inner pages: home stays on the page; scan, cart and mine open
 * their pages over it (search and cart for `scope`) and stay marked until those close.
 */
export function useSellerPageTabs(scope: B2bSellerScope | null): {
  destination: QuvraNavDestination;
  openTab: (tapped: QuvraNavDestination) => void;
} {
  const l10n = useAppLocalizations();
  const tabRoute = useQuvraTabRouteContext();
  const [destination, setDestination] = useState<QuvraNavDestination>(QuvraNavDestination.home);

  const openTab = (tapped: QuvraNavDestination) => {
    // Tapping the marked tab again does nothing, so its page is not pushed a second time.
    if (tapped === destination) return;
    if (tapped === QuvraNavDestination.home) {
      setDestination(QuvraNavDestination.home);
      return;
    }
    // Cart is the fallback: a destination other than home, scan or mine opens it too.
    const route =
      tapped === QuvraNavDestination.scan
        ? CatalogueRouteNames.search
        : tapped === QuvraNavDestination.mine
          ? CatalogueRouteNames.mine
          : CatalogueRouteNames.cart;
    // This comes before the mark moves, so an unregistered route shows the notice and leaves the
    // bar as it was.
    if (!rootRouteIsRegistered(route)) {
      showComingSoon(l10n);
      return;
    }
    setDestination(tapped);
    const params =
      tapped === QuvraNavDestination.mine
        ? undefined
        : tapped === QuvraNavDestination.scan
          ? sellerRouteIds(scope)
          : cartRouteParams(scope);
    void pushQuvraTabRoute<ParamListBase>(tabRoute, route, params).then(() => {
      // The page holding the bar may be gone by then, so its state is set only while it is
      // mounted.
      if (tabRoute.isMounted()) setDestination(QuvraNavDestination.home);
    });
  };
  return { destination, openTab };
}

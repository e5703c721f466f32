/*
 * Registers the route plugins for sellers and their goods on one app, giving each the same
 * options.
 */
import { catalogueRoutes } from './catalogue';
import { homeSellersRoutes } from './home_sellers';
import type { MarketplaceRoutePlugin } from './marketplace_routes';
import { mediaRoutes } from './media';
import { platformAdsRoutes } from './platform_ads';
import { sellerInviteRoutes } from './seller_invite';

/** Everything about sellers and their goods: catalogue, home list, adverts, invites, pictures. */
export const catalogueAreaRoutes: MarketplaceRoutePlugin = async (app, options) => {
  for (const routes of [
    catalogueRoutes,
    homeSellersRoutes,
    platformAdsRoutes,
    sellerInviteRoutes,
    mediaRoutes,
  ]) {
    // Awaited in turn, so the plugins load in list order and a failing one stops those after it.
    await app.register(routes, options);
  }
};

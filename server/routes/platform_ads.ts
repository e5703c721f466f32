import { sendSuccess } from '../envelope';
import { catalogueOf, mediaOrigin } from '../data/catalogue';
import type { MarketplaceRoutePlugin } from '../route_plugin';

/** The marketplace's own adverts; public, so it answers with or without a session. */
export const platformAdsRoutes: MarketplaceRoutePlugin = async (app, { state, options }) => {
  app.get('/api/v1/b2b/public/advertising/mobile', async (request, reply) => {
    const origin = mediaOrigin(request, options);
    return sendSuccess(reply, {
      list: catalogueOf(state).catalogue.adverts.map((advert) => ({
        img_url: origin + advert.path,
        ad_type: advert.adType,
      })),
    });
  });
};

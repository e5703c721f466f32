import type { MarketplaceRoutePlugin } from '../route_plugin';

/**
 * The payment service's answer to "which API server serves this app version". It is plain JSON,
 * not the marketplace envelope. By default it points the app back at this server.
 */
export const paymentServiceRoutes: MarketplaceRoutePlugin = async (app, { options }) => {
  app.get<{ Params: { version: string } }>('/api/quvra_b2b/version/:version', async (request) => {
    const url = options.lookupUrl ?? options.publicUrl ?? `${request.protocol}://${request.host}`;
    return { ok: true, url };
  });
};

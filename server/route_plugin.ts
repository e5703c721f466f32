/*
 * Gives endpoint modules one shape: a Fastify plugin registered with the server's state and its
 * options.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { MarketplaceServerOptions } from './server_options';
import type { MarketplaceState } from './state';

/** What every endpoint module is registered with. */
interface MarketplaceRouteOptions {
  state: MarketplaceState;
  options: MarketplaceServerOptions;
}

export type MarketplaceRoutePlugin = FastifyPluginAsync<MarketplaceRouteOptions>;

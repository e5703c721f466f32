import type { FastifyPluginAsync } from 'fastify';

import type { MarketplaceServerOptions } from '../app';
import type { MarketplaceState } from '../state';
import { authRoutes } from './auth';
import { cartRoutes } from './cart';
import { catalogueAreaRoutes } from './catalogue_area';
import { checkoutRoutes } from './checkout';
import { companyRoutes } from './company';
import { merchantAuthRoutes } from './merchant_auth';
import { orderFinanceRoutes } from './order_finance';
import { orderRoutes } from './orders';
import { paymentServiceRoutes } from './payment_service';
import { shippingAddressRoutes } from './shipping_addresses';

/** What every endpoint module is registered with. */
export interface MarketplaceRouteOptions {
  state: MarketplaceState;
  options: MarketplaceServerOptions;
}

export type MarketplaceRoutePlugin = FastifyPluginAsync<MarketplaceRouteOptions>;

/** The endpoint modules, one per area of the API, registered in this order. */
export const marketplaceRoutes: readonly MarketplaceRoutePlugin[] = [
  paymentServiceRoutes,
  authRoutes,
  catalogueAreaRoutes,
  companyRoutes,
  merchantAuthRoutes,
  cartRoutes,
  shippingAddressRoutes,
  orderRoutes,
  orderFinanceRoutes,
  checkoutRoutes,
];

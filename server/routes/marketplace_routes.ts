import type { MarketplaceRoutePlugin } from '../route_plugin';
import { authRoutes } from './auth';
import { cartRoutes } from './cart';
import { catalogueRoutes } from './catalogue';
import { checkoutRoutes } from './checkout';
import { companyRoutes } from './company';
import { homeSellersRoutes } from './home_sellers';
import { mediaRoutes } from './media';
import { merchantAuthRoutes } from './merchant_auth';
import { orderFinanceRoutes } from './order_finance';
import { orderRoutes } from './orders';
import { paymentServiceRoutes } from './payment_service';
import { platformAdsRoutes } from './platform_ads';
import { sellerInviteRoutes } from './seller_invite';
import { shippingAddressRoutes } from './shipping_addresses';

/** The endpoint modules, one per area of the API, registered in this order. */
export const marketplaceRoutes: readonly MarketplaceRoutePlugin[] = [
  paymentServiceRoutes,
  authRoutes,
  // Everything about sellers and their goods: catalogue, home list, adverts, invites, pictures.
  catalogueRoutes,
  homeSellersRoutes,
  platformAdsRoutes,
  sellerInviteRoutes,
  mediaRoutes,
  companyRoutes,
  merchantAuthRoutes,
  cartRoutes,
  shippingAddressRoutes,
  orderRoutes,
  orderFinanceRoutes,
  checkoutRoutes,
];

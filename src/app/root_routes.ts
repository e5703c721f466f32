/**
 * The route table of the root stack, and the screens that load when first needed.
 *
 * The entry chunk carries start-up, the sign-in pages and the kit they use; everything a buyer
 * sees after signing in arrives in chunks of its own the first time it is shown. Adding a page is
 * one line in `rootRoutes`:
 *
 *     OrderDetail: lazyRoute<{ orderId: number }>(() =>
 *       import('../features/orders/presentation/mobile/order_detail_page').then((m) => m.OrderDetailPage),
 *     ),
 *
 * - The type argument is the page's parameters (`undefined` for none); `navigate('OrderDetail',
 *   { orderId })` is type-checked against it everywhere. Pages take no props: they read their
 *   parameters with `useRoute`.
 * - `lazyRoute` for every page after sign-in; `route` only for what the first screen needs.
 * - Import a lazily loaded page's module nowhere else, except with `import type`: one plain import
 *   pulls the page, and all it alone uses, back into the entry chunk (`npm run bench` shows the
 *   entry chunk against its budget).
 * - A screen shown in place rather than pushed (the home screen) is a `lazyScreen(...)` of its
 *   own (`home_screen.ts`).
 * - In the browser a page's address is its route name with its parameters as the query, unless
 *   `rootLinking` gives it a path; parameters there end up in the history, so nothing secret, and
 *   plain values only (ids, not records). A page reopened from its address gets them back as
 *   `rootLinking` reads them: whole numbers and flags as such, what was handed over in memory not
 *   at all.
 */
import {
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { authCallbackParameters } from '../core/platform/deep_links_contract';
import { type LazyScreen, lazyScreen } from '../core/widgets/loading/lazy_screen';
import { EmailAuthRoutePage } from '../features/auth/presentation/auth_route_pages';
import {
  authRoutePaths,
  authScreenOptions,
  type EmailAuthRouteParams,
} from '../features/auth/presentation/auth_routes';
import { LoginPage } from '../features/auth/presentation/mobile/login_page';
import type { AvatarEditRouteParams } from '../features/account/presentation/mobile/avatar_edit_page';
import type {
  CompanyDetailParams,
  CompanyInvoiceFormParams,
  QuvraPayMerchantAuthParams,
  ShippingAddressFormParams,
} from '../features/company/presentation/company_routes';
import type { MyOrdersTab } from '../features/orders/application/b2b_my_orders_providers';
import type { OrderDetailRouteParams } from '../features/orders/presentation/order_detail_handoff';
import type {
  DdtDetailRouteParams,
  InvoiceDownloadRouteParams,
  OrderFinanceRouteParams,
  OrderTrackingRouteParams,
} from '../features/orders/presentation/order_page_handoff';
import { quvraTabRouteOptions } from '../core/widgets/navigation/quvra_tab_route';
import {
  type ArticleDetailRouteParams,
  catalogueScreenOptions,
  type SellerCategoryRouteParams,
  type SellerIntroRouteParams,
  type SpuDetailRouteParams,
  spuImageViewerScreenOptions,
  type SpuMediaRouteParams,
  spuVideoScreenOptions,
  type SearchRouteParams,
  type SpuSearchResultsRouteParams,
  type SpuRootRouteParams,
  type SpuSubcategoryRouteParams,
} from '../features/catalogue/presentation/catalogue_routes';
import type {
  CartRouteParams,
  CheckoutDeliveryRouteParams,
  CheckoutOrderRouteParams,
} from '../features/cart/presentation/cart_routes';
import type {
  OrderSummaryRouteParams,
  PaymentConditionRouteParams,
} from '../features/checkout/presentation/checkout_routes';

/** One page of the root stack; `Params` only types the navigation calls. */
interface RootRoute<Params> {
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
  /** Never set: carries the parameter type. */
  readonly params?: Params;
}

/** A page shipped in the entry chunk. */
function route<Params>(
  component: ComponentType<object>,
  options?: NativeStackNavigationOptions,
): RootRoute<Params> {
  return { component, options };
}

/** A page whose code loads the first time it is opened. */
function lazyRoute<Params>(
  load: () => Promise<ComponentType<object>>,
  options?: NativeStackNavigationOptions,
): RootRoute<Params> & { component: LazyScreen<object> } {
  return { component: lazyScreen(load), options };
}

/** Every page pushed above the gate, by route name. */
export const rootRoutes = {
  EmailAuth: route<EmailAuthRouteParams>(EmailAuthRoutePage, authScreenOptions),
  Login: route<undefined>(LoginPage, authScreenOptions),
  Mine: lazyRoute<undefined>(
    () => import('../features/account/presentation/mobile/mine_page').then((m) => m.MinePage),
    quvraTabRouteOptions,
  ),
  MyOrders: lazyRoute<{ tab: MyOrdersTab }>(() =>
    import('../features/orders/presentation/mobile/my_orders_page').then((m) => m.MyOrdersPage),
  ),
  CompanyProfilePrompt: lazyRoute<undefined>(
    () =>
      import('../features/home/presentation/mobile/company_profile_prompt_page').then(
        (m) => m.CompanyProfilePromptPage,
      ),
    catalogueScreenOptions,
  ),
  CompanySelectPrompt: lazyRoute<undefined>(
    () =>
      import('../features/home/presentation/mobile/company_select_prompt_page').then(
        (m) => m.CompanySelectPromptPage,
      ),
    catalogueScreenOptions,
  ),
  InviteScan: lazyRoute<undefined>(
    () =>
      import('../features/search/presentation/mobile/invite_scan_page').then(
        (m) => m.InviteScanPage,
      ),
    catalogueScreenOptions,
  ),
  OrderDetail: lazyRoute<OrderDetailRouteParams>(() =>
    import('../features/orders/presentation/mobile/order_detail_page').then(
      (m) => m.OrderDetailPage,
    ),
  ),
  OrderFinance: lazyRoute<OrderFinanceRouteParams>(() =>
    import('../features/orders/presentation/mobile/order_finance_page').then(
      (m) => m.OrderFinancePage,
    ),
  ),
  InvoiceDownload: lazyRoute<InvoiceDownloadRouteParams>(() =>
    import('../features/orders/presentation/mobile/invoice_download_page').then(
      (m) => m.InvoiceDownloadPage,
    ),
  ),
  OrderTracking: lazyRoute<OrderTrackingRouteParams>(() =>
    import('../features/orders/presentation/mobile/order_tracking_page').then(
      (m) => m.OrderTrackingPage,
    ),
  ),
  DdtDetail: lazyRoute<DdtDetailRouteParams>(() =>
    import('../features/orders/presentation/mobile/ddt_detail_page').then((m) => m.DdtDetailPage),
  ),
  OrderReceiptSummary: lazyRoute<OrderDetailRouteParams>(() =>
    import('../features/orders/presentation/mobile/order_receipt_summary_page').then(
      (m) => m.OrderReceiptSummaryPage,
    ),
  ),
  SellerCategory: lazyRoute<SellerCategoryRouteParams>(
    () =>
      import('../features/shop/presentation/mobile/seller_category_page').then(
        (m) => m.SellerCategoryRoutePage,
      ),
    catalogueScreenOptions,
  ),
  ArticleDetail: lazyRoute<ArticleDetailRouteParams>(
    () =>
      import('../features/shop/presentation/mobile/article_detail_page').then(
        (m) => m.ArticleDetailRoutePage,
      ),
    catalogueScreenOptions,
  ),
  SpuDetail: lazyRoute<SpuDetailRouteParams>(
    () =>
      import('../features/product/presentation/mobile/spu_detail_page').then(
        (m) => m.SpuDetailPage,
      ),
    catalogueScreenOptions,
  ),
  SpuImageViewer: lazyRoute<SpuMediaRouteParams>(
    () =>
      import('../features/product/presentation/mobile/spu_image_viewer_page').then(
        (m) => m.SpuProductImageViewerPage,
      ),
    spuImageViewerScreenOptions,
  ),
  SpuVideo: lazyRoute<SpuMediaRouteParams>(
    () =>
      import('../features/product/presentation/mobile/spu_product_video').then(
        (m) => m.SpuFullscreenProductVideoPage,
      ),
    spuVideoScreenOptions,
  ),
  SellerIntro: lazyRoute<SellerIntroRouteParams>(
    () =>
      import('../features/shop/presentation/mobile/seller_intro_page').then(
        (m) => m.SellerIntroPage,
      ),
    catalogueScreenOptions,
  ),
  Search: lazyRoute<SearchRouteParams>(
    () =>
      import('../features/search/presentation/mobile/search_page').then((m) => m.SearchRoutePage),
    quvraTabRouteOptions,
  ),
  ProductBarcodeScan: lazyRoute<undefined>(
    () =>
      import('../features/search/presentation/mobile/product_barcode_scan_page').then(
        (m) => m.ProductBarcodeScanPage,
      ),
    catalogueScreenOptions,
  ),
  SpuSearchResults: lazyRoute<SpuSearchResultsRouteParams>(
    () =>
      import('../features/search/presentation/mobile/spu_search_results_page').then(
        (m) => m.SpuSearchResultsRoutePage,
      ),
    catalogueScreenOptions,
  ),
  SpuRoot: lazyRoute<SpuRootRouteParams>(
    () =>
      import('../features/shop/presentation/mobile/spu_root_category_page').then(
        (m) => m.SpuRootPage,
      ),
    catalogueScreenOptions,
  ),
  SpuSubcategoryProducts: lazyRoute<SpuSubcategoryRouteParams>(
    () =>
      import('../features/shop/presentation/mobile/spu_subcategory_products_page').then(
        (m) => m.SpuSubcategoryProductsPage,
      ),
    catalogueScreenOptions,
  ),
  SpuThirdCategoryGrid: lazyRoute<undefined>(
    () =>
      import('../features/shop/presentation/mobile/spu_sample_layouts').then(
        (m) => m.SpuThirdCategoryGridPage,
      ),
    catalogueScreenOptions,
  ),
  AccountProfile: lazyRoute<undefined>(() =>
    import('../features/account/presentation/mobile/account_profile_page').then(
      (m) => m.AccountProfilePage,
    ),
  ),
  AccountSettings: lazyRoute<undefined>(() =>
    import('../features/account/presentation/mobile/account_settings_page').then(
      (m) => m.AccountSettingsPage,
    ),
  ),
  AvatarEdit: lazyRoute<AvatarEditRouteParams>(() =>
    import('../features/account/presentation/mobile/avatar_edit_page').then(
      (m) => m.AvatarEditPage,
    ),
  ),
  Cart: lazyRoute<CartRouteParams | undefined>(
    () => import('../features/cart/presentation/mobile/cart_page').then((m) => m.CartPage),
    quvraTabRouteOptions,
  ),
  CheckoutDelivery: lazyRoute<CheckoutDeliveryRouteParams>(() =>
    import('../features/checkout/presentation/mobile/checkout_delivery_page').then(
      (m) => m.CheckoutDeliveryPage,
    ),
  ),
  CheckoutOrder: lazyRoute<CheckoutOrderRouteParams>(() =>
    import('../features/checkout/presentation/mobile/checkout_order_page').then(
      (m) => m.CheckoutOrderPage,
    ),
  ),
  PaymentCondition: lazyRoute<PaymentConditionRouteParams>(
    () =>
      import('../features/checkout/presentation/mobile/payment_condition_page').then(
        (m) => m.PaymentConditionPage,
      ),
    { gestureEnabled: false },
  ),
  OrderSummary: lazyRoute<OrderSummaryRouteParams>(
    () =>
      import('../features/checkout/presentation/mobile/order_summary_page').then(
        (m) => m.OrderSummaryPage,
      ),
    { gestureEnabled: false },
  ),
  ShippingAddress: lazyRoute<undefined>(() =>
    import('../features/checkout/presentation/mobile/shipping_address_page').then(
      (m) => m.ShippingAddressPage,
    ),
  ),
  CompanyList: lazyRoute<undefined>(() =>
    import('../features/company/presentation/mobile/company_list_page').then(
      (m) => m.CompanyListPage,
    ),
  ),
  CompanyDetail: lazyRoute<CompanyDetailParams>(() =>
    import('../features/company/presentation/mobile/company_detail_page').then(
      (m) => m.CompanyDetailPage,
    ),
  ),
  ShippingAddressForm: lazyRoute<ShippingAddressFormParams>(() =>
    import('../features/company/presentation/mobile/shipping_address_form_page').then(
      (m) => m.ShippingAddressFormPage,
    ),
  ),
  QuvraPayMerchantAuth: lazyRoute<QuvraPayMerchantAuthParams | undefined>(() =>
    import('../features/company/presentation/mobile/quvra_pay_merchant_auth_page').then(
      (m) => m.QuvraPayMerchantAuthPage,
    ),
  ),
  CompanyInvoiceForm: lazyRoute<CompanyInvoiceFormParams>(() =>
    import('../features/company/presentation/mobile/company_invoice_form_page').then(
      (m) => m.CompanyInvoiceFormPage,
    ),
  ),
};

type ParamsOf<T> = T extends RootRoute<infer Params> ? Params : never;

/** The routes of the root stack: the gate first, then the pages pushed above it. */
export type RootStackParamList = {
  Root: undefined;
} & { [Name in keyof typeof rootRoutes]: ParamsOf<(typeof rootRoutes)[Name]> };

declare global {
  // The root stack's routes, known to every navigation call and to core's helpers.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** A path without the sign-in callback's parameters, which are never a route's. */
function withoutCallbackParameters(path: string): string {
  const [pathname, query = ''] = path.split('?', 2);
  const parameters = new URLSearchParams(query);
  for (const name of authCallbackParameters) parameters.delete(name);
  const rest = parameters.toString();
  return rest === '' ? pathname : `${pathname}?${rest}`;
}

/** Parameters that hold whole numbers (ids, counts, places in a list). */
const wholeNumberParams = [
  'chainId',
  'storeId',
  'spuId',
  'orderId',
  'categoryId',
  'parentId',
  'index',
  'productCount',
  'companyId',
  'addressId',
] as const;

/** Parameters that hold a yes or no. */
const flagParams = ['expanded', 'parentIsBelow'] as const;

/** A seller's own fields beside its ids, left out of the address when it has none. */
const sellerTextParams = ['chainName', 'storeType', 'logoUrl', 'source'] as const;

/**
 * Keys of what a page was handed in memory (a card's product, a checkout step's data): after a
 * reload they would point at nothing, or at what another page was handed since.
 */
const inMemoryParams = ['heroTag', 'productKey', 'categoriesKey', 'key', 'handoff'] as const;

function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

const routeParamReaders: Record<string, (text: string) => unknown> = Object.fromEntries([
  ...wholeNumberParams.map((name) => [name, wholeNumberOf]),
  ...flagParams.map((name) => [name, (text: string) => text === 'true']),
]);

// Left out of the address: what was handed in memory, and values that are not there.
const leftOut = () => undefined as unknown as string;
const routeParamWriters: Record<string, (value: unknown) => string> = Object.fromEntries([
  ...inMemoryParams.map((name) => [name, leftOut]),
  ...[...wholeNumberParams, ...flagParams, ...sellerTextParams].map((name) => [
    name,
    (value: unknown) => (value == null || value === '' ? leftOut() : String(value)),
  ]),
]);

/** Every page after sign-in, at its route name, its parameters read and written as above. */
const pagePaths = Object.fromEntries(
  Object.keys(rootRoutes)
    .filter((name) => !(name in authRoutePaths))
    .map((name) => [name, { path: name, parse: routeParamReaders, stringify: routeParamWriters }]),
);

/**
 * The browser's address bar and history follow the root stack, so its Back button goes back one
 * page and an address opens its page above the gate. Phones keep their own links: the sign-in
 * callback reaches its listener, not the navigator.
 */
export const rootLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: 'Root',
    screens: { Root: '', ...authRoutePaths, ...pagePaths },
  },
  getStateFromPath: (path, options) =>
    getStateFromPathDefault(withoutCallbackParameters(path), options),
};

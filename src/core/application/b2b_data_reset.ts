import { OrderedProviderRegistry } from './provider_registry';
import { type AppStore, appStore, type Invalidatable, serviceProvider } from './providers';

/**
 * Every account-bound data provider, in the order the reset invalidates them. A provider joins
 * the reset by registering under its name when its module loads.
 */
const b2bDataResetOrder = [
  'b2bCartProvider',
  'homeSellersProvider',
  'currentSellerProvider',
  'sellerCategoriesProvider',
  'sellerBannersProvider',
  'sellerArticlesProvider',
  'sellerProfileProvider',
  'sellerBaseSettingProvider',
  'sellerProductsProvider',
  'sellerProductFeedProvider',
  'b2bCartStockNoticesProvider',
  'sellerProductDetailProvider',
  'b2bShippingAddressProvider',
  'b2bCompanyShippingAddressProvider',
  'sellerSearchProductsProvider',
  'b2bCompanyProvider',
  'b2bMyOrdersProvider',
  'b2bMyOrderSummaryProvider',
] as const;

type B2bDataProviderName = (typeof b2bDataResetOrder)[number];

/** The providers that the one data reset invalidates together. */
export class B2bDataReset extends OrderedProviderRegistry<B2bDataProviderName> {
  constructor() {
    super(b2bDataResetOrder);
  }
}

// The providers register when their modules load, once for the run, so every store's reset holds
// the same list.
const b2bDataReset = new B2bDataReset();

/** The account-bound data providers, invalidated together at sign-out and account switches. */
export const b2bDataResetProvider = serviceProvider(() => b2bDataReset);

export function registerB2bDataProvider(name: B2bDataProviderName, provider: Invalidatable): void {
  b2bDataReset.register(name, provider);
}

/** The reset as a screen calls it, with the store it renders from (`useStore()`). */
export function invalidateB2bDataProviders(store: AppStore = appStore): void {
  store.get(b2bDataResetProvider).invalidateAll(store);
}

/** The same reset as controllers and services call it, with the store they hold. */
export const invalidateB2bDataProvidersFromRef: (store?: AppStore) => void =
  invalidateB2bDataProviders;

import { OrderedProviderRegistry } from './provider_registry';
import { type AppStore, appStore, type Invalidatable } from './providers';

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
  private static _instance: B2bDataReset | undefined;

  static get instance(): B2bDataReset {
    return (B2bDataReset._instance ??= new B2bDataReset());
  }

  constructor() {
    super(b2bDataResetOrder);
  }
}

export function registerB2bDataProvider(name: B2bDataProviderName, provider: Invalidatable): void {
  B2bDataReset.instance.register(name, provider);
}

/** The reset as a screen calls it, with the store it renders from (`useStore()`). */
export function invalidateB2bDataProviders(store: AppStore = appStore): void {
  B2bDataReset.instance.invalidateAll(store);
}

/** The same reset as controllers and services call it, with the store they hold. */
export const invalidateB2bDataProvidersFromRef: (store?: AppStore) => void =
  invalidateB2bDataProviders;

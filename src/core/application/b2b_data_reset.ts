import { type AppStore, appStore, type Invalidatable } from './providers';

/**
 * Every account-bound data provider, in the order the reset invalidates them. A provider joins
 * the reset by registering under its name when its module loads.
 */
export const b2bDataResetOrder = [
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

export type B2bDataProviderName = (typeof b2bDataResetOrder)[number];

/** The providers that the one data reset invalidates together. */
export class B2bDataReset {
  private static _instance: B2bDataReset | undefined;

  static get instance(): B2bDataReset {
    return (B2bDataReset._instance ??= new B2bDataReset());
  }

  private readonly _members = new Map<B2bDataProviderName, Invalidatable>();

  /** Adds a provider (an atom or a whole family) under its name; a second call replaces it. */
  register(name: B2bDataProviderName, provider: Invalidatable): void {
    this._members.set(name, provider);
  }

  get registeredNames(): B2bDataProviderName[] {
    return b2bDataResetOrder.filter((name) => this._members.has(name));
  }

  /** Invalidates every registered provider, one after another in the fixed order. */
  invalidateAll(store: AppStore): void {
    for (const name of b2bDataResetOrder) this._members.get(name)?.invalidate(store);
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

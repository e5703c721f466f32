import { type AppStore, appStore, type Invalidatable } from './providers';

/**
 * The providers whose data depends on the selected company (prices, stock, carts, addresses), in
 * the order a change of company invalidates them. A provider joins by registering under its name
 * when its module loads.
 */
export const companyScopedResetOrder = [
  'b2bCartProvider',
  'sellerProductsProvider',
  'injectedSellerProductsProvider',
  'sellerProductFeedProvider',
  'b2bCartStockNoticesProvider',
  'sellerSearchProductsProvider',
  'sellerProductDetailProvider',
  'b2bShippingAddressProvider',
] as const;

export type CompanyScopedProviderName = (typeof companyScopedResetOrder)[number];

/** The providers that a change of the selected company invalidates together. */
export class CompanyScopedReset {
  private static _instance: CompanyScopedReset | undefined;

  static get instance(): CompanyScopedReset {
    return (CompanyScopedReset._instance ??= new CompanyScopedReset());
  }

  private readonly _members = new Map<CompanyScopedProviderName, Invalidatable>();

  /** Adds a provider (an atom or a whole family) under its name; a second call replaces it. */
  register(name: CompanyScopedProviderName, provider: Invalidatable): void {
    this._members.set(name, provider);
  }

  get registeredNames(): CompanyScopedProviderName[] {
    return companyScopedResetOrder.filter((name) => this._members.has(name));
  }

  /** Invalidates every registered provider, one after another in the fixed order. */
  invalidateAll(store: AppStore): void {
    for (const name of companyScopedResetOrder) this._members.get(name)?.invalidate(store);
  }
}

export function registerCompanyScopedProvider(
  name: CompanyScopedProviderName,
  provider: Invalidatable,
): void {
  CompanyScopedReset.instance.register(name, provider);
}

/** Makes every company-scoped provider load again for the company now selected. */
export function invalidateCompanyScopedData(store: AppStore = appStore): void {
  CompanyScopedReset.instance.invalidateAll(store);
}

import { OrderedProviderRegistry } from './provider_registry';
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

type CompanyScopedProviderName = (typeof companyScopedResetOrder)[number];

/** The providers that a change of the selected company invalidates together. */
export class CompanyScopedReset extends OrderedProviderRegistry<CompanyScopedProviderName> {
  private static _instance: CompanyScopedReset | undefined;

  static get instance(): CompanyScopedReset {
    return (CompanyScopedReset._instance ??= new CompanyScopedReset());
  }

  constructor() {
    super(companyScopedResetOrder);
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

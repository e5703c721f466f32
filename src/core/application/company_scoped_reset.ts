import { OrderedProviderRegistry } from './provider_registry';
import { type AppStore, appStore, type Invalidatable, serviceProvider } from './providers';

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
class CompanyScopedReset extends OrderedProviderRegistry<CompanyScopedProviderName> {
  constructor() {
    super(companyScopedResetOrder);
  }
}

// The providers register when their modules load, once for the run, so every store's reset holds
// the same list.
const companyScopedReset = new CompanyScopedReset();

/** The providers that follow the selected company. */
export const companyScopedResetProvider = serviceProvider(() => companyScopedReset);

export function registerCompanyScopedProvider(
  name: CompanyScopedProviderName,
  provider: Invalidatable,
): void {
  companyScopedReset.register(name, provider);
}

/** Makes every company-scoped provider load again for the company now selected. */
export function invalidateCompanyScopedData(store: AppStore = appStore): void {
  store.get(companyScopedResetProvider).invalidateAll(store);
}

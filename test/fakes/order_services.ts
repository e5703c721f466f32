// Fakes of the services the order and account screens read, set on a test's fresh store.
import {
  b2bCompanyApiProvider,
  b2bMyOrdersApiProvider,
  b2bSessionStoreProvider,
} from '../../src/app/b2b_providers';
import { type AppStore, overrideService } from '../../src/core/application/providers';
import type { B2bSessionStore } from '../../src/features/auth/data/b2b_session_store';
import type { B2bCompanyApi } from '../../src/features/company/data/b2b_company_api';
import { B2bCompany } from '../../src/features/company/data/b2b_company_models';
import {
  B2bMyOrder,
  B2bMyOrderPage,
  B2bMyOrderSummary,
} from '../../src/features/orders/data/b2b_my_order_models';
import type {
  B2bMyOrderFilter,
  B2bMyOrdersApi,
} from '../../src/features/orders/data/b2b_my_orders_api';

export interface OrderServicesScenario {
  /**
   * An empty array is kept as an account without companies; only leaving the field out gives the
   * sample company.
   */
  companies?: B2bCompany[];
  /**
   * Null and left out mean the same: no stored selection.
   */
  storedCompanyId?: number | null;
  /** The answer to each list request; a function gets the page asked for. */
  pages?: (filter: B2bMyOrderFilter, page: number) => Promise<B2bMyOrderPage>;
  summary?: () => Promise<B2bMyOrderSummary>;
}

const sampleCompany = new B2bCompany({ id: 501, company: 'Conti Market', isDefault: true });

/** Orders with these ids, each with a seller and gross of its own. */
export function sampleOrders(...ids: number[]): B2bMyOrder[] {
  // Ids 1 and 2 give QV-1 from Verdi Wholesale at 10 and QV-2 from Lumen Home at 20, both wholly
  // unpaid.
  return ids.map((id) =>
    B2bMyOrder.fromJson({
      id,
      order_number: `QV-${id}`,
      seller_company_name: id % 2 === 0 ? 'Lumen Home' : 'Verdi Wholesale',
      total_gross: id * 10,
      unpaid_amount: id * 10,
      order_status: 'confirmed',
    }),
  );
}

/**
 * Replaces three services in the given store and returns the two order mocks, so a test can check
 * which filters and pages were asked for.
 */
export function overrideOrderServices(store: AppStore, scenario: OrderServicesScenario = {}) {
  const companies = scenario.companies ?? [sampleCompany];
  // By default only page 1 holds orders, with ids 1 to 3; any other page is empty, so loading
  // further adds nothing.
  const fetchOrders = jest.fn(
    scenario.pages ??
      (async (_filter: B2bMyOrderFilter, page: number) =>
        new B2bMyOrderPage(page === 1 ? sampleOrders(1, 2, 3) : [], page, 3)),
  );
  const fetchSummary = jest.fn(
    scenario.summary ?? (async () => new B2bMyOrderSummary(4, 5, 6, 12.5, 1234.5, null)),
  );
  // The casts hide that these objects have only the methods listed. Code that starts calling
  // another one fails at run time, not in the type check, until it is added here.
  overrideService(store, b2bCompanyApiProvider, {
    fetchCompanies: jest.fn(async () => companies),
  } as unknown as B2bCompanyApi);
  // Saving and clearing only record the call; a later read still answers the scenario's company
  // id.
  overrideService(store, b2bSessionStoreProvider, {
    readSelectedCompanyId: jest.fn(async () => scenario.storedCompanyId ?? null),
    saveSelectedCompany: jest.fn(async () => undefined),
    clearSelectedCompany: jest.fn(async () => undefined),
  } as unknown as B2bSessionStore);
  overrideService(store, b2bMyOrdersApiProvider, {
    fetchOrders,
    fetchSummary,
  } as unknown as B2bMyOrdersApi);
  return { fetchOrders, fetchSummary };
}

// Fakes of the services the company screens read, set on a test's fresh store.
import {
  b2bCompanyApiProvider,
  b2bMerchantAuthApiProvider,
  b2bSessionStoreProvider,
  b2bShippingAddressApiProvider,
} from '../../src/app/b2b_providers';
import { type AppStore, AsyncValue, overrideService } from '../../src/core/application/providers';
import { b2bAuthControllerProvider } from '../../src/features/auth/application/b2b_auth_controller';
import { B2bAuthSession } from '../../src/features/auth/data/b2b_auth_models';
import type { B2bSessionStore } from '../../src/features/auth/data/b2b_session_store';
import type { B2bShippingAddress } from '../../src/features/cart/data/b2b_shipping_address';
import type { B2bShippingAddressApi } from '../../src/features/cart/data/b2b_shipping_address_api';
import type { B2bCompanyApi } from '../../src/features/company/data/b2b_company_api';
import {
  B2bCompany,
  type B2bCompanySaveInput,
  type B2bLocationCity,
  type B2bLocationCountry,
  type B2bLocationState,
} from '../../src/features/company/data/b2b_company_models';
import type { B2bMerchantAuthApi } from '../../src/features/company/data/b2b_merchant_auth_api';
import {
  B2bMerchantAuthInfo,
  type B2bMerchantAuthStatus,
} from '../../src/features/company/data/b2b_merchant_auth_models';

export interface CompanyServicesScenario {
  companies?: B2bCompany[];
  /**
   * Not checked against `companies`, so a test can store the id of a company that is not in the
   * list.
   */
  storedCompanyId?: number | null;
  /** The signed-in user's role (3 and 14 order for customers). */
  roleId?: number | null;
  /**
   * Returned as given; the location mocks ignore which country or state was asked for.
   */
  countries?: B2bLocationCountry[];
  states?: B2bLocationState[];
  cities?: B2bLocationCity[];
  addresses?: B2bShippingAddress[];
  /**
   * Without it the status request rejects, so a screen that needs a status must be given one here.
   */
  authStatus?: () => Promise<B2bMerchantAuthStatus>;
}

/** Company, address and authorization services over an in-memory server list. */
export function overrideCompanyServices(store: AppStore, scenario: CompanyServicesScenario = {}) {
  // Copied so that saves and deletions leave the scenario's own array alone. The mocks below
  // replace this variable, so each fetch sees the latest list.
  let companies = [...(scenario.companies ?? [])];
  let storedId = scenario.storedCompanyId ?? null;
  const companyApi = {
    fetchCompanies: jest.fn(async () => [...companies]),
    fetchCompany: jest.fn(async (id: number) => {
      const found = companies.find((company) => company.id === id);
      // Inside an async mock this is a rejected promise, as a failed request would be.
      if (found == null) throw new Error(`no company ${id}`);
      return found;
    }),
    setDefaultCompany: jest.fn(async (id: number) => {
      // Rebuilds the whole list so that the old default loses its flag: with 1 as default,
      // choosing 2 leaves only 2 flagged. An id not in the list leaves no default at all.
      companies = companies.map(
        (company) => new B2bCompany({ ...company, isDefault: company.id === id }),
      );
    }),
    saveCompany: jest.fn(async (input: B2bCompanySaveInput) => {
      // Only the id and the name are kept from the input. A company without an id becomes 900, so
      // a second new one replaces the first.
      const saved = new B2bCompany({ id: input.id ?? 900, company: input.company });
      // The saved company moves to the end: saving 1 in a list of 1, 2, 3 gives 2, 3, 1.
      companies = [...companies.filter((company) => company.id !== saved.id), saved];
      return saved;
    }),
    deleteCompany: jest.fn(async (id: number) => {
      // An unknown id changes nothing, and the stored selection stays even when its company is
      // deleted.
      companies = companies.filter((company) => company.id !== id);
    }),
    lookupCompanyInfo: jest.fn(async () => null),
    fetchCountries: jest.fn(async () => scenario.countries ?? []),
    fetchStates: jest.fn(async () => scenario.states ?? []),
    fetchCities: jest.fn(async () => scenario.cities ?? []),
  };
  overrideService(store, b2bCompanyApiProvider, companyApi as unknown as B2bCompanyApi);
  // The three mocks share `storedId`, so a selection saved by one screen is what the next read
  // returns.
  overrideService(store, b2bSessionStoreProvider, {
    readSelectedCompanyId: jest.fn(async () => storedId),
    saveSelectedCompany: jest.fn(async (id: number) => {
      storedId = id;
    }),
    clearSelectedCompany: jest.fn(async () => {
      storedId = null;
    }),
  } as unknown as B2bSessionStore);
  // Writes succeed without changing the list, so a test checks them by the mocks' calls and not by
  // fetching again.
  const addressApi = {
    fetchAddresses: jest.fn(async () => scenario.addresses ?? []),
    saveAddress: jest.fn(
      async (_body: Readonly<Record<string, unknown>>): Promise<void> => undefined,
    ),
    setDefaultAddress: jest.fn(async () => undefined),
    deleteAddress: jest.fn(async () => undefined),
  };
  overrideService(
    store,
    b2bShippingAddressApiProvider,
    addressApi as unknown as B2bShippingAddressApi,
  );
  const authApi = {
    fetchAuthInfo: jest.fn(
      async () => new B2bMerchantAuthInfo({ name: 'Conti Market', content: 'c', signature: 's' }),
    ),
    fetchAuthStatus: jest.fn(
      scenario.authStatus ?? (async () => Promise.reject(new Error('no status'))),
    ),
  };
  overrideService(store, b2bMerchantAuthApiProvider, authApi as unknown as B2bMerchantAuthApi);
  // Signs the user in by setting the controller's state directly, with no sign-in call. A role
  // left out or null becomes 1.
  store.set(
    b2bAuthControllerProvider,
    AsyncValue.data(
      B2bAuthSession.fromJson({
        token: 'token',
        user: { id: 7, email: 'buyer@quvra.test', role_id: scenario.roleId ?? 1 },
      }),
    ),
  );
  return { companyApi, addressApi, authApi };
}

/*
 * Runs the company controller against the local marketplace server, with a signed-in session and
 * the app's own company API in between. Each test signs in, waits for the first load, performs an
 * operation and then compares the server's request log, the provider's state and the session
 * store, which have to agree on the selected company.
 */
import {
  loggedRequests,
  marketplaceTestSession,
  setUpLocalMarketplace,
} from '../../../../test/local_marketplace_harness';
import { b2bSessionStoreProvider } from '@/app/b2b_providers';
import { b2bApiClientProvider } from '@/core/application/core_providers';
import { AsyncValue, createAppStore, overrideService } from '@/core/application/providers';
import { B2bCompanySaveInput } from '../data/b2b_company_models';
import { B2bCompanyController, b2bCompanyProvider } from './b2b_company_providers';

const marketplace = setUpLocalMarketplace();

async function signedInController(email: string) {
  const { client, store: sessionStore } = await marketplaceTestSession(marketplace, { email });
  // The app's own company API, over this session's client and store.
  const store = createAppStore();
  // Both overrides have to be in place before the subscription below, so that the first build
  // already uses this session.
  overrideService(store, b2bApiClientProvider, client);
  overrideService(store, b2bSessionStoreProvider, sessionStore);
  store.sub(b2bCompanyProvider, () => undefined);
  const loaded = async () => {
    // Polls for at most 50 turns of 5 ms. If the state is still loading after that, the value is
    // returned as it stands and the caller's expectation fails.
    for (let i = 0; i < 50 && store.get(b2bCompanyProvider).state === 'loading'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return AsyncValue.valueOf(store.get(b2bCompanyProvider));
  };
  return { controller: B2bCompanyController.of(store), sessionStore, loaded };
}

/**
 * Pairs of path and body in logged order, so one comparison covers which calls were made, with
 * what, and in which sequence.
 */
const companyRequests = () =>
  loggedRequests(marketplace, '/api/b2b/companies/').map((request) => [request.path, request.body]);

describe('company selection against the local server', () => {
  it("selects the buyer's default, then a chosen company on the server and in the store", async () => {
    const { controller, sessionStore, loaded } = await signedInController('buyer@quvra.test');
    const first = await loaded();
    expect(first?.selectedCompanyId).toBe(501);
    expect(await sessionStore.readSelectedCompanyId()).toBe(501);

    const roma = first!.companies.find((company) => company.id === 502)!;
    await controller.selectCompany(roma);
    // The first list call belongs to the initial load. Selecting then sets the default before it
    // lists again, so the second list already carries the moved default.
    expect(companyRequests()).toEqual([
      ['/api/b2b/companies/list', { pageSize: 100 }],
      ['/api/b2b/companies/default', { id: 502 }],
      ['/api/b2b/companies/list', { pageSize: 100 }],
    ]);
    const after = await loaded();
    expect(after?.selectedCompanyId).toBe(502);
    expect(after?.companies.find((company) => company.isDefault)?.id).toBe(502);
    expect(await sessionStore.readSelectedCompanyId()).toBe(502);

    // Refused by the server: only the owner may delete it; nothing changes.
    await expect(controller.deleteCompany(roma)).rejects.toMatchObject({ code: 220077 });
    expect((await loaded())?.selectedCompanyId).toBe(502);
    expect(await sessionStore.readSelectedCompanyId()).toBe(502);
  });

  it('selects nothing for an account without companies, and the first saved one', async () => {
    const { controller, sessionStore, loaded } = await signedInController('manager@quvra.test');
    // With no companies the selection is null, which is what lets the save below make its new
    // company the selected one.
    expect(await loaded()).toMatchObject({ companies: [], selectedCompanyId: null });
    await controller.saveCompany(
      new B2bCompanySaveInput({
        company: 'Bianchi Store',
        nickname: '',
        vatNumber: 'IT1',
        taxType: 'vat',
        countryId: 107,
      }),
    );
    const state = await loaded();
    expect(state?.companies).toHaveLength(1);
    // The server hands out the id, so the test compares with the listed company instead of a fixed
    // number.
    expect(state?.selectedCompanyId).toBe(state?.companies[0].id);
    expect(await sessionStore.readSelectedCompanyId()).toBe(state?.companies[0].id);
  });
});

/*
 * Runs the order list and counter providers in a real store whose session store, company API and
 * orders API are replaced. Each list request stays open until the test settles it, so a case
 * decides when a page arrives, fails or comes too late. A case calls `setUp`, watches a list
 * through `watchList`, answers entries of `pending` in the order they were asked for, and calls
 * `flush` between steps so that the promise chains finish before it looks at the state. The
 * counters answer at once, as only the number of their requests matters.
 */
import { MemoryPreferences, MemorySecureStorage } from '../../../../test/fakes/memory_storage';
import {
  b2bCompanyApiProvider,
  b2bMyOrdersApiProvider,
  b2bSessionStoreProvider,
} from '@/app/b2b_providers';
import { invalidateB2bDataProviders } from '@/core/application/b2b_data_reset';
import {
  type AppStore,
  AsyncValue,
  createAppStore,
  overrideService,
} from '@/core/application/providers';
import { B2bNetworkException } from '@/core/network/b2b_api_client';
import { B2bSessionStore } from '../../auth/data/b2b_session_store';
import {
  B2bCompanyController,
  b2bCompanyProvider,
} from '../../company/application/b2b_company_providers';
import type { B2bCompanyApi } from '../../company/data/b2b_company_api';
import { B2bCompany } from '../../company/data/b2b_company_models';
import { B2bMyOrder, B2bMyOrderPage, B2bMyOrderSummary } from '../data/b2b_my_order_models';
import { B2bMyOrderFilter, type B2bMyOrdersApi } from '../data/b2b_my_orders_api';
import {
  b2bMyOrderFilterOf,
  b2bMyOrderSummaryProvider,
  b2bMyOrdersProvider,
  B2bMyOrdersQuery,
  b2bMyOrdersTimeLimitMs,
  invalidateB2bOrderData,
  myOrdersTabs,
} from './b2b_my_orders_providers';

/**
 * The timeout fires only after the queued promise callbacks have run, so chains longer than five
 * steps settle too. It needs real timers: under fake ones this promise would wait until the clock
 * is advanced by hand.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * An order built from an id alone is enough here, since the list tells orders apart by id whenever
 * it is above zero.
 */
const orders = (...ids: number[]) => ids.map((id) => B2bMyOrder.fromJson({ id }));
const page = (number: number, total: number, ...ids: number[]) =>
  new B2bMyOrderPage(orders(...ids), number, total);

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before `deferred` returns, which is what the `!` tells the compiler.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// Answers left open would keep their time limits running after the test.
const unanswered: Deferred<B2bMyOrderPage>[] = [];
// `splice(0)` empties the shared array while handing over its entries, so the next test starts
// with none. Resolving an answer that a test has already settled has no effect.
afterEach(() => {
  for (const answer of unanswered.splice(0)) answer.resolve(page(1, 0));
});

/**
 * Builds a store with two companies, of which 501 is the default, and returns once the companies
 * have loaded. Each call makes its own store, mocks and `pending` list, so cases share no provider
 * state.
 */
async function setUp() {
  const sessionStore = new B2bSessionStore({
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    baseUrl: () => 'http://127.0.0.1:9',
  });
  const companies = [
    new B2bCompany({ id: 501, company: 'Conti', isDefault: true }),
    new B2bCompany({ id: 502, company: 'Roma' }),
  ];
  const companyApi = {
    fetchCompanies: jest.fn(async () => companies),
    setDefaultCompany: jest.fn(),
    saveCompany: jest.fn(),
    deleteCompany: jest.fn(),
  };
  // Each list request waits until the test answers it.
  const pending: {
    filter: string;
    page: number;
    companyId: number | null | undefined;
    answer: Deferred<B2bMyOrderPage>;
  }[] = [];
  // Only the two calls the providers make are faked. The counters put the company id in their
  // first field, so a result shows which company it was asked for.
  const ordersApi = {
    fetchOrders: jest.fn((filter: B2bMyOrderFilter, number: number, companyId?: number | null) => {
      const answer = deferred<B2bMyOrderPage>();
      unanswered.push(answer);
      pending.push({ filter, page: number, companyId, answer });
      return answer.promise;
    }),
    fetchSummary: jest.fn(
      async (companyId?: number | null) => new B2bMyOrderSummary(companyId ?? 0, 2, 3, 4, 5, null),
    ),
  };
  const store: AppStore = createAppStore();
  // The overrides come before the first subscription, so the company load it starts already meets
  // the fake API.
  overrideService(store, b2bSessionStoreProvider, sessionStore);
  overrideService(store, b2bCompanyApiProvider, companyApi as unknown as B2bCompanyApi);
  overrideService(store, b2bMyOrdersApiProvider, ordersApi as unknown as B2bMyOrdersApi);
  // Watching the companies loads them before any list asks for page 1. Without a loaded selection
  // the list would send null as the company id instead of 501.
  const unsubscribeCompanies = store.sub(b2bCompanyProvider, () => undefined);
  await flush();
  return { store, ordersApi, pending, companies, unsubscribeCompanies };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/** Watches the list of a filter, as a screen does. */
function watchList({ store }: Setup, filter: B2bMyOrderFilter = B2bMyOrderFilter.unpaid) {
  // A fresh query object on each call still reaches the same list, because the family compares
  // queries by filter.
  const query = new B2bMyOrdersQuery(filter);
  const member = b2bMyOrdersProvider(query);
  const unsubscribe = store.sub(member, () => undefined);
  return {
    query,
    // Read from the store at each call, so the answer is the state after the latest flush and not
    // the one at subscription.
    state: () => store.get(member),
    ids: () => AsyncValue.valueOf(store.get(member))?.items.map((order) => order.id),
    controller: b2bMyOrdersProvider.controllerOf(store, query),
    unsubscribe,
  };
}

describe('b2bMyOrdersProvider', () => {
  it('maps each tab to the filter at its position and keeps one list per filter', () => {
    // A tab finds its filter by position in another array, so reordering either array alone would
    // make tabs show the wrong orders.
    expect(myOrdersTabs.map(b2bMyOrderFilterOf)).toEqual([
      'uninvoiced',
      'unpaid',
      'inTransit',
      'all',
    ]);
    expect(
      B2bMyOrdersQuery.areEqual(new B2bMyOrdersQuery('all'), new B2bMyOrdersQuery('all')),
    ).toBe(true);
    expect(
      B2bMyOrdersQuery.areEqual(new B2bMyOrdersQuery('all'), new B2bMyOrdersQuery('unpaid')),
    ).toBe(false);
  });

  it('pages the selected company: repeated ids dropped, an empty page ends the list', async () => {
    const setup = await setUp();
    const list = watchList(setup);
    await flush();
    expect(setup.pending.map(({ filter, page: n, companyId }) => [filter, n, companyId])).toEqual([
      ['unpaid', 1, 501],
    ]);
    setup.pending[0]!.answer.resolve(page(1, 9, 1, 2, 3));
    await flush();
    expect(list.ids()).toEqual([1, 2, 3]);

    // The second call comes while page 2 is still open and must not send another request, hence
    // two pending entries in total: page 1 and one page 2.
    void list.controller.loadMore();
    void list.controller.loadMore();
    await flush();
    expect(setup.pending).toHaveLength(2);
    setup.pending[1]!.answer.resolve(page(2, 9, 3, 4, 4));
    await flush();
    // Order 3 was already listed by page 1 and is dropped, but the two 4s arrive together in page
    // 2 and both stay. Only ids from earlier pages are filtered out.
    expect(list.ids()).toEqual([1, 2, 3, 4, 4]);
    expect(list.controller.hasMore).toBe(true);

    void list.controller.loadMore();
    await flush();
    expect(setup.pending[2]).toMatchObject({ page: 3, companyId: 501 });
    setup.pending[2]!.answer.resolve(page(3, 9));
    await flush();
    // Five of the reported nine orders are listed, yet the empty page ends the list. Otherwise a
    // total that is never reached would keep it asking for more.
    expect(list.controller.hasMore).toBe(false);
    void list.controller.loadMore();
    await flush();
    expect(setup.pending).toHaveLength(3);
    list.unsubscribe();
  });

  it('asks for a failed page again at the next call', async () => {
    const setup = await setUp();
    const list = watchList(setup);
    await flush();
    setup.pending[0]!.answer.resolve(page(1, 9, 1));
    await flush();
    void list.controller.loadMore();
    await flush();
    // A failed later page leaves the loaded orders in place and the page position unmoved, so the
    // next call asks for page 2 again instead of skipping to page 3.
    setup.pending[1]!.answer.reject(new B2bNetworkException('server', 503));
    await flush();
    expect(list.ids()).toEqual([1]);
    void list.controller.loadMore();
    await flush();
    expect(setup.pending).toHaveLength(3);
    expect(setup.pending[2]).toMatchObject({ page: 2 });
    setup.pending[2]!.answer.resolve(page(2, 9, 2));
    await flush();
    expect(list.ids()).toEqual([1, 2]);
    list.unsubscribe();
  });

  it('starts again from page 1 for another company and drops a page asked for before', async () => {
    const setup = await setUp();
    const list = watchList(setup);
    await flush();
    setup.pending[0]!.answer.resolve(page(1, 40, 1, 2));
    await flush();
    void list.controller.loadMore();
    await flush();
    // Page 2 for company 501 is held open across the switch, to be answered when the list already
    // belongs to company 502.
    const late = setup.pending[1]!;

    await B2bCompanyController.of(setup.store).selectCustomerCompany(setup.companies[1]!);
    await flush();
    const reload = setup.pending.at(-1)!;
    expect([reload.page, reload.companyId]).toEqual([1, 502]);
    late.answer.resolve(page(2, 40, 3, 4));
    await flush();
    // Still loading: the late page neither fills the list nor ends the wait for page 1 of company
    // 502.
    expect(list.state().state).toBe('loading');
    reload.answer.resolve(page(1, 5, 70, 71));
    await flush();
    expect(list.ids()).toEqual([70, 71]);
    list.unsubscribe();
  });

  it('fails page 1 with a time-out after 18 seconds', async () => {
    const setup = await setUp();
    // Switched on only after `setUp`, whose flush needs a real timeout to return.
    jest.useFakeTimers();
    try {
      const list = watchList(setup);
      await Promise.resolve();
      // One millisecond short of the limit, at 17,999, the list must still wait; the next
      // millisecond brings the error.
      await jest.advanceTimersByTimeAsync(b2bMyOrdersTimeLimitMs - 1);
      expect(list.state().state).toBe('loading');
      await jest.advanceTimersByTimeAsync(1);
      const state = list.state();
      // In any state but error the expression is false, so the comparison fails instead of reading
      // an error that is not there.
      expect(state.state === 'error' && state.error).toEqual(new B2bNetworkException('timeout'));
      list.unsubscribe();
    } finally {
      // Restored even when an expectation throws, because `flush` in later tests depends on real
      // timers.
      jest.useRealTimers();
    }
  });
});

describe('b2bMyOrderSummaryProvider', () => {
  it('counts per company, is kept unwatched, and loads again on the order data reset', async () => {
    const setup = await setUp();
    const member = b2bMyOrderSummaryProvider(502);
    const unsubscribe = setup.store.sub(member, () => undefined);
    await flush();
    expect(setup.store.get(member)).toEqual(
      AsyncValue.data(new B2bMyOrderSummary(502, 2, 3, 4, 5, null)),
    );
    unsubscribe();
    // The member outlives its last watcher, so opening the screen again can show the earlier
    // counters.
    expect(b2bMyOrderSummaryProvider.params()).toContain(502);
    expect(setup.ordersApi.fetchSummary).toHaveBeenCalledTimes(1);

    invalidateB2bOrderData(setup.store);
    // Nothing watches the member now, so this read is what starts the new load after the reset.
    setup.store.get(member);
    await flush();
    expect(setup.ordersApi.fetchSummary).toHaveBeenCalledTimes(2);
    // The wider reset reaches the counters because the provider module registers them when it is
    // imported.
    invalidateB2bDataProviders(setup.store);
    setup.store.get(member);
    await flush();
    expect(setup.ordersApi.fetchSummary).toHaveBeenCalledTimes(3);
  });
});

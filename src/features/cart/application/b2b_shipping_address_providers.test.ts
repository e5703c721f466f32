/*
 * Checks how the checkout address list and a company's own list load, keep a chosen address and
 * reload after writes. `setUp` puts a fake API into a fresh store and subscribes to the checkout
 * list, which sends the first request. Requests queue up in `lists` until a test answers them, so
 * a test decides which of two overlapping answers comes first. Writes settle without being
 * answered, and the reload that follows one joins the same queue. Assertions on `lists` therefore
 * depend on the order of requests: index 0 is the checkout load from `setUp`, and later indexes
 * follow the calls each test makes.
 */
import { b2bShippingAddressApiProvider } from '@/app/b2b_providers';
import { invalidateB2bDataProviders } from '@/core/application/b2b_data_reset';
import { invalidateCompanyScopedData } from '@/core/application/company_scoped_reset';
import { B2bRefreshAfterWriteFailed } from '@/core/application/refresh_after_write';
import {
  type AppStore,
  AsyncValue,
  createAppStore,
  overrideService,
} from '@/core/application/providers';
import { B2bShippingAddress } from '../data/b2b_shipping_address';
import type { B2bShippingAddressApi } from '../data/b2b_shipping_address_api';
import {
  B2bCompanyShippingAddressController,
  b2bCompanyShippingAddressProvider,
  B2bShippingAddressController,
  b2bShippingAddressProvider,
  B2bShippingAddressState,
  defaultShippingAddressId,
} from './b2b_shipping_address_providers';

/**
 * Waits one timer turn, by which time promise callbacks already queued have run, including those
 * they queue in turn. A test needs it after an answer that no awaited promise reports, or before
 * answering a reload that is requested only once a write has settled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const address = (id: number, isDefault = false) =>
  new B2bShippingAddress({ id, isDefault, city: `City ${id}` });

/**
 * One list request held open: the company it was asked for, and the two functions that settle its
 * promise.
 */
interface Deferred {
  readonly companyId: number | null | undefined;
  resolve(list: B2bShippingAddress[]): void;
  reject(error: unknown): void;
}

/** An address API whose lists wait until the test answers them; writes succeed at once. */
class FakeAddressApi {
  readonly lists: Deferred[] = [];
  readonly writes: [string, unknown][] = [];
  /**
   * When not null, a write rejects with this value, after it has been recorded in `writes`.
   */
  failWrite: unknown = null;

  /**
   * `companyId` stays undefined when the caller passes no `userInvoiceId`, which is how the tests
   * tell a checkout request from a company's.
   */
  fetchAddresses = (options: { userInvoiceId?: number | null } = {}) =>
    new Promise<B2bShippingAddress[]>((resolve, reject) =>
      this.lists.push({ companyId: options.userInvoiceId, resolve, reject }),
    );
  saveAddress = (map: unknown) => this._write('save', map);
  setDefaultAddress = (id: number) => this._write('default', id);
  deleteAddress = (id: number) => this._write('delete', id);

  /** Answers the oldest unanswered list. */
  answer(list: B2bShippingAddress[]): void {
    this._take().resolve(list);
  }

  fail(error: unknown): void {
    this._take().reject(error);
  }

  /**
   * Index of the next request that `answer` or `fail` settles. Settling an entry directly through
   * `lists` does not move it, so a later `answer` could land on a request that is already settled
   * and change nothing.
   */
  private _answered = 0;

  private _take(): Deferred {
    const next = this.lists[this._answered++];
    // Fails at once when a test answers before the request was sent, instead of leaving it to hang
    // on a promise nobody settles.
    if (next == null) throw new Error('no list request pending');
    return next;
  }

  private async _write(kind: string, value: unknown): Promise<void> {
    this.writes.push([kind, value]);
    if (this.failWrite != null) throw this.failWrite;
  }
}

/**
 * Passing null leaves the first request pending, for tests that act before a list is in or that
 * make the first load fail.
 */
async function setUp(first: B2bShippingAddress[] | null = [address(4), address(8, true)]) {
  const api = new FakeAddressApi();
  const store: AppStore = createAppStore();
  // The fake has to be in place before the subscription below, because subscribing builds the
  // provider and sends the first request.
  overrideService(store, b2bShippingAddressApiProvider, api as unknown as B2bShippingAddressApi);
  store.sub(b2bShippingAddressProvider, () => undefined);
  if (first != null) {
    api.answer(first);
    await flush();
  }
  const controller = B2bShippingAddressController.of(store);
  const ids = () => AsyncValue.valueOf(controller.state)?.addresses.map((a) => a.id);
  const chosen = () => AsyncValue.valueOf(controller.state)?.selectedAddressId;
  return { api, store, controller, ids, chosen };
}

describe('the chosen address', () => {
  it.each([
    ['the first marked default', [address(4), address(8, true), address(9, true)], 8],
    ['the first without a default', [address(4), address(8)], 4],
    ['none for no addresses', [], null],
  ])('is %s', (_case, addresses, expected) => {
    expect(defaultShippingAddressId(addresses)).toBe(expected);
    const state = new B2bShippingAddressState(addresses, expected);
    // An empty list has no selected address, so `?? null` lets that case compare with the expected
    // null.
    expect(state.selectedAddress?.id ?? null).toBe(expected);
  });

  it('falls back to the first address when the chosen id is not listed', () => {
    const state = new B2bShippingAddressState([address(4), address(8)], 12);
    expect(state.selectedAddress?.id).toBe(4);
  });

  it('builds with the default chosen; a local choice sends nothing', async () => {
    const { api, controller, chosen } = await setUp([address(4), address(8, true)]);
    expect(chosen()).toBe(8);
    // Address 12 is not in the list: the id is stored as given, while `selectedAddress` falls back
    // to the first entry, 4, and not to the default, 8.
    controller.selectAddress(address(12));
    expect(chosen()).toBe(12);
    expect(AsyncValue.valueOf(controller.state)?.selectedAddress?.id).toBe(4);
    expect(api.lists).toHaveLength(1);
    expect(api.lists[0].companyId).toBeUndefined();
  });

  it('ignores a choice made before the list is in', async () => {
    const { api, controller, chosen } = await setUp(null);
    controller.selectAddress(address(4));
    expect(controller.state).toEqual(AsyncValue.loading());
    api.answer([address(4), address(8, true)]);
    await flush();
    // The default 8 is chosen, so the earlier pick of 4 was not kept for when the list arrived.
    expect(chosen()).toBe(8);
  });
});

describe('B2bShippingAddressController.reload', () => {
  // Address 9 is neither first nor the default, so ending on 9 can only come from the kept choice.
  // In the second case 9 is gone, and 8 rather than the first entry shows that the default rule
  // was applied again.
  it.each([
    ['keeps the choice while it is listed', [address(4), address(9), address(8, true)], 9],
    ['chooses the default again when it is gone', [address(4), address(8, true)], 8],
  ])('%s', async (_case, list, expected) => {
    const { api, controller, chosen } = await setUp([address(4), address(8, true), address(9)]);
    controller.selectAddress(address(9));
    // `answer` follows with no flush between, so `reload` has to send its request before it
    // returns.
    const done = controller.reload();
    // Never loading: the list stays on screen.
    expect(controller.state.state).toBe('data');
    api.answer(list);
    await done;
    expect(chosen()).toBe(expected);
  });

  it('puts back the list and the choice after a failure, and passes the failure on', async () => {
    const { api, controller, ids, chosen } = await setUp();
    controller.selectAddress(address(4));
    const done = controller.reload();
    const failure = new Error('offline');
    api.fail(failure);
    await expect(done).rejects.toBe(failure);
    expect(controller.state.state).toBe('data');
    // The choice is 4 although 8 is the default, so the earlier choice came back and was not
    // worked out afresh.
    expect([ids(), chosen()]).toEqual([[4, 8], 4]);
  });

  it('ends in an error when nothing was shown before', async () => {
    const { api, controller } = await setUp(null);
    api.fail(new Error('first load'));
    await flush();
    const done = controller.reload();
    const failure = new Error('offline');
    api.fail(failure);
    await expect(done).rejects.toBe(failure);
    expect(controller.state).toEqual(AsyncValue.error(failure));
  });

  it('applies only the newest reload: a list fetched before a deletion never returns', async () => {
    const { api, controller, ids } = await setUp([address(4), address(8, true)]);
    const before = controller.reload();
    const deleting = controller.deleteAddress(8);
    // Lets the delete settle so that its reload is requested; the queue then holds the older
    // reload at index 1 and the one after the deletion at index 2.
    await flush();
    expect(api.writes).toEqual([['delete', 8]]);
    api.answer([address(4), address(8, true)]);
    await before;
    api.answer([address(4)]);
    await deleting;
    expect(ids()).toEqual([4]);

    // And the other way round: the newer answer first, the older one after it.
    const older = controller.reload();
    const newer = controller.reload();
    // Settled by index because `answer` would take the older request, 3, first. The late answer
    // with address 8 must not replace 4 and 5.
    api.lists[4].resolve([address(4), address(5)]);
    await newer;
    api.lists[3].resolve([address(4), address(8)]);
    await older;
    expect(ids()).toEqual([4, 5]);
  });

  it.each([
    ['the data reset', (store: AppStore) => invalidateB2bDataProviders(store)],
    ['a change of company', (store: AppStore) => invalidateCompanyScopedData(store)],
  ])('drops a reload answered after %s, and starts afresh', async (_case, invalidate) => {
    const { api, store, controller, ids } = await setUp([address(4), address(8, true)]);
    const late = controller.reload();
    invalidate(store);
    // A bare loading state, with no earlier list carried along, unlike a plain reload, which keeps
    // the data state.
    expect(controller.state).toEqual(AsyncValue.loading());
    api.answer([address(4), address(8, true)]);
    // The overtaken reload resolves rather than rejects, and its list is not shown; the next
    // `answer` goes to the fresh load.
    await late;
    expect(controller.state).toEqual(AsyncValue.loading());
    api.answer([address(30, true)]);
    await flush();
    expect(ids()).toEqual([30]);
  });

  it('passes a failed write on without reloading', async () => {
    const { api, controller } = await setUp();
    api.failWrite = new Error('refused');
    await expect(controller.setDefaultAddress(4)).rejects.toThrow('refused');
    // Just the request from `setUp`: a refused write asks for no list.
    expect(api.lists).toHaveLength(1);
  });
});

describe('B2bCompanyShippingAddressController', () => {
  it("reloads the company's list after a save, then makes checkout's list load again", async () => {
    const { api, store, chosen } = await setUp([address(4), address(8, true)]);
    // Picks the address that is not the default, so the return to 8 at the end shows that
    // checkout's choice was made again.
    B2bShippingAddressController.of(store).selectAddress(address(4));
    const unsubscribe = store.sub(b2bCompanyShippingAddressProvider(5), () => undefined);
    const company = B2bCompanyShippingAddressController.of(store, 5);
    expect(api.lists[1].companyId).toBe(5);
    api.answer([address(50, true)]);
    await flush();

    const saving = company.saveAddress({ user_invoice_id: 5, city: 'Roma' });
    await flush();
    expect(api.writes).toEqual([['save', { user_invoice_id: 5, city: 'Roma' }]]);
    expect(api.lists[2].companyId).toBe(5);
    // The checkout list is untouched until the company's reload is in.
    expect(api.lists).toHaveLength(3);
    api.answer([address(50, true), address(51)]);
    await saving;
    expect(AsyncValue.valueOf(company.state)?.addresses.map((a) => a.id)).toEqual([50, 51]);

    // Checkout's list loads again (keeping itself on screen), the choice back to the default.
    expect(api.lists).toHaveLength(4);
    expect(api.lists[3].companyId).toBeUndefined();
    // The choice still reads 4 while the new list is on its way, and changes to 8 once the answer
    // is in.
    expect(chosen()).toBe(4);
    api.answer([address(4), address(8, true)]);
    await flush();
    expect(chosen()).toBe(8);
    unsubscribe();
  });

  it('leaves the checkout list alone when its own reload fails', async () => {
    const { api, store } = await setUp();
    store.sub(b2bCompanyShippingAddressProvider(6), () => undefined);
    const company = B2bCompanyShippingAddressController.of(store, 6);
    api.answer([address(60)]);
    await flush();
    const deleting = company.deleteAddress(60);
    await flush();
    api.fail(new Error('offline'));
    await expect(deleting).rejects.toThrow('offline');
    // The checkout load, the company's load and its failed reload; a fourth request would be
    // checkout's list loading again.
    expect(api.lists).toHaveLength(3);
  });

  it('says a save the server took is done when only the reload after it fails', async () => {
    const { api, store } = await setUp();
    store.sub(b2bCompanyShippingAddressProvider(6), () => undefined);
    const company = B2bCompanyShippingAddressController.of(store, 6);
    api.answer([address(60)]);
    await flush();
    const saving = company.saveAddress({ user_invoice_id: 6, city: 'Roma' });
    await flush();
    const offline = new Error('offline');
    api.fail(offline);
    // Turns the rejection into a value so its class and reason can both be checked. Had the save
    // resolved, the class check below would fail.
    const failure = await saving.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(B2bRefreshAfterWriteFailed);
    expect((failure as B2bRefreshAfterWriteFailed).reason).toBe(offline);
    // The save was sent once: a failed reload does not repeat the write, and the company's earlier
    // list stays readable.
    expect(api.writes).toHaveLength(1);
    expect(AsyncValue.valueOf(company.state)?.addresses.map((a) => a.id)).toEqual([60]);
    // The step after the failed reload does not run: checkout's list is not asked for again.
    await flush();
    expect(api.lists).toHaveLength(3);
  });

  it('is reset by the data reset only, not by a change of company', async () => {
    const { api, store } = await setUp();
    store.sub(b2bCompanyShippingAddressProvider(7), () => undefined);
    api.answer([address(70)]);
    await flush();
    invalidateCompanyScopedData(store);
    // Read straight after the company change, with no flush, so a reset of this list would already
    // show as loading here.
    expect(store.get(b2bCompanyShippingAddressProvider(7)).state).toBe('data');
    invalidateB2bDataProviders(store);
    expect(store.get(b2bCompanyShippingAddressProvider(7))).toEqual(AsyncValue.loading());
  });
});

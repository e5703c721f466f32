/*
 * Drives the cart controller and its providers through a fake cart API whose requests stay open
 * until a test settles them, so each test picks the order in which answers and failures arrive.
 * `setUp` builds a store with replaced services, waits for the selected company, then loads a
 * first cart and hands back the controller with readers for cart, notices and shown states. A
 * typical test calls the controller, checks what is shown before the answer, takes the open
 * request with `next`, settles it, and compares the result, the state and the requests sent. The
 * pure helpers for order, sums and stock errors are tested directly, without a store.
 */
import {
  b2bCartApiProvider,
  b2bCompanyApiProvider,
  b2bSessionStoreProvider,
} from '@/app/b2b_providers';
import { invalidateB2bDataProviders } from '@/core/application/b2b_data_reset';
import { invalidateCompanyScopedData } from '@/core/application/company_scoped_reset';
import {
  type AppStore,
  AsyncValue,
  createAppStore,
  overrideService,
} from '@/core/application/providers';
import {
  B2bApiException,
  B2bNetworkErrorKind,
  B2bNetworkException,
} from '@/core/network/b2b_api_exception';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import type { B2bSessionStore } from '../../auth/data/b2b_session_store';
import { b2bCompanyProvider } from '../../company/application/b2b_company_providers';
import type { B2bCompanyApi } from '../../company/data/b2b_company_api';
import type { B2bCartApi } from '../data/b2b_cart_api';
import { B2bCart } from '../data/b2b_cart_models';
import {
  B2bCartController,
  b2bCartProvider,
  b2bCartStockNoticesProvider,
  cartNewestFirst,
  cartStockAvailableFromError,
  cartWithUpdatedQuantity,
} from './b2b_cart_providers';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Json = Record<string, unknown>;

/** A cart as the server answers it; lines default to price 1, quantity 1, selected. */
function cartOf(lines: Json[], summary: Json = {}): B2bCart {
  // The fields of `line` are spread last and so win over the defaults. The default product id
  // comes from the line id: `{ id: 4 }` becomes product 104, which keeps lines with different ids
  // on different products.
  return B2bCart.fromJson({
    chain_id: 1,
    store_id: 11,
    items: lines.map((line) => ({
      spu_id: 1,
      product_id: 100 + (line.id as number),
      price: 1,
      quantity: 1,
      selected: true,
      ...line,
    })),
    summary,
  });
}

/**
 * One recorded request together with the functions that settle its promise. The object itself is
 * the key in `answered`, so it must be passed around as is and not copied.
 */
interface PendingCall {
  readonly method: string;
  readonly args: unknown[];
  resolve(cart: B2bCart): void;
  reject(error: unknown): void;
}

/** A cart API whose every call waits until the test answers it. */
class FakeCartApi {
  /**
   * Requests in the order they were sent. Settled ones stay in the list, marked in `answered`, so
   * that `sent` can still report them.
   */
  readonly calls: PendingCall[] = [];
  /** When set, `fetchCart` answers at once with it. */
  fetched: B2bCart | null = null;
  /** When set, every change answers at once with it. */
  changed: B2bCart | null = null;

  /**
   * `fetched` is read at the time of the call, so a test can change what the next load gets. A
   * fetch answered this way is not recorded in `calls`; a test that settles or counts fetches has
   * to leave `fetched` null.
   */
  fetchCart = (...args: unknown[]) =>
    this.fetched != null ? Promise.resolve(this.fetched) : this._wait('fetchCart', args);
  addItem = (...args: unknown[]) => this._wait('addItem', args);
  updateItem = (...args: unknown[]) => this._wait('updateItem', args);
  removeItem = (...args: unknown[]) => this._wait('removeItem', args);
  clear = (...args: unknown[]) => this._wait('clear', args);

  /** What was sent, without the seller scope. */
  sent(): [string, ...unknown[]][] {
    // Settled and open requests are both listed, in sending order. Dropping the scope by its class
    // keeps expectations short: a quantity change reads `['updateItem', 9, { quantity: 5 }]`.
    return this.calls
      .filter((call) => call.method !== 'fetchCart')
      .map((call) => [call.method, ...call.args.filter((arg) => !(arg instanceof B2bSellerScope))]);
  }

  /** Every cart fetch not answered yet (fetches overtaken by a rebuild included). */
  answerFetches(answer: (call: PendingCall) => void): void {
    // Promise callbacks run after this loop has ended, so a fetch started in reaction to one of
    // these answers is not answered here and needs another call.
    for (const call of this.calls) {
      if (call.method !== 'fetchCart' || answered.has(call)) continue;
      answered.add(call);
      answer(call);
    }
  }

  /** The oldest call of `method` not answered yet. */
  next(method: string): PendingCall {
    // The request is marked as soon as it is handed out, before the test settles it. Two calls in
    // a row therefore give two different requests, oldest first, which lets a test answer them in
    // reverse.
    const index = this.calls.findIndex((call) => call.method === method && !answered.has(call));
    // Throwing makes `next` a check as well: a test that expects a request fails here if the
    // controller has not sent it yet.
    if (index < 0) throw new Error(`no pending ${method}`);
    const call = this.calls[index];
    answered.add(call);
    return call;
  }

  private _wait(method: string, args: unknown[]): Promise<B2bCart> {
    // The executor runs synchronously, so the request is in `calls` before the API method returns.
    // Tests rely on this when they look at `sent()` or call `next` right after a controller
    // method, without waiting.
    return new Promise((resolve, reject) => {
      const call = { method, args, resolve, reject };
      this.calls.push(call);
      // A request answered from `changed` is still recorded, so `sent()` shows it, but it is
      // marked so that `next` does not hand it out.
      if (this.changed != null && method !== 'fetchCart') {
        answered.add(call);
        resolve(this.changed);
      }
    });
  }
}

/**
 * Shared by all fakes; entries go by object identity, so requests of one test cannot be confused
 * with those of another. The class above uses it only inside methods, which run after this line
 * has been evaluated.
 */
const answered = new WeakSet<PendingCall>();

/**
 * `available` is left untyped so that tests can pass fractions, text or null, as in the table for
 * `cartStockAvailableFromError`.
 */
const shortStock = (productId: number, available: unknown, reason = 'insufficient') =>
  new B2bApiException(220044, 'Insufficient stock', {
    insufficient: [{ product_id: productId, available, reason }],
  });

const scope = new B2bSellerScope({ chainId: 1, storeId: 11 });

/** A store with the fake API and a cart loaded from `initial` (or none when null). */
async function setUp(initial: B2bCart | null) {
  // With `initial` null the first `fetchCart` stays open, and the test has to settle it through
  // `next('fetchCart')` before it acts on a store without a cart.
  const api = new FakeCartApi();
  api.fetched = initial;
  const store: AppStore = createAppStore();
  overrideService(store, b2bCartApiProvider, api as unknown as B2bCartApi);
  const companies = { fetchCompanies: async () => [] };
  overrideService(store, b2bCompanyApiProvider, companies as unknown as B2bCompanyApi);
  // Company 501 is stored as selected while the company list is empty; the casts allow fakes that
  // carry just the methods needed here.
  const sessionStore = {
    readSelectedCompanyId: async () => 501,
    saveSelectedCompany: async () => undefined,
    clearSelectedCompany: async () => undefined,
  };
  overrideService(store, b2bSessionStoreProvider, sessionStore as unknown as B2bSessionStore);
  // The carts follow the selected company: it is in before they load.
  store.sub(b2bCompanyProvider, () => undefined);
  // This ends only when the companies reach `data`, so their fake must succeed.
  while (store.get(b2bCompanyProvider).state !== 'data') await flush();
  const values: AsyncValue<B2bCart>[] = [];
  // Each notification adds the state as it is at that moment. Tests use the list to prove that
  // something was not shown even briefly, which a look at the final state would miss.
  store.sub(b2bCartProvider(scope), () => values.push(store.get(b2bCartProvider(scope))));
  store.sub(b2bCartStockNoticesProvider(scope), () => undefined);
  await flush();
  const controller = B2bCartController.of(store, scope);
  return {
    api,
    store,
    controller,
    values,
    cart: () => AsyncValue.valueOf(controller.state),
    // Turning the map into a plain object makes its number keys strings, which still equal an
    // expected `{ 7: 7 }`, where the key is the product id and the value the quantity.
    notices: () => Object.fromEntries(store.get(b2bCartStockNoticesProvider(scope))),
    setNotice: (productId: number, quantity: number) => {
      // Replaces the whole map, so notices set earlier are gone.
      store.set(b2bCartStockNoticesProvider(scope), new Map([[productId, quantity]]));
    },
  };
}

/**
 * Pairs of line id and quantity in the order shown, so a comparison checks the sorting too.
 */
const quantities = (cart: B2bCart | undefined) =>
  cart?.items.map((item) => [item.id, item.quantity]);

describe('cart lines and sums', () => {
  it('orders lines newest first, by id alone', () => {
    const cart = cartOf([{ id: 5 }, { id: 9 }, { id: 7 }]);
    expect(cartNewestFirst(cart).items.map((item) => item.id)).toEqual([9, 7, 5]);
    const single = cartOf([{ id: 5 }]);
    // `toBe` asks for the same object: a cart with one line comes back without being copied.
    expect(cartNewestFirst(single)).toBe(single);
  });

  it.each([
    [
      'selected',
      true,
      { totalQuantity: 12, selectedQuantity: 6, totalAmount: 34, selectedAmount: 0 },
    ],
    [
      'unselected',
      false,
      { totalQuantity: 12, selectedQuantity: 4, totalAmount: 34, selectedAmount: 0 },
    ],
  ])(
    'shows a %s line changed from 3 to 5 with its amount and the totals',
    (_case, selected, summary) => {
      // Going from 3 to 5 at price 2 adds 2 to the quantity and 4 to the amount: totals go from 10
      // to 12 and from 30 to 34. The selected quantity goes from 4 to 6 for a selected line and
      // stays 4 otherwise. The selected amount starts at 0 and is expected to stay 0 in both
      // cases.
      const cart = cartOf([{ id: 9, price: 2, quantity: 3, line_amount: 6, selected }, { id: 4 }], {
        total_quantity: 10,
        selected_quantity: 4,
        total_amount: 30,
        selected_amount: 0,
      });
      const changed = cartWithUpdatedQuantity(cart, 9, 5);
      expect(changed.items[0]).toMatchObject({ id: 9, quantity: 5, lineAmount: 10, selected });
      // The other line must remain the very same object, and an id the cart does not hold must
      // give back the cart itself.
      expect(changed.items[1]).toBe(cart.items[1]);
      expect(changed.summary).toMatchObject(summary);
      expect(cartWithUpdatedQuantity(cart, 77, 5)).toBe(cart);
    },
  );

  it('keeps the totals exact over 200 changes of 0.1 lines', () => {
    const count = 200;
    // Each change adds one more 0.1 to both amounts. Repeated addition of 0.1 in binary floating
    // point drifts, and the comparison below is exact, so a plain running sum would not pass.
    let cart = cartOf(
      Array.from({ length: count }, (_, i) => ({ id: i + 1, price: 0.1, line_amount: 0.1 })),
      { total_quantity: count, selected_quantity: count, total_amount: 20, selected_amount: 20 },
    );
    // The same reckoning in tenths of a euro, on integers.
    let tenths = BigInt(count);
    for (let id = 1; id <= count; id++) {
      cart = cartWithUpdatedQuantity(cart, id, 2);
      tenths += 1n;
      // A single division of a whole number gives the double nearest to the decimal value, for
      // example 201 / 10 = 20.1 after the first change, so no error builds up in the expected
      // side.
      const expected = Number(tenths) / 10;
      expect([cart.summary.totalAmount, cart.summary.selectedAmount]).toEqual([expected, expected]);
    }
    expect(cart.summary).toMatchObject({ totalAmount: 40, totalQuantity: 400 });
  });
});

describe('cartStockAvailableFromError', () => {
  // Columns are name, error, minimum and expected result for product 7. Stock is rounded down and
  // the minimum up, with a bound of at least 1: 7.6 gives 7, which reaches 5; 2.9 gives 2, which
  // misses 3 (from 2.5); 0.5 gives 0, which misses 1 even with no minimum. Null means there is no
  // quantity worth asking for.
  it.each([
    ['7.6 with minimum 5', shortStock(7, 7.6), 5, 7],
    ['4.9 with minimum 5', shortStock(7, 4.9), 5, null],
    ['2.9 with minimum 2.5 (bound 3)', shortStock(7, 2.9), 2.5, null],
    ['3.2 with minimum 2.5', shortStock(7, 3.2), 2.5, 3],
    ['0.5 with no minimum', shortStock(7, 0.5), null, null],
    ['1 with a minimum below 1', shortStock(7, 1), 0.2, 1],
    ['"101" as text', shortStock(7, '101'), null, 101],
    ['no available', shortStock(7, null), null, null],
    ['another reason', shortStock(7, 9, 'discontinued'), null, null],
    ['another product', shortStock(8, 9), null, null],
    [
      'another code',
      new B2bApiException(220045, 'x', {
        insufficient: [{ product_id: 7, available: 9, reason: 'insufficient' }],
      }),
      null,
      null,
    ],
    ['no API failure', new Error('x'), null, null],
  ])('reads %s', (_case, error, minimum, expected) => {
    expect(cartStockAvailableFromError(error, 7, minimum)).toBe(expected);
  });

  it('lets the first qualifying issue decide', () => {
    // The first two entries do not qualify, by product and by reason. The third does, its product
    // id being text notwithstanding, and it settles the matter: with 4 against a minimum of 5 the
    // result is null, although the entry after it offers 50.
    const error = (first: number) =>
      new B2bApiException(220044, 'short', {
        insufficient: [
          { product_id: 8, available: 50, reason: 'insufficient' },
          { product_id: 7, available: 50, reason: 'other' },
          { product_id: '7', available: first, reason: 'insufficient' },
          { product_id: 7, available: 50, reason: 'insufficient' },
        ],
      });
    expect(cartStockAvailableFromError(error(6), 7, 5)).toBe(6);
    expect(cartStockAvailableFromError(error(4), 7, 5)).toBeNull();
  });
});

describe('B2bCartController.setQuantity', () => {
  const start = () =>
    cartOf([
      { id: 9, product_id: 7, price: 2, quantity: 3, line_amount: 6, product: { least_num: 5 } },
      { id: 4, product_id: 8 },
    ]);

  it('shows the change at once, then the answer of the server', async () => {
    const { api, controller, cart } = await setUp(start());
    const done = controller.setQuantity(9, 5);
    expect(quantities(cart())).toEqual([
      [9, 5],
      [4, 1],
    ]);
    api.next('updateItem').resolve(cartOf([{ id: 4 }, { id: 9, quantity: 5 }]));
    await expect(done).resolves.toBeNull();
    expect(quantities(cart())).toEqual([
      [9, 5],
      [4, 1],
    ]);
    expect(api.sent()).toEqual([['updateItem', 9, { quantity: 5 }]]);
  });

  it('sends one change of a line at a time, then the newest made meanwhile once, showing it throughout', async () => {
    const { api, controller, cart } = await setUp(start());
    // 4 is sent at once. While it is on its way 5 waits and is then replaced by 6, so 5 never
    // reaches the server.
    const toFour = controller.setQuantity(9, 4);
    const toFive = controller.setQuantity(9, 5);
    const toSix = controller.setQuantity(9, 6);
    expect(quantities(cart())?.[0]).toEqual([9, 6]);
    expect(api.sent()).toEqual([['updateItem', 9, { quantity: 4 }]]);

    api.next('updateItem').resolve(cartOf([{ id: 4 }, { id: 9, quantity: 4 }]));
    // The caller of the replaced change is released with null together with the first one; it does
    // not wait for the request that carries 6.
    await expect(Promise.all([toFour, toFive])).resolves.toEqual([null, null]);
    // The answer says 4, but 6 is still wanted. Showing the answer as it is would make the
    // quantity jump back for a moment.
    expect(quantities(cart())?.[0]).toEqual([9, 6]);
    expect(api.sent()).toEqual([
      ['updateItem', 9, { quantity: 4 }],
      ['updateItem', 9, { quantity: 6 }],
    ]);

    api.next('updateItem').resolve(cartOf([{ id: 4 }, { id: 9, quantity: 6 }]));
    await expect(toSix).resolves.toBeNull();
    expect(quantities(cart())).toEqual([
      [9, 6],
      [4, 1],
    ]);
  });

  it('after a change that got no answer, drops the changes behind it and shows what the server holds', async () => {
    const { api, controller, cart } = await setUp(start());
    const toFour = controller.setQuantity(9, 4);
    const toSix = controller.setQuantity(9, 6);
    // The server took the first change; only its answer was lost.
    api.fetched = cartOf([{ id: 9, quantity: 4 }, { id: 4 }]);
    const timedOut = new B2bNetworkException(B2bNetworkErrorKind.timeout);
    api.next('updateItem').reject(timedOut);
    // The waiting change is dropped without an error of its own; the failure goes to the caller
    // whose request was sent.
    await expect(toSix).resolves.toBeNull();
    await expect(toFour).rejects.toBe(timedOut);
    // Put back at once, while the failure is shown; then read again.
    expect(quantities(cart())?.[0]).toEqual([9, 3]);
    // Reading the cart again is not part of either promise above, so there is nothing to await but
    // the event loop.
    await flush();
    await flush();
    expect(controller.state.state).toBe('data');
    expect(quantities(cart())).toEqual([
      [9, 4],
      [4, 1],
    ]);
    // The 6 must not go out later: it was asked for on top of a change whose outcome was unknown
    // at that moment.
    expect(api.sent()).toEqual([['updateItem', 9, { quantity: 4 }]]);
  });

  it('keeps the newest quantity of a line on its way when the answer of another line comes', async () => {
    const { api, controller, cart } = await setUp(start());
    const nine = controller.setQuantity(9, 5);
    const four = controller.setQuantity(4, 2);
    // Changes of different lines are not held back for each other, so both requests are open here,
    // in the order they were made.
    const [toFive, toTwo] = [api.next('updateItem'), api.next('updateItem')];
    toTwo.resolve(
      cartOf([
        { id: 9, quantity: 3 },
        { id: 4, quantity: 2 },
      ]),
    );
    await four;
    expect(quantities(cart())).toEqual([
      [9, 5],
      [4, 2],
    ]);
    toFive.resolve(
      cartOf([
        { id: 9, quantity: 5 },
        { id: 4, quantity: 2 },
      ]),
    );
    await nine;
    expect(quantities(cart())).toEqual([
      [9, 5],
      [4, 2],
    ]);
  });

  it('asks once more for the whole quantity in stock when that reaches the minimum', async () => {
    const { api, controller, cart, notices } = await setUp(start());
    const done = controller.setQuantity(9, 10);
    api.next('updateItem').reject(shortStock(7, 7.6));
    // The rejection has to reach the controller first; the second request exists only after that.
    await flush();
    api.next('updateItem').resolve(cartOf([{ id: 9, product_id: 7, quantity: 7 }]));
    // A number as the result tells the caller which smaller quantity was taken; null stands for no
    // such reduction. Here 7.6 is rounded down to 7, which reaches the minimum of 5 and is less
    // than 10.
    await expect(done).resolves.toBe(7);
    expect(api.sent()).toEqual([
      ['updateItem', 9, { quantity: 10 }],
      ['updateItem', 9, { quantity: 7 }],
    ]);
    expect(notices()).toEqual({ 7: 7 });
    expect(quantities(cart())).toEqual([[9, 7]]);
  });

  it.each([
    ['below the minimum', 4.9],
    ['not below what was asked', 12],
  ])('puts the cart back and passes the failure on when stock is %s', async (_case, available) => {
    // 4.9 gives 4, which is under the minimum of 5. 12 is no less than the 10 asked for, so a
    // retry would not be a reduction. In both cases one request is all that is sent.
    const { api, controller, cart, notices } = await setUp(start());
    const done = controller.setQuantity(9, 10);
    const refusal = shortStock(7, available);
    api.next('updateItem').reject(refusal);
    await expect(done).rejects.toBe(refusal);
    expect(api.sent()).toHaveLength(1);
    expect(cart()).toEqual(start());
    expect(notices()).toEqual({});
  });

  it('clears the notice of a change the server took as asked', async () => {
    const { api, controller, notices, setNotice } = await setUp(start());
    setNotice(7, 3);
    const done = controller.setQuantity(9, 4);
    api.next('updateItem').resolve(start());
    await done;
    expect(notices()).toEqual({});
  });

  it('sends a change of a line it does not hold, without a retry or a notice', async () => {
    const { api, controller, cart, notices } = await setUp(start());
    const done = controller.setQuantity(77, 10);
    expect(cart()).toEqual(start());
    api.next('updateItem').reject(shortStock(7, 8));
    await expect(done).rejects.toMatchObject({ code: 220044 });
    expect(api.sent()).toHaveLength(1);
    expect(notices()).toEqual({});
  });

  it('without a cart, puts the answer or the failure in the state and throws nothing', async () => {
    const { api, controller } = await setUp(null);
    api.next('fetchCart').reject(new Error('offline'));
    await flush();
    const done = controller.setQuantity(9, 2);
    const failure = new Error('still offline');
    api.next('updateItem').reject(failure);
    // With no cart to put back, the failure lives in the state alone and the promise resolves;
    // with a cart, as in the tests above, the promise rejects.
    await expect(done).resolves.toBeNull();
    expect(controller.state).toEqual(AsyncValue.error(failure));
  });
});

describe('B2bCartController.addItem', () => {
  const start = () => cartOf([{ id: 3, product_id: 50, quantity: 1 }]);

  it('sets the quantity of the SKU with its remark and shows the answer newest first', async () => {
    const { api, controller, cart, notices, setNotice } = await setUp(start());
    setNotice(7, 2);
    const done = controller.addItem(7, 70, 4, null, 'door 2');
    api.next('addItem').resolve(cartOf([{ id: 3 }, { id: 8, product_id: 7, quantity: 4 }]));
    await expect(done).resolves.toBeNull();
    // The arguments are product id, SPU id and quantity. The waiting notice for product 7 is
    // cleared below because the server took the full 4.
    expect(api.sent()).toEqual([['addItem', 7, 70, 4, { mode: 'set', remark: 'door 2' }]]);
    expect(cart()?.items.map((item) => item.id)).toEqual([8, 3]);
    expect(notices()).toEqual({});
  });

  it('asks again for less when stock is short, and records the notice', async () => {
    const { api, controller, notices } = await setUp(start());
    const done = controller.addItem(7, 70, 10, 5, null);
    api.next('addItem').reject(shortStock(7, 7.6));
    await flush();
    api.next('addItem').resolve(cartOf([{ id: 8, product_id: 7, quantity: 7 }]));
    await expect(done).resolves.toBe(7);
    // Index 3 is the quantity, since `sent` puts the method name at index 0.
    expect(api.sent().map((call) => call[3])).toEqual([10, 7]);
    expect(notices()).toEqual({ 7: 7 });
  });

  it.each([
    ['more than asked', 12, 5],
    ['0.5 with no minimum and no line', 0.5, null],
  ])(
    'never asks again for %s: the earlier cart comes back and the failure is passed on',
    async (_case, available, minimum) => {
      // The cart holds product 50 only, so product 7 has no line to take a minimum from. 12
      // exceeds the 10 asked for, and 0.5 rounds down to 0, under the lowest bound of 1.
      const { api, controller, cart } = await setUp(start());
      const done = controller.addItem(7, 70, 10, minimum, null);
      const refusal = shortStock(7, available);
      api.next('addItem').reject(refusal);
      await expect(done).rejects.toBe(refusal);
      expect(api.sent()).toHaveLength(1);
      expect(cart()).toEqual(start());
    },
  );

  it("takes the line's minimum when the caller gives none", async () => {
    // 7.6 gives 7, which would be worth a retry without a minimum; the 8 on the existing line
    // rules it out.
    const line = { id: 3, product_id: 7, spu_id: 70, product: { least_num: 8 } };
    const { api, controller } = await setUp(cartOf([line]));
    const done = controller.addItem(7, 70, 10, null, null);
    api.next('addItem').reject(shortStock(7, 7.6));
    await expect(done).rejects.toMatchObject({ code: 220044 });
    expect(api.sent()).toHaveLength(1);
  });

  it('shows loading without a cart, and the failure after', async () => {
    const { api, controller } = await setUp(null);
    api.next('fetchCart').reject(new Error('offline'));
    await flush();
    const done = controller.addItem(7, 70, 1, null, null);
    expect(controller.state).toEqual(AsyncValue.loading());
    const failure = new B2bApiException(220600, '');
    api.next('addItem').reject(failure);
    // Unlike `setQuantity` without a cart, adding reports the failure twice: to the caller and in
    // the state.
    await expect(done).rejects.toBe(failure);
    expect(controller.state).toEqual(AsyncValue.error(failure));
  });
});

describe('B2bCartController.setSkuQuantity', () => {
  const line = { id: 3, product_id: 7, spu_id: 70, quantity: 2 };

  // Columns are name, existing line, quantity, remark and expected requests. 0 removes the line,
  // or sends nothing if there is none. An undefined remark leaves the existing one alone, and an
  // empty remark counts as equal to none. A remark that differs goes in a second request after the
  // quantity.
  it.each([
    ['0 without a line', null, 0, undefined, []],
    ['0 with a line', line, 0, undefined, [['removeItem', 3]]],
    ['3 without a line', null, 3, 'x', [['addItem', 7, 70, 3, { mode: 'set', remark: 'x' }]]],
    [
      '3 with the same remark',
      { ...line, remark: 'x' },
      3,
      'x',
      [['updateItem', 3, { quantity: 3 }]],
    ],
    [
      '3 with an empty remark, the line having none',
      line,
      3,
      '',
      [['updateItem', 3, { quantity: 3 }]],
    ],
    [
      '3 with no remark given',
      { ...line, remark: 'x' },
      3,
      undefined,
      [['updateItem', 3, { quantity: 3 }]],
    ],
    [
      '3 with another remark',
      { ...line, remark: 'x' },
      3,
      'y',
      [
        ['updateItem', 3, { quantity: 3 }],
        ['updateItem', 3, { remark: 'y' }],
      ],
    ],
  ])('sends, for %s:', async (_case, existing, quantity, remark, expected) => {
    const { api, controller } = await setUp(cartOf(existing == null ? [] : [existing]));
    // Changes are answered at once here because one case sends two requests in a row, the second
    // only after the first has its answer.
    api.changed = cartOf(existing == null ? [] : [existing]);
    const done = controller.setSkuQuantity(7, 70, quantity, 5, { remark });
    await expect(done).resolves.toBeNull();
    expect(api.sent()).toEqual(expected);
  });

  it('sends no remark after a failed quantity change', async () => {
    const { api, controller } = await setUp(cartOf([{ ...line, remark: 'x' }]));
    const done = controller.setSkuQuantity(7, 70, 3, 5, { remark: 'y' });
    api.next('updateItem').reject(new Error('offline'));
    await expect(done).rejects.toThrow('offline');
    // The remark waits for the quantity, so the failure of the first request leaves 'y' unsent.
    expect(api.sent()).toHaveLength(1);
  });
});

describe('B2bCartController: remove, remark, selection, clear', () => {
  const start = () =>
    cartOf([
      { id: 3, product_id: 7 },
      { id: 2, product_id: 8 },
    ]);

  it('drops a notice only once the server confirmed the removal', async () => {
    const { api, controller, cart, notices, setNotice } = await setUp(start());
    setNotice(7, 2);
    const refused = controller.removeItem(3);
    api.next('removeItem').reject(new Error('offline'));
    await expect(refused).rejects.toThrow('offline');
    // The line is still in the cart after the refusal, so its notice still applies.
    expect(notices()).toEqual({ 7: 2 });
    expect(cart()).toEqual(start());

    const removed = controller.removeItem(3);
    // The second removal is on its way but not confirmed, so the notice must still be there.
    expect(notices()).toEqual({ 7: 2 });
    api.next('removeItem').resolve(cartOf([{ id: 2, product_id: 8 }]));
    await removed;
    expect(notices()).toEqual({});
    expect(cart()?.items.map((item) => item.id)).toEqual([2]);
  });

  it.each([
    ['updateRemark', (c: B2bCartController) => c.updateRemark(3, 'door'), { remark: 'door' }],
    ['setSelected', (c: B2bCartController) => c.setSelected(3, false), { selected: false }],
  ])('%s shows loading with the cart, and a failure as an error with it', async (_m, act, body) => {
    const { api, controller } = await setUp(start());
    const first = act(controller);
    // These two changes are not shown in advance: the cart inside the loading state is the one
    // from before.
    expect(controller.state).toEqual(AsyncValue.loading(start()));
    api.next('updateItem').resolve(start());
    await first;
    expect(controller.state).toEqual(AsyncValue.data(start()));

    const second = act(controller);
    const failure = new Error('offline');
    api.next('updateItem').reject(failure);
    // The promise resolves even on failure, so a caller has to read the state to learn of it.
    await expect(second).resolves.toBeUndefined();
    expect(controller.state).toEqual(AsyncValue.error(failure, start()));
    // The second call repeats the same value and is sent all the same.
    expect(api.sent()).toEqual([
      ['updateItem', 3, body],
      ['updateItem', 3, body],
    ]);
  });

  it('sends one remark of a line at a time and reads the cart again after one fails', async () => {
    const { api, controller, cart } = await setUp(start());
    const first = controller.updateRemark(3, 'a');
    const second = controller.updateRemark(3, 'b');
    // As with quantities, 'b' is replaced by 'c' while 'a' is on its way, and its promise settles
    // along with that of 'a'.
    const third = controller.updateRemark(3, 'c');
    expect(api.sent()).toEqual([['updateItem', 3, { remark: 'a' }]]);
    api.next('updateItem').resolve(cartOf([{ id: 3, product_id: 7, remark: 'a' }, { id: 2 }]));
    await Promise.all([first, second]);
    expect(api.sent().slice(1)).toEqual([['updateItem', 3, { remark: 'c' }]]);

    const failure = new Error('offline');
    api.fetched = cartOf([{ id: 3, product_id: 7, remark: 'c' }, { id: 2 }]);
    api.next('updateItem').reject(failure);
    await expect(third).resolves.toBeUndefined();
    // The error is visible first; the cart read again then replaces it with `data`, holding what
    // the server has.
    expect(controller.state).toMatchObject({ state: 'error', error: failure });
    await flush();
    await flush();
    expect(controller.state.state).toBe('data');
    expect(cart()?.items[0].remark).toBe('c');
  });

  it('reads the cart again without a loading state, but not while a write is on its way', async () => {
    const { api, controller, cart, values } = await setUp(start());
    const shownBefore = values.length;
    api.fetched = cartOf([{ id: 3, product_id: 7, quantity: 8 }]);
    const change = controller.setQuantity(2, 2);
    await controller.syncWithServer();
    expect(quantities(cart())).toEqual([
      [3, 1],
      [2, 2],
    ]);
    api.next('updateItem').resolve(
      cartOf([
        { id: 3, product_id: 7 },
        { id: 2, quantity: 2 },
      ]),
    );
    await change;
    await controller.syncWithServer();
    expect(quantities(cart())).toEqual([[3, 8]]);
    // The states from before the test are cut off, so this covers just the change and the two
    // syncs.
    expect(values.slice(shownBefore).map((value) => value.state)).not.toContain('loading');
  });

  it('keeps the cart after a failed clear and empties the notices all the same', async () => {
    const { api, controller, notices, setNotice } = await setUp(start());
    setNotice(7, 2);
    const done = controller.clear();
    const failure = new Error('offline');
    api.next('clear').reject(failure);
    await expect(done).resolves.toBeUndefined();
    expect(controller.state).toEqual(AsyncValue.error(failure, start()));
    // The notices go although the cart stays, in contrast to `removeItem`, which keeps them on
    // failure.
    expect(notices()).toEqual({});
  });
});

describe('b2bCartProvider across invalidations', () => {
  const start = () => cartOf([{ id: 3, product_id: 7, quantity: 1 }]);
  const other = () => cartOf([{ id: 40, product_id: 9, quantity: 9 }]);

  it.each([
    ['the data reset', (store: AppStore) => invalidateB2bDataProviders(store)],
    ['a change of company', (store: AppStore) => invalidateCompanyScopedData(store)],
  ])('drops answers and put-backs of requests sent before %s', async (_case, invalidate) => {
    const { api, store, controller, values, notices } = await setUp(start());
    const changing = controller.setQuantity(3, 5);
    // Asking for 10 with 4 in stock and no minimum would normally lead to a retry at 4, so the
    // refusal below shows whether the invalidation stops it.
    const adding = controller.addItem(9, 90, 10, null, null);
    api.fetched = other();
    invalidate(store);
    await flush();
    // Emptied in place, because the subscription from `setUp` keeps pushing into this same array.
    values.length = 0;

    api.next('updateItem').resolve(cartOf([{ id: 3, product_id: 7, quantity: 5 }]));
    api.next('addItem').reject(shortStock(9, 4));
    // Both promises resolve with null, even the refused one: the cart they belonged to is no
    // longer the current one.
    await expect(changing).resolves.toBeNull();
    await expect(adding).resolves.toBeNull();
    await flush();
    // Nothing more is asked for the cart of before: no retry at what its stock allowed.
    expect(api.sent().map(([method]) => method)).toEqual(['updateItem', 'addItem']);
    expect(AsyncValue.valueOf(controller.state)).toEqual(other());
    const shown = values.map((value) => AsyncValue.valueOf(value)).filter((cart) => cart != null);
    // Each cart shown since the invalidation must be the new one, so a late answer may not flash
    // up even for one notification.
    expect(shown).toEqual(shown.map(() => other()));
    expect(notices()).toEqual({});
  });

  it('shows nothing of the earlier cart after a reset, and keeps it on a refresh', async () => {
    const { api, store, controller, values } = await setUp(start());
    api.fetched = null;
    values.length = 0;
    invalidateB2bDataProviders(store);
    // A reset drops the earlier value at once, whereas the refresh further down keeps it inside
    // the loading and error states.
    expect(controller.state).toEqual(AsyncValue.loading());
    // The companies load again too; the cart is fetched for the company they settle on.
    while (store.get(b2bCompanyProvider).state !== 'data') await flush();
    // A fetch may have been overtaken by a later one, so all open fetches are answered instead of
    // just the oldest.
    api.answerFetches((call) => call.resolve(other()));
    await flush();
    expect(values.map((value) => AsyncValue.valueOf(value))).not.toContainEqual(start());

    b2bCartProvider.refresh(store);
    expect(controller.state).toEqual(AsyncValue.loading(other()));
    api.answerFetches((call) => call.reject(new Error('offline')));
    await flush();
    expect(controller.state).toEqual(AsyncValue.error(new Error('offline'), other()));

    const refreshed = controller.refresh();
    // The fetch must already be recorded when `refresh` returns, as the open calls are gone
    // through once. Awaiting `refreshed` before this line would never finish.
    api.answerFetches((call) => call.resolve(start()));
    await refreshed;
    expect(controller.state).toEqual(AsyncValue.data(start()));
  });

  it('waits for the companies, then fetches the cart once', async () => {
    // `setUp` is not used because it waits for the companies, and this test needs to look at the
    // store before they are in.
    const api = new FakeCartApi();
    // The real resolver is put in when `fetchCompanies` runs. Until then a call does nothing, so
    // `companiesIn` may be used only after the flush below.
    let companiesIn: (list: never[]) => void = () => undefined;
    const companies = {
      fetchCompanies: () => new Promise<never[]>((resolve) => (companiesIn = resolve)),
    };
    const store = createAppStore();
    overrideService(store, b2bCartApiProvider, api as unknown as B2bCartApi);
    overrideService(store, b2bCompanyApiProvider, companies as unknown as B2bCompanyApi);
    const sessionStore = { readSelectedCompanyId: async () => 501 };
    overrideService(store, b2bSessionStoreProvider, sessionStore as unknown as B2bSessionStore);
    store.sub(b2bCartProvider(scope), () => undefined);
    await flush();
    expect(api.calls).toEqual([]);
    expect(store.get(b2bCartProvider(scope))).toEqual(AsyncValue.loading());
    companiesIn([]);
    while (store.get(b2bCompanyProvider).state !== 'data') await flush();
    await flush();
    // The exact list proves that there is one fetch, with none started early and repeated once the
    // company was known.
    expect(api.calls.map((call) => call.method)).toEqual(['fetchCart']);
    api.next('fetchCart').resolve(start());
    await flush();
    expect(store.get(b2bCartProvider(scope))).toEqual(AsyncValue.data(start()));
  });

  it('keys carts by chain and store id: store 0 and no store are two carts', () => {
    // 0 is a store id of its own and must not be treated as missing, as a truthiness check would
    // do.
    const withZero = new B2bSellerScope({ chainId: 1, storeId: 0 });
    const withNone = new B2bSellerScope({ chainId: 1, storeId: null });
    expect(b2bCartProvider(withZero)).not.toBe(b2bCartProvider(withNone));
    // A new scope object with the same ids must find the same provider, and `chainName` does not
    // take part in the key; otherwise one shop could end up with two separate carts.
    expect(b2bCartProvider(new B2bSellerScope({ chainId: 1, storeId: 0, chainName: 'x' }))).toBe(
      b2bCartProvider(withZero),
    );
  });
});

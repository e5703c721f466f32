/**
 * Each seller's cart for the selected company, and the one way the app changes it.
 *
 * Reading: `useAtomValue(b2bCartProvider(scope))` is an `AsyncValue<B2bCart>`, lines newest first
 * (highest cart line id first). A loading or error state still carries the last cart as
 * `previous`, so a screen keeps showing it while a change is on its way or after one failed.
 * `b2bCartStockNoticesProvider(scope)` is a map from SKU id to the quantity the server accepted
 * after stock was short.
 *
 * Changing: `useB2bCartController(scope)` (or `B2bCartController.of(store, scope)` outside React):
 * - `setSkuQuantity(productId, spuId, quantity, minimumQuantity, { remark })`: what product pages
 *   call; removes the SKU's line at 0, adds one when there is none, else changes its quantity and
 *   then its remark. Resolves with the quantity accepted after stock was short, else null.
 * - `setQuantity(cartItemId, quantity)`: shows the new quantity, line amount and totals at once.
 *   A line has one quantity write on its way at a time; changes made meanwhile are merged and
 *   the newest is sent once its answer is in (`cart_line_writes.ts`). A failure puts back what
 *   the server last held and is passed on by the call whose write failed; the merged calls
 *   resolve null. Resolves as above.
 * - `addItem(productId, spuId, quantity, minimumQuantity, remark)`, `removeItem(cartItemId)`:
 *   pass failures on after putting back the cart they started from.
 * - `updateRemark(cartItemId, remark)`, `setSelected(cartItemId, selected)`, `clear()`: never
 *   fail; a failure becomes the error state (with the cart as `previous`), which the caller reads
 *   to tell it. Remarks and selections are written one at a time per line, like quantities.
 *   `clear` empties the stock notices whatever the outcome.
 * - After any failed write (or one that got no answer, which the server may still have taken) the
 *   cart is read again once the caller has shown the failure, and what the server holds shows.
 * - `syncWithServer()`: reads the cart again with no loading state (the cart page, when the app
 *   comes back to the front); skipped while a write is on its way, whose answer is newer.
 * - `refresh()`: loads again keeping the cart on screen (pull to refresh); resolves once back.
 *
 * Short stock (220044): a change is asked once more for the whole quantity the server has, when
 * that is less than asked and reaches the product's minimum; the notice for the product records it.
 *
 * Lifecycle: members are never disposed. The data reset and a change of company start every cart
 * afresh (`invalidate`): nothing of the earlier cart shows, and answers to requests sent before are
 * dropped. `invalidateMember` (the cart page's refresh) and `refresh` (every cart, after a
 * reorder) load again keeping the cart on screen. A cart loads once the companies are in (the
 * selected one settled), and afresh for each company selected after.
 */
import { atom, useStore, type Atom } from 'jotai';

import { b2bCartApiProvider } from '@/app/b2b_providers';
import { registerB2bDataProvider } from '@/core/application/b2b_data_reset';
import { registerCompanyScopedProvider } from '@/core/application/company_scoped_reset';
import {
  type GenerationalAsyncState,
  generationalAsyncState,
} from '@/core/application/generational_async_state';
import {
  type AppStore,
  AsyncValue,
  type Invalidatable,
  providerFamily,
  type ProviderFamily,
  stateProvider,
  type StateProvider,
} from '@/core/application/providers';
import { ExactDecimal } from '@/core/money/exact_decimal';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import { B2bSellerScope } from '@/features/auth';
import { b2bCompanyProvider } from '@/features/company';
import { type B2bCartApi, B2bCartApiCodes } from '../data/b2b_cart_api';
import {
  B2bCart,
  B2bCartItem,
  b2bCartLineAmount,
  B2bCartStockIssue,
  B2bCartSummary,
} from '../data/b2b_cart_models';
import { CartLineWrites } from './cart_line_writes';

// ---------------------------------------------------------------------------------------------
// Local copies of a cart

/** The lines by cart line id, highest (newest) first; a cart of one line or none as it is. */
export function cartNewestFirst(cart: B2bCart): B2bCart {
  if (cart.items.length <= 1) return cart;
  return new B2bCart({
    chainId: cart.chainId,
    storeId: cart.storeId,
    items: [...cart.items].sort((a, b) => b.id - a.id),
    summary: cart.summary,
  });
}

/**
 * The summary with a line's change added: quantities always, amounts only where the server sent
 * one above 0 (an amount it left at 0 stays 0 until its answer), selected figures only for a
 * selected line.
 */
function cartSummaryWithDelta(
  summary: B2bCartSummary,
  line: B2bCartItem,
  amountChange: number,
  quantityChange: number,
): B2bCartSummary {
  const grow = (value: number, change: number) => ExactDecimal.of(value).plus(change).toNumber();
  return new B2bCartSummary({
    ...summary,
    totalQuantity: grow(summary.totalQuantity, quantityChange),
    selectedQuantity: line.selected
      ? grow(summary.selectedQuantity, quantityChange)
      : summary.selectedQuantity,
    totalAmount:
      summary.totalAmount > 0 ? grow(summary.totalAmount, amountChange) : summary.totalAmount,
    selectedAmount:
      summary.selectedAmount > 0 && line.selected
        ? grow(summary.selectedAmount, amountChange)
        : summary.selectedAmount,
  });
}

/** The cart as it will be once the server takes the line's new quantity; the same cart when no line has the id. */
export function cartWithUpdatedQuantity(
  cart: B2bCart,
  cartItemId: number,
  quantity: number,
): B2bCart {
  if (!cart.items.some((item) => item.id === cartItemId)) return cart;
  let summary = cart.summary;
  const items = cart.items.map((item) => {
    if (item.id !== cartItemId) return item;
    const changed = item.withQuantity(quantity);
    const amountChange = ExactDecimal.of(b2bCartLineAmount(changed)).minus(b2bCartLineAmount(item));
    const quantityChange = ExactDecimal.of(quantity).minus(item.quantity);
    summary = cartSummaryWithDelta(
      summary,
      item,
      amountChange.toNumber(),
      quantityChange.toNumber(),
    );
    return changed;
  });
  return new B2bCart({ chainId: cart.chainId, storeId: cart.storeId, items, summary });
}

/**
 * The quantity to ask for again after a failure, or null: only for short stock (220044), from
 * the first "insufficient" issue of the product; its available quantity rounded down, when that
 * reaches the minimum rounded up (at least 1).
 */
export function cartStockAvailableFromError(
  error: unknown,
  productId: number,
  minimumQuantity: number | null | undefined,
): number | null {
  if (!(error instanceof B2bApiException) || error.code !== B2bCartApiCodes.insufficientStock) {
    return null;
  }
  const bound = minimumQuantity == null || minimumQuantity < 1 ? 1 : Math.ceil(minimumQuantity);
  const issue = B2bCartStockIssue.listFromData(error.data).find(
    (candidate) => candidate.productId === productId && candidate.reason === 'insufficient',
  );
  if (issue == null) return null;
  const available = Math.floor(issue.available ?? 0);
  return available >= bound ? available : null;
}

// ---------------------------------------------------------------------------------------------
// Stock notices

/** SKU id → the quantity (sale units) the server accepted after stock was short. */
type B2bCartStockNoticeMap = ReadonlyMap<number, number>;

const noNotices: B2bCartStockNoticeMap = new Map();

/** Each seller's stock notices; never disposed, empty after every reset. */
export const b2bCartStockNoticesProvider: ProviderFamily<
  B2bSellerScope,
  StateProvider<B2bCartStockNoticeMap>
> = providerFamily((_scope: B2bSellerScope) => stateProvider(noNotices), {
  areEqual: B2bSellerScope.areEqual,
});

/** Writes one seller's stock notices; every change is a new map, so watchers see it. */
class B2bCartStockNotices {
  static of(store: AppStore, scope: B2bSellerScope): B2bCartStockNotices {
    return new B2bCartStockNotices(store, b2bCartStockNoticesProvider(scope));
  }

  private constructor(
    private readonly _store: AppStore,
    private readonly _provider: StateProvider<B2bCartStockNoticeMap>,
  ) {}

  get state(): B2bCartStockNoticeMap {
    return this._store.get(this._provider);
  }

  record(productId: number, available: number): void {
    const next = new Map(this.state);
    next.set(productId, available);
    this._store.set(this._provider, next);
  }

  clear(productId: number): void {
    if (!this.state.has(productId)) return;
    const next = new Map(this.state);
    next.delete(productId);
    this._store.set(this._provider, next);
  }

  clearAll(): void {
    if (this.state.size > 0) this._store.set(this._provider, noNotices);
  }
}

// ---------------------------------------------------------------------------------------------
// The carts

/** What the cart controller asks of the cart API. */
type B2bCartPort = Pick<
  B2bCartApi,
  'fetchCart' | 'addItem' | 'updateItem' | 'removeItem' | 'clear'
>;

/**
 * Whether the companies are in, so the stored selection a cart is fetched for is settled. A change
 * of the selected company itself is the company-scoped reset, which shows nothing of before.
 */
const companiesSettledProvider = atom((get) => {
  const companies = get(b2bCompanyProvider);
  return companies.state !== 'loading' || AsyncValue.valueOf(companies) != null;
});

/** Settles only when the build is overtaken: a cart waits for the company it is fetched for. */
function overtaken(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

interface B2bCartMember extends Atom<AsyncValue<B2bCart>>, Invalidatable {
  /** Loads again keeping the cart on screen. */
  refresh(store: AppStore): void;
  /** Loads again showing nothing of before. */
  reset(store: AppStore): void;
}

class CartEntry {
  readonly state: GenerationalAsyncState<B2bCart>;
  readonly member: B2bCartMember;
  readonly controllers = new WeakMap<AppStore, B2bCartController>();

  constructor(readonly scope: B2bSellerScope) {
    this.state = generationalAsyncState(
      async (get, { signal }) => {
        const settled = get(companiesSettledProvider);
        const api = get(b2bCartApiProvider);
        // Fetched once the companies are in, so a start or a reset fetches the cart once.
        if (!settled) return overtaken(signal);
        return cartNewestFirst(await api.fetchCart(scope));
      },
      { whileReloading: (cart) => cart, keepOnError: true },
    );
    this.member = Object.assign(this.state.provider, {
      invalidate: (store: AppStore) => this.state.refresh(store),
      refresh: (store: AppStore) => this.state.refresh(store),
      reset: (store: AppStore) => this.state.reset(store),
    });
    entries.set(this.member, this);
  }
}

const entries = new WeakMap<Atom<unknown>, CartEntry>();

const cartFamily = providerFamily((scope: B2bSellerScope) => new CartEntry(scope).member, {
  areEqual: B2bSellerScope.areEqual,
});

interface B2bCartFamily extends ProviderFamily<B2bSellerScope, B2bCartMember> {
  /** Every cart loads again, each kept on screen meanwhile (after a reorder). */
  refresh(store: AppStore): void;
}

/** One member per seller scope (chain id and store id; store 0 and no store are two sellers). */
export const b2bCartProvider: B2bCartFamily = Object.assign(
  (scope: B2bSellerScope) => cartFamily(scope),
  {
    invalidate: (store: AppStore) => {
      for (const [, member] of cartFamily.entries()) member.reset(store);
    },
    invalidateMember: (store: AppStore, scope: B2bSellerScope) =>
      cartFamily.invalidateMember(store, scope),
    refresh: (store: AppStore) => {
      for (const [, member] of cartFamily.entries()) member.refresh(store);
    },
    params: () => cartFamily.params(),
    entries: () => cartFamily.entries(),
  },
);

registerB2bDataProvider('b2bCartProvider', b2bCartProvider);
registerB2bDataProvider('b2bCartStockNoticesProvider', b2bCartStockNoticesProvider);
registerCompanyScopedProvider('b2bCartProvider', b2bCartProvider);
registerCompanyScopedProvider('b2bCartStockNoticesProvider', b2bCartStockNoticesProvider);

/** An operation's view of the generation it started in. */
interface Run {
  readonly generation: number;
  /** The cart on screen when it started (also one a loading or error state carries). */
  readonly cart: B2bCart | undefined;
}

/** A quantity write's answer, and the quantity asked for again after stock was short. */
interface QuantityAnswer {
  readonly cart: B2bCart;
  readonly retry: number | null;
}

function lineOf(cart: B2bCart | undefined, cartItemId: number): B2bCartItem | undefined {
  return cart?.items.find((item) => item.id === cartItemId);
}

/** The one writer of a seller's cart in one store; see the module comment for its rules. */
export class B2bCartController {
  static of(store: AppStore, scope: B2bSellerScope): B2bCartController {
    const entry = entries.get(b2bCartProvider(scope));
    if (entry == null) throw new Error('cart member without its entry');
    let controller = entry.controllers.get(store);
    if (controller == null) {
      controller = new B2bCartController(store, entry);
      entry.controllers.set(store, controller);
    }
    return controller;
  }

  private readonly _quantities = new CartLineWrites<number, number, QuantityAnswer>({
    send: (cartItemId, quantity) => this._sendQuantity(cartItemId, quantity),
    held: (cartItemId, answer) => lineOf(answer.cart, cartItemId)?.quantity,
  });

  private readonly _remarks = new CartLineWrites<number, string, B2bCart>({
    send: (cartItemId, remark) =>
      this._sending(() => this._api().updateItem(cartItemId, { remark })),
    held: (cartItemId, cart) => remarkOf(lineOf(cart, cartItemId)),
  });

  private readonly _selections = new CartLineWrites<number, boolean, B2bCart>({
    send: (cartItemId, selected) =>
      this._sending(() => this._api().updateItem(cartItemId, { selected })),
    held: (cartItemId, cart) => lineOf(cart, cartItemId)?.selected,
  });

  /** Writes sent and not answered yet, of every kind. */
  private _writesOnTheirWay = 0;

  private constructor(
    private readonly _store: AppStore,
    private readonly _entry: CartEntry,
  ) {}

  get scope(): B2bSellerScope {
    return this._entry.scope;
  }

  get state(): AsyncValue<B2bCart> {
    return this._store.get(this._entry.state.provider);
  }

  /** The product pages' way in: remove at 0, add without a line, else change quantity, then remark. */
  async setSkuQuantity(
    productId: number,
    spuId: number,
    quantity: number,
    minimumQuantity: number | null,
    options: { remark?: string | null } = {},
  ): Promise<number | null> {
    const line = this._findItem(productId, spuId);
    const remark = options.remark ?? null;
    if (quantity <= 0) {
      if (line != null) await this.removeItem(line.id);
      return null;
    }
    if (line == null) return this.addItem(productId, spuId, quantity, minimumQuantity, remark);
    const accepted = await this.setQuantity(line.id, quantity);
    if (remark != null && remark !== (line.remark ?? '')) await this.updateRemark(line.id, remark);
    return accepted;
  }

  async setQuantity(cartItemId: number, quantity: number): Promise<number | null> {
    const run = this._begin();
    if (run.cart == null) {
      const api = this._api();
      await this._guarded(run, () => this._sending(() => api.updateItem(cartItemId, { quantity })));
      return null;
    }
    const line = lineOf(run.cart, cartItemId);
    this._publish(run, AsyncValue.data(cartWithUpdatedQuantity(run.cart, cartItemId, quantity)));
    const outcome = await this._quantities.write(cartItemId, quantity, line?.quantity);
    if (!this._isCurrent(run)) return null;
    switch (outcome.kind) {
      case 'merged':
        return null;
      case 'failed': {
        const shown = AsyncValue.valueOf(this.state) ?? run.cart;
        const putBack =
          outcome.held === undefined
            ? shown
            : cartWithUpdatedQuantity(shown, cartItemId, outcome.held);
        this._publish(run, AsyncValue.data(putBack));
        this._syncAfterFailure();
        throw outcome.error;
      }
      case 'answered':
        if (line != null) this._noteStock(line.productId, outcome.answer.retry);
        this._publishAnswer(run, outcome.answer.cart);
        return outcome.answer.retry;
    }
  }

  async addItem(
    productId: number,
    spuId: number,
    quantity: number,
    minimumQuantity: number | null,
    remark: string | null,
  ): Promise<number | null> {
    const run = this._begin();
    const line = this._findItem(productId, spuId);
    const api = this._api();
    if (run.cart == null) this._publish(run, AsyncValue.loading());
    const send = (asked: number) =>
      this._sending(() =>
        api.addItem(this.scope, productId, spuId, asked, { mode: 'set', remark }),
      );
    let answer: B2bCart;
    let retry: number | null = null;
    try {
      try {
        answer = await send(quantity);
      } catch (error) {
        // Nothing more is sent for a cart that was reset meanwhile.
        if (!this._isCurrent(run)) return null;
        const minimum = minimumQuantity ?? line?.product.leastNum ?? null;
        retry = cartStockAvailableFromError(error, productId, minimum);
        // Asked again only for less than asked: never more than the buyer wanted.
        if (retry == null || !(quantity > retry)) throw error;
        answer = await send(retry);
      }
    } catch (error) {
      if (!this._isCurrent(run)) return null;
      this._putBack(run, error);
      throw error;
    }
    if (!this._isCurrent(run)) return null;
    this._noteStock(productId, retry);
    this._publishAnswer(run, answer);
    return retry;
  }

  async removeItem(cartItemId: number): Promise<void> {
    const run = this._begin();
    const api = this._api();
    if (run.cart == null) this._publish(run, AsyncValue.loading());
    let answer: B2bCart;
    try {
      answer = await this._sending(() => api.removeItem(cartItemId));
    } catch (error) {
      if (!this._isCurrent(run)) return;
      this._putBack(run, error);
      throw error;
    }
    if (!this._isCurrent(run)) return;
    const line = lineOf(run.cart, cartItemId);
    if (line != null) this._notices().clear(line.productId);
    this._publishAnswer(run, answer);
  }

  /** Never fails: a failure is the error state, carrying the cart; see the module comment. */
  async updateRemark(cartItemId: number, remark: string): Promise<void> {
    await this._writeField(this._remarks, cartItemId, remark, remarkOf);
  }

  /** Never fails, like `updateRemark`. */
  async setSelected(cartItemId: number, selected: boolean): Promise<void> {
    await this._writeField(this._selections, cartItemId, selected, (line) => line?.selected);
  }

  async clear(): Promise<void> {
    const api = this._api();
    const run = this._begin();
    this._publish(run, AsyncValue.loading(run.cart));
    const cleared = await this._guarded(run, () => this._sending(() => api.clear(this.scope)));
    if (!this._isCurrent(run)) return;
    this._notices().clearAll();
    if (!cleared) this._syncAfterFailure();
  }

  /** Loads again keeping the cart on screen; resolves once the new cart (or failure) is in. */
  refresh(): Promise<void> {
    this._entry.state.refresh(this._store);
    return this._entry.state.settled(this._store);
  }

  /**
   * Reads the cart again and shows what the server holds, with no loading state (another device
   * may have changed it, or a write got no answer). Nothing is read while a write is on its way:
   * its answer carries the whole cart, newer than a read sent now. A failed read keeps the cart.
   */
  async syncWithServer(): Promise<void> {
    if (this._writesOnTheirWay > 0) return;
    const run = this._begin();
    if (run.cart == null) return;
    let cart: B2bCart;
    try {
      cart = await this._api().fetchCart(this.scope);
    } catch {
      return;
    }
    if (this._writesOnTheirWay > 0 || !this._isCurrent(run)) return;
    this._publishAnswer(run, cart);
  }

  /** The first line of the current cart for the SKU. */
  private _findItem(productId: number, spuId: number): B2bCartItem | null {
    const cart = AsyncValue.valueOf(this.state);
    return cart?.items.find((item) => item.productId === productId && item.spuId === spuId) ?? null;
  }

  private _api(): B2bCartPort {
    return this._store.get(b2bCartApiProvider);
  }

  private _notices(): B2bCartStockNotices {
    return B2bCartStockNotices.of(this._store, this.scope);
  }

  /** Counts the write while it is on its way. */
  private async _sending<T>(request: () => Promise<T>): Promise<T> {
    this._writesOnTheirWay++;
    try {
      return await request();
    } finally {
      this._writesOnTheirWay--;
    }
  }

  /**
   * One quantity write: short stock (220044) is asked once more for what the server has, when
   * that is less than asked and reaches the line's minimum.
   */
  private async _sendQuantity(cartItemId: number, quantity: number): Promise<QuantityAnswer> {
    const api = this._api();
    try {
      return {
        cart: await this._sending(() => api.updateItem(cartItemId, { quantity })),
        retry: null,
      };
    } catch (error) {
      const line = lineOf(AsyncValue.valueOf(this.state), cartItemId);
      const retry =
        line == null
          ? null
          : cartStockAvailableFromError(error, line.productId, line.product.leastNum);
      if (retry == null || !(quantity > retry)) throw error;
      const cart = await this._sending(() => api.updateItem(cartItemId, { quantity: retry }));
      return { cart, retry };
    }
  }

  /** A remark or selection write: loading with the cart, then the answer or the error state. */
  private async _writeField<V>(
    writes: CartLineWrites<number, V, B2bCart>,
    cartItemId: number,
    value: V,
    shownOf: (line: B2bCartItem | undefined) => V | undefined,
  ): Promise<void> {
    const run = this._begin();
    this._publish(run, AsyncValue.loading(run.cart));
    const outcome = await writes.write(cartItemId, value, shownOf(lineOf(run.cart, cartItemId)));
    if (!this._isCurrent(run)) return;
    if (outcome.kind === 'answered') this._publishAnswer(run, outcome.answer);
    if (outcome.kind === 'failed') {
      this._publish(
        run,
        AsyncValue.error(outcome.error, AsyncValue.valueOf(this.state) ?? run.cart),
      );
      this._syncAfterFailure();
    }
  }

  /**
   * After a failed write or one that got no answer, the server may hold more or less than the cart
   * put back: it is read again once the caller has shown the failure.
   */
  private _syncAfterFailure(): void {
    setTimeout(() => void this.syncWithServer(), 0);
  }

  /** Taken as asked: the notice goes; taken at what stock allows: the notice records it. */
  private _noteStock(productId: number, retry: number | null): void {
    if (retry == null) this._notices().clear(productId);
    else this._notices().record(productId, retry);
  }

  private _begin(): Run {
    const { state } = this._entry;
    return {
      generation: state.generation(this._store),
      cart: AsyncValue.valueOf(this.state),
    };
  }

  /** False once the cart was built again since the run began (reset, company change, refresh). */
  private _isCurrent(run: Run): boolean {
    return this._entry.state.isCurrent(this._store, run.generation);
  }

  private _publish(run: Run, value: AsyncValue<B2bCart>): void {
    this._entry.state.publish(this._store, run.generation, value);
  }

  /**
   * The server's cart newest first, with the quantities still on their way to it: the screen
   * keeps the buyer's newest choice for those lines until their own answers come.
   */
  private _publishAnswer(run: Run, answer: B2bCart): void {
    let cart = cartNewestFirst(answer);
    for (const [cartItemId, quantity] of this._quantities.unsettled()) {
      cart = cartWithUpdatedQuantity(cart, cartItemId, quantity);
    }
    this._publish(run, AsyncValue.data(cart));
  }

  /** The cart the run started from, or the failure when it had none. */
  private _putBack(run: Run, error: unknown): void {
    this._publish(run, run.cart != null ? AsyncValue.data(run.cart) : AsyncValue.error(error));
    if (run.cart != null) this._syncAfterFailure();
  }

  /** The answer newest first, or an error state carrying the cart the run started from. */
  private async _guarded(run: Run, request: () => Promise<B2bCart>): Promise<boolean> {
    try {
      this._publishAnswer(run, await request());
      return true;
    } catch (error) {
      this._publish(run, AsyncValue.error(error, run.cart));
      return false;
    }
  }
}

/** A line's remark as the server compares it: none is the empty text. */
function remarkOf(line: B2bCartItem | undefined): string | undefined {
  return line == null ? undefined : (line.remark ?? '');
}

/** The cart controller of a seller in the store the calling screen renders from. */
export function useB2bCartController(scope: B2bSellerScope): B2bCartController {
  return B2bCartController.of(useStore(), scope);
}

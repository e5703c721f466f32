/*
 * Drives paged lists against a fake orders server, checking which pages are requested and which
 * answers are dropped, then how a list's state becomes screen rows. The family tests go through
 * watch, which subscribes to one member and hands back its controller. That subscription starts
 * page 1, so a test lets it settle before calling loadMore, which does nothing without data. The
 * row tests build PagedList values by hand and need no store.
 */
import { atom, createStore } from 'jotai';

import {
  PagedList,
  type PagedListFetchContext,
  pagedListFamily,
  type PagedListRow,
  pagedListRows,
} from './paged_list_controller';
import { type AppStore, AsyncValue } from './providers';

interface Order {
  readonly id: number;
}

/** A page as an orders API might shape it. */
interface OrderPage {
  readonly orders: readonly Order[];
  readonly page: number;
  readonly total: number;
}

/**
 * Both ends are included: 41 to 45 makes five orders. From 1 to 0 the length is 0 and the result
 * empty, which the row tests use for an empty list.
 */
const orders = (from: number, to: number): Order[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));

const orderPage = (list: Order[], page: number, total: number): OrderPage => ({
  orders: list,
  page,
  total,
});

const selectedCompany = atom(7);

type FetchOrders = (
  status: string,
  pageNumber: number,
  companyId: number,
  signal: AbortSignal,
) => Promise<OrderPage>;

/** A family of order lists keyed by a status text, whose page 1 watches the selected company. */
function orderLists(
  fetchOrders: jest.Mock<ReturnType<FetchOrders>, Parameters<FetchOrders>>,
  retryDelayMs?: number,
) {
  return pagedListFamily<string, OrderPage, Order>({
    retryDelayMs,
    fetchPage: (status, pageNumber, { get, signal }: PagedListFetchContext) =>
      fetchOrders(status, pageNumber, get(selectedCompany), signal),
    itemsOf: (page) => page.orders,
    totalOf: (page) => page.total,
    pageNumberOf: (page) => page.page,
    withItems: (fetched, list) => ({ ...fetched, orders: list }),
    idOf: (order) => order.id,
  });
}

/** A server holding `total` orders for every company, in pages of 20. */
function ordersServer(total: number) {
  return jest.fn<ReturnType<FetchOrders>, Parameters<FetchOrders>>(async (_status, pageNumber) =>
    orderPage(
      orders((pageNumber - 1) * 20 + 1, Math.min(pageNumber * 20, total)),
      pageNumber,
      total,
    ),
  );
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * Hands out the promise's resolve function, so a test decides when an answer arrives. The executor
 * runs synchronously, so resolve is assigned before it is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its functions, so a later test does not run
  // them again.
  for (const cleanup of cleanups.splice(0)) cleanup();
  jest.useRealTimers();
});

function watch(
  fetchOrders: ReturnType<typeof ordersServer>,
  status = 'open',
  retryDelayMs?: number,
) {
  const family = orderLists(fetchOrders, retryDelayMs);
  const store: AppStore = createStore();
  // Watching starts page 1 and keeps the member in its auto-disposing family until the cleanup.
  cleanups.push(store.sub(family(status), () => undefined));
  const controller = family.controllerOf(store, status);
  const ids = () => AsyncValue.valueOf(controller.state)?.items.map((order) => order.id) ?? [];
  return { family, store, controller, ids };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const calls = (fetch: jest.Mock) => fetch.mock.calls.map((call) => [call[1], call[2]]);

describe('pagedListFamily', () => {
  it('rebuilds from page 1 when what page 1 read changes, dropping the page asked for before', async () => {
    const stale = deferred<OrderPage>();
    const fetchOrders = ordersServer(45);
    const { store, controller, ids } = watch(fetchOrders);
    await flush();
    // Set after page 1 has landed, so the one-time answer goes to page 2; the reload of page 1
    // below gets the server's usual answer.
    fetchOrders.mockReturnValueOnce(stale.promise);

    const late = controller.loadMore();
    // loadMore runs up to its fetch without yielding, so the request is already recorded here
    // though its promise is unsettled. The second call is page 2, and its fourth argument is the
    // abort signal.
    const [, , , staleSignal] = fetchOrders.mock.calls[1];
    store.set(selectedCompany, 8);
    expect(staleSignal.aborted).toBe(true);
    await flush();
    // Page 2 of company 7 answers after company 8's page 1 is in place. Its generation is no
    // longer current, so publishing it changes nothing and the ids stay 1 to 20.
    stale.resolve(orderPage(orders(21, 40), 2, 45));
    await late;

    expect(ids()).toEqual(orders(1, 20).map((order) => order.id));
    await controller.loadMore();
    expect(ids()).toHaveLength(40);
    // Page 1 watched the company; the further pages read it when they were asked for.
    expect(calls(fetchOrders)).toEqual([
      [1, 7],
      [2, 7],
      [1, 8],
      [2, 8],
    ]);
  });

  it('keys members by value, also for keys that are not objects', async () => {
    const fetchOrders = ordersServer(45);
    const { family, store, controller } = watch(fetchOrders);
    expect(family.controllerOf(store, 'open')).toBe(controller);
    expect(family('open')).toBe(family('open'));
    expect(family('paid')).not.toBe(family('open'));
    expect(family.params()).toEqual(['open', 'paid']);
  });

  // The wait blocks while the elapsed time is below the delay: 2999 < 3000 sends nothing, 3000 <
  // 3000 is false and page 2 is asked for again. Without a delay the comparison is 0 < 0, so the
  // retry goes out.
  it.each<[string, number | undefined, number, number[]]>([
    ['without a wait, at once', undefined, 0, [1, 2, 2]],
    ['with a 3 s wait, not 2999 ms later', 3000, 2999, [1, 2]],
    ['with a 3 s wait, 3000 ms later', 3000, 3000, [1, 2, 2]],
  ])('after a failed page, asks for it again %s', async (_, retryDelayMs, elapsedMs, pages) => {
    jest.useFakeTimers({ now: 1_000_000 });
    const fetchOrders = ordersServer(45);
    const { controller, ids } = watch(fetchOrders, 'open', retryDelayMs);
    // flush would hang here because setTimeout is faked. Advancing by 0 lets page 1's promises
    // settle while the clock stays at 1,000,000, the failure time expected below.
    await jest.advanceTimersByTimeAsync(0);
    fetchOrders.mockRejectedValueOnce(new Error('timed out'));
    await controller.loadMore();
    expect(controller.lastErrorAt).toEqual(new Date(1_000_000));
    expect(controller.hasMore).toBe(true);

    jest.setSystemTime(1_000_000 + elapsedMs);
    await controller.loadMore();
    expect(fetchOrders.mock.calls.map((call) => call[1])).toEqual(pages);
    expect(ids()).toHaveLength(pages.length === 3 ? 40 : 20);
  });

  it('resolves a refresh once page 1 is back, also when it failed', async () => {
    const fetchOrders = ordersServer(45);
    const { controller } = watch(fetchOrders);
    await flush();
    const refused = new Error('503');
    fetchOrders.mockRejectedValueOnce(refused);
    await expect(controller.refresh()).resolves.toBeUndefined();
    expect(controller.state).toEqual(AsyncValue.error(refused));
    // The controller takes its list from a data state alone, so an error answers false even when
    // rows were loaded before.
    expect(controller.hasMore).toBe(false);
  });
});

describe('pagedListRows', () => {
  // The total is 5 unless a mark says otherwise, so list(2) has more to come and list(5) is
  // complete.
  const list = (count: number, marks: Partial<PagedList<null, Order>> = {}) =>
    new PagedList<null, Order>({
      page: null,
      items: orders(1, count),
      total: marks.total ?? 5,
      pageNumber: 1,
      loadingMore: marks.loadingMore ?? false,
      reachedEnd: marks.reachedEnd ?? false,
      lastErrorAt: marks.lastErrorAt ?? null,
    });
  const failedAt = new Date(1_000_000);
  const refused = new Error('503');
  const items = (count: number) => orders(1, count).map((order) => `item.${order.id}`);

  // The state is judged before the marks, and among the marks loadingMore comes before the failure
  // time and the end. reachedEnd closes a list of 2 even though 2 is below the total of 5.
  it.each<[string, AsyncValue<PagedList<null, Order>>, string[]]>([
    ['page 1 on its way', AsyncValue.loading(), ['loading']],
    ['a refresh keeps the rows', AsyncValue.loading(list(2)), items(2)],
    ['a refresh of an empty list', AsyncValue.loading(list(0, { total: 0 })), ['loading']],
    ['a failed page 1', AsyncValue.error(refused), ['error']],
    ['a failure that kept rows', AsyncValue.error(refused, list(2)), [...items(2), 'error']],
    ['an empty list', AsyncValue.data(list(0, { total: 0 })), ['empty']],
    ['more to come', AsyncValue.data(list(2)), items(2)],
    [
      'a further page loading',
      AsyncValue.data(list(2, { loadingMore: true })),
      [...items(2), 'loadingMore'],
    ],
    [
      'a failed further page',
      AsyncValue.data(list(2, { lastErrorAt: failedAt })),
      [...items(2), 'loadMoreFailed'],
    ],
    ['all of the total loaded', AsyncValue.data(list(5)), [...items(5), 'end']],
    ['an empty further page', AsyncValue.data(list(2, { reachedEnd: true })), [...items(2), 'end']],
  ])('%s', (_, state, keys) => {
    const rows = pagedListRows(state, (order) => String(order.id));
    expect(rows.map((row) => row.key)).toEqual(keys);
    for (const row of rows) {
      if (row.kind === 'item') expect(`item.${row.item.id}`).toBe(row.key);
    }
  });

  it('hands the failure to the rows that show it', () => {
    const rows = pagedListRows<Order>(AsyncValue.error(refused), String);
    expect(rows).toEqual<PagedListRow<Order>[]>([{ kind: 'error', key: 'error', error: refused }]);
    const failed = pagedListRows(AsyncValue.data(list(1, { lastErrorAt: failedAt })), String);
    expect(failed[1]).toEqual({ kind: 'loadMoreFailed', key: 'loadMoreFailed', at: failedAt });
  });
});

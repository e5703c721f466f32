/*
 * Checks the two directions of `rootLinking`: an address is parsed into the stack of routes it
 * opens, and a stack is written back as an address. The parsing cases call the linking's own
 * `getStateFromPath`, so the callback parameters are stripped before the library sees the path.
 * The writing cases give the library's `getPathFromState` the same config, which brings in the
 * parameter readers and writers of the route table. No navigator is rendered; plain state objects
 * are compared.
 */
import { getPathFromState } from '@react-navigation/native';

import { rootLinking } from './root_routes';

const stateOf = (path: string) => rootLinking.getStateFromPath!(path, rootLinking.config);

/**
 * Reduces a parsed state to name and parameter pairs, with null for a route without parameters, so
 * the tables can spell out a whole stack, bottom page first.
 */
const routesOf = (path: string) =>
  stateOf(path)?.routes.map((route) => [route.name, route.params ?? null]);

describe('the root stack in the address bar', () => {
  // With `quvra_token` removed, `/email?mode=login&quvra_token=secret` is parsed as
  // `/email?mode=login`; with both parameters gone from the root address, even the question mark
  // is dropped.
  it.each<[string, unknown]>([
    ['/', [['Root', null]]],
    // A page's address opens it above the gate, so Back leads into the app.
    [
      '/email?mode=login',
      [
        ['Root', null],
        ['EmailAuth', { mode: 'login' }],
      ],
    ],
    [
      '/login',
      [
        ['Root', null],
        ['Login', null],
      ],
    ],
    // The sign-in callback's token is never a route parameter, so never in the history.
    ['/?quvra_token=secret&error=cancelled', [['Root', null]]],
    [
      '/email?mode=login&quvra_token=secret',
      [
        ['Root', null],
        ['EmailAuth', { mode: 'login' }],
      ],
    ],
  ])('reads %s', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  it.each<[string, string]>([
    ['/', '/'],
    ['/email?mode=signUp', '/email?mode=signUp'],
  ])('writes the page of %s back as %s', (path, written) => {
    expect(getPathFromState(stateOf(path)!, rootLinking.config)).toBe(written);
  });
});

describe('the pages after sign-in in the address bar', () => {
  // The index must point at the last route, because the path is written from the focused one: with
  // one page above `Root` it is 1.
  const pathOf = (routes: { name: string; params?: object }[]) =>
    getPathFromState(
      { routes: [{ name: 'Root' }, ...routes], index: routes.length } as never,
      rootLinking.config,
    );

  it.each<[string, { name: string; params?: object }, string]>([
    [
      'a product: the seller ids and the product id, not what the card handed over',
      {
        name: 'SpuDetail',
        params: { chainId: 1, storeId: 11, spuId: 1001, heroTag: 'spu:1', productKey: '1001:3' },
      },
      '/SpuDetail?chainId=1&storeId=11&spuId=1001',
    ],
    [
      'a search: the seller ids and the keyword',
      { name: 'SpuSearchResults', params: { chainId: 2, storeId: null, keyword: 'olio verde' } },
      '/SpuSearchResults?chainId=2&keyword=olio%20verde',
    ],
    [
      'a category page: its flags and ids, not the categories handed over',
      {
        name: 'SpuSubcategoryProducts',
        params: {
          chainId: 1,
          storeId: 11,
          categoryId: 7,
          parentId: 3,
          parentIsBelow: true,
          categoriesKey: '4',
        },
      },
      '/SpuSubcategoryProducts?chainId=1&storeId=11&categoryId=7&parentId=3&parentIsBelow=true',
    ],
    [
      'a cart: the seller without the fields it lacks',
      {
        name: 'Cart',
        params: { chainId: 9, storeId: 91, chainName: '', storeType: '', logoUrl: null },
      },
      '/Cart?chainId=9&storeId=91',
    ],
    [
      'an order page: the order id and its tab',
      { name: 'OrderFinance', params: { orderId: 5, tab: 'payments' } },
      '/OrderFinance?orderId=5&tab=payments',
    ],
  ])('writes %s', (_, route, path) => {
    const written = pathOf([route]);
    expect(written).toBe(path);
    // A record turned into text by `String` would read `[object Object]`, and the word survives
    // URL encoding.
    expect(written).not.toContain('object');
  });

  // `categoryId=x` fails the whole-number pattern and becomes null, `expanded=false` becomes a
  // real false, and `keyword=42` stays text because no reader is registered for it.
  it.each<[string, string, object]>([
    [
      'SpuDetail',
      '/SpuDetail?chainId=1&storeId=11&spuId=1001',
      { chainId: 1, storeId: 11, spuId: 1001 },
    ],
    ['SpuSearchResults', '/SpuSearchResults?chainId=2&keyword=42', { chainId: 2, keyword: '42' }],
    [
      'SpuRoot',
      '/SpuRoot?chainId=1&categoryId=x&expanded=false',
      { chainId: 1, categoryId: null, expanded: false },
    ],
    ['OrderDetail', '/OrderDetail?orderId=905', { orderId: 905 }],
    ['Cart', '/Cart?chainId=1&storeId=11', { chainId: 1, storeId: 11 }],
  ])('reopens %s from %s above the gate, its numbers and flags as such', (name, path, params) => {
    // `Root` comes first because the config names it as the initial route.
    expect(routesOf(path)).toEqual([
      ['Root', null],
      [name, params],
    ]);
  });
});

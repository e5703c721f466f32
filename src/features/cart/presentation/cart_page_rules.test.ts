/*
 * Checks the rules that pick the sellers a cart page offers and the one it shows, along with
 * seller equality, seller keys and logo initials. Expected sellers are mostly written as
 * "chain:store" keys, so a table row reads as plain strings. The shown-seller cases chain two
 * rules: the options are first narrowed to those whose carts hold lines, and that list then feeds
 * the choice. Several rows vary only the async state, because a loading or failed value may still
 * carry earlier data.
 */
import { AsyncValue } from '@/core/application/providers';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import { B2bHomeSeller } from '../../catalogue/data/b2b_home_seller';
import { B2bCart, B2bCartItem } from '../data/b2b_cart_models';
import {
  cartLogoFallbackText,
  cartPageSellerOptions,
  cartSellerKey,
  cartSellersWithLines,
  cartShownSeller,
  sameSellerScope,
} from './cart_page_rules';

/**
 * Leaving out the store gives a chain-only seller: scope(1) has a null store and the key "1:0".
 */
const scope = (chainId: number, storeId: number | null = null) =>
  new B2bSellerScope({ chainId, storeId, chainName: `Chain ${chainId}` });
const A = scope(1);
/**
 * Has a store while A has none, so the tables cover both key shapes: "1:0" for A and "2:5" here.
 */
const B = scope(2, 5);
/**
 * Wraps the sellers as a loaded list; rows about loading or failure build their AsyncValue
 * themselves.
 */
const home = (...scopes: B2bSellerScope[]) =>
  AsyncValue.data(scopes.map((entry) => new B2bHomeSeller({ scope: entry })));

/**
 * One line is enough, because the rule looks only at the number of items, not at price or
 * selection.
 */
const withLines = new B2bCart({ items: [new B2bCartItem({ id: 1, quantity: 1 })] });
const empty = new B2bCart();
/**
 * Turns sellers into keys for comparison. Store 0 and no store both come out as 0, so these lists
 * cannot tell the two apart.
 */
const keys = (list: readonly (B2bSellerScope | null)[]) =>
  list.map((entry) => (entry == null ? null : cartSellerKey(entry)));

describe('sameSellerScope and the seller key', () => {
  // Equality is stricter than the key: scope(1, 0) and scope(1) differ here, yet both have the key
  // "1:0".
  it.each<[string, B2bSellerScope | null, B2bSellerScope | null, boolean]>([
    ['two absent scopes', null, null, true],
    ['a present and an absent scope', A, null, false],
    ['two absent stores', scope(1), scope(1, null), true],
    ['store 0 and no store', scope(1, 0), scope(1), false],
    ['equal chain and store', scope(12, 34), scope(12, 34), true],
  ])('%s', (_, a, b, same) => {
    expect(sameSellerScope(a, b)).toBe(same);
  });

  it('writes 0 for a missing store, so store 0 and none share one content', () => {
    expect([
      cartSellerKey(scope(12)),
      cartSellerKey(scope(12, 34)),
      cartSellerKey(scope(12, 0)),
    ]).toEqual(['12:0', '12:34', '12:0']);
  });
});

describe('cartPageSellerOptions', () => {
  // Columns are the home sellers, the current seller, the page scope and the expected keys. In the
  // first row A is both a home seller and the page scope, so its second appearance is dropped and
  // "1:0" stays in front.
  it.each<
    [
      string,
      AsyncValue<readonly B2bHomeSeller[]>,
      B2bSellerScope | null,
      B2bSellerScope | null,
      string[],
    ]
  >([
    ['home sellers, then the current seller', home(A, B), B, A, ['1:0', '2:5']],
    [
      'a reloading list still counts',
      AsyncValue.loading([new B2bHomeSeller({ scope: A })]),
      B,
      null,
      ['1:0', '2:5'],
    ],
    ['a first load contributes nothing', AsyncValue.loading(), B, A, ['2:5', '1:0']],
    [
      'a failed list contributes nothing',
      AsyncValue.error(new Error('x'), [new B2bHomeSeller({ scope: A })]),
      null,
      B,
      ['2:5'],
    ],
    [
      'a seller of chain 0 without store is never one',
      home(scope(0)),
      scope(0),
      scope(0, 7),
      ['0:7'],
    ],
    [
      'the page scope of a home seller is offered once, in its place',
      home(A, B),
      null,
      scope(2, 5),
      ['1:0', '2:5'],
    ],
  ])('%s', (_, sellers, current, page, expected) => {
    // The rule takes the current seller and page scope before the home sellers, unlike the column
    // order of the table.
    expect(keys(cartPageSellerOptions(current, page, sellers))).toEqual(expected);
  });
});

describe('the shown seller', () => {
  // The order matters: with nothing chosen, the first seller with lines or else the first option
  // wins, so A comes before B.
  const options = [A, B];
  // Runs both rules on one set of carts and returns the keys of the sellers with lines and of the
  // shown one. Inputs left out become null.
  const run = (
    carts: Record<string, AsyncValue<B2bCart>>,
    input: {
      current?: B2bSellerScope | null;
      shown?: B2bSellerScope | null;
      page?: B2bSellerScope | null;
    },
  ) => {
    // A seller missing from the record gets a loaded empty cart, so each row names only the carts
    // that matter to it.
    const lines = cartSellersWithLines(
      options,
      (entry) => carts[cartSellerKey(entry)] ?? AsyncValue.data(empty),
    );
    const shown = cartShownSeller({
      current: input.current ?? null,
      shown: input.shown ?? null,
      pageScope: input.page ?? null,
      options,
      withLines: lines,
    });
    return { lines: keys(lines), shown: shown == null ? null : cartSellerKey(shown) };
  };

  // In the second row B is current and an option, so it is picked first; only A has lines, so the
  // last step replaces B with A. When both carts hold lines, B stays.
  it.each<
    [
      string,
      Record<string, AsyncValue<B2bCart>>,
      Parameters<typeof run>[1],
      { lines: string[]; shown: string },
    ]
  >([
    [
      'no lines anywhere: the current seller',
      {},
      { current: B, page: A },
      { lines: [], shown: '2:5' },
    ],
    [
      'lines only at A: A, although B is current',
      { '1:0': AsyncValue.data(withLines) },
      { current: B, page: A },
      { lines: ['1:0'], shown: '1:0' },
    ],
    [
      'lines at both: the current seller',
      { '1:0': AsyncValue.data(withLines), '2:5': AsyncValue.data(withLines) },
      { current: B, page: A },
      { lines: ['1:0', '2:5'], shown: '2:5' },
    ],
    [
      'no current seller: the one shown before',
      {},
      { shown: B, page: A },
      { lines: [], shown: '2:5' },
    ],
    ['nothing chosen: the page scope', {}, { page: B }, { lines: [], shown: '2:5' }],
    [
      'nothing at all: the first seller with lines',
      { '2:5': AsyncValue.data(withLines) },
      {},
      { lines: ['2:5'], shown: '2:5' },
    ],
    ['nothing at all, no lines: the first option', {}, {}, { lines: [], shown: '1:0' }],
    // A seller whose cart is being changed keeps its place: the search typed there stays.
    [
      'a cart being changed still counts as one with lines',
      { '1:0': AsyncValue.data(withLines), '2:5': AsyncValue.loading(withLines) },
      { current: B },
      { lines: ['1:0', '2:5'], shown: '2:5' },
    ],
    [
      'a failed change keeping the cart still counts',
      { '1:0': AsyncValue.data(withLines), '2:5': AsyncValue.error(new Error('x'), withLines) },
      { current: B },
      { lines: ['1:0', '2:5'], shown: '2:5' },
    ],
    [
      'a first load, or one that failed, does not',
      { '1:0': AsyncValue.data(withLines), '2:5': AsyncValue.error(new Error('x')) },
      { current: B },
      { lines: ['1:0'], shown: '1:0' },
    ],
  ])('%s', (_, carts, input, expected) => {
    expect(run(carts, input)).toEqual(expected);
  });

  it('is none without options', () => {
    // All three scopes are set to show that an empty option list gives null before any of them is
    // considered.
    expect(
      cartShownSeller({ current: A, shown: A, pageScope: A, options: [], withLines: [] }),
    ).toBeNull();
  });
});

describe('cartLogoFallbackText', () => {
  // Letters are cut before they are upper-cased, so a result can be longer than two characters:
  // "ß" becomes "SS", and with the "S" of "shop" that makes "SSS".
  it.each([
    ['Bella  Napoli Srl', 'BN'],
    ['acme', 'AC'],
    ['x', 'X'],
    ['  ', '?'],
    ['', '?'],
    ['  verdi \t wholesale ', 'VW'],
    // Code points, not UTF-16 units: an emoji is one character.
    ['😀mart', '😀M'],
    ['ß shop', 'SSS'],
  ])('%p gives %p', (name, initials) => {
    expect(cartLogoFallbackText(name)).toBe(initials);
  });
});

/*
 * Checks the home screen's pure decision functions with tables of inputs and expected results,
 * without rendering anything. Two sellers built by one small factory are shared by the cases. Most
 * results are compared by a simple key such as a chain id, a hash key or a view kind, so a case
 * does not depend on which object instance comes back. The tables put their weight on the edges:
 * empty lists, one seller against two, an index equal to the count, and a difference of exactly
 * half a pixel.
 */
import { AsyncValue } from '@/core/application/providers';
import { B2bSellerScope, B2bUser } from '../../auth/data/b2b_auth_models';
import { B2bHomeSeller } from '../../catalogue/data/b2b_home_seller';
import {
  homeCartSeller,
  homeSellersView,
  measuredCardExtentChanged,
  sellerCardIndexAfterChange,
  staffLandingSeller,
} from './home_page_rules';

/**
 * The scope's chain name has the form `Chain 1`, so a different brand name shows which of the two
 * names a result carries.
 */
const seller = (chainId: number, storeId: number | null, brandName?: string) =>
  new B2bHomeSeller({
    scope: new B2bSellerScope({ chainId, storeId, chainName: `Chain ${chainId}` }),
    brandName,
  });
const verdi = seller(1, 11, 'Verdi');
const lumen = seller(2, 21);

describe('staffLandingSeller', () => {
  const cases: [string, B2bUser | null, B2bHomeSeller[], number | null][] = [];
  for (const [who, user] of [
    ['role 3', new B2bUser({ roleId: 3 })],
    ['role 14', new B2bUser({ roleId: 14 })],
    ['a buyer', new B2bUser({ roleId: 5 })],
    ['no session', null],
  ] as const) {
    // A missing session gives undefined here, which the strict comparison turns into false, so the
    // null user expects no landing in all three rows.
    const staff = user?.isSellerStaff === true;
    cases.push([`${who} with no seller`, user, [], null]);
    cases.push([`${who} with one seller`, user, [verdi], staff ? 1 : null]);
    cases.push([`${who} with two sellers`, user, [verdi, lumen], null]);
  }
  it.each(cases)('%s', (_, user, sellers, chainId) => {
    expect(staffLandingSeller(user, sellers)?.chainId ?? null).toBe(chainId);
  });

  it('lands with the name the card shows', () => {
    // The plain scope is named `Chain 1`; getting `Verdi` back shows that the display scope is
    // returned.
    expect(staffLandingSeller(new B2bUser({ roleId: 3 }), [verdi])?.chainName).toBe('Verdi');
  });
});

describe('homeCartSeller', () => {
  // The expected keys join chain and store id, so chain 2 with store 21 reads `2:21`.
  it.each<[string, B2bSellerScope | null, B2bHomeSeller[], string | null]>([
    ['the listed current seller', lumen.scope, [verdi, lumen], '2:21'],
    ['none for two sellers and no current one', null, [verdi, lumen], null],
    ['the only seller without a current one', null, [verdi], '1:11'],
    [
      'the only seller when the current one is no longer listed',
      new B2bSellerScope({ chainId: 5, storeId: 51 }),
      [verdi],
      '1:11',
    ],
    ['none for an empty list', verdi.scope, [], null],
  ])('%s', (_, current, sellers, expected) => {
    expect(homeCartSeller(current, sellers)?.hashKey ?? null).toBe(expected);
  });
});

describe('sellerCardIndexAfterChange', () => {
  // Valid indexes end at count minus one: index 2 of 2 products falls back to 0, while index 2 of
  // 3 stays. A different seller resets the index even when it would still fit.
  it.each<[number, number, boolean, number]>([
    [2, 2, true, 0],
    [2, 3, true, 2],
    [0, 0, true, 0],
    [1, 0, true, 0],
    [2, 3, false, 0],
    [1, 5, false, 0],
  ])(
    'index %i with %i products of the same seller (%p) becomes %i',
    (index, count, same, expected) => {
      expect(sellerCardIndexAfterChange(index, count, same)).toBe(expected);
    },
  );
});

describe('measuredCardExtentChanged', () => {
  // The limit is strict: 401.5 against 401.0 is exactly 0.5 and counts as unchanged, 400.4 is 0.6
  // away and counts as changed. A height of 0 is refused even when nothing is stored yet.
  it.each<[number | null, number, boolean]>([
    [null, 401.3, true],
    [401.0, 401.3, false],
    [401.0, 401.5, false],
    [401.0, 402.0, true],
    [401.0, 400.4, true],
    [null, 0, false],
  ])('stored %p, measured %p: %p', (stored, measured, expected) => {
    expect(measuredCardExtentChanged(stored, measured)).toBe(expected);
  });
});

describe('homeSellersView', () => {
  const failure = new Error('down');
  // A reload after data carries the old list inside the loading value, but a reload after an error
  // carries nothing, so that row needs the last settled view. The last row shows that fresh data
  // wins over an older error.
  it.each<
    [
      string,
      AsyncValue<readonly B2bHomeSeller[]>,
      ReturnType<typeof homeSellersView> | null,
      string,
    ]
  >([
    ['a first load', AsyncValue.loading(), null, 'loading'],
    ['a reload after data keeps the data', AsyncValue.loading([verdi]), null, 'data'],
    [
      'a reload after an error keeps the error',
      AsyncValue.loading(),
      { kind: 'error', error: failure },
      'error',
    ],
    ['an error', AsyncValue.error(failure), null, 'error'],
    ['data', AsyncValue.data([verdi]), { kind: 'error', error: failure }, 'data'],
  ])('%s', (_, value, lastSettled, kind) => {
    expect(homeSellersView(value, lastSettled).kind).toBe(kind);
  });
});

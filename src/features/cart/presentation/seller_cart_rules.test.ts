/*
 * Pins the pure rules behind one seller's cart: search, line order, totals, titles, the minimum
 * order and what the checkout button does. Small builders make carts, profiles and sessions whose
 * defaults describe a cart that may be checked out, and each table row changes only what its case
 * is about. The gate cases pass the result of sellerCartValues on to the two checkout functions,
 * so they test the derivation and the decision together.
 */
import { AsyncValue } from '@/core/application/providers';
import {
  B2bAuthSession,
  B2bProxyOrderPermission,
  B2bSellerScope,
  B2bUser,
} from '../../auth/data/b2b_auth_models';
import { B2bHomeSeller } from '../../catalogue/data/b2b_home_seller';
import { B2bSellerProfile } from '../../catalogue/data/b2b_seller_profile';
import {
  B2bCart,
  B2bCartItem,
  B2bCartProduct,
  B2bCartSpec,
  B2bCartSummary,
} from '../data/b2b_cart_models';
import {
  cartMinimumFill,
  cartMinimumToGo,
  clearCartMessageParts,
  matchesCartKeyword,
  sellerCartCheckout,
  sellerCartCheckoutLooksEnabled,
  sellerCartValues,
  sortedCartItemsForDisplay,
} from './seller_cart_rules';

/**
 * The blanks around the chain name are deliberate: the case that falls back to it expects the
 * trimmed title 'Verdi'.
 */
const scope = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: ' Verdi ' });

/**
 * The given fields are spread last, so they win over the defaults. Lines start out selected, which
 * puts them in the checkout unless a case says otherwise.
 */
const item = (id: number, fields: Partial<ConstructorParameters<typeof B2bCartItem>[0]> = {}) =>
  new B2bCartItem({ id, productId: 9000 + id, quantity: 1, price: 1, selected: true, ...fields });

describe('matchesCartKeyword', () => {
  // Each searchable text differs from the others, so a keyword such as '555' can match through one
  // field only and a field dropped from the search fails its own row.
  const line = item(1, {
    productId: 1234,
    product: new B2bCartProduct({
      name: 'Olive Oil',
      skuCode: 'VW-77',
      barcode: 'xxabcxx',
      barcode2: '555',
      taxRate: 0.22,
      specs: [new B2bCartSpec({ name: 'Weight', value: '750 ml' })],
    }),
  });
  it.each([
    ['a keyword with blanks, in another case, inside the barcode', ' ABC ', true],
    ['the tax rate as a percent', '22%', true],
    ['the SKU id', '1234', true],
    ['the second barcode', '555', true],
    ['a spec value', '750', true],
    ['a spec name', 'weig', true],
    ['the name', 'olive', true],
    ['a blank keyword', '   ', true],
    ['nothing of it', 'pasta', false],
  ])('%s: %p matches %p', (_, keyword, matches) => {
    expect(matchesCartKeyword(line, keyword)).toBe(matches);
  });

  it('reads a rate given as percent the same way', () => {
    // The rate is 22 here and 0.22 in the line above; both have to be labelled "22%" for the
    // search to find them.
    const percent = item(2, { product: new B2bCartProduct({ taxRate: 22 }) });
    expect(matchesCartKeyword(percent, '22%')).toBe(true);
  });
});

describe('sortedCartItemsForDisplay', () => {
  const named = (id: number, name: string, selected: boolean) =>
    item(id, { selected, product: new B2bCartProduct({ name }) });
  // Newest first, as the cart holds them.
  const lines = [named(3, 'L1 oil', true), named(2, 'L2 salt', false), named(1, 'L3 salt', true)];
  // The first two characters of each name identify the line, which keeps the expected lists short.
  const names = (keyword: string) =>
    sortedCartItemsForDisplay(lines, keyword).map((line) => line.product.name.slice(0, 2));
  // With no keyword the selected L1 and L3 come before the unselected L2, though the cart holds L2
  // between them. With 'salt' L1 drops out and L3 still moves ahead of L2.
  it.each([
    ['', ['L1', 'L3', 'L2']],
    ['salt', ['L3', 'L2']],
    ['nothing', []],
  ])('keyword %p shows %p', (keyword, expected) => {
    expect(names(keyword)).toEqual(expected);
  });
});

describe('the values of a seller cart', () => {
  const profile = (fields: ConstructorParameters<typeof B2bSellerProfile>[0] = {}) =>
    new B2bSellerProfile({ chainName: 'Verdi Wholesale', leastPayAmount: '150.00', ...fields });
  const session = (roleId: number | null, allowProxyOrder: B2bProxyOrderPermission) =>
    AsyncValue.data(
      new B2bAuthSession({ token: 't', user: new B2bUser({ roleId, allowProxyOrder }) }),
    );
  // Doubles would sum these to 149.99999999999997, below a minimum of 150.
  const amounts = new B2bCart({
    items: [64.05, 64.41, 21.54].map((amount, i) => item(i + 1, { lineAmount: amount })),
    summary: new B2bCartSummary({ currencySymbol: '$' }),
  });
  // Defaults give a loaded cart of 150, a loaded profile with a minimum of 150 and no session. The
  // input is spread last, so a case replaces whole states, never a part of one.
  const values = (input: Partial<Parameters<typeof sellerCartValues>[0]> = {}) =>
    sellerCartValues({
      scope,
      homeSeller: null,
      cart: AsyncValue.data(amounts),
      profile: AsyncValue.data(profile()),
      session: AsyncValue.data(null),
      ...input,
    });

  it('reaches a minimum of 150 with lines of 64.05, 64.41 and 21.54', () => {
    const reached = values();
    // The three amounts add up to exactly 150, and the comparison is strict, so a subtotal equal
    // to the minimum counts as reached.
    expect([reached.subtotal, reached.belowMinimum, reached.checkoutCount]).toEqual([
      150,
      false,
      3,
    ]);
    expect(cartMinimumToGo(150, reached.subtotal)).toBe(0);
  });

  it.each<
    [
      string,
      Partial<Parameters<typeof sellerCartValues>[0]>,
      Partial<ReturnType<typeof sellerCartValues>>,
    ]
  >([
    [
      'the profile gives title, currency and tax',
      { profile: AsyncValue.data(profile({ currencySymbol: '£', salePriceTaxIncluded: true })) },
      {
        title: 'Verdi Wholesale',
        currencySymbol: '£',
        taxIncluded: true,
        subtotalLabelKey: 'cartSubtotalIncVat',
      },
    ],
    [
      'a failed profile: no minimum, home seller title, cart currency, tax excluded',
      {
        profile: AsyncValue.error(new Error('x'), profile()),
        homeSeller: new B2bHomeSeller({ scope, brandName: 'Verdi Brand' }),
      },
      {
        minimum: null,
        profilePresent: true,
        title: 'Verdi Brand',
        currencySymbol: '$',
        subtotalLabelKey: 'cartSubtotalExVat',
      },
    ],
    [
      'a profile still loading: no profile, the chain name',
      { profile: AsyncValue.loading() },
      { profile: null, profilePresent: false, title: 'Verdi' },
    ],
    [
      'a cart a failed change kept is still the cart',
      {
        cart: AsyncValue.error(new Error('x'), amounts),
        profile: AsyncValue.data(profile({ leastPayAmount: '200' })),
      },
      { checkoutCount: 3, subtotal: 150, belowMinimum: true },
    ],
    [
      'nothing in the checkout is never below the minimum',
      {
        cart: AsyncValue.data(
          new B2bCart({ items: [item(1, { selected: false, lineAmount: 5 })] }),
        ),
      },
      { checkoutCount: 0, subtotal: 0, belowMinimum: false },
    ],
    [
      'role 3 without the proxy permission',
      { session: session(3, 'no') },
      { proxyOrderingAllowed: false },
    ],
    [
      'role 3 whose permission is not known',
      { session: session(3, 'unknown') },
      { proxyOrderingAllowed: true },
    ],
    ['another role without it', { session: session(14, 'no') }, { proxyOrderingAllowed: true }],
  ])('%s', (_, input, expected) => {
    // Only the listed fields are compared, so a row states what its case changes. The failed
    // profile shows why two fields exist: its earlier value makes profilePresent true, yet
    // minimum, title and currency are taken from a loaded profile only and fall through to their
    // next source.
    expect(values(input)).toMatchObject(expected);
  });

  describe('the checkout gate', () => {
    // One shared instance lets the retry test check that this error comes back in the result.
    const failure = new Error('profile down');
    // Look and action are checked side by side because they can differ: without the proxy
    // permission but with the minimum reached, the button looks enabled and still opens the proxy
    // notice.
    it.each<[string, Partial<Parameters<typeof sellerCartValues>[0]>, boolean, string]>([
      ['reached: dark, the delivery step', {}, true, 'delivery'],
      [
        'below the minimum: grey, the minimum notice',
        { profile: AsyncValue.data(profile({ leastPayAmount: '200' })) },
        false,
        'minimumDialog',
      ],
      [
        'the proxy notice wins over the minimum notice',
        { profile: AsyncValue.data(profile({ leastPayAmount: '200' })), session: session(3, 'no') },
        false,
        'proxyDialog',
      ],
      [
        'not allowed, minimum reached: dark, the proxy notice',
        { session: session(3, 'no') },
        true,
        'proxyDialog',
      ],
      [
        'a failed profile: grey, load it again',
        { profile: AsyncValue.error(failure) },
        false,
        'retryProfile',
      ],
      ['a profile loading: grey, nothing', { profile: AsyncValue.loading() }, false, 'none'],
      [
        'no line in the checkout: nothing',
        { cart: AsyncValue.data(new B2bCart({ items: [item(1, { selected: false })] })) },
        false,
        'none',
      ],
    ])('%s', (_, input, enabled, kind) => {
      const shown = values(input);
      // The gate needs the same profile state that the values were derived from, so the fallback
      // repeats the default used by the values builder.
      const profileState = input.profile ?? AsyncValue.data(profile());
      expect([
        sellerCartCheckoutLooksEnabled(shown),
        sellerCartCheckout(shown, profileState).kind,
      ]).toEqual([enabled, kind]);
    });

    it('hands the profile failure on to the retry', () => {
      // This error state carries no earlier profile. With one, profilePresent would be true and
      // the gate would pick a notice or the delivery step instead of the retry.
      const state = AsyncValue.error<B2bSellerProfile>(failure);
      expect(sellerCartCheckout(values({ profile: state }), state)).toEqual({
        kind: 'retryProfile',
        error: failure,
      });
    });
  });
});

describe('the minimum section', () => {
  // The last row needs decimal arithmetic: 150 minus 149.99 in doubles is slightly under 0.01, and
  // toBe allows no tolerance. The row with 120 of 100 shows both limits, nothing to go and a fill
  // held at 1.
  it.each([
    // minimum, subtotal, to go, fill
    [100, 60, 40, 0.6],
    [100, 0, 100, 0],
    [100, 120, 0, 1],
    [150, 149.99, 0.01, 149.99 / 150],
  ])('minimum %p with %p chosen: %p to go', (minimum, subtotal, toGo, fill) => {
    expect(cartMinimumToGo(minimum, subtotal)).toBe(toGo);
    expect(cartMinimumFill(minimum, subtotal)).toBeCloseTo(fill, 9);
  });
});

describe('clearCartMessageParts', () => {
  // The text is split at the placeholder, and only two pieces count as a result. No placeholder
  // gives one piece and two placeholders give three, so both end in null.
  it.each([
    ["Remove all from {name}'s cart.", { before: 'Remove all from ', after: "'s cart." }],
    ['Remove everything.', null],
    ['{name} and {name}', null],
  ])('%p', (text, parts) => {
    expect(clearCartMessageParts(text)).toEqual(parts);
  });
});

/*
 * Pins the limits and fallback order of the shop page's pure rules. Plain values go in and results
 * are compared directly, with nothing rendered, so a changed constant or comparison fails the row
 * that covers it. The title tests share one scope, and the scroll tests use a compact header 48
 * high.
 */
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import { B2bHomeSeller } from '../../catalogue/data/b2b_home_seller';
import { B2bSellerProfile } from '../../catalogue/data/b2b_seller_profile';
import {
  sellerBannerIndex,
  sellerKeepStuckOffset,
  SellerHomeTab,
  sellerShopIsStuck,
  sellerShopTitleFacts,
  sellerShouldLoadMore,
} from './seller_shop_rules';

describe('sellerBannerIndex', () => {
  // With three banners the opening page 10000 shows banner 1, as 10000 % 3 is 1. Page -1 leaves a
  // remainder of -1, which adding 3 turns into 2; zero banners must return early, since a
  // remainder by 0 is NaN.
  it.each<[number, number, number]>([
    [10000, 3, 1],
    [9999, 3, 0],
    [10002, 3, 0],
    [10004, 3, 2],
    [10004, 5, 4],
    [-1, 3, 2],
    [10000, 1, 0],
    [10000, 0, 0],
  ])('page %i of %i banners shows banner %i', (page, count, index) => {
    expect(sellerBannerIndex(page, count)).toBe(index);
  });
});

describe('sellerShopTitleFacts', () => {
  // The blank logo must be skipped: the title then takes the profile's logo, or null without a
  // profile.
  const scope = new B2bSellerScope({
    chainId: 1,
    storeId: 11,
    chainName: 'Scope Name',
    logoUrl: ' ',
  });
  const profile = new B2bSellerProfile({
    chainName: 'Profile Name',
    productsCount: 90,
    logoUrl: 'https://media.test/logo.png',
    paymentTools: ['bank_transfer', 'quvra_pay'],
  });
  const homeSeller = (verified: boolean | null, productCount = 120) =>
    new B2bHomeSeller({ scope, brandName: 'Home Name', productCount, verified });

  it.each<[string, B2bHomeSeller | null, B2bSellerProfile | null, object]>([
    [
      'a home seller whose flag is false: no badge whatever the profile says',
      homeSeller(false),
      profile,
      {
        name: 'Profile Name',
        skuCount: 120,
        payBadge: false,
        logoUrl: 'https://media.test/logo.png',
      },
    ],
    [
      'a home seller without a flag: the profile decides',
      homeSeller(null),
      profile,
      { skuCount: 120, payBadge: true },
    ],
    [
      'opened from the cart: the profile only',
      null,
      profile,
      { name: 'Profile Name', skuCount: 90, payBadge: true },
    ],
    [
      'no profile: the home seller, then the scope',
      homeSeller(true),
      null,
      { name: 'Home Name', skuCount: 120, payBadge: true, logoUrl: null },
    ],
    [
      'neither: the scope name, no count, no badge',
      null,
      null,
      { name: 'Scope Name', skuCount: null, payBadge: null, logoUrl: null },
    ],
    [
      "the fixtures' old word for the pay service is not it",
      null,
      new B2bSellerProfile({ paymentTools: ['quvrapay'] }),
      { payBadge: false },
    ],
  ])('%s', (_, seller, sellerProfile, facts) => {
    // Facts a row leaves out are not compared, so it names just those it is about.
    expect(sellerShopTitleFacts(scope, seller, sellerProfile)).toMatchObject(facts);
  });
});

describe('sellerShopIsStuck', () => {
  // An infinite tab position means the tabs are not measured yet, so no offset sticks. The limit
  // is inclusive: 500 - 48 = 452 sticks, 451.9 does not.
  it.each<[number | null, number, boolean]>([
    [null, 500, false],
    [1000, Number.POSITIVE_INFINITY, false],
    [451.9, 500, false],
    [452, 500, true],
    [800, 500, true],
  ])('offset %p with the tabs at %p (compact header 48): %p', (offset, stick, stuck) => {
    expect(sellerShopIsStuck(offset, stick, 48)).toBe(stuck);
  });

  it('brings the tabs back under the compact header, within the scroll range', () => {
    expect(sellerKeepStuckOffset(500, 48, 2000)).toBe(452);
    expect(sellerKeepStuckOffset(500, 48, 300)).toBe(300);
    expect(sellerKeepStuckOffset(30, 48, 300)).toBe(0);
  });
});

describe('sellerShouldLoadMore', () => {
  // The limit of 400 is exclusive, and the categories tab loads nothing even at its very end.
  it.each<[SellerHomeTab, number, boolean]>([
    ['allProducts', 399, true],
    ['allProducts', 400, false],
    ['categories', 0, false],
  ])('%s with %i left below: %p', (tab, left, load) => {
    expect(sellerShouldLoadMore(tab, left)).toBe(load);
  });
});

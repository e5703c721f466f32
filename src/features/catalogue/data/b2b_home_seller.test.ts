/*
 * Checks how a home screen row becomes a seller with its scope, brand and product preview, and how
 * the shown name and logo are chosen. Rows go through `fromJson`, which parses the nested products
 * as well, so their errors surface here too. The getters then combine brand data with the scope,
 * and `displayScope` packs the outcome into a new scope for the same seller.
 */
import sellers from '../../../../test/fixtures/catalogue/home_sellers.json';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import { B2bHomeProduct } from './b2b_home_product';
import { B2bHomeSeller } from './b2b_home_seller';

describe('B2bHomeSeller.fromJson', () => {
  it('reads the scope, the brand map behind a blank brand name, and the product preview', () => {
    const seller = B2bHomeSeller.fromJson(sellers.brand_map);
    expect(seller.scope.equals(new B2bSellerScope({ chainId: 1, storeId: 11 }))).toBe(true);
    // The total of 128 comes from the row and is independent of the preview, which holds just two
    // products.
    expect(seller).toMatchObject({
      brandName: 'Acme',
      logoUrl: 'https://cdn.quvra.test/brands/acme.png',
      productCount: 128,
      verified: true,
      name: 'Acme',
      displayLogoUrl: 'https://cdn.quvra.test/brands/acme.png',
      id: '1:11',
    });
    expect(seller.products.map((product) => [product.id, product.price])).toEqual([
      [3001, 24.9],
      [3002, 1.2],
    ]);
  });

  it("falls back to the scope's name and logo, and has no products for a map", () => {
    const seller = B2bHomeSeller.fromJson(sellers.no_brand);
    // The id writes a missing store as 0, so a chain alone becomes "7:0".
    expect(seller).toMatchObject({
      brandName: null,
      logoUrl: null,
      productCount: 0,
      verified: false,
      name: 'Seven Wholesale',
      displayLogoUrl: 'https://cdn.quvra.test/sellers/seven.png',
      id: '7:0',
    });
    expect(seller.products).toEqual([]);
  });

  // A key that is present but null reads as false, while null is kept for rows with neither key.
  // Testing the value instead of the key would merge the two.
  it.each<[string, unknown, boolean | null]>([
    ['neither key', sellers.silent, null],
    ['quvrapay_verified 0', sellers.no_brand, false],
    ['verified TRUE as text', sellers.brand_map, true],
    ['verified null', sellers.no_names, false],
  ])('reads the verified flag with %s', (_, json, expected) => {
    expect(B2bHomeSeller.fromJson(json).verified).toBe(expected);
  });

  it("takes the row's brand logo first, and the count keys or the products' number", () => {
    const silent = B2bHomeSeller.fromJson(sellers.silent);
    expect(silent.logoUrl).toBe('https://cdn.quvra.test/brands/nine.png');
    expect(silent.products.map((product) => product.id)).toEqual([9001]);
    expect(silent.productCount).toBe(50);
    const listed = B2bHomeSeller.fromJson(sellers.list_key);
    // The preview's length stands in when no count key is given, so here it is 2, where the seller
    // above reports 50 with one product loaded.
    expect(listed.productCount).toBe(2);
    expect(listed.id).toBe('10:0');
  });

  it('has an empty name when neither a brand nor a chain name is set', () => {
    // The name ends as an empty string and the logo as null, so callers test them differently.
    expect(B2bHomeSeller.fromJson(sellers.no_names).name).toBe('');
    expect(B2bHomeSeller.fromJson(sellers.no_names).displayLogoUrl).toBeNull();
  });

  it('fails with a type error for a count written as text or a malformed product', () => {
    // Counts are read strictly, and a product that fails to parse takes the whole seller row with
    // it rather than being dropped from the preview.
    expect(() => B2bHomeSeller.fromJson({ chain_id: 1, total: '5' })).toThrow(TypeError);
    expect(() => B2bHomeSeller.fromJson({ chain_id: 1, products: [{ spu_id: 'x' }] })).toThrow(
      TypeError,
    );
  });
});

describe('B2bHomeSeller.displayScope', () => {
  it('is the same seller carrying the shown name and logo', () => {
    const seller = B2bHomeSeller.fromJson(sellers.brand_map);
    const scope = seller.displayScope;
    // Replacing name and logo must leave the seller's identity alone, so the new scope still
    // equals the old one.
    expect(scope.equals(seller.scope)).toBe(true);
    expect(scope).toMatchObject({
      chainId: 1,
      storeId: 11,
      storeType: 'store',
      chainName: 'Acme',
      logoUrl: 'https://cdn.quvra.test/brands/acme.png',
    });
  });

  it('is built the same way for a seller assembled from separate calls', () => {
    const seller = new B2bHomeSeller({
      scope: new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Chain Two' }),
      products: [new B2bHomeProduct({ id: 1 })],
      logoUrl: ' ',
    });
    // No count was passed, so the constructor uses the list's length, while `verified` stays null
    // because nobody stated it.
    expect(seller.productCount).toBe(1);
    expect(seller.verified).toBeNull();
    // The blank logo is stored as given and skipped only when read. The scope has no logo either,
    // so the result is null, and the missing brand name gives way to the chain's.
    expect(seller.displayScope).toMatchObject({ chainName: 'Chain Two', logoUrl: null });
  });
});

/*
 * Checks how a seller profile is built from JSON fixtures and which name it shows. The cases cover
 * a full reply, one with blank or wrongly typed values, and a product count of the wrong type,
 * which throws where other unusable values become null.
 */
import profiles from '../../../../test/fixtures/catalogue/seller_profiles.json';
import { looseNumber } from '@/core/json/json_readers';
import { B2bSellerProfile } from './b2b_seller_profile';

describe('B2bSellerProfile.fromJson', () => {
  it('reads a full profile, trimming texts and dropping empty and "null" ones', () => {
    const profile = B2bSellerProfile.fromJson(profiles.full);
    // Only the listed fields are compared, so address and city are not covered here.
    expect(profile).toMatchObject({
      chainName: 'Harbor Foods',
      storeName: 'Main Store',
      logoUrl: 'https://cdn.quvra.test/sellers/harbor.png',
      contact: '+39 02 1234 5678',
      email: null,
      intro: 'Family wholesaler since 1990.',
      leastPayAmount: '300,00',
      currencySymbol: '€',
      productsCount: 128,
      countryName: 'Italy',
      stateProvinceName: null,
      paymentTools: ['card', 'bank_transfer'],
      taxNumber: 'IT01234567890',
      priceNote: 'Prices exclude VAT',
      salePriceTaxIncluded: false,
    });
    expect(profile.displayName).toBe('Harbor Foods');
    // The profile keeps the amount as text; `looseNumber` takes the lone comma in "300,00" as the
    // decimal separator.
    expect(looseNumber(profile.leastPayAmount)).toBe(300);
  });

  it('names the seller by the store when the chain name is blank; non-boolean flags are unknown', () => {
    const profile = B2bSellerProfile.fromJson(profiles.blank_chain);
    expect(profile.displayName).toBe('Main Store');
    expect(profile.salePriceTaxIncluded).toBeNull();
    expect(profile.paymentTools).toBeNull();
    expect(profile.logoUrl).toBeNull();
    expect(new B2bSellerProfile().displayName).toBe('');
  });

  it('fails with a type error for a product count written as text', () => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => B2bSellerProfile.fromJson({ products_count: '12' })).toThrow(TypeError);
  });
});

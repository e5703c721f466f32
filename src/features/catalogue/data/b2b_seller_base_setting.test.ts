/*
 * Checks how a seller's base setting is read from JSON fixtures, one reply shape per test.
 * Together the cases pin where each value is looked up: in the nested brand and business maps, on
 * the reply itself when those maps are missing, and, for the amount alone, on the reply as a
 * second try.
 */
import settings from '../../../../test/fixtures/catalogue/seller_base_settings.json';
import { B2bSellerBaseSetting } from './b2b_seller_base_setting';

describe('B2bSellerBaseSetting.fromJson', () => {
  it('reads the brand and business maps, with a grouped amount and only filled pickup methods', () => {
    expect(B2bSellerBaseSetting.fromJson(settings.nested)).toEqual({
      logoUrl: 'https://cdn.quvra.test/brands/acme.png',
      brandName: 'Acme',
      minOrderAmount: 1500,
      pickupMethods: ['delivery', 'self_pickup'],
    });
  });

  it('reads every key from the reply itself without brand and business maps', () => {
    // A lone comma is the decimal separator, as everywhere amounts are read.
    expect(B2bSellerBaseSetting.fromJson(settings.flat)).toEqual({
      logoUrl: 'https://cdn.quvra.test/brands/flat.png',
      brandName: 'Flat Co',
      minOrderAmount: 1.5,
      pickupMethods: [],
    });
  });

  it("falls back to the reply's own amount keys when the business map has none", () => {
    const setting = B2bSellerBaseSetting.fromJson(settings.reply_amount_fallback);
    expect(setting.minOrderAmount).toBe(250);
    expect(setting.pickupMethods).toEqual(['Courier']);
    expect(setting.brandName).toBeNull();
  });

  it('has no amount when the first amount key is no number', () => {
    // The amount is chosen before it is parsed, so an unreadable value gives null and the later
    // keys are not tried.
    expect(B2bSellerBaseSetting.fromJson(settings.unreadable_amount).minOrderAmount).toBeNull();
  });
});

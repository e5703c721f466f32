/*
 * Checks how a seller's minimum-order text is read as a number, and how that number and the cart's
 * subtotal choose the words and colour of the span. The cases build real profile and cart models,
 * so the values pass through the models' own getters. The span function is called directly and the
 * props of the element it returns are inspected, so nothing is rendered.
 */
import { quvraFormatContextOf } from '@/core/formatters/quvra_format_context';
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bSellerProfile } from '@/features/catalogue/data/b2b_seller_profile';
import { B2bCart, B2bCartSummary } from '@/features/cart/data/b2b_cart_models';
import { sellerMinimumAmount } from '../seller_minimum';
import { sellerMinimumSpan } from './seller_minimum_span';

const context = { l10n: new AppLocalizations('en'), format: quvraFormatContextOf('en') };
const baseStyle = { fontSize: 10, lineHeight: 14, color: '#999999', fontFamily: 'Manrope' };
/**
 * The subtotal goes in as the summary's selected amount, since the span reads it back through the
 * cart's `checkoutSubtotal`.
 */
const cartOf = (checkoutSubtotal: number) =>
  new B2bCart({ summary: new B2bCartSummary({ selectedAmount: checkoutSubtotal }) });
/**
 * `extra` is spread last, so a case can add the tax flag or a currency symbol; without them the
 * expected texts say "Excl. Tax" and use €.
 */
const profile = (leastPayAmount: string | null, extra: Partial<B2bSellerProfile> = {}) =>
  new B2bSellerProfile({ leastPayAmount, ...extra });

describe('sellerMinimumAmount', () => {
  // A dot groups thousands and a comma marks decimals, so '1.500,00 €' must read 1500 and not 1.5.
  // Zero, negative, blank and unreadable texts must give null, which the span treats as no
  // minimum.
  it.each<[string | null, number | null]>([
    ['150,00€', 150],
    ['150,00 €', 150],
    ['1.500,00 €', 1500],
    ['€ 300', 300],
    ['300,50', 300.5],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['  ', null],
    [null, null],
  ])('%p reads %p', (text, amount) => {
    expect(sellerMinimumAmount(profile(text))).toBe(amount);
  });
});

describe('sellerMinimumSpan', () => {
  // Columns: case name, seller, subtotal (null for no cart), expected text, expected colour. In
  // the summed case 64.05 + 64.41 stands for 128.46, and 150 less that must print as 21,54.
  it.each<[string, B2bSellerProfile, number | null, string, string]>([
    [
      'an empty cart shows the minimum, tax excluded when the flag is absent',
      profile('150,00 €'),
      null,
      'Min. Value: €150,00 Excl. Tax',
      '#666666',
    ],
    [
      'a subtotal of 0 has not started however small the minimum',
      profile('0,01', { salePriceTaxIncluded: true }),
      0,
      'Min. Value: €0,01 incl. Tax',
      '#666666',
    ],
    [
      'one cent short shows one cent to go, exactly',
      profile('150'),
      149.99,
      'To go: €0,01 Excl. Tax',
      '#262626',
    ],
    [
      'sums that doubles get wrong still leave the exact rest',
      profile('150,00'),
      64.05 + 64.41,
      'To go: €21,54 Excl. Tax',
      '#262626',
    ],
    [
      'exactly the minimum is reached',
      profile('1.500,00 €'),
      1500,
      'Minimum reached Excl. Tax',
      '#639990',
    ],
    [
      'the profile currency symbol is used',
      profile('200', { currencySymbol: 'zł', salePriceTaxIncluded: false }),
      null,
      'Min. Value: zł200,00 Excl. Tax',
      '#666666',
    ],
  ])('%s', (_, seller, subtotal, text, color) => {
    // No cart and a cart with a subtotal of 0 are separate inputs, yet both must lead to the full
    // minimum.
    const span = sellerMinimumSpan(
      context,
      subtotal == null ? null : cartOf(subtotal),
      seller,
      baseStyle,
    );
    expect(span?.props.children).toBe(text);
    // The surrounding line's style, only its colour replaced.
    expect(span?.props.style).toEqual({ ...baseStyle, color });
  });

  it.each<[string, B2bSellerProfile | null]>([
    ['no profile', null],
    ['no amount', profile(null)],
    ['a zero amount', profile('0,00 €')],
  ])('shows nothing for %s', (_, seller) => {
    // The cart holds 20, so the null must come from the seller's side and not from an empty cart.
    expect(sellerMinimumSpan(context, cartOf(20), seller, baseStyle)).toBeNull();
  });
});

/*
 * Checks the pure rules behind the order summary: which source supplies a count, total or text,
 * how the stripe pattern is laid out, and what amount an online payment charges. The cases are
 * mostly tables, ordered from the preferred source to the last fallback. Details are parsed from
 * JSON as a server reply would be, so field reading is covered too.
 */
import { B2bCart, B2bCartItem, B2bCartSummary } from '../../cart/data/b2b_cart_models';
import { B2bCheckoutOrder } from '../data/b2b_checkout_order';
import { B2bCheckoutOrderDetail } from '../data/b2b_checkout_order_detail';
import {
  firstSummaryText,
  orderSummaryFromDetail,
  summaryBarcodeBars,
  summaryFallbackText,
  summaryOrderNumber,
  summaryPaymentAmount,
} from './order_summary_rules';

/**
 * One cart line per flag, with ids from 1. The selected amount is set separately and is not summed
 * from the lines.
 */
const cartOf = (selected: boolean[], selectedAmount = 0) =>
  new B2bCart({
    items: selected.map((flag, i) => new B2bCartItem({ id: i + 1, selected: flag })),
    summary: new B2bCartSummary({ selectedAmount }),
  });
const detail = (json: Record<string, unknown>) =>
  B2bCheckoutOrderDetail.fromJson({ id: 5, ...json });

describe('orderSummaryFromDetail', () => {
  // With two of three lines selected, the server's 4 wins; a server count of 0 means "not given"
  // and yields 2.
  it.each([
    ['the server’s count', { sku_count: 4 }, cartOf([true, true, false]), 4],
    ['0 from the server: the selected lines', { sku_count: 0 }, cartOf([true, true, false]), 2],
    ['none selected: all lines', { sku_count: 0 }, cartOf([false, false, false]), 3],
    ['no cart: 0', { sku_count: 0 }, null, 0],
  ])('%s', (_, json, cart, count) =>
    expect(orderSummaryFromDetail(detail(json), cart).itemCount).toBe(count),
  );

  it('takes the cart’s selected amount when the server’s total is 0', () => {
    const values = orderSummaryFromDetail(detail({ total_gross: 0 }), cartOf([true], 41.5));
    expect(values.total).toBe(41.5);
    expect(orderSummaryFromDetail(detail({ total_gross: 12.2 }), cartOf([true], 41.5)).total).toBe(
      12.2,
    );
  });
});

describe('the card texts', () => {
  // "NULL" is passed over whatever its case, and the text chosen comes back trimmed.
  it.each([
    [' Verdi ', 'Other', 'Verdi'],
    ['NULL', ' Other ', 'Other'],
    ['  ', null, null],
  ])('first of %p and %p is %p', (a, b, text) => expect(firstSummaryText(a, b)).toBe(text));

  it.each([
    [null, '-'],
    ['null', '-'],
    [' IT01 ', 'IT01'],
  ])('%p shows %p', (text, shown) => expect(summaryFallbackText(text)).toBe(shown));

  it('shows the id for a blank number', () => {
    expect(summaryOrderNumber(new B2bCheckoutOrder(900007, '  '))).toBe('900007');
    expect(summaryOrderNumber(new B2bCheckoutOrder(900007, ' QV-7 '))).toBe('QV-7');
  });
});

describe('summaryBarcodeBars', () => {
  // "2" is code 50: 50 % 3 + 1 makes a bar 3 wide, and as 50 divides by 5 the gap is 2. "0" is 48:
  // a bar 1 wide and a gap of 1. The pair takes 7, so the fifth round starts at 28, still below
  // 30, and its bar ends at 31.
  it('draws "20" on a width of 30 as nine bars, the last past the edge', () => {
    expect(summaryBarcodeBars('20', 30).map((bar) => [bar.start, bar.end])).toEqual([
      [0, 3],
      [5, 6],
      [7, 10],
      [12, 13],
      [14, 17],
      [19, 20],
      [21, 24],
      [26, 27],
      [28, 31],
    ]);
  });

  it('leaves a gap where the first code unit is odd, and draws nothing for a blank text', () => {
    // "1" is 49: odd, 2 wide, then a gap of 1.
    expect(summaryBarcodeBars('1', 10)).toEqual([]);
    expect(summaryBarcodeBars('12', 10)[0]).toEqual({ start: 3, end: 6 });
    // A space is code 32, which is even and would draw bars, so the blank check has to come before
    // the loop.
    expect(summaryBarcodeBars('  ', 100)).toEqual([]);
  });
});

describe('summaryPaymentAmount', () => {
  // Amounts become minor units, so "25.62" gives 2562 and the gross 30 beside it is ignored. The
  // currency is upper-cased, and EUR fills in where none is named. The 999 passed in appears only
  // in the last case, where the reply holds no amount at all.
  it.each([
    [
      'what is left to pay',
      { unpaid_amount: '25.62', total_gross: 30, currency_code: 'chf' },
      2562,
      'CHF',
    ],
    ['else the gross total', { total_gross: 30.5 }, 3050, 'EUR'],
    [
      'nested under order',
      { order: { id: 5, unpaid_amount: 7, currency_code: 'PLN' } },
      700,
      'PLN',
    ],
    ['the totals of a creation answer', { totals: { total_gross: '18.30' } }, 1830, 'EUR'],
    ['the phone’s total only where the server names none', {}, 999, 'EUR'],
  ])('%s', (_, json, minor, currency) =>
    expect(summaryPaymentAmount(detail(json), 999)).toEqual({ amountMinor: minor, currency }),
  );
});

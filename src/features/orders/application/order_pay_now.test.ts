/*
 * Pins down when an order can be paid, what is sent to the payment, and what the buyer is told
 * afterwards. Orders are built from server-style JSON, so the cases also depend on how the order
 * model reads missing, null and blank keys. The payment itself is a mock that reports success,
 * which leaves the request as the thing under test.
 */
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bMyOrder } from '../data/b2b_my_order_models';
import { orderPayWindowDeadline, payNowResultMessage, payOrderNow } from './order_pay_now';

const en = new AppLocalizations('en');
/** A time on the phone's own clock, as zone-less server times are read. */
const local = (y: number, mo: number, d: number, h: number) => new Date(y, mo - 1, d, h);

describe('orderPayWindowDeadline', () => {
  // A missing `pay_deadline` and an unusable one differ. Without the key the window is 72 hours
  // from creation, so May 1 at 10:00 gives May 4 at 10:00. A key that is present but null, blank
  // or unreadable means no deadline, with no fallback to the creation time.
  it.each<[string, Record<string, unknown>, Date | null]>([
    [
      '72 hours after creation without the key',
      { created_at: '2024-05-01 10:00:00' },
      local(2024, 5, 4, 10),
    ],
    [
      'the deadline when the key holds one',
      { created_at: '2024-05-01 10:00:00', pay_deadline: '2024-05-02 08:00:00' },
      local(2024, 5, 2, 8),
    ],
    [
      'none for a key present as null',
      { created_at: '2024-05-01 10:00:00', pay_deadline: null },
      null,
    ],
    [
      'none for a key present but empty',
      { created_at: '2024-05-01 10:00:00', pay_deadline: ' ' },
      null,
    ],
    [
      'none for an unreadable deadline',
      { created_at: '2024-05-01 10:00:00', pay_deadline: 'soon' },
      null,
    ],
    ['none without any time', {}, null],
  ])('%s', (_, json, deadline) => {
    // Compared as milliseconds, with a missing date turned into null on both sides, so one
    // assertion serves both kinds of row.
    expect(orderPayWindowDeadline(B2bMyOrder.fromJson(json))?.getTime() ?? null).toBe(
      deadline?.getTime() ?? null,
    );
  });
});

describe('payOrderNow', () => {
  const pay = () => ({
    payOrder: jest.fn(async () => ({ status: 'success' as const, message: null, pending: false })),
  });

  // The unpaid amount is charged, not the gross of 120. In floating point 19.99 * 100 falls just
  // below 1999, so cutting off the fraction would charge 1998. 0.125 gives 12.5, which must become
  // 13.
  it.each([
    ['19.99 unpaid', { unpaid_amount: 19.99, total_gross: 120 }, 1999],
    ['0.125 unpaid, half away from zero', { unpaid_amount: 0.125, total_gross: 120 }, 13],
  ])('pays %s as its minor units, in the order’s currency', async (_, json, minor) => {
    const payment = pay();
    const order = B2bMyOrder.fromJson({
      id: 9,
      order_number: 'SO-9',
      chain_id: 3,
      country_id: 380,
      currency_code: 'CHF',
      ...json,
    });
    await payOrderNow(payment, order);
    expect(payment.payOrder).toHaveBeenCalledWith(
      expect.objectContaining({ amountMinor: minor, chainId: 3, countryId: 380, currency: 'CHF' }),
      {},
    );
    // The mock declares no parameters, so its recorded calls are typed as empty and need the cast
    // before the order can be read.
    const request = payment.payOrder.mock.calls[0] as unknown as [
      { order: { id: number; orderNumber: string } },
    ];
    expect(request[0].order).toMatchObject({ id: 9, orderNumber: 'SO-9' });
  });

  // 0.004 comes to 0.4 minor units, which rounds to 0. Nothing is left to charge, and the gross
  // amount must not be taken in its place.
  it.each([
    ['0.004 unpaid on a gross of 120', { unpaid_amount: 0.004, total_gross: 120 }],
    ['a paid order', { unpaid_amount: 0, total_gross: 120 }],
  ])('starts no payment for %s', async (_, json) => {
    const payment = pay();
    // Null tells the caller that no payment was started, which is different from a cancelled or
    // failed result.
    await expect(payOrderNow(payment, B2bMyOrder.fromJson({ id: 9, ...json }))).resolves.toBeNull();
    expect(payment.payOrder).not.toHaveBeenCalled();
  });
});

describe('payNowResultMessage', () => {
  // Success has two texts, depending on whether the payment is still pending. A failure message of
  // only spaces counts as none, so the text does not end in an empty reason after the colon.
  it.each([
    [{ status: 'success', message: null, pending: false }, 'Payment submitted successfully.'],
    [
      { status: 'success', message: null, pending: true },
      'Payment accepted. Status will update shortly.',
    ],
    [{ status: 'cancelled', message: null, pending: false }, 'Payment cancelled.'],
    [{ status: 'failed', message: 'Refused', pending: false }, 'Payment failed: Refused'],
    [{ status: 'failed', message: '  ', pending: false }, 'Payment failed'],
    [{ status: 'failed', message: null, pending: false }, 'Payment failed'],
  ] as const)('tells %p as %p', (result, text) => {
    expect(payNowResultMessage(en, result)).toBe(text);
  });
});

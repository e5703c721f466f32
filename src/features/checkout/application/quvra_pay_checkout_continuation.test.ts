/*
 * Exercises the rule that a checkout confirmation keeps at most one order, by calling confirm with
 * stub callbacks and reading back the pending order and its times. The create callback gets a
 * record function, and what it records decides whether a later confirm pays or creates. A fixed
 * clock is injected so that times can be compared exactly.
 */
import { B2bCheckoutOrder } from '../data/b2b_checkout_order';
import { QuvraPayCheckoutContinuation } from './quvra_pay_checkout_continuation';

/**
 * Months count from zero, so this is 10 March 2025 at 09:30 local time.
 */
const recordedAt = new Date(2025, 2, 10, 9, 30);

function continuation() {
  return new QuvraPayCheckoutContinuation({ now: () => recordedAt });
}

describe('QuvraPayCheckoutContinuation', () => {
  it('creates and records the order on the first confirm and pays it on the second', async () => {
    const run = continuation();
    const first = new B2bCheckoutOrder(55, 'A-55', {});
    const created: string[] = [];
    const paid: number[] = [];
    // Both calls share one run: the first finds no pending order and takes the second callback,
    // the next finds order 55 and takes the first.
    const confirm = () =>
      run.confirm(
        async (order) => {
          paid.push(order.id);
        },
        async (record) => {
          created.push('order');
          record(first);
        },
      );
    await confirm();
    await confirm();
    expect(created).toEqual(['order']);
    expect(paid).toEqual([55]);
    expect(run.pendingOrder).toBe(first);
  });

  it('keeps the first order and its time when recorded again', async () => {
    const run = continuation();
    const first = new B2bCheckoutOrder(1, 'A-1', {});
    await run.confirm(
      async () => undefined,
      async (record) => {
        record(first);
        record(new B2bCheckoutOrder(2, 'A-2', {}));
      },
    );
    expect(run.pendingOrder).toBe(first);
    expect(run.pendingOrderRecordedAt).toEqual(recordedAt);
  });

  it('passes a failing callback on and leaves no order when none was recorded', async () => {
    const run = continuation();
    const failure = new Error('no order');
    await expect(
      run.confirm(
        async () => undefined,
        async () => {
          throw failure;
        },
      ),
    ).rejects.toBe(failure);
    // With no order the created time is null as well; it does not fall back to the clock.
    expect([run.pendingOrder, run.pendingOrderCreatedAt]).toEqual([null, null]);
  });

  it.each([
    ['a readable created_at', { created_at: '2024-05-02 14:30:00' }, new Date(2024, 4, 2, 14, 30)],
    ['no created_at', {}, recordedAt],
    ['an unreadable created_at', { created_at: 'yesterday' }, recordedAt],
  ])('dates the pending order by %s', async (_what, raw, expected) => {
    const run = continuation();
    await run.confirm(
      async () => undefined,
      async (record) => record(new B2bCheckoutOrder(9, 'A-9', raw)),
    );
    expect(run.pendingOrderCreatedAt).toEqual(expected);
  });
});

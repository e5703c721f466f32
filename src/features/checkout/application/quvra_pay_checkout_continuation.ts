import type { B2bCheckoutOrder } from '../data/b2b_checkout_order';

/** Keeps the order a checkout created for its first online payment. */
export type QuvraPayOrderRecorder = (order: B2bCheckoutOrder) => void;

/**
 * One confirmation of the checkout: its first online-payment attempt creates the order and
 * records it here; every later attempt pays that same order instead of creating another.
 */
export class QuvraPayCheckoutContinuation {
  private _pendingOrder: B2bCheckoutOrder | null = null;
  private _pendingOrderRecordedAt: Date | null = null;
  private readonly _now: () => Date;

  constructor(options: { now?: () => Date } = {}) {
    this._now = options.now ?? (() => new Date());
  }

  get pendingOrder(): B2bCheckoutOrder | null {
    return this._pendingOrder;
  }

  get pendingOrderRecordedAt(): Date | null {
    return this._pendingOrderRecordedAt;
  }

  /** When the pending order was created: the server's time, else when it was recorded. */
  get pendingOrderCreatedAt(): Date | null {
    if (this._pendingOrder == null) return null;
    return this._pendingOrder.createdAt ?? this._pendingOrderRecordedAt;
  }

  /** Pays the recorded order, or creates one; the callback's failure passes through. */
  async confirm(
    onExistingOrder: (order: B2bCheckoutOrder) => Promise<void>,
    onNewOrder: (record: QuvraPayOrderRecorder) => Promise<void>,
  ): Promise<void> {
    const pending = this._pendingOrder;
    if (pending != null) {
      await onExistingOrder(pending);
      return;
    }
    await onNewOrder((order) => this._record(order));
  }

  private _record(order: B2bCheckoutOrder): void {
    if (this._pendingOrder != null) return;
    this._pendingOrder = order;
    this._pendingOrderRecordedAt = this._now();
  }
}

/**
 * One write in flight per cart line (and per field of a line), newest value last.
 *
 * Sent side by side, two absolute writes of one line can reach the server in either order, and the
 * server keeps whichever lands last. So a line sends one value at a time; values asked for while
 * one is on its way are merged: once its answer is in, the newest of them is sent once, and only
 * when it differs from what the answer says the server now holds. A failed write drops the values
 * waiting behind it: they were choices made on top of a change the server did not confirm.
 */

/** What became of one value handed to `write`. */
export type CartLineWriteOutcome<V, A> =
  /** The value is what the server holds, and `answer` says so. */
  | { readonly kind: 'answered'; readonly answer: A }
  /** A newer value of the key took its place; whoever asked for that one gets its outcome. */
  | { readonly kind: 'merged' }
  /**
   * The write carrying the value failed (or got no answer). `held` is what the server was last
   * known to hold for the key: the value before the first write of the run, or the last answer's.
   */
  | { readonly kind: 'failed'; readonly error: unknown; readonly held: V | undefined };

interface CartLineWritePort<K, V, A> {
  send(key: K, value: V): Promise<A>;
  /** What the server holds for the key by this answer; undefined when it does not say. */
  held(key: K, answer: A): V | undefined;
}

interface Waiting<V, A> {
  readonly value: V;
  readonly settle: (outcome: CartLineWriteOutcome<V, A>) => void;
}

interface Slot<V, A> {
  sending: Waiting<V, A>;
  next: Waiting<V, A> | null;
  /** What the server holds for the key as far as the slot knows. */
  held: V | undefined;
}

const merged = { kind: 'merged' } as const;

export class CartLineWrites<K, V, A> {
  private readonly _slots = new Map<K, Slot<V, A>>();

  constructor(private readonly _port: CartLineWritePort<K, V, A>) {}

  /**
   * Sends `value` for the key now, or after the write on its way, merged with later values.
   * `shown` is what the server holds for the key as far as the caller knows (the line on screen);
   * it only counts when no write of the key is on its way. Never rejects.
   */
  write(key: K, value: V, shown: V | undefined): Promise<CartLineWriteOutcome<V, A>> {
    return new Promise((settle) => {
      const waiting: Waiting<V, A> = { value, settle };
      const slot = this._slots.get(key);
      if (slot != null) {
        slot.next?.settle(merged);
        slot.next = waiting;
        return;
      }
      const fresh: Slot<V, A> = { sending: waiting, next: null, held: shown };
      this._slots.set(key, fresh);
      void this._drive(key, fresh);
    });
  }

  /** The newest value asked for each key whose writes are not settled yet. */
  unsettled(): [K, V][] {
    return [...this._slots].map(([key, slot]) => [key, (slot.next ?? slot.sending).value]);
  }

  get busy(): boolean {
    return this._slots.size > 0;
  }

  private async _drive(key: K, slot: Slot<V, A>): Promise<void> {
    for (;;) {
      let answer: A;
      try {
        answer = await this._port.send(key, slot.sending.value);
      } catch (error) {
        this._slots.delete(key);
        slot.next?.settle(merged);
        slot.sending.settle({ kind: 'failed', error, held: slot.held });
        return;
      }
      slot.held = this._port.held(key, answer);
      const next = slot.next;
      if (next == null) {
        this._slots.delete(key);
        slot.sending.settle({ kind: 'answered', answer });
        return;
      }
      slot.sending.settle(merged);
      slot.next = null;
      if (slot.held !== undefined && Object.is(slot.held, next.value)) {
        this._slots.delete(key);
        next.settle({ kind: 'answered', answer });
        return;
      }
      slot.sending = next;
    }
  }
}

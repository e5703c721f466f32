import { B2bNetworkException } from '@/core/network/b2b_api_exception';

/** Makes a fresh idempotency key. */
export type CheckoutKeyMaker = () => string;

/**
 * The idempotency key of one order confirmation. A body sent without an answer (offline, a
 * time-out, a dropped connection, a 5xx) keeps its key, so sending the same body again cannot
 * make a second order; an answer of any kind, or another body, takes a new key.
 */
export class CheckoutOrderKey {
  private _pending: { readonly body: string; readonly key: string } | null = null;
  private readonly _makeKey: CheckoutKeyMaker;

  constructor(makeKey: CheckoutKeyMaker) {
    this._makeKey = makeKey;
  }

  /** The key to send `body` with. */
  keyFor(body: string): string {
    if (this._pending?.body !== body) this._pending = { body, key: this._makeKey() };
    return this._pending.key;
  }

  /** The server answered: the next body is a new order. */
  answered(): void {
    this._pending = null;
  }

  /** The request failed with `error`: keep the key only when no answer came. */
  failed(error: unknown): void {
    if (!(error instanceof B2bNetworkException)) this._pending = null;
  }
}

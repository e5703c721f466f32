/*
 * Keeps one list of cart lines and hands the cards a binding onto it. A write is recorded first,
 * then either rejects or replaces the lines, rebuilds the view and calls the subscribers. The
 * binding's hook is one of those subscribers and re-reads the view through useSyncExternalStore.
 * The scope given to a write is ignored, so every seller asked for gets the same cart.
 */
import { useSyncExternalStore } from 'react';

import { AsyncValue } from '../../src/core/application/providers';
import type { B2bSellerScope } from '../../src/features/auth/data/b2b_auth_models';
import type {
  SpuCartLine,
  SpuCartView,
} from '../../src/features/product/presentation/spu_card_cart_ops';
import type { SpuCartBinding } from '../../src/features/product/presentation/mobile/spu_cart_binding';

interface FakeCartWrite {
  productId: number;
  spuId: number;
  quantity: number;
  minimum: number | null;
  remark: string | null | undefined;
}

/**
 * One seller's cart in memory, as the product cards see it. Writes are recorded; the next write
 * can be made to fail or to be limited by stock, as the cart controller reports those.
 */
export class FakeSpuCart {
  readonly writes: FakeCartWrite[] = [];
  private _lines: SpuCartLine[];
  /**
   * Rebuilt only when a write changes the lines. React compares snapshots by identity, so building
   * a new view on each read would make the hook render again without end.
   */
  private _value: AsyncValue<SpuCartView>;
  private readonly _listeners = new Set<() => void>();
  private _nextFailure: unknown = null;
  private _nextLimit: number | null = null;

  constructor(
    lines: SpuCartLine[] = [],
    private readonly _piecesPerUnit: (spuId: number) => number = () => 1,
  ) {
    this._lines = lines;
    this._value = this._view();
  }

  failNextWrite(error: unknown): void {
    this._nextFailure = error;
  }

  limitNextWrite(available: number): void {
    this._nextLimit = available;
  }

  get lines(): readonly SpuCartLine[] {
    return this._lines;
  }

  /** The cart as the cards reach it. */
  readonly binding: SpuCartBinding = bindingOf(this);

  get value(): AsyncValue<SpuCartView> {
    return this._value;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setSkuQuantity = async (
    _scope: B2bSellerScope,
    productId: number,
    spuId: number,
    quantity: number,
    minimum: number | null,
    options: { remark?: string | null },
  ): Promise<number | null> => {
    this.writes.push({ productId, spuId, quantity, minimum, remark: options.remark });
    // Yields once, so the write is already in `writes` while readers still see the old lines.
    await Promise.resolve();
    // A failure is used up by one write. It leaves the lines alone and a pending limit armed for
    // the write after it.
    if (this._nextFailure != null) {
      const failure = this._nextFailure;
      this._nextFailure = null;
      throw failure;
    }
    const limited = this._nextLimit;
    this._nextLimit = null;
    // A limit is stored in place of the quantity, without comparing the two: with a limit of 3, a
    // write of 5 stores 3 and returns 3. Without a limit the write returns null.
    const stored = limited ?? quantity;
    const others = this._lines.filter(
      (line) => !(line.spuId === spuId && line.productId === productId),
    );
    const old = this._lines.find((line) => line.spuId === spuId && line.productId === productId);
    // The written line moves to the front, and a quantity of 0 or less removes it. A null or
    // omitted remark keeps the old one, while an empty string replaces it.
    this._lines =
      stored <= 0
        ? others
        : [
            { spuId, productId, quantity: stored, remark: options.remark ?? old?.remark ?? null },
            ...others,
          ];
    this._value = this._view();
    this._listeners.forEach((listener) => listener());
    return limited;
  };

  private _view(): AsyncValue<SpuCartView> {
    const lines = this._lines;
    const perUnit = this._piecesPerUnit;
    // Counts over the lines captured above. Writes replace the array instead of changing it, so an
    // older view keeps its own totals. Two units at 6 pieces each count as 12.
    const piecesForSpu = (spuId: number) =>
      lines
        .filter((line) => line.spuId === spuId)
        .reduce((sum, line) => sum + line.quantity * perUnit(spuId), 0);
    return AsyncValue.data({
      items: lines,
      checkoutSubtotal: 0,
      totalPieces: Math.round(
        lines.reduce((sum, line) => sum + line.quantity * perUnit(line.spuId), 0),
      ),
      piecesForSpu,
    });
  }
}

/**
 * Runs from a field initialiser, before the constructor body has set the lines and the view, so it
 * may only create closures and must not read the cart yet.
 */
function bindingOf(cart: FakeSpuCart): SpuCartBinding {
  return {
    useCart: (scope) => {
      const value = useSyncExternalStore(
        (listener) => cart.subscribe(listener),
        () => cart.value,
      );
      // The choice comes after the hook because React needs the same hooks on every render, with
      // or without a scope.
      return scope == null ? AsyncValue.loading() : value;
    },
    read: () => cart.value,
    setSkuQuantity: (...args) => cart.setSkuQuantity(...args),
  };
}

import type { B2bHomeProduct } from '@/features/catalogue';

/** The product's minimum order in whole sale units: `least_num` rounded up when at least 1, else 1. */
export function spuMinimumUnits(product: Pick<B2bHomeProduct, 'minOrderQuantity'>): number {
  const least = product.minOrderQuantity;
  return least != null && least >= 1 ? Math.ceil(least) : 1;
}

/** The minimum the cart is told about: the rounded-up `least_num` when at least 1, else none. */
export function spuCartMinimum(product: Pick<B2bHomeProduct, 'minOrderQuantity'>): number | null {
  const least = product.minOrderQuantity;
  return least != null && least >= 1 ? Math.ceil(least) : null;
}

/** The SKU id a write needs: given and above 0, else none. */
export function spuWritableSkuId(product: Pick<B2bHomeProduct, 'selectedSkuId'>): number | null {
  const id = product.selectedSkuId;
  return id != null && id > 0 ? id : null;
}

/** Two or more SKUs: a card opens the option sheet instead of writing. */
export function spuIsMultiSku(product: Pick<B2bHomeProduct, 'skuCount'>): boolean {
  return product.skuCount >= 2;
}

/** Stock given and at most 0. */
export function spuIsSoldOut(product: Pick<B2bHomeProduct, 'stock'>): boolean {
  return product.stock != null && product.stock <= 0;
}

/** One tap: the minimum first, then one sale unit more; a line below the minimum is lifted to it. */
export function spuOneTapTarget(quantityBefore: number, minimumUnits: number): number {
  return quantityBefore < minimumUnits ? minimumUnits : quantityBefore + 1;
}

/** The dialog's answer: below 1 removes, below the minimum is lifted to it. */
export function spuDialogTarget(answer: number, minimumUnits: number): number {
  if (answer < 1) return 0;
  return answer >= minimumUnits ? answer : minimumUnits;
}

/** One unit less, never leaving a line between 0 and the minimum. */
export function spuDecrementTarget(quantityBefore: number, minimumUnits: number): number {
  const lower = quantityBefore - 1;
  return lower < minimumUnits ? 0 : lower;
}

/** Half away from zero, for quantities that are never negative in practice. */
export function roundCartQuantity(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Whether a write would change anything: the quantity, or a remark that differs from the line's. */
export function spuWriteChangesLine(
  quantityBefore: number,
  target: number,
  remark: string | null | undefined,
  lineRemark: string | null | undefined,
): boolean {
  if (target !== quantityBefore) return true;
  return remark != null && remark !== (lineRemark ?? '');
}

/** What the buyer is told after a write that went through. */
type SpuCartFeedback =
  | { readonly kind: 'removed' }
  | { readonly kind: 'added' }
  | { readonly kind: 'updated' }
  | { readonly kind: 'limited'; readonly pieces: number };

interface SpuCartWriteOutcome {
  readonly feedback: SpuCartFeedback;
  /** Whether the picture flies into the cart: only when the cart now holds more. */
  readonly fly: boolean;
}

/**
 * The feedback and flight of a write of `target` units over `quantityBefore`. A rise says "added"
 * and flies; a fall or a change of the remark alone says "updated"; 0 says "removed"; short stock
 * reports the pieces that were added and flies only when the cart still gained.
 */
export function spuCartWriteOutcome({
  quantityBefore,
  target,
  limited,
  piecesPerUnit,
}: {
  quantityBefore: number;
  target: number;
  /** The smaller quantity the cart stored because stock was short. */
  limited: number | null;
  piecesPerUnit: number;
}): SpuCartWriteOutcome {
  if (target < 1) return { feedback: { kind: 'removed' }, fly: false };
  if (limited != null) {
    return {
      feedback: { kind: 'limited', pieces: limited * piecesPerUnit },
      fly: limited > quantityBefore,
    };
  }
  if (target > quantityBefore) return { feedback: { kind: 'added' }, fly: true };
  return { feedback: { kind: 'updated' }, fly: false };
}

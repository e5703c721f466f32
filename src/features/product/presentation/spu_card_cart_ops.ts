import { AsyncValue } from '@/core/application/providers';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { describeRequestError } from '@/core/network/request_error_message';
import { QuvraFeedback, QuvraFeedbackType } from '@/core/widgets/feedback/quvra_feedback_snack_bar';
import { QuvraFlyToCart } from '@/core/widgets/feedback/quvra_fly_to_cart';
import type { QuvraRect } from '@/core/widgets/feedback/quvra_fly_to_cart_path';
import {
  formatPackQuantity,
  QuvraPackConversion,
} from '@/core/widgets/quantity/quvra_pack_conversion';
import { showQuvraQuantityDialog } from '@/core/widgets/quantity/quvra_quantity_dialog';
import { showQuvraRemarkSheet } from '@/core/widgets/remark/quvra_remark_sheet';
import type { QuvraSnackBarMessenger } from '@/core/widgets/snack_bar/quvra_snack_bar';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bHomeProduct } from '@/features/catalogue';
import {
  roundCartQuantity,
  spuCartMinimum,
  spuCartWriteOutcome,
  spuDecrementTarget,
  spuDialogTarget,
  spuIsMultiSku,
  spuMinimumUnits,
  spuOneTapTarget,
  spuWritableSkuId,
  spuWriteChangesLine,
} from './spu_card_cart_rules';

/** One line of a seller's cart, as the cards read it. */
export interface SpuCartLine {
  readonly spuId: number;
  /** The SKU id. */
  readonly productId: number;
  /** In sale units. */
  readonly quantity: number;
  readonly remark: string | null;
}

/** A seller's cart, as the cards read it. */
export interface SpuCartView {
  readonly items: readonly SpuCartLine[];
  /** The amount that counts towards the seller's minimum order. */
  readonly checkoutSubtotal: number;
  /** The pieces of every line, whole: the navigation's cart badge. */
  readonly totalPieces: number;
  piecesForSpu(spuId: number): number;
}

/** What the cards need of the cart: its value and its one write. */
export interface SpuCartPort {
  read(scope: B2bSellerScope): AsyncValue<SpuCartView>;
  /**
   * Sets a SKU's quantity (0 removes the line); answers the smaller quantity the cart stored when
   * stock was short, else nothing.
   */
  setSkuQuantity(
    scope: B2bSellerScope,
    productId: number,
    spuId: number,
    quantity: number,
    minimum: number | null,
    options: { remark?: string | null },
  ): Promise<number | null | undefined>;
}

/**
 * The cart line of one SKU of a product. While a change is on its way the cart shown before it
 * still counts: reading none then would send a second quick tap back to the minimum.
 */
export function spuCartLineOf(
  cart: AsyncValue<SpuCartView>,
  spuId: number,
  skuId: number,
): SpuCartLine | null {
  const shown = AsyncValue.valueOf(cart);
  return shown?.items.find((line) => line.spuId === spuId && line.productId === skuId) ?? null;
}

/** The pieces of a product over all its SKUs, whole; 0 while no cart has been shown. */
export function spuCartPiecesOf(cart: AsyncValue<SpuCartView>, spuId: number): number {
  const shown = AsyncValue.valueOf(cart);
  return shown == null ? 0 : roundCartQuantity(shown.piecesForSpu(spuId));
}

/** The feedback after a write that went through. */
function showSpuAddFeedback(
  l10n: AppLocalizations,
  messenger: QuvraSnackBarMessenger | null,
  limited: number | null,
  piecesPerUnit: number,
): void {
  if (limited == null) {
    QuvraFeedback.show(messenger, l10n.t('addedToCart'), { type: QuvraFeedbackType.success });
    return;
  }
  const count = formatPackQuantity(limited * piecesPerUnit);
  QuvraFeedback.show(messenger, l10n.t('cartStockLimited').replace('{count}', count), {
    type: QuvraFeedbackType.info,
  });
}

interface SpuCardCartHost {
  readonly scope: B2bSellerScope;
  readonly product: B2bHomeProduct;
  readonly l10n: AppLocalizations;
  readonly cart: SpuCartPort;
  /** False once the card has left the screen. */
  isMounted(): boolean;
  /** Where the product picture is on screen, or null when it is not laid out. */
  imageRect(): Promise<QuvraRect | null>;
  /**
   * A product of several SKUs is chosen in its option sheet. The sheet and the product
   * page, where the SKU is already chosen, give none and write the chosen SKU.
   */
  openMultiSku?: () => void;
  messenger?: QuvraSnackBarMessenger | null;
  /** The quantity dialog and the remark sheet; the app's own unless given. */
  dialogs?: {
    quantity: typeof showQuvraQuantityDialog;
    remark: typeof showQuvraRemarkSheet;
  };
}

/**
 * What a product card does with the seller's cart: one tap adds (the minimum first, then a unit a
 * tap), the quantity opens the dialog, the minus takes a unit away. A product of several SKUs opens
 * its option sheet instead. Each operation starts from the cart as it stands when it
 * starts; after every wait it goes on only while the card is on screen.
 */
export class SpuCardCartOps {
  constructor(private readonly _host: SpuCardCartHost) {}

  private get _skuId(): number | null {
    return spuWritableSkuId(this._host.product);
  }

  /** The quantity of the product's SKU in the cart, whole, or none. */
  cartQuantity(): number | null {
    const line = this._line();
    return line == null ? null : roundCartQuantity(line.quantity);
  }

  cartRemark(): string | null {
    return this._line()?.remark ?? null;
  }

  private _line(): SpuCartLine | null {
    const skuId = this._skuId;
    if (skuId == null) return null;
    return spuCartLineOf(this._host.cart.read(this._host.scope), this._host.product.id, skuId);
  }

  async addToCart(): Promise<void> {
    const skuId = this._writableSkuOrExplain();
    if (skuId == null) return;
    const target = spuOneTapTarget(this.cartQuantity() ?? 0, spuMinimumUnits(this._host.product));
    await this.commitQuantity(skuId, target, null);
  }

  async addToCartWithDialog(): Promise<void> {
    const skuId = this._writableSkuOrExplain();
    if (skuId == null) return;
    const { product, l10n } = this._host;
    const dialogs = this._host.dialogs ?? {
      quantity: showQuvraQuantityDialog,
      remark: showQuvraRemarkSheet,
    };
    let remark = this.cartRemark();
    const before = this.cartQuantity() ?? 0;
    const m = spuMinimumUnits(product);
    const answer = await dialogs.quantity(before, {
      placeholderQuantity: m,
      quantityStep: 1,
      packConversion: QuvraPackConversion.fromUnit(
        l10n.languageCode,
        product.saleUnit,
        product.resolvedUnitPerBox,
        product.resolvedUnitPerPackage,
      ),
      unitPrice: product.price,
      remark,
      onEditRemark: async () => {
        const edited = await dialogs.remark(remark ?? '');
        if (edited != null) remark = edited;
        return edited;
      },
    });
    if (answer == null || !this._host.isMounted()) return;
    await this.commitQuantity(skuId, spuDialogTarget(answer, m), remark);
  }

  /** One unit less; below the minimum the line goes. */
  async decrement(): Promise<void> {
    const skuId = this._skuId;
    if (skuId == null) return;
    const target = spuDecrementTarget(
      this.cartQuantity() ?? 0,
      spuMinimumUnits(this._host.product),
    );
    await this.commitQuantity(skuId, target, null);
  }

  /**
   * Writes `quantity` sale units (0 removes the line) and tells the buyer how it went. A write
   * that would change nothing is not sent and says nothing.
   */
  async commitQuantity(skuId: number, quantity: number, remark: string | null): Promise<void> {
    const { scope, product, l10n, cart } = this._host;
    const messenger = this._host.messenger ?? null;
    // Measured before the write, from where the picture is now; read only when the cart gains.
    const flyFrom = this._host.imageRect();
    const line = this._line();
    const before = line == null ? 0 : roundCartQuantity(line.quantity);
    if (!spuWriteChangesLine(before, quantity, remark, line?.remark)) return;

    let limited: number | null;
    try {
      limited =
        (await cart.setSkuQuantity(scope, skuId, product.id, quantity, spuCartMinimum(product), {
          remark,
        })) ?? null;
    } catch (error) {
      if (this._host.isMounted()) {
        QuvraFeedback.show(messenger, describeRequestError(l10n, error), {
          type: QuvraFeedbackType.error,
        });
      }
      return;
    }
    if (!this._host.isMounted()) return;
    const after = cart.read(scope);
    if (after.state === 'error') {
      QuvraFeedback.show(messenger, describeRequestError(l10n, after.error), {
        type: QuvraFeedbackType.error,
      });
      return;
    }
    if (after.state !== 'data') return;

    const piecesPerUnit = product.piecesPerUnitOf(product.selectedSku);
    const outcome = spuCartWriteOutcome({
      quantityBefore: before,
      target: quantity,
      limited,
      piecesPerUnit,
    });
    if (outcome.fly) {
      // A measurement still under way after the whole write means the picture is not laid out.
      const rect = await Promise.race([flyFrom, Promise.resolve(null)]);
      if (rect != null && this._host.isMounted()) QuvraFlyToCart.run(null, product.imageUrl, rect);
    }
    switch (outcome.feedback.kind) {
      case 'removed':
        QuvraFeedback.show(messenger, l10n.t('removedFromCart'), {
          type: QuvraFeedbackType.success,
        });
        break;
      case 'updated':
        QuvraFeedback.show(messenger, l10n.t('cartUpdated'), { type: QuvraFeedbackType.success });
        break;
      case 'added':
      case 'limited':
        showSpuAddFeedback(l10n, messenger, limited, piecesPerUnit);
        break;
    }
  }

  /**
   * The SKU a single-SKU product writes; a multi-SKU product opens its sheet instead, and one
   * without a SKU says it cannot be added rather than doing nothing.
   */
  private _writableSkuOrExplain(): number | null {
    const { product, l10n } = this._host;
    const openMultiSku = this._host.openMultiSku;
    if (openMultiSku != null && spuIsMultiSku(product)) {
      openMultiSku();
      return null;
    }
    const skuId = this._skuId;
    if (skuId == null) {
      QuvraFeedback.show(this._host.messenger ?? null, l10n.t('productCannotBeAdded'), {
        type: QuvraFeedbackType.error,
      });
    }
    return skuId;
  }
}

import { useState } from 'react';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { QuvraFeedback, QuvraFeedbackType } from '@/core/widgets/feedback/quvra_feedback_snack_bar';
import type { QuvraRect } from '@/core/widgets/feedback/quvra_fly_to_cart_path';
import { QuvraPackConversion } from '@/core/widgets/quantity/quvra_pack_conversion';
import { showQuvraQuantityDialog } from '@/core/widgets/quantity/quvra_quantity_dialog';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bHomeProduct, B2bProductSku } from '@/features/catalogue';
import { spuCartLineOf, SpuCardCartOps } from './spu_card_cart_ops';
import {
  roundCartQuantity,
  spuCartMinimum,
  spuMinimumUnits,
  spuOneTapTarget,
  spuWritableSkuId,
} from './spu_card_cart_rules';
import { useSpuCartBinding } from './mobile/spu_cart_binding';
import { type SpuSpecGroup, spuSpecGroups, SpuSpecSelection, spuUnitGroup } from './spu_sku_picker';

/** What a product page and the option sheet show of the SKU choice, and its two adds. */
export interface SpuSkuPicker {
  readonly groups: readonly SpuSpecGroup[];
  readonly unitGroup: SpuSpecGroup | null;
  /** The groups shown as option sections: every group but the unit group, in order. */
  readonly optionGroups: readonly SpuSpecGroup[];
  readonly supportedUnitValues: readonly string[];
  readonly selectedSku: B2bProductSku | null;
  /** The product with the chosen SKU applied; the product itself without SKUs. */
  readonly shown: B2bHomeProduct | null;
  readonly complete: boolean;
  /**
   * The sale units on the add button: none while the choice is incomplete; the cart's quantity of
   * the SKU with a seller, else the count kept on screen.
   */
  readonly quantity: number | null;
  /** The chosen value of a group, if any. */
  valueOf(name: string): string | null;
  isSelected(name: string, value: string): boolean;
  isAvailable(name: string, value: string): boolean;
  select(name: string, value: string): void;
  /** One tap: the minimum first, then a unit more. */
  quickAdd(): Promise<void>;
  /** The quantity dialog, with the remark of the cart line. */
  addWithDialog(): Promise<void>;
}

interface SpuSkuPickerOptions {
  /** The seller whose cart is written; none keeps the count on the screen only. */
  seller: B2bSellerScope | null;
  /** The loaded detail, else the product the screen was opened with; none in the sample layout. */
  product: B2bHomeProduct | null;
  /** Where the product picture is on screen, for the flight into the cart. */
  imageRect: () => Promise<QuvraRect | null>;
}

function askForSpecifications(l10n: AppLocalizations): void {
  QuvraFeedback.show(null, l10n.t('selectSpecifications'), { type: QuvraFeedbackType.info });
}

/**
 * The SKU choice of one screen over its product, and the adds of the chosen SKU. The choice
 * starts afresh when the product's SKUs change (a detail that brings other SKUs than the card),
 * and is the screen's own.
 */
export function useSpuSkuPicker({ seller, product, imageRect }: SpuSkuPickerOptions): SpuSkuPicker {
  const l10n = useAppLocalizations();
  const cart = useSpuCartBinding();
  const [selection] = useState(() => new SpuSpecSelection());
  const [, setVersion] = useState(0);
  const [localQuantity, setLocalQuantity] = useState<number | null>(null);
  const isMounted = useIsMounted();
  const groups = spuSpecGroups(product);
  selection.ensureSelections(product, groups);
  const unitGroup = spuUnitGroup(groups);
  const selectedSku = selection.selectedSku(product, groups);
  const shown = product == null || selectedSku == null ? product : product.withSku(selectedSku);
  const complete = selection.hasCompleteSpecSelection(groups);
  const supportedUnitValues =
    product == null ? [] : selection.supportedUnitValues(product, unitGroup);

  // Watched whenever there is a seller, so the button follows every change of the cart.
  const cartValue = cart.useCart(seller);
  const skuId = shown == null ? null : spuWritableSkuId(shown);
  const cartQuantity = (() => {
    if (seller == null || shown == null || skuId == null) return null;
    const line = spuCartLineOf(cartValue, shown.id, skuId);
    return line == null ? null : roundCartQuantity(line.quantity);
  })();
  const quantity = !complete ? null : seller != null ? cartQuantity : localQuantity;

  const ops = (target: B2bHomeProduct, scope: B2bSellerScope) =>
    new SpuCardCartOps({
      scope,
      product: target,
      l10n,
      cart,
      isMounted,
      imageRect,
    });

  return {
    groups,
    unitGroup,
    optionGroups: groups.filter((group) => group !== unitGroup),
    supportedUnitValues,
    selectedSku,
    shown,
    complete,
    quantity,
    valueOf: (name) => selection.valueOf(name),
    isSelected: (name, value) => selection.isSelected(name, value),
    isAvailable: (name, value) =>
      product == null ? true : selection.isSpecValueAvailable(product, name, value, groups),
    select: (name, value) => {
      if (product != null && selection.selectSpec(product, name, value)) {
        setVersion((version) => version + 1);
      }
    },
    quickAdd: async () => {
      if (!complete) {
        askForSpecifications(l10n);
        return;
      }
      if (seller != null && shown != null) {
        await ops(shown, seller).addToCart();
        return;
      }
      const minimum = shown == null ? 1 : spuMinimumUnits(shown);
      setLocalQuantity((before) => spuOneTapTarget(before ?? 0, minimum));
    },
    addWithDialog: async () => {
      if (!complete) {
        askForSpecifications(l10n);
        return;
      }
      if (seller != null && shown != null) {
        await ops(shown, seller).addToCartWithDialog();
        return;
      }
      const answer = await showQuvraQuantityDialog(localQuantity ?? 0, {
        placeholderQuantity: shown == null ? null : spuCartMinimum(shown),
        quantityStep: 1,
        packConversion:
          shown == null
            ? null
            : QuvraPackConversion.fromUnit(
                l10n.languageCode,
                shown.saleUnit,
                shown.resolvedUnitPerBox,
                shown.resolvedUnitPerPackage,
              ),
        unitPrice: shown?.price ?? null,
      });
      if (answer != null && isMounted()) setLocalQuantity(answer);
    },
  };
}

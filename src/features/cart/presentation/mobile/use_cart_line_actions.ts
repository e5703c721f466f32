/*
 * Gathers the actions of one cart line for the view that draws it, each going through the seller's
 * cart controller. Failures take two routes: calls that throw are wrapped by runCartAction, while
 * for the others the controller's state is checked afterwards by tellFailure. Actions that wait
 * for a dialog, a sheet or the server check that the view is still mounted before they touch the
 * screen.
 */
import { useCallback } from 'react';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { QuvraFeedback, QuvraFeedbackType } from '@/core/widgets/feedback/quvra_feedback_snack_bar';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { QuvraPackConversion } from '@/core/widgets/quantity/quvra_pack_conversion';
import { showQuvraQuantityDialog } from '@/core/widgets/quantity/quvra_quantity_dialog';
import { showQuvraRemarkSheet } from '@/core/widgets/remark/quvra_remark_sheet';
import type { B2bSellerScope } from '@/features/auth';
import { openSpuDetailPage, spuProductOfCartLine } from '@/features/product/presentation';
import { useB2bCartController } from '../../application/b2b_cart_providers';
import type { B2bCartItem } from '../../data/b2b_cart_models';
import { cartLineStepper, cartSaleUnit } from '../cart_item_rules';
import { showCartFailure, showCartStateFailure } from './cart_failure_banner';

/**
 * What a cart line does: its quantity (stepper or dialog), its remark, buying it now or later,
 * removing it and opening its product. A failure is told in the error banner.
 */
export function useCartLineActions(
  scope: B2bSellerScope,
  line: B2bCartItem,
  currencySymbol: string | null,
) {
  const l10n = useAppLocalizations();
  const controller = useB2bCartController(scope);
  const isMounted = useIsMounted();
  const stepper = cartLineStepper(line);

  /** Runs one cart operation; a failure is told in the error banner and goes no further. */
  const runCartAction = useCallback(
    async (action: () => Promise<unknown>): Promise<boolean> => {
      // Turns a thrown error into false, so callers can go on only after success. Without a
      // mounted view the banner is skipped, but the result is still false.
      try {
        await action();
        return true;
      } catch (error) {
        if (isMounted()) showCartFailure(l10n, error);
        return false;
      }
    },
    [isMounted, l10n],
  );

  // For operations that leave their failure in the controller's state; call it after awaiting
  // them.
  const tellFailure = () => {
    if (isMounted()) showCartStateFailure(l10n, controller.state);
  };

  const editRemark = async (): Promise<string | undefined> => {
    const text = await showQuvraRemarkSheet(line.remark ?? '');
    // Undefined tells the caller that nothing was sent. An empty text is not null, so it is saved
    // like any other remark.
    if (text == null || !isMounted()) return undefined;
    await controller.updateRemark(line.id, text);
    tellFailure();
    return text;
  };

  // Not awaited; errors are already handled inside runCartAction, so no rejection is left open.
  const setQuantity = (quantity: number) =>
    void runCartAction(() => controller.setQuantity(line.id, quantity));

  const openQuantityDialog = async () => {
    const product = line.product;
    const chosen = await showQuvraQuantityDialog(stepper.quantity, {
      placeholderQuantity: stepper.minimum,
      quantityStep: 1,
      packConversion: QuvraPackConversion.fromUnit(
        l10n.languageCode,
        cartSaleUnit(line),
        product.unitPerBox,
        product.unitPerPackage,
      ),
      unitPrice: line.price,
      currencySymbol,
      remark: line.remark,
      onEditRemark: editRemark,
    });
    if (chosen == null || !isMounted()) return;
    // A quantity below 1 removes the line: choosing 0 calls removeItem, choosing 3 sets 3.
    if (chosen < 1) void runCartAction(() => controller.removeItem(line.id));
    else setQuantity(chosen);
  };

  const remove = async () => {
    const removed = await runCartAction(() => controller.removeItem(line.id));
    // The success message needs both a completed removal and a mounted view; a failure has already
    // shown its banner.
    if (removed && isMounted()) {
      QuvraFeedback.show(null, l10n.t('removedFromCart'), { type: QuvraFeedbackType.success });
    }
  };

  const toggleBuy = async () => {
    // A sold-out line stops here with a notice, and its selection stays unchanged.
    if (line.soldOut) {
      QuvraFeedback.show(null, l10n.t('outOfStock'), { type: QuvraFeedbackType.info });
      return;
    }
    await controller.setSelected(line.id, !line.selected);
    tellFailure();
  };

  const openProduct = () => {
    // Without a positive product id there is no page to open, so the tap is ignored.
    if (line.spuId <= 0) return;
    void openSpuDetailPage(l10n, scope, spuProductOfCartLine(line));
  };

  return { setQuantity, openQuantityDialog, editRemark, remove, toggleBuy, openProduct };
}

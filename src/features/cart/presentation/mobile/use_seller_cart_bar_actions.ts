/*
 * Turns the computed values of one seller's cart into a checkout handler and a share function. The
 * choice of checkout action is left to sellerCartCheckout; the hook only maps the chosen kind to a
 * callback, or to null when a press has nothing to do. Both callbacks close over the values of the
 * render that made them, while the store is read when they run.
 */
import { useStore } from 'jotai';

import type { AsyncValue } from '@/core/application/providers';
import { quvraShareSheetProvider } from '@/core/application/checkout_platform_providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { AppTextKey } from '@/core/i18n/app_localizations';
import type { QuvraScreenRect } from '@/core/platform/share_sheet';
import { showQuvraConfirmDialog } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import type { B2bSellerScope } from '@/features/auth';
import { sellerProfileProvider, type B2bSellerProfile } from '@/features/catalogue';
import { openPageOrComingSoon, sellerRouteScope } from '@/features/catalogue/presentation';
import type { B2bCart } from '../../data/b2b_cart_models';
import { CartRouteNames } from '../cart_routes';
import { cartShareText } from '../cart_share_text';
import { sellerCartCheckout, type SellerCartValues } from '../seller_cart_rules';
import { showCartFailure } from './cart_failure_banner';

/**
 * What the summary bar's checkout and share buttons do: checkout opens the delivery step, or says
 * why it cannot (a proxy order, the minimum not met, the seller's terms not loaded); share hands
 * the cart as text to the share sheet.
 */
export function useSellerCartBarActions(
  scope: B2bSellerScope,
  values: SellerCartValues,
  profileState: AsyncValue<B2bSellerProfile>,
  subtotalLabel: string,
): {
  onCheckout: (() => void) | null;
  shareCart: (shown: B2bCart, origin: QuvraScreenRect | null) => Promise<void>;
} {
  const store = useStore();
  const l10n = useAppLocalizations();

  // The dialog takes button, message, title, the reverse of the order here; all three keys share
  // one type, so a swap would still compile. The void drops the promise: nothing waits for the
  // buyer's answer.
  const notice = (title: AppTextKey, message: AppTextKey, button: AppTextKey) =>
    void showQuvraConfirmDialog(l10n.t(button), l10n.t(message), l10n.t(title));

  const checkout = sellerCartCheckout(values, profileState);
  const onCheckout = (() => {
    switch (checkout.kind) {
      case 'none':
        return null;
      case 'proxyDialog':
        return () => notice('proxyOrderDisabledTitle', 'proxyOrderDisabledMessage', 'confirm');
      case 'minimumDialog':
        return () => notice('minOrderNotMetTitle', 'minOrderNotMetMessage', 'continueShopping');
      case 'delivery':
        return () =>
          openPageOrComingSoon(l10n, CartRouteNames.checkoutDelivery, sellerRouteScope(scope));
      case 'retryProfile':
        // The error was captured at render, so the banner tells of the failure already seen, not
        // of the outcome of the reload started just before it.
        return () => {
          sellerProfileProvider(scope).refresh(store);
          showCartFailure(l10n, checkout.error);
        };
    }
  })();

  const shareCart = async (shown: B2bCart, origin: QuvraScreenRect | null) => {
    const text = cartShareText(l10n, {
      cart: shown,
      currencySymbol: values.currencySymbol,
      title: values.title,
      subtotalLabel,
      subtotal: values.subtotal,
    });
    // A rejected share ends here, so the promise handed to the caller still resolves and the buyer
    // learns of it from the snack bar.
    try {
      await store.get(quvraShareSheetProvider).shareText(text, {
        subject: values.title === '' ? null : values.title,
        origin,
      });
    } catch {
      const messenger = rootScaffoldMessengerKey.current;
      messenger?.hideCurrentSnackBar();
      messenger?.showSnackBar({ text: l10n.t('orderShareFailed') });
    }
  };

  return { onCheckout, shareCart };
}

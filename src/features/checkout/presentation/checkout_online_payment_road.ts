/*
 * Connects a checkout confirmation to the QuvraPay flow by handing that flow its data, its page
 * actions and what is already known about buyer and seller. Launching a payment and asking for the
 * exit of a created one both go through the same builder, which makes a new payment run for each
 * call. What has to outlive a single call therefore sits in the checkout run and its continuation,
 * not in the payment run.
 */
import type { AppStore } from '@/core/application/providers';
import { cardDropInProvider } from '@/core/application/checkout_platform_providers';
import { CardPaymentConfig } from '@/core/config/card_payment_config';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { showQuvraConfirmDialog } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { runWithQuvraBlockingLoading } from '@/core/widgets/loading/quvra_blocking_loading';
import { b2bCheckoutApiProvider } from '@/app/b2b_providers';
import type { B2bSellerScope } from '@/features/auth';
import { homeSellersProvider } from '@/features/catalogue';
import { openQuvraPayMerchantAuthPage } from '@/features/company/presentation';
import type { CheckoutOnlinePaymentRoad, CheckoutRun } from '../application/checkout_confirmation';
import { launchQuvraPay, QuvraPayCheckoutRun } from '../application/quvra_pay_checkout_flow';
import { exitCheckoutToOrders } from './checkout_routes';
import { showQuvraPayPayLaterDialog } from './mobile/checkout_review_dialog';

/** The seller's verified flag on the home list; null when the list does not tell. */
function sellerVerified(store: AppStore, scope: B2bSellerScope): boolean | null {
  // This reads the list as it stands now and does not wait for it. A list still loading, a failed
  // one and one without this seller all give null, which stays distinct from a known false.
  const sellers = store.get(homeSellersProvider);
  if (sellers.state !== 'data') return null;
  // Both ids have to match: stores of one chain share the chain id.
  const seller = sellers.value.find(
    (entry) => entry.scope.chainId === scope.chainId && entry.scope.storeId === scope.storeId,
  );
  return seller?.verified ?? null;
}

/**
 * The page's side of the payment. Mounted state and texts are functions, so the flow gets the
 * current answer when it asks. Some members are passed on as bare functions, so an implementation
 * must not rely on `this`.
 */
interface CheckoutOnlinePaymentHost {
  readonly store: AppStore;
  l10n(): AppLocalizations;
  isMounted(): boolean;
  invalidateCart(): void;
  invalidateOrderData(): void;
}

/** Paying online from the payment condition page, on the payment-service road. */
export function checkoutOnlinePaymentRoad(
  host: CheckoutOnlinePaymentHost,
): CheckoutOnlinePaymentRoad {
  const paymentRunOf = (run: CheckoutRun) => {
    const { context } = run;
    return new QuvraPayCheckoutRun(
      {
        scope: context.scope,
        cart: context.cart,
        company: context.company,
        profile: context.profile,
        shippingAddress: context.address,
      },
      {
        isMounted: host.isMounted,
        l10n: host.l10n,
        api: host.store.get(b2bCheckoutApiProvider),
        dropIn: host.store.get(cardDropInProvider),
        returnUrl: CardPaymentConfig.returnUrl,
        whilePreparingPayment: runWithQuvraBlockingLoading,
        createCheckoutOrder: (method) => run.createOrder(method),
        openOrderSummaryPage: (request) =>
          run.openSummary(request.order, { unpaid: request.unpaid, countryId: request.countryId }),
        exitCheckoutToOrders,
        showMessage: run.showMessage,
        // Only an explicit true confirms; a dialog that closes with any other result counts as a
        // refusal.
        showConfirmDialog: async (dialog) =>
          (await showQuvraConfirmDialog(dialog.confirmLabel, dialog.body, dialog.title, {
            cancelLabel: dialog.cancelLabel,
          })) === true,
        // The texts are looked up when the dialog opens, not when the run is built.
        showPayLaterDialog: () => showQuvraPayPayLaterDialog(host.l10n()),
        openMerchantAuthPage: (companyId) => openQuvraPayMerchantAuthPage(companyId),
        invalidateCart: host.invalidateCart,
        invalidateOrderData: host.invalidateOrderData,
      },
      {
        buyerAuthorized: run.buyerSigned,
        sellerVerified: sellerVerified(host.store, context.scope),
        // One confirmation's attempts share the order its first attempt made.
        continuation: run.continuation,
      },
    );
  };
  return {
    launch: (run) => launchQuvraPay(paymentRunOf(run)),
    requestCreatedExit: (run) => paymentRunOf(run).requestCreatedQuvraPayExit(),
  };
}

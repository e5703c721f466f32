import { randomUUID } from 'expo-crypto';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { b2bCheckoutApiProvider, b2bMerchantAuthApiProvider } from '@/app/b2b_providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import { b2bAuthControllerProvider, type B2bSellerScope } from '@/features/auth';
import { b2bCartProvider, type B2bCart, type B2bShippingAddress } from '@/features/cart';
import type { B2bSellerProfile } from '@/features/catalogue';
import type { B2bCompany } from '@/features/company';
import { invalidateB2bOrderData } from '@/features/orders';
import {
  CheckoutConfirmation,
  type CheckoutConfirmationPorts,
} from '../../application/checkout_confirmation';
import { checkoutOnlinePaymentRoad } from '../checkout_online_payment_road';
import { openOrderSummaryPage, openPaymentConditionPage } from '../checkout_routes';
import { showCheckoutReviewDialog } from './checkout_review_dialog';

/** Shows a message in place of any on screen. */
function showCheckoutMessage(text: string): void {
  const messenger = rootScaffoldMessengerKey.current;
  messenger?.hideCurrentSnackBar();
  messenger?.showSnackBar({ text });
}

/** What the order review shows at the moment, read by a confirmation at each of its steps. */
interface CheckoutOrderShown {
  scope: B2bSellerScope;
  pickup: boolean;
  cart: B2bCart | null;
  address: B2bShippingAddress | null;
  company: B2bCompany | null;
  profile: B2bSellerProfile | null;
  remark: string;
  isMounted: () => boolean;
  setSubmitting: (submitting: boolean) => void;
}

/**
 * The order review's confirmation, wired to the page: the review dialog, the payment condition,
 * the online payment and the summary page. The buyer's authorisation for the company is asked
 * ahead, since its answer is usually in by the time the buyer confirms.
 */
export function useCheckoutConfirmation(shown: CheckoutOrderShown): CheckoutConfirmation {
  const store = useStore();
  const l10n = useAppLocalizations();
  const { scope, isMounted } = shown;
  const ports: CheckoutConfirmationPorts = {
    l10n: () => l10n,
    scope,
    pickup: shown.pickup,
    session: () => {
      const session = store.get(b2bAuthControllerProvider);
      return session.state === 'data' ? session.value : null;
    },
    cart: () => shown.cart,
    shippingAddress: () => shown.address,
    company: () => shown.company,
    profile: () => shown.profile,
    remark: () => shown.remark,
    isMounted,
    setSubmitting: shown.setSubmitting,
    showMessage: showCheckoutMessage,
    review: (request) => showCheckoutReviewDialog(l10n, request),
    choosePaymentCondition: (request) => openPaymentConditionPage(request, scope),
    openSummary: openOrderSummaryPage,
    invalidateCart: () => b2bCartProvider.invalidateMember(store, scope),
    invalidateOrders: () => invalidateB2bOrderData(store),
    checkoutApi: () => store.get(b2bCheckoutApiProvider),
    merchantAuthApi: () => store.get(b2bMerchantAuthApiProvider),
    onlinePayment: checkoutOnlinePaymentRoad({
      store,
      l10n: () => l10n,
      isMounted,
      invalidateCart: () => b2bCartProvider.invalidateMember(store, scope),
      invalidateOrderData: () => invalidateB2bOrderData(store),
    }),
    makeKey: randomUUID,
  };
  const [confirmation] = useState(() => new CheckoutConfirmation(ports));
  // A run reads what the page shows at each of its steps.
  useEffect(() => confirmation.setPorts(ports));

  const companyId = shown.company?.id ?? null;
  useEffect(() => {
    if (companyId != null) void confirmation.buyerSignedCached(companyId);
  }, [confirmation, companyId]);

  return confirmation;
}

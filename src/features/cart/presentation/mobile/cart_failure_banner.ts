import type { AsyncValue } from '@/core/application/providers';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { describeRequestError } from '@/core/network/request_error_message';
import { QuvraFeedback, QuvraFeedbackType } from '@/core/widgets/feedback/quvra_feedback_snack_bar';
import type { B2bCart } from '../../data/b2b_cart_models';

/** A failed cart action, told in the error banner. */
export function showCartFailure(l10n: AppLocalizations, error: unknown): void {
  QuvraFeedback.show(null, describeRequestError(l10n, error), { type: QuvraFeedbackType.error });
}

/**
 * The failure that a cart write which never fails (remark, selection, clear) left in the cart's
 * state, told the same way; nothing when the write went through.
 */
export function showCartStateFailure(l10n: AppLocalizations, state: AsyncValue<B2bCart>): void {
  if (state.state === 'error') showCartFailure(l10n, state.error);
}

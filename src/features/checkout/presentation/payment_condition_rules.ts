import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { fillPlaceholders } from '@/core/i18n/app_localizations';
import {
  type B2bEstimatedPlanLine,
  type B2bPaymentTerm,
  computeEstimatedPlan,
} from '../data/b2b_payment_term';

const dayUnits: ReadonlySet<string> = new Set(['day', 'days', 'd']);
const monthUnits: ReadonlySet<string> = new Set(['month', 'months', 'm']);

/**
 * The line under a term's name: its own description; for instalments, their count and method
 * names (each once, letter case ignored); else when it falls due, in days or months. None when
 * nothing can be said.
 */
export function termDescription(l10n: AppLocalizations, term: B2bPaymentTerm): string | null {
  const own = term.description?.trim() ?? '';
  if (own !== '') return own;
  const { installments } = term;
  const count = installments.length;
  if (count >= 2) {
    const names: string[] = [];
    for (const installment of installments) {
      const name = installment.methodName?.trim() ?? '';
      if (name === '' || names.some((known) => known.toLowerCase() === name.toLowerCase()))
        continue;
      names.push(name);
    }
    if (names.length === 0) return null;
    return fillPlaceholders(l10n.t('paymentTermInstallments'), {
      count: String(count),
      methods: names.join(', '),
    });
  }
  const single = count === 1 ? installments[0]! : null;
  const value = single != null ? single.offsetValue : term.termValue;
  const rawUnit = single != null && single.offsetUnit !== '' ? single.offsetUnit : term.termUnit;
  const unit = rawUnit.trim().toLowerCase();
  const days = dayUnits.has(unit);
  if (!days && !monthUnits.has(unit)) return null;
  if (value < 0) return null;
  if (value === 0) return l10n.t('paymentTermDueNow');
  if (value === 1) return l10n.t(days ? 'paymentTermDueDay' : 'paymentTermDueMonth');
  return fillPlaceholders(l10n.t(days ? 'paymentTermDueDays' : 'paymentTermDueMonths'), {
    count: String(value),
  });
}

/** Counts the lines a title takes at a width; released once the width is found. */
export interface TitleMeasurer {
  lineCount(width: number): number;
  release(): void;
}

/**
 * The narrowest width at which the title keeps the number of lines it has at `maxWidth`, so
 * the lines of a wrapped title come out about equally long. The measurer is always released.
 */
export function balancedTitleWidth(maxWidth: number, measurer: TitleMeasurer): number {
  try {
    if (!Number.isFinite(maxWidth)) return maxWidth;
    const lines = measurer.lineCount(maxWidth);
    if (lines <= 1) return maxWidth;
    let low = 0;
    let high = maxWidth;
    for (let step = 0; step < 12; step += 1) {
      const mid = (low + high) / 2;
      if (measurer.lineCount(mid) > lines) low = mid;
      else high = mid;
    }
    return Math.min(maxWidth, Math.ceil(high) + 1);
  } finally {
    measurer.release();
  }
}

/** What the buyer has chosen on the payment condition page. */
export interface PaymentConditionChoice {
  readonly quvraPaySelected: boolean;
  readonly selectedTerm: B2bPaymentTerm | null;
  readonly plan: readonly B2bEstimatedPlanLine[];
}

/** On entry the online payment is chosen unless this checkout already made its order. */
export function initialPaymentConditionChoice(orderCreated: boolean): PaymentConditionChoice {
  return { quvraPaySelected: !orderCreated, selectedTerm: null, plan: [] };
}

export function toggleQuvraPayChoice(choice: PaymentConditionChoice): PaymentConditionChoice {
  const quvraPaySelected = !choice.quvraPaySelected;
  return quvraPaySelected
    ? { quvraPaySelected, selectedTerm: null, plan: [] }
    : { ...choice, quvraPaySelected };
}

/** A second tap on the chosen term unchooses it; a new choice gets its plan from `now`. */
export function selectTermChoice(
  choice: PaymentConditionChoice,
  term: B2bPaymentTerm,
  now: Date,
  totalAmount: number,
): PaymentConditionChoice {
  if (choice.selectedTerm?.id === term.id) return { ...choice, selectedTerm: null, plan: [] };
  return {
    quvraPaySelected: false,
    selectedTerm: term,
    plan: computeEstimatedPlan(term, now, totalAmount),
  };
}

export function paymentConditionCanConfirm(choice: PaymentConditionChoice, busy: boolean): boolean {
  return !busy && (choice.quvraPaySelected || choice.selectedTerm != null);
}

import {
  type AppLocalizations,
  type AppTextKey,
  fillPlaceholders,
} from '@/core/i18n/app_localizations';

/** The most characters any text field of the company forms takes. */
export const companyFieldMaxLength = 255;

/** What a field holds, which decides the shape its text must have. */
export type CompanyFieldKind = 'text' | 'email' | 'phone' | 'postalCode';

/** A field the last check refused, with the key of what is wrong with it. */
export interface CompanyFieldProblem<F extends string> {
  field: F;
  message: AppTextKey;
}

// A plain local@domain.tld: no spaces, one "@", and a dot inside the domain between filled labels.
const emailShape = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
const phoneShape = /^[0-9 +\-()]+$/;
const postalCodeShape = /^[A-Za-z0-9 -]+$/;

/** Characters as the field counts them (code points), so an emoji is never split. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * What is wrong with one field's text, as the save would send it (trimmed); null when nothing is.
 * An empty field passes: which fields must be filled is each form's own rule.
 */
export function companyFieldProblem(kind: CompanyFieldKind, text: string): AppTextKey | null {
  const value = text.trim();
  if (characterCount(value) > companyFieldMaxLength) return 'fieldTooLong';
  if (value === '') return null;
  switch (kind) {
    case 'email':
      return emailShape.test(value) ? null : 'invalidEmail';
    case 'phone':
      return phoneShape.test(value) && /[0-9]/.test(value) ? null : 'invalidPhone';
    case 'postalCode':
      return postalCodeShape.test(value) ? null : 'invalidPostalCode';
    case 'text':
      return null;
  }
}

/** A field to check: its name, its kind and its text. */
export type CompanyCheckedField<F extends string> = readonly [F, CompanyFieldKind, string];

/** The refused fields among those given, in the given order. */
export function companyFieldProblems<F extends string>(
  fields: readonly CompanyCheckedField<F>[],
): CompanyFieldProblem<F>[] {
  const problems: CompanyFieldProblem<F>[] = [];
  for (const [field, kind, text] of fields) {
    const message = companyFieldProblem(kind, text);
    if (message != null) problems.push({ field, message });
  }
  return problems;
}

/** A field problem's message in the buyer's language. */
export function companyFieldProblemText(l10n: AppLocalizations, message: AppTextKey): string {
  return fillPlaceholders(l10n.t(message), { max: companyFieldMaxLength });
}

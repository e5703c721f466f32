import type { B2bCompanyState } from './b2b_company_providers';

/** What the buyer still has to do about companies before shopping. */
export const CompanySetupNeed = {
  none: 'none',
  add: 'add',
  select: 'select',
} as const;
export type CompanySetupNeed = (typeof CompanySetupNeed)[keyof typeof CompanySetupNeed];

/**
 * Add one when the list is empty; pick one when several are listed and none is selected. Nothing
 * is asked while the list is not known (not loaded yet, or failed), nor of a single company
 * without a selection.
 */
export function companySetupNeed(state: B2bCompanyState | null | undefined): CompanySetupNeed {
  if (state == null) return CompanySetupNeed.none;
  if (state.companies.length === 0) return CompanySetupNeed.add;
  if (state.selectedCompanyId == null && state.companies.length > 1) {
    return CompanySetupNeed.select;
  }
  return CompanySetupNeed.none;
}

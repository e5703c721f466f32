/*
 * Pins down which step `companySetupNeed` asks for by passing it hand-built states; no store, API
 * or session is involved. The outcome rests only on the list length and on whether the selected id
 * is null.
 */
import { B2bCompany } from '../data/b2b_company_models';
import { B2bCompanyState } from './b2b_company_providers';
import { CompanySetupNeed, companySetupNeed } from './company_setup_need';

const one = new B2bCompany({ id: 1, company: 'One' });
const two = new B2bCompany({ id: 2, company: 'Two' });

describe('companySetupNeed', () => {
  // In the last row 9 matches neither listed company, yet nothing is asked: the id is not looked
  // up.
  it.each<[string, B2bCompanyState | null, CompanySetupNeed]>([
    ['no state yet', null, CompanySetupNeed.none],
    ['no company', new B2bCompanyState([], null), CompanySetupNeed.add],
    ['no company but a stored id', new B2bCompanyState([], 7), CompanySetupNeed.add],
    ['one company without a selection', new B2bCompanyState([one], null), CompanySetupNeed.none],
    ['two without a selection', new B2bCompanyState([one, two], null), CompanySetupNeed.select],
    ['two with a selection', new B2bCompanyState([one, two], 2), CompanySetupNeed.none],
    ['two with an unknown selected id', new B2bCompanyState([one, two], 9), CompanySetupNeed.none],
  ])('%s', (_, state, need) => {
    expect(companySetupNeed(state)).toBe(need);
  });
});

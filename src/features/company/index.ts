// What other features use of the buyer companies and their addresses: data and state.
export type { B2bCompany } from './data/b2b_company_models';
export type { B2bMerchantAuthApi } from './data/b2b_merchant_auth_api';
export { B2bMerchantAuthStatusCode } from './data/b2b_merchant_auth_models';
export {
  B2bCompanyController,
  b2bCompanyProvider,
  type B2bCompanyState,
} from './application/b2b_company_providers';
export { companySetupNeed, CompanySetupNeed } from './application/company_setup_need';

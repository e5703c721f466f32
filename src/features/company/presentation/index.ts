// What the company screens lend to other features' screens.
export { openQuvraPayMerchantAuthPage, openShippingAddressFormPage } from './company_routes';
export {
  companyHeaderSelectedCompany,
  QuvraCompanyHeader,
  quvraCompanyListRouteName,
} from './quvra_company_header';
export { CompanyAddressSwipeRow } from './mobile/company_address_swipe_row';
export { CompanyDialogType, showCompanyDialog } from './mobile/company_dialog';
export { CompanyBottomActionArea } from './mobile/company_page_parts';
export { QuvraPayBadge } from './mobile/quvra_pay_badge';

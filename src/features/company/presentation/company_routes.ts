import { openedRecordsProvider } from '@/core/application/opened_records';
import { appStore } from '@/core/application/providers';
import { pushRootRouteUntilClosed } from '@/core/application/root_navigator';
import type { B2bShippingAddress } from '@/features/cart';
import type { B2bCompany } from '../data/b2b_company_models';

/** The invoice form's country variants: which country block it shows and what Spain saves. */
export const CompanyInvoiceCountry = {
  italy: 'italy',
  spain: 'spain',
  other: 'other',
} as const;

export type CompanyInvoiceCountry =
  (typeof CompanyInvoiceCountry)[keyof typeof CompanyInvoiceCountry];

/** The company pages of the root stack. */
const CompanyRouteNames = {
  companyList: 'CompanyList',
  companyDetail: 'CompanyDetail',
  companyInvoiceForm: 'CompanyInvoiceForm',
  shippingAddressForm: 'ShippingAddressForm',
  quvraPayMerchantAuth: 'QuvraPayMerchantAuth',
} as const;

/**
 * The pages' parameters are ids only: in the browser they show in the address bar and stay in
 * the history, so no company or address data travels there. The records the opener had are
 * handed over in memory.
 */
export interface CompanyDetailParams {
  companyId: number;
}

export interface CompanyInvoiceFormParams {
  initialCountry: CompanyInvoiceCountry;
  /** None for a new company. */
  companyId?: number;
}

export interface ShippingAddressFormParams {
  companyId: number;
  /** None for a new address. */
  addressId?: number;
}

export interface QuvraPayMerchantAuthParams {
  /** None: the selected company. */
  companyId?: number;
}

/** A route parameter as a whole number: the browser hands them over as text. */
export function routeId(value: unknown): number | null {
  const id = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The companies the detail page was opened with, by id. */
const openedCompaniesProvider = openedRecordsProvider<B2bCompany>();

/** The addresses the form was opened to edit, by id. */
const openedAddressesProvider = openedRecordsProvider<B2bShippingAddress>();

/** The company the detail page was opened with, when opened from the app. */
export function handedOverCompany(id: number | null): B2bCompany | null {
  return appStore.get(openedCompaniesProvider).get(id);
}

/** The address the form was opened to edit, when opened from the app. */
export function handedOverAddress(id: number | null): B2bShippingAddress | null {
  return appStore.get(openedAddressesProvider).get(id);
}

// Each opener completes when its page has closed; the pages return no result.

export function openCompanyDetailPage(company: B2bCompany): Promise<void> {
  appStore.get(openedCompaniesProvider).set(company.id, company);
  return pushRootRouteUntilClosed(CompanyRouteNames.companyDetail, { companyId: company.id });
}

/** The invoice form for a new company (no id) or for editing one. */
export function openCompanyInvoiceForm(
  initialCountry: CompanyInvoiceCountry,
  companyId?: number,
): Promise<void> {
  const params: CompanyInvoiceFormParams =
    companyId == null ? { initialCountry } : { initialCountry, companyId };
  return pushRootRouteUntilClosed(CompanyRouteNames.companyInvoiceForm, params);
}

/** The address form of one company: empty for a new address, else filled from `initial`. */
export function openShippingAddressFormPage(
  companyId: number,
  initial?: B2bShippingAddress | null,
): Promise<void> {
  if (initial != null) appStore.get(openedAddressesProvider).set(initial.id, initial);
  const params: ShippingAddressFormParams =
    initial == null ? { companyId } : { companyId, addressId: initial.id };
  return pushRootRouteUntilClosed(CompanyRouteNames.shippingAddressForm, params);
}

/** The pay-service authorization of a company; without an id, of the selected one. */
export function openQuvraPayMerchantAuthPage(companyId?: number | null): Promise<void> {
  const params: QuvraPayMerchantAuthParams = companyId == null ? {} : { companyId };
  return pushRootRouteUntilClosed(CompanyRouteNames.quvraPayMerchantAuth, params);
}

/*
 * Mounts the company detail page against faked company services and checks what the buyer sees:
 * billing values, the banner or the badge, and the address tab with its retry. Each test builds
 * one company, lets a helper render the page for it, then finds elements by test id. Every press
 * is followed by a settle, because opened pages and loads finish asynchronously and would not yet
 * be on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { overrideCompanyServices } from '../../../../../test/fakes/company_services';
import { renderScreen, settle } from '../../../../../test/screen_harness';
import { B2bNetworkException } from '@/core/network/b2b_api_client';
import { B2bShippingAddress } from '@/features/cart/data/b2b_shipping_address';
import { B2bCompany, type B2bCompanyFields } from '../../data/b2b_company_models';
import { CompanyDetailPage } from './company_detail_page';

require('@shopify/flash-list/jestSetup');

/**
 * The id must equal the `companyId` parameter in `renderDetail`, or the page would not find the
 * company in the list.
 */
const company = (fields: Partial<B2bCompanyFields> = {}) =>
  new B2bCompany({ id: 502, company: 'Conti Market Roma S.r.l.', ...fields });

async function renderDetail(
  listed: B2bCompany,
  before?: (services: ReturnType<typeof overrideCompanyServices>) => void,
) {
  // Filled inside `prepare`, so the compiler cannot see the assignment; the `!` vouches for it.
  let services!: ReturnType<typeof overrideCompanyServices>;
  await renderScreen(CompanyDetailPage, {
    params: { companyId: 502 },
    routes: ['ShippingAddressForm', 'QuvraPayMerchantAuth'],
    prepare: (store) => {
      services = overrideCompanyServices(store, {
        companies: [listed],
        addresses: [
          new B2bShippingAddress({ id: 8201, company: 'Magazzino Roma', isDefault: true }),
        ],
      });
      // Runs once the fakes exist, so a test can script their answers ahead of the page's loads.
      before?.(services);
    },
  });
  await settle();
  return services;
}

describe('CompanyDetailPage', () => {
  it('shows "-" for missing and blank values, trimmed values, and the pay-later banner unverified', async () => {
    // Two spaces trim to nothing and become "-", while " IT098 " keeps its text and loses only the
    // blanks.
    await renderDetail(company({ pec: '  ', vatNumber: ' IT098 ', verified: false }));
    expect(screen.getByTestId('companyDetail.name')).toHaveTextContent('Conti Market Roma S.r.l.');
    expect(screen.getByTestId('companyDetail.field.pecEmail')).toHaveTextContent('-');
    expect(screen.getByTestId('companyDetail.field.companyTaxNumber')).toHaveTextContent('IT098');
    expect(screen.getByTestId('companyDetail.section.italy')).toBeTruthy();
    expect(screen.getByTestId('companyDetail.payLater')).toBeTruthy();
    expect(screen.queryByTestId('companyDetail.verified')).toBeNull();
    fireEvent.press(screen.getByTestId('companyDetail.payLater.unlock'));
    await settle();
    expect(screen.getByTestId('page.QuvraPayMerchantAuth')).toBeTruthy();
  });

  it('shows the badge and no banner for a verified company, and Add only on the address tab', async () => {
    await renderDetail(company({ verified: true }));
    expect(screen.getByTestId('companyDetail.verified')).toBeTruthy();
    expect(screen.queryByTestId('companyDetail.payLater')).toBeNull();
    // The page opens on the billing tab, which has no primary button.
    expect(screen.queryByTestId('companyDetail.bottom.primary')).toBeNull();
    fireEvent.press(screen.getByTestId('companyDetail.tab.shipping'));
    await settle();
    expect(screen.getByTestId('companyShipping.card.8201.default')).toBeTruthy();
    fireEvent.press(screen.getByTestId('companyDetail.bottom.primary'));
    await settle();
    expect(screen.getByTestId('page.ShippingAddressForm')).toBeTruthy();
  });

  it('tells of a failed address load and loads again on Retry, rather than saying No data', async () => {
    await renderDetail(company(), ({ addressApi }) => {
      // Only the next call rejects; the load after Retry gets the fake's usual answer with address
      // 8201.
      addressApi.fetchAddresses.mockRejectedValueOnce(new B2bNetworkException('offline'));
    });
    fireEvent.press(screen.getByTestId('companyDetail.tab.shipping'));
    await settle();
    expect(screen.getByTestId('companyShipping.message')).toHaveTextContent(
      'No network connection. Please check your network and try again.',
    );
    fireEvent.press(screen.getByTestId('companyShipping.retry'));
    await settle();
    expect(screen.getByTestId('companyShipping.card.8201')).toBeTruthy();
  });
});

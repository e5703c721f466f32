/*
 * Renders the country and city sheets, the shipping address page and the merchant authorization
 * page, and drives them by test ID. The pages run on fake company services put into the store, so
 * a test decides when a request is answered and then counts the calls. Answers that matter to
 * timing are held as pending promises and released by hand. The last group also swaps in a fake
 * clock, and all of its waiting goes through that clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { overrideCompanyServices } from '../../../../../test/fakes/company_services';
import { renderScreen, settle } from '../../../../../test/screen_harness';
import { QuvraOverlayController, QuvraOverlayHost } from '@/core/widgets/overlay/quvra_overlay';
import { b2bCompanyProvider } from '../../application/b2b_company_providers';
import { B2bCompany, B2bLocationCity } from '../../data/b2b_company_models';
import { B2bMerchantAuthStatus } from '../../data/b2b_merchant_auth_models';
import { showInvoiceCitySheet, showInvoiceCountrySheet } from './company_location_sheets';
import { builtInInvoiceCountries } from './invoice_country_option';
import { QuvraPayMerchantAuthPage } from './quvra_pay_merchant_auth_page';
import { ShippingAddressFormPage } from './shipping_address_form_page';

// Runs once, before the first render in any test: the sheet lists need FlashList's own Jest setup,
// as a test renderer has no real layout to measure rows with.
require('@shopify/flash-list/jestSetup');

const conti = new B2bCompany({ id: 501, company: 'Conti Market', isDefault: true });

describe('the country and city sheets', () => {
  let overlay: QuvraOverlayController;
  beforeEach(() => {
    overlay = new QuvraOverlayController();
    render(<QuvraOverlayHost controller={overlay} />);
  });

  it('list the selected country first, search it, and answer the tapped one', async () => {
    let answer: Promise<unknown> | undefined;
    act(() => {
      // The promise is stored, not awaited, because it settles only when a row is tapped or the
      // sheet is closed further down.
      answer = showInvoiceCountrySheet(
        builtInInvoiceCountries[1],
        builtInInvoiceCountries,
        overlay,
      );
    });
    expect(screen.getByTestId('countrySheet.option.ES.check')).toBeTruthy();
    // The text is matched inside the name: "it" leaves Italy and also GB, through "United
    // Kingdom", while Spain drops out although it is the selected country.
    fireEvent.changeText(screen.getByTestId('countrySheet.search.input'), 'it');
    expect(screen.queryByTestId('countrySheet.option.ES')).toBeNull();
    expect(screen.getByTestId('countrySheet.option.GB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('countrySheet.option.IT'));
    await expect(answer).resolves.toMatchObject({ isoCode: 'IT' });
  });

  it('answer nothing when closed, and search cities anywhere in the name', async () => {
    const cities = [
      new B2bLocationCity({ id: 1, name: 'Sesto San Giovanni' }),
      new B2bLocationCity({ id: 2, name: 'Milano' }),
    ];
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = showInvoiceCitySheet(cities, cities[1], overlay);
    });
    // Upper case "SAN" finds "Sesto San Giovanni" in the middle of the name. Milano is hidden even
    // though it is the selected city.
    fireEvent.changeText(screen.getByTestId('citySheet.search.input'), 'SAN');
    expect(screen.queryByTestId('citySheet.option.2')).toBeNull();
    expect(screen.getByTestId('citySheet.option.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('citySheet.close'));
    // Closing resolves the promise with undefined; it neither rejects nor hands back the city that
    // was selected before.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('ShippingAddressFormPage', () => {
  // Opens the form for company 501 with a save that stays pending until finish() is called, so
  // that a test can act while the request is under way.
  async function renderForm() {
    let services!: ReturnType<typeof overrideCompanyServices>;
    let finish: () => void = () => undefined;
    await renderScreen(ShippingAddressFormPage, {
      params: { companyId: 501 },
      prepare: (store) => {
        services = overrideCompanyServices(store, {
          companies: [conti],
          cities: [new B2bLocationCity({ id: 50001, name: 'Milano' })],
        });
        services.addressApi.saveAddress.mockImplementation(
          () => new Promise<void>((resolve) => (finish = resolve)),
        );
      },
    });
    // The wrapper reads `finish` at call time. The variable gets its real resolver only when
    // saveAddress runs, so returning it directly would hand out the initial no-op.
    return { services, finish: () => finish() };
  }

  it('refuses to save without the required fields, saying so at the field', async () => {
    const { services } = await renderForm();
    // Street is the one field filled, so the checks below can tell the refused fields (recipient,
    // city) from an accepted one, whose text must also survive the refusal.
    fireEvent.changeText(screen.getByTestId('addressForm.street.input'), 'Via Roma 1');
    fireEvent.press(screen.getByTestId('addressForm.bottom.primary'));
    await settle();
    expect(screen.getByTestId('addressForm.recipient.error')).toBeTruthy();
    expect(screen.getByTestId('addressForm.city.error')).toBeTruthy();
    expect(screen.queryByTestId('addressForm.street.error')).toBeNull();
    expect(screen.getByTestId('addressForm.street.input').props.value).toBe('Via Roma 1');
    expect(services.addressApi.saveAddress).not.toHaveBeenCalled();
  });

  it('sends one request for two quick taps on Save', async () => {
    const { services, finish } = await renderForm();
    expect(screen.getByTestId('addressForm.countryCode.input').props.value).toBe('IT');
    fireEvent.changeText(screen.getByTestId('addressForm.recipient.input'), 'Magazzino');
    fireEvent.changeText(screen.getByTestId('addressForm.street.input'), 'Via Roma 1');
    // The city is picked in the sheet and not typed, which is how the request below gets its id
    // 50001 next to the name.
    fireEvent.press(screen.getByTestId('addressForm.city.tapArea'));
    await settle();
    fireEvent.press(screen.getByTestId('citySheet.option.50001'));
    await settle();
    fireEvent.press(screen.getByTestId('addressForm.bottom.primary'));
    // No settle between the two presses: the second must land while the first save is still
    // pending, since finish() comes later.
    fireEvent.press(screen.getByTestId('addressForm.bottom.primary'));
    await settle();
    finish();
    await settle();
    expect(services.addressApi.saveAddress).toHaveBeenCalledTimes(1);
    expect(services.addressApi.saveAddress.mock.calls[0][0]).toMatchObject({
      company: 'Magazzino',
      city: 'Milano',
      city_id: 50001,
      phonecode: '+39',
    });
  });
});

describe('QuvraPayMerchantAuthPage on a fake clock', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    listeners = [];
    // Keeps the handlers the screen registers, so the test can report the app as active again
    // without a real app state change.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
  });
  // Puts back the real clock and AppState, which would otherwise stay replaced for whatever test
  // runs next.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The async timer call lets promise callbacks run between timers, so a poll can be answered and
  // the next one scheduled within a single advance; act applies the resulting state updates.
  async function advance(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('polls, shows the expired overlay at 300 s, refreshes it and checks on return', async () => {
    let services!: ReturnType<typeof overrideCompanyServices>;
    // Answers in order: 0 shows as waiting, 1 as authorizing, and once the list is used up each
    // further request gets 2, authorized.
    const statuses = [0, 0, 1];
    // The screen waits for the company list: answered once the fake clock runs.
    let answerCompanies: (list: B2bCompany[]) => void = () => undefined;
    const store = await renderScreen(QuvraPayMerchantAuthPage, {
      params: { companyId: 501 },
      prepare: (store) => {
        services = overrideCompanyServices(store, {
          companies: [conti],
          authStatus: async () =>
            new B2bMerchantAuthStatus({ status: statuses.shift() ?? 2, name: 'Conti Market' }),
        });
        // Holds just the first list request; later ones fall back to the normal fake answer, which
        // the reload at the end relies on.
        services.companyApi.fetchCompanies.mockImplementationOnce(
          () => new Promise((resolve) => (answerCompanies = resolve)),
        );
      },
    });
    // The clock is replaced while the company list is still held back, so the timers that the
    // screen starts after that answer are fake ones.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    answerCompanies([conti]);
    await advance(10);
    expect(screen.getByTestId('merchantAuth.name')).toHaveTextContent('Conti Market');
    expect(screen.getByTestId('merchantAuth.status.text')).toHaveTextContent(
      'Waiting for authorization',
    );
    await advance(6000);
    expect(screen.getByTestId('merchantAuth.status.text')).toHaveTextContent('Authorizing…');
    await advance(300_000);
    expect(screen.getByTestId('merchantAuth.authorized')).toBeTruthy();
    // Polling must end with authorization: another 30 s may not add a single status request to
    // this count.
    const asked = services.authApi.fetchAuthStatus.mock.calls.length;
    await advance(30_000);
    expect(services.authApi.fetchAuthStatus).toHaveBeenCalledTimes(asked);
    fireEvent.press(screen.getByTestId('merchantAuth.reauthorize'));
    // The clock has moved 336,010 ms by now (10 + 6,000 + 300,000 + 30,000), beyond 300 s, so the
    // code is covered as soon as it is shown again.
    expect(screen.getByTestId('merchantAuth.qrExpired')).toBeTruthy();
    fireEvent.press(screen.getByTestId('merchantAuth.qrRefresh'));
    expect(screen.queryByTestId('merchantAuth.qrExpired')).toBeNull();
    act(() => listeners.forEach((listener) => listener('active')));
    await advance(10);
    // Reauthorizing, refreshing and returning to the app add one status request between them, and
    // the refresh does not load the authorization info a second time.
    expect(services.authApi.fetchAuthStatus).toHaveBeenCalledTimes(asked + 1);
    expect(services.authApi.fetchAuthInfo).toHaveBeenCalledTimes(1);
    // Authorized once: the company list loads again (once) when next read, for its verified flags.
    store.get(b2bCompanyProvider);
    await advance(10);
    store.get(b2bCompanyProvider);
    // Two in total: the held first load and one reload. The second read, made after that reload
    // had time to finish, must not start a third.
    expect(services.companyApi.fetchCompanies).toHaveBeenCalledTimes(2);
  });
});

/*
 * Tests how the company is chosen and how the authorization model behaves over time. setUp builds
 * a model on a scripted API and mock callbacks; each test loads it and then moves a fake clock to
 * trigger polls and the QR code's expiry. Assertions read the model's getters and count the calls
 * the mocks received, so they cover both what a screen would show and how often the server is
 * asked.
 */
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_client';
import { B2bCompanyState } from '../../application/b2b_company_providers';
import { B2bCompany } from '../../data/b2b_company_models';
import { B2bMerchantAuthInfo, B2bMerchantAuthStatus } from '../../data/b2b_merchant_auth_models';
import {
  merchantAuthCompanyId,
  QuvraPayMerchantAuthModel,
  type QuvraPayMerchantAuthOptions,
} from './quvra_pay_merchant_auth_model';

/**
 * The selected id need not be among the companies: state(7, company(4), company(5)) stands for a
 * selection that is no longer listed.
 */
const state = (selected: number | null, ...companies: B2bCompany[]) =>
  new B2bCompanyState(companies, selected);
const company = (id: number, isDefault = false) =>
  new B2bCompany({ id, company: `C${id}`, isDefault });

describe('merchantAuthCompanyId', () => {
  // In the first row 9 wins although the list lacks it, because a given id is not checked against
  // the list. In the third, 7 is not listed, so the default company 5 is taken.
  it.each<[string, number | null, B2bCompanyState | null, number | null]>([
    ['the given id', 9, state(5, company(5)), 9],
    ['the selected listed company', null, state(5, company(4, true), company(5)), 5],
    ['else the default one', null, state(7, company(4), company(5, true)), 5],
    ['never the first one without a default', null, state(7, company(4), company(5)), null],
    ['none without a list', null, null, null],
  ])('is %s', (_, given, companies, expected) => {
    expect(merchantAuthCompanyId(given, companies)).toBe(expected);
  });
});

describe('QuvraPayMerchantAuthModel on a fake clock', () => {
  // Faking the timers also fakes Date, so the time written into a link moves on together with the
  // polls and the expiry.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  const info = new B2bMerchantAuthInfo({ name: 'Conti', content: 'c', signature: 's' });

  function setUp(
    statuses: (B2bMerchantAuthStatus | Error)[],
    options: Partial<QuvraPayMerchantAuthOptions> = {},
  ) {
    const api = {
      fetchAuthInfo: jest.fn(async () => info),
      fetchAuthStatus: jest.fn(async () => {
        // The last entry is never removed and answers every further call: with four entries, the
        // fourth call and all later ones get the fourth. An Error entry becomes a rejected
        // request.
        const next = statuses.length > 1 ? statuses.shift()! : statuses[0];
        if (next instanceof Error) throw next;
        return next;
      }),
    };
    const invalidateCompanies = jest.fn();
    const openPayApp = jest.fn(async () => true);
    // The given id 502 settles the company here whatever the list says. Options are spread last,
    // so a test can replace any of these defaults.
    const model = new QuvraPayMerchantAuthModel({
      companyId: 502,
      api: () => api,
      companies: async () => state(501, company(501, true), company(502)),
      invalidateCompanies,
      openPayApp,
      ...options,
    });
    return { model, api, invalidateCompanies, openPayApp };
  }

  const status = (value: number) => new B2bMerchantAuthStatus({ status: value, name: 'Conti' });
  // The code has to equal the API's absent code, or the model would treat this as a silent failure
  // and leave the status null.
  const absent = new B2bApiException(220035, 'not authorized');

  // The async variant also lets pending promises run, so advance(0) is enough to finish a request
  // that has already started.
  async function advance(ms: number) {
    await jest.advanceTimersByTimeAsync(ms);
  }

  it('checks at once, then every 3 s until authorized, and refreshes the companies once', async () => {
    const { model, api, invalidateCompanies } = setUp([absent, status(0), status(1), status(2)]);
    await model.load();
    // load() starts the first check without awaiting it, so its answer arrives only here.
    await advance(0);
    expect(model.status?.status).toBe(0);
    expect(api.fetchAuthStatus).toHaveBeenCalledTimes(1);
    // The ticks at 3, 6 and 9 s bring status 0, 1 and 2; the last is settled and ends the polling.
    await advance(3000);
    await advance(3000);
    expect(model.status?.status).toBe(1);
    await advance(3000);
    expect(model.showsAuthorized).toBe(true);
    expect(invalidateCompanies).toHaveBeenCalledTimes(1);
    const asked = api.fetchAuthStatus.mock.calls.length;
    // Ten more ticks would fit into these 30 s if the interval were still running.
    await advance(30000);
    expect(api.fetchAuthStatus).toHaveBeenCalledTimes(asked);
    // Back in the foreground it asks once more; a second 2 refreshes nothing.
    model.onForeground();
    await advance(0);
    expect(api.fetchAuthStatus).toHaveBeenCalledTimes(asked + 1);
    expect(invalidateCompanies).toHaveBeenCalledTimes(1);
  });

  it('stops at a rejection and learns of a later authorization on return to the foreground', async () => {
    const { model, api, invalidateCompanies } = setUp([status(3), status(2)]);
    await model.load();
    // Three ticks would fit into 9 s, but the rejection from the first check has already cleared
    // the interval.
    await advance(9000);
    expect(api.fetchAuthStatus).toHaveBeenCalledTimes(1);
    expect(model.status?.status).toBe(3);
    // A return to the foreground asks even when the status is settled.
    model.onForeground();
    await advance(0);
    expect(model.showsAuthorized).toBe(true);
    expect(invalidateCompanies).toHaveBeenCalledTimes(1);
  });

  it('keeps polling through silent failures, one request at a time', async () => {
    const { model, api } = setUp([new B2bNetworkException('timeout'), status(0)]);
    await model.load();
    await advance(0);
    // Only the absent code is turned into a waiting status, so a timeout leaves null and the next
    // tick tries again.
    expect(model.status).toBeNull();
    await advance(3000);
    expect(model.status?.status).toBe(0);
    expect(api.fetchAuthStatus).toHaveBeenCalledTimes(2);
  });

  it('marks the QR code expired after 300 s; Refresh renews it without the server', async () => {
    const { model, api, openPayApp } = setUp([status(0)]);
    await model.load();
    const first = model.authUri;
    // The expiry timer is armed at the end of load(), so 299 s falls just short of the 300 s
    // lifetime and one more second reaches it.
    await advance(299_000);
    expect(model.qrExpired).toBe(false);
    await advance(1_000);
    expect(model.qrExpired).toBe(true);
    // The app link is encoded at the moment of the press, so it works while the QR code is
    // expired.
    model.openPayApp();
    expect(openPayApp).toHaveBeenCalledWith(
      expect.stringMatching(/^quvrapay:\/\/authorize\?v=1&data=/),
    );
    model.refreshQr();
    // The two links differ because 300 s passed on the fake clock between the encodings.
    expect([model.qrExpired, model.authUri === first]).toEqual([false, false]);
    expect(api.fetchAuthInfo).toHaveBeenCalledTimes(1);
  });

  it('shows an authorized company at once, and re-authorizing shows the code again', async () => {
    const { model, invalidateCompanies } = setUp([status(2)]);
    await model.load();
    await advance(0);
    expect(model.showsAuthorized).toBe(true);
    expect(invalidateCompanies).toHaveBeenCalledTimes(1);
    // Only a flag changes: the status stays authorized, and the link made by load() is still there
    // to show.
    model.reauthorize();
    expect(model.showsAuthorized).toBe(false);
    expect(model.authUri).not.toBeNull();
  });

  // An error is either a text key to translate or the server's own message; a network failure gets
  // the general key, not its message.
  it.each<[string, Partial<QuvraPayMerchantAuthOptions>, unknown]>([
    [
      'no company can be worked out',
      { companyId: null, companies: async () => state(7, company(4), company(5)) },
      { key: 'quvraPayAuthSelectCompany' },
    ],
    [
      'the server refuses',
      {
        // This replaces the scripted API, so the statuses given to setUp play no part. load()
        // returns at the failure and never reaches the status check.
        api: () => ({
          fetchAuthInfo: async () =>
            Promise.reject(new B2bApiException(220052, 'Company not found')),
          fetchAuthStatus: jest.fn(),
        }),
      },
      { text: 'Company not found' },
    ],
    [
      'the network fails',
      {
        api: () => ({
          fetchAuthInfo: async () => Promise.reject(new B2bNetworkException('offline')),
          fetchAuthStatus: jest.fn(),
        }),
      },
      { key: 'quvraPayAuthLoadFailed' },
    ],
  ])('shows an error with Retry when %s', async (_, options, error) => {
    const { model } = setUp([status(0)], options);
    await model.load();
    expect(model.error).toEqual(error);
    expect(model.loading).toBe(false);
  });

  it('changes nothing and runs no timer once closed', async () => {
    const { model, api } = setUp([status(0)]);
    await model.load();
    await advance(0);
    model.dispose();
    // The version rises with each notification, so an equal version after 600 s proves that
    // listeners heard nothing, though the 300 s expiry lies within that time.
    const version = model.version;
    await advance(600_000);
    expect(api.fetchAuthStatus).toHaveBeenCalledTimes(1);
    expect(model.version).toBe(version);
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Renders the company list over faked services and drives it by test id, checking both the screen
 * and the server calls made. Fakes enter the store while the screen is being prepared, and
 * rendering then settles, so a test starts from a loaded or failed list. A buyer's tap on a row is
 * held back by a timer in the page, so the test of a single tap waits that time out for real,
 * while the test of a double tap presses twice without a pause.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  overrideCompanyServices,
  type CompanyServicesScenario,
} from '../../../../../test/fakes/company_services';
import { renderScreen, settle } from '../../../../../test/screen_harness';
import { appStore } from '@/core/application/providers';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_client';
import { quvraOverlayControllerProvider } from '@/core/widgets/overlay/quvra_overlay';
import { B2bCompany, type B2bCompanyFields } from '../../data/b2b_company_models';
import { CompanyListPage } from './company_list_page';

// FlashList relies on native measuring, which Jest does not have; this setup mocks it so that rows
// get rendered.
require('@shopify/flash-list/jestSetup');

/**
 * The given fields are spread last, so they add to the id and name and could also replace them.
 */
const company = (id: number, name: string, fields: Partial<B2bCompanyFields> = {}) =>
  new B2bCompany({ id, company: name, ...fields });

/**
 * One company per section: 501 is the default and leads the list, 502 falls under A, and 503
 * starts with a digit and so falls under "#". Since 501 is also used in orders, the deletion tests
 * that need the server pick 502.
 */
const sample = [
  company(501, 'Conti Market S.r.l.', {
    nickname: 'Conti Milano',
    isDefault: true,
    usedInOrders: true,
    verified: true,
  }),
  company(502, 'Alimentari Bruno'),
  company(503, '3 Fratelli'),
];

/**
 * Waits for the first load before it returns the fakes, so that tests can queue answers for later
 * calls or count the calls made.
 */
async function renderList(
  scenario: CompanyServicesScenario = {},
  before?: (services: ReturnType<typeof overrideCompanyServices>) => void,
) {
  // Assigned inside the prepare callback, where TypeScript cannot follow it, hence the definite
  // assignment mark.
  let services!: ReturnType<typeof overrideCompanyServices>;
  await renderScreen(CompanyListPage, {
    routes: ['CompanyDetail', 'CompanyInvoiceForm'],
    prepare: (store) => {
      // The scenario comes after the sample, so a test that names its own companies replaces the
      // whole sample.
      services = overrideCompanyServices(store, { companies: sample, ...scenario });
      // A rejection queued here meets the first fetch of the page; queued after renderList it
      // would wait for the second.
      before?.(services);
    },
  });
  await settle();
  return services;
}

/**
 * The pattern is anchored at both ends, so "companyList.row.501" counts while
 * "companyList.row.501.body" does not. With no rows the result is an empty list, not an error.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^companyList\.row\.\d+$/)
    .map((node) => Number(String(node.props.testID).split('.').pop()));

async function waitDoubleTapWindow() {
  await act(async () => {
    // 350 ms is longer than the 300 ms the row waits for a second tap, so the single tap has fired
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 350));
  });
  await settle(20);
  await settle(20);
}

describe('CompanyListPage', () => {
  it('lists the selected company first, then letters, "#" last, with its badge and chips', async () => {
    await renderList();
    expect(screen.getByTestId('companyList.title')).toHaveTextContent('Buyer company');
    expect(rowIds()).toEqual([501, 502, 503]);
    expect(screen.getByTestId('companyList.header.A')).toBeTruthy();
    expect(screen.getByTestId('companyList.header.#')).toBeTruthy();
    expect(screen.getByTestId('companyList.row.501.name')).toHaveTextContent('Conti Milano');
    expect(screen.getByTestId('companyList.row.501.verified')).toBeTruthy();
    expect(screen.getByTestId('companyList.row.501.check')).toBeTruthy();
  });

  it('filters as the buyer types, by the field chosen in the menu', async () => {
    await renderList({
      companies: [
        company(1, 'Acme', { phone: '02 111' }),
        company(2, 'Beta', { mobile: '02 111' }),
      ],
    });
    fireEvent.press(screen.getByTestId('companyList.search.filter'));
    fireEvent.press(screen.getByTestId('companyFilterMenu.option.phone'));
    await settle();
    expect(screen.getByTestId('companyList.search.input').props.placeholder).toBe(
      'Search Contact phone',
    );
    fireEvent.changeText(screen.getByTestId('companyList.search.input'), '02 1');
    // Company 2 has the same digits as its mobile number, so finding 1 alone shows that the phone
    // field is what gets searched.
    expect(rowIds()).toEqual([1]);
    fireEvent.changeText(screen.getByTestId('companyList.search.input'), 'nothing');
    expect(screen.getByTestId('companyList.message')).toHaveTextContent('No data');
  });

  it('makes a tapped company the default on the server, and opens the detail on a double tap', async () => {
    const { companyApi } = await renderList();
    fireEvent.press(screen.getByTestId('companyList.row.502.body'));
    await waitDoubleTapWindow();
    expect(companyApi.setDefaultCompany).toHaveBeenCalledWith(502);
    // The old default leaves the leading section for its letter; the check mark moves.
    expect(screen.getByTestId('companyList.row.502.check')).toBeTruthy();
    expect(screen.queryByTestId('companyList.row.501.check')).toBeNull();
    expect(screen.getByTestId('companyList.header.C')).toBeTruthy();

    // The second press arrives while the first is still waiting and cancels it. The call count
    // below therefore stays at 1, from the earlier tap on 502.
    fireEvent.press(screen.getByTestId('companyList.row.503.body'));
    fireEvent.press(screen.getByTestId('companyList.row.503.body'));
    await settle();
    expect(screen.getByTestId('page.CompanyDetail')).toBeTruthy();
    expect(companyApi.setDefaultCompany).toHaveBeenCalledTimes(1);
  });

  it('is a plain chooser for staff ordering for customers: local choice, then back', async () => {
    // Role 14 puts the page in customer mode, where a row has no double tap. The press acts at
    // once and needs no waiting window.
    const { companyApi } = await renderList({ roleId: 14 });
    expect(screen.getByTestId('companyList.title')).toHaveTextContent('Customer list');
    expect(screen.queryByTestId('companyList.bottom.primary')).toBeNull();
    expect(screen.queryByTestId('companyList.row.502.action.delete')).toBeNull();
    fireEvent.press(screen.getByTestId('companyList.row.502.body'));
    await settle();
    expect(companyApi.setDefaultCompany).not.toHaveBeenCalled();
  });

  it('says a company used in orders cannot be deleted, without asking the server', async () => {
    const { companyApi } = await renderList();
    // Jest lays nothing out, so the row's size is reported by hand before its swipe action is
    // pressed.
    await act(async () => {
      fireEvent(screen.getByTestId('companyList.row.501'), 'layout', {
        nativeEvent: { layout: { width: 375, height: 90, x: 0, y: 0 } },
      });
    });
    fireEvent.press(screen.getByTestId('companyList.row.501.action.delete'));
    await settle();
    expect(screen.getByTestId('companyDialog.cannotDeleteCompany')).toBeTruthy();
    fireEvent.press(screen.getByTestId('companyDialog.cannotDeleteCompany.confirm'));
    expect(companyApi.deleteCompany).not.toHaveBeenCalled();
  });

  it.each<[number, string]>([
    [220053, 'companyDialog.cannotDeleteCompany'],
    [220077, 'snackBar'],
  ])('answers the server’s refusal %p of a confirmed deletion', async (code, shown) => {
    const { companyApi } = await renderList();
    // The local check lets 502 through because it is not marked as used in orders, so this refusal
    // can only come from the server call.
    companyApi.deleteCompany.mockRejectedValueOnce(new B2bApiException(code, 'refused'));
    await act(async () => {
      fireEvent(screen.getByTestId('companyList.row.502'), 'layout', {
        nativeEvent: { layout: { width: 375, height: 90, x: 0, y: 0 } },
      });
    });
    fireEvent.press(screen.getByTestId('companyList.row.502.action.delete'));
    await settle();
    fireEvent.press(screen.getByTestId('companyDialog.deleteCompany.confirm'));
    await settle();
    expect(companyApi.deleteCompany).toHaveBeenCalledWith(502);
    if (shown === 'snackBar') {
      // An open dialog would be an overlay entry, so an empty list shows that this code did not
      // lead to one.
      expect(appStore.get(quvraOverlayControllerProvider).entries).toHaveLength(0);
    } else {
      fireEvent.press(screen.getByTestId(`${shown}.confirm`));
    }
    expect(rowIds()).toContain(502);
  });

  it.each([
    ['an empty list', []],
    ['a list', sample.slice(1)],
  ])('reloads %s when pulled down', async (_, shown) => {
    const { companyApi } = await renderList({ companies: shown });
    // Queued after the first load, so it answers the reload. Both the empty and the filled view
    // carry the same test id, which lets one test cover the two.
    companyApi.fetchCompanies.mockResolvedValueOnce([...sample]);
    const pull = screen.getByTestId('companyList.list').props.refreshControl.props;
    expect(pull.refreshing).toBe(false);
    await act(async () => pull.onRefresh());
    await settle();
    expect(companyApi.fetchCompanies).toHaveBeenCalledTimes(2);
    // Sorted first, so this checks which rows appear and not their order. The default sort
    // compares as text, which agrees with number order for ids of equal length.
    expect(rowIds().sort()).toEqual([501, 502, 503]);
  });

  it('shows a failed list with its text and loads again on Retry', async () => {
    await renderList({}, ({ companyApi }) => {
      // Rejects once, so the fetch started by Retry gets the sample again.
      companyApi.fetchCompanies.mockRejectedValueOnce(new B2bNetworkException('server', 503));
    });
    expect(screen.getByTestId('companyList.message')).toHaveTextContent(
      'The server is busy. Please try again later.',
    );
    fireEvent.press(screen.getByTestId('companyList.retry'));
    await settle();
    expect(rowIds()).toEqual([501, 502, 503]);
  });
});

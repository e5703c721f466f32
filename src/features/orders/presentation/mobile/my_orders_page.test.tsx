/*
 * Renders the orders page against faked order services and checks its titles, list states, paging,
 * search and the way to the cart. Each test goes through renderOrders, which fills the store,
 * mounts the page, waits for it to settle and returns the fakes, so that the calls to fetchOrders
 * can be counted. What the list shows is read back from the test ids of its cards. Promises left
 * pending on purpose are kept in one shared array that is emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  overrideOrderServices,
  type OrderServicesScenario,
  sampleOrders,
} from '../../../../../test/fakes/order_services';
import { renderScreen, settle } from '../../../../../test/screen_harness';
import { rootNavigatorKey } from '@/core/application/root_navigator';
import { B2bNetworkException } from '@/core/network/b2b_api_client';
import { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import { currentSellerProvider } from '@/features/catalogue/application/b2b_home_providers';
import { MyOrdersTab } from '../../application/b2b_my_orders_providers';
import { B2bMyOrderPage } from '../../data/b2b_my_order_models';
import { MyOrdersPage } from './my_orders_page';

// Being a require, it runs after the imports above have been loaded, and still before the first
// test renders a list.
require('@shopify/flash-list/jestSetup');

// Pages the test leaves unanswered, answered once it is over so no time limit keeps running.
const unanswered: (() => void)[] = [];
// splice(0) returns the waiting answers and empties the array in one step, so each is called once
// and the next test starts with none.
afterEach(() => unanswered.splice(0).forEach((answer) => answer()));
const pageNeverAnswered = () =>
  new Promise<B2bMyOrderPage>((resolve) => {
    // Resolves with an empty page instead of rejecting, so the late answer raises no error after
    // the test.
    unanswered.push(() => resolve(new B2bMyOrderPage([], 1, 0)));
  });

async function renderOrders(
  scenario: OrderServicesScenario = {},
  tab: MyOrdersTab = MyOrdersTab.all,
  currentSeller: B2bSellerScope | null = null,
) {
  // Assigned inside the prepare callback, which the compiler can't follow; the "!" relies on
  // renderScreen having called it before its promise resolves.
  let services!: ReturnType<typeof overrideOrderServices>;
  await renderScreen(MyOrdersPage, {
    params: { tab },
    routes: ['Cart'],
    // The seller and the fakes go into the store here so that the page's first fetch already meets
    // them.
    prepare: (store) => {
      store.set(currentSellerProvider, currentSeller);
      services = overrideOrderServices(store, scenario);
    },
  });
  // Page 1 is asked for without any action by the test; after this wait its answer is on screen,
  // unless the scenario never answers.
  await settle();
  return services;
}

/**
 * Order ids as numbers, in the order they are rendered: 'myOrders.body.card.12' gives 12. The "$"
 * in the pattern leaves out longer ids that start the same way.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^myOrders\.body\.card\.\d+$/)
    .map((node) => Number(String(node.props.testID).split('.').pop()));

describe('MyOrdersPage', () => {
  it.each([
    [MyOrdersTab.uninvoiced, 'Pending Invoices', 'uninvoiced'],
    [MyOrdersTab.unpaid, 'Pending payment', 'unpaid'],
    [MyOrdersTab.inTransit, 'Pending deliveries', 'inTransit'],
    [MyOrdersTab.all, 'All Orders', 'all'],
  ])('titles the %s tab and lists its filter', async (tab, title, filter) => {
    const { fetchOrders } = await renderOrders({}, tab);
    expect(screen.getByTestId('myOrders.title')).toHaveTextContent(title);
    // Compares the filter and the page number of the first call only. Without any call the value
    // is undefined and the check fails.
    expect(fetchOrders.mock.calls[0]?.slice(0, 2)).toEqual([filter, 1]);
  });

  it.each<[string, OrderServicesScenario['pages'], string]>([
    ['while page 1 loads', pageNeverAnswered, 'myOrders.body.loading'],
    ['without orders', async (_f, page) => new B2bMyOrderPage([], page, 0), 'myOrders.body.empty'],
  ])('shows its state %s', async (_what, pages, shown) => {
    await renderOrders({ pages });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('myOrders.body.footer')).toBeNull();
  });

  it('shows a failed page 1 with its text and retries', async () => {
    // Read anew on each fetch, so setting it to false changes the next answer without rendering
    // again.
    let fail = true;
    const { fetchOrders } = await renderOrders({
      pages: async (_f, page) => {
        if (fail) throw new B2bNetworkException('server', 503);
        return new B2bMyOrderPage(sampleOrders(1), page, 1);
      },
    });
    expect(screen.getByTestId('myOrders.body.error.message')).toHaveTextContent(
      'The server is busy. Please try again later.',
    );
    fail = false;
    // Counted just before the retry, so the check asks for exactly one more fetch, however many
    // the first load took.
    const asked = fetchOrders.mock.calls.length;
    fireEvent.press(screen.getByTestId('myOrders.body.error.retry'));
    await settle();
    expect(fetchOrders).toHaveBeenCalledTimes(asked + 1);
    expect(cardIds()).toEqual([1]);
  });

  it('shows the footer only while more pages may come', async () => {
    const { fetchOrders } = await renderOrders({
      pages: async (_f, page) =>
        new B2bMyOrderPage(page === 1 ? sampleOrders(1, 2, 3) : [], page, 45),
    });
    expect(cardIds()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('myOrders.body.footer')).toBeTruthy();
    // Calls from here on are due to the scroll. Their second argument is the page number, so [2]
    // means page 2 was fetched exactly once; its empty answer removes the footer although 45 is
    // still passed along with it.
    const firstPages = fetchOrders.mock.calls.length;
    // A short list: any scroll is near the end and asks for the next page, which is empty.
    fireEvent.scroll(screen.getByTestId('myOrders.body.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 375, height: 300 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    await settle();
    expect(fetchOrders.mock.calls.slice(firstPages).map((call) => call[1])).toEqual([2]);
    expect(screen.queryByTestId('myOrders.body.footer')).toBeNull();
  });

  it('searches the loaded orders by the chosen field and keeps the text when the field changes', async () => {
    await renderOrders({
      pages: async (_f, page) => new B2bMyOrderPage(sampleOrders(1, 2, 12), page, 3),
    });
    const input = screen.getByTestId('myOrders.search.input');
    expect(input.props.placeholder).toBe('Search Seller');
    // Finds orders 2 and 12 despite the spaces and capitals, so the match has to ignore both.
    fireEvent.changeText(input, ' LUMEN ');
    expect(cardIds()).toEqual([2, 12]);

    fireEvent.press(screen.getByTestId('myOrders.search.field'));
    await settle();
    fireEvent.press(screen.getByTestId('myOrders.fieldSheet.option.amount'));
    await settle();
    expect(screen.getByTestId('myOrders.search.input').props.placeholder).toBe('Order total');
    expect(screen.getByTestId('myOrders.search.input').props.value).toBe(' LUMEN ');
    // The same text is now held against the order total, where nothing matches.
    expect(screen.getByTestId('myOrders.body.empty')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('myOrders.search.input'), '€ 120');
    expect(cardIds()).toEqual([12]);
  });

  it('opens the cart of the current seller from the bottom navigation', async () => {
    const seller = new B2bSellerScope({ chainId: 3, storeId: null, chainName: 'Orto' });
    await renderOrders({}, MyOrdersTab.all, seller);
    fireEvent.press(screen.getByTestId('myOrders.nav.bar.item.cart'));
    // The cart is pushed after a delay, so real time has to pass; act applies the resulting
    // updates before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.getByTestId('page.Cart')).toBeTruthy();
    // The seller above sets three fields; the others are expected as an empty string or null, not
    // left out.
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      chainId: 3,
      storeId: null,
      chainName: 'Orto',
      storeType: '',
      logoUrl: null,
      source: null,
    });
  });
});

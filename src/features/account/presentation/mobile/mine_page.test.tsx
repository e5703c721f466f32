/*
 * Renders the account tab in the shared screen harness with faked order, seller and advert
 * services, then checks what it shows and where it navigates. renderMine puts the scenario into
 * the store and hands back the fake services, so a test states its data there and then works
 * through test ids. The mocked video module records the players it creates in a shared array that
 * is emptied before each test. Order summaries left pending on purpose are kept in a second array
 * and answered after the test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  overrideOrderServices,
  type OrderServicesScenario,
} from '../../../../../test/fakes/order_services';
import { renderScreen, settle } from '../../../../../test/screen_harness';
import { b2bPlatformAdApiProvider } from '@/app/b2b_providers';
import { overrideService } from '@/core/application/providers';
import { rootNavigatorKey } from '@/core/application/root_navigator';
import { B2bNetworkException } from '@/core/network/b2b_api_client';
import { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import { currentSellerProvider } from '@/features/catalogue/application/b2b_home_providers';
import {
  B2bPlatformAd,
  type B2bPlatformAdApi,
} from '@/features/catalogue/data/b2b_platform_ad_api';
import { B2bCompany } from '@/features/company/data/b2b_company_models';
import { B2bMyOrderSummary } from '@/features/orders/data/b2b_my_order_models';
import { MinePage } from './mine_page';

// A stand-in for the video player, recording what the banner asks of it.
const players: { url: string; play: jest.Mock; pause: jest.Mock; muted: boolean }[] = [];
// Jest lifts this call above the imports, so the factory requires View itself instead of using an
// imported one.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    createVideoPlayer: (source: { uri: string }) => {
      const player = {
        url: source.uri,
        status: 'readyToPlay',
        loop: false,
        muted: true,
        play: jest.fn(),
        pause: jest.fn(),
        release: jest.fn(),
        // No event is ever emitted through this; callers only get a subscription whose remove does
        // nothing.
        addListener: () => ({ remove: () => undefined }),
      };
      players.push(player);
      return player;
    },
    VideoView: View,
  };
});

beforeEach(() => {
  // Emptied in place because the mock factory holds this very array. The first entry is then the
  // first player of the running test.
  players.length = 0;
});

// Summaries the test leaves unanswered, answered once it is over so no time limit keeps running.
const unanswered: (() => void)[] = [];
// splice(0) hands over the resolvers and empties the list in one step, so none is called again
// after a later test.
afterEach(() => unanswered.splice(0).forEach((answer) => answer()));

/**
 * The extra fields are spread last, so they win over the id and name given before them.
 */
const company = (id: number, name: string, extra: Partial<B2bCompany> = {}) =>
  new B2bCompany({ id, company: name, ...extra });

const seller = new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen', source: 'own' });

async function renderMine(
  scenario: OrderServicesScenario = {},
  ads: B2bPlatformAd[] = [],
  currentSeller: B2bSellerScope | null = null,
) {
  // Assigned inside prepare, which has to run before this function returns; the exclamation mark
  // tells the compiler so.
  let services!: ReturnType<typeof overrideOrderServices>;
  await renderScreen(MinePage, {
    routes: ['MyOrders', 'Other', 'Cart'],
    // The seller, orders and adverts are set here, since the page reads its providers from its
    // first render on.
    prepare: (store) => {
      store.set(currentSellerProvider, currentSeller);
      services = overrideOrderServices(store, scenario);
      // Only fetchPlatformAds exists on this fake; the cast hides that, so a banner that called
      // another method would fail here.
      overrideService(store, b2bPlatformAdApiProvider, {
        fetchPlatformAds: jest.fn(async () => ads),
      } as unknown as B2bPlatformAdApi);
    },
  });
  await settle();
  return services;
}

describe('MinePage faces', () => {
  // In the first case the stored id 9 matches neither 5 nor 7, so the company marked as default is
  // shown. In the second the listed company 5 is found, but its name trims to nothing, and the
  // nickname does not stand in for it.
  it.each<[string, OrderServicesScenario, 'filled' | 'empty', string]>([
    [
      'the default company when the selected id is not listed',
      {
        companies: [company(5, 'Plain'), company(7, 'Marked', { isDefault: true })],
        storedCompanyId: 9,
      },
      'filled',
      'Marked',
    ],
    [
      'the prompt when the selected company has a blank name',
      { companies: [company(5, '   ', { nickname: 'Nick' })], storedCompanyId: 5 },
      'empty',
      'Add my company details',
    ],
    ['the prompt without companies', { companies: [] }, 'empty', 'Add my company details'],
  ])('shows %s', async (_what, scenario, face, title) => {
    await renderMine(scenario);
    expect(screen.getByTestId(`mine.${face}`)).toBeTruthy();
    expect(within(screen.getByTestId('mine.header')).getByText(title)).toBeTruthy();
  });

  it('never shows counts on the empty face', async () => {
    await renderMine({ companies: [] });
    expect(screen.getByTestId('mine.compactOrders')).toBeTruthy();
    expect(screen.queryByTestId('mine.orders')).toBeNull();
  });
});

describe('the order overview', () => {
  it('shows the counts and amounts of the selected company and opens a tab', async () => {
    // No scenario is passed, so company 501 and the figures below come from the defaults of the
    // fake services.
    const { fetchSummary } = await renderMine();
    expect(fetchSummary).toHaveBeenCalledWith(501);
    expect(screen.getByTestId('mine.orders.uninvoiced.count')).toHaveTextContent('5');
    expect(screen.getByTestId('mine.orders.uninvoiced.detail')).toHaveTextContent('€12,50');
    expect(screen.getByTestId('mine.orders.unpaid.count')).toHaveTextContent('4');
    expect(screen.getByTestId('mine.orders.unpaid.detail')).toHaveTextContent('€1.234,50');
    expect(screen.getByTestId('mine.orders.inTransit.count')).toHaveTextContent('6');
    // This tile carries a plain label where the two before it carry an amount, which is why the
    // label also stays while loading or after a failure.
    expect(screen.getByTestId('mine.orders.inTransit.detail')).toHaveTextContent('In transit');
    expect(screen.queryByTestId('mine.orders.all.count')).toBeNull();
    fireEvent.press(screen.getByTestId('mine.orders.unpaid'));
    await settle();
    expect(screen.getByTestId('page.MyOrders')).toBeTruthy();
  });

  // The loading case returns a promise that stays pending for the whole test; its resolver is
  // queued for afterEach. The failed case rejects at once.
  it.each<[string, OrderServicesScenario['summary']]>([
    [
      'loading',
      () =>
        new Promise((resolve) =>
          unanswered.push(() => resolve(new B2bMyOrderSummary(0, 0, 0, 0, 0, null))),
        ),
    ],
    ['failed', async () => Promise.reject(new B2bNetworkException('offline'))],
  ])('shows "-" and no amounts while the summary is %s', async (_what, summary) => {
    await renderMine({ summary });
    for (const tab of ['uninvoiced', 'unpaid', 'inTransit']) {
      expect(screen.getByTestId(`mine.orders.${tab}.count`)).toHaveTextContent('-');
    }
    expect(screen.queryByTestId('mine.orders.unpaid.detail')).toBeNull();
    expect(screen.getByTestId('mine.orders.inTransit.detail')).toHaveTextContent('In transit');
  });
});

describe('the bottom navigation', () => {
  // The third column is the exact set of route parameters expected. Without a seller it is an
  // empty object, not undefined, and toEqual tells the two apart.
  it.each<[string, B2bSellerScope | null, object | null]>([
    [
      'the current seller',
      seller,
      { chainId: 2, storeId: 21, chainName: 'Lumen', storeType: '', logoUrl: null, source: 'own' },
    ],
    ['no seller when none is current', null, {}],
  ])('opens the cart on %s and selects the tab again on return', async (_what, current, scope) => {
    await renderMine({}, [], current);
    fireEvent.press(screen.getByTestId('mine.nav.bar.item.cart'));
    // Waits 250 ms of real time inside act, so that the cart route is open and its state updates
    // are applied before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.getByTestId('page.Cart')).toBeTruthy();
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual(scope);
    expect(screen.queryByText('Coming soon')).toBeNull();

    // Leaving the cart completes the promise the page waits on, and only then does the page mark
    // its own tab again.
    act(() => rootNavigatorKey.goBack());
    await settle();
    expect(screen.getByTestId('mine.nav.bar.item.mine').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('the advert banner', () => {
  it('plays the video in view only while the tab is shown, again on return, and mutes for all', async () => {
    await renderMine({}, [
      new B2bPlatformAd('https://ads.test/a.mp4', 'video'),
      new B2bPlatformAd('https://ads.test/b.png'),
    ]);
    // The first player made is the one for a.mp4, the first advert in the list.
    const [video] = players;
    expect(video?.play).toHaveBeenCalled();
    // The mocked player starts muted, so one press has to turn muted to false.
    fireEvent.press(screen.getByTestId('mine.banner.sound'));
    expect(video?.muted).toBe(false);
    expect(screen.getByTestId('mine.banner.sound.on')).toBeTruthy();

    // Forgets earlier pauses, so the check below counts only one caused by leaving the tab.
    video!.pause.mockClear();
    // Opening the orders covers this page without unmounting it; the page loses focus and the
    // banner turns inactive.
    fireEvent.press(screen.getByTestId('mine.orders.all'));
    await settle();
    expect(video!.pause).toHaveBeenCalled();

    // Cleared for the same reason: the play from the first showing must not satisfy the check
    // after the return.
    video!.play.mockClear();
    act(() => rootNavigatorKey.goBack());
    await settle();
    expect(video!.play).toHaveBeenCalled();
  });
});

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { FakeSpuCart } from '../../../../../test/fakes/fake_spu_cart';
import { measureEveryViewAtOrigin } from '../../../../../test/view_measurement';
import { AsyncValue, createAppStore, overrideService } from '@/core/application/providers';
import {
  b2bCatalogApiProvider,
  b2bCompanyApiProvider,
  companyPromptChoicesProvider,
  b2bHomeApiProvider,
  b2bSessionStoreProvider,
} from '@/app/b2b_providers';
import { rootNavigatorKey } from '@/core/application/root_navigator';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import { QuvraOverlayHost } from '@/core/widgets/overlay/quvra_overlay';
import { b2bAuthControllerProvider } from '@/features/auth/application/b2b_auth_controller';
import { B2bAuthSession, B2bSellerScope, B2bUser } from '@/features/auth/data/b2b_auth_models';
import type { B2bSessionStore } from '@/features/auth/data/b2b_session_store';
import type { B2bCompanyDependencies } from '@/features/company/application/b2b_company_providers';
import type { B2bCompanyApi } from '@/features/company/data/b2b_company_api';
import type { B2bCatalogApi } from '@/features/catalogue/data/b2b_catalog_api';
import type { B2bHomeApi } from '@/features/catalogue/data/b2b_home_api';
import type { CompanyPromptChoices } from '../../application/company_prompt_choices';
import { B2bCompany } from '@/features/company/data/b2b_company_models';
import { currentSellerProvider } from '@/features/catalogue/application/b2b_home_providers';
import { B2bHomeProduct } from '@/features/catalogue/data/b2b_home_product';
import { B2bHomeSeller } from '@/features/catalogue/data/b2b_home_seller';
import { B2bSellerProfile } from '@/features/catalogue/data/b2b_seller_profile';
import { HomePage } from './home_page';
import { SpuCartProvider } from '@/features/product/presentation/mobile/spu_cart_binding';

const Stack = createNativeStackNavigator();

/**
 * Chain name and brand name differ, so a test can tell which one was passed on. The count of 168
 * is set apart from the single product in the list, so a card showing 168 takes it from the count.
 */
const verdi = new B2bHomeSeller({
  scope: new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi' }),
  brandName: 'Verdi Wholesale',
  productCount: 168,
  products: [
    B2bHomeProduct.fromJson({ spu_id: 1002, skus: [{ product_id: 100201, wholesale_price: 4 }] }),
  ],
});
/**
 * Has neither a brand name nor products, so a card must also cope with the bare minimum.
 */
const lumen = new B2bHomeSeller({
  scope: new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen' }),
});

/**
 * The default is one company whose id, 501, equals the stored selection, so tests about other
 * things are not interrupted by a company prompt.
 */
function companies(
  list = [new B2bCompany({ id: 501, company: 'Conti Market', isDefault: true })],
): B2bCompanyDependencies {
  return {
    api: { fetchCompanies: jest.fn(async () => list) } as unknown as B2bCompanyDependencies['api'],
    sessionStore: {
      readSelectedCompanyId: jest.fn(async () => 501),
      saveSelectedCompany: jest.fn(async () => undefined),
      clearSelectedCompany: jest.fn(async () => undefined),
    },
  };
}

/**
 * Lets chained promises finish round by round. It leaves the clock alone, so anything waiting on a
 * timer needs a separate advance.
 */
async function settle() {
  await act(async () => {
    for (let round = 0; round < 8; round++) await Promise.resolve();
  });
}

/**
 * Returns once the first load has settled, so a test starts from the finished list, error or empty
 * view.
 */
async function renderHome({
  fetchHomeSellers,
  roleId = null,
  companyList,
  hiddenPrompts = [],
}: {
  /**
   * Called again for a reload, so a test can answer differently the second time.
   */
  fetchHomeSellers: () => Promise<readonly B2bHomeSeller[]>;
  roleId?: number | null;
  /**
   * Leaving this out gives the single default company; an empty array is kept as it is and stands
   * for a buyer without one.
   */
  companyList?: B2bCompany[];
  /**
   * Entries join user id and prompt, such as `9:profile` for the account signed in here.
   */
  hiddenPrompts?: string[];
}) {
  const store = createAppStore();
  // Wrapped in a spy so that a test can count the loads.
  const fetch = jest.fn(fetchHomeSellers);
  overrideService(store, b2bHomeApiProvider, { fetchHomeSellers: fetch } as unknown as B2bHomeApi);
  overrideService(store, b2bCatalogApiProvider, {
    fetchSellerProfile: async () => new B2bSellerProfile({ countryName: 'Italy' }),
  } as unknown as B2bCatalogApi);
  const company = companies(companyList);
  overrideService(store, b2bCompanyApiProvider, company.api as B2bCompanyApi);
  overrideService(store, b2bSessionStoreProvider, company.sessionStore as B2bSessionStore);
  overrideService(store, companyPromptChoicesProvider, {
    isHidden: async (userId: number, prompt: string) =>
      hiddenPrompts.includes(`${userId}:${prompt}`),
  } as unknown as CompanyPromptChoices);
  store.set(
    b2bAuthControllerProvider,
    AsyncValue.data(new B2bAuthSession({ token: 't', user: new B2bUser({ id: 9, roleId }) })),
  );
  const opened: { name: string; params: unknown }[] = [];
  // Takes the place of the real target pages. It adds to the log while rendering, so the log holds
  // route names and params in the order the pages appeared.
  const Opened = ({ route }: { route: { name: string; params?: unknown } }) => {
    opened.push({ name: route.name, params: route.params });
    return <Text testID={`page.${route.name}`}>{route.name}</Text>;
  };
  // The container gets the app's own navigator ref, which the tests also use to go back without
  // needing a button on the target page.
  render(
    <Provider store={store}>
      <SpuCartProvider value={new FakeSpuCart().binding}>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={HomePage} />
            <Stack.Screen name="SellerIntro" component={Opened} />
            <Stack.Screen name="SellerCategory" component={Opened} />
            <Stack.Screen name="CompanyProfilePrompt" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </SpuCartProvider>
      <QuvraOverlayHost />
    </Provider>,
  );
  await settle();
  return { store, fetch, opened };
}

const banner = () => screen.queryByTestId('feedback.banner.message')?.props.children ?? null;

// The fake clock starts before rendering, so timers set while the page mounts are already under
// the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  measureEveryViewAtOrigin();
});
// Runs what is still waiting before the real clock returns, so no timer of one test reaches the
// next.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('HomePage', () => {
  it('shows a card per seller with its seller line', async () => {
    await renderHome({ fetchHomeSellers: async () => [verdi, lumen] });
    expect(screen.getByTestId('home.seller.1:11')).toBeTruthy();
    expect(screen.getByTestId('home.seller.2:21')).toBeTruthy();
    // The country comes from the faked seller profile and the number from the seller's count; the
    // pattern leaves open what stands between them.
    expect(screen.getByTestId('home.seller.1:11.info.detail')).toHaveTextContent(/Italy.*168 SKU/);
  });

  it('shows a failure with its cause, and the list again after "Reload sellers"', async () => {
    // Read on each call, so the same fake fails on the first load and succeeds on the reload.
    let fail = true;
    const { fetch } = await renderHome({
      fetchHomeSellers: async () => {
        if (fail) throw new B2bApiException(500123, '  Sellers are resting  ');
        return [verdi];
      },
    });
    expect(screen.getByTestId('home.errorState.message')).toHaveTextContent('Sellers are resting');
    fail = false;
    fireEvent.press(screen.getByTestId('home.errorState.retry'));
    // The error stays on screen while the list reloads: no loading view in between.
    expect(screen.getByTestId('home.errorState')).toBeTruthy();
    // Checked before this point, the error view proves that it stays during the reload; only now
    // may the new list replace it.
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home.seller.1:11')).toBeTruthy();
  });

  // An empty list is a successful answer, so it gets a view of its own instead of the error view.
  it('says so when there are no sellers', async () => {
    await renderHome({ fetchHomeSellers: async () => [] });
    expect(screen.getByTestId('home.empty')).toHaveTextContent('No sellers yet');
  });

  it('opens the seller intro from the menu, with the seller made current', async () => {
    const { store, opened } = await renderHome({ fetchHomeSellers: async () => [verdi, lumen] });
    fireEvent.press(screen.getByTestId('home.seller.1:11.info.more'));
    expect(screen.getByTestId('sellerMenu')).toBeTruthy();

    // Sharing shows the notice but leaves the menu open, which is why the barrier has to be
    // pressed to close it.
    fireEvent.press(screen.getByTestId('sellerMenu.share'));
    expect(banner()).toBe('Coming soon');
    fireEvent.press(screen.getByTestId('sellerMenu.barrier'));
    expect(screen.queryByTestId('sellerMenu')).toBeNull();

    // Opened afresh, since the menu closed by the barrier is gone from the tree.
    fireEvent.press(screen.getByTestId('home.seller.1:11.info.more'));
    fireEvent.press(screen.getByTestId('sellerMenu.intro'));
    await settle();
    expect(screen.queryByTestId('sellerMenu')).toBeNull();
    // The current seller carries the name shown on the card, not the chain name `Verdi` from its
    // own scope.
    expect(store.get(currentSellerProvider)?.chainName).toBe('Verdi Wholesale');
    // The intro page is opened once and receives the same display name along with the seller's ids
    // and count.
    expect(opened).toEqual([
      {
        name: 'SellerIntro',
        params: expect.objectContaining({
          chainId: 1,
          storeId: 11,
          chainName: 'Verdi Wholesale',
          productCount: 168,
        }),
      },
    ]);
  });

  it('opens a shop once for a doubled tap, and again for a tap right after coming back', async () => {
    const { opened } = await renderHome({ fetchHomeSellers: async () => [verdi, lumen] });
    const shopsOpened = () => opened.filter((page) => page.name === 'SellerCategory').length;
    const card = screen.getByTestId('home.seller.2:21');
    fireEvent.press(card);
    // No settling between the presses, so the second one arrives before the first navigation has
    // been processed.
    fireEvent.press(card);
    await settle();
    expect(shopsOpened()).toBe(1);
    // Within the time a doubled tap is caught in: the clock does not move on.
    act(() => rootNavigatorKey.goBack());
    await settle();
    // The clock has not moved since the doubled tap, so a guard based on time alone would swallow
    // this press. The count reaches 2 only if coming back lifts it.
    fireEvent.press(screen.getByTestId('home.seller.2:21'));
    await settle();
    expect(shopsOpened()).toBe(2);
  });

  // Role ids 3 and 14 are refused outright, while an account with no role id gets past that check
  // to the notice about the page to come.
  it.each<[string, number | null, string]>([
    ['seller staff may not add sellers', 3, 'This account cannot add other sellers'],
    ['a store manager neither', 14, 'This account cannot add other sellers'],
    ['a buyer is told the invite page is coming', null, 'Coming soon'],
  ])('%s', async (_, roleId, message) => {
    await renderHome({ fetchHomeSellers: async () => [verdi, lumen], roleId });
    fireEvent.press(screen.getByTestId('home.search.bar.add'));
    expect(banner()).toBe(message);
  });

  it('leads a buyer without a company to the company prompt once', async () => {
    const { opened } = await renderHome({ fetchHomeSellers: async () => [verdi], companyList: [] });
    // The prompt opens on a timer, so settling promises alone is not enough: the clock must move,
    // and the navigation it triggers then needs to settle.
    act(() => jest.advanceTimersByTime(100));
    await settle();
    expect(opened.map((page) => page.name)).toEqual(['CompanyProfilePrompt']);
    act(() => rootNavigatorKey.goBack());
    await settle();
    // Gives a second prompt the same time to appear after the buyer has come back; the log must
    // still hold just the first one.
    act(() => jest.advanceTimersByTime(100));
    expect(opened.map((page) => page.name)).toEqual(['CompanyProfilePrompt']);
  });

  // The account is user 9 and the prompt due is profile. In the first row `9:select` names another
  // prompt and `8:profile` another account, so neither hides it. In the second row `9:profile`
  // matches both parts and nothing opens.
  it.each<[string, string[], string[]]>([
    [
      'shows the prompt the account left unticked',
      ['9:select', '8:profile'],
      ['CompanyProfilePrompt'],
    ],
    ['keeps away the prompt the account ticked', ['9:profile'], []],
  ])('%s', async (_, hiddenPrompts, pushed) => {
    const { opened } = await renderHome({
      fetchHomeSellers: async () => [verdi],
      companyList: [],
      hiddenPrompts,
    });
    act(() => jest.advanceTimersByTime(100));
    await settle();
    expect(opened.map((page) => page.name)).toEqual(pushed);
  });
});

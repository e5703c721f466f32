/*
 * Mounts the seller introduction in a navigation stack with its own store, where the catalogue API
 * is replaced by a stub that answers with whatever the test supplies. The seller comes from the
 * route or from the store, and the stub's calls show which one was asked for. The tests then read
 * the drawn texts by test ID, press the copy and retry buttons, and look at the snack bar host
 * mounted beside the navigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Provider } from 'jotai';

import { B2bNetworkException } from '@/core/network/b2b_api_exception';
import { QuvraSnackBarHost } from '@/core/widgets/snack_bar/quvra_snack_bar';
import { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import { b2bCatalogApiProvider } from '@/app/b2b_providers';
import { createAppStore, overrideService } from '@/core/application/providers';
import { currentSellerProvider } from '@/features/catalogue/application/b2b_home_providers';
import type { B2bCatalogApi } from '@/features/catalogue/data/b2b_catalog_api';
import { B2bSellerProfile } from '@/features/catalogue/data/b2b_seller_profile';
import { sellerRouteScope } from '@/features/catalogue/presentation/catalogue_routes';
import { SellerIntroPage } from './seller_intro_page';

// Stands in for the native clipboard and accepts each text unless a test overrides the answer.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const Stack = createNativeStackNavigator();
const verdi = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi Wholesale' });
const lumen = new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen Home' });

/**
 * Amount and phone are given unformatted on purpose: the page is expected to move the euro sign to
 * the front and to tidy the comma and double space out of the number.
 */
const profile = new B2bSellerProfile({
  chainName: 'Verdi Wholesale',
  productsCount: 10000,
  leastPayAmount: '150,00 €',
  taxNumber: 'IT012',
  email: 'orders@verdi.test',
  contact: '+39 051, 634  1978',
});

/**
 * Resolves once the first load has settled, and hands back the fetch mock so that a test can check
 * its arguments and count its calls.
 */
async function renderIntro({
  fetch,
  current = null,
  productCount = 7,
}: {
  fetch: (scope: B2bSellerScope) => Promise<B2bSellerProfile>;
  current?: B2bSellerScope | null;
  /**
   * Null means "not known" and reaches the route as null; leaving the field out gives 7, because a
   * default replaces undefined but not null.
   */
  productCount?: number | null;
}) {
  const store = createAppStore();
  const fetchSellerProfile = jest.fn(fetch);
  // The cast hides that the stub has a single method; a page calling another one would fail here.
  overrideService(store, b2bCatalogApiProvider, { fetchSellerProfile } as unknown as B2bCatalogApi);
  // Set before rendering, so the first load already goes to the right seller.
  store.set(currentSellerProvider, current);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="SellerIntro"
            component={SellerIntroPage}
            initialParams={{ ...sellerRouteScope(verdi), productCount }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <QuvraSnackBarHost />
    </Provider>,
  );
  // Lets the chain of promises behind the load run out inside act. It uses no timer, so it also
  // works under fake timers.
  await act(async () => {
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
  return fetchSellerProfile;
}

/**
 * Reads the child of a Text, or null when the element is not drawn.
 */
const text = (id: string) => screen.queryByTestId(id)?.props.children ?? null;

describe('SellerIntroPage', () => {
  it('shows the profile of the current seller over its own', async () => {
    const fetch = await renderIntro({
      fetch: async (scope) => new B2bSellerProfile({ chainName: scope.chainName }),
      current: lumen,
    });
    expect(fetch).toHaveBeenCalledWith(lumen);
    expect(text('sellerIntro.name')).toBe('Lumen Home');
  });

  it('shows the facts and copies the phone as it is shown, one "Copied" at a time', async () => {
    jest.useFakeTimers();
    await renderIntro({ fetch: async () => profile });
    expect(text('sellerIntro.count')).toBe('10,000 SKU');
    expect(text('sellerIntro.minimum')).toBe('Min. Value: €150,00');
    expect(text('sellerIntro.fact.phone.value')).toBe('+39 051 634 1978');

    // The press is awaited in act because the snack bar appears only after the clipboard has
    // answered.
    await act(async () => fireEvent.press(screen.getByTestId('sellerIntro.fact.phone.copy')));
    await act(async () => fireEvent.press(screen.getByTestId('sellerIntro.fact.email.copy')));
    expect(Clipboard.setStringAsync).toHaveBeenNthCalledWith(1, '+39 051 634 1978');
    expect(Clipboard.setStringAsync).toHaveBeenNthCalledWith(2, 'orders@verdi.test');
    expect(screen.getAllByTestId('snackBar')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackBar')).toBeNull();
    jest.useRealTimers();
  });

  it('says nothing when the clipboard refuses the text', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('not allowed'));
    await renderIntro({ fetch: async () => profile });
    await act(async () => fireEvent.press(screen.getByTestId('sellerIntro.fact.phone.copy')));
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  it('shows nothing of its own making when the profile fails: the known facts, the cause, a retry', async () => {
    // The stub reads this at the time of the call, so clearing it later makes the retry succeed.
    let fail = true;
    const fetch = await renderIntro({
      fetch: async () => {
        if (fail) throw new B2bNetworkException('offline');
        return profile;
      },
    });
    // Name and count survive the failure because they come from the route; the minimum order is
    // known only to the profile.
    expect(text('sellerIntro.name')).toBe('Verdi Wholesale');
    expect(text('sellerIntro.count')).toBe('7 SKU');
    expect(screen.queryByTestId('sellerIntro.minimum')).toBeNull();
    expect(screen.queryByTestId('sellerIntro.card')).toBeNull();
    expect(text('sellerIntro.error.message')).toBe(
      'No network connection. Please check your network and try again.',
    );

    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('sellerIntro.error.retry')));
    await act(async () => undefined);
    // One call for the first load and one for the retry.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('sellerIntro.card')).toBeTruthy();
  });

  it('leaves out the count line when neither the profile nor the page knows it', async () => {
    await renderIntro({ fetch: async () => new B2bSellerProfile({}), productCount: null });
    expect(screen.queryByTestId('sellerIntro.count')).toBeNull();
    expect(screen.queryByTestId('sellerIntro.fact.taxNumber')).toBeNull();
    // The price fact is listed even for an empty profile, unlike the tax number.
    expect(screen.getByTestId('sellerIntro.fact.price')).toBeTruthy();
  });
});

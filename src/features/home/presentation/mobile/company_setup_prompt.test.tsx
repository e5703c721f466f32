/*
 * Runs both company prompt pages inside a real navigator and a real store, with fakes for the
 * company API, the session store and the stored prompt choices. Each test opens a prompt from a
 * small home page, presses its controls, and then looks at what is on screen and which calls the
 * fakes received. Closing matters most here, because the box's value is saved on unmount and not
 * when it is ticked. The clock is fake, so pending promises are moved on by a helper that has to
 * be awaited between steps.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import {
  b2bCompanyApiProvider,
  b2bSessionStoreProvider,
  companyPromptChoicesProvider,
} from '@/app/b2b_providers';
import { AsyncValue, createAppStore, overrideService } from '@/core/application/providers';
import { B2bNetworkException } from '@/core/network/b2b_api_exception';
import { QuvraOverlayHost } from '@/core/widgets/overlay/quvra_overlay';
import { b2bAuthControllerProvider } from '@/features/auth/application/b2b_auth_controller';
import { B2bAuthSession, B2bUser } from '@/features/auth/data/b2b_auth_models';
import type { B2bSessionStore } from '@/features/auth/data/b2b_session_store';
import type { B2bCompanyApi } from '@/features/company/data/b2b_company_api';
import { B2bCompany } from '@/features/company/data/b2b_company_models';
import type { CompanyPromptChoices } from '../../application/company_prompt_choices';
import { CompanyProfilePromptPage } from './company_profile_prompt_page';
import { CompanySelectPromptPage } from './company_select_prompt_page';

const Stack = createNativeStackNavigator();
const north = new B2bCompany({ id: 501, company: 'Conti North' });
const south = new B2bCompany({ id: 502, company: 'Conti South' });

/**
 * Each round lets one more link of a promise chain run, and eight rounds are enough for the chains
 * used here. The fake clock does not drive promises, so advancing timers would not replace this.
 * Running inside act applies the resulting React updates before the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let round = 0; round < 8; round++) await Promise.resolve();
  });
}

/**
 * Lies beneath the prompt in the stack, so that going back has somewhere to go and the prompt
 * really unmounts.
 */
function Home({ navigation }: { navigation: { navigate(name: string): void } }): ReactElement {
  return (
    <>
      <Pressable testID="open.select" onPress={() => navigation.navigate('CompanySelectPrompt')} />
      <Pressable
        testID="open.profile"
        onPress={() => navigation.navigate('CompanyProfilePrompt')}
      />
      <Text testID="home">home</Text>
    </>
  );
}

/**
 * Prepares the store, renders the stack, opens the requested prompt and returns the two spies the
 * tests inspect. By default setting the company succeeds; a test passes its own function to delay
 * or fail it.
 */
async function renderPrompt(
  which: 'select' | 'profile',
  {
    setDefaultCompany = async () => undefined,
  }: { setDefaultCompany?: (id: number) => Promise<void> } = {},
) {
  const store = createAppStore();
  const setDefault = jest.fn(setDefaultCompany);
  // The overrides are in place before rendering, because the pages use the store as soon as they
  // mount.
  overrideService(store, b2bCompanyApiProvider, {
    fetchCompanies: jest.fn(async () => [north, south]),
    setDefaultCompany: setDefault,
  } as unknown as B2bCompanyApi);
  // No company id is stored and neither company is marked as default, so the select prompt opens
  // on two companies with no choice made earlier.
  overrideService(store, b2bSessionStoreProvider, {
    readSelectedCompanyId: jest.fn(async () => null),
    saveSelectedCompany: jest.fn(async () => undefined),
    clearSelectedCompany: jest.fn(async () => undefined),
  } as unknown as B2bSessionStore);
  const save = jest.fn(async () => undefined);
  overrideService(store, companyPromptChoicesProvider, { save } as unknown as CompanyPromptChoices);
  // User id 77 returns as the first argument of each expected save.
  store.set(
    b2bAuthControllerProvider,
    AsyncValue.data(new B2bAuthSession({ token: 't', user: new B2bUser({ id: 77 }) })),
  );
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="CompanySelectPrompt" component={CompanySelectPromptPage} />
          <Stack.Screen name="CompanyProfilePrompt" component={CompanyProfilePromptPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <QuvraOverlayHost />
    </Provider>,
  );
  fireEvent.press(screen.getByTestId(`open.${which}`));
  await settle();
  return { setDefault, save };
}

const banner = () => screen.queryByTestId('feedback.banner.message')?.props.children ?? null;
/**
 * Reads the state given to assistive technology, not the drawn mark.
 */
const ticked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked === true;

/**
 * Gives the test control over when a request ends. The promise constructor runs its callback at
 * once, so both functions are assigned before they are returned, which the `!` tells the type
 * checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
// Leftover timers run while the clock is still fake, and inside act so that the updates they cause
// are applied.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('CompanySelectPromptPage', () => {
  it('runs one selection for two quick taps under a cover, then closes keeping the ticked box', async () => {
    const answer = deferred();
    const { setDefault, save } = await renderPrompt('select', {
      setDefaultCompany: () => answer.promise,
    });
    expect(ticked('companySelectPrompt.doNotShowAgain')).toBe(true);
    fireEvent.press(screen.getByTestId('companySelectPrompt.option.502'));
    // Pressed without settling in between, so the first request is still open when the second tap
    // arrives.
    fireEvent.press(screen.getByTestId('companySelectPrompt.option.501'));
    await settle();
    // Company 502 was tapped first; 501 must leave no call at all.
    expect(setDefault.mock.calls).toEqual([[502]]);
    expect(screen.getByTestId('companySelectPrompt.cover')).toBeTruthy();
    // The answer is held back until here, so the cover above was seen while the request was still
    // running.
    await act(async () => answer.resolve());
    await settle();
    expect(screen.queryByTestId('companySelectPrompt')).toBeNull();
    // Exactly one save, made by the unmount, with the value the box started with.
    expect(save.mock.calls).toEqual([[77, 'select', true]]);
  });

  it('stays open after a failed selection with the request error text, and can try again', async () => {
    const { setDefault } = await renderPrompt('select', {
      setDefaultCompany: async () => Promise.reject(new B2bNetworkException('offline')),
    });
    fireEvent.press(screen.getByTestId('companySelectPrompt.option.501'));
    await settle();
    expect(banner()).toBe('No network connection. Please check your network and try again.');
    expect(screen.queryByTestId('companySelectPrompt.cover')).toBeNull();
    // The second press reaches the API only if the failure released the guard. It fails as well,
    // so the prompt is still open at the end.
    fireEvent.press(screen.getByTestId('companySelectPrompt.option.502'));
    await settle();
    expect(setDefault).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('companySelectPrompt')).toBeTruthy();
  });
});

describe('CompanyProfilePromptPage', () => {
  // Each press flips the box: no press leaves it false, one makes it true, and two bring it back
  // to false.
  it.each<[string, number, boolean]>([
    ['left unticked', 0, false],
    ['ticked', 1, true],
    ['ticked and unticked', 2, false],
  ])('skip closes it and keeps the box %s', async (_, taps, hidden) => {
    const { save } = await renderPrompt('profile');
    expect(ticked('companyProfilePrompt.doNotShowAgain')).toBe(false);
    for (let tap = 0; tap < taps; tap++) {
      fireEvent.press(screen.getByTestId('companyProfilePrompt.doNotShowAgain'));
    }
    expect(ticked('companyProfilePrompt.doNotShowAgain')).toBe(hidden);
    fireEvent.press(screen.getByTestId('companyProfilePrompt.skip'));
    await settle();
    expect(screen.queryByTestId('companyProfilePrompt')).toBeNull();
    // The unticked value is saved too, and two presses still lead to a single save.
    expect(save.mock.calls).toEqual([[77, 'profile', hidden]]);
  });

  // The test's stack holds only the home page and the two prompts, so the main button finds no
  // company list route and takes the notice branch.
  it('says the company list is coming soon while it is not there', async () => {
    await renderPrompt('profile');
    fireEvent.press(screen.getByTestId('companyProfilePrompt.primary'));
    expect(banner()).toBe('Coming soon');
    expect(screen.getByTestId('companyProfilePrompt')).toBeTruthy();
  });
});

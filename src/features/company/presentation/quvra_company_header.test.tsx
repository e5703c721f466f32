import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { MemoryPreferences } from '../../../../test/fakes/memory_storage';
import { b2bCompanyApiProvider, b2bSessionStoreProvider } from '@/app/b2b_providers';
import { b2bAuthControllerProvider } from '../../auth/application/b2b_auth_controller';
import { B2bAuthSession, B2bUser } from '../../auth/data/b2b_auth_models';
import type { B2bSessionStore } from '../../auth/data/b2b_session_store';
import { type B2bCompanyDependencies, B2bCompanyState } from '../application/b2b_company_providers';
import type { B2bCompanyApi } from '../data/b2b_company_api';
import { B2bCompany } from '../data/b2b_company_models';
import {
  type AppStore,
  AsyncValue,
  createAppStore,
  overrideService,
} from '@/core/application/providers';
import { B2bNetworkErrorKind, B2bNetworkException } from '@/core/network/b2b_api_exception';
import { rootNavigatorKey } from '@/core/application/root_navigator';
import { AppLanguageController } from '@/core/i18n/app_language_controller';
import { AppLanguageScope } from '@/core/i18n/app_language_scope';
import { QuvraOverlayHost } from '@/core/widgets/overlay/quvra_overlay';
import { companyHeaderSelectedCompany, QuvraCompanyHeader } from './quvra_company_header';

const company = (id: number, name: string, extra: Partial<B2bCompany> = {}) =>
  new B2bCompany({ id, company: name, ...extra });

describe('companyHeaderSelectedCompany', () => {
  const plain = company(5, 'Plain');
  const marked = company(7, 'Marked', { isDefault: true });
  it.each<[string, B2bCompanyState, number | null]>([
    ['the selected company when listed', new B2bCompanyState([plain, marked], 5), 5],
    [
      'the default one when the selected id is not listed',
      new B2bCompanyState([plain, marked], 9),
      7,
    ],
    ['the default one when none is selected', new B2bCompanyState([plain, marked], null), 7],
    ['none without a selection or a default', new B2bCompanyState([plain], null), null],
    ['none for an empty list', new B2bCompanyState([], 9), null],
  ])('names %s', (_, state, id) => {
    expect(companyHeaderSelectedCompany(state)?.id ?? null).toBe(id);
  });
});

interface Scenario {
  companies?: B2bCompany[] | Promise<B2bCompany[]>;
  /** Answers the list requests in turn; `companies` answers every one unless given. */
  fetchCompanies?: () => Promise<B2bCompany[]>;
  storedId?: number | null;
  avatarUrl?: string | null;
  language?: string;
}

function companyDependencies(scenario: Scenario): B2bCompanyDependencies {
  const companies = scenario.companies ?? [];
  return {
    api: {
      fetchCompanies: scenario.fetchCompanies ?? jest.fn(() => Promise.resolve(companies)),
      setDefaultCompany: jest.fn(async () => undefined),
      saveCompany: jest.fn(),
      deleteCompany: jest.fn(async () => undefined),
    } as unknown as B2bCompanyDependencies['api'],
    sessionStore: {
      readSelectedCompanyId: jest.fn(async () => scenario.storedId ?? null),
      saveSelectedCompany: jest.fn(async () => undefined),
      clearSelectedCompany: jest.fn(async () => undefined),
    },
  };
}

function overrideCompanyServices(store: AppStore, fakes: B2bCompanyDependencies) {
  overrideService(store, b2bCompanyApiProvider, fakes.api as B2bCompanyApi);
  overrideService(store, b2bSessionStoreProvider, fakes.sessionStore as B2bSessionStore);
}

const Stack = createNativeStackNavigator();

async function renderHeader(scenario: Scenario = {}, routes: string[] = []) {
  const store = createAppStore();
  overrideCompanyServices(store, companyDependencies(scenario));
  store.set(
    b2bAuthControllerProvider,
    AsyncValue.data(
      new B2bAuthSession({ token: 't', user: new B2bUser({ avatarUrl: scenario.avatarUrl }) }),
    ),
  );
  const languages = new AppLanguageController({ preferences: new MemoryPreferences() });
  await languages.setLanguage(scenario.language ?? 'en');
  const Extra = ({ name }: { name: string }): ReactElement => <Text testID={`page.${name}`} />;
  render(
    <Provider store={store}>
      <AppLanguageScope controller={languages}>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={QuvraCompanyHeader} />
            {routes.map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <Extra name={name} />}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <QuvraOverlayHost />
      </AppLanguageScope>
    </Provider>,
  );
  await settle();
  return store;
}

async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
}

const nameLines = () =>
  ['companyHeader.name.nickname', 'companyHeader.name.name']
    .map((id) => screen.queryByTestId(id))
    .filter((node) => node != null)
    .map((node) => node.props.children as string);

describe('QuvraCompanyHeader', () => {
  it.each<[string, Scenario, string[]]>([
    [
      'the prompt without companies, a stored id naming none',
      { companies: [], storedId: 9 },
      ['Add my company details'],
    ],
    [
      'a default company when the stored one is gone',
      { companies: [company(5, 'Plain'), company(7, 'Marked', { isDefault: true })], storedId: 9 },
      ['Marked'],
    ],
    [
      'a nickname over the trimmed name',
      { companies: [company(5, '  Rossi Srl  ', { nickname: ' Bar Centrale ' })], storedId: 5 },
      ['Bar Centrale', 'Rossi Srl'],
    ],
    [
      'one line when the nickname repeats the name',
      { companies: [company(5, ' Rossi Srl ', { nickname: 'Rossi Srl  ' })], storedId: 5 },
      ['Rossi Srl'],
    ],
    [
      'one line for a blank nickname',
      { companies: [company(5, 'Rossi Srl', { nickname: '   ' })], storedId: 5 },
      ['Rossi Srl'],
    ],
    [
      'the nickname over the prompt for a company without a name',
      { companies: [company(5, '  ', { nickname: 'Bar Centrale' })], storedId: 5 },
      ['Bar Centrale', 'Add my company details'],
    ],
    ['no prompt while the companies load', { companies: new Promise(() => undefined) }, ['']],
    [
      'the prompt in the app language',
      { companies: [], language: 'it' },
      ['Aggiungi i dati della mia azienda'],
    ],
  ])('shows %s', async (_, scenario, lines) => {
    await renderHeader(scenario);
    expect(nameLines()).toEqual(lines);
  });

  it.each<[string, Error, string]>([
    [
      'a busy server (503)',
      new B2bNetworkException(B2bNetworkErrorKind.server, 503),
      'The server is busy. Please try again later.',
    ],
    [
      'a dropped answer',
      new B2bNetworkException(B2bNetworkErrorKind.offline),
      'No network connection. Please check your network and try again.',
    ],
    ['an unexpected failure', new Error('boom'), 'Network error. Please try again.'],
  ])('tells of %s instead of asking for company details, and retries', async (_, error, text) => {
    const fetchCompanies = jest
      .fn<Promise<B2bCompany[]>, []>()
      .mockRejectedValueOnce(error)
      .mockResolvedValue([company(5, 'Rossi Srl')]);
    await renderHeader({ fetchCompanies, storedId: 5 });
    expect(nameLines()).toEqual([text]);
    expect(screen.queryByText('Add my company details')).toBeNull();

    fireEvent.press(screen.getByTestId('companyHeader.retry'));
    await settle();
    expect(fetchCompanies).toHaveBeenCalledTimes(2);
    expect(nameLines()).toEqual(['Rossi Srl']);
    expect(screen.queryByTestId('companyHeader.retry')).toBeNull();
  });

  it.each<[string | null, string]>([
    [null, 'companyHeader.avatar.fallback'],
    ['  ', 'companyHeader.avatar.fallback'],
    ['https://media.test/me.png', 'companyHeader.avatar.picture'],
  ])('shows the avatar %j as %s', async (avatarUrl, shown) => {
    await renderHeader({ avatarUrl });
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('falls back to the placeholder avatar when the picture fails to load', async () => {
    await renderHeader({ avatarUrl: 'https://media.test/broken.png' });
    fireEvent(screen.getByTestId('companyHeader.avatar.picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('companyHeader.avatar.fallback')).toBeTruthy();
  });

  it('opens the company list on a tap on the company', async () => {
    await renderHeader({ companies: [company(5, 'Plain')] }, ['CompanyList']);
    fireEvent.press(screen.getByTestId('companyHeader.company'));
    await act(async () => undefined);
    expect(rootNavigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Root',
      'CompanyList',
    ]);
  });

  it('stays put and says the company list is coming soon while it is not registered', async () => {
    jest.useFakeTimers();
    try {
      await renderHeader({ companies: [company(5, 'Plain')] });
      fireEvent.press(screen.getByTestId('companyHeader.company'));
      expect(rootNavigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['Root']);
      expect(screen.getByText('Coming soon')).toBeTruthy();
      expect(screen.getByTestId('feedback.banner.icon.info')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2500));
    } finally {
      jest.useRealTimers();
    }
  });

  it('tells that messaging is coming soon on a tap on the bell', async () => {
    jest.useFakeTimers();
    try {
      await renderHeader();
      fireEvent.press(screen.getByTestId('companyHeader.notification'));
      expect(screen.getByText('Messaging is coming soon.')).toBeTruthy();
      expect(screen.getByTestId('feedback.banner.icon.info')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2500));
    } finally {
      jest.useRealTimers();
    }
  });
});

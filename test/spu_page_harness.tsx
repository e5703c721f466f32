// The product pages under test: a fresh store with a signed-in buyer and one company, the
// catalogue's detail from the test, an in-memory cart, a fake video player, the overlay host
// and a root stack whose other pages only say that they were opened.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import {
  b2bCatalogApiProvider,
  b2bCompanyApiProvider,
  b2bSessionStoreProvider,
} from '../src/app/b2b_providers';
import {
  type AppStore,
  AsyncValue,
  createAppStore,
  overrideService,
} from '../src/core/application/providers';
import { rootNavigatorKey } from '../src/core/application/root_navigator';
import { QuvraVideoFacilityProvider } from '../src/core/platform/video_player';
import { quvraTabRouteOptions } from '../src/core/widgets/navigation/quvra_tab_route';
import { QuvraOverlayHost } from '../src/core/widgets/overlay/quvra_overlay';
import { b2bAuthControllerProvider } from '../src/features/auth/application/b2b_auth_controller';
import { B2bAuthSession, B2bSellerScope, B2bUser } from '../src/features/auth/data/b2b_auth_models';
import type { B2bSessionStore } from '../src/features/auth/data/b2b_session_store';
import type { B2bCatalogApi } from '../src/features/catalogue/data/b2b_catalog_api';
import type { B2bHomeProduct } from '../src/features/catalogue/data/b2b_home_product';
import type { B2bProductPage } from '../src/features/catalogue/data/b2b_product_page';
import { SpuCartProvider } from '../src/features/product/presentation/mobile/spu_cart_binding';
import type { B2bCompanyApi } from '../src/features/company/data/b2b_company_api';
import { B2bCompany } from '../src/features/company/data/b2b_company_models';
import { FakeSpuCart } from './fakes/fake_spu_cart';
import { FakeVideoFacility } from './fakes/fake_video_facility';

export const verdi = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi' });

interface SpuPageHarnessOptions {
  /** The seller's product detail; pending forever unless given. */
  fetchProductDetail?: (scope: B2bSellerScope, spuId: number) => Promise<B2bHomeProduct>;
  /** The seller's product lists and searches; pending forever unless given. */
  fetchProducts?: B2bCatalogApi['fetchProducts'];
  cart?: FakeSpuCart;
  /** Further pages of the root stack that only record that they were opened. */
  pages?: readonly string[];
  /** Pages of the root stack with components of the test's own. */
  screens?: Readonly<Record<string, ComponentType>>;
  /** Puts the test's own services into the store before anything renders. */
  services?: (store: AppStore) => void;
  /** Further catalogue calls the page makes (categories, product pages). */
  catalogue?: Partial<B2bCatalogApi>;
  /** The parameters `Page` gets as the first page of the stack. */
  params?: object;
}

export interface OpenedPage {
  readonly name: string;
  readonly params: unknown;
}

const Stack = createNativeStackNavigator();

/** Renders `Page` as the root stack's first page; the tab pages it opens are recorded. */
export async function renderSpuPage(Page: ComponentType, options: SpuPageHarnessOptions = {}) {
  const store = createAppStore();
  const fetchProductDetail = jest.fn(
    options.fetchProductDetail ?? (() => new Promise<B2bHomeProduct>(() => undefined)),
  );
  const fetchProducts = jest.fn(
    options.fetchProducts ?? (() => new Promise<B2bProductPage>(() => undefined)),
  );
  overrideService(store, b2bCatalogApiProvider, {
    ...options.catalogue,
    fetchProductDetail,
    fetchProducts,
    // The seller's minimum order under its name waits: no test here reads it.
    fetchSellerBaseSetting: () => new Promise(() => undefined),
  } as unknown as B2bCatalogApi);
  overrideService(store, b2bCompanyApiProvider, {
    fetchCompanies: async () => [
      new B2bCompany({ id: 501, company: 'Conti Market', isDefault: true }),
    ],
  } as unknown as B2bCompanyApi);
  overrideService(store, b2bSessionStoreProvider, {
    readSelectedCompanyId: async () => 501,
    saveSelectedCompany: async () => undefined,
    clearSelectedCompany: async () => undefined,
  } as unknown as B2bSessionStore);
  store.set(
    b2bAuthControllerProvider,
    AsyncValue.data(new B2bAuthSession({ token: 't', user: new B2bUser({}) })),
  );
  options.services?.(store);
  const cart = options.cart ?? new FakeSpuCart();
  const video = new FakeVideoFacility();
  const opened: OpenedPage[] = [];
  const Opened = ({ route }: { route: { name: string; params?: unknown } }) => {
    opened.push({ name: route.name, params: route.params });
    return <Text testID={`page.${route.name}`}>{route.name}</Text>;
  };
  const view = render(
    <Provider store={store}>
      <QuvraVideoFacilityProvider value={video}>
        <SpuCartProvider value={cart.binding}>
          <NavigationContainer ref={rootNavigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Root" component={Page} initialParams={options.params} />
              {['Cart', 'Mine'].map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={Opened}
                  options={quvraTabRouteOptions}
                />
              ))}
              {['SpuImageViewer', 'SpuVideo', ...(options.pages ?? [])].map((name) => (
                <Stack.Screen key={name} name={name} component={Opened} />
              ))}
              {Object.entries(options.screens ?? {}).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <QuvraOverlayHost />
        </SpuCartProvider>
      </QuvraVideoFacilityProvider>
    </Provider>,
  );
  await settleSpuPage();
  return { store, cart, video, opened, fetchProductDetail, fetchProducts, view };
}

/** Lets answered promises and the renders after them run. */
export async function settleSpuPage(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 8; round++) await Promise.resolve();
  });
}

/** Where the root stack stands, by page name. */
export function stackNames(): string[] {
  return rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/*
 * Renders the seller's shop over fake services and checks which product cards stay visible while
 * their data is being replaced. Product requests wait in a queue until a test answers them, so a
 * test can change the filter, the seller or the company in between and look at the page at that
 * moment. Answers go out oldest first, and settle has to follow each change so that promises and
 * rendering catch up before the next check.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { FakeSpuCart } from '../../../../../test/fakes/fake_spu_cart';
import {
  b2bCartApiProvider,
  b2bCatalogApiProvider,
  b2bCompanyApiProvider,
  b2bSessionStoreProvider,
} from '@/app/b2b_providers';
import { invalidateB2bDataProviders } from '@/core/application/b2b_data_reset';
import { invalidateCompanyScopedData } from '@/core/application/company_scoped_reset';
import {
  type AppStore,
  AsyncValue,
  createAppStore,
  overrideService,
} from '@/core/application/providers';
import { rootNavigatorKey } from '@/core/application/root_navigator';
import { QuvraOverlayHost } from '@/core/widgets/overlay/quvra_overlay';
import { b2bAuthControllerProvider } from '@/features/auth/application/b2b_auth_controller';
import { B2bAuthSession, B2bSellerScope, B2bUser } from '@/features/auth/data/b2b_auth_models';
import type { B2bSessionStore } from '@/features/auth/data/b2b_session_store';
import type { B2bCartApi } from '@/features/cart/data/b2b_cart_api';
import { B2bCart } from '@/features/cart/data/b2b_cart_models';
import type { B2bCompanyApi } from '@/features/company/data/b2b_company_api';
import { B2bCompany } from '@/features/company/data/b2b_company_models';
import { currentSellerProvider } from '@/features/catalogue/application/b2b_home_providers';
import type {
  B2bCatalogApi,
  B2bFetchProductsOptions,
} from '@/features/catalogue/data/b2b_catalog_api';
import { B2bHomeProduct } from '@/features/catalogue/data/b2b_home_product';
import { B2bProductPage } from '@/features/catalogue/data/b2b_product_page';
import { SellerCategoryPage } from './seller_category_page';
import { SpuCartProvider } from '@/features/product/presentation/mobile/spu_cart_binding';

const Stack = createNativeStackNavigator();
/**
 * The page is opened for this seller; the other one differs in chain and store, so a switch
 * between them is a real change of seller.
 */
const verdi = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi' });
const lumen = new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen' });

/**
 * One product request held open, with what was asked for; answer completes its promise.
 */
interface PendingPage {
  seller: B2bSellerScope;
  page: number;
  inStock: boolean;
  answer(ids: number[], total: number): void;
}

/** A catalogue whose product pages are answered by hand; the rest answers at once, empty. */
class ControlledCatalogue {
  /**
   * Oldest first, and just the requests still waiting: answering one removes it, so a test can
   * compare the whole queue with what it expects.
   */
  readonly pending: PendingPage[] = [];

  readonly api = {
    // The promise stays open until the test answers, which holds the feed in its loading state for
    // as long as a check needs.
    fetchProducts: (scope: B2bSellerScope, page: number, options: B2bFetchProductsOptions = {}) =>
      new Promise<B2bProductPage>((resolve) => {
        this.pending.push({
          seller: scope,
          page,
          inStock: options.filter?.inStockOnly === true,
          // The page size is 20 and answer() below passes a total of 40 by default, so a first
          // page of two products still leaves a second page to ask for.
          answer: (ids, total) =>
            resolve(
              new B2bProductPage({
                total,
                page,
                pageSize: 20,
                items: ids.map((id) => new B2bHomeProduct({ id, name: `Product ${id}` })),
              }),
            ),
        });
      }),
    // These three must complete, because the shop shows its full-page loading until categories,
    // banners and articles have left their loading state.
    fetchCategories: async () => [],
    fetchBanners: async () => [],
    fetchArticles: async () => [],
    // Being async, this gives a rejected promise and does not throw into its caller.
    fetchSellerProfile: async () => {
      throw new Error('no profile here');
    },
  } as unknown as B2bCatalogApi;

  /** Answers the oldest page still waiting. */
  async answer(ids: number[], total = 40): Promise<PendingPage> {
    const next = this.pending.shift();
    // Fails the test at once when the page did not send the request the test counts on.
    if (next == null) throw new Error('No product page is waiting');
    next.answer(ids, total);
    await settle();
    return next;
  }
}

/**
 * Gives chained promises ten turns inside act, so that the state changes they lead to are rendered
 * before the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let round = 0; round < 10; round++) await Promise.resolve();
  });
}

/**
 * Renders the shop and returns its store, through which the tests switch seller or reset data. The
 * services are replaced before rendering, since the page starts its requests as soon as it mounts.
 */
async function renderShop(catalogue: ControlledCatalogue): Promise<AppStore> {
  const store = createAppStore();
  overrideService(store, b2bCatalogApiProvider, catalogue.api);
  overrideService(store, b2bCartApiProvider, {
    fetchCart: async () => new B2bCart(),
  } as unknown as B2bCartApi);
  // The stored selection below names the same id, 501, so the selected company is one of the list.
  overrideService(store, b2bCompanyApiProvider, {
    fetchCompanies: async () => [new B2bCompany({ id: 501, company: 'Conti', isDefault: true })],
  } as unknown as B2bCompanyApi);
  overrideService(store, b2bSessionStoreProvider, {
    readSelectedCompanyId: async () => 501,
    saveSelectedCompany: async () => undefined,
    clearSelectedCompany: async () => undefined,
  } as unknown as B2bSessionStore);
  // Puts a signed-in session straight into the store, so no sign-in has to run.
  store.set(
    b2bAuthControllerProvider,
    AsyncValue.data(new B2bAuthSession({ token: 't', user: new B2bUser({}) })),
  );
  const Shop = () => <SellerCategoryPage scope={verdi} seller={null} />;
  render(
    <Provider store={store}>
      <SpuCartProvider value={new FakeSpuCart().binding}>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={Shop} />
          </Stack.Navigator>
        </NavigationContainer>
      </SpuCartProvider>
      <QuvraOverlayHost />
    </Provider>,
  );
  await settle();
  return store;
}

/**
 * The pattern ends after the digits, so longer ids that merely begin like a card's are left out.
 * The ids come in tree order, which makes the comparisons check the order of the cards too.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^spuCard\.\d+$/).map((card) => Number(card.props.testID.split('.')[1]));

/** The nearest view around a card that sets `prop`, or none. */
function aroundCard(id: number, matches: (props: Record<string, unknown>) => boolean) {
  // Starts at the parent, so props on the found card element itself do not count.
  let node = screen.getByTestId(`spuCard.${id}`).parent;
  while (node != null && !matches(node.props)) node = node.parent;
  return node;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still waiting run while the fake clock is in place, and inside act because they may
  // change state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the shop feed', () => {
  it('keeps the products shown, dimmed and untouchable, while another filter loads', async () => {
    const catalogue = new ControlledCatalogue();
    await renderShop(catalogue);
    expect(screen.getByTestId('sellerShop.feedLoading')).toBeTruthy();
    await catalogue.answer([1, 2, 3]);
    expect(cardIds()).toEqual([1, 2, 3]);

    fireEvent.press(screen.getByTestId('sellerShop.toolbar.stock.inStock'));
    await settle();
    // The first request left the queue when it was answered, so the single entry is the one for
    // the new filter.
    expect(catalogue.pending.map((page) => page.inStock)).toEqual([true]);
    expect(screen.getByTestId('sellerShop.reloading')).toBeTruthy();
    expect(cardIds()).toEqual([1, 2, 3]);
    expect(aroundCard(1, (props) => props.pointerEvents === 'none')).not.toBeNull();
    expect(
      aroundCard(1, (props) => JSON.stringify(props.style ?? '').includes('"opacity":0.4')),
    ).not.toBeNull();

    // The new filter's products replace the old ones and are not added to them.
    await catalogue.answer([7]);
    expect(cardIds()).toEqual([7]);
    expect(screen.queryByTestId('sellerShop.reloading')).toBeNull();
  });

  it('shows nothing of the earlier seller while another seller loads', async () => {
    const catalogue = new ControlledCatalogue();
    const store = await renderShop(catalogue);
    await catalogue.answer([1, 2]);
    // The page prefers the current seller in the store to the scope it was opened with, so this
    // alone switches the shop.
    act(() => store.set(currentSellerProvider, lumen));
    await settle();
    // Unlike after a filter change, the old cards go at once, because they belong to another
    // seller.
    expect(cardIds()).toEqual([]);
    expect(screen.getByTestId('sellerShop.feedLoading')).toBeTruthy();
    expect(catalogue.pending.at(-1)?.seller.chainId).toBe(2);
  });

  it.each<[string, (store: AppStore) => void]>([
    ['a data reset', (store) => invalidateB2bDataProviders(store)],
    ['a change of company', (store) => invalidateCompanyScopedData(store)],
  ])('shows none of the rows from before %s, also while another filter loads', async (_, reset) => {
    const catalogue = new ControlledCatalogue();
    const store = await renderShop(catalogue);
    await catalogue.answer([1, 2]);
    fireEvent.press(screen.getByTestId('sellerShop.toolbar.stock.inStock'));
    await settle();
    // Makes sure the earlier rows are still held over at this point; otherwise finding none after
    // the reset would prove nothing.
    expect(cardIds()).toEqual([1, 2]);

    act(() => reset(store));
    await settle();
    expect(cardIds()).toEqual([]);
    expect(screen.getByTestId('sellerShop.feedLoading')).toBeTruthy();
  });

  it('drops a further page asked for before a change of company', async () => {
    const catalogue = new ControlledCatalogue();
    const store = await renderShop(catalogue);
    await catalogue.answer([1, 2]);
    // Near the end of the list: the next page is asked for.
    fireEvent.scroll(screen.getByTestId('sellerShop.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 500 },
        contentSize: { width: 400, height: 900 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
    // An offset of 500 plus the 600 in view makes 1100, past the content height of 900, so the
    // list counts as scrolled to its end.
    await settle();
    expect(catalogue.pending.map((page) => page.page)).toEqual([2]);
    expect(screen.getByTestId('sellerShop.loadingMore')).toBeTruthy();

    // The reset comes while page 2 is still open, so the queue then holds that old request ahead
    // of the new first page.
    act(() => invalidateCompanyScopedData(store));
    await settle();
    // The old company's page 2 answers late, then the new company's page 1.
    await catalogue.answer([3, 4]);
    // The late rows 3 and 4 must not show up, neither alone nor in front of the new company's
    // products.
    expect(cardIds()).toEqual([]);
    await catalogue.answer([5]);
    expect(cardIds()).toEqual([5]);
  });
});

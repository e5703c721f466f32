/*
 * Mounts a cart screen as the first page of a real navigation stack, over a fresh store whose
 * services are in-memory fakes. `renderCartScreen` puts in the fakes, signs a user in, renders and
 * waits for the first requests, then hands back the same store, cart API and mocks that the screen
 * is using. Cart calls run through `MemoryCartApi`, which changes its own carts and answers with
 * the result. A test scripts a failure or a wait before the action that makes the call, and calls
 * `settle` afterwards so that the outcome reaches the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import {
  b2bCartApiProvider,
  b2bCatalogApiProvider,
  b2bCompanyApiProvider,
  b2bHomeApiProvider,
  b2bSessionStoreProvider,
} from '../src/app/b2b_providers';
import { quvraShareSheetProvider } from '../src/core/application/checkout_platform_providers';
import {
  type AppStore,
  AsyncValue,
  createAppStore,
  overrideService,
} from '../src/core/application/providers';
import { rootNavigatorKey } from '../src/core/application/root_navigator';
import type { QuvraShareSheet } from '../src/core/platform/share_sheet';
import { QuvraOverlayHost } from '../src/core/widgets/overlay/quvra_overlay';
import { QuvraSnackBarHost } from '../src/core/widgets/snack_bar/quvra_snack_bar';
import { b2bAuthControllerProvider } from '../src/features/auth/application/b2b_auth_controller';
import { B2bAuthSession, B2bSellerScope, B2bUser } from '../src/features/auth/data/b2b_auth_models';
import type { B2bSessionStore } from '../src/features/auth/data/b2b_session_store';
import type { B2bCartApi, B2bCartUpdate } from '../src/features/cart/data/b2b_cart_api';
import { B2bCart, B2bCartItem } from '../src/features/cart/data/b2b_cart_models';
import type { B2bCatalogApi } from '../src/features/catalogue/data/b2b_catalog_api';
import type { B2bHomeApi } from '../src/features/catalogue/data/b2b_home_api';
import type { B2bHomeSeller } from '../src/features/catalogue/data/b2b_home_seller';
import type { B2bSellerBaseSetting } from '../src/features/catalogue/data/b2b_seller_base_setting';
import { B2bSellerProfile } from '../src/features/catalogue/data/b2b_seller_profile';
import type { B2bCompanyApi } from '../src/features/company/data/b2b_company_api';
import { B2bCompany } from '../src/features/company/data/b2b_company_models';

export const verdiScope = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi' });
export const lumenScope = new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen' });

const keyOf = (scope: B2bSellerScope) => scope.hashKey;

/**
 * Every seller's cart in memory, answering as the server does: the whole cart after each change.
 * Each call is recorded; a method can be made to fail once, or to wait until released.
 */
export class MemoryCartApi {
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * Keyed by the scope's hash key because a Map compares objects by identity, and an equal scope
   * built elsewhere would miss its cart.
   */
  private readonly _carts = new Map<string, B2bCart>();
  /**
   * Holds one error per method, so a second `failNext` before the call replaces the first.
   */
  private readonly _failures = new Map<string, unknown>();
  private readonly _held = new Map<string, Promise<void>>();

  constructor(carts: [B2bSellerScope, B2bCartItem[]][] = []) {
    for (const [scope, items] of carts) this.set(scope, items);
  }

  set(scope: B2bSellerScope, items: B2bCartItem[]): void {
    this._carts.set(
      keyOf(scope),
      new B2bCart({ chainId: scope.chainId, storeId: scope.storeId, items }),
    );
  }

  cart(scope: B2bSellerScope): B2bCart {
    // A seller without a cart gets an empty one that is not stored and does not carry the seller's
    // ids.
    return this._carts.get(keyOf(scope)) ?? new B2bCart();
  }

  /** The next call of `method` fails with `error`. */
  failNext(method: string, error: unknown): void {
    this._failures.set(method, error);
  }

  /** Calls of `method` wait until the returned function is called. */
  hold(method: string): () => void {
    // The promise runs its executor at once, so `release` is set before `hold` returns; the `!`
    // tells the compiler so.
    let release!: () => void;
    this._held.set(
      method,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      // Removing the entry lets later calls through, while calls already waiting keep their
      // promise and go on when it resolves.
      this._held.delete(method);
      release();
    };
  }

  /** What was sent, without the fetches. */
  sent(): [string, ...unknown[]][] {
    return this.calls.filter(([method]) => method !== 'fetchCart');
  }

  fetchCart = (scope: B2bSellerScope) => this._run('fetchCart', [scope], () => this.cart(scope));

  /**
   * Fields missing from the update keep the line's value. Quantity 3 on a line priced 2 makes the
   * amount 6, and a remark of only spaces becomes null. Quantity 0 does not remove the line; that
   * takes `removeItem`.
   */
  updateItem = (id: number, update: B2bCartUpdate) =>
    this._run('updateItem', [id, update], () =>
      this._change(
        id,
        (line) =>
          new B2bCartItem({
            ...line,
            quantity: update.quantity ?? line.quantity,
            lineAmount: update.quantity == null ? line.lineAmount : line.price * update.quantity,
            selected: update.selected ?? line.selected,
            remark: update.remark == null ? line.remark : update.remark.trim() || null,
          }),
      ),
    );

  /**
   * Returning null from the change is what makes `_change` drop the line.
   */
  removeItem = (id: number) => this._run('removeItem', [id], () => this._change(id, () => null));

  clear = (scope: B2bSellerScope) =>
    this._run('clear', [scope], () => {
      // The seller's entry stays in the map with no items, so the answer still carries its chain
      // and store ids.
      this.set(scope, []);
      return this.cart(scope);
    });

  /**
   * Does not go through `_run`, so it is not recorded and neither `hold` nor `failNext` affects
   * it.
   */
  addItem = () => Promise.reject(new Error('not used by the cart screens'));

  /**
   * The call brings only a line id, so the carts are searched in the order they were added and the
   * first one holding the id is changed. Line ids must therefore differ between sellers. A new
   * cart replaces the old one, leaving carts answered earlier as they were.
   */
  private _change(id: number, change: (line: B2bCartItem) => B2bCartItem | null): B2bCart {
    for (const [key, cart] of this._carts) {
      if (!cart.items.some((line) => line.id === id)) continue;
      const items = cart.items
        .map((line) => (line.id === id ? change(line) : line))
        .filter((line): line is B2bCartItem => line != null);
      const next = new B2bCart({ chainId: cart.chainId, storeId: cart.storeId, items });
      this._carts.set(key, next);
      return next;
    }
    // Thrown while `_run` is answering, so the caller sees a rejected promise.
    throw new Error(`no line ${id}`);
  }

  /**
   * The order is record, wait, fail, answer. A failure can thus still be scripted while the call
   * is held, and a call that fails leaves the carts untouched.
   */
  private async _run<T>(method: string, args: unknown[], answer: () => T): Promise<T> {
    this.calls.push([method, ...args.filter((arg) => !(arg instanceof B2bSellerScope))]);
    // Without a hold this awaits undefined, which still puts the answer off to a later microtask,
    // as no request answers synchronously.
    await this._held.get(method);
    // Asks `has` instead of testing the error, so even an undefined error makes the call fail.
    if (this._failures.has(method)) {
      const error = this._failures.get(method);
      this._failures.delete(method);
      throw error;
    }
    return answer();
  }
}

interface CartScreenScenario {
  carts?: MemoryCartApi;
  /** Profiles by seller; a function may fail. */
  profile?: (scope: B2bSellerScope) => Promise<B2bSellerProfile>;
  /**
   * Rejects when not given, so a screen sees a failed base setting by default.
   */
  baseSetting?: (scope: B2bSellerScope) => Promise<B2bSellerBaseSetting>;
  homeSellers?: () => Promise<readonly B2bHomeSeller[]>;
  user?: B2bUser;
  share?: QuvraShareSheet;
  /**
   * The first company's id is also the one the session store reports as selected.
   */
  companies?: B2bCompany[];
  /** Routes above the screen that only say they opened. */
  routes?: string[];
}

interface CartScreen {
  store: AppStore;
  carts: MemoryCartApi;
  /** The pages opened on the stack, with their parameters. */
  opened: { name: string; params: unknown }[];
  profile: jest.Mock;
  baseSetting: jest.Mock;
}

const Stack = createNativeStackNavigator();

/** Lets the providers, the requests and the renders that follow them run. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each turn lets one more step of a promise chain run. Timers are not waited for, and a chain
    // longer than ten steps needs another `settle`.
    for (let round = 0; round < 10; round++) await Promise.resolve();
  });
}

/** Renders a cart screen as the first page of a root stack with the app's services faked. */
export async function renderCartScreen(
  Screen: ComponentType<object>,
  scenario: CartScreenScenario = {},
  params?: object,
): Promise<CartScreen> {
  const store = createAppStore();
  const carts = scenario.carts ?? new MemoryCartApi();
  overrideService(store, b2bCartApiProvider, carts as unknown as B2bCartApi);
  // The scenario's function is wrapped in a mock so that a test can count the calls whichever
  // answer it chose.
  const profile = jest.fn(
    scenario.profile ?? (async () => new B2bSellerProfile({ chainName: 'Verdi Wholesale' })),
  );
  const baseSetting = jest.fn(
    scenario.baseSetting ?? (async () => Promise.reject(new Error('no setting'))),
  );
  overrideService(store, b2bCatalogApiProvider, {
    fetchSellerProfile: profile,
    fetchSellerBaseSetting: baseSetting,
  } as unknown as B2bCatalogApi);
  overrideService(store, b2bHomeApiProvider, {
    fetchHomeSellers: jest.fn(scenario.homeSellers ?? (async () => [])),
  } as unknown as B2bHomeApi);
  const companies = scenario.companies ?? [
    new B2bCompany({ id: 501, company: 'Conti Market', isDefault: true }),
  ];
  overrideService(store, b2bCompanyApiProvider, {
    fetchCompanies: jest.fn(async () => companies),
  } as unknown as B2bCompanyApi);
  // The selected id is worked out from the list at each read and is null for an empty list; saving
  // or clearing a selection does not alter it.
  overrideService(store, b2bSessionStoreProvider, {
    readSelectedCompanyId: jest.fn(async () => companies[0]?.id ?? null),
    saveSelectedCompany: jest.fn(async () => undefined),
    clearSelectedCompany: jest.fn(async () => undefined),
  } as unknown as B2bSessionStore);
  if (scenario.share != null) overrideService(store, quvraShareSheetProvider, scenario.share);
  // The session is written straight into the controller's state before rendering, so the first
  // render already finds a signed-in user.
  store.set(
    b2bAuthControllerProvider,
    AsyncValue.data(new B2bAuthSession({ token: 't', user: scenario.user ?? new B2bUser() })),
  );
  const opened: { name: string; params: unknown }[] = [];
  const Opened = ({ route }: { route: { name: string; params?: unknown } }) => {
    // Runs during render, so a page that renders again is listed again.
    opened.push({ name: route.name, params: route.params });
    return <Text testID={`page.${route.name}`}>{route.name}</Text>;
  };
  // The container takes the app's root navigator key, so code that navigates through the key moves
  // this stack. Besides `Root`, only names in `scenario.routes` are registered, so a page a test
  // expects to open must be listed there.
  render(
    <Provider store={store}>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={Screen} initialParams={params} />
          {(scenario.routes ?? []).map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <QuvraOverlayHost />
      <QuvraSnackBarHost />
    </Provider>,
  );
  // Lets the requests begun on mounting answer, unless the test holds them.
  await settle();
  return { store, carts, opened, profile, baseSetting };
}

/** The text of the feedback banner on screen, or null. */
export function bannerText(): string | null {
  const message = screen.queryByTestId('feedback.banner.message');
  return message == null ? null : String(message.props.children);
}

/** A cart line of one SKU, selected, at a price of 1 a unit unless told otherwise. */
export function cartLine(
  id: number,
  fields: Partial<ConstructorParameters<typeof B2bCartItem>[0]> = {},
): B2bCartItem {
  // Quantity and price are settled first so that the amount follows them: quantity 3 at price 2
  // gives 6. The fields are spread last, so an explicit `lineAmount` wins. Id 5 gives `spuId` 15
  // and `productId` 105.
  const quantity = fields.quantity ?? 1;
  const price = fields.price ?? 1;
  return new B2bCartItem({
    id,
    spuId: 10 + id,
    productId: 100 + id,
    quantity,
    price,
    lineAmount: price * quantity,
    selected: true,
    ...fields,
  });
}

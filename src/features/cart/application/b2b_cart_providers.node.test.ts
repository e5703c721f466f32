/*
 * Runs the cart, company and address controllers with their real providers against a local
 * marketplace server, so requests, stock limits and company changes are tested together. Each test
 * signs in through one helper, which returns a store, the cart controller and a record of the cart
 * values that listeners saw. Controller calls are awaited directly, while loads started by the
 * providers are polled until their state is data. The ids and amounts expected here belong to the
 * server's sample data and must change with it.
 */
import {
  loggedRequests,
  marketplaceTestSession,
  setUpLocalMarketplace,
  verdiScope,
} from '../../../../test/local_marketplace_harness';
import { b2bCartApiProvider, b2bSessionStoreProvider } from '@/app/b2b_providers';
import { b2bApiClientProvider } from '@/core/application/core_providers';
import {
  type AppStore,
  AsyncValue,
  createAppStore,
  overrideService,
} from '@/core/application/providers';
import {
  B2bCompanyController,
  b2bCompanyProvider,
} from '../../company/application/b2b_company_providers';
import type { B2bCart } from '../data/b2b_cart_models';
import { B2bCartController, b2bCartProvider } from './b2b_cart_providers';
import {
  B2bShippingAddressController,
  b2bShippingAddressProvider,
} from './b2b_shipping_address_providers';

const marketplace = setUpLocalMarketplace();
const pack = 100102;
const carton = 100103;
const minimumSku = 100401;

/**
 * Checks first and waits afterwards, so a condition that already holds costs no delay. With 200
 * rounds of 5 ms it gives up after about a second, and the thrown text says which load was stuck.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The sample buyer signed in, its companies loaded (the default one selected), a cart watched. */
async function signedIn() {
  const session = await marketplaceTestSession(marketplace);
  const store: AppStore = createAppStore();
  // Both overrides come before the first subscription, so the providers are first read with this
  // session's client and store in place.
  overrideService(store, b2bApiClientProvider, session.client);
  overrideService(store, b2bSessionStoreProvider, session.store);
  // The listener does nothing; the subscription is there to keep the provider watched while the
  // test runs.
  store.sub(b2bCompanyProvider, () => undefined);
  await until(() => store.get(b2bCompanyProvider).state === 'data', 'the companies');
  // Collects the value at each notification, undefined included, so a test can later look for a
  // cart that appeared only for a moment.
  const shown: (B2bCart | undefined)[] = [];
  store.sub(b2bCartProvider(verdiScope), () =>
    shown.push(AsyncValue.valueOf(store.get(b2bCartProvider(verdiScope)))),
  );
  const controller = B2bCartController.of(store, verdiScope);
  const cart = () => AsyncValue.valueOf(controller.state);
  await until(() => controller.state.state === 'data', 'the cart');
  return { store, controller, cart, shown, session };
}

/**
 * Reduces each line to product, quantity, selection and remark, in that order, leaving out the ids
 * given by the server. A cart that has not loaded gives undefined, which differs from the empty
 * list of an empty cart.
 */
const lines = (cart: B2bCart | undefined) =>
  cart?.items.map((item) => [item.productId, item.quantity, item.selected, item.remark]);

describe('the cart through its providers, against the local server', () => {
  it('fetches, sets, changes, deselects, remarks, removes and clears', async () => {
    const { controller, cart } = await signedIn();
    expect(lines(cart())).toEqual([]);

    await controller.setSkuQuantity(pack, 1001, 2, null, { remark: 'back door' });
    await controller.setSkuQuantity(carton, 1001, 1, null);
    // The carton was added last and comes first, so the pack line is at index 1 below.
    expect(lines(cart())).toEqual([
      [carton, 1, true, null],
      [pack, 2, true, 'back door'],
    ]);
    // A snapshot from before the edits: its id stays valid for the later calls, but its quantity,
    // selection and remark do not follow them.
    const packLine = cart()!.items[1];
    await controller.setQuantity(packLine.id, 3);
    await controller.setSelected(packLine.id, false);
    await controller.updateRemark(packLine.id, 'front');
    expect(lines(cart())?.[1]).toEqual([pack, 3, false, 'front']);
    // With the pack line deselected only the single carton counts, so both the summary and the
    // checkout subtotal come to 8.25.
    expect(cart()!.summary).toMatchObject({ selectedCount: 1, selectedAmount: 8.25 });
    expect(cart()!.checkoutSubtotal).toBe(8.25);

    await controller.removeItem(packLine.id);
    expect(lines(cart())).toEqual([[carton, 1, true, null]]);
    await controller.clear();
    expect(controller.state).toEqual(AsyncValue.data(cart()));
    expect(lines(cart())).toEqual([]);
    // There is exactly one GET, at the start. The edits update the shown cart without loading it
    // again, and each controller call sends a single request.
    expect(loggedRequests(marketplace, '/api/b2b/cart').map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/b2b/cart'],
      ['POST', '/api/b2b/cart/items'],
      ['POST', '/api/b2b/cart/items'],
      ['PUT', `/api/b2b/cart/items/${packLine.id}`],
      ['PUT', `/api/b2b/cart/items/${packLine.id}`],
      ['PUT', `/api/b2b/cart/items/${packLine.id}`],
      ['DELETE', `/api/b2b/cart/items/${packLine.id}`],
      ['DELETE', '/api/b2b/cart'],
    ]);
  });

  it('takes what stock allows once, and shows batches filled whole or partly, or refused', async () => {
    const { store, controller, cart } = await signedIn();
    // 8 packs in stock, a minimum of 5.
    await expect(controller.setSkuQuantity(minimumSku, 1004, 10, 5)).resolves.toBe(8);
    // Ten were asked for, the minimum of 5 is met and 8 are in stock, so the call resolves to 8
    // and the line holds the same number.
    expect(lines(cart())).toEqual([[minimumSku, 8, true, null]]);

    const api = store.get(b2bCartApiProvider);
    // These batches go straight to the API, past the controller, so the cart on screen does not
    // know of them until the refresh below.
    await api.addItemsBatch(verdiScope, [{ productId: pack, quantity: 2 }]);
    await expect(
      api.addItemsBatch(verdiScope, [{ productId: minimumSku, quantity: 1 }]),
    ).rejects.toMatchObject({ code: 220044 });
    // With partial filling allowed the request succeeds: the carton goes in, while the other
    // product stays at the 8 it already had, as the list after the refresh shows.
    await api.addItemsBatch(
      verdiScope,
      [
        { productId: carton, quantity: 1 },
        { productId: minimumSku, quantity: 3 },
      ],
      { allowPartial: true },
    );
    // The reorder's way: every cart loads again, the one on screen kept meanwhile.
    const before = cart();
    b2bCartProvider.refresh(store);
    // Read straight after the refresh, with no wait between, so it catches the loading state that
    // still carries the previous cart.
    expect(controller.state).toEqual(AsyncValue.loading(before));
    await until(() => controller.state.state === 'data', 'the refreshed cart');
    expect(lines(cart())).toEqual([
      [carton, 1, true, null],
      [pack, 2, true, null],
      [minimumSku, 8, true, null],
    ]);
  });

  it("shows the other company's cart after a change of company, nothing of the first", async () => {
    const { store, controller, cart, shown } = await signedIn();
    await controller.setSkuQuantity(pack, 1001, 2, null);
    const first = cart();
    expect(lines(first)).toEqual([[pack, 2, true, null]]);
    const addresses = B2bShippingAddressController.of(store);
    store.sub(b2bShippingAddressProvider, () => undefined);
    await until(() => addresses.state.state === 'data', 'the addresses');
    // Establishes the first company's address, so that the different id at the end proves a
    // reload.
    expect(AsyncValue.valueOf(addresses.state)?.selectedAddress?.id).toBe(8102);

    // Emptied in place because the subscription pushes to this very array. From here on it holds
    // only what was shown after the change of company.
    shown.length = 0;
    const roma = AsyncValue.valueOf(store.get(b2bCompanyProvider))!.companies.find(
      (company) => company.id === 502,
    )!;
    // The scope and the controller stay the same; only the selected company changes, and the cart
    // behind them has to follow.
    await B2bCompanyController.of(store).selectCompany(roma);
    await until(() => controller.state.state === 'data', "the other company's cart");
    expect(lines(cart())).toEqual([]);
    // Looks for the first cart by identity and for any cart with lines, so a stale copy would be
    // found as well. Undefined values count as empty and are allowed while loading.
    expect(shown.filter((value) => value === first || (value?.items.length ?? 0) > 0)).toEqual([]);
    // The addresses load separately from the cart, so the cart being ready says nothing about them
    // and they need their own wait.
    await until(() => addresses.state.state === 'data', "the other company's addresses");
    expect(AsyncValue.valueOf(addresses.state)?.addresses.map((a) => a.id)).toEqual([8201]);
  });
});

/*
 * Registers recording fakes and a real state under company-scoped names, then invalidates them
 * through a fresh store. The registry is one module-level object, so registrations outlast a test
 * and are seen from every store.
 */
import { createStore } from 'jotai';

import { invalidateCompanyScopedData, registerCompanyScopedProvider } from './company_scoped_reset';
import { companyScopedResetProvider } from './core_providers';
import { stateProvider, appStore } from './providers';

describe('company-scoped reset', () => {
  it('invalidates the registered providers in the fixed order, skipping those not yet built', () => {
    const store = createStore();
    const order: string[] = [];
    const record = (name: string) => ({ invalidate: () => void order.push(name) });
    // Registered in the reverse of the reset order, so the expected cart, feed, addresses can come
    // only from the fixed list.
    registerCompanyScopedProvider('b2bShippingAddressProvider', record('addresses'));
    registerCompanyScopedProvider('sellerProductFeedProvider', record('feed'));
    registerCompanyScopedProvider('b2bCartProvider', record('first cart'));
    // A second registration under a name replaces the first.
    registerCompanyScopedProvider('b2bCartProvider', record('cart'));
    invalidateCompanyScopedData(store);
    expect(order).toEqual(['cart', 'feed', 'addresses']);
    // Read through `appStore` although the reset ran with another store: both hand out the same
    // registry.
    expect(appStore.get(companyScopedResetProvider).registeredNames).toEqual([
      'b2bCartProvider',
      'sellerProductFeedProvider',
      'b2bShippingAddressProvider',
    ]);
  });

  it('puts a registered state back to its initial value in the given store', () => {
    const store = createStore();
    const notices = stateProvider<Record<number, number>>({});
    registerCompanyScopedProvider('b2bCartStockNoticesProvider', notices);
    // The value is set in the same store that the reset receives, since each store holds its own
    // value of a state.
    store.set(notices, { 12: 3 });
    invalidateCompanyScopedData(store);
    expect(store.get(notices)).toEqual({});
  });
});

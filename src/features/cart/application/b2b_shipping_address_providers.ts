/**
 * Shipping addresses for the screens.
 *
 * - `b2bShippingAddressProvider`: the selected company's addresses and the one chosen for
 *   delivery (checkout). Its controller, `useB2bShippingAddressController()` /
 *   `B2bShippingAddressController.of(store)`: `reload()`, `selectAddress(address)` (local only),
 *   `setDefaultAddress(id)`, `deleteAddress(id)`.
 * - `b2bCompanyShippingAddressProvider(companyId)`: one company's addresses (company screens).
 *   Its controller, `useB2bCompanyShippingAddressController(companyId)`: `reload()`,
 *   `saveAddress(map)`, `setDefaultAddress(id)`, `deleteAddress(id)`; each write reloads that
 *   company's list and then makes the checkout list load again.
 *
 * A reload keeps the chosen address while it is still listed, else chooses the default (or the
 * first); it never shows loading, and a failed one puts back what was shown and passes the
 * failure on. Only the newest reload's answer is applied, so a list fetched before a deletion
 * never brings the deleted address back. The data reset and a change of company start afresh
 * (nothing of before shows, answers to earlier requests are dropped). Neither provider is
 * disposed when unwatched.
 */
import { useStore, type Atom } from 'jotai';

import { b2bShippingAddressApiProvider } from '@/app/b2b_providers';
import { registerB2bDataProvider } from '@/core/application/b2b_data_reset';
import { registerCompanyScopedProvider } from '@/core/application/company_scoped_reset';
import { B2bRefreshAfterWriteFailed } from '@/core/application/refresh_after_write';
import {
  type GenerationalAsyncState,
  generationalAsyncState,
} from '@/core/application/generational_async_state';
import {
  type AppStore,
  AsyncValue,
  type Invalidatable,
  providerFamily,
  type ProviderFamily,
} from '@/core/application/providers';
import type { B2bShippingAddress } from '../data/b2b_shipping_address';
import type { B2bShippingAddressApi } from '../data/b2b_shipping_address_api';

/** A company's addresses in server order, and the one chosen for delivery. */
export class B2bShippingAddressState {
  readonly addresses: readonly B2bShippingAddress[];
  readonly selectedAddressId: number | null;

  constructor(addresses: readonly B2bShippingAddress[], selectedAddressId: number | null) {
    this.addresses = Object.freeze([...addresses]);
    this.selectedAddressId = selectedAddressId;
    Object.freeze(this);
  }

  /** The chosen address; the first one when the choice is not listed; null for no addresses. */
  get selectedAddress(): B2bShippingAddress | null {
    return (
      this.addresses.find((address) => address.id === this.selectedAddressId) ??
      this.addresses[0] ??
      null
    );
  }
}

/** The first address marked default, else the first address; null for none. */
export function defaultShippingAddressId(addresses: readonly B2bShippingAddress[]): number | null {
  return (addresses.find((address) => address.isDefault) ?? addresses[0])?.id ?? null;
}

function freshState(addresses: readonly B2bShippingAddress[]): B2bShippingAddressState {
  return new B2bShippingAddressState(addresses, defaultShippingAddressId(addresses));
}

/** What the address controllers ask of the address API. */
type B2bShippingAddressPort = Pick<
  B2bShippingAddressApi,
  'fetchAddresses' | 'saveAddress' | 'setDefaultAddress' | 'deleteAddress'
>;

interface B2bShippingAddressMember
  extends Atom<AsyncValue<B2bShippingAddressState>>, Invalidatable {
  /** Loads again keeping the list on screen; the choice goes back to the default. */
  refresh(store: AppStore): void;
  /** Loads again showing nothing of before. */
  reset(store: AppStore): void;
}

type Fetch = (api: B2bShippingAddressPort) => Promise<B2bShippingAddress[]>;

/** One list of addresses: its state, and the controller of each store. */
class AddressListEntry<C> {
  readonly state: GenerationalAsyncState<B2bShippingAddressState>;
  readonly member: B2bShippingAddressMember;
  private readonly _controllers = new WeakMap<AppStore, C>();

  constructor(
    readonly fetch: Fetch,
    private readonly _makeController: (store: AppStore, entry: AddressListEntry<C>) => C,
  ) {
    this.state = generationalAsyncState(
      async (get) => freshState(await fetch(get(b2bShippingAddressApiProvider))),
      { whileReloading: (state) => state, keepOnError: true },
    );
    this.member = Object.assign(this.state.provider, {
      invalidate: (store: AppStore) => this.state.reset(store),
      refresh: (store: AppStore) => this.state.refresh(store),
      reset: (store: AppStore) => this.state.reset(store),
    });
  }

  controllerIn(store: AppStore): C {
    let controller = this._controllers.get(store);
    if (controller == null) {
      controller = this._makeController(store, this);
      this._controllers.set(store, controller);
    }
    return controller;
  }
}

/** What both address controllers do with their list. */
abstract class AddressListController {
  private _reloads = 0;

  protected constructor(
    protected readonly _store: AppStore,
    private readonly _entry: AddressListEntry<unknown>,
  ) {}

  get state(): AsyncValue<B2bShippingAddressState> {
    return this._store.get(this._entry.state.provider);
  }

  /**
   * Fetches the list again without showing loading. The choice stays while listed (a choice
   * made during the fetch included), else the default; a failure puts back what was shown and
   * is passed on. An answer overtaken by a newer reload or by a reset is dropped.
   */
  async reload(): Promise<void> {
    const { state } = this._entry;
    const generation = state.generation(this._store);
    const reload = ++this._reloads;
    const applies = () => reload === this._reloads && state.isCurrent(this._store, generation);
    let addresses: B2bShippingAddress[];
    try {
      addresses = await this._entry.fetch(this._api());
    } catch (error) {
      if (!state.isCurrent(this._store, generation)) return;
      if (applies()) {
        const shown = AsyncValue.valueOf(this.state);
        state.publish(
          this._store,
          generation,
          shown != null ? AsyncValue.data(shown) : AsyncValue.error(error),
        );
      }
      throw error;
    }
    if (!applies()) return;
    const chosen = AsyncValue.valueOf(this.state)?.selectedAddressId ?? null;
    const stays = chosen != null && addresses.some((address) => address.id === chosen);
    state.publish(
      this._store,
      generation,
      AsyncValue.data(
        stays ? new B2bShippingAddressState(addresses, chosen) : freshState(addresses),
      ),
    );
  }

  async setDefaultAddress(id: number): Promise<void> {
    await this._api().setDefaultAddress(id);
    await this.reload();
    this._afterWrite();
  }

  async deleteAddress(id: number): Promise<void> {
    await this._api().deleteAddress(id);
    await this.reload();
    this._afterWrite();
  }

  /** What follows a write that the server and the reload took. */
  protected abstract _afterWrite(): void;

  protected _api(): B2bShippingAddressPort {
    return this._store.get(b2bShippingAddressApiProvider);
  }

  protected _publish(value: AsyncValue<B2bShippingAddressState>): void {
    const { state } = this._entry;
    state.publish(this._store, state.generation(this._store), value);
  }
}

// ---------------------------------------------------------------------------------------------
// The selected company's addresses (checkout)

const selectedCompanyList = new AddressListEntry<B2bShippingAddressController>(
  (api) => api.fetchAddresses(),
  (store, entry) => new B2bShippingAddressController(store, entry),
);

/**
 * The selected company's addresses with the one chosen for delivery. Built on first read; loads
 * again only when invalidated (data reset, change of company, a company screen's write).
 */
export const b2bShippingAddressProvider: B2bShippingAddressMember = selectedCompanyList.member;

export class B2bShippingAddressController extends AddressListController {
  static of(store: AppStore): B2bShippingAddressController {
    return selectedCompanyList.controllerIn(store);
  }

  /** @internal made by its list */
  constructor(store: AppStore, entry: AddressListEntry<B2bShippingAddressController>) {
    super(store, entry as AddressListEntry<unknown>);
  }

  /** Chooses the address for delivery, here only; nothing happens before the list is in. */
  selectAddress(address: B2bShippingAddress): void {
    const shown = AsyncValue.valueOf(this.state);
    if (shown == null) return;
    this._publish(AsyncValue.data(new B2bShippingAddressState(shown.addresses, address.id)));
  }

  protected _afterWrite(): void {}
}

// ---------------------------------------------------------------------------------------------
// One company's addresses (company screens)

const companyLists = new WeakMap<
  Atom<unknown>,
  AddressListEntry<B2bCompanyShippingAddressController>
>();

const companyFamily = providerFamily((companyId: number) => {
  const entry = new AddressListEntry<B2bCompanyShippingAddressController>(
    (api) => api.fetchAddresses({ userInvoiceId: companyId }),
    (store, list) => new B2bCompanyShippingAddressController(store, list),
  );
  companyLists.set(entry.member, entry);
  return entry.member;
});

/** Each company's addresses, keyed by company id; reset only by the data reset. */
export const b2bCompanyShippingAddressProvider: ProviderFamily<number, B2bShippingAddressMember> =
  companyFamily;

export class B2bCompanyShippingAddressController extends AddressListController {
  static of(store: AppStore, companyId: number): B2bCompanyShippingAddressController {
    const entry = companyLists.get(b2bCompanyShippingAddressProvider(companyId));
    if (entry == null) throw new Error('company address list without its entry');
    return entry.controllerIn(store);
  }

  /** @internal made by its list */
  constructor(store: AppStore, entry: AddressListEntry<B2bCompanyShippingAddressController>) {
    super(store, entry as AddressListEntry<unknown>);
  }

  /**
   * Creates or updates an address from the address form's map. When the server took it but the
   * list then fails to load, the failure is `B2bRefreshAfterWriteFailed`: the address is saved,
   * and sending the map again would save it twice. As after any failed step, the checkout list
   * is then left as it is.
   */
  async saveAddress(address: Readonly<Record<string, unknown>>): Promise<void> {
    await this._api().saveAddress(address);
    try {
      await this.reload();
    } catch (error) {
      throw new B2bRefreshAfterWriteFailed(error);
    }
    this._afterWrite();
  }

  /** The checkout list loads again on its next read, whichever company is selected. */
  protected _afterWrite(): void {
    b2bShippingAddressProvider.refresh(this._store);
  }
}

registerB2bDataProvider('b2bShippingAddressProvider', b2bShippingAddressProvider);
registerB2bDataProvider('b2bCompanyShippingAddressProvider', b2bCompanyShippingAddressProvider);
registerCompanyScopedProvider('b2bShippingAddressProvider', b2bShippingAddressProvider);

export function useB2bCompanyShippingAddressController(
  companyId: number,
): B2bCompanyShippingAddressController {
  return B2bCompanyShippingAddressController.of(useStore(), companyId);
}

import { describeJsonType, isJsonObject, mapJsonObjects } from '@/core/json/json_readers';
import { B2bApiClient } from '@/core/network/b2b_api_client';
import { b2bInvalidReply } from '@/core/network/b2b_reply_readers';
import type { B2bSessionStore } from '@/features/auth';
import { b2bRequireToken } from '@/features/catalogue';
import { B2bShippingAddress } from './b2b_shipping_address';

/** The server's shipping-address endpoints, all POST. */
const B2bShippingAddressPaths = {
  list: '/api/b2b/shipping-addresses/list',
  save: '/api/b2b/shipping-addresses/save',
  setDefault: '/api/b2b/shipping-addresses/default',
  delete: '/api/b2b/shipping-addresses/delete',
} as const;

/** One request is all the app asks for: a company sees at most this many addresses. */
const b2bShippingAddressPageSize = 100;

const listKeys = ['list', 'data', 'items'] as const;

/** The entries of a list reply, bare or wrapped; a wrapper holding no list fails the read. */
function addressEntries(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonObject(data)) return [];
  const key = listKeys.find((candidate) => data[candidate] != null);
  if (key == null) return [];
  const value = data[key];
  if (!Array.isArray(value)) {
    throw new TypeError(`Expected "${key}" to be a JSON list, got ${describeJsonType(value)}`);
  }
  return value;
}

/** The client of the shipping-address endpoints. Every call needs a session token. */
export class B2bShippingAddressApi {
  private readonly _client: B2bApiClient;
  private readonly _store: B2bSessionStore;

  constructor(client: B2bApiClient, store: B2bSessionStore) {
    this._client = client;
    this._store = store;
  }

  /**
   * The addresses of a company, by default the selected one, in server order; entries with an id
   * below 1 are dropped.
   */
  async fetchAddresses(
    options: { userInvoiceId?: number | null } = {},
  ): Promise<B2bShippingAddress[]> {
    const token = await b2bRequireToken(this._store);
    const companyId = options.userInvoiceId ?? (await this._store.readSelectedCompanyId());
    const body: Record<string, number> = { pageSize: b2bShippingAddressPageSize };
    if (companyId != null && companyId > 0) body.user_invoice_id = companyId;
    const data = await this._client.postData(B2bShippingAddressPaths.list, body, token);
    return mapJsonObjects(addressEntries(data), B2bShippingAddress.fromJson).filter(
      (address) => address.id >= 1,
    );
  }

  /**
   * Creates or updates an address; the map is the address form's, sent as it is. The server
   * answers the saved address: a reply that holds none is a failure, so the form stays open with
   * what was typed instead of closing over an address that was never kept.
   */
  async saveAddress(address: Readonly<Record<string, unknown>>): Promise<void> {
    const token = await b2bRequireToken(this._store);
    const data = await this._client.postData(B2bShippingAddressPaths.save, address, token);
    if (!isJsonObject(data) || B2bShippingAddress.fromJson(data).id < 1) {
      throw b2bInvalidReply(data);
    }
  }

  async setDefaultAddress(id: number): Promise<void> {
    const token = await b2bRequireToken(this._store);
    await this._client.postData(B2bShippingAddressPaths.setDefault, { id }, token);
  }

  async deleteAddress(id: number): Promise<void> {
    const token = await b2bRequireToken(this._store);
    await this._client.postData(B2bShippingAddressPaths.delete, { ids: [id] }, token);
  }
}

/*
 * Runs B2bShippingAddressApi over real HTTP against two local servers. The first suite uses the
 * marketplace server and compares the logged method, path and body of each request. The second
 * queues a hand-made reply on a loopback server before calling the client, to see which reply
 * shapes are read, emptied or refused. Both need a stored session token, because the client asks
 * the store for one before it posts.
 */
import {
  failureOf,
  localTestSession,
  loggedRequests,
  marketplaceTestSession,
  setUpLocalMarketplace,
  setUpLoopbackServer,
} from '../../../../test/local_marketplace_harness';
import { envelopeReply } from '../../../../test/loopback_http_server';
import { B2bShippingAddressApi } from './b2b_shipping_address_api';

const marketplace = setUpLocalMarketplace();

/**
 * The default applies to undefined alone: signedIn() selects company 501, while an explicit null
 * is passed through and means no company is selected.
 */
async function signedIn(companyId: number | null = 501) {
  const session = await marketplaceTestSession(marketplace, { companyId });
  return { ...session, api: new B2bShippingAddressApi(session.client, session.store) };
}

const sent = () =>
  loggedRequests(marketplace, '/api/b2b/shipping-addresses/').map((request) => [
    request.method,
    request.path,
    request.body,
  ]);

describe('B2bShippingAddressApi against the local server', () => {
  it("lists the selected company's addresses, or the company asked for", async () => {
    const { api } = await signedIn(501);
    const selected = await api.fetchAddresses();
    expect(selected.map((address) => [address.id, address.isDefault])).toEqual([
      [8101, false],
      [8102, true],
      [8103, false],
    ]);
    expect(selected[2].displayAddress).toBe('Via XX Settembre 3, 24122 Bergamo BG, Italy');
    expect((await api.fetchAddresses({ userInvoiceId: 502 })).map((a) => a.id)).toEqual([8201]);
    // 0 asks for no company, whatever is selected.
    await api.fetchAddresses({ userInvoiceId: 0 });
    // The third body has no company because ?? falls back on null or undefined but keeps 0, and
    // the later check for an id above 0 then leaves the key out.
    expect(sent()).toEqual([
      ['POST', '/api/b2b/shipping-addresses/list', { pageSize: 100, user_invoice_id: 501 }],
      ['POST', '/api/b2b/shipping-addresses/list', { pageSize: 100, user_invoice_id: 502 }],
      ['POST', '/api/b2b/shipping-addresses/list', { pageSize: 100 }],
    ]);
  });

  it('sends only the page size without a selected company', async () => {
    const { api } = await signedIn(null);
    await api.fetchAddresses();
    expect(sent()).toEqual([['POST', '/api/b2b/shipping-addresses/list', { pageSize: 100 }]]);
  });

  it('saves the map as given, marks a default and deletes by a list of one id', async () => {
    const { api } = await signedIn(503);
    const form = { user_invoice_id: 503, city: 'Barcelona', street1: 'Carrer de Mallorca' };
    await api.saveAddress(form);
    // saveAddress returns nothing, so the new id has to be fetched from the list of company 503.
    const [created] = await api.fetchAddresses();
    await api.setDefaultAddress(created.id);
    await api.deleteAddress(created.id);
    expect(await api.fetchAddresses()).toEqual([]);
    // The two list calls are filtered out to leave the writes in their order.
    expect(sent().filter(([, path]) => !String(path).endsWith('/list'))).toEqual([
      ['POST', '/api/b2b/shipping-addresses/save', form],
      ['POST', '/api/b2b/shipping-addresses/default', { id: created.id }],
      ['POST', '/api/b2b/shipping-addresses/delete', { ids: [created.id] }],
    ]);
  });

  it('passes the refusal of the server on unchanged', async () => {
    const { api } = await signedIn();
    expect(await failureOf(api.deleteAddress(1))).toMatchObject({ code: 220061 });
  });

  it('sends nothing without a token', async () => {
    const session = localTestSession(marketplace.url);
    // With a company selected, the token is the one thing the session lacks.
    await session.store.saveSelectedCompany(501, '{}', 'Co');
    const api = new B2bShippingAddressApi(session.client, session.store);
    // The calls are wrapped in functions so that each starts in its turn and its failure is
    // awaited at once, instead of four promises rejecting together.
    for (const call of [
      () => api.fetchAddresses(),
      () => api.saveAddress({}),
      () => api.setDefaultAddress(7),
      () => api.deleteAddress(7),
    ]) {
      expect(await failureOf(call())).toMatchObject({ code: 220004, message: 'Missing B2B token' });
    }
    expect(sent()).toEqual([]);
  });
});

describe('shipping-address list replies', () => {
  const server = setUpLoopbackServer();

  async function listFrom(data: unknown) {
    server.enqueue(envelopeReply(data));
    const { api } = await signedInAt(server.baseUrl);
    return api.fetchAddresses();
  }

  async function signedInAt(url: string) {
    const session = localTestSession(url);
    await session.store.saveToken('t', null);
    return { api: new B2bShippingAddressApi(session.client, session.store) };
  }

  it.each([
    ['a bare list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['items', { items: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['list null, then data', { list: null, data: [{ id: 3 }] }, [3]],
    ['list before data', { list: [{ id: 4 }], data: [{ id: 5 }] }, [4]],
    ['only a total', { total: 3 }, []],
    ['a text', 'none', []],
    ['nothing', null, []],
    ['ids 0, missing, and no object', [{ id: 0 }, {}, 'x', { id: '7' }, { id: -2 }], [7]],
  ])('reads %s', async (_case, data, ids) => {
    // The first key of list, data and items whose value is not null wins. In the last case 0, the
    // missing id and -2 fall below 1, 'x' is skipped, and '7' is read as 7.
    expect((await listFrom(data)).map((address) => address.id)).toEqual(ids);
  });

  // Each row is spread into arguments, so the row [[1]] hands the test the list [1].
  it.each([[[1]], [null], ['saved'], [{}], [{ id: 0, company: 'Magazzino' }]])(
    'fails a save answered %j, which holds no saved address',
    async (data) => {
      server.enqueue(envelopeReply(data));
      const { api } = await signedInAt(server.baseUrl);
      // {} and the id 0 are objects, but both read as id 0, below the lowest accepted id of 1, so
      // they fail like a reply that is no object.
      expect(await failureOf(api.saveAddress({ company: 'Magazzino' }))).toMatchObject({
        code: -1,
        message: 'Invalid server response',
      });
    },
  );

  it('fails when the chosen value is no list', async () => {
    // The value under list is not null, so that key is chosen and its object throws. A wrapper
    // with none of the known keys gives an empty list instead.
    expect(await failureOf(listFrom({ list: { id: 1 } }))).toBeInstanceOf(TypeError);
  });
});

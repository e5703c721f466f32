import { OrderFixtureIds } from '../../../../server/fixtures/generate_orders';
import {
  failureOf,
  loggedRequests,
  marketplaceTestSession,
  setUpLocalMarketplace,
  verdiScope,
} from '../../../../test/local_marketplace_harness';
import { b2bOrderPaymentProvider, b2bSessionStoreProvider } from '@/app/b2b_providers';
import {
  b2bApiBaseUrlControllerProvider,
  b2bApiClientProvider,
} from '@/core/application/core_providers';
import { cardDropInProvider } from '@/core/application/checkout_platform_providers';
import { createAppStore, overrideService } from '@/core/application/providers';
import { B2bApiBaseUrlController } from '@/core/network/b2b_api_base_url_controller';
import {
  CardDropInStandIn,
  type CardDropInStandInStep,
} from '@/core/platform/card_drop_in_stand_in';
import { B2bCheckoutApi } from '../data/b2b_checkout_api';
import { B2bCheckoutOrder } from '../data/b2b_checkout_order';

const marketplace = setUpLocalMarketplace();
const { anchors } = OrderFixtureIds;

/** The app's payment service over the local server, with the stand-in in place of the drop-in. */
async function paymentWith(...steps: CardDropInStandInStep[]) {
  const session = await marketplaceTestSession(marketplace);
  const servers = new B2bApiBaseUrlController();
  await servers.setBaseUrl(marketplace.url);
  const dropIn = new CardDropInStandIn(steps);
  const store = createAppStore();
  // The overrides go in before store.get below asks for the payment service, which is to be built
  // on them.
  overrideService(store, b2bApiClientProvider, session.client);
  overrideService(store, b2bSessionStoreProvider, session.store);
  overrideService(store, b2bApiBaseUrlControllerProvider, servers);
  overrideService(store, cardDropInProvider, dropIn);
  // An API over the same client and session reads orders straight from the server, so a test can
  // check what was stored and not just what payOrder returned.
  const api = new B2bCheckoutApi(session.client, session.store, {
    sessionReadOptions: () => ({ production: false }),
  });
  return { payment: store.get(b2bOrderPaymentProvider), dropIn, api };
}

/**
 * The amount of 1 cent is not the order's own: the first test expects the drop-in to open with the
 * unpaid amount held by the server.
 */
const request = (id: number) => ({
  amountMinor: 1,
  chainId: 1,
  countryId: 107,
  currency: 'EUR',
  order: new B2bCheckoutOrder(id, ''),
});

async function paymentStatus(api: B2bCheckoutApi, id: number): Promise<unknown> {
  const detail = await api.fetchOrderDetail(new B2bCheckoutOrder(id, ''), verdiScope);
  return (detail.raw['order'] as { payment_status: unknown }).payment_status;
}

describe('paying an order through the app services and the local server', () => {
  it("pays in the drop-in at the server's amount, and the report settles the order", async () => {
    const { payment, dropIn, api } = await paymentWith({
      kind: 'finished',
      resultCode: 'Authorised',
    });
    // The unpaid amount is read before paying, because the payment changes the order. It is in
    // whole currency units, and the rounding below absorbs floating-point error: 1.15 * 100 gives
    // 114.99999999999999, which must become 115.
    const id = anchors.threeDocuments.id;
    const unpaid = (await api.fetchOrderDetail(new B2bCheckoutOrder(id, ''), verdiScope)).raw[
      'order'
    ] as { unpaid_amount: number };

    await expect(payment.payOrder(request(id))).resolves.toEqual({
      status: 'success',
      message: null,
      pending: false,
    });
    expect(dropIn.calls[0]).toMatchObject({
      operation: 'createSessionCheckout',
      config: {
        environment: 'test',
        clientKey: expect.stringMatching(/^test_/),
        amount: { value: Math.round(unpaid.unpaid_amount * 100), currency: 'EUR' },
      },
    });
    expect(await paymentStatus(api, id)).toBe('paid');
  });

  it('reports a cancelled drop-in with an empty result, leaving the order to pay', async () => {
    const { payment, api } = await paymentWith({ kind: 'cancelled' });
    // This is the order the test above pays, so the last check holds only if it is unpaid again by
    // now.
    const id = anchors.threeDocuments.id;
    await expect(payment.payOrder(request(id))).resolves.toMatchObject({ status: 'cancelled' });
    const [report] = loggedRequests(marketplace, '/api/b2b/quvrapay/session/query');
    // A cancelled outcome carries no session result, so sessionResultOf gives an empty string, and
    // the report is still sent.
    expect(report!.body).toEqual({ session_id: expect.any(String), session_result: '' });
    expect(await paymentStatus(api, id)).toBe('unpaid');
  });

  it("passes the server's refusal on before the drop-in opens", async () => {
    const { payment, dropIn } = await paymentWith({ kind: 'cancelled' });
    expect(await failureOf(payment.payOrder(request(anchors.phoneOnly.id)))).toMatchObject({
      code: 220000,
    });
    // The session request fails before createSessionCheckout is reached, so the queued cancelled
    // step is never used.
    expect(dropIn.calls).toEqual([]);
  });
});

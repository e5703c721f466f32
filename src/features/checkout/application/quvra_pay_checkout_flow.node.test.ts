import {
  loggedRequests,
  marketplaceTestSession,
  setUpLocalMarketplace,
  verdiScope,
} from '../../../../test/local_marketplace_harness';
import { AppLocalizations } from '@/core/i18n/app_localizations';
import {
  CardDropInStandIn,
  type CardDropInStandInStep,
} from '@/core/platform/card_drop_in_stand_in';
import { B2bCartApi } from '../../cart/data/b2b_cart_api';
import { B2bCheckoutApi } from '../data/b2b_checkout_api';
import { B2bCheckoutOrderInput } from '../data/b2b_checkout_order_input';
import { checkoutItems, checkoutOrderProductPayload } from './checkout_totals';
import { type QuvraPayCheckoutHost, QuvraPayCheckoutRun } from './quvra_pay_checkout_flow';

const marketplace = setUpLocalMarketplace();
const payerCompany = 901;
const payerAddress = 8901;

/** One confirmation of the payer's Verdi cart, on the app's own API classes and the local server. */
async function checkoutAtVerdi(steps: CardDropInStandInStep[], options: { production: boolean }) {
  const session = await marketplaceTestSession(marketplace, {
    email: 'payer@quvra.test',
    companyId: payerCompany,
  });
  const api = new B2bCheckoutApi(session.client, session.store, {
    // The flag decides how a payment session is read; with production on, the test expects the
    // live client key given here to reach the drop-in.
    sessionReadOptions: () => ({
      production: options.production,
      settings: { liveClientKey: 'live_BUILDKEY', testClientKey: '', liveKeyPrefix: 'live_' },
    }),
  });
  const cart = await new B2bCartApi(session.client, session.store).fetchCart(verdiScope);
  const dropIn = new CardDropInStandIn(steps);
  const summaries: boolean[] = [];
  const messages: string[] = [];
  const host: QuvraPayCheckoutHost = {
    isMounted: () => true,
    l10n: () => new AppLocalizations('en'),
    api,
    dropIn,
    returnUrl: 'adyencheckout://app.test',
    // The order is built from the fetched cart's lines, and its payment method is keyed by the
    // chain id as a string, so it has to use the same scope the cart was read for.
    createCheckoutOrder: (method) =>
      api.createOrder(
        new B2bCheckoutOrderInput({
          lines: checkoutItems(cart).map(checkoutOrderProductPayload),
          deliveryMethod: 'express_delivery',
          paymentMethods: new Map([[String(verdiScope.chainId), String(method.id)]]),
          chainId: verdiScope.chainId,
          storeId: verdiScope.storeId,
          addressId: payerAddress,
          invoiceId: payerCompany,
        }),
        'checkout-1',
      ),
    openOrderSummaryPage: async (request) => {
      summaries.push(request.unpaid);
    },
    exitCheckoutToOrders: () => undefined,
    showMessage: (text) => messages.push(text),
    // Both dialogs answer no, so a cancelled payment leaves the checkout open and the second
    // launch can follow.
    showConfirmDialog: async () => false,
    showPayLaterDialog: async () => false,
    openMerchantAuthPage: async () => undefined,
    invalidateCart: () => undefined,
    invalidateOrderData: () => undefined,
    // The delayed refresh is dropped, so no timer outlives the test.
    setTimeout: () => undefined,
  };
  const run = new QuvraPayCheckoutRun(
    { scope: verdiScope, cart, company: null, profile: null, shippingAddress: null },
    host,
    { buyerAuthorized: true, sellerVerified: true },
  );
  return { run, dropIn, session, summaries, messages };
}

async function serverOrders(): Promise<Record<string, unknown>[]> {
  // Reads the raw orders straight from the server, bypassing the app's models.
  const reply = await fetch(`${marketplace.url}/__test/orders`);
  return (await reply.json()) as Record<string, unknown>[];
}

describe('a checkout paid online against the local server', () => {
  it('pays the one order once it failed a first time; nothing carries the session data or key', async () => {
    const lines: unknown[] = [];
    // Each listed console method is silenced and its arguments are collected, so output from
    // either launch ends up in lines.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args);
      }),
    );
    const { run, dropIn, session, summaries, messages } = await checkoutAtVerdi(
      [{ kind: 'cancelled' }, { kind: 'finished', resultCode: 'Authorised' }],
      { production: true },
    );
    await run.launchQuvraPay();
    await run.launchQuvraPay();
    spies.forEach((spy) => spy.mockRestore());

    // The cancelled first attempt adds neither a message nor a summary; both entries come from the
    // second.
    expect(messages).toEqual(['Payment submitted successfully.']);
    expect(summaries).toEqual([false]);
    const orders = await serverOrders();
    expect(orders.map((order) => [order.company_id, order.payment_status])).toEqual([
      [payerCompany, 'paid'],
    ]);

    // Production reads the session as a live one: the build's key, in a live region.
    const configs = dropIn.calls.map((call) => call.config);
    expect(configs.map((config) => [config.clientKey, config.environment])).toEqual([
      ['live_BUILDKEY', 'europe'],
      ['live_BUILDKEY', 'europe'],
      ['live_BUILDKEY', 'europe'],
      ['live_BUILDKEY', 'europe'],
    ]);
    const sessionData = dropIn.calls.flatMap((call) =>
      call.operation === 'createSessionCheckout' ? [call.sessionData] : [],
    );
    // Two launches give two sets of session data, while the order list above still holds one
    // order: a retry renews the session, not the order.
    expect(sessionData).toHaveLength(2);
    const secrets = [...sessionData, 'live_BUILDKEY', 'test_LOCALMARKETPLACE'];

    const sent = JSON.stringify(
      loggedRequests(marketplace, '/').map((request) => [request.query, request.body]),
    );
    const stored = JSON.stringify([...session.secure.values, ...session.prefs.values]);
    // Finding the token's name first proves that the dump holds real stored values; on an empty
    // dump the absence checks below would pass without testing anything.
    expect(stored).toContain('b2b_token');
    for (const secret of secrets) {
      expect(sent).not.toContain(secret);
      expect(stored).not.toContain(secret);
      expect(JSON.stringify(lines)).not.toContain(secret);
    }
    expect(lines).toEqual([]);
  });
});

/*
 * Gives tests a remote control over a running server. They can read and clear the request log, set
 * switches that steer the answers, and change payment and price data in the marketplace state. The
 * handlers keep nothing themselves: they check the body and then act on the three objects passed
 * in as options. Bad input is answered with 400 and an unknown company or SKU with 404, as plain
 * JSON with an ok flag.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { RequestLog } from '../request_log';
import type { MarketplaceState } from '../state';
import { SwitchInputError, type TestSwitches } from '../test_switches';
import { findCatalogueSku } from '../data/catalogue';
import { setSellerQuvraPay } from '../data/checkout_settings';
import { setMerchantAuthStatus } from '../data/merchant_auths';

export const testControlPrefix = '/__test';

/**
 * These have to be the instances the server itself works with, since the routes read and change
 * them directly; separate ones would have no effect on its answers.
 */
interface TestControlOptions {
  state: MarketplaceState;
  requestLog: RequestLog;
  switches: TestSwitches;
}

/**
 * The slash in the second test keeps look-alikes out: /__test and /__test/reset match, /__testing
 * does not. The argument must come without its query string, since /__test?x=1 does not match.
 */
export function isTestControlPath(path: string): boolean {
  return path === testControlPrefix || path.startsWith(`${testControlPrefix}/`);
}

/** Routes through which tests read what the server received and steer how it answers. */
export const testControlRoutes: FastifyPluginAsync<TestControlOptions> = async (
  app,
  { state, requestLog, switches },
) => {
  app.get<{ Querystring: { path?: string; method?: string } }>('/requests', async (request) =>
    requestLog.list({ pathPrefix: request.query.path, method: request.query.method }),
  );

  app.delete('/requests', async () => {
    requestLog.clear();
    return { ok: true };
  });

  app.get('/switches', async () => switches.snapshot());

  app.post('/switches', async (request, reply) => {
    try {
      switches.set(request.body);
    } catch (error) {
      // Rejected input becomes a 400 with its message. Any other error is thrown on, so a real
      // failure is not passed off as bad input.
      if (error instanceof SwitchInputError)
        return reply.code(400).send({ ok: false, error: error.message });
      throw error;
    }
    return { ok: true, switches: switches.snapshot() };
  });

  app.delete('/switches', async () => {
    switches.clear();
    return { ok: true };
  });

  // The pay app's side of an authorization: a status of 0 to 3 for a company, or null for none.
  app.post('/quvrapay-auth', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const id = body.user_invoice_id;
    const status = body.status;
    // An explicit null is a valid value, but a body that leaves status out is refused, because
    // undefined is neither null nor a number.
    const statusValid = status === null || (typeof status === 'number' && Number.isInteger(status));
    if (typeof id !== 'number' || !statusValid) {
      return reply.code(400).send({ ok: false, error: 'user_invoice_id and status are required' });
    }
    // A false result means that no company has this id, hence the 404.
    if (!setMerchantAuthStatus(state, id, status as number | null)) {
      return reply.code(404).send({ ok: false, error: `no company ${id}` });
    }
    return { ok: true };
  });

  // The payment service's word on a seller: its status (null: never said) and whether it refuses
  // every session (220000) although its status says yes.
  app.post('/quvrapay-seller', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { chain_id: chainId, store_id: storeId, enabled, session_refused: refused } = body;
    if (
      typeof chainId !== 'number' ||
      !(storeId == null || typeof storeId === 'number') ||
      !(enabled === undefined || enabled === null || typeof enabled === 'boolean') ||
      !(refused === undefined || typeof refused === 'boolean')
    ) {
      return reply
        .code(400)
        .send({ ok: false, error: 'chain_id and a status or refusal are required' });
    }
    // A store_id that is left out and one that is null both arrive as null. For enabled the two
    // stay apart: null is a status of its own, while undefined is passed on as not given.
    setSellerQuvraPay(state, chainId, typeof storeId === 'number' ? storeId : null, {
      enabled: enabled as boolean | null | undefined,
      sessionRefused: refused as boolean | undefined,
    });
    return { ok: true };
  });

  // A seller changes a price after the buyer's cart was shown: the order is priced anew.
  app.post('/sku-price', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // An id that is not a number ends like an unknown one, in the 404 below. The price is checked
    // first, so a bad price gets 400 even when the SKU does not exist.
    const sku = typeof body.sku_id === 'number' ? findCatalogueSku(state, body.sku_id) : null;
    const price = body.price;
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
      return reply
        .code(400)
        .send({ ok: false, error: 'sku_id and a price of 0 or more are required' });
    }
    if (sku == null)
      return reply.code(404).send({ ok: false, error: `no SKU ${String(body.sku_id)}` });
    sku.wholesalePrice = price;
    // Cleared together with the change, so that no earlier discount stays beside the new price.
    sku.discountPrice = null;
    return { ok: true };
  });

  // State, log and switches are cleared together, so that nothing one test did shows up in the
  // next.
  app.post('/reset', async () => {
    state.reset();
    requestLog.clear();
    switches.clear();
    return { ok: true };
  });
};

/*
 * Exercises the authorization client in two settings: against the local marketplace server, where
 * state and request log are real, and against a loopback server that plays back queued replies.
 * The first group checks what goes over the wire and that a missing token stops a call before it
 * is sent. The second group feeds malformed or loosely typed data to check how replies are
 * validated and parsed. Replies must be queued before the call that consumes them.
 */
import {
  loggedRequests,
  localTestSession,
  marketplaceTestSession,
  queryPairs,
  setUpLocalMarketplace,
  setUpLoopbackServer,
} from '../../../../test/local_marketplace_harness';
import { envelopeReply } from '../../../../test/loopback_http_server';
import { setMerchantAuthStatus } from '../../../../server/data/merchant_auths';
import { B2bMerchantAuthApi, b2bMerchantAuthAbsentCode } from './b2b_merchant_auth_api';

const marketplace = setUpLocalMarketplace();

async function signedIn() {
  const session = await marketplaceTestSession(marketplace);
  return new B2bMerchantAuthApi(session.client, session.store);
}

describe('B2bMerchantAuthApi against the local server', () => {
  it('asks for the request and the status of a legal entity with the token', async () => {
    const api = await signedIn();
    const info = await api.fetchAuthInfo(502);
    expect(info.name).toBe('Conti Market Roma S.r.l.');
    expect(info.content).not.toBe('');
    // Company 502 has no authorization yet, so the status call is rejected although the info call
    // just succeeded.
    await expect(api.fetchAuthStatus(502)).rejects.toMatchObject({
      code: b2bMerchantAuthAbsentCode,
    });
    // Writes straight into the server's state, so the next status call gets a record with status
    // 1, which is not settled because only 2 and 3 are.
    setMerchantAuthStatus(marketplace.server.marketplace.state, 502, 1);
    expect(await api.fetchAuthStatus(502)).toMatchObject({ status: 1, isSettled: false });

    const requests = loggedRequests(marketplace, '/api/v1/b2b/quvrapay/');
    // Three entries are expected, since the rejected status call reached the server and was logged
    // too.
    expect(requests.map((request) => [request.path, queryPairs(request)])).toEqual([
      [
        '/api/v1/b2b/quvrapay/auth/info',
        [
          ['type', 'legal_entity'],
          ['user_invoice_id', '502'],
        ],
      ],
      [
        '/api/v1/b2b/quvrapay/auth/status',
        [
          ['type', 'legal_entity'],
          ['user_invoice_id', '502'],
        ],
      ],
      [
        '/api/v1/b2b/quvrapay/auth/status',
        [
          ['type', 'legal_entity'],
          ['user_invoice_id', '502'],
        ],
      ],
    ]);
    expect(requests[0].headers.authorization).toMatch(/^Bearer .+/);
  });

  it('needs a token and sends nothing without one', async () => {
    const session = localTestSession(marketplace.url);
    const api = new B2bMerchantAuthApi(session.client, session.store);
    await expect(api.fetchAuthInfo(502)).rejects.toMatchObject({ code: 220004 });
    await expect(api.fetchAuthStatus(502)).rejects.toMatchObject({ code: 220004 });
    // The token is required before the client is called, so neither rejection leaves a trace in
    // the log.
    expect(loggedRequests(marketplace, '/api/v1/b2b/quvrapay/')).toEqual([]);
  });
});

describe('B2bMerchantAuthApi reading odd replies', () => {
  const loopback = setUpLoopbackServer();

  async function api() {
    const session = localTestSession(loopback.baseUrl);
    // Without a stored token the calls would fail with 220004 and the queued reply would not be
    // read.
    await session.store.saveToken('tok', null);
    return new B2bMerchantAuthApi(session.client, session.store);
  }

  // Each row is an argument list, so the extra brackets make the first case the array [1] rather
  // than the number 1.
  it.each([[[1]], ['text'], [null]])('fails on data %j that is not an object', async (data) => {
    const subject = await api();
    // One reply for each of the two calls below.
    loopback.enqueue(envelopeReply(data), envelopeReply(data));
    await expect(subject.fetchAuthInfo(1)).rejects.toMatchObject({
      code: -1,
      message: 'Unable to load QuvraPay authorization info',
    });
    await expect(subject.fetchAuthStatus(1)).rejects.toMatchObject({
      code: -1,
      message: 'Unable to load QuvraPay authorization status',
    });
  });

  // Status 5 is kept as 5 rather than folded to 0; it merely counts as unsettled.
  it.each([
    [{}, 0, false],
    [{ status: '2' }, 2, true],
    [{ status: 3 }, 3, true],
    [{ status: 5 }, 5, false],
    [{ status: 'x' }, 0, false],
  ])('reads the status of %j as %p (settled: %p)', async (data, status, settled) => {
    const subject = await api();
    loopback.enqueue(envelopeReply(data));
    const read = await subject.fetchAuthStatus(1);
    expect([read.status, read.isSettled]).toEqual([status, settled]);
  });

  it('reads a status record leniently', async () => {
    const subject = await api();
    // Mixes both key spellings: openId is found through the fallback after open_id, while
    // updated_at matches at once. The name loses its outer spaces.
    loopback.enqueue(
      envelopeReply({ status: 2, name: ' Acme ', openId: 'o-1', updated_at: '2026-02-01' }),
    );
    expect(await subject.fetchAuthStatus(1)).toMatchObject({
      name: 'Acme',
      openId: 'o-1',
      updatedAt: '2026-02-01',
    });
  });
});

/*
 * Runs the invite-code call over HTTP and checks both what is sent and how each outcome is
 * reported. The first cases use the local marketplace, whose request log shows the outgoing call
 * and whose own answers supply the refusals. The others use a loopback server that replies with
 * whatever the test queued, which allows malformed replies. Every case builds its own client and
 * session store.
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
import { B2bApiException } from '@/core/network/b2b_api_exception';
import { B2bSellerInviteApi } from './b2b_seller_invite_api';

const marketplace = setUpLocalMarketplace();
const loopback = setUpLoopbackServer();

describe('validateInviteCode', () => {
  it('sends the trimmed code with the token and reads the seller it links', async () => {
    const { client, store } = await marketplaceTestSession(marketplace);
    const seller = await new B2bSellerInviteApi(client, store).validateInviteCode('  atelier41 ');

    // Taking the rest of the log apart proves that linking costs exactly one request.
    const [request, ...others] = loggedRequests(marketplace);
    expect(others).toEqual([]);
    expect([request!.method, request!.path, request!.body]).toEqual([
      'POST',
      '/api/b2b/sellers/validate',
      { code: 'atelier41' },
    ]);
    expect([seller.chainId, seller.storeId]).toEqual([4, 41]);
  });

  it.each<[string, string, string]>([
    ['an unknown code', 'NOPE', 'This invite code is not valid'],
    ['a seller already linked', 'VERDI11', 'This supplier has already been added'],
  ])('passes on the refusal of %s', async (_, code, message) => {
    const { client, store } = await marketplaceTestSession(marketplace);
    const error = await failureOf(new B2bSellerInviteApi(client, store).validateInviteCode(code));
    expect(error).toBeInstanceOf(B2bApiException);
    expect((error as B2bApiException).message).toBe(message);
  });

  it('fails with 220004 before any request when signed out', async () => {
    const { client, store } = localTestSession(loopback.baseUrl);
    expect(await failureOf(new B2bSellerInviteApi(client, store).validateInviteCode('X'))).toEqual(
      new B2bApiException(220004, 'Missing B2B token'),
    );
    // An empty request list shows that the token is required before the client posts anything.
    expect(loopback.requests).toEqual([]);
  });

  // Null data fails the first object check, a missing seller and a text seller fail the second;
  // all three end in the same exception.
  it.each<[string, unknown]>([
    ['no data', null],
    ['no seller', { ok: true }],
    ['a seller that is not an object', { seller: 'VERDI' }],
  ])('calls a reply with %s an invalid server response', async (_, data) => {
    const { client, store } = localTestSession(loopback.baseUrl);
    // Without a saved token the call would stop at 220004 and never read the queued reply.
    await store.saveToken('token', null);
    loopback.enqueue(envelopeReply(data));
    expect(await failureOf(new B2bSellerInviteApi(client, store).validateInviteCode('X'))).toEqual(
      new B2bApiException(-1, 'Invalid server response'),
    );
  });
});

/*
 * Checks how the adverts API asks for the marketplace's adverts, reads replies of various shapes
 * and decides which adverts are videos. The first test runs against the local marketplace and
 * compares its request log. The reply and error tests queue one envelope on the loopback server
 * before they call the API, so that the answer is ready when the request arrives. The last group
 * needs no server, as it builds adverts directly or from a row.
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
import { B2bApiException } from '@/core/network/b2b_api_client';
import { B2bPlatformAd, B2bPlatformAdApi } from './b2b_platform_ad_api';

const marketplace = setUpLocalMarketplace();
const loopback = setUpLoopbackServer();

async function loopbackApi() {
  const { client } = localTestSession(loopback.baseUrl);
  return new B2bPlatformAdApi(client);
}

describe('fetchPlatformAds', () => {
  it('asks the public endpoint without a token, even while the buyer is signed in', async () => {
    // The buyer's session is on the phone; the adverts API has no way to it.
    const { client, token } = await marketplaceTestSession(marketplace);
    // An empty token would make the two header checks below pass without showing anything.
    expect(token).not.toBe('');
    const ads = await new B2bPlatformAdApi(client).fetchPlatformAds();

    const [request, ...others] = loggedRequests(marketplace);
    expect(others).toEqual([]);
    expect([request!.path, request!.query]).toEqual(['/api/v1/b2b/public/advertising/mobile', {}]);
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers['x-auth-token']).toBeUndefined();
    // The server's own address is cut off, so the rows hold paths only. The .mp4 advert counts as
    // a video by its extension, whatever type its row carries.
    expect(ads.map((ad) => [ad.mediaUrl.replace(marketplace.url, ''), ad.isVideo])).toEqual([
      ['/media/adverts/pay-later.svg', false],
      ['/media/videos/product-demo.mp4', true],
      ['/media/adverts/invite.svg', false],
    ]);
  });

  // Each row gives a label, the envelope's data and the media URLs expected from it. In the last
  // case a blank `img_url` is still present, so `image_url` is not tried and the row is dropped,
  // while a null one gives way to the next key.
  it.each<[string, unknown, string[]]>([
    ['a list', [{ img_url: 'https://cdn.test/a.png' }, 'x'], ['https://cdn.test/a.png']],
    ['a map with list', { list: [{ img: 'https://cdn.test/b.png' }] }, ['https://cdn.test/b.png']],
    ['a map without list', { rows: [{ img_url: 'https://cdn.test/c.png' }] }, []],
    ['a map whose list is a map', { list: { img_url: 'https://cdn.test/d.png' } }, []],
    ['a text', 'adverts', []],
    ['nothing', null, []],
    [
      'rows whose first present key decides',
      {
        list: [
          { img_url: '  ', image_url: 'https://cdn.test/blank-first.png' },
          { img_url: null, image_url: 'https://cdn.test/second.png' },
          { image_url: 'null' },
          // Taken as it comes: no media-URL clean-up for adverts.
          { img: ' /relative/e.png ' },
        ],
      },
      ['https://cdn.test/second.png', '/relative/e.png'],
    ],
  ])('reads the adverts of %s', async (_, data, expected) => {
    loopback.enqueue(envelopeReply(data));
    const ads = await (await loopbackApi()).fetchPlatformAds();
    expect(ads.map((ad) => ad.mediaUrl)).toEqual(expected);
    expect(loopback.requests.map((request) => request.url)).toEqual([
      '/api/v1/b2b/public/advertising/mobile',
    ]);
  });

  it('passes a server error on to the caller', async () => {
    loopback.enqueue(envelopeReply(null, { code: 220310, msg: 'Adverts are off' }));
    expect(await failureOf((await loopbackApi()).fetchPlatformAds())).toEqual(
      new B2bApiException(220310, 'Adverts are off'),
    );
  });
});

describe('B2bPlatformAd.isVideo', () => {
  // The type is asked first, but a type of "image" does not rule a video out: the .m3u8 path still
  // decides. An unreadable URL gives an empty path, which matches no extension.
  it.each<[string, string, string | null, boolean]>([
    ['the type VIDEO, whatever the URL', 'https://cdn.test/a.png', 'VIDEO', true],
    ['an .MP4 path before a query', 'https://cdn.test/clip.MP4?sig=1#t=2', null, true],
    ['a .m3u8 stream', 'https://cdn.test/live/index.m3u8', 'image', true],
    ['a relative .webm path', 'videos/intro.webm', null, true],
    ['an .avi file', 'https://cdn.test/old.avi', null, false],
    ['.mp4 only in the query', 'https://cdn.test/a.png?file=b.mp4', null, false],
    ['an unreadable URL', 'http://[broken.mp4', null, false],
    ['a picture', 'https://cdn.test/a.jpg', 'image', false],
  ])('%s', (_, url, adType, video) => {
    expect(new B2bPlatformAd(url, adType).isVideo).toBe(video);
  });

  it('reads the type as text', () => {
    expect(B2bPlatformAd.fromJson({ img_url: 'https://cdn.test/a', ad_type: 4 })?.adType).toBe('4');
    // `fetchPlatformAds` filters such nulls out of its list.
    expect(B2bPlatformAd.fromJson({ ad_type: 'video' })).toBeNull();
  });
});

/*
 * Checks how pictures and videos are gathered from a server row, typed, kept once per URL and
 * merged, and how a product picks its main picture from them. Most rows come from the JSON fixture
 * and go through `collectFrom` or through the whole product reader, which also brings in the media
 * of the SKUs. The base URL is replaced for every test, because relative addresses are completed
 * with it.
 */
import media from '../../../../test/fixtures/catalogue/product_media.json';
import { b2bApiBaseUrlControllerProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { B2bHomeProduct } from './b2b_home_product';
import { B2bProductMedia } from './b2b_product_media';

const cdn = 'https://cdn.quvra.test/p';

/** Each item as [type, url, cover], which reads better in a table than whole objects. */
const itemsOf = (items: readonly B2bProductMedia[]) =>
  items.map((item) => [item.type, item.url, item.coverUrl]);

const collect = (json: Record<string, unknown>) => itemsOf(B2bProductMedia.collectFrom(json));

let baseUrl: jest.SpyInstance<string, []>;

beforeEach(() => {
  baseUrl = jest
    .spyOn(appStore.get(b2bApiBaseUrlControllerProvider), 'baseUrl', 'get')
    .mockReturnValue('https://api.quvra.test/harbor');
});

// Puts the real getter back, so the next test spies on it afresh.
afterEach(() => baseUrl.mockRestore());

describe('B2bProductMedia.collectFrom', () => {
  // A URL already taken is skipped before its type or cover is read, so a later mention cannot
  // change the first item.
  it('takes a URL once, typed by its first occurrence', () => {
    expect(collect(media.repeated_url)).toEqual([
      ['video', `${cdn}/1201/clip.mp4`, null],
      ['image', `${cdn}/1201/a.jpg`, null],
      ['video', `${cdn}/1201/b.mp4`, null],
    ]);
  });

  it("types an item by the map's declared type, then the URL's extension", () => {
    // b.mp4 and e.webm come out as pictures despite their extensions, because a declared type is
    // read before the extension. Covers are looked up for videos only.
    expect(collect(media.declared_types)).toEqual([
      // A type of 2 says nothing; the extension before the query decides, in any case.
      ['video', `${cdn}/1202/a.MP4?x=1`, null],
      ['image', `${cdn}/1202/b.mp4`, null],
      ['video', `${cdn}/1202/c`, `${cdn}/1202/c.jpg`],
      // A cover key holding a map is passed over for the next one.
      ['video', `${cdn}/1202/d`, `${cdn}/1202/d.jpg`],
      ['image', `${cdn}/1202/e.webm`, null],
    ]);
  });

  // The order decides which picture comes first and which mention of a repeated URL wins. Under a
  // video key an address with no telling type or extension becomes a video; under a list key it
  // would become a picture.
  it('reads the picture keys, the lists, media_url and the video keys in that order', () => {
    expect(collect(media.reading_order)).toEqual([
      ['image', `${cdn}/1203/thumb.jpg`, null],
      ['image', 'https://api.quvra.test/harbor/media/p/1203/nested.jpg', null],
      ['image', `${cdn}/1203/list.jpg`, null],
      ['video', `${cdn}/1203/loose.m3u8`, null],
      ['video', `${cdn}/1203/intro`, null],
      ['video', `${cdn}/1203/v.bin`, `${cdn}/1203/v.jpg`],
    ]);
  });

  it('drops empty, placeholder and non-text addresses', () => {
    expect(collect(media.unusable_urls)).toEqual([['image', `${cdn}/1204/ok.jpg`, null]]);
  });

  it('drops addresses of the retired bucket and expired signed links', () => {
    // The two expiry times lie far in the past and far ahead, so the result does not depend on the
    // day the test runs. The link that is kept keeps its whole query.
    expect(
      collect({
        images: [
          'https://cdn.quvra.test/p/1.jpg?Expires=1000&Signature=x',
          'https://cdn.quvra.test/p/2.jpg?Expires=99999999999&Signature=y',
        ],
      }),
    ).toEqual([['image', 'https://cdn.quvra.test/p/2.jpg?Expires=99999999999&Signature=y', null]]);
  });
});

describe('B2bProductMedia.merge', () => {
  it('keeps order and the first item of each URL, without empty URLs', () => {
    const a = new B2bProductMedia('a', 'image');
    const video = new B2bProductMedia('v', 'video', 'poster');
    // The constructor accepts an empty URL, so `merge` has to drop it. The second `a` goes too,
    // and the poster stays with its video.
    const merged = B2bProductMedia.merge([a, new B2bProductMedia('', 'image'), video, a]);
    expect(merged).toEqual([a, video]);
    expect(Object.isFrozen(merged)).toBe(true);
  });
});

describe('media of a product', () => {
  it("puts the first SKU's pictures before the row's own videos when the row has no picture", () => {
    const product = B2bHomeProduct.fromJson(media.row_videos_sku_pictures);
    expect(itemsOf(product.media)).toEqual([
      ['image', `${cdn}/1205/s1.jpg`, null],
      ['image', `${cdn}/1205/s2.jpg`, null],
      ['video', `${cdn}/1205/film.mp4`, `${cdn}/1205/poster.jpg`],
    ]);
    // The main picture follows the merged order, so it comes from the SKU here.
    expect(product.imageUrl).toBe(`${cdn}/1205/s1.jpg`);
  });

  it("keeps the row's own media when they hold a picture", () => {
    const product = B2bHomeProduct.fromJson(media.row_pictures_win);
    expect(itemsOf(product.media)).toEqual([['image', `${cdn}/1206/cover.jpg`, null]]);
    expect(product.imageUrl).toBe(`${cdn}/1206/cover.jpg`);
    // The SKU keeps its own picture, though the product's list leaves it out.
    expect(product.skus[0]!.imageUrl).toBe(`${cdn}/1206/sku.jpg`);
  });

  it('has no picture when the only media is a video, and nothing without media', () => {
    const videoOnly = B2bHomeProduct.fromJson(media.sku_video_only);
    expect(itemsOf(videoOnly.media)).toEqual([['video', `${cdn}/1207/v.mp4`, null]]);
    // A video's address is not offered as a picture, neither by the product nor by its SKU.
    expect(videoOnly.imageUrl).toBeNull();
    expect(videoOnly.skus[0]!.imageUrl).toBeNull();

    const bare = B2bHomeProduct.fromJson(media.no_media);
    expect(bare.media).toEqual([]);
    expect(bare.imageUrl).toBeNull();
  });
});

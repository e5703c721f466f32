/*
 * Checks which banners count as pictures and which key supplies the picture URL.
 */
import { B2bBanner } from './b2b_banner';

describe('B2bBanner.fromJson', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no type', {}, true],
    ['ad_type IMAGE', { ad_type: 'IMAGE' }, true],
    ['media_type VIDEO', { media_type: 'VIDEO' }, false],
    ['ad_type before media_type', { ad_type: 'video', media_type: 'image' }, false],
  ])('with %s is an image: %p', (_, json, isImage) => {
    // The picture URL is the same in each case, so only the type decides.
    expect(B2bBanner.fromJson({ image_url: 'https://cdn.quvra.test/b.jpg', ...json }).isImage).toBe(
      isImage,
    );
  });

  it('takes the first present picture key and is empty without a usable one', () => {
    expect(
      B2bBanner.fromJson({ img_url: 'https://cdn.quvra.test/1.jpg', media_url: 'x' }).mediaUrl,
    ).toBe('https://cdn.quvra.test/1.jpg');
    // The text 'null' counts as present, so img_url is not tried; it gives no usable URL, and
    // mediaUrl ends up empty.
    expect(
      B2bBanner.fromJson({ image_url: 'null', img_url: 'https://x.test/a.jpg' }).mediaUrl,
    ).toBe('');
  });
});

import { asJsonObject, firstPresent, readText } from '@/core/json/json_readers';
import { B2bMediaUrl } from '@/core/network/b2b_media_url';

/** A slide of a seller's banner carousel. */
export class B2bBanner {
  constructor(
    /** Empty when the banner has no usable picture. */
    readonly mediaUrl: string,
    readonly type: string | null = null,
  ) {}

  static fromJson(json: unknown): B2bBanner {
    const object = asJsonObject(json, 'banner');
    return new B2bBanner(
      B2bMediaUrl.normalize(firstPresent(object, ['image_url', 'img_url', 'media_url'])) ?? '',
      readText(object, ['ad_type', 'media_type']),
    );
  }

  /** A banner without a type is a picture. */
  get isImage(): boolean {
    return this.type == null || this.type.toLowerCase() === 'image';
  }
}

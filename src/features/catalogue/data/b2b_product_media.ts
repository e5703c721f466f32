import { filledText, firstPresent, jsonText, type JsonObject } from '@/core/json/json_readers';
import { B2bMediaUrl } from '@/core/network/b2b_media_url';

/** The kind of a product media item. */
export const B2bProductMediaType = {
  image: 'image',
  video: 'video',
} as const;

export type B2bProductMediaType = (typeof B2bProductMediaType)[keyof typeof B2bProductMediaType];

/** One picture or video of a product or SKU. */
export class B2bProductMedia {
  constructor(
    /** Normalised, never empty. */
    readonly url: string,
    readonly type: B2bProductMediaType,
    /** The poster picture of a video; always null for pictures. */
    readonly coverUrl: string | null = null,
  ) {}

  get isImage(): boolean {
    return this.type === B2bProductMediaType.image;
  }

  get isVideo(): boolean {
    return this.type === B2bProductMediaType.video;
  }

  /** Every picture and video a product or SKU row names, each URL once, in reading order. */
  static collectFrom(json: JsonObject): readonly B2bProductMedia[] {
    const collector = new MediaCollector();
    for (const key of singlePictureKeys) collector.add(json[key], B2bProductMediaType.image);
    for (const key of listKeys) collector.add(json[key], null);
    collector.add(json.media_url, null);
    for (const key of videoKeys) collector.add(json[key], B2bProductMediaType.video);
    return Object.freeze(collector.items);
  }

  /** The items in order without empty URLs, keeping only the first item of each URL. */
  static merge(items: Iterable<B2bProductMedia>): readonly B2bProductMedia[] {
    const taken = new Set<string>();
    const merged: B2bProductMedia[] = [];
    for (const item of items) {
      if (item.url === '' || taken.has(item.url)) continue;
      taken.add(item.url);
      merged.push(item);
    }
    return Object.freeze(merged);
  }

  /** The URL of the first picture, or null. */
  static firstImageUrl(items: readonly B2bProductMedia[]): string | null {
    for (const item of items) {
      if (item.type === B2bProductMediaType.image) return item.url;
    }
    return null;
  }

  /** Whether any item is a picture. */
  static hasImage(items: readonly B2bProductMedia[]): boolean {
    return B2bProductMedia.firstImageUrl(items) != null;
  }

  /** Only the videos, in order. */
  static videosOf(items: readonly B2bProductMedia[]): B2bProductMedia[] {
    return items.filter((item) => item.type === B2bProductMediaType.video);
  }
}

const singlePictureKeys = [
  'img_url',
  'image_url',
  'cover_image_url',
  'cover_image',
  'product_image',
  'product_img',
  'main_image',
  'pic_url',
  'thumbnail',
  'image',
] as const;

const listKeys = ['images', 'product_images', 'imgs', 'media', 'media_list'] as const;

const videoKeys = ['video_url', 'videos', 'video_list'] as const;

/** Where a media map may keep its address; every key is tried until one is filled. */
const mapUrlKeys = [
  'video_url',
  'media_url',
  'image_url',
  'img_url',
  'cover_image_url',
  'cover_image',
  'product_image',
  'product_img',
  'main_image',
  'pic_url',
  'thumbnail',
  'file_url',
  'path',
  'url',
  'image',
] as const;

const coverKeys = [
  'poster_url',
  'poster',
  'cover_url',
  'cover_image_url',
  'cover_image',
  'thumbnail_url',
  'thumbnail',
  'thumb_url',
  'image_url',
  'img_url',
  'product_image',
  'product_img',
  'main_image',
] as const;

const mediaTypeKeys = [
  'media_type',
  'file_type',
  'type',
  'ad_type',
  'mime_type',
  'content_type',
] as const;

const videoExtensions = ['.mp4', '.mov', '.m4v', '.webm', '.avi', '.m3u8'] as const;

/**
 * Filled text of a value that can be an address: a text or a number. Maps, lists and flags are
 * never addresses; their text form would only become a broken URL.
 */
function addressText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? filledText(value) : null;
}

function firstFilledAddress(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = addressText(json[key]);
    if (text != null) return text;
  }
  return null;
}

/** Picture or video, from the map's own type first, then the URL's extension, then the fallback. */
function b2bMediaTypeFrom(
  json: JsonObject | null,
  url: string,
  fallback: B2bProductMediaType | null,
): B2bProductMediaType {
  if (json != null) {
    const declared = jsonText(firstPresent(json, mediaTypeKeys))?.trim().toLowerCase();
    if (declared != null) {
      if (
        declared === '4' ||
        declared === 'video' ||
        declared === 'mp4' ||
        declared === 'mov' ||
        declared.startsWith('video/')
      ) {
        return B2bProductMediaType.video;
      }
      if (
        declared === '1' ||
        declared === 'image' ||
        declared === 'img' ||
        declared.startsWith('image/')
      ) {
        return B2bProductMediaType.image;
      }
    }
  }
  const queryAt = url.indexOf('?');
  const path = (queryAt >= 0 ? url.slice(0, queryAt) : url).toLowerCase();
  if (videoExtensions.some((extension) => path.endsWith(extension))) {
    return B2bProductMediaType.video;
  }
  return fallback ?? B2bProductMediaType.image;
}

/** Collects media in reading order; a URL is taken once, typed when first seen. */
class MediaCollector {
  readonly items: B2bProductMedia[] = [];
  private readonly _taken = new Set<string>();

  add(value: unknown, fallback: B2bProductMediaType | null): void {
    if (value == null) return;
    if (Array.isArray(value)) {
      for (const element of value) this.add(element, fallback);
      return;
    }
    if (typeof value === 'object') {
      this._addMap(value as JsonObject, fallback);
      return;
    }
    const url = B2bMediaUrl.normalize(addressText(value));
    if (url == null || this._taken.has(url)) return;
    this._take(new B2bProductMedia(url, b2bMediaTypeFrom(null, url, fallback)));
  }

  private _addMap(json: JsonObject, fallback: B2bProductMediaType | null): void {
    const url = B2bMediaUrl.normalize(firstFilledAddress(json, mapUrlKeys));
    if (url == null || this._taken.has(url)) return;
    const type = b2bMediaTypeFrom(json, url, fallback);
    const coverUrl =
      type === B2bProductMediaType.video
        ? B2bMediaUrl.normalize(firstFilledAddress(json, coverKeys))
        : null;
    this._take(new B2bProductMedia(url, type, coverUrl));
  }

  private _take(item: B2bProductMedia): void {
    this._taken.add(item.url);
    this.items.push(item);
  }
}

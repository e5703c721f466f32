import {
  filledText,
  firstPresent,
  isJsonObject,
  mapJsonObjects,
  readText,
  type JsonObject,
} from '@/core/json/json_readers';
import type { B2bApiClient } from '@/core/network/b2b_api_client';

const b2bPlatformAdsPath = '/api/v1/b2b/public/advertising/mobile';

const videoExtensions = ['.mp4', '.mov', '.m4v', '.webm', '.m3u8'] as const;
// Only used to read relative addresses; it never becomes part of a result.
const parseBase = 'http://relative.invalid/';

/** One of the marketplace's own adverts: a picture or a video. */
export class B2bPlatformAd {
  /** Used as the server sends it, never empty. */
  readonly mediaUrl: string;
  readonly adType: string | null;

  constructor(mediaUrl: string, adType: string | null = null) {
    this.mediaUrl = mediaUrl;
    this.adType = adType;
  }

  /** The advert of a row; null when the row has no media URL. */
  static fromJson(json: JsonObject): B2bPlatformAd | null {
    const mediaUrl = filledText(firstPresent(json, ['img_url', 'image_url', 'img']));
    if (mediaUrl == null) return null;
    return new B2bPlatformAd(mediaUrl, readText(json, 'ad_type'));
  }

  /** A video by its type, else by the extension of its URL's path. */
  get isVideo(): boolean {
    if (this.adType?.toLowerCase() === 'video') return true;
    const path = urlPath(this.mediaUrl).toLowerCase();
    return videoExtensions.some((extension) => path.endsWith(extension));
  }
}

/** The path of a URL without its query and fragment; empty when the URL cannot be read. */
function urlPath(text: string): string {
  try {
    return new URL(text, parseBase).pathname;
  } catch {
    return '';
  }
}

/** The marketplace's adverts for the account screen; a public call, sent without a token. */
export class B2bPlatformAdApi {
  private readonly _client: B2bApiClient;

  constructor(client: B2bApiClient) {
    this._client = client;
  }

  /** The adverts in the server's order; a reply of any other shape gives none. */
  async fetchPlatformAds(): Promise<readonly B2bPlatformAd[]> {
    const data = await this._client.getData(b2bPlatformAdsPath);
    const rows = isJsonObject(data) ? data.list : data;
    if (!Array.isArray(rows)) return Object.freeze([]);
    const ads = mapJsonObjects(rows, B2bPlatformAd.fromJson).filter(
      (ad): ad is B2bPlatformAd => ad != null,
    );
    return Object.freeze(ads);
  }
}

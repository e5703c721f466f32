/*
 * Turns the JSON of an article into a read-only object: fromJson picks and normalises the values,
 * and the constructor fills in whatever is left out.
 */
import { asJsonObject, firstPresent, readText, readTextOr } from '@/core/json/json_readers';
import { B2bMediaUrl } from '@/core/network/b2b_media_url';

interface B2bArticleFields {
  title?: string;
  intro?: string | null;
  imageUrl?: string | null;
  content?: string | null;
}

/** A seller's article, shown as a cover in the shop and read on its own page. */
export class B2bArticle {
  readonly title: string;
  readonly intro: string | null;
  /** The cover picture. */
  readonly imageUrl: string | null;
  /** HTML. */
  readonly content: string | null;

  constructor(fields: B2bArticleFields = {}) {
    this.title = fields.title ?? '';
    this.intro = fields.intro ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.content = fields.content ?? null;
  }

  static fromJson(json: unknown): B2bArticle {
    const object = asJsonObject(json, 'article');
    // The first picture key present wins, image_url before cover_image_url before cover_image, and
    // only that value is normalised; an unusable one is not replaced by a later key.
    return new B2bArticle({
      title: readTextOr(object, 'title'),
      intro: readText(object, 'intro'),
      imageUrl: B2bMediaUrl.normalize(
        firstPresent(object, ['image_url', 'cover_image_url', 'cover_image']),
      ),
      content: readText(object, 'content'),
    });
  }
}

/*
 * Checks how an article is read from JSON: the order of the picture keys and the defaults for
 * missing fields.
 */
import { B2bArticle } from './b2b_article';

describe('B2bArticle.fromJson', () => {
  it('reads the cover from the picture keys in order, with defaults for the rest', () => {
    const article = B2bArticle.fromJson({
      title: 'Spring leaflet',
      cover_image_url: 'https://cdn.quvra.test/a/cover.jpg',
      cover_image: 'https://cdn.quvra.test/a/never.jpg',
      content: '<p>Deals</p>',
    });
    expect(article).toEqual({
      title: 'Spring leaflet',
      intro: null,
      imageUrl: 'https://cdn.quvra.test/a/cover.jpg',
      content: '<p>Deals</p>',
    });
    // Even an empty map makes an article, with empty text as its title.
    expect(B2bArticle.fromJson({}).title).toBe('');
  });
});

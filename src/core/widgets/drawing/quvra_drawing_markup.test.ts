/*
 * Pins the exact text that the markup writer produces for a drawing, then checks that its data
 * address carries that text unchanged.
 */
import { shape } from './quvra_drawing_contract';
import { quvraDrawingMarkup, quvraMarkupDataUri } from './quvra_drawing_markup';

describe('quvraDrawingMarkup', () => {
  it('writes a standalone document with SVG attribute names, nested shapes and escaped values', () => {
    const markup = quvraDrawingMarkup({
      viewBox: '0 0 1 1',
      preserveAspectRatio: 'none',
      shapes: [
        shape('defs', {}, [
          shape('linearGradient', { id: 'g', x2: 0, y2: 1 }, [
            shape('stop', { offset: 0, stopColor: '#BDBDBD', stopOpacity: 0 }),
          ]),
        ]),
        shape('path', { d: 'M0 0"<&', strokeWidth: 1.8, strokeLinecap: 'round', fill: undefined }),
      ],
    });
    // Zeros such as `x2` stay, while the undefined `fill` is dropped. In `d`, the ampersand has to
    // be escaped before the quote and the angle bracket; otherwise `&quot;` would turn into
    // `&amp;quot;`. The childless `stop` and `path` close themselves.
    expect(markup).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" preserveAspectRatio="none">' +
        '<defs><linearGradient id="g" x2="0" y2="1">' +
        '<stop offset="0" stop-color="#BDBDBD" stop-opacity="0"/></linearGradient></defs>' +
        '<path d="M0 0&quot;&lt;&amp;" stroke-width="1.8" stroke-linecap="round"/></svg>',
    );
  });

  it('makes a data address that decodes back to the markup', () => {
    const markup = quvraDrawingMarkup({
      viewBox: '0 0 24 24',
      shapes: [shape('circle', { r: 4 })],
    });
    const uri = quvraMarkupDataUri(markup);
    expect(uri.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // The first comma ends the address header; commas within the markup would be percent-encoded,
    // so the slice is exactly the encoded document.
    expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1))).toBe(markup);
  });
});

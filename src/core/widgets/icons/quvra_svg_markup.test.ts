/*
 * Checks the SVG writers by the text they return, with no renderer involved. The line drawing and
 * gradient helpers pass their attributes through the element and document writers, whose escaping
 * the first case pins. The last case takes a finished document through the data address and back.
 */
import {
  quvraGradientSvgMarkup,
  quvraStrokeSvgMarkup,
  quvraSvgDataUri,
  quvraSvgDocument,
  quvraSvgElement,
} from './quvra_svg_markup';

describe('SVG markup', () => {
  it('writes a standalone document a picture element can show, attributes escaped', () => {
    expect(quvraSvgDocument({ viewBox: '0 0 1 1' }, quvraSvgElement('path', { d: 'a"<&' }))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1">' +
        '<path d="a&quot;&lt;&amp;"/></svg>',
    );
  });

  it('draws every stroke and dot of a line drawing in its colour', () => {
    const markup = quvraStrokeSvgMarkup(
      {
        viewBox: '0 0 24 24',
        strokes: ['M4 12h15', 'M13 6l6 6-6 6'],
        dots: [{ cx: 3, cy: 4, r: 1 }],
      },
      '#8C8C8C',
      1.8,
    );
    // The pattern wants the stroke width right after the stroke colour, so writing the attributes
    // in another order fails here although the picture would look the same.
    expect(markup.match(/<path [^>]*stroke="#8C8C8C" stroke-width="1.8"/g)).toHaveLength(2);
    expect(markup).toContain('<circle cx="3" cy="4" r="1" fill="#8C8C8C"/>');
    expect(markup).toContain('viewBox="0 0 24 24"');
  });

  it.each([
    ['down', 'x2="0" y2="1"'],
    ['across', 'x2="1" y2="0"'],
  ] as const)('stretches a gradient %s over any box', (direction, axis) => {
    const markup = quvraGradientSvgMarkup(direction, [
      { offset: 0, color: '#BDBDBD', opacity: 0 },
      { offset: 1, color: '#9E9E9E' },
    ]);
    expect(markup).toContain('preserveAspectRatio="none"');
    expect(markup).toContain(axis);
    // An opacity of 0 has to survive: the default of 1 is only for a stop that names none, as the
    // second one does.
    expect(markup).toContain('<stop offset="0" stop-color="#BDBDBD" stop-opacity="0"/>');
    expect(markup).toContain('<stop offset="1" stop-color="#9E9E9E" stop-opacity="1"/>');
  });

  it('gives the same markup one data address that decodes back to it', () => {
    // The percent signs matter: each becomes %25 in the address, and left bare they would make the
    // decoding below throw.
    const markup = quvraSvgDocument({ width: '100%', height: 1 }, '<line x2="100%"/>');
    const uri = quvraSvgDataUri(markup);
    expect(quvraSvgDataUri(markup)).toBe(uri);
    expect(uri.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1))).toBe(markup);
  });
});

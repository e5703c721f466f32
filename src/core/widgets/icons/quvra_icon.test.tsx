/*
 * Checks the lookup of icons by name and how QuvraIcon turns a drawing into shapes: stroke width,
 * colour, drawing order and the empty case. A small table of two line drawings, one with its own
 * stroke width, feeds the lookup and width tests. Results are read from the rendered tree, through
 * element props or its serialised form.
 */
import { render, screen } from '@testing-library/react-native';

import { type QuvraIconDrawing, QuvraIcon, quvraIconIn } from './quvra_icon';

const table = {
  line: { viewBox: '0 0 24 24', strokes: ['M4 12h16'] },
  thin: { viewBox: '0 0 24 24', strokes: ['M4 12h16'], strokeWidth: 1.2 },
} satisfies Record<string, QuvraIconDrawing>;

/** The host elements under the icon that draw a path. */
function drawnShapes(testID: string): { type: string; props: Record<string, unknown> }[] {
  // Component wrappers can carry the same path data as the host element they render, so only nodes
  // with a string type are kept.
  return screen
    .getByTestId(testID)
    .findAll((node) => typeof node.type === 'string' && node.props.d != null)
    .map((node) => ({ type: String(node.type), props: node.props }));
}

describe('quvraIconIn', () => {
  it.each<[string, QuvraIconDrawing | null]>([
    ['line', table.line],
    ['assets/icons/unknown.svg', null],
    // Names every object inherits are not icons of the table.
    ['toString', null],
    ['constructor', null],
  ])('finds %s', (name, expected) => {
    expect(quvraIconIn(table, name)).toBe(expected);
  });
});

describe('QuvraIcon', () => {
  it.each<[string, QuvraIconDrawing, number | undefined, number]>([
    ['the usual width by default', table.line, undefined, 1.8],
    ["the drawing's own width", table.thin, undefined, 1.2],
    ["the place's width over the drawing's", table.thin, 3, 3],
  ])('strokes its lines in the colour, at %s', (_label, drawing, strokeWidth, expected) => {
    render(
      <QuvraIcon
        testID="icon"
        drawing={drawing}
        width={24}
        color="#123456"
        strokeWidth={strokeWidth}
      />,
    );
    // The first instance with the path is the drawing's own element, before the renderer's.
    const line = screen.UNSAFE_getAllByProps({ d: 'M4 12h16' })[0];
    expect(line?.props).toMatchObject({
      d: 'M4 12h16',
      stroke: '#123456',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    // Compared as text, so the width may be held as a number or a string.
    expect(String(line?.props.strokeWidth)).toBe(String(expected));
  });

  it('draws strokes, fills, dots and its own shapes in that order', () => {
    const drawing: QuvraIconDrawing = {
      viewBox: '0 0 10 10',
      strokes: ['M1 1h8'],
      fills: ['M2 2h2v2z'],
      dots: [{ cx: 5, cy: 5, r: 1 }],
      paint: (color) => [{ tag: 'path', props: { d: 'M0 0h1', fill: color, opacity: 0.5 } }],
    };
    const { toJSON } = render(
      <QuvraIcon testID="icon" drawing={drawing} width={10} color="#000000" />,
    );
    const markup = JSON.stringify(toJSON());
    // Each part is unique to one kind of shape, so its position in the markup stands for its place
    // in the drawing order.
    const order = ['M1 1h8', 'M2 2h2v2z', '"cx":5', 'M0 0h1'].map((part) => markup.indexOf(part));
    // A missing part gives -1, which could still pass the order check below if it came first.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('draws an empty box of its size without a drawing', () => {
    render(<QuvraIcon testID="icon" drawing={null} width={20} height={10} />);
    expect(drawnShapes('icon')).toEqual([]);
    // The height differs from the width here because an omitted height would fall back to the
    // width.
    expect(screen.getByTestId('icon').props).toMatchObject({ width: 20, height: 10 });
  });
});

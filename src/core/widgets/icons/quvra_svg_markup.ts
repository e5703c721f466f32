import type { QuvraStrokeDrawing } from './quvra_stroke_icon';

const namespace = 'http://www.w3.org/2000/svg';

function attribute(value: string | number): string {
  return String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** An SVG document of the given attributes around the given inner markup. */
export function quvraSvgDocument(
  attributes: Readonly<Record<string, string | number>>,
  inner: string,
): string {
  const list = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${attribute(value)}"`)
    .join('');
  return `<svg xmlns="${namespace}"${list}>${inner}</svg>`;
}

/** One element of SVG markup with its attributes, empty. */
export function quvraSvgElement(
  name: string,
  attributes: Readonly<Record<string, string | number>>,
): string {
  const list = Object.entries(attributes)
    .map(([key, value]) => ` ${key}="${attribute(value)}"`)
    .join('');
  return `<${name}${list}/>`;
}

/** A line drawing as an SVG document: its strokes and dots in one colour. */
export function quvraStrokeSvgMarkup(
  drawing: QuvraStrokeDrawing,
  color: string,
  strokeWidth: number,
): string {
  const strokes = drawing.strokes.map((d) =>
    quvraSvgElement('path', {
      d,
      stroke: color,
      'stroke-width': strokeWidth,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      fill: 'none',
    }),
  );
  const dots = (drawing.dots ?? []).map((dot) =>
    quvraSvgElement('circle', { cx: dot.cx, cy: dot.cy, r: dot.r, fill: color }),
  );
  return quvraSvgDocument({ viewBox: drawing.viewBox }, [...strokes, ...dots].join(''));
}

/**
 * A vertical or horizontal two-stop gradient stretched over whatever box shows it: from `from`
 * at the top (or left) to `to` at the bottom (or right), each with its opacity.
 */
export function quvraGradientSvgMarkup(
  direction: 'down' | 'across',
  stops: readonly { offset: number; color: string; opacity?: number }[],
): string {
  const [x2, y2] = direction === 'down' ? [0, 1] : [1, 0];
  const stopMarkup = stops
    .map((stop) =>
      quvraSvgElement('stop', {
        offset: stop.offset,
        'stop-color': stop.color,
        'stop-opacity': stop.opacity ?? 1,
      }),
    )
    .join('');
  return quvraSvgDocument(
    { viewBox: '0 0 1 1', preserveAspectRatio: 'none' },
    `<defs><linearGradient id="g" x1="0" y1="0" x2="${x2}" y2="${y2}">${stopMarkup}</linearGradient></defs>` +
      quvraSvgElement('rect', { width: 1, height: 1, fill: 'url(#g)' }),
  );
}

const dataUris = new Map<string, string>();

/** The markup as a data address a picture can show; the same markup gives the same address. */
export function quvraSvgDataUri(markup: string): string {
  let uri = dataUris.get(markup);
  if (uri == null) {
    uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    dataUris.set(markup, uri);
  }
  return uri;
}

import type { QuvraDrawingProps, QuvraShape, QuvraShapeProps } from './quvra_drawing_contract';

/** Attributes SVG itself writes in camel case; every other one is written with hyphens. */
const camelAttributes = new Set([
  'viewBox',
  'preserveAspectRatio',
  'gradientUnits',
  'gradientTransform',
]);

function attributeName(name: string): string {
  return camelAttributes.has(name) ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function attributes(props: QuvraShapeProps): string {
  return Object.entries(props)
    .filter((entry): entry is [string, string | number] => entry[1] != null)
    .map(([name, value]) => {
      const text = String(value)
        .replace(/&/g, '&amp;')
        .replace(/"/g, '&quot;')
        .replace(/</g, '&lt;');
      return ` ${attributeName(name)}="${text}"`;
    })
    .join('');
}

function element(item: QuvraShape): string {
  const inner = item.children?.map(element).join('') ?? '';
  return `<${item.tag}${attributes(item.props)}${inner === '' ? '/>' : `>${inner}</${item.tag}>`}`;
}

/**
 * A drawing as a standalone SVG document, as a picture element shows it. The picture's box gives
 * its size, so the document has none unless the drawing's own lengths are given as its room.
 */
export function quvraDrawingMarkup({
  viewBox,
  shapes,
  preserveAspectRatio,
}: Pick<QuvraDrawingProps, 'viewBox' | 'shapes' | 'preserveAspectRatio'>): string {
  const root = attributes({ xmlns: 'http://www.w3.org/2000/svg', viewBox, preserveAspectRatio });
  return `<svg${root}>${shapes.map(element).join('')}</svg>`;
}

/** The markup as a data address a picture element can show. */
export function quvraMarkupDataUri(markup: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}

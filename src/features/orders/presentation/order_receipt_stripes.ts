/** The stripes of the receipt's strip under the totals: bars and gaps of 1 to 4 points. */
interface OrderReceiptBar {
  readonly start: number;
  readonly end: number;
}

/**
 * The bars drawn for `text` across `width`: each character in turn sets the width of the next
 * stripe, bars and gaps alternate from a bar, and the last stripe is cut at the edge. An empty
 * text draws "QUVRA". It only looks like a barcode; nothing can scan it.
 */
export function orderReceiptBars(text: string, width: number): OrderReceiptBar[] {
  const source = text.length === 0 ? 'QUVRA' : text;
  const bars: OrderReceiptBar[] = [];
  let x = 0;
  for (let i = 0; x < width; i++) {
    const code = source.charCodeAt(i % source.length);
    const stripe = ((code >> (i % 5)) & 3) + 1;
    const end = Math.min(x + stripe, width);
    if (i % 2 === 0) bars.push({ start: x, end });
    x += stripe;
  }
  return bars;
}

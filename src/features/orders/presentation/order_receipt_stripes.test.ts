/*
 * Checks the bars drawn for a text across a width, reduced to pairs of start and end; the gaps
 * show only as the space between pairs.
 */
import { orderReceiptBars } from './order_receipt_stripes';

const spans = (text: string, width: number) =>
  orderReceiptBars(text, width).map((bar) => [bar.start, bar.end]);

describe('receipt stripes', () => {
  // "A" has code 65, whose shifted low bits give stripes of 2, 1, 1, 1, 1 and then repeat, so its
  // sixth stripe is a gap from 6 to 8.
  it.each<[string, number, number[][]]>([
    [
      'A',
      7,
      [
        [0, 2],
        [3, 4],
        [5, 6],
      ],
    ],
    [
      'A',
      12,
      [
        [0, 2],
        [3, 4],
        [5, 6],
        [8, 9],
        [10, 11],
      ],
    ],
    [
      'SO-9',
      20,
      [
        [0, 4],
        [8, 12],
        [16, 18],
      ],
    ],
    // The last bar would pass the edge: it ends at the edge.
    [
      'SO-9',
      17,
      [
        [0, 4],
        [8, 12],
        [16, 17],
      ],
    ],
    ['A', 0, []],
  ])('draws %p across %p', (text, width, expected) => {
    expect(spans(text, width)).toEqual(expected);
  });

  // Only zero length brings in the fallback text.
  it('draws the app name for an empty text, and a blank as itself', () => {
    expect(spans('', 40)).toEqual(spans('QUVRA', 40));
    expect(spans(' ', 40)).not.toEqual(spans('QUVRA', 40));
    expect(spans(' ', 40)[0]).toEqual([0, 1]);
  });
});

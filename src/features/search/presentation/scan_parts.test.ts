/*
 * Checks two helpers of the scanner pages against fixed tables: the corner paths drawn for a
 * camera window, and the one text taken from the codes of a frame.
 */
import { firstScannedText } from '@/core/platform/camera_scanner_contract';
import { scanFramePaths } from './mobile/scan_parts';

describe('scanFramePaths', () => {
  // The lines run 3 inside the window and each corner is rounded over 6. An arm of 35 therefore
  // ends at 3 + 35 = 38 on the left and at 297 - 35 = 262 on the right. The order of the paths
  // counts too: top left, top right, bottom left, bottom right.
  it.each<[string, number, string[]]>([
    [
      'the search page (35)',
      35,
      [
        'M3 38 L3 9 Q3 3 9 3 L38 3',
        'M262 3 L291 3 Q297 3 297 9 L297 38',
        'M38 197 L9 197 Q3 197 3 191 L3 162',
        'M297 162 L297 191 Q297 197 291 197 L262 197',
      ],
    ],
    [
      'the barcode page (36)',
      36,
      [
        'M3 39 L3 9 Q3 3 9 3 L39 3',
        'M261 3 L291 3 Q297 3 297 9 L297 39',
        'M39 197 L9 197 Q3 197 3 191 L3 161',
        'M297 161 L297 191 Q297 197 291 197 L261 197',
      ],
    ],
    [
      'the invite page (40)',
      40,
      [
        'M3 43 L3 9 Q3 3 9 3 L43 3',
        'M257 3 L291 3 Q297 3 297 9 L297 43',
        'M43 197 L9 197 Q3 197 3 191 L3 157',
        'M297 157 L297 191 Q297 197 291 197 L257 197',
      ],
    ],
  ])('draws the four corners of a 300 by 200 window for %s', (_, arm, paths) => {
    expect(scanFramePaths(300, 200, arm)).toEqual(paths);
  });
});

describe('reading a capture', () => {
  it.each<[string, (string | null)[], string | null]>([
    ['the only code', ['8011001002018'], '8011001002018'],
    ['the first code that is not blank, trimmed', [null, '  ', ' 8011 ', '9'], '8011'],
    ['none when every value is blank or missing', [null, '', ' \t '], null],
    ['none for an empty frame', [], null],
  ])('%s', (_, values, expected) => {
    expect(firstScannedText(values.map((rawValue) => ({ rawValue })))).toBe(expected);
  });
});

/*
 * Tests the field filter at two levels: the pure function that filters and orders the options, and
 * the sheet that shows its result and answers a choice through a promise. The sheet tests open it
 * in an overlay host, read the row order back from test IDs, and then tap, search or close.
 * Awaiting the promise checks the answer, and a missing panel afterwards shows that the overlay
 * entry is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QuvraOverlayController, QuvraOverlayHost } from '../overlay/quvra_overlay';
import {
  type QuvraFilterOption,
  arrangeQuvraFilterOptions,
  showQuvraFieldFilterSheet,
} from './quvra_field_filter_sheet';

/**
 * The labels are picked to split the searches: SKU alone has no lowercase e, and only Order Number
 * and Product name contain a blank.
 */
const fields: QuvraFilterOption[] = [
  { value: 'order_no', label: 'Order Number' },
  { value: 'seller', label: 'Seller' },
  { value: 'product', label: 'Product name' },
  { value: 'sku', label: 'SKU' },
];

const valuesOf = (options: readonly QuvraFilterOption[]) => options.map((option) => option.value);

describe('arrangeQuvraFilterOptions', () => {
  // Columns are the case name, the search text, the selected value and the expected values in
  // order. Searching for e with sku selected must not bring SKU back, since filtering comes before
  // the selected option is moved to the front.
  it.each<[string, string, string | null, string[]]>([
    [
      'empty text lists all, selected first',
      '',
      'product',
      ['product', 'order_no', 'seller', 'sku'],
    ],
    ['exact case matches', 'Seller', null, ['seller']],
    ['another letter case hides the option', 'seller', null, []],
    ['a single blank lists labels with a blank', ' ', null, ['order_no', 'product']],
    ['the text is not trimmed', ' Seller', null, []],
    [
      'selected leads only when it passes the search',
      'e',
      'sku',
      ['order_no', 'seller', 'product'],
    ],
    ['selected that passes leads', 'e', 'product', ['product', 'order_no', 'seller']],
    [
      'an unknown selected keeps the order',
      '',
      'missing',
      ['order_no', 'seller', 'product', 'sku'],
    ],
  ])('%s', (_, text, selected, expected) => {
    expect(valuesOf(arrangeQuvraFilterOptions(fields, text, selected))).toEqual(expected);
  });
});

describe('showQuvraFieldFilterSheet', () => {
  // Returns the promise still pending, so a test can act on the sheet before awaiting the answer.
  function openSheet(options: readonly QuvraFilterOption[], selected: string | null) {
    const overlay = new QuvraOverlayController();
    render(<QuvraOverlayHost controller={overlay} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showQuvraFieldFilterSheet(options, selected, { overlay });
    });
    // Already assigned here, because act runs its callback synchronously; the compiler cannot see
    // that.
    return result!;
  }

  // The pattern allows no further dot after the value, which keeps the check marks, such as
  // option.sku.check, from being counted as rows. Matches come in tree order, so this also gives
  // the order on screen.
  const rows = () =>
    screen
      .queryAllByTestId(/^fieldFilterSheet\.option\.[a-z_]+$/)
      .map((row) => String(row.props.testID).replace('fieldFilterSheet.option.', ''));

  it('lists the selected field first, marked, and answers the tapped value', async () => {
    const result = openSheet(fields, 'sku');
    expect(rows()).toEqual(['sku', 'order_no', 'seller', 'product']);
    expect(screen.getByTestId('fieldFilterSheet.option.sku.check')).toBeTruthy();
    expect(screen.queryByTestId('fieldFilterSheet.option.seller.check')).toBeNull();
    expect(screen.getByTestId('fieldFilterSheet.search.input').props.placeholder).toBe('Search');

    fireEvent.press(screen.getByTestId('fieldFilterSheet.option.seller'));
    await expect(result).resolves.toBe('seller');
    expect(screen.queryByTestId('fieldFilterSheet')).toBeNull();
  });

  it('searches case-sensitively on every change and can list nothing', () => {
    void openSheet(fields, null);
    const search = screen.getByTestId('fieldFilterSheet.search.input');
    fireEvent.changeText(search, 'Product');
    expect(rows()).toEqual(['product']);
    fireEvent.changeText(search, 'PRODUCT');
    expect(rows()).toEqual([]);
    fireEvent.changeText(search, '');
    // Clearing the text brings every option back in its given order, as nothing is selected to
    // lead.
    expect(rows()).toEqual(['order_no', 'seller', 'product', 'sku']);
  });

  // The search field stays even when there is nothing to search.
  it('shows an empty list for no options', () => {
    void openSheet([], null);
    expect(screen.getByTestId('fieldFilterSheet.search')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it.each(['fieldFilterSheet.backdrop', 'fieldFilterSheet.close'])(
    '%s closes it without a value',
    async (testID) => {
      // Opened with a selected value on purpose: closing must answer undefined, not repeat the
      // current selection.
      const result = openSheet(fields, 'seller');
      fireEvent.press(screen.getByTestId(testID));
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByTestId('fieldFilterSheet')).toBeNull();
    },
  );

  it('a tap on the panel beside any control leaves it open', () => {
    void openSheet(fields, null);
    // The press event climbs to the nearest ancestor with a handler, so this would close the sheet
    // if the panel were nested inside the pressable backdrop.
    fireEvent.press(screen.getByTestId('fieldFilterSheet'));
    expect(screen.getByTestId('fieldFilterSheet')).toBeTruthy();
  });
});

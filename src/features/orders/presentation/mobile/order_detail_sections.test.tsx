/*
 * Checks the price row of an order line, its discount slots, the summary height rule and the
 * export button. Orders are built from raw JSON through B2bMyOrder.fromJson, so parsing and slot
 * assignment are covered along with the drawing. No real layout runs in these tests; widths are
 * supplied by firing layout events, and the components then choose row or column, or a scale, from
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../../../../test/screen_harness';
import { measureEveryViewAtOrigin } from '../../../../../test/view_measurement';
import { appFontFace } from '@/core/theme/app_fonts';
import { sp } from '@/core/theme/responsive_sizing';
import { B2bMyOrder } from '../../data/b2b_my_order_models';
import { nextSummaryHeight, orderDetailInitialSummaryHeight } from './order_detail_page';
import { DetailTopTools, ProductPriceRow } from './order_detail_sections';

/**
 * The label may be left out; the slot test uses 'D1' and 'D3' to place a discount.
 */
const percent = (value: number, label?: string) => ({
  rule_type: 'percent',
  rule_value: value,
  label,
});

/**
 * Later spreads win: line overrides the default product fields, and extra can replace any field of
 * the order, even products.
 */
function orderWith(line: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return B2bMyOrder.fromJson({
    id: 1,
    currency_code: 'EUR',
    currency_symbol: '€',
    products: [{ product_name: 'Olive oil', sales_qty: 2, ...line }],
    ...extra,
  });
}

/**
 * renderScreen takes a component, so the row is wrapped in one that closes over the order and its
 * first line.
 */
async function renderPriceRow(order: B2bMyOrder) {
  const Page = () => <ProductPriceRow order={order} line={order.products[0]!} testID="line" />;
  await renderScreen(Page);
}

describe('line price row', () => {
  it('fills the four slots from the discounts, "--" where one is free', async () => {
    // 'D1' lands in slot 0 and 'D3' in slot 2, which leaves slots 1 and 3 to show the dashes.
    await renderPriceRow(
      orderWith({ unit_price_net: 10, discounts: [percent(12.5, 'D1'), percent(5, 'D3')] }),
    );
    ['-12.5%', '--', '-5%', '--'].forEach((text, slot) =>
      expect(screen.getByTestId(`line.orderLineDiscountSlot${slot}`)).toHaveTextContent(text),
    );
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['with discounts and a VAT rate', { discounts: [percent(10)], vat_rate: 10 }, true],
    [
      'with discounts and a gross unit price',
      { discounts: [percent(10)], unit_price_gross: 11 },
      true,
    ],
    ['with discounts but no gross price nor VAT rate', { discounts: [percent(10)] }, false],
    ['without discounts', { vat_rate: 10 }, false],
  ])('strikes the price before discounts only %s', async (_what, line, struck) => {
    // The case's fields are spread last, so each case adds to, or replaces, the same net price and
    // discounted total.
    await renderPriceRow(orderWith({ unit_price_net: 10, net_after_line_discount: 18, ...line }));
    expect(screen.queryByTestId('line.orderLineStruckPrice') != null).toBe(struck);
  });

  it('puts the slots above the price when the row is too narrow for both', async () => {
    await renderPriceRow(
      orderWith({ unit_price_net: 1234.5, discounts: [1, 2, 3, 4].map((v) => percent(v)) }),
    );
    const row = screen.getByTestId('line.price.row');
    // Before any layout event the row form is drawn. A width of 60 is less than the texts need and
    // switches to the column; the column listens for layout too, so 340 brings the row back.
    act(() => fireEvent(row, 'layout', { nativeEvent: { layout: { width: 60, height: 20 } } }));
    expect(screen.getByTestId('line.price.column')).toBeTruthy();
    const column = screen.getByTestId('line.price.column');
    act(() => fireEvent(column, 'layout', { nativeEvent: { layout: { width: 340, height: 20 } } }));
    expect(screen.getByTestId('line.price.row')).toBeTruthy();
  });
});

describe('summary height', () => {
  // Starting from 240, differences of 0.4 either way are ignored, 251 is taken over, and 0 is not
  // accepted as a height.
  it.each<[number, number | null]>([
    [240.4, null],
    [239.6, null],
    [251, 251],
    [0, null],
  ])('a summary measured %p high moves the list end to %p', (measured, next) => {
    expect(nextSummaryHeight(orderDetailInitialSummaryHeight, measured)).toBe(next);
  });
});

describe('discount slot cells', () => {
  it('write their text at 8, weight 500, and shrink as a row to the free width', async () => {
    await renderPriceRow(
      orderWith({ unit_price_net: 10, discounts: [1, 2, 3, 4].map((v) => percent(v + 0.125)) }),
    );
    const cellText = screen.getByText('-1.125%');
    expect(StyleSheet.flatten(cellText.props.style)).toMatchObject({
      fontSize: sp(8),
      fontFamily: appFontFace(500),
    });
    // Content 120 wide in a box of 40 scales by 40 / 120 = 1/3. Scaling happens around the centre
    // at 60, leaving the content between 40 and 80, so a shift of -40 brings it back to the left
    // edge.
    fireLayout('line.slots', 40);
    fireLayout('line.slots.content', 120);
    const [shift, scale] = StyleSheet.flatten(screen.getByTestId('line.slots.content').props.style)
      .transform as [{ translateX: number }, { scale: number }];
    expect(shift.translateX).toBeCloseTo(-40);
    expect(scale.scale).toBeCloseTo(1 / 3);
  });
});

/**
 * The event sets state in the component, so it is wrapped in act to have the redraw finished
 * before the next check.
 */
function fireLayout(testID: string, width: number): void {
  act(() =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 14 } },
    }),
  );
}

describe('top tools', () => {
  it('hands the export the place of its button, for the share sheet', async () => {
    measureEveryViewAtOrigin();
    const onExport = jest.fn();
    const Page = () => (
      <DetailTopTools
        text=""
        onChange={() => undefined}
        onScan={() => undefined}
        onExport={onExport}
      />
    );
    await renderScreen(Page);
    // The button's place is measured asynchronously before onExport is called; the async act waits
    // for that promise.
    await act(async () => fireEvent.press(screen.getByTestId('orderDetail.export')));
    expect(onExport).toHaveBeenCalledWith({ x: 0, y: 0, width: 48, height: 48 });
  });
});

/*
 * Checks the helpers that turn an order's logistics data into what the tracking screens show:
 * totals, shares of a bar, timeline rows, search results and line texts. Orders, summaries,
 * documents and lines are built through the models' fromJson, so a renamed JSON key breaks these
 * cases as well as a changed helper. Most cases are table rows of inputs followed by the expected
 * result, and small builders fill in whatever a case does not care about.
 */
import { B2bMyOrder, B2bMyOrderProduct } from '../data/b2b_my_order_models';
import {
  B2bLogisticsDelivery,
  B2bLogisticsSummary,
  B2bOrderDelivery,
  B2bTrackingEvent,
} from '../data/b2b_order_logistics_models';
import {
  carrierInitials,
  ddtLatestEvent,
  ddtLineChips,
  ddtLineText,
  filterDdtItems,
  logisticsCardAmounts,
  matchLiveTracking,
  shippingShares,
  timelineRows,
} from './order_tracking_values';

const summary = (json: Record<string, unknown>) => B2bLogisticsSummary.fromJson(json);

describe('the logistics summary', () => {
  it('takes each summary amount above 0, else the order’s own', () => {
    const order = B2bMyOrder.fromJson({
      total_gross: 122,
      tax_amount: 22,
      total_net: 100,
      total_discount: 5,
    });
    expect(logisticsCardAmounts(order, summary({}))).toEqual({
      gross: 122,
      tax: 22,
      net: 100,
      discount: 5,
    });
    // A VAT of 0 counts as not given, so the order's 22 is used while the gross of 300 wins over
    // 122. toMatchObject leaves net and discount unchecked here.
    expect(logisticsCardAmounts(order, summary({ total_gross: 300, total_vat: 0 }))).toMatchObject({
      gross: 300,
      tax: 22,
    });
  });

  // Delivered is served first: 150 of 100 is cut to 1 and leaves 0 for the 30 on their way, and
  // 0.6 leaves 0.4 of the second 0.6. A total of 0 gives zeros before any division.
  it.each([
    [100, { delivered_gross: 150, delivering_gross: 30 }, { delivered: 1, delivering: 0 }],
    [100, { delivered_gross: 60, delivering_gross: 60 }, { delivered: 0.6, delivering: 0.4 }],
    [0, { delivered_gross: 60, delivering_gross: 60 }, { delivered: 0, delivering: 0 }],
    [200, { delivered_gross: 25, delivering_gross: 0 }, { delivered: 0.125, delivering: 0 }],
  ])('of a total of %p with %p gives %p', (total, json, shares) => {
    const result = shippingShares(total, summary(json));
    expect(result.delivered).toBeCloseTo(shares.delivered);
    expect(result.delivering).toBeCloseTo(shares.delivering);
  });
});

describe('a transport document', () => {
  const delivery = (json: Record<string, unknown>) => B2bLogisticsDelivery.fromJson(json);

  it.each<[Record<string, unknown>, { text: string; time: string | null }]>([
    [
      {
        tracking: {
          latest_event_location: 'Lodi',
          latest_event_desc: 'Left',
          latest_event_at: 't1',
        },
      },
      { text: 'Lodi, Left', time: 't1' },
    ],
    [{ ddt_date: '2026-01-02' }, { text: '', time: '2026-01-02' }],
    [{}, { text: '', time: null }],
  ])('tells its latest event of %p', (json, latest) => {
    expect(ddtLatestEvent(delivery(json))).toEqual(latest);
  });

  // The name is trimmed before it is cut to three characters; otherwise ' dhl express ' would give
  // ' DH'.
  it.each([
    [' dhl express ', 'DHL'],
    ['ups', 'UPS'],
    [null, '—'],
    ['  ', '—'],
  ])('shows %p as the initials %p', (name, initials) => {
    expect(carrierInitials(name)).toBe(initials);
  });

  const entry = (number: string, ddtId: string | null, events = 1) =>
    B2bOrderDelivery.fromJson({
      tracking: { tracking_number: number, ddt_id: ddtId },
      events: Array.from({ length: events }, () => ({ description: number })),
    });

  // A DDT match is only remembered while the search goes on, so T1 at index 1 still beats X at
  // index 0. Among DDT matches the earliest is kept.
  it.each([
    ['a later tracking number wins over a DDT match', [entry('X', 'D1'), entry('T1', null)], 1],
    ['the first DDT match without a number match', [entry('X', 'D1'), entry('Y', 'D1')], 0],
    ['nothing without a match', [entry('X', 'D2')], null],
  ])('%s', (_, entries, index) => {
    const found = matchLiveTracking({ trackingNumber: 'T1', ddtId: 'D1' }, entries);
    // The null check is explicit because index 0 is a valid expectation.
    expect(found).toBe(index == null ? null : entries[index]);
  });

  const events = (n: number) =>
    Array.from({ length: n }, (_, i) => new B2bTrackingEvent(null, `e${i}`, null));
  // Writes each event row as index, dot size and its first or last marks, so '0:16FL' is a lone
  // event that both opens and closes the timeline.
  const shape = (n: number, expanded: boolean) =>
    timelineRows(events(n), expanded).map((row) =>
      row.kind === 'viewAll'
        ? 'link'
        : `${row.index}:${row.dotSize}${row.isFirst ? 'F' : ''}${row.isLast ? 'L' : ''}`,
    );

  // The link needs at least three events, since two have no middle to hide. Five collapsed events
  // keep rows 0 and 4 around the link.
  it.each<[number, boolean, string[]]>([
    [0, false, []],
    [1, false, ['0:16FL']],
    [2, false, ['0:16F', '1:12L']],
    [5, false, ['0:16F', 'link', '4:12L']],
    [5, true, ['0:16F', '1:9', '2:9', '3:9', '4:12L']],
  ])('a timeline of %p events (expanded %p)', (n, expanded, rows) => {
    expect(shape(n, expanded)).toEqual(rows);
  });

  // The overrides are spread last, so a case can replace the default name.
  const line = (json: Record<string, unknown>) =>
    B2bMyOrderProduct.fromJson({ product_name: 'Pasta 8001', ...json });

  it('keeps the lines whose name, barcode or code holds the search', () => {
    const items = [
      line({}),
      line({ product_name: 'Rice', barcode: '990' }),
      line({ product_name: 'Oil', sku_code: 'X8001' }),
    ];
    expect(filterDdtItems(items, ' 8001 ').map((item) => item.name)).toEqual(['Pasta 8001', 'Oil']);
    // A blank search hands back the very same array, not a copy, hence toBe.
    expect(filterDdtItems(items, '')).toBe(items);
  });

  // The blank code is dropped like a missing one, and 12.0 prints as 12.
  it.each([
    [
      { vat_rate: 22, unit_per_box: 12.0, barcode: '800', sku_code: ' ' },
      ['800', '22%', '12 pcs / carton'],
    ],
    [{ vat_rate: 4.5 }, ['4.50%']],
    [{}, []],
  ])('chips of %p', (json, chips) => {
    expect(ddtLineChips(line(json))).toEqual(chips);
  });

  it('writes pieces, piece price and money, or as much of it as the line has', () => {
    const order = B2bMyOrder.fromJson({ currency_code: 'EUR', currency_symbol: '€' });
    const money = (amount: number) => `€${amount.toFixed(2)}`;
    const full = line({
      sales_qty: 2,
      sales_uom: 'carton',
      unit_per_box: 12,
      unit_price_net: 12,
      line_subtotal_gross: 29.28,
    });
    // Two cartons of 12 make 24 pieces. The piece price's wording is left open, but the three
    // spaces before the money are fixed.
    expect(ddtLineText(order, full, 'en', money)).toMatch(/^24 pcs · .+ \/ pcs {3}€29\.28$/);
    expect(ddtLineText(order, line({}), 'en', money)).toBe('');
    // Without a gross subtotal the net one is shown, with no leading spaces when nothing precedes
    // it.
    expect(ddtLineText(order, line({ line_subtotal_net: 5 }), 'en', money)).toBe('€5.00');
  });
});

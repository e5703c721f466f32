/*
 * Checks that logistics replies with missing, null or wrongly typed parts still give complete
 * objects. Both reply shapes are covered: the order's transport documents with their summary, and
 * the single tracked delivery, whose tracking number keeps its blanks.
 */
import {
  B2bLogisticsDelivery,
  B2bOrderDelivery,
  B2bOrderLogistics,
  B2bTrackingEvent,
} from './b2b_order_logistics_models';

describe('order logistics readings', () => {
  // A summary that is no object is treated like an absent one, so callers get zeros and never a
  // missing summary.
  it.each([
    ['no summary', {}],
    ['a summary that is a list', { summary: [1, 2] }],
  ])('%s gives a summary of zeros', (_what, json) => {
    expect(B2bOrderLogistics.fromJson(json).summary).toEqual({
      totalGross: 0,
      totalVat: 0,
      totalNet: 0,
      totalDiscount: 0,
      deliveredGross: 0,
      deliveringGross: 0,
      pendingGross: 0,
    });
  });

  it('reads the documents, the carrier from the tracking when the top level has none', () => {
    // The blank ddt_number becomes null, and the null carrier_name gives way to the one under
    // tracking. The bare texts among the deliveries and the events are dropped without shifting
    // the fields of their neighbours.
    const logistics = B2bOrderLogistics.fromJson({
      summary: { total_gross: '120.50', pending_gross: 20 },
      deliveries: [
        {
          ddt_number: '  ',
          carrier_name: null,
          delivered: 1,
          amount_gross: '100',
          tracking: { carrier_name: 'GLS', tracking_number: 'T1', latest_event_at: '2026-01-02' },
          events: [{ time_iso: null, time_utc: '2026-01-01T10:00:00Z', address: 'Lodi' }, 'x'],
          items: [{ sku_code: 'NO-NAME' }],
        },
        'not a document',
        { ddt_number: 'null', delivered: true },
      ],
    });
    expect(logistics.summary).toMatchObject({ totalGross: 120.5, pendingGross: 20 });
    const [first, second] = logistics.deliveries as [B2bLogisticsDelivery, B2bLogisticsDelivery];
    expect(logistics.deliveries).toHaveLength(2);
    expect(first).toMatchObject({
      ddtNumber: null,
      carrierName: 'GLS',
      trackingNumber: 'T1',
      // Only a JSON true counts here.
      delivered: false,
      amountGross: 100,
      latestEventAt: '2026-01-02',
    });
    // A null time_iso counts as absent, so time_utc is taken; address likewise stands in for the
    // location.
    expect(first.events).toEqual([new B2bTrackingEvent('2026-01-01T10:00:00Z', null, 'Lodi')]);
    // A document's lines are kept as sent, without a name or picture too.
    expect(first.items.map((item) => item.code)).toEqual(['NO-NAME']);
    // The text "null" is an ordinary value in this service's replies, while the shared order
    // readers would turn it into a missing one.
    expect(second).toMatchObject({ ddtNumber: 'null', delivered: true });
  });

  it('reads a tracked delivery without tracking as an empty number with its events', () => {
    expect(B2bOrderDelivery.fromJson({ events: [{ description: 'Picked up' }] })).toEqual(
      new B2bOrderDelivery('', null, null, [new B2bTrackingEvent(null, 'Picked up', null)]),
    );
    // The blanks around the number must survive, unlike those of the fields read through `str`.
    expect(
      B2bOrderDelivery.fromJson({ tracking: { tracking_number: ' T 1 ' } }).trackingNumber,
    ).toBe(' T 1 ');
  });
});

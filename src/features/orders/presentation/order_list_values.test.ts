/*
 * Checks the pure functions that turn orders into what the order list shows: search matching, the
 * rows of a tab, the texts and pictures of a card, and the offsets where scrolling comes to rest.
 * Orders are built from JSON through the model, so its parsing takes part in the results. The
 * scroll cases need no order and work on plain numbers.
 */
import { PagedList } from '@/core/application/paged_list_controller';
import { AsyncValue } from '@/core/application/providers';
import { B2bMyOrder, B2bMyOrderPage } from '../data/b2b_my_order_models';
import {
  orderContactText,
  orderDeliveryMethodAsset,
  orderDeliveryRows,
  prettyOrderStatus,
} from './order_card_values';
import { type B2bMyOrderList, orderListRows } from './order_list_rows';
import { matchesOrder, OrderSearchField } from './order_search';
import { orderSnapStops, orderSnapTarget } from './order_snap_stops';

const order = (json: Record<string, unknown>) => B2bMyOrder.fromJson(json);

describe('matchesOrder', () => {
  const gross = (amount: number) => order({ id: 1, total_gross: amount });
  // Prepares text as ordersMatching does, since matchesOrder expects it already trimmed and
  // lower-cased.
  const query = (text: string) => text.trim().toLowerCase();

  // A gross of 119.6 matches "€ 120" only through its form without decimals, "120"; the
  // two-decimal form is "119.60". "12,50" loses its comma and looks for "1250", which neither
  // "12.50" nor "13" contains. "total" leaves no digits, and that matches nothing rather than
  // everything.
  it.each([
    ['€ 120', 1120.5, true],
    ['€ 120', 119.6, true],
    ['€ 120', 12, false],
    ['12,50', 1250, true],
    ['12,50', 12.5, false],
    ['12.50', 12.5, true],
    ['total', 1250, false],
  ])('amount %p against a gross of %p: %p', (text, amount, matches) => {
    expect(matchesOrder(gross(amount), query(text), OrderSearchField.amount)).toBe(matches);
  });

  // The refused cases use text that the other field does contain, so a search that looked beyond
  // its chosen field would fail here.
  it.each([
    [OrderSearchField.seller, '  ACME ', true],
    [OrderSearchField.seller, 'qv7', false],
    [OrderSearchField.orderNumber, 'qv7-00', true],
    [OrderSearchField.orderNumber, 'acme', false],
  ])('%s field with %p: %p', (field, text, matches) => {
    const acme = order({ id: 1, seller_name: 'Acme Foods', order_number: 'QV7-0012' });
    expect(matchesOrder(acme, query(text), field)).toBe(matches);
  });
});

describe('orderListRows', () => {
  // Only order 2 is sold by Lumen, so a seller search for it keeps a single order from the middle.
  const orders = [1, 2, 3].map((id) => order({ id, seller_name: id === 2 ? 'Lumen' : 'Verdi' }));
  const list = (overrides: { total?: number; reachedEnd?: boolean; items?: B2bMyOrder[] } = {}) => {
    const items = overrides.items ?? orders;
    return new PagedList({
      page: new B2bMyOrderPage(items, 1, overrides.total ?? 3),
      items,
      total: overrides.total ?? 3,
      pageNumber: 1,
      loadingMore: false,
      reachedEnd: overrides.reachedEnd ?? false,
      lastErrorAt: null,
    }) as B2bMyOrderList;
  };
  // Reduces order rows to their ids and other rows to their kinds, so one array shows both which
  // rows appear and in what order.
  const kinds = (state: AsyncValue<B2bMyOrderList>, search = '') =>
    orderListRows(state, search, OrderSearchField.seller).map((row) =>
      row.kind === 'order' ? row.order.id : row.kind,
    );

  // The load-more footer needs settled data: a refresh that still holds the old list keeps its
  // cards but drops the footer. A search that keeps none gives only the empty row, even with 45
  // orders in total, because orderListRows returns before it reaches the footer.
  it.each([
    ['loading', AsyncValue.loading<B2bMyOrderList>(), '', ['loading']],
    ['a failed first page', AsyncValue.error<B2bMyOrderList>(new Error('x')), '', ['error']],
    ['all loaded', AsyncValue.data(list()), '', [1, 2, 3]],
    ['more to come', AsyncValue.data(list({ total: 45 })), '', [1, 2, 3, 'loadMore']],
    ['an empty next page', AsyncValue.data(list({ total: 45, reachedEnd: true })), '', [1, 2, 3]],
    ['a search', AsyncValue.data(list({ total: 45 })), 'lumen', [2, 'loadMore']],
    ['a search that keeps none', AsyncValue.data(list({ total: 45 })), 'nordkap', ['empty']],
    ['no orders', AsyncValue.data(list({ items: [], total: 0 })), '', ['empty']],
    ['a refresh', AsyncValue.loading(list({ total: 45 })), '', [1, 2, 3]],
    ['a failed refresh', AsyncValue.error(new Error('x'), list()), '', [1, 2, 3, 'reloadFailed']],
  ])('%s', (_what, state, search, expected) => {
    expect(kinds(state, search)).toEqual(expected);
  });

  // Row keys must differ within a list. The first copy keeps the plain key, so only the later one
  // carries a number.
  it('keys a repeated order apart from its first copy', () => {
    const twice = [orders[0]!, orders[0]!];
    const rows = orderListRows(
      AsyncValue.data(list({ items: twice, total: 2 })),
      '',
      OrderSearchField.seller,
    );
    expect(rows.map((row) => row.key)).toEqual(['order.1', 'order.1#2']);
  });
});

describe('order card values', () => {
  // Runs of separators count as one space, and only the first letter of a word is raised, so
  // "PARTIALLY" keeps its capitals. Blank text gives null, like a missing code.
  it.each([
    ['in_transit', 'In Transit'],
    ['self-pickup', 'Self Pickup'],
    ['PARTIALLY_shipped', 'PARTIALLY Shipped'],
    ['  awaiting__pickup ', 'Awaiting Pickup'],
    ['  ', null],
    [null, null],
  ])('%p in words is %p', (code, words) => {
    expect(prettyOrderStatus(code)).toBe(words);
  });

  it.each([
    [' Courier ', 'assets/images/checkout_express_shipping.png'],
    ['vendor_delivery', 'assets/images/checkout_vendor_delivery.png'],
    ['self_pickup', 'assets/images/checkout_self_pickup.png'],
    ['drone', null],
    [null, null],
  ])('delivery method %p has picture %p', (method, asset) => {
    expect(orderDeliveryMethodAsset(method)).toBe(asset);
  });

  // The name wins over the phone number, and a name of blanks counts as missing.
  it.each([
    [{ salesperson_name: ' Ada ', salesperson_phone: '123' }, 'Ada'],
    [{ salesperson_name: ' ', salesperson_phone: ' 123 ' }, '123'],
    [{}, null],
  ])('contact chip of %j', (json, text) => {
    expect(orderContactText(order(json))).toBe(text);
  });

  // With no event time the document's date stands in, and the pending gross adds a muted row of
  // its own after the deliveries.
  it('shows an undelivered delivery without events as delivering, and the pending gross as not shipped', () => {
    const rows = orderDeliveryRows(
      order({
        deliveries: [{ carrier_name: 'GLS', tracking_number: 'T1', ddt_date: '2026-01-02' }],
        deliveries_pending_gross: 30,
      }),
    );
    expect(rows).toEqual([
      {
        tone: 'underWay',
        muted: false,
        title: 'GLS T1',
        time: '2026-01-02',
        rightText: null,
        statusParts: [{ key: 'delivering' }],
        amount: null,
      },
      {
        tone: 'open',
        muted: true,
        title: '',
        time: null,
        rightText: null,
        statusParts: [{ key: 'notShipped' }],
        amount: 30,
      },
    ]);
  });

  // The blank status between location and description must leave no empty part behind.
  it('joins the filled event texts of a delivery and prefers the event time', () => {
    const [row] = orderDeliveryRows(
      order({
        deliveries: [
          {
            delivered: 1,
            latest_event_location: 'Lodi',
            latest_status: ' ',
            latest_event_desc: 'Signed',
            latest_event_at: '2026-01-03 10:00',
            ddt_date: '2026-01-02',
            amount_gross: 12,
          },
        ],
      }),
    );
    expect(row).toMatchObject({
      tone: 'delivered',
      time: '2026-01-03 10:00',
      statusParts: [{ text: 'Lodi' }, { text: 'Signed' }],
      amount: 12,
    });
  });

  // The finished status becomes a translatable text key, while the other one is put into words.
  // The address comes first among the status parts.
  it.each([
    [
      'completed',
      {
        tone: 'delivered',
        muted: false,
        title: 'Vendor Delivery',
        rightText: { key: 'delivered' },
      },
      [{ text: 'Via Roma 1' }, { key: 'delivered' }],
    ],
    [
      'awaiting_pickup',
      {
        tone: 'open',
        muted: true,
        title: 'Vendor Delivery',
        rightText: { text: 'Awaiting Pickup' },
      },
      [{ text: 'Via Roma 1' }, { text: 'Awaiting Pickup' }],
    ],
  ])(
    'an order %s without delivery records has one row from its status',
    (status, fields, parts) => {
      const rows = orderDeliveryRows(
        order({
          order_status: status,
          delivery_method: 'vendor_delivery',
          shipping_address: 'Via Roma 1',
        }),
      );
      expect(rows).toEqual([{ ...fields, time: null, statusParts: parts, amount: null }]);
    },
  );
});

describe('order snap stops', () => {
  const metrics = { maxOffset: 5000, viewport: 600, listTopBelowRestLine: 0 };

  // The first 0 is the top of the list and the second is the first card's own stop; duplicates are
  // kept.
  it('has the top and each short card', () => {
    const cards = [0, 400, 800].map((contentTop) => ({ contentTop, height: 380 }));
    expect(orderSnapStops(cards, metrics)).toEqual([0, 0, 400, 800]);
  });

  // An inner stop is added while its distance into the card is below the height less 120, a fifth
  // of the viewport. For 1500 that limit is 1380, so 600 and 1200 count; for 660 it is 540, so
  // none does.
  it.each([
    ['2.5 screens', 1500, [1000, 1600, 2200]],
    ['1.1 screens', 660, [1000]],
  ])('pages through a card %s high', (_what, height, stops) => {
    expect(orderSnapStops([{ contentTop: 1000, height }], metrics)).toEqual([0, ...stops]);
  });

  // The inner stop at 5500 is cut to 5000. In the second case the header's 84 is added to the
  // card's top at 100.
  it('clamps stops to the scroll range and moves them with the expanded header', () => {
    const cards = [{ contentTop: 4900, height: 1000 }];
    expect(orderSnapStops(cards, metrics)).toEqual([0, 4900, 5000]);
    expect(
      orderSnapStops([{ contentTop: 100, height: 50 }], { ...metrics, listTopBelowRestLine: 84 }),
    ).toEqual([0, 184]);
  });

  const range = { min: 0, max: 5000 };
  // Velocity counts for 0.15 seconds: 400 at 3000 projects to 850, nearest to 900. At 250 both
  // stops are equally near and the earlier wins. Resting needs both a distance under 0.5 and a
  // speed under 20, so passing 500 at speed 100 still returns 500.
  it.each([
    ['a fling that would end at 480', [0, 500, 900], 480, 0, 500],
    ['a fling ending between two stops', [0, 500, 900], 250, 0, 0],
    ['a fast fling', [0, 500, 900], 400, 3000, 900],
    ['a fling past the end', [0, 500, 900], 4800, 9000, 900],
    ['a list already at rest on a stop', [0, 500, 900], 500.2, 0, null],
    ['a list moving through a stop', [0, 500, 900], 500, 100, 500],
    ['only the top known', [0], 480, 0, null],
  ])('%s', (_what, stops, position, velocity, target) => {
    expect(orderSnapTarget(stops, position, velocity, range)).toBe(target);
  });
});

/*
 * Exercises the tracking page and the document detail page through rendered screens, with the
 * orders service and the clipboard replaced by small fakes. Most cases hand the order over in
 * memory, as a tapped card does; the last group passes only ids and checks the loading, error and
 * retry steps. Snack bars are caught by a recording messenger that is attached before each test
 * and detached after it. Presses that start asynchronous work are followed by settle before
 * anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle } from '../../../../../test/screen_harness';
import { b2bMyOrdersApiProvider } from '@/app/b2b_providers';
import { quvraClipboardProvider } from '@/core/application/platform_providers';
import { overrideService } from '@/core/application/providers';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import { rootNavigatorKey } from '@/core/application/root_navigator';
import { popRouteWithResult } from '@/core/widgets/navigation/quvra_route_result';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import { B2bMyOrder } from '../../data/b2b_my_order_models';
import {
  B2bLogisticsDelivery,
  B2bOrderDelivery,
  B2bOrderLogistics,
} from '../../data/b2b_order_logistics_models';
import { handOverOrder } from '../order_detail_handoff';
import { handOverDelivery, takeOverDelivery } from '../order_page_handoff';
import { DdtDetailPage } from './ddt_detail_page';
import { OrderTrackingPage } from './order_tracking_page';

/**
 * Shared by the tests that hand an order over; the tests that start from an address use a separate
 * one.
 */
const order = B2bMyOrder.fromJson({ id: 41, order_number: 'SO-41', total_gross: 100 });
/**
 * Builds the JSON of one document from its number: document(2) has id D2, number DDT/2, gross 20
 * and tracking number T2. The extra fields are spread last and shallowly, so passing tracking
 * would replace the whole nested object.
 */
const document = (n: number, json: Record<string, unknown> = {}) => ({
  ddt_id: `D${n}`,
  ddt_number: `DDT/${n}`,
  amount_gross: 10 * n,
  tracking: { carrier_name: 'GLS', tracking_number: `T${n}` },
  ...json,
});

let snacks: { text: string; durationMs?: number }[] = [];
let detach: () => void = () => undefined;
// Starts each test with an empty list, so an assertion on the whole array sees that test's
// messages alone.
beforeEach(() => {
  snacks = [];
  // Attaching returns the function that undoes it. Only shown bars are recorded; hiding and
  // clearing do nothing here.
  detach = rootScaffoldMessengerKey.attach({
    showSnackBar: (bar) => snacks.push({ text: bar.text, durationMs: bar.durationMs }),
    hideCurrentSnackBar: () => undefined,
    clearSnackBars: () => undefined,
  });
});
// The arrow function looks up detach when the test ends. Passing detach itself would register the
// initial function that does nothing.
afterEach(() => detach());

describe('OrderTrackingPage', () => {
  // The fetch function is the one thing that varies between these tests. The fake offers no
  // fetchOrderDetail, so the page has to work from the order handed over.
  async function renderTracking(fetchOrderLogistics: () => Promise<B2bOrderLogistics | null>) {
    await renderScreen(OrderTrackingPage, {
      params: handOverOrder(order),
      routes: ['DdtDetail'],
      // The cast to never lets a partial object stand in for the full service type.
      prepare: (store) =>
        overrideService(store, b2bMyOrdersApiProvider, { fetchOrderLogistics } as never),
    });
  }

  it('lists the documents in server order and opens the one tapped', async () => {
    const logistics = B2bOrderLogistics.fromJson({
      summary: { delivered_gross: 30 },
      deliveries: [document(1), document(2), document(3)],
    });
    // The count of 3 and the number DDT/2 at index 1 together show that no document is dropped or
    // reordered; indexes in the test ids start at 0.
    await renderTracking(async () => logistics);
    expect(screen.getByTestId('orderTracking.count')).toHaveTextContent('3');
    expect(screen.getByTestId('orderTracking.ddt.1.number')).toHaveTextContent('N. DDT/2');
    fireEvent.press(screen.getByTestId('orderTracking.ddt.1.open'));
    await settle();
    expect(screen.getByTestId('page.DdtDetail')).toBeTruthy();
  });

  // The link and the round button share one callback, so both must lead to the same page.
  it('opens a document from its tracking link too', async () => {
    await renderTracking(async () => B2bOrderLogistics.fromJson({ deliveries: [document(1)] }));
    fireEvent.press(screen.getByTestId('orderTracking.ddt.0.tracking'));
    await settle();
    expect(screen.getByTestId('page.DdtDetail')).toBeTruthy();
  });

  // An empty list is still a successful reply: the summary stays, and the hint appears below it
  // under its own test id.
  it('shows the summary, a count of 0 and the hint when there is no document', async () => {
    await renderTracking(async () => B2bOrderLogistics.fromJson({ deliveries: [] }));
    expect(screen.getByTestId('orderTracking.summary')).toBeTruthy();
    expect(screen.getByTestId('orderTracking.count')).toHaveTextContent('0');
    expect(screen.getByTestId('orderTracking.noDocuments')).toHaveTextContent(
      'No logistics info yet',
    );
  });

  // A rejection and a null reply end in the same state on the page, so one body checks both.
  it.each([
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['a reply that is no map', async () => null],
  ])('shows only the hint for %s', async (_, fetch) => {
    await renderTracking(fetch);
    expect(screen.getByTestId('orderTracking.empty')).toHaveTextContent('No logistics info yet');
    // The missing summary is what separates this case from an order that merely has no documents
    // yet.
    expect(screen.queryByTestId('orderTracking.summary')).toBeNull();
    expect(screen.getByTestId('orderTracking.close')).toBeTruthy();
  });
});

describe('DdtDetailPage', () => {
  // Descriptions are numbered from 0, so events(5) runs from "event 0" to "event 4"; the times are
  // all equal.
  const events = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      description: `event ${i}`,
      time_iso: '2026-01-02T10:00:00Z',
    }));

  // Renders document 1 with the given extra fields. By default there is no live tracking and the
  // clipboard accepts the text; the clipboard mock is returned so that a test can inspect its
  // calls.
  async function renderDdt(
    json: Record<string, unknown>,
    fetchOrderTracking: () => Promise<B2bOrderDelivery[]> = async () => [],
    setText = jest.fn(async () => true),
  ) {
    const delivery = B2bLogisticsDelivery.fromJson(document(1, json));
    await renderScreen(DdtDetailPage, {
      params: { ...handOverOrder(order), ...handOverDelivery(delivery, 0) },
      prepare: (store) => {
        overrideService(store, b2bMyOrdersApiProvider, { fetchOrderTracking } as never);
        overrideService(store, quvraClipboardProvider, { setText });
      },
    });
    return setText;
  }

  // The dot size is part of each row's test id, so these lists check the emphasis as well as the
  // order: 16 for the first, 12 for the last and 9 between them.
  it('collapses five events to the first, the link and the last, and expands them for good', async () => {
    await renderDdt({ events: events(5) });
    const shown = () =>
      screen
        .queryAllByTestId(/^ddtDetail\.timeline\.event\./)
        .map((row) => row.props.testID as string);
    expect(shown()).toEqual([
      'ddtDetail.timeline.event.0.dot16',
      'ddtDetail.timeline.event.4.dot12',
    ]);
    fireEvent.press(screen.getByTestId('ddtDetail.timeline.viewAll'));
    expect(shown()).toEqual([
      'ddtDetail.timeline.event.0.dot16',
      'ddtDetail.timeline.event.1.dot9',
      'ddtDetail.timeline.event.2.dot9',
      'ddtDetail.timeline.event.3.dot9',
      'ddtDetail.timeline.event.4.dot12',
    ]);
    // With the link gone there is nothing left to press that would collapse the list again.
    expect(screen.queryByTestId('ddtDetail.timeline.viewAll')).toBeNull();
  });

  it('shows the live events of the matching shipment instead of the stored ones', async () => {
    // Two shipments could claim the document: the first names its id D1 but carries another
    // tracking number, the second carries T1. The second must win although it comes later.
    const live = [
      B2bOrderDelivery.fromJson({
        tracking: { tracking_number: 'X', ddt_id: 'D1' },
        events: events(1),
      }),
      B2bOrderDelivery.fromJson({
        tracking: { tracking_number: 'T1', latest_event_at: '2026-03-04 05:06:07' },
        events: [{ description: 'Out for delivery' }, { description: 'Picked up' }],
      }),
    ];
    // The stored event and the wrong shipment's event are both called "event 0", so its absence
    // rules out both sources at once.
    await renderDdt({ events: events(1) }, async () => live);
    expect(screen.getByText('Out for delivery')).toBeTruthy();
    expect(screen.queryByText('event 0')).toBeNull();
  });

  // A failed live request must not empty the timeline or replace the page with an error.
  it('keeps the stored events when the live tracking fails', async () => {
    await renderDdt({ events: events(2) }, async () => Promise.reject(new Error('503')));
    expect(screen.getByText('event 1')).toBeTruthy();
  });

  it('copies the tracking number and says so for a second', async () => {
    const setText = await renderDdt({});
    fireEvent.press(screen.getByTestId('ddtDetail.carrier.tracking'));
    await settle();
    expect(setText).toHaveBeenCalledWith('T1');
    // Comparing the whole array also proves that the message is shown exactly once.
    expect(snacks).toEqual([{ text: 'Copied', durationMs: 1000 }]);
  });

  it('says nothing when the clipboard refuses', async () => {
    // Passing undefined keeps the default tracking reply, because default parameters apply to
    // undefined; only the clipboard's answer changes to false.
    await renderDdt(
      {},
      undefined,
      jest.fn(async () => false),
    );
    fireEvent.press(screen.getByTestId('ddtDetail.carrier.tracking'));
    await settle();
    expect(snacks).toEqual([]);
  });

  it('filters the lines by name, barcode or code and shows all again when cleared', async () => {
    await renderDdt({
      items: [
        { product_name: 'Pasta', barcode: '8001' },
        { product_name: 'Rice', sku_code: 'R-1' },
        { product_name: 'Oil 8001' },
      ],
    });
    // The pattern ends after the digits, so test ids nested deeper inside a row are not counted as
    // rows.
    const rows = () => screen.queryAllByTestId(/^ddtDetail\.item\.\d+$/).length;
    expect(rows()).toBe(3);
    // The blanks around the query must be ignored. It then finds Pasta by its barcode and "Oil
    // 8001" by its name, which makes 2 of the 3 lines.
    fireEvent.changeText(screen.getByTestId('ddtDetail.search'), ' 8001 ');
    expect(rows()).toBe(2);
    fireEvent.changeText(screen.getByTestId('ddtDetail.search'), '');
    expect(rows()).toBe(3);
  });

  it('searches for a scanned barcode, and changes nothing when the scanner is left', async () => {
    const delivery = B2bLogisticsDelivery.fromJson(
      document(1, {
        items: [{ product_name: 'Pasta', barcode: '8001' }, { product_name: 'Rice' }],
      }),
    );
    // Rendered directly because this test also needs the scanner route, which the shared helper
    // does not register.
    await renderScreen(DdtDetailPage, {
      params: { ...handOverOrder(order), ...handOverDelivery(delivery, 0) },
      routes: ['ProductBarcodeScan'],
      prepare: (store) =>
        overrideService(store, b2bMyOrdersApiProvider, {
          fetchOrderTracking: async () => [],
        } as never),
    });
    // Opens the scanner and leaves it again: null goes back without a result, a string closes it
    // with that code.
    const scan = async (code: string | null) => {
      fireEvent.press(screen.getByTestId('ddtDetail.scan'));
      await settle();
      // The result is delivered by route key, so the scanner's route has to be read while it is on
      // top.
      const scanner = rootNavigatorKey.getCurrentRoute()!;
      expect(scanner.name).toBe('ProductBarcodeScan');
      await act(async () =>
        code == null ? rootNavigatorKey.goBack() : popRouteWithResult(scanner.key, code),
      );
      await settle();
    };
    await scan(null);
    expect(screen.getByTestId('ddtDetail.search').props.value).toBe('');
    // The scanned text reaches the field trimmed, and only Pasta has that barcode, so one line
    // remains.
    await scan(' 8001 ');
    expect(screen.getByTestId('ddtDetail.search').props.value).toBe('8001');
    expect(screen.queryAllByTestId(/^ddtDetail\.item\.\d+$/)).toHaveLength(1);
  });

  it('hands the document over in memory only', () => {
    const delivery = B2bLogisticsDelivery.fromJson(document(9));
    const params = handOverDelivery(delivery, 0);
    // toBe compares identity: the very same object comes back, not a copy rebuilt from route
    // parameters. An unknown key gives null instead of throwing.
    expect(takeOverDelivery(params.key)).toBe(delivery);
    expect(takeOverDelivery('no such key')).toBeNull();
  });
});

describe('the order pages opened from their address', () => {
  // An order no card handed over: the page has only its ids.
  const fromAddress = { orderId: 77, chainId: 1, storeId: 11 };
  // What the service answers for those ids. Its tracking and detail data come from the fakes of
  // each test.
  const addressed = B2bMyOrder.fromJson({ id: 77, order_number: 'SO-77', chain_id: 1 });

  it('ask for the order by its ids, show the loading page, then the page', async () => {
    // Filled when the page calls the service, since a promise runs its executor at once. The test
    // can then hold the reply back and look at the loading page first.
    let answer: (order: B2bMyOrder) => void = () => undefined;
    const fetchOrderDetail = jest.fn(
      () => new Promise<B2bMyOrder>((resolve) => (answer = resolve)),
    );
    await renderScreen(OrderTrackingPage, {
      params: fromAddress,
      prepare: (store) =>
        overrideService(store, b2bMyOrdersApiProvider, {
          fetchOrderDetail,
          fetchOrderLogistics: async () =>
            B2bOrderLogistics.fromJson({ deliveries: [document(1)] }),
        } as never),
    });
    expect(fetchOrderDetail).toHaveBeenCalledWith(
      expect.objectContaining({ id: 77, chainId: 1, storeId: 11 }),
    );
    expect(screen.getByTestId('orderTracking.loading')).toBeTruthy();
    // Resolving inside act flushes the state update; settle then gives the logistics request,
    // which starts only after the order has arrived, time to finish.
    await act(async () => answer(addressed));
    await settle();
    expect(screen.getByTestId('orderTracking.count')).toHaveTextContent('1');
  });

  it('say why the order did not arrive, and the retry asks again', async () => {
    // The answers are used up in order: the first call fails, the second succeeds. The text of the
    // exception is what the page must show.
    const fetchOrderDetail = jest
      .fn()
      .mockRejectedValueOnce(new B2bApiException(404, 'Order not found'))
      .mockResolvedValueOnce(addressed);
    await renderScreen(OrderTrackingPage, {
      params: fromAddress,
      prepare: (store) =>
        overrideService(store, b2bMyOrdersApiProvider, {
          fetchOrderDetail,
          fetchOrderLogistics: async () => B2bOrderLogistics.fromJson({ deliveries: [] }),
        } as never),
    });
    expect(screen.getByTestId('orderTracking.loadError.message')).toHaveTextContent(
      'Order not found',
    );
    fireEvent.press(screen.getByTestId('orderTracking.loadError.retry'));
    await settle();
    // Two calls prove that the retry asked the service again; the count of 0 shows that the page
    // then went on to the logistics.
    expect(fetchOrderDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('orderTracking.count')).toHaveTextContent('0');
  });

  // The index counts from 0. With two documents, 1 is the second one, whose tracking number is T2,
  // while 5 lies past the end and must give a message instead of a crash.
  it.each<[string, number, string | null]>([
    ['finds the document by its place among the order\u2019s documents', 1, 'T2'],
    ['says so when the order has no document there', 5, null],
  ])('%s', async (_, index, trackingNumber) => {
    // No delivery is handed over here, so the page has to load the order, then its logistics, and
    // pick the document by index.
    await renderScreen(DdtDetailPage, {
      params: { ...fromAddress, index },
      prepare: (store) =>
        overrideService(store, b2bMyOrdersApiProvider, {
          fetchOrderDetail: async () => addressed,
          fetchOrderLogistics: async () =>
            B2bOrderLogistics.fromJson({ deliveries: [document(1), document(2)] }),
          fetchOrderTracking: async () => [],
        } as never),
    });
    if (trackingNumber == null) {
      expect(screen.getByTestId('ddtDetail.loadError.message')).toHaveTextContent(
        'No logistics info yet',
      );
    } else {
      expect(screen.getByTestId('ddtDetail.carrier.tracking')).toHaveTextContent(trackingNumber);
    }
  });
});

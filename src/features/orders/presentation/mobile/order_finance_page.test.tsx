/*
 * Renders the order finance screen, together with the invoice download screen it leads to, inside
 * a real navigator and checks what a user sees and which services get called. Tests go through
 * `renderFinance`, which puts fakes in the store, mounts the app shell, waits for the first load
 * and returns the fakes for inspection. From there a test presses elements by test ID, settles the
 * pending work and then reads the screen, the mock calls or the recorded snack texts. Whatever a
 * test wants a service to do has to be passed in before rendering, because the services are wired
 * once. The snack bar messenger is shared by the whole module, so it is attached per render and
 * detached after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { settle } from '../../../../../test/screen_harness';
import { measureEveryViewAtOrigin } from '../../../../../test/view_measurement';
import { MemoryPreferences } from '../../../../../test/fakes/memory_storage';
import {
  b2bMyOrdersApiProvider,
  b2bOrderFinanceApiProvider,
  b2bOrderPaymentProvider,
} from '@/app/b2b_providers';
import {
  quvraFileOpenerProvider,
  quvraFileShareProvider,
  urlLauncherProvider,
} from '@/core/application/platform_providers';
import { createAppStore, overrideService } from '@/core/application/providers';
import { AppLanguageController } from '@/core/i18n/app_language_controller';
import { AppLanguageScope } from '@/core/i18n/app_language_scope';
import { B2bNetworkErrorKind, B2bNetworkException } from '@/core/network/b2b_api_client';
import { runWithQuvraBlockingLoading } from '@/core/widgets/loading/quvra_blocking_loading';
import { QuvraOverlayHost } from '@/core/widgets/overlay/quvra_overlay';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import type { B2bOrderPaymentResult } from '@/features/checkout/application/b2b_order_payment';
import { B2bMyOrder } from '../../data/b2b_my_order_models';
import type { B2bOrderFinanceApi } from '../../data/b2b_order_finance_api';
import {
  B2bOrderFinance,
  B2bOrderInvoice,
  B2bOrderPaymentRecord,
} from '../../data/b2b_order_finance_models';
import { handOverOrder } from '../order_detail_handoff';
import { type OrderFinanceTab } from '../order_finance_values';
import { InvoiceDownloadPage } from './invoice_download_page';
import { OrderFinancePage } from './order_finance_page';

const Stack = createNativeStackNavigator();

/**
 * Tests pick these by index, so the order matters: 0 has a document URL, 1 has none, and 2 is an
 * attachment on another host. Each leads the download page to a different outcome.
 */
const invoices = B2bOrderInvoice.listFrom([
  {
    number: 'FT 2024/15',
    total_gross: 122,
    tax_amount: 22,
    document_url: 'https://api.example/doc/1.pdf',
  },
  { number: 'FT 2024/16', total_gross: 61, tax_amount: 11 },
  {
    number: 'FT 2024/17',
    total_gross: 61,
    document_url: 'https://outside.example/a.pdf',
    document_type: 'attachment',
  },
]);
/**
 * Failed and planned records count as well, so the paid tab shows 3. Index 1 supplies the failure
 * badge and index 2 the IBAN line.
 */
const payments = B2bOrderPaymentRecord.listFrom([
  { method: 'CARTA', amount: 10, status: 'paid' },
  { method: 'CARTA', amount: 5, status: 'FAILED' },
  { method: 'BONIFICO', amount: 20, status: 'planned', iban: 'IT60X' },
]);

/**
 * Builds an order with 100 of 120 still unpaid, created one hour before the real current time. No
 * `pay_deadline` key is set, and the payment tests rely on such an order still having time left.
 * The given fields are spread last, so they replace the defaults; an explicit `pay_deadline: null`
 * is a different case from leaving the key out.
 */
function unpaidOrder(json: Record<string, unknown> = {}): B2bMyOrder {
  const created = new Date(Date.now() - 3600 * 1000);
  return B2bMyOrder.fromJson({
    id: 88,
    order_number: 'SO-88',
    created_at: created.toISOString(),
    total_gross: 120,
    paid_amount: 20,
    unpaid_amount: 100,
    ...json,
  });
}

/**
 * The handles a test can replace beforehand or inspect afterwards. `snacks` collects the text of
 * each snack bar in the order shown.
 */
interface Fakes {
  fetchFinance: jest.Mock;
  download: jest.Mock;
  payOrder: jest.Mock;
  fetchOrderDetail: jest.Mock;
  openFile: jest.Mock;
  shareFile: jest.Mock;
  openExternal: jest.Mock;
  snacks: string[];
}

async function renderFinance(
  tab: OrderFinanceTab,
  order = unpaidOrder(),
  overrides: Partial<Fakes> = {},
): Promise<Fakes> {
  // Defaults describe the path where everything succeeds, and the overrides are spread last so
  // they win. The mocks are copied into the services below, so assigning a new mock to the
  // returned object later would have no effect.
  const fakes: Fakes = {
    fetchFinance: jest.fn(async () => new B2bOrderFinance(invoices, payments)),
    download: jest.fn(async () => new Uint8Array([37, 80, 68, 70])),
    payOrder: jest.fn(async () => ({ status: 'success', message: null, pending: false })),
    fetchOrderDetail: jest.fn(async (shown: B2bMyOrder) => shown),
    openFile: jest.fn(async () => 'done'),
    shareFile: jest.fn(async () => undefined),
    openExternal: jest.fn(async () => true),
    snacks: [],
    ...overrides,
  };
  // A fresh store for each render keeps one test's state out of the next. The overrides have to be
  // in place before `render`, since the page starts loading as soon as it mounts.
  const store = createAppStore();
  overrideService(store, b2bOrderFinanceApiProvider, {
    fetchFinance: fakes.fetchFinance,
    downloadInvoiceDocument: fakes.download,
  } as unknown as B2bOrderFinanceApi);
  overrideService(store, b2bOrderPaymentProvider, { payOrder: fakes.payOrder } as never);
  overrideService(store, b2bMyOrdersApiProvider, {
    fetchOrderDetail: fakes.fetchOrderDetail,
  } as never);
  overrideService(store, quvraFileOpenerProvider, { openFile: fakes.openFile });
  overrideService(store, quvraFileShareProvider, { shareFile: fakes.shareFile });
  overrideService(store, urlLauncherProvider, {
    canOpen: async () => true,
    openExternal: fakes.openExternal,
  });
  // Stands in for the on-screen snack bar host and records only the text. The returned function is
  // kept for `afterEach`.
  detach = rootScaffoldMessengerKey.attach({
    showSnackBar: (bar) => fakes.snacks.push(bar.text),
    hideCurrentSnackBar: () => undefined,
    clearSnackBars: () => undefined,
  });
  const languages = new AppLanguageController({ preferences: new MemoryPreferences() });
  // Awaited before rendering because the tests compare English wording.
  await languages.setLanguage('en');
  render(
    <Provider store={store}>
      <AppLanguageScope controller={languages}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="OrderFinance"
              component={OrderFinancePage}
              initialParams={{ ...handOverOrder(order), tab }}
            />
            <Stack.Screen name="InvoiceDownload" component={InvoiceDownloadPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <QuvraOverlayHost />
      </AppLanguageScope>
    </Provider>,
  );
  // The finance load must finish first: the pager is looked up in the settled tree, and then gets
  // its size.
  await settle();
  layOutPager();
  return fakes;
}

/**
 * Starts as a no-op so that `afterEach` can call it even if the first render fails before
 * attaching.
 */
let detach: () => void = () => undefined;
beforeEach(() => measureEveryViewAtOrigin());
afterEach(() => detach());

/**
 * The test renderer performs no layout, so the pager is given a 375 by 700 size by hand. It may be
 * missing, as when the load failed, and then nothing is sent; a test that reloads successfully has
 * to call this again.
 */
function layOutPager(): void {
  const pager = screen.queryByTestId('orderFinance.pager');
  if (pager != null) {
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { width: 375, height: 700, x: 0, y: 0 } },
    });
  }
}

/**
 * Goes from an invoice row to the download page without downloading anything yet. The index
 * selects the invoice in the list; the page that opens shows that invoice's file as `file.0`,
 * whichever row was pressed.
 */
async function openDownloadOf(index: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`orderFinance.invoice.${index}.download`));
  await settle();
}

describe('OrderFinancePage', () => {
  it('opens on the tab asked for and switches by tab', async () => {
    await renderFinance('paid');
    expect(screen.getByTestId('orderFinance.tab.paid')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('orderFinance.paid.count')).toHaveTextContent('3');
    expect(screen.getByTestId('orderFinance.invoiced.count')).toHaveTextContent('3');
    expect(screen.getByTestId('orderFinance.payment.1.badge')).toHaveTextContent('Payment failed');
    expect(screen.getByTestId('orderFinance.payment.2.iban')).toHaveTextContent('IBAN: IT60X');
    fireEvent.press(screen.getByTestId('orderFinance.tab.invoiced'));
    expect(screen.getByTestId('orderFinance.tab.invoiced')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  it('shows the empty invoice list under its title with the count 0', async () => {
    await renderFinance('invoiced', unpaidOrder(), {
      fetchFinance: jest.fn(async () => new B2bOrderFinance([], [])),
    });
    expect(screen.getByTestId('orderFinance.invoiced.count')).toHaveTextContent('0');
    // This title is expected as a fixed text even with English selected, while the message below
    // it is in English.
    expect(screen.getByText('LISTA DE FATURAS')).toBeTruthy();
    expect(screen.getByTestId('orderFinance.invoices.empty')).toHaveTextContent('No invoices yet');
  });

  it('shows why the load failed and loads again on retry', async () => {
    // Only the first call rejects; later ones resolve. The two expected calls are therefore the
    // initial load and the retry.
    const fetchFinance = jest
      .fn<Promise<B2bOrderFinance>, [B2bMyOrder]>()
      .mockRejectedValueOnce(new B2bNetworkException(B2bNetworkErrorKind.offline))
      .mockResolvedValue(new B2bOrderFinance(invoices, payments));
    await renderFinance('invoiced', unpaidOrder(), { fetchFinance });
    expect(screen.getByTestId('orderFinance.error.message').props.children).not.toBe('');
    fireEvent.press(screen.getByTestId('orderFinance.error.retry'));
    await settle();
    layOutPager();
    expect(screen.getByTestId('orderFinance.invoice.0')).toBeTruthy();
    expect(fetchFinance).toHaveBeenCalledTimes(2);
  });

  it('opens a downloaded invoice, and shares it when no viewer opens it', async () => {
    // Any download succeeds here, but the opener reports that no app can show the file, which is
    // what sends the page on to sharing.
    const fakes = await renderFinance('invoiced', unpaidOrder(), {
      openFile: jest.fn(async () => 'noAppToOpen'),
    });
    await openDownloadOf(0);
    // The file name comes from the invoice number `FT 2024/15`: the space and the slash each
    // become an underscore, and `.pdf` is appended.
    expect(screen.getByTestId('invoiceDownload.file.0.name')).toHaveTextContent('FT_2024_15.pdf');
    fireEvent.press(screen.getByTestId('invoiceDownload.file.0.download'));
    await settle();
    expect(fakes.download).toHaveBeenCalledWith(invoices[0]);
    expect(fakes.openFile).toHaveBeenCalledWith(
      expect.objectContaining({ fileName: 'FT_2024_15.pdf', mimeType: 'application/pdf' }),
    );
    // The sheet opens at the pressed download button.
    expect(fakes.shareFile).toHaveBeenCalledWith(
      expect.objectContaining({ fileName: 'FT_2024_15.pdf' }),
      { subject: 'FT_2024_15.pdf', origin: { x: 0, y: 0, width: 48, height: 48 } },
    );
  });

  it('downloads one invoice at a time', async () => {
    let finish: (bytes: Uint8Array | null) => void = () => undefined;
    // The promise stays pending until the test calls `finish`, which is set only once a download
    // has begun. Both presses thus fall within the same unfinished download.
    const download = jest.fn(() => new Promise<Uint8Array | null>((resolve) => (finish = resolve)));
    const fakes = await renderFinance('invoiced', unpaidOrder(), { download });
    await openDownloadOf(0);
    fireEvent.press(screen.getByTestId('invoiceDownload.file.0.download'));
    fireEvent.press(screen.getByTestId('invoiceDownload.file.0.download'));
    await settle();
    expect(download).toHaveBeenCalledTimes(1);
    // Resolving updates the page, so it runs inside `act`.
    await act(async () => finish(new Uint8Array([1])));
    await settle();
    expect(fakes.openFile).toHaveBeenCalledTimes(1);
  });

  // The bytes are null in every row, so the outcome depends on the invoice alone. A null message
  // means no snack bar at all, and the last column counts external openings.
  it.each([
    ['an invoice without a document', 1, null, 'Invoice file is not available yet', 0],
    ['a document that gave nothing', 0, null, 'Unable to open the invoice', 0],
    ['an attachment that gave nothing: opened outside', 2, null, null, 1],
  ])('%s', async (_, index, bytes, message, external) => {
    const fakes = await renderFinance('invoiced', unpaidOrder(), {
      download: jest.fn(async () => bytes),
    });
    await openDownloadOf(index);
    fireEvent.press(screen.getByTestId('invoiceDownload.file.0.download'));
    await settle();
    expect(fakes.snacks).toEqual(message == null ? [] : [message]);
    expect(fakes.openExternal).toHaveBeenCalledTimes(external);
    expect(fakes.openFile).not.toHaveBeenCalled();
  });

  // The last column says whether the page reloads. A pending payment still has the status
  // `success`, so it reloads too and differs only in its message.
  it.each<[string, B2bOrderPaymentResult, string, boolean]>([
    [
      'success',
      { status: 'success', message: null, pending: false },
      'Payment submitted successfully.',
      true,
    ],
    [
      'pending',
      { status: 'success', message: null, pending: true },
      'Payment accepted. Status will update shortly.',
      true,
    ],
    [
      'cancelled',
      { status: 'cancelled', message: null, pending: false },
      'Payment cancelled.',
      false,
    ],
    [
      'refused',
      { status: 'failed', message: 'Refused', pending: false },
      'Payment failed: Refused',
      false,
    ],
  ])('pays from the payments tab: %s', async (_, result, message, reloads) => {
    const fakes = await renderFinance('paid', unpaidOrder(), {
      payOrder: jest.fn(async () => result),
    });
    // The pill carries a running countdown, so the pattern checks its form rather than an exact
    // time.
    expect(screen.getByTestId('orderFinance.payNow')).toHaveTextContent(/^Pay Now \d\d:\d\d:\d\d$/);
    fireEvent.press(screen.getByTestId('orderFinance.payNow'));
    await settle();
    // The unpaid 100 is handed over in minor units: 100 × 100 = 10000.
    expect(fakes.payOrder).toHaveBeenCalledWith(
      expect.objectContaining({ amountMinor: 10000, currency: 'EUR' }),
      { whilePreparing: runWithQuvraBlockingLoading },
    );
    expect(fakes.snacks).toEqual([message]);
    // The initial load accounts for one finance call and a reload for the second. Order details
    // are not fetched on opening, so their count goes from 0 to 1.
    expect(fakes.fetchFinance).toHaveBeenCalledTimes(reloads ? 2 : 1);
    expect(fakes.fetchOrderDetail).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('ignores a second tap while paying and says a thrown failure plainly', async () => {
    let fail: (error: unknown) => void = () => undefined;
    const payOrder = jest.fn(
      () => new Promise<B2bOrderPaymentResult>((_, reject) => (fail = reject)),
    );
    const fakes = await renderFinance('paid', unpaidOrder(), { payOrder });
    fireEvent.press(screen.getByTestId('orderFinance.payNow'));
    fireEvent.press(screen.getByTestId('orderFinance.payNow'));
    await settle();
    expect(payOrder).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('session refused')));
    await settle();
    // The text of a thrown error stays out of the message, unlike a `failed` result, whose own
    // message is appended.
    expect(fakes.snacks).toEqual(['Payment failed']);
  });

  // An unpaid 0.004 is less than half a cent, so it counts as nothing to pay although it is above
  // zero.
  it.each([
    ['nothing left to pay', { unpaid_amount: 0.004 }],
    ['a window that has closed', { pay_deadline: '2020-01-01 00:00:00' }],
    ['no window at all', { pay_deadline: null }],
  ])('shows no pay-now pill for %s', async (_, json) => {
    await renderFinance('paid', unpaidOrder(json));
    // Checked first to prove that the tab has loaded; otherwise a missing pill could simply mean
    // an unfinished page.
    expect(screen.getByTestId('orderFinance.paid.summary')).toBeTruthy();
    expect(screen.queryByTestId('orderFinance.payNow')).toBeNull();
  });
});

/*
 * Renders the receipt view directly, without a route, and checks which blocks and labels an
 * order's data brings out and what saving does when photo access is refused. Orders come from
 * `orderOf`, which lays a case's fields over a common base. The gallery and messenger are fakes
 * passed in through `actions`, so the save test can read which calls reached them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle } from '../../../../../test/screen_harness';
import type { QuvraGallerySaver } from '@/core/platform/gallery_saver_contract';
import { B2bMyOrder } from '../../data/b2b_my_order_models';
import { OrderReceiptSummaryView } from './order_receipt_summary_page';

/**
 * The base has no buyer and no tax numbers, so a test sees those only when it adds them; fields in
 * `json` win over the base.
 */
const orderOf = (json: Record<string, unknown>) =>
  B2bMyOrder.fromJson({
    id: 9,
    order_number: 'SO-9',
    seller_company_name: 'Verdi',
    currency_code: 'EUR',
    currency_symbol: '€',
    ...json,
  });

async function renderReceipt(order: B2bMyOrder, gallery?: QuvraGallerySaver) {
  const messenger = {
    showSnackBar: jest.fn(),
    hideCurrentSnackBar: jest.fn(),
    clearSnackBars: jest.fn(),
  };
  // The same messenger is passed in and returned, so the caller can look at its calls after
  // pressing a button.
  const Page = () => <OrderReceiptSummaryView order={order} actions={{ gallery, messenger }} />;
  await renderScreen(Page);
  return messenger;
}

describe('receipt card', () => {
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['no buyer block without buyer name and tax number', {}, null, null],
    ['"-" for a buyer known by tax number only', { buyer_tax_number: 'IT9' }, '-', 'P.IVA: IT9'],
    ['the buyer by name', { buyer_name: ' Conti ' }, 'Conti', null],
  ])('shows %s', async (_what, json, name, tax) => {
    await renderReceipt(orderOf(json));
    const buyer = screen.queryByTestId('orderReceipt.buyer');
    // `name` doubles as the expectation for the whole block: null means that no buyer block may be
    // there at all.
    expect(buyer != null).toBe(name != null);
    if (name != null) expect(buyer).toHaveTextContent(name, { exact: false });
    if (tax != null) expect(buyer).toHaveTextContent(tax, { exact: false });
    // A buyer known by name alone must not get an empty tax line.
    if (name != null && tax == null) expect(buyer).not.toHaveTextContent('P.IVA', { exact: false });
  });

  it.each([
    [{ price_mode: 'gross' }, 'SCONTO IVA inc.'],
    [{ price_mode: 'net' }, 'SCONTO IVA esc.'],
  ])('labels the discount by the price mode %p', async (json, label) => {
    await renderReceipt(orderOf(json));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows no number text for an order without a number, and no seller tax line without one', async () => {
    await renderReceipt(orderOf({ order_number: '' }));
    expect(screen.queryByTestId('orderReceipt.number')).toBeNull();
    // The stripes are still drawn for an empty number; only the text under them goes away.
    expect(screen.getByTestId('orderReceipt.stripes')).toBeTruthy();
    expect(screen.getByTestId('orderReceipt.seller')).not.toHaveTextContent('P.IVA', {
      exact: false,
    });
  });

  it('captures the card at three pixels per point and stores nothing when access is refused', async () => {
    const gallery: QuvraGallerySaver = {
      capturePng: jest.fn(async () => ({ uri: 'file:///receipt.png' })),
      // Access is neither there already nor granted on request, so both ways to the save are
      // closed.
      hasAccess: async () => false,
      requestAccess: async () => false,
      save: jest.fn(async () => undefined),
    };
    const messenger = await renderReceipt(orderOf({}), gallery);
    fireEvent.press(screen.getByTestId('orderReceipt.save'));
    await settle();
    // The picture is taken even though access is refused; only storing it depends on the
    // permission.
    expect(gallery.capturePng).toHaveBeenCalledWith(expect.anything(), 3);
    expect(gallery.save).not.toHaveBeenCalled();
    expect(messenger.showSnackBar).toHaveBeenCalledWith({ text: 'Photo library access denied' });
  });
});

/*
 * Drives the cart screen against an in-memory cart API and checks both what the buyer sees and
 * what was sent. A test seeds carts per seller, renders the page with route params, presses
 * elements by test ID, then reads the screen or carts.sent(). Fake timers run throughout, so the
 * helpers settle pending work before a result is read. Mind the two numbers of a line: cartLine(1)
 * appears on screen as cart.line.101, while requests name it 1.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  bannerText,
  cartLine,
  lumenScope,
  MemoryCartApi,
  renderCartScreen,
  settle,
  verdiScope,
} from '../../../../../test/cart_page_harness';
import { measureEveryViewAtOrigin } from '../../../../../test/view_measurement';
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_exception';
import * as quantityDialog from '@/core/widgets/quantity/quvra_quantity_dialog';
import * as remarkSheet from '@/core/widgets/remark/quvra_remark_sheet';
import { B2bProxyOrderPermission, B2bUser } from '@/features/auth/data/b2b_auth_models';
import { currentSellerProvider } from '@/features/catalogue/application/b2b_home_providers';
import { B2bHomeSeller } from '@/features/catalogue/data/b2b_home_seller';
import { sellerRouteScope } from '@/features/catalogue/presentation/catalogue_routes';
import { B2bSellerProfile } from '@/features/catalogue/data/b2b_seller_profile';
import { B2bCartProduct } from '../../data/b2b_cart_models';
import { CartPage } from './cart_page';

/**
 * Route params for Verdi. With them the page has a seller from the start, even in tests that
 * provide no home sellers.
 */
const openAt = sellerRouteScope(verdiScope);
const en = new AppLocalizations('en');

/**
 * The fields are spread last, so a test overrides just what it cares about and otherwise gets a
 * minimum order of 100.
 */
const profile = (fields: ConstructorParameters<typeof B2bSellerProfile>[0] = {}) =>
  new B2bSellerProfile({ chainName: 'Verdi Wholesale', leastPayAmount: '100', ...fields });

/** Lays a line's slide row out, so its actions can be uncovered and pressed. */
function layOut(testID: string) {
  // The test renderer does no layout, so the row learns its size, 375 by 132, from this event.
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 132 } },
  });
}

/**
 * Settles after the press, so a caller that awaits it can read the screen and the sent requests
 * straight away.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  measureEveryViewAtOrigin();
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, and inside act because they may
  // update state. Once real timers are back they would no longer fire.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Undoes the spies on the dialog and sheet modules, so an answer set in one test cannot reach
  // the next.
  jest.restoreAllMocks();
});

describe('a cart line', () => {
  // Twelve pieces to a carton: the stepper's piece count is the sale quantity times 12.
  const carton = new B2bCartProduct({ name: 'Water', productUnit: 'Carton', unitPerBox: 12 });

  it('counts pieces on the stepper while the server gets sale units', async () => {
    const carts = new MemoryCartApi([
      [verdiScope, [cartLine(1, { quantity: 2, product: carton })]],
    ]);
    await renderCartScreen(CartPage, { carts }, openAt);
    // 2 cartons × 12 = 24 pieces. One press on plus adds a whole carton, which gives 36.
    expect(screen.getByTestId('cart.line.101.stepper.value')).toHaveTextContent('24');
    await press('cart.line.101.stepper.plus');
    expect(screen.getByTestId('cart.line.101.stepper.value')).toHaveTextContent('36');
    await press('cart.line.101.stepper.minus');
    // The requests count cartons, not pieces: 2 + 1 = 3, then 3 − 1 = 2.
    expect(carts.sent()).toEqual([
      ['updateItem', 1, { quantity: 3 }],
      ['updateItem', 1, { quantity: 2 }],
    ]);
  });

  it('steps half a carton from what it holds, and opens the dialog with it', async () => {
    const carts = new MemoryCartApi([
      [verdiScope, [cartLine(1, { quantity: 0.5, product: carton })]],
    ]);
    // An undefined answer means the dialog closed without a choice, so opening it must add no
    // request to the list checked at the end.
    const dialog = jest
      .spyOn(quantityDialog, 'showQuvraQuantityDialog')
      .mockResolvedValue(undefined);
    await renderCartScreen(CartPage, { carts }, openAt);
    // 0.5 × 12 = 6 pieces.
    expect(screen.getByTestId('cart.line.101.stepper.value')).toHaveTextContent('6');
    // With half a carton there is no whole carton left to take off, so the minus glyph is absent.
    expect(screen.queryByTestId('cart.line.101.stepper.minus.glyph')).toBeNull();
    await press('cart.line.101.stepper.value');
    // The dialog receives the sale quantity 0.5, not the 6 pieces on the stepper.
    expect(dialog).toHaveBeenCalledWith(0.5, expect.objectContaining({ placeholderQuantity: 1 }));
    await press('cart.line.101.stepper.plus');
    // 0.5 + 1 = 1.5: the step keeps the half carton instead of rounding it to a whole one.
    expect(carts.sent()).toEqual([['updateItem', 1, { quantity: 1.5 }]]);
  });

  // Each row gives the dialog's answer and the one request it must cause. Zero turns into a
  // removal, not an update to quantity 0.
  it.each<[string, number, [string, ...unknown[]]]>([
    ['sends the quantity the dialog answers', 4, ['updateItem', 1, { quantity: 4 }]],
    ['removes the line on an answer of 0', 0, ['removeItem', 1]],
  ])('%s', async (_, answer, request) => {
    const carts = new MemoryCartApi([[verdiScope, [cartLine(1)]]]);
    jest.spyOn(quantityDialog, 'showQuvraQuantityDialog').mockResolvedValue(answer);
    await renderCartScreen(CartPage, { carts }, openAt);
    await press('cart.line.101.stepper.value');
    expect(carts.sent()).toEqual([request]);
  });

  it('says "Removed from cart" only once the removal succeeded', async () => {
    const carts = new MemoryCartApi([[verdiScope, [cartLine(1), cartLine(2)]]]);
    await renderCartScreen(CartPage, { carts }, openAt);
    // The failure is for the next removal alone. The first line therefore stays with the network
    // message, and the second one can then be removed normally.
    carts.failNext('removeItem', new B2bNetworkException('offline'));
    layOut('cart.line.101');
    await press('cart.line.101.action.delete');
    expect(bannerText()).toBe(en.t('networkOffline'));
    expect(screen.getByTestId('cart.line.101')).toBeTruthy();

    // Each row needs its own layout event before its actions can be pressed.
    layOut('cart.line.102');
    await press('cart.line.102.action.delete');
    expect(bannerText()).toBe('Removed from cart');
    expect(screen.queryByTestId('cart.line.102')).toBeNull();
  });

  it('moves a line to buy later and back, but a sold-out line only says it is out of stock', async () => {
    const carts = new MemoryCartApi([
      [verdiScope, [cartLine(1), cartLine(2, { soldOut: true, selected: false })]],
    ]);
    await renderCartScreen(CartPage, { carts }, openAt);
    expect(within(screen.getByTestId('cart.line.102.veil')).getByText('Out of stock')).toBeTruthy();
    layOut('cart.line.102');
    await press('cart.line.102.action.buy');
    expect(bannerText()).toBe('Out of stock');
    // Pressing buy on the sold-out line must stop at the banner, without a request.
    expect(carts.sent()).toEqual([]);

    layOut('cart.line.101');
    await press('cart.line.101.action.buy');
    expect(within(screen.getByTestId('cart.line.101.veil')).getByText('Buy later')).toBeTruthy();
    layOut('cart.line.101');
    await press('cart.line.101.action.buy');
    expect(screen.queryByTestId('cart.line.101.veil')).toBeNull();
    expect(carts.sent()).toEqual([
      ['updateItem', 1, { selected: false }],
      ['updateItem', 1, { selected: true }],
    ]);
  });

  it('edits the remark from the slide, and sends nothing for a dismissed sheet', async () => {
    const carts = new MemoryCartApi([[verdiScope, [cartLine(1, { remark: 'old' })]]]);
    const sheet = jest.spyOn(remarkSheet, 'showQuvraRemarkSheet').mockResolvedValueOnce(undefined);
    await renderCartScreen(CartPage, { carts }, openAt);
    layOut('cart.line.101');
    await press('cart.line.101.action.remark');
    // The sheet opens with the remark the line already has, so the buyer edits it instead of
    // starting afresh.
    expect(sheet).toHaveBeenLastCalledWith('old');
    expect(carts.sent()).toEqual([]);

    // The second answer is for a press on the remark text itself, which opens the same sheet as
    // the slide action.
    sheet.mockResolvedValueOnce('door 2');
    await press('cart.line.101.remark');
    expect(carts.sent()).toEqual([['updateItem', 1, { remark: 'door 2' }]]);
    expect(screen.getByTestId('cart.line.101.remark')).toHaveTextContent('door 2');
  });
});

describe('the seller cart', () => {
  // A function, so each test gets fresh lines. The unselected Salt sits in the middle to make the
  // reordering visible, and the selected Oil and Rice add up to 30 + 30 = 60, leaving out Salt's
  // 20.
  const lines = () => [
    cartLine(3, { product: new B2bCartProduct({ name: 'Oil' }), price: 30, selected: true }),
    cartLine(2, { product: new B2bCartProduct({ name: 'Salt' }), price: 20, selected: false }),
    cartLine(1, { product: new B2bCartProduct({ name: 'Rice' }), price: 30, selected: true }),
  ];
  // Collects the names in render order. The pattern is anchored at both ends, so other elements of
  // a line do not match.
  const shownNames = () =>
    screen.getAllByTestId(/^cart\.line\.\d+\.name$/).map((node) => node.props.children);

  it('shows the lines in the checkout first, and searches them as typed', async () => {
    const carts = new MemoryCartApi([[verdiScope, lines()]]);
    await renderCartScreen(CartPage, { carts }, openAt);
    expect(shownNames()).toEqual(['Oil', 'Rice', 'Salt']);
    // " RI " finds Rice only if the search trims the text and ignores case.
    fireEvent.changeText(screen.getByTestId('cart.search.input'), ' RI ');
    expect(shownNames()).toEqual(['Rice']);
    fireEvent.changeText(screen.getByTestId('cart.search.input'), 'pasta');
    expect(screen.getByTestId('cart.noResults')).toHaveTextContent(
      'No matching items in this cart',
    );
    // The search narrows the list, not the cart: the subtotal stays even when no line matches.
    expect(screen.getByTestId('cart.subtotal')).toBeTruthy();
  });

  it('shows the way to the minimum, red below it, and the minimum notice at checkout', async () => {
    const carts = new MemoryCartApi([[verdiScope, lines()]]);
    await renderCartScreen(
      CartPage,
      { carts, profile: async () => profile({ leastPayAmount: '100' }) },
      openAt,
    );
    // Two selected lines at 30 each make 2 SKU and €60,00, which leaves 100 − 60 = €40,00 to go.
    expect(screen.getByTestId('cart.minimum.chosen')).toHaveTextContent('2 SKU €60,00');
    expect(screen.getByTestId('cart.minimum.toGo')).toHaveTextContent('To go €40,00');
    expect(screen.getByTestId('cart.subtotal.warning')).toBeTruthy();
    await press('cart.summaryBar.checkout');
    expect(screen.getByTestId('confirmDialog.title')).toHaveTextContent(
      'Minimum Order Amount Not Met',
    );
    // The notice has nothing to decide, so it offers the confirm button alone.
    expect(screen.queryByTestId('confirmDialog.cancel')).toBeNull();
    await press('confirmDialog.confirm');
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
  });

  it('opens the delivery step once the minimum is reached', async () => {
    const carts = new MemoryCartApi([[verdiScope, lines()]]);
    const { opened } = await renderCartScreen(
      CartPage,
      {
        carts,
        // The minimum equals the selected total of 60, so this pins the boundary: reaching it
        // exactly is enough.
        profile: async () => profile({ leastPayAmount: '60' }),
        routes: ['CheckoutDelivery'],
      },
      openAt,
    );
    expect(screen.queryByTestId('cart.minimum.toGo')).toBeNull();
    await press('cart.summaryBar.checkout');
    expect(opened).toEqual([{ name: 'CheckoutDelivery', params: sellerRouteScope(verdiScope) }]);
  });

  it('tells a user who may not order for customers so, before the minimum', async () => {
    const carts = new MemoryCartApi([[verdiScope, lines()]]);
    await renderCartScreen(
      CartPage,
      {
        carts,
        // A minimum of 500 is unmet as well, so the dialog title proves that the permission is
        // checked first.
        profile: async () => profile({ leastPayAmount: '500' }),
        user: new B2bUser({ roleId: 3, allowProxyOrder: B2bProxyOrderPermission.no }),
      },
      openAt,
    );
    await press('cart.summaryBar.checkout');
    expect(screen.getByTestId('confirmDialog.title')).toHaveTextContent('Proxy ordering disabled');
    await press('confirmDialog.confirm');
  });

  it('loads a failed profile again from the checkout button and says why', async () => {
    const carts = new MemoryCartApi([[verdiScope, lines()]]);
    // Read on each fetch, so the same profile function can fail on opening and succeed after the
    // flag is cleared.
    let fail = true;
    const { profile: fetchProfile } = await renderCartScreen(
      CartPage,
      {
        carts,
        profile: async () => {
          if (fail) throw new B2bApiException(500, 'Profile unavailable');
          return profile({ leastPayAmount: '10' });
        },
      },
      openAt,
    );
    expect(screen.queryByTestId('cart.header.minimum')).toBeNull();
    fail = false;
    await press('cart.summaryBar.checkout');
    // The banner gives the reason of the first failure, although the fetch started by this press
    // succeeds and fills in the minimum.
    expect(bannerText()).toBe('Profile unavailable');
    // One fetch when the page opened and one from the checkout press.
    expect(fetchProfile).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('cart.header.minimum')).toHaveTextContent(
      'Min. Value: €10,00 Excl. Tax',
    );
  });

  it('clears the cart after the confirm, naming the seller in bold', async () => {
    const carts = new MemoryCartApi([[verdiScope, lines()]]);
    await renderCartScreen(CartPage, { carts }, openAt);
    // On this page the control with this ID opens the question about clearing the cart.
    await press('cart.search.scan');
    expect(screen.getByTestId('cart.clearMessage')).toHaveTextContent(
      "This action will remove all items from Verdi's cart. This cannot be undone.",
    );
    expect(screen.getByTestId('cart.clearMessage.name')).toHaveTextContent('Verdi');
    await press('confirmDialog.cancel');
    // Cancelling must leave the server untouched; the same path is then walked again with a
    // confirm.
    expect(carts.sent()).toEqual([]);

    await press('cart.search.scan');
    await press('confirmDialog.confirm');
    expect(carts.sent()).toEqual([['clear']]);
    expect(screen.getByTestId('cart.empty')).toHaveTextContent(/Cart is empty.*Add products\./);
    // The search field disappears together with the last line.
    expect(screen.queryByTestId('cart.search')).toBeNull();
  });

  it('keeps the last cart on screen when clearing fails', async () => {
    const carts = new MemoryCartApi([[verdiScope, lines()]]);
    // The clear request is refused with a 503, so all three lines must still be there, in the same
    // order.
    carts.failNext('clear', new B2bNetworkException('server', 503));
    await renderCartScreen(CartPage, { carts }, openAt);
    await press('cart.search.scan');
    await press('confirmDialog.confirm');
    expect(shownNames()).toEqual(['Oil', 'Rice', 'Salt']);
  });

  it('shows a cart that never loaded as its failure, and loads it again on a tap', async () => {
    const carts = new MemoryCartApi([[verdiScope, lines()]]);
    // Just the first load fails, so the one started by the tap finds the seeded lines.
    carts.failNext('fetchCart', new B2bNetworkException('timeout'));
    await renderCartScreen(CartPage, { carts }, openAt);
    expect(screen.getByTestId('cart.error')).toHaveTextContent(/timed out/i);
    await press('cart.error');
    expect(shownNames()).toEqual(['Oil', 'Rice', 'Salt']);
  });
});

describe('the summary bar', () => {
  // Each row holds the test name, the cart's lines, the amount shown or null for none, and whether
  // share is disabled.
  it.each<[string, ReturnType<typeof cartLine>[], string | null, boolean]>([
    ['an empty cart: the plain label, grey, and no share', [], null, true],
    [
      '12.50 in the checkout: the amount over the label',
      [cartLine(1, { price: 12.5 })],
      '€12,50',
      false,
    ],
    ['nothing in the checkout: no share', [cartLine(1, { selected: false })], null, true],
  ])('%s', async (_, items, amount, shareDisabled) => {
    const carts = new MemoryCartApi([[verdiScope, items]]);
    await renderCartScreen(CartPage, { carts }, openAt);
    // Queried, not fetched with getBy, because the amount is missing altogether when nothing is
    // selected; that case is compared as null.
    const subtotal = screen.queryByTestId('cart.summaryBar.subtotal');
    expect(subtotal == null ? null : subtotal.props.children).toBe(amount);
    expect(screen.getByTestId('cart.summaryBar.checkout')).toHaveTextContent(/Check out/);
    expect(screen.getByTestId('cart.summaryBar.share').props.accessibilityState.disabled).toBe(
      shareDisabled,
    );
  });

  it('shares the lines in the checkout with the seller as subject, and says so when it cannot', async () => {
    const share = { shareText: jest.fn(async () => undefined) };
    const carts = new MemoryCartApi([
      [
        verdiScope,
        [cartLine(1, { price: 2, product: new B2bCartProduct({ name: 'Tea', barcode: '42' }) })],
      ],
    ]);
    await renderCartScreen(CartPage, { carts, share }, openAt);
    await press('cart.summaryBar.share');
    // The text is a heading, one row per line with name, barcode, quantity and price, and the
    // subtotal: 1 × €2,00. The heading and subject use "Verdi Wholesale", while the clear question
    // says "Verdi".
    expect(share.shareText).toHaveBeenCalledWith(
      'Verdi Wholesale\nTea · 42 · 1 pcs × €2,00 / pcs\nSubtotal VAT excl.: €2,00',
      { subject: 'Verdi Wholesale', origin: { x: 0, y: 0, width: 48, height: 48 } },
    );
    // A share sheet that rejects must end in a message to the buyer, not in an unhandled error.
    share.shareText.mockRejectedValueOnce(new Error('no sheet'));
    await press('cart.summaryBar.share');
    expect(screen.getByTestId('snackBar')).toHaveTextContent('Unable to share order');
  });
});

describe('the cart page', () => {
  // Takes the chain ID as the line ID, so Verdi, chain 1, gets cart.line.101.
  const withLines = (
    scope: typeof verdiScope,
  ): [typeof verdiScope, ReturnType<typeof cartLine>[]] => [scope, [cartLine(scope.chainId)]];

  it('offers the sellers with lines in its strip and follows a tap', async () => {
    const carts = new MemoryCartApi([withLines(verdiScope), [lumenScope, [cartLine(9)]]]);
    const { store } = await renderCartScreen(
      CartPage,
      {
        carts,
        homeSellers: async () =>
          [verdiScope, lumenScope].map((scope) => new B2bHomeSeller({ scope })),
      },
      openAt,
    );
    expect(screen.getByTestId('cart.sellers.1_11.mark')).toBeTruthy();
    // Seller 2:21 appears as 2_21 in test IDs. Its logo falls back to the initials here.
    expect(screen.getByTestId('cart.sellers.2_21.logo.initials')).toHaveTextContent('LU');
    await press('cart.sellers.2_21');
    expect(screen.getByTestId('cart.sellers.2_21.mark')).toBeTruthy();
    expect(screen.getByTestId('cart.line.109')).toBeTruthy();
    // A tap moves the shared current seller too, not just what this page displays.
    expect(store.get(currentSellerProvider)?.hashKey).toBe('2:21');
  });

  it('reads its seller back from the address bar, where the ids come as text', async () => {
    const carts = new MemoryCartApi([withLines(verdiScope), [lumenScope, [cartLine(9)]]]);
    // The text IDs "2" and "21" must be matched to Lumen's scope. Verdi's line staying away shows
    // that the page did not settle for another seller.
    await renderCartScreen(CartPage, { carts }, { chainId: '2', storeId: '21' });
    expect(screen.getByTestId('cart.line.109')).toBeTruthy();
    expect(screen.queryByTestId('cart.line.101')).toBeNull();
  });

  it("opens the seller's shop from the cart's title", async () => {
    const carts = new MemoryCartApi([withLines(verdiScope)]);
    const { opened } = await renderCartScreen(
      CartPage,
      { carts, routes: ['SellerCategory'] },
      openAt,
    );
    await press('cart.header');
    expect(opened).toEqual([
      { name: 'SellerCategory', params: { ...sellerRouteScope(verdiScope), sellerId: null } },
    ]);
  });

  it('shows no strip for a single seller with lines', async () => {
    const carts = new MemoryCartApi([withLines(verdiScope)]);
    await renderCartScreen(CartPage, { carts }, openAt);
    expect(screen.queryByTestId('cart.sellers')).toBeNull();
    expect(screen.getByTestId('cart.line.101')).toBeTruthy();
  });

  // The routes column lists the registered pages: with the prompt registered it is opened, with an
  // empty list the banner appears instead.
  it.each<[string, string[], string]>([
    ['replaces itself with the company prompt once', ['CompanyProfilePrompt'], 'page'],
    ['says the prompt is coming soon while it is not built', [], 'comingSoon'],
  ])('without any seller %s', async (_, routes, outcome) => {
    // No route params and no sellers are given, which leads the page to its company prompt.
    const { opened } = await renderCartScreen(CartPage, { routes });
    expect(screen.getByTestId('cart.loadingPage')).toBeTruthy();
    // The prompt is sent from an animation frame, which waits on the fake clock until it is run by
    // hand.
    act(() => jest.runOnlyPendingTimers());
    await settle();
    if (outcome === 'page') {
      expect(opened.map((page) => page.name)).toEqual(['CompanyProfilePrompt']);
    } else {
      expect(bannerText()).toBe('Coming soon');
    }
  });
});

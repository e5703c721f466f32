/*
 * Checks how taps on the featured product tile, and answers to the quantity dialog, become cart
 * writes, banner messages and the piece count on the pill. A fake cart holds the starting lines,
 * records the writes and can limit or refuse the next one. The first group works through the
 * rendered tile; the second calls the cart operations directly with stubbed dialogs and renders
 * only the overlay host that shows the banners. Every test runs on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { FakeSpuCart } from '../../../../../test/fakes/fake_spu_cart';
import { createAppStore } from '@/core/application/providers';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import { QuvraOverlayHost } from '@/core/widgets/overlay/quvra_overlay';
import { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import { B2bHomeProduct } from '@/features/catalogue/data/b2b_home_product';
import { SpuCardCartOps } from '@/features/product/presentation/spu_card_cart_ops';
import { SpuCartProvider } from '@/features/product/presentation/mobile/spu_cart_binding';
import { SpuHomeHeroProduct } from './spu_home_hero_product';
import { AppLocalizations } from '@/core/i18n/app_localizations';

const scope = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi' });

/** A carton of 12 with a minimum of `least` cartons. */
const carton = (fields: Record<string, unknown> = {}) =>
  B2bHomeProduct.fromJson({
    spu_id: 1002,
    product_name: 'Sparkling water',
    skus: [
      {
        product_id: 100201,
        wholesale_price: 4.4,
        least_num: 2,
        unit_per_box: 12,
        product_unit_name: 'Carton',
        product_quantity: 240,
        ...fields,
      },
    ],
  });
/**
 * Two SKUs leave no single one to write to, so adding has to go through the option sheet.
 */
const multiSku = B2bHomeProduct.fromJson({
  spu_id: 1001,
  skus: [
    { product_id: 100101, wholesale_price: 0.45 },
    { product_id: 100102, wholesale_price: 2.5 },
  ],
});
/**
 * Counts one SKU but is given no SKU data, so it is not a case for the option sheet and yet has
 * nothing to write.
 */
const withoutSku = new B2bHomeProduct({ id: 1009, skuCount: 1, price: 3 });

/**
 * The quantity is in cartons, not pieces. The ids match those of carton(), which is how the tile
 * finds the line.
 */
const line = (quantity: number) => ({ spuId: 1002, productId: 100201, quantity, remark: null });

/**
 * The overlay host stands beside the tile because the banners and the option sheet appear there
 * and not inside the tile.
 */
async function renderTile(product: B2bHomeProduct, cart: FakeSpuCart) {
  render(
    <Provider store={createAppStore()}>
      <SpuCartProvider value={cart.binding}>
        <SpuHomeHeroProduct
          scope={scope}
          product={product}
          size={300}
          onTap={jest.fn()}
          testID="hero"
        />
      </SpuCartProvider>
      <QuvraOverlayHost />
    </Provider>,
  );
  // Lets promises started by the mount settle before a test looks at the screen.
  await act(async () => undefined);
}

async function tap(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await act(async () => {
    // Each round lets one more link of an operation's promise chain run inside act; a longer chain
    // of awaits would need more rounds.
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
}

/**
 * Gives null when no banner is up, so silence can be expected in the same way as a message.
 */
const banner = () => screen.queryByTestId('feedback.banner.message')?.props.children ?? null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Has to run before the real timers return, since timers still pending on the fake clock would
  // otherwise never fire; act covers the state updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('SpuHomeHeroProduct', () => {
  it('counts the cart line in pieces', async () => {
    // 2 cartons of 12 pieces make the 24 expected here.
    await renderTile(carton(), new FakeSpuCart([line(2)]));
    expect(screen.getByTestId('hero.pill.pieces').props.children).toBe('24');
    expect(screen.queryByTestId('hero.add')).toBeNull();
  });

  // Each row holds the title, the cartons before (null for no line), the control, the quantity
  // written and the banner. A write carries the new total and not the step: plus at 2 writes 3.
  // Minus at the minimum of 2 writes 0, never 1.
  it.each<[string, number | null, string, number, string]>([
    ['the first tap writes the minimum', null, 'hero.add', 2, 'Added to cart'],
    ['plus adds one carton', 2, 'hero.pill.plus', 3, 'Added to cart'],
    ['minus above the minimum takes one away', 3, 'hero.pill.minus', 2, 'Cart updated'],
    ['minus at the minimum removes the line', 2, 'hero.pill.minus', 0, 'Removed from cart'],
  ])('%s', async (_, before, control, written, message) => {
    const cart = new FakeSpuCart(before == null ? [] : [line(before)]);
    await renderTile(carton(), cart);
    await tap(control);
    // Comparing the whole list also fails the test on a second, unexpected write.
    expect(cart.writes).toEqual([
      { productId: 100201, spuId: 1002, quantity: written, minimum: 2, remark: null },
    ]);
    expect(banner()).toBe(message);
  });

  it('says how many pieces short stock let in', async () => {
    const cart = new FakeSpuCart([line(2)]);
    // 4 cartons of 12 are the 48 pieces that both the banner and the pill must show.
    cart.limitNextWrite(4);
    await renderTile(carton(), cart);
    await tap('hero.pill.plus');
    expect(banner()).toBe('Only 48 items added due to limited stock.');
    expect(screen.getByTestId('hero.pill.pieces').props.children).toBe('48');
  });

  it('shows a refused write and keeps the pill as it was', async () => {
    const cart = new FakeSpuCart([line(2)]);
    // The banner is expected to carry the app's own sentence and not this error's text.
    cart.failNextWrite(new B2bApiException(220600, 'no company'));
    await renderTile(carton(), cart);
    await tap('hero.pill.plus');
    expect(banner()).toBe('Please select a company first');
    expect(screen.getByTestId('hero.pill.pieces').props.children).toBe('24');
  });

  it('leaves a sold-out product inert, with the add button in place of the pill', async () => {
    const cart = new FakeSpuCart([line(2)]);
    // Zero stock outweighs the line of 2 already in the cart, and the tap further down proves that
    // the button shown does nothing.
    await renderTile(carton({ product_quantity: 0 }), cart);
    expect(screen.queryByTestId('hero.pill')).toBeNull();
    expect(screen.getByTestId('hero.soldOut')).toBeTruthy();
    await tap('hero.add');
    expect(cart.writes).toEqual([]);
  });

  it('a product of several SKUs opens its option sheet and writes nothing', async () => {
    const cart = new FakeSpuCart();
    await renderTile(multiSku, cart);
    await tap('hero.add');
    expect(screen.getByTestId('spuSheet')).toBeTruthy();
    expect(cart.writes).toEqual([]);
    fireEvent.press(screen.getByTestId('spuSheet.close'));
  });

  it('a product without a SKU says it cannot be added and writes nothing', async () => {
    const cart = new FakeSpuCart();
    await renderTile(withoutSku, cart);
    await tap('hero.add');
    expect(cart.writes).toEqual([]);
    expect(banner()).toBe('This product cannot be added');
  });
});

describe('SpuCardCartOps through the quantity dialog', () => {
  const l10n = new AppLocalizations('en');

  // Plays one dialog round without drawing a dialog. An undefined answer stands for cancelling,
  // and a null before means that the cart starts empty.
  async function answerDialog(
    answer: number | undefined,
    before: number | null,
    remark?: string,
  ): Promise<FakeSpuCart> {
    const cart = new FakeSpuCart(before == null ? [] : [line(before)]);
    const ops = new SpuCardCartOps({
      scope,
      product: carton(),
      l10n,
      cart: cart.binding,
      isMounted: () => true,
      imageRect: async () => null,
      openMultiSku: jest.fn(),
      dialogs: {
        // The remark is edited while the quantity dialog is still open, so the operation knows of
        // it before the quantity comes back.
        quantity: async (_initial, options) => {
          if (remark != null) await options?.onEditRemark?.();
          return answer;
        },
        remark: async () => remark,
      },
    });
    render(<QuvraOverlayHost />);
    await act(() => ops.addToCartWithDialog());
    return cart;
  }

  // Numbers are cartons against a minimum of 2, so an answer of 1 is written as 2. An empty list
  // means no write and a null message no banner. With 6 already in the cart, answering 6 writes
  // only if the remark changed, and then writes 6 again.
  it.each<[string, number | undefined, number | null, string | undefined, number[], string | null]>(
    [
      ['0 removes the line', 0, 6, undefined, [0], 'Removed from cart'],
      ['a number below the minimum is lifted to it', 1, null, undefined, [2], 'Added to cart'],
      ['a lower quantity is an update', 4, 6, undefined, [4], 'Cart updated'],
      ['the same quantity changes nothing and says nothing', 6, 6, undefined, [], null],
      [
        'the same quantity with a new remark updates the remark',
        6,
        6,
        'Ring twice',
        [6],
        'Cart updated',
      ],
      ['cancelling writes nothing', undefined, 6, undefined, [], null],
    ],
  )('%s', async (_, answer, before, remark, written, message) => {
    const cart = await answerDialog(answer, before, remark);
    expect(cart.writes.map((write) => write.quantity)).toEqual(written);
    expect(banner()).toBe(message);
  });
});

/*
 * Drives the product page through a test harness, against a fake cart that records its writes and
 * a detail loader that each test can stub. A test builds a product with the helpers below, renders
 * it as a bare view or as a route, presses controls, settles, and then reads the tree by testID or
 * looks at `cart.writes`. Time runs on fake timers, because the add button tells quick taps from
 * later ones by the clock. Tests that need the moment between request and answer hold the detail
 * back in a `deferred` promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { FakeSpuCart } from '../../../../../test/fakes/fake_spu_cart';
import { renderSpuPage, settleSpuPage, verdi } from '../../../../../test/spu_page_harness';
import { B2bApiException } from '@/core/network/b2b_api_client';
import type { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import {
  B2bHomeProduct,
  type B2bHomeProductFields,
} from '@/features/catalogue/data/b2b_home_product';
import { B2bProductSku, type B2bProductSkuFields } from '@/features/catalogue/data/b2b_product_sku';
import { B2bSkuSpec } from '@/features/catalogue/data/b2b_sku_specs';
import { SpuDetailPage, SpuDetailView } from './spu_detail_page';
import { useSpuSkuPicker } from '../spu_sku_picker_state';

/**
 * Takes `spec` out of the fields and turns its entries into spec objects in key order, so `{
 * Colour: 'Red', Size: 'M' }` gives Colour first, then Size. Without `spec` the SKU has an empty
 * spec list.
 */
function sku(fields: B2bProductSkuFields & { spec?: Record<string, string> }): B2bProductSku {
  const { spec = {}, ...rest } = fields;
  return new B2bProductSku({
    ...rest,
    specs: Object.entries(spec).map(([name, value]) => new B2bSkuSpec({ name, value })),
  });
}

/**
 * Preselects the first SKU, or none when there are no SKUs. The given fields are spread last, so a
 * test can still force another `selectedSkuId`, as the one for unusable SKUs does with 0.
 */
function product(fields: B2bHomeProductFields): B2bHomeProduct {
  const skus = fields.skus ?? [];
  return new B2bHomeProduct({ selectedSkuId: skus[0]?.id ?? null, ...fields });
}

/** Colour × size with holes: Red in M and L, Blue only in S. */
const apparel = (name = 'Linen Shirt') =>
  product({
    id: 5001,
    name,
    skus: [
      sku({ id: 51, salePrice: 20, spec: { Colour: 'Red', Size: 'M' } }),
      sku({ id: 52, salePrice: 20, spec: { Colour: 'Red', Size: 'L' } }),
      sku({ id: 53, salePrice: 22, spec: { Colour: 'Blue', Size: 'S' } }),
    ],
  });

/** One SKU sold by the carton of 24. */
const cartonWater = (fields: Partial<B2bHomeProductFields> = {}) =>
  product({
    id: 1002,
    name: 'Spring Water',
    unitPerBox: 24,
    skus: [sku({ id: 100201, salePrice: 12, unitName: 'Carton', barcode: '8000000000017' })],
    ...fields,
  });

/**
 * Gives null when no banner is up, so a test can also assert that nothing was said.
 */
const banner = () => screen.queryByTestId('feedback.banner.message')?.props.children ?? null;
const addButton = () => screen.getByTestId('spuDetail.add');
/**
 * Option chips are found by spec name and value: `chip('Size', 'L')` looks for
 * `spuDetail.options.Size.L` and throws if that chip is not drawn.
 */
const chip = (group: string, value: string) =>
  screen.getByTestId(`spuDetail.options.${group}.${value}`);
const chosen = (group: string, value: string) =>
  chip(group, value).props.accessibilityState.selected;

/**
 * Wraps the view in a component, which is what the harness renders; scope and product are captured
 * once and stay the same objects on each render.
 */
function pageOf(scope: B2bSellerScope | null, given: B2bHomeProduct | null) {
  return function Page() {
    return <SpuDetailView sellerScope={scope} product={given} heroTag={null} />;
  };
}

/** The picker's quick add on its own, with the cart as the test set it. */
function quickAddPage(scope: B2bSellerScope, given: B2bHomeProduct) {
  // Leaves out the add button and its tap rule, so each press goes straight to `quickAdd`,
  // whatever the time since the last one.
  return function Page() {
    const picker = useSpuSkuPicker({
      seller: scope,
      product: given,
      // No gallery is drawn here, so there is no picture box to measure.
      imageRect: async () => null,
    });
    return <Pressable testID="quickAdd" onPress={() => void picker.quickAdd()} />;
  };
}

/**
 * A promise settled from outside. The executor runs synchronously, so both placeholder functions
 * have been replaced by the time the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Looks the button up anew for each tap and settles afterwards, so the cart write and the new
 * count are in place before the next tap.
 */
async function tapAdd() {
  fireEvent.press(addButton());
  await settleSpuPage();
}

// The fake clock also moves `Date.now()`, which the add button passes to its tap rule; that is how
// the tests below stage a pause.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run inside `act` and before the real ones return, so their state updates are
  // flushed here and do not reach the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the product shown', () => {
  it('is the given one while the detail loads; the detail keeps a choice of the same SKUs', async () => {
    const detail = deferred<B2bHomeProduct>();
    const { fetchProductDetail } = await renderSpuPage(pageOf(verdi, apparel()), {
      fetchProductDetail: () => detail.promise,
    });
    expect(fetchProductDetail).toHaveBeenCalledWith(verdi, 5001);
    expect(screen.getByTestId('spuDetail.title.name')).toHaveTextContent('Linen Shirt');
    // SKU 51 (Red, M) is preselected, so L is a choice that a reset to the first SKU would visibly
    // undo.
    fireEvent.press(chip('Size', 'L'));
    // Same SKU ids 51 to 53 under a new name: the name must change while the choice stays.
    detail.resolve(apparel('Linen Shirt, washed'));
    await settleSpuPage();
    expect(screen.getByTestId('spuDetail.title.name')).toHaveTextContent('Linen Shirt, washed');
    expect(chosen('Size', 'L')).toBe(true);
  });

  it('starts the choice again when the detail brings other SKUs', async () => {
    const detail = deferred<B2bHomeProduct>();
    await renderSpuPage(pageOf(verdi, apparel()), { fetchProductDetail: () => detail.promise });
    fireEvent.press(chip('Size', 'L'));
    // Red in L exists here too, as SKU 62, yet the ids differ from the given ones. The choice is
    // therefore dropped and the first SKU, 61 (Blue, S), is taken.
    detail.resolve(
      product({
        id: 5001,
        name: 'Linen Shirt',
        skus: [
          sku({ id: 61, spec: { Colour: 'Blue', Size: 'S' } }),
          sku({ id: 62, spec: { Colour: 'Red', Size: 'L' } }),
        ],
      }),
    );
    await settleSpuPage();
    expect(chosen('Colour', 'Blue')).toBe(true);
    expect(chosen('Size', 'S')).toBe(true);
  });

  it('stays the given one, without an error, when the detail fails', async () => {
    await renderSpuPage(pageOf(verdi, cartonWater()), {
      fetchProductDetail: async () => {
        // A failed load is not in state `data`, so `useSpuResolvedProduct` goes on returning the
        // given product.
        throw new Error('offline');
      },
    });
    expect(screen.getByTestId('spuDetail.title.name')).toHaveTextContent('Spring Water');
    expect(screen.queryByText(/offline|error/i)).toBeNull();
  });
});

describe('the add button', () => {
  // The columns are the case's title, the SKU's minimum, the quantity already in the cart and the
  // quantity written. Writes carry the new total, not the step: a minimum of 2.5 rounds up to 3,
  // so a line of 1 is written as 3, while a line of 3 already meets it and becomes 4.
  it.each<[string, number | null, number, number]>([
    ['a minimum of 2.5 from nothing writes 3', 2.5, 0, 3],
    ['a minimum of 2.5 from 1 lifts to 3', 2.5, 1, 3],
    ['a minimum of 2.5 from 3 adds one', 2.5, 3, 4],
    ['no minimum from nothing writes 1', null, 0, 1],
  ])('quick add: %s', async (_, least, before, written) => {
    // A quantity of 0 means no cart line at all rather than a line holding zero.
    const cart = new FakeSpuCart(
      before > 0 ? [{ spuId: 1002, productId: 100201, quantity: before, remark: null }] : [],
    );
    const water = cartonWater({
      skus: [sku({ id: 100201, unitName: 'Carton', minOrderQuantity: least })],
    });
    await renderSpuPage(quickAddPage(verdi, water), { cart });
    fireEvent.press(screen.getByTestId('quickAdd'));
    await settleSpuPage();
    // Comparing the whole list also proves that one press makes exactly one write.
    expect(cart.writes.map((write) => [write.productId, write.quantity])).toEqual([
      [100201, written],
    ]);
  });

  it('adds the minimum on the first tap and a unit on each quick tap after it', async () => {
    const cart = new FakeSpuCart();
    await renderSpuPage(
      pageOf(
        verdi,
        cartonWater({ skus: [sku({ id: 100201, unitName: 'Carton', minOrderQuantity: 2.5 })] }),
      ),
      { cart },
    );
    await tapAdd();
    // Half a second still counts as tapping in a row; the full second used in the dialog test
    // below does not.
    act(() => jest.advanceTimersByTime(500));
    await tapAdd();
    expect(cart.writes.map((write) => write.quantity)).toEqual([3, 4]);
  });

  it('counts the pieces of the cart line after a quick add that says so', async () => {
    const cart = new FakeSpuCart([], () => 24);
    await renderSpuPage(pageOf(verdi, cartonWater()), { cart });
    await tapAdd();
    expect(banner()).toBe('Added to cart');
    // The label counts pieces, not sale units: one carton of 24 reads 24.
    expect(addButton()).toHaveTextContent('24');
  });

  it('opens the quantity dialog on a tap after a pause, and an unchanged answer says nothing', async () => {
    const cart = new FakeSpuCart();
    await renderSpuPage(pageOf(verdi, cartonWater()), { cart });
    await tapAdd();
    expect(cart.writes).toHaveLength(1);
    // Long enough a pause for the next tap on a filled button to open the dialog instead of
    // adding.
    act(() => jest.advanceTimersByTime(1000));
    await tapAdd();
    expect(screen.getByTestId('quantityDialog')).toBeTruthy();
    // Gives a banner from the first add time to go, so the null expected below speaks for the
    // confirm alone.
    act(() => jest.advanceTimersByTime(2500));
    fireEvent.press(screen.getByTestId('quantityDialog.confirm'));
    await settleSpuPage();
    // The one write is that of the first tap; confirming the quantity unchanged adds none.
    expect(cart.writes).toHaveLength(1);
    expect(banner()).toBeNull();
  });

  it('keeps its count on the screen without a seller, and touches no cart', async () => {
    const cart = new FakeSpuCart();
    const { fetchProductDetail } = await renderSpuPage(pageOf(null, cartonWater()), { cart });
    await tapAdd();
    await tapAdd();
    // Two taps without a pause count two cartons, and 2 × 24 pieces make 48.
    expect(addButton()).toHaveTextContent('48');
    expect(cart.writes).toEqual([]);
    // Without a seller the page watches the constant `noDetail` atom, so no request goes out
    // although a product is given.
    expect(fetchProductDetail).not.toHaveBeenCalled();
  });

  it('with a seller, says a product without a usable SKU cannot be added and stays empty', async () => {
    const cart = new FakeSpuCart();
    await renderSpuPage(pageOf(verdi, product({ id: 9, name: 'Loose goods', selectedSkuId: 0 })), {
      cart,
    });
    await tapAdd();
    await tapAdd();
    expect(banner()).toBe('This product cannot be added');
    expect(cart.writes).toEqual([]);
    // No digit at all: a refused tap must not leave a count behind.
    expect(addButton()).not.toHaveTextContent(/\d/);
  });

  it('asks for the options while the choice is incomplete, with no meta line', async () => {
    const cart = new FakeSpuCart();
    await renderSpuPage(pageOf(verdi, apparel()), { cart });
    // The preselected SKU is Red in M and Blue comes only in S, so this press leaves a choice that
    // matches no SKU.
    fireEvent.press(chip('Colour', 'Blue'));
    expect(screen.queryByTestId('spuDetail.meta')).toBeNull();
    await tapAdd();
    expect(banner()).toBe('Please select specifications');
    expect(cart.writes).toEqual([]);
  });

  it('is grey and ignores taps when sold out', async () => {
    const cart = new FakeSpuCart();
    await renderSpuPage(pageOf(verdi, cartonWater({ stock: 0 })), { cart });
    // `SpuQuantityAddButton` hands down no press handler when sold out, so the tap ends at the
    // button.
    await tapAdd();
    expect(cart.writes).toEqual([]);
    expect(screen.getByTestId('spuDetail.media.soldOut')).toBeTruthy();
  });
});

describe('what the page shows', () => {
  it('shows a description in HTML as plain text and leaves out a placeholder one', async () => {
    const first = await renderSpuPage(
      pageOf(verdi, cartonWater({ detail: '<p>Still water.</p><p>Keep <b>cool</b>.</p>' })),
    );
    // Anchored at both ends, so leftover tags would fail; the two paragraphs must stay apart by
    // some white space, while the bold word runs on into its full stop.
    expect(screen.getByTestId('spuDetail.description')).toHaveTextContent(
      /^Still water\.\s+Keep cool\.$/,
    );
    // Takes the first page down so that two pages are not mounted at once.
    first.view.unmount();
    await renderSpuPage(pageOf(verdi, cartonWater({ detail: '--' })));
    expect(screen.queryByTestId('spuDetail.description')).toBeNull();
  });

  it('shows the sample layout without a product: sample name, tags, three pills, inert options', async () => {
    const cart = new FakeSpuCart();
    await renderSpuPage(pageOf(null, null), { cart });
    expect(screen.getByTestId('spuDetail.title.price')).toHaveTextContent('-');
    expect(screen.getByTestId('spuDetail.meta')).toHaveTextContent(/Min\. Qty: 10/);
    for (const unit of ['carton', 'pack', 'piece']) {
      expect(screen.getByTestId(`spuDetail.units.${unit}`)).toBeTruthy();
    }
    await tapAdd();
    // With no product there is no pack size to multiply by, so the label is the bare count. The
    // minimum of 10 in the sample tags does not apply to it either.
    expect(addButton()).toHaveTextContent('1');
    expect(cart.writes).toEqual([]);
  });
});

describe('the page as a route', () => {
  // Enough to form a seller scope. There is no `productKey`, so no product is handed over and the
  // page has to load it.
  const verdiRoute = { chainId: 1, storeId: 11 };

  it('opened from its address, shows the loading page until the product of its id arrives', async () => {
    const detail = deferred<B2bHomeProduct>();
    const page = await renderSpuPage(SpuDetailPage, {
      params: { ...verdiRoute, spuId: 1002 },
      fetchProductDetail: () => detail.promise,
    });
    expect(page.fetchProductDetail).toHaveBeenCalledWith(
      expect.objectContaining({ chainId: 1, storeId: 11 }),
      1002,
    );
    expect(screen.getByTestId('spuDetail.loading')).toBeTruthy();
    expect(screen.queryByTestId('spuDetail.title.name')).toBeNull();

    // Resolved inside `act`, so the updates that follow from the answer are applied before the
    // assertions.
    await act(async () => detail.resolve(cartonWater()));
    await settleSpuPage();
    expect(screen.queryByTestId('spuDetail.loading')).toBeNull();
    expect(screen.getByTestId('spuDetail.title.name')).toHaveTextContent('Spring Water');
  });

  it('says why the product did not arrive, and its retry asks again and shows it', async () => {
    // Taken from the front, one per request: the opening gets the 404, the retry gets the product.
    const answers = [
      Promise.reject(new B2bApiException(404, 'Product not found')),
      Promise.resolve(cartonWater()),
    ];
    // This promise is rejected before the page has asked for it. The empty handler keeps Node from
    // reporting an unhandled rejection; the page still receives the error from the same promise.
    answers[0]!.catch(() => undefined);
    const page = await renderSpuPage(SpuDetailPage, {
      params: { ...verdiRoute, spuId: 1002 },
      fetchProductDetail: () => answers.shift()!,
    });
    expect(screen.getByTestId('spuDetail.loadError.message')).toHaveTextContent(
      'Product not found',
    );

    fireEvent.press(screen.getByTestId('spuDetail.loadError.retry'));
    await settleSpuPage();
    // One request for the opening and one for the retry; the view drawn afterwards shares the
    // loaded detail and does not ask again.
    expect(page.fetchProductDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('spuDetail.title.name')).toHaveTextContent('Spring Water');
  });

  // A null id becomes NaN and 0 is not positive, so both fail the same check. The second row has a
  // valid seller, which shows that the product id alone decides.
  it.each<[string, object]>([
    ['no product id', { chainId: null, storeId: null, spuId: null }],
    ['an id that is no product', { ...verdiRoute, spuId: 0 }],
  ])('opens the sample layout for %s, asking for nothing', async (_, params) => {
    const page = await renderSpuPage(SpuDetailPage, { params });
    expect(page.fetchProductDetail).not.toHaveBeenCalled();
    expect(screen.getByTestId('spuDetail.title.name')).toHaveTextContent(
      'Sample product name, long enough to run over two lines',
    );
  });
});

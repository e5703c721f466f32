/*
 * Drives the option sheet through a fake cart, from opening it to the SKU id that gets written.
 * The sheet tests share one path: render a page holding only an opener, press it, settle the page
 * so the sheet is up, then act on test ids. The height bounds are checked apart from that, as
 * plain arithmetic.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { FakeSpuCart } from '../../../../../test/fakes/fake_spu_cart';
import { renderSpuPage, settleSpuPage, verdi } from '../../../../../test/spu_page_harness';
import { B2bHomeProduct } from '@/features/catalogue/data/b2b_home_product';
import { B2bProductSku } from '@/features/catalogue/data/b2b_product_sku';
import { B2bSkuSpec } from '@/features/catalogue/data/b2b_sku_specs';
import { showSpuSpecSheet, spuSpecSheetHeightBounds } from './spu_option_sheet';

const spec = (name: string, value: string) => new B2bSkuSpec({ name, value });
/**
 * Blue exists only in S, so picking Blue rules out M and L. SKU 51 (Red, M) is selected at the
 * start, which means a write of 53 can only come from the taps.
 */
const shirt = new B2bHomeProduct({
  id: 5001,
  name: 'Linen Shirt',
  skuCount: 3,
  selectedSkuId: 51,
  skus: [
    new B2bProductSku({ id: 51, salePrice: 20, specs: [spec('Colour', 'Red'), spec('Size', 'M')] }),
    new B2bProductSku({ id: 52, salePrice: 20, specs: [spec('Colour', 'Red'), spec('Size', 'L')] }),
    new B2bProductSku({
      id: 53,
      salePrice: 22,
      specs: [spec('Colour', 'Blue'), spec('Size', 'S')],
    }),
  ],
});

function Opener() {
  return <Pressable testID="open" onPress={() => void showSpuSpecSheet(shirt, verdi)} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leftover timers run while the fake clock is still installed, and inside act because they may
  // set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the option sheet', () => {
  it('writes the chosen SKU, stays open, and then counts its pieces', async () => {
    const cart = new FakeSpuCart();
    await renderSpuPage(Opener, { cart });
    fireEvent.press(screen.getByTestId('open'));
    await settleSpuPage();
    fireEvent.press(screen.getByTestId('spuSheet.options.Colour.Blue'));
    // Blue only comes in S: M is struck out and ignores taps.
    const medium = screen.getByTestId('spuSheet.options.Size.M');
    expect(medium.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(medium);
    fireEvent.press(screen.getByTestId('spuSheet.options.Size.S'));
    fireEvent.press(screen.getByTestId('spuSheet.add'));
    await settleSpuPage();
    // Blue with S is SKU 53; 5001 is the product's own id, and one tap adds a quantity of 1.
    expect(cart.writes.map((write) => [write.productId, write.spuId, write.quantity])).toEqual([
      [53, 5001, 1],
    ]);
    expect(screen.getByTestId('spuSheet')).toBeTruthy();
    expect(screen.getByTestId('spuSheet.add')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('spuSheet.close'));
  });

  it('closes by its close button and by the barrier, writing nothing', async () => {
    const cart = new FakeSpuCart();
    await renderSpuPage(Opener, { cart });
    // The second pass opens the sheet again, so it also shows that a closed sheet can be reopened.
    for (const closer of ['spuSheet.close', 'spuSheet.barrier']) {
      fireEvent.press(screen.getByTestId('open'));
      await settleSpuPage();
      fireEvent.press(screen.getByTestId(closer));
      await settleSpuPage();
      expect(screen.queryByTestId('spuSheet')).toBeNull();
    }
    expect(cart.writes).toEqual([]);
  });

  it.each([
    ['a tall screen', 369, 812, { min: 369, max: 649.6 }],
    ['a short screen caps both at 80 %', 369, 400, { min: 320, max: 320 }],
  ])('is between its bounds on %s', (_, design, screenHeight, bounds) => {
    // 80 % of 812 is 649.6, which leaves the minimum at 369; 80 % of 400 is 320, below 369, so the
    // minimum drops to 320 too.
    expect(spuSpecSheetHeightBounds(design, screenHeight)).toEqual(bounds);
  });
});

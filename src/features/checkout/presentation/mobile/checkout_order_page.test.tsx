/*
 * Drives the order review against an in-memory cart API whose content the tests can swap while the
 * page is open. The cases pin down the snapshot rule: a refreshed cart leaves count and total
 * alone, and a saved line remark is the only thing let in afterwards. The last case covers the
 * search, its count and its empty state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  MemoryCartApi,
  renderCartScreen,
  settle,
  verdiScope,
} from '../../../../../test/cart_page_harness';
import { B2bCartController } from '@/features/cart/application/b2b_cart_providers';
import { B2bCartItem, B2bCartProduct } from '@/features/cart/data/b2b_cart_models';
import { CheckoutFulfillmentMethod } from '../../data/checkout_fulfillment_method';
import { CheckoutOrderView } from './checkout_order_page';

// A fixed value makes any generated identifier predictable; Jest hoists this mock above the
// imports.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'key' }));

const line = (id: number, name: string, quantity: number, remark: string | null = null) =>
  new B2bCartItem({
    id,
    productId: id * 10,
    quantity,
    price: 10,
    selected: true,
    remark,
    product: new B2bCartProduct({ name, taxRate: 22, barcode: `code-${id}` }),
  });

const Page = (): ReactElement => (
  <CheckoutOrderView
    scope={verdiScope}
    fulfillmentMethod={CheckoutFulfillmentMethod.vendorDelivery}
  />
);

/**
 * Expects the remark sheet to be open already, and settles so the awaited save can finish before
 * the caller asserts.
 */
async function typeRemark(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('remarkSheet.input'), text);
  fireEvent.press(screen.getByTestId('remarkSheet.confirm'));
  await settle();
}

describe('CheckoutOrderPage', () => {
  it('keeps the first cart it saw while the cart changes underneath', async () => {
    const carts = new MemoryCartApi([[verdiScope, [line(1, 'Water', 2), line(2, 'Juice', 1)]]]);
    const { store } = await renderCartScreen(Page, { carts });
    expect(screen.getByTestId('checkoutOrder.items.count')).toHaveTextContent('2 SKU');
    // Three pieces at 10 make 30, and 22% tax adds 6.60.
    expect(screen.getByTestId('checkoutOrder.total')).toHaveTextContent('€36,60');

    carts.set(verdiScope, [line(1, 'Water', 9)]);
    await act(async () => B2bCartController.of(store, verdiScope).refresh());
    await settle();
    // The refreshed cart has one line of nine, which would read 1 SKU and €109,80 if the page
    // followed it.
    expect(screen.getByTestId('checkoutOrder.items.count')).toHaveTextContent('2 SKU');
    expect(screen.getByTestId('checkoutOrder.total')).toHaveTextContent('€36,60');
  });

  it('takes a line remark the server saved into the order, and only that', async () => {
    const carts = new MemoryCartApi([
      [verdiScope, [line(1, 'Water', 2, 'old'), line(2, 'Juice', 1)]],
    ]);
    await renderCartScreen(Page, { carts });
    // Meanwhile the server's quantity changed; the review keeps its own.
    carts.set(verdiScope, [line(1, 'Water', 5, 'old'), line(2, 'Juice', 1)]);
    await act(async () => {
      // The test renderer does no native layout, so the row is given its width by hand.
      fireEvent(screen.getByTestId('checkoutOrder.line.10'), 'layout', {
        nativeEvent: { layout: { width: 375, height: 120, x: 0, y: 0 } },
      });
    });
    fireEvent.press(screen.getByTestId('checkoutOrder.line.10.action.remark'));
    await settle();
    await typeRemark('Leave at the back');
    // The call carries the line id 1, not the product id 10, and no field but the remark.
    expect(carts.sent()).toEqual([['updateItem', 1, { remark: 'Leave at the back' }]]);
    expect(screen.getByTestId('checkoutOrder.line.10.remark')).toHaveTextContent(
      'Leave at the back',
    );
    // Taking over the server's quantity of 5 would have given 6 × 10 plus 22%, so €73,20.
    expect(screen.getByTestId('checkoutOrder.total')).toHaveTextContent('€36,60');
  });

  it('filters the lines by name, codes and specs, and says when none match', async () => {
    const carts = new MemoryCartApi([[verdiScope, [line(1, 'Water', 2), line(2, 'Juice', 1)]]]);
    await renderCartScreen(Page, { carts });
    // The barcode is `code-2`: the match ignores letter case and surrounding spaces.
    fireEvent.changeText(screen.getByTestId('checkoutOrder.search'), '  CODE-2 ');
    expect(screen.getByTestId('checkoutOrder.items.count')).toHaveTextContent('1 SKU');
    fireEvent.changeText(screen.getByTestId('checkoutOrder.search'), 'zzz');
    expect(screen.getByTestId('checkoutOrder.noProducts')).toHaveTextContent('No products');
    fireEvent.changeText(screen.getByTestId('checkoutOrder.search'), '');
    expect(screen.getByTestId('checkoutOrder.items.count')).toHaveTextContent('2 SKU');
  });
});

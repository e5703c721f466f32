/*
 * Checks that a checkout page opened from bare route params, without the state that checkout hands
 * over, gives way to a page that can stand on those ids alone. The review and the payment
 * condition lead to the cart, the summary to the order's detail.
 */
import type { ComponentType } from 'react';

import { renderScreen } from '../../../../../test/screen_harness';
import { rootNavigatorKey } from '@/core/application/root_navigator';
import { CheckoutOrderPage } from './checkout_order_page';
import { OrderSummaryPage } from './order_summary_page';
import { PaymentConditionPage } from './payment_condition_page';

// What an address of each page carries: no hand-over of checkout, only ids and plain fields.
const verdi = { chainId: 1, storeId: 11, chainName: 'Verdi Wholesale' };

describe('a checkout page reopened from its address', () => {
  it.each<[string, ComponentType, object, string, object]>([
    [
      'the review',
      CheckoutOrderPage,
      { ...verdi, method: 'expressShipping' },
      'Cart',
      expect.objectContaining(verdi),
    ],
    ['the payment condition', PaymentConditionPage, verdi, 'Cart', expect.objectContaining(verdi)],
    [
      'the summary',
      OrderSummaryPage,
      { orderId: 900001, chainId: 1, storeId: 11 },
      'OrderDetail',
      { orderId: 900001, chainId: 1, storeId: 11 },
    ],
  ])('gives %s\u2019s place to %s of its ids', async (_, Page, params, name, expected) => {
    await renderScreen(Page, { params, routes: ['Cart', 'OrderDetail'] });
    const state = rootNavigatorKey.getRootState();
    // Comparing the whole route list proves a replacement: had the target been pushed, the
    // checkout page would still be listed beneath it.
    expect(state?.routes.map((route) => route.name)).toEqual([name]);
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual(expected);
  });
});

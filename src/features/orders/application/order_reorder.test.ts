/*
 * Runs reorderIntoCart against a fake page and checks what reaches the cart API and what the page
 * is then told. The batch and single-line calls are jest mocks whose answers steer the run into
 * one branch: plain success, short stock, no batch endpoint, or another failure. The host
 * callbacks write to one shared events list, so a single comparison covers both the messages and
 * their order. Each test builds its own host, so no events pass from one to the next.
 */
import { B2bApiException } from '@/core/network/b2b_api_exception';
import { B2bMyOrder } from '../data/b2b_my_order_models';
import { type OrderReorderHost, orderSellerScope, reorderIntoCart } from './order_reorder';

/**
 * Of the three products only A and B can be sent: C has no id. The overrides are spread last, so a
 * test can replace a field, as with chain_id: null.
 */
const order = (json: Record<string, unknown> = {}) =>
  B2bMyOrder.fromJson({
    id: 5,
    chain_id: 3,
    store_id: 4,
    products: [
      { product_name: 'A', product_id: 11, quantity: 2.5 },
      { product_name: 'B', product_id: 12 },
      { product_name: 'C' },
    ],
    ...json,
  });

function hostWith(
  batch: jest.Mock,
  addItem: jest.Mock = jest.fn().mockResolvedValue({}),
  confirmed = true,
) {
  // confirm leaves no entry here, so a cancelled run shows as an empty list.
  const events: string[] = [];
  const host: OrderReorderHost = {
    api: { addItemsBatch: batch, addItem },
    scopeOf: orderSellerScope,
    confirm: jest.fn(async () => confirmed),
    // Constant true, so each run goes on past its mounted checks.
    isMounted: () => true,
    refreshCarts: () => events.push('refresh'),
    notice: (kind) => events.push(kind),
    failure: (error) => events.push(`failure:${error instanceof Error ? error.message : 'none'}`),
    openSellerCart: async () => {
      events.push('cart');
    },
  };
  return { host, events };
}

/**
 * What order() comes down to: 2.5 stays as it is, while B has no quantity and gets 1.
 */
const lines = [
  { productId: 11, quantity: 2.5 },
  { productId: 12, quantity: 1 },
];

describe('reorder into the cart', () => {
  // Both cases stop before the question: a null chain id counts as 0, and Y's product_id of 0 is
  // below 1, so no line is left.
  it.each([
    ['no chain id', { chain_id: null }],
    ['no product ids', { products: [{ product_name: 'X' }, { product_name: 'Y', product_id: 0 }] }],
  ])('%s shows noProducts and asks nothing', async (_, json) => {
    const batch = jest.fn();
    const { host, events } = hostWith(batch);
    await reorderIntoCart(host, order(json));
    expect(events).toEqual(['noProducts']);
    expect(host.confirm).not.toHaveBeenCalled();
    expect(batch).not.toHaveBeenCalled();
  });

  it('sends nothing when the buyer cancels', async () => {
    const batch = jest.fn();
    const { host, events } = hostWith(batch, undefined, false);
    await reorderIntoCart(host, order());
    expect(batch).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('sends every line with its quantity as it stands and opens the cart', async () => {
    const batch = jest.fn().mockResolvedValue({});
    const { host, events } = hostWith(batch);
    await reorderIntoCart(host, order());
    expect(batch).toHaveBeenCalledTimes(1);
    expect(batch).toHaveBeenCalledWith(
      expect.objectContaining({ chainId: 3, storeId: 4, chainName: '' }),
      lines,
      {
        allowOutOfStock: true,
      },
    );
    expect(events).toEqual(['refresh', 'addedToCart', 'cart']);
  });

  it('retries once for what stock allows when stock is short', async () => {
    const batch = jest
      .fn()
      .mockRejectedValueOnce(new B2bApiException(220044, 'Short'))
      .mockResolvedValueOnce({});
    const { host, events } = hostWith(batch);
    await reorderIntoCart(host, order());
    expect(batch).toHaveBeenCalledTimes(2);
    // The retry's options replace the first ones: allowOutOfStock is no longer sent beside
    // allowPartial.
    expect(batch.mock.calls[1][2]).toEqual({ allowPartial: true });
    expect(events).toEqual(['refresh', 'addToCartPartial', 'cart']);
  });

  it('shows the retry failure', async () => {
    const batch = jest
      .fn()
      .mockRejectedValueOnce(new B2bApiException(220044, 'Short'))
      .mockRejectedValueOnce(new B2bApiException(500, 'Broken'));
    const { host, events } = hostWith(batch);
    await reorderIntoCart(host, order());
    // No refresh here: the failed retry returns before the carts are reloaded.
    expect(events).toEqual(['failure:Broken']);
  });

  // The second case has code 1, so only its message, once trimmed, marks the batch endpoint as
  // absent.
  it.each([
    ['404', new B2bApiException(404, 'Missing')],
    ['" Not Found "', new B2bApiException(1, ' Not Found ')],
  ])('adds line by line when the batch answers %s', async (_, error) => {
    const addItem = jest.fn().mockResolvedValue({});
    const { host, events } = hostWith(jest.fn().mockRejectedValue(error), addItem);
    await reorderIntoCart(host, order());
    expect(addItem.mock.calls).toEqual([
      [expect.objectContaining({ chainId: 3, storeId: 4, chainName: '' }), 11, 0, 2.5],
      [expect.objectContaining({ chainId: 3, storeId: 4, chainName: '' }), 12, 0, 1],
    ]);
    expect(events).toEqual(['refresh', 'addedToCart', 'cart']);
  });

  // A null stands for an add that succeeds. The carts are reloaded even when both adds fail,
  // because refreshCarts runs before the added count is looked at; the failure shown is the first
  // one, not the last.
  it.each([
    ['some fail', [null, 'first'], ['refresh', 'addToCartPartial', 'cart']],
    ['all fail', ['first', 'second'], ['refresh', 'failure:first']],
  ])('line by line, when %s', async (_, failures, expected) => {
    const addItem = jest.fn();
    for (const failure of failures) {
      if (failure == null) addItem.mockResolvedValueOnce({});
      else addItem.mockRejectedValueOnce(new Error(failure));
    }
    const { host, events } = hostWith(
      jest.fn().mockRejectedValue(new B2bApiException(404, 'x')),
      addItem,
    );
    await reorderIntoCart(host, order());
    expect(events).toEqual(expected);
  });

  it('shows any other failure and sends nothing more', async () => {
    const batch = jest.fn().mockRejectedValue(new B2bApiException(500, 'Server down'));
    const { host, events } = hostWith(batch);
    await reorderIntoCart(host, order());
    expect(batch).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['failure:Server down']);
  });
});

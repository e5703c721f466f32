/*
 * Exercises the page shell inside a test navigator: which page a navigation tap opens and for
 * which seller, what the cart badge counts, and when the near-end hook fires. Each test builds a
 * page from shell props, renders it through the harness and reads the result from the route stack,
 * the recorded `opened` list or the bar's accessibility state. The scroll tests send hand-made
 * events, since no real layout takes place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeSpuCart } from '../../../../../test/fakes/fake_spu_cart';
import {
  renderSpuPage,
  settleSpuPage,
  stackNames,
  verdi,
} from '../../../../../test/spu_page_harness';
import { rootNavigatorKey } from '@/core/application/root_navigator';
import { quvraTabRouteDelayMs } from '@/core/widgets/navigation/quvra_tab_route';
import { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import { currentSellerProvider } from '@/features/catalogue/application/b2b_home_providers';
import { SpuPageShell, type SpuPageShellProps } from './spu_page_shell';

const nav = (item: string) => `floatingBottomNav.bar.item.${item}`;
/**
 * Hidden elements are included because the bar is also read while another page lies over the
 * shell, where a normal query would not find it.
 */
const selected = (item: string) =>
  screen.getByTestId(nav(item), { includeHiddenElements: true }).props.accessibilityState.selected;
/**
 * Gives null when no banner is on screen.
 */
const banner = () => screen.queryByTestId('feedback.banner.message')?.props.children ?? null;

/**
 * The harness takes a component, so the props are bound in a closure. They are spread after
 * `body`, which lets a test replace the default body.
 */
function shellPage(props: Partial<SpuPageShellProps>) {
  return function Page() {
    return <SpuPageShell body={<Text>body</Text>} {...props} />;
  };
}

async function tap(item: string) {
  fireEvent.press(screen.getByTestId(nav(item)));
  // Opening a tab page waits for this delay, so the fake clock has to pass it before the page is
  // settled and the stack is read.
  act(() => jest.advanceTimersByTime(quvraTabRouteDelayMs));
  await settleSpuPage();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the shell navigation', () => {
  it('opens the cart of the page seller and selects home again once the cart closes', async () => {
    const { opened } = await renderSpuPage(shellPage({ sellerScope: verdi }));
    await tap('cart');
    expect(stackNames()).toEqual(['Root', 'Cart']);
    // No current seller is set here, so the ids are those of the page's own seller.
    expect(opened).toEqual([
      { name: 'Cart', params: expect.objectContaining({ chainId: 1, storeId: 11 }) },
    ]);
    // The selection stays on the cart while its page is open; it returns to home only when the
    // promise of the opened page resolves, hence the settle after going back.
    expect(selected('cart')).toBe(true);
    act(() => rootNavigatorKey.goBack());
    await settleSpuPage();
    expect(selected('home')).toBe(true);
  });

  it('does nothing for home or the destination already selected', async () => {
    await renderSpuPage(shellPage({ sellerScope: verdi }));
    // Home is selected from the start, so the tap handler returns before it looks up a route.
    await tap('home');
    expect(stackNames()).toEqual(['Root']);
    await tap('mine');
    expect(stackNames()).toEqual(['Root', 'Mine']);
  });

  it('opens the cart for the current seller over the page seller, and without one without', async () => {
    const first = await renderSpuPage(shellPage({}));
    await tap('cart');
    // Without any seller the cart still opens, with an empty params object.
    expect(first.opened[0]?.params).toEqual({});
    first.view.unmount();

    const second = await renderSpuPage(shellPage({ sellerScope: verdi }));
    // The tap handler uses the seller from the latest render, so the store is changed inside act
    // to let the shell render again before the tap.
    act(() =>
      second.store.set(
        currentSellerProvider,
        new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen' }),
      ),
    );
    await tap('cart');
    expect(second.opened[0]?.params).toEqual(expect.objectContaining({ chainId: 2 }));
  });

  it('says the search is coming while it is not part of the app', async () => {
    await renderSpuPage(shellPage({ sellerScope: verdi, showScanButton: true }));
    // Search is not among the harness pages here, so nothing is pushed. The handler selects home
    // again in the same call, and neither the clock nor the page needs to move on.
    fireEvent.press(screen.getByTestId('floatingBottomNav.scan'));
    expect(banner()).toBe('Coming soon');
    expect(selected('home')).toBe(true);
  });

  it('opens the search page for the current seller from the scan button', async () => {
    const { store, opened } = await renderSpuPage(
      shellPage({ sellerScope: verdi, showScanButton: true }),
      { pages: ['Search'] },
    );
    act(() =>
      store.set(
        currentSellerProvider,
        new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen' }),
      ),
    );
    fireEvent.press(screen.getByTestId('floatingBottomNav.scan'));
    act(() => jest.advanceTimersByTime(quvraTabRouteDelayMs));
    await settleSpuPage();
    expect(stackNames()).toEqual(['Root', 'Search']);
    // The current seller (2, 21) wins over the page's own, and only its two ids are passed, not
    // the chain name.
    expect(opened).toEqual([{ name: 'Search', params: { chainId: 2, storeId: 21 } }]);
  });

  it("counts the pieces of the seller's cart, and none without a seller", async () => {
    // The second argument gives the pieces per unit: 2 units of 12 plus 1 unit of 1 make the 25 on
    // the badge.
    const cart = new FakeSpuCart(
      [
        { spuId: 1, productId: 11, quantity: 2, remark: null },
        { spuId: 2, productId: 21, quantity: 1, remark: null },
      ],
      (spuId) => (spuId === 1 ? 12 : 1),
    );
    const withSeller = await renderSpuPage(shellPage({ sellerScope: verdi }), { cart });
    expect(screen.getByTestId(`${nav('cart')}.badge`)).toHaveTextContent('25');
    withSeller.view.unmount();
    await renderSpuPage(shellPage({}), { cart });
    // The same filled cart is supplied, so the missing badge comes from the missing seller.
    expect(screen.queryByTestId(`${nav('cart')}.badge`)).toBeNull();
  });
});

describe('the near-end hook', () => {
  it('is called in the pinned layout while the content is short or near its end', async () => {
    const onNearEnd = jest.fn();
    await renderSpuPage(
      shellPage({ header: <Text>tabs</Text>, pinnedHeader: true, onNearEnd, sellerScope: verdi }),
    );
    // A change of content size alone must reach the hook, because content too short to scroll
    // would never send a scroll event.
    fireEvent(screen.getByTestId('spu-product-scroll'), 'contentSizeChange', 375, 300);
    expect(onNearEnd).toHaveBeenCalled();
    // Cleared so that the checks below count only the calls made by scrolling.
    onNearEnd.mockClear();
    // The scroll range is 3000 - 600 = 2400, so at offset 0 the end is still 2400 away.
    fireEvent.scroll(screen.getByTestId('spu-product-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 375, height: 3000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    expect(onNearEnd).not.toHaveBeenCalled();
    // At 2100 of 2400 only 300 remain, which counts as near the end.
    fireEvent.scroll(screen.getByTestId('spu-product-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2100 },
        contentSize: { width: 375, height: 3000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });

  it('is never called in the plain layout, even at the end of the content', async () => {
    const onNearEnd = jest.fn();
    // A header without `pinnedHeader` gives the plain layout, whose ScrollView has no scroll or
    // size handlers.
    await renderSpuPage(shellPage({ header: <Text>title</Text>, onNearEnd, sellerScope: verdi }));
    const scroll = screen.getByTestId('spuShell.scroll');
    fireEvent(scroll, 'contentSizeChange', 375, 300);
    // Offset 2400 is the exact end of the range, the strongest case for a call that must not come.
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y: 2400 },
        contentSize: { width: 375, height: 3000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    expect(onNearEnd).not.toHaveBeenCalled();
  });
});

/*
 * Runs the hook that keeps the compact header stuck against a mocked list and fake timers. The
 * metrics never change, so the content stays too short and a kept-stuck change can end only by its
 * timeout or by unmounting. The cases cover a change made while not stuck, two overlapping
 * changes, and closing the shop mid-wait.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { act, renderHook } from '@testing-library/react-native';

import { SellerStuckNotifier } from './mobile/seller_shop_parts';
import { type SellerListMetrics, useSellerKeepStuck } from './use_seller_keep_stuck';

const stickOffset = 300;
const compactHeight = 50;

/** A list too short yet to scroll the tabs back under the compact header. */
function renderKeepStuck({ stuck }: { stuck: boolean }) {
  const scrollToOffset = jest.fn();
  const list = { current: { scrollToOffset } as unknown as FlashListRef<unknown> };
  // The furthest scroll is 700 - 600 = 100, short of the 300 - 50 = 250 the target needs, so
  // bringing the tabs back never clears the target by itself.
  const metrics = { current: { offset: 400, viewport: 600, content: 700 } as SellerListMetrics };
  const notifier = new SellerStuckNotifier();
  notifier.set(stuck);
  const hook = renderHook(() =>
    useSellerKeepStuck({ list, metrics, notifier, stickOffset, compactHeight }),
  );
  return { hook, scrollToOffset };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('keeping the compact header stuck across a change', () => {
  it('applies a change made while not stuck and waits for nothing', () => {
    const { hook, scrollToOffset } = renderKeepStuck({ stuck: false });
    const apply = jest.fn();
    act(() => hook.result.current.keepStuckAfterChange(apply));
    expect(apply).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    // No target was stored, so this call returns before it touches the list.
    act(() => hook.result.current.bringTabsBack());
    expect(scrollToOffset).not.toHaveBeenCalled();
  });

  it('gives a newer change its own while, not what is left of the earlier one', () => {
    const { hook, scrollToOffset } = renderKeepStuck({ stuck: true });
    act(() => hook.result.current.keepStuckAfterChange(() => undefined));
    act(() => jest.advanceTimersByTime(300));
    act(() => hook.result.current.keepStuckAfterChange(() => undefined));
    act(() => jest.advanceTimersByTime(300));

    // The earlier change's while is over, the newer one's is not: the tabs still come back.
    scrollToOffset.mockClear();
    // 600 ms after the first change its 500 ms would be over, but the second change is only 300 ms
    // old.
    act(() => hook.result.current.bringTabsBack());
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 100, animated: false });

    // These 200 ms complete the second change's 500, which clears the target.
    act(() => jest.advanceTimersByTime(200));
    scrollToOffset.mockClear();
    act(() => hook.result.current.bringTabsBack());
    expect(scrollToOffset).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves nothing waiting once the shop has closed', () => {
    const { hook, scrollToOffset } = renderKeepStuck({ stuck: true });
    act(() => hook.result.current.keepStuckAfterChange(() => undefined));
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollToOffset).not.toHaveBeenCalled();
  });
});

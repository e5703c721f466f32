/*
 * Plays whole touches against the pull-to-refresh hook with no list around it. Each case reports a
 * scroll offset, touches down at y 100, moves, lets go and counts the refreshes; `web: true` turns
 * on the touch handlers whatever platform the tests run as.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { quvraRefreshTriggerDistance, useQuvraPullToRefresh } from './quvra_pull_to_refresh';

const at = (pageY: number) =>
  ({ nativeEvent: { touches: [{ pageX: 0, pageY }] } }) as unknown as GestureResponderEvent;

function pull(offset: number, moves: number[]) {
  const refresh = jest.fn(async () => undefined);
  const { result } = renderHook(() => useQuvraPullToRefresh(refresh, { web: true }));
  act(() => {
    result.current.setOffset(offset);
    result.current.touch!.onTouchStart(at(100));
  });
  for (const y of moves) act(() => result.current.touch!.onTouchMove(at(y)));
  act(() => result.current.touch!.onTouchEnd());
  return { refresh, result };
}

describe('useQuvraPullToRefresh in the browser', () => {
  it.each<[string, number, number[], number]>([
    [
      'a pull past the trigger at the top refreshes',
      0,
      [130, 100 + quvraRefreshTriggerDistance],
      1,
    ],
    ['a shorter pull does not', 0, [100 + quvraRefreshTriggerDistance - 1], 0],
    ['a pull that starts below the top does not', 40, [300], 0],
    ['a drag up the list does not', 0, [20], 0],
  ])('%s', async (_, offset, moves, refreshes) => {
    const { refresh, result } = pull(offset, moves);
    // The hook calls `refresh` from a promise callback, not within `onTouchEnd`. Without this wait
    // the count would still be 0 and `refreshing` still true after a long pull.
    await act(async () => undefined);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    expect(result.current.refreshing).toBe(false);
  });
});

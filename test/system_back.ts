import { BackHandler } from 'react-native';

/** What a back-button listener is handed. */
export type HardwareBackPressEvent = Parameters<
  Parameters<typeof BackHandler.addEventListener>[1]
>[0];

const removed = new Set<unknown>();

/** The event the platform hands every back-button listener. */
export function hardwareBackPress(): HardwareBackPressEvent {
  return { type: 'hardwareBackPress', timeStamp: Date.now() };
}

/**
 * Replaces the platform's back-button listeners for the tests of a file; `pressSystemBack()`
 * then presses the back button as the platform would.
 */
export function setUpSystemBack(): void {
  beforeEach(() => {
    removed.clear();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => {
      const subscription = { remove: () => removed.add(subscription) };
      return subscription;
    });
  });
  afterEach(() => jest.restoreAllMocks());
}

/** The hardware back button: the newest live listener answers first. Says whether one did. */
export function pressSystemBack(): boolean {
  let handled = false;
  const calls = jest.mocked(BackHandler.addEventListener).mock.calls;
  const subscriptions = jest.mocked(BackHandler.addEventListener).mock.results;
  for (let i = calls.length - 1; i >= 0 && !handled; i -= 1) {
    if (removed.has(subscriptions[i].value)) continue;
    handled = calls[i][1](hardwareBackPress()) === true;
  }
  return handled;
}

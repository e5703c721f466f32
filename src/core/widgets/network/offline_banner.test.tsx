import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { connectivityServiceProvider } from '../../application/core_providers';
import { createAppStore, overrideService } from '../../application/providers';
import { ConnectivityService } from '../../network/connectivity_service';
import type { ConnectionKind } from '../../platform/connectivity_monitor';
import { OfflineBanner } from './offline_banner';

const mockPlatform = {
  current: ['wifi'] as ConnectionKind[],
  listeners: [] as ((kinds: ConnectionKind[]) => void)[],
};

// JS-driven animations, so the test can see the bar's position frame by frame.
jest.mock('../loading/quvra_animation_driver', () => ({ quvraUseNativeDriver: false }));

jest.mock('../../platform/connectivity_monitor', () => ({
  platformConnectivityMonitor: {
    check: async () => mockPlatform.current,
    onChange: (listener: (kinds: ConnectionKind[]) => void) => {
      mockPlatform.listeners.push(listener);
      return () => undefined;
    },
  },
}));

/** The platform reports a change; the service hands it on in a later turn. */
async function platformReports(kinds: ConnectionKind[]) {
  await act(async () => {
    for (const listener of mockPlatform.listeners) listener(kinds);
    await Promise.resolve();
  });
}

// One service for the file, as the app has one for its run: it follows the platform once.
const connectivity = new ConnectivityService();

function renderBanner() {
  const store = createAppStore();
  overrideService(store, connectivityServiceProvider, connectivity);
  render(
    <Provider store={store}>
      <OfflineBanner />
    </Provider>,
  );
  const bar = () => screen.queryByTestId('offlineBanner', { includeHiddenElements: true });
  layOut(bar());
  return () => bar()!;
}

/** The bar reports its size, as the layout does once it is drawn. */
function layOut(bar: ReturnType<typeof screen.queryByTestId>) {
  if (bar == null) return;
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 36 } } });
}

const inTree = () => screen.queryByTestId('offlineBanner', { includeHiddenElements: true }) != null;

describe('OfflineBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows at start from the service flag when the phone starts offline', async () => {
    mockPlatform.current = ['none'];
    await connectivity.load();
    const banner = renderBanner();

    expect(banner()).toHaveStyle({ pointerEvents: 'auto', transform: [{ translateY: 0 }] });
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByTestId('offlineBanner.text').props.numberOfLines).toBe(1);
  });

  it('slides in while offline and out of sight while online, each over 260 ms', async () => {
    mockPlatform.current = ['wifi'];
    await platformReports(['wifi']);
    const banner = renderBanner();
    // Online: nothing of the bar is in the page or read out, not even hidden.
    expect(inTree()).toBe(false);
    expect(
      screen.queryByText('No internet connection', { includeHiddenElements: true }),
    ).toBeNull();

    await platformReports(['none']);
    // Unseen until its height is known, then it slides down from above the screen.
    expect(banner()).toHaveStyle({ pointerEvents: 'auto', opacity: 0 });
    layOut(banner());
    expect(banner()).toHaveStyle({ opacity: 1, transform: [{ translateY: -36 }] });
    act(() => jest.advanceTimersByTime(130));
    // Half the time, ease-out-cubic: 1 - 0.5³ of the way down.
    expect(banner().props.style.transform[0].translateY).toBeCloseTo(-36 * 0.125, 1);
    act(() => jest.advanceTimersByTime(200));
    expect(banner()).toHaveStyle({ transform: [{ translateY: 0 }] });
    expect(screen.getByText('No internet connection')).toBeTruthy();

    await platformReports(['cellular']);
    // On its way out it takes no touches and is not read out.
    expect(banner()).toHaveStyle({ pointerEvents: 'none' });
    expect(screen.queryByText('No internet connection')).toBeNull();
    act(() => jest.advanceTimersByTime(130));
    expect(banner().props.style.transform[0].translateY).toBeCloseTo(-36 * 0.875, 1);
    act(() => jest.advanceTimersByTime(200));
    expect(inTree()).toBe(false);
  });

  it('comes back when the phone goes offline again while it slides away', async () => {
    mockPlatform.current = ['none'];
    await connectivity.load();
    const banner = renderBanner();
    await platformReports(['wifi']);
    act(() => jest.advanceTimersByTime(100));
    await platformReports(['none']);
    act(() => jest.advanceTimersByTime(400));
    expect(banner()).toHaveStyle({ pointerEvents: 'auto', transform: [{ translateY: 0 }] });
  });
});

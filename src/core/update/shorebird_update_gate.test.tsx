/*
 * Renders the restart gate beside an overlay host and follows the prompt from the patch check to
 * its buttons. Gate and host share one overlay controller, so a case can look for the dialog on
 * screen or count the overlay's entries. The check starts in an animation frame after mounting, so
 * a case that expects no prompt must let that frame pass before it looks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { BackHandler, Text } from 'react-native';

import { type HardwareBackPressEvent, hardwareBackPress } from '../../../test/system_back';
import { type AppStore, createAppStore, overrideService } from '../application/providers';
import { createCodePushUpdater as createBrowserUpdater } from '../platform/code_push.web';
import { QuvraOverlayController, QuvraOverlayHost } from '../widgets/overlay/quvra_overlay';
import { ShorebirdUpdateGate } from './shorebird_update_gate';
import { ShorebirdUpdateService, shorebirdUpdateServiceProvider } from './shorebird_update_service';

/** A service whose patch check answers as told and whose restart is recorded. */
function fakeService(ready: () => Promise<boolean>) {
  // The spy on restartApp calls through, so the fake restart given here is what keeps a confirmed
  // prompt from reaching the platform. ensurePatchReady is replaced outright and does not consult
  // the updater.
  const service = new ShorebirdUpdateService(createBrowserUpdater(), {
    restartApp: jest.fn(async () => {}),
  });
  const ensurePatchReady = jest.spyOn(service, 'ensurePatchReady').mockImplementation(ready);
  const restartApp = jest.spyOn(service, 'restartApp');
  return { service, ensurePatchReady, restartApp };
}

/** The gate in a store whose code-push service is `service`. */
function gateTree(store: AppStore, overlay: QuvraOverlayController, child: ReactNode) {
  return (
    <Provider store={store}>
      <ShorebirdUpdateGate overlay={overlay}>{child}</ShorebirdUpdateGate>
      <QuvraOverlayHost controller={overlay} />
    </Provider>
  );
}

function renderGate(service: ShorebirdUpdateService) {
  const store = createAppStore();
  overrideService(store, shorebirdUpdateServiceProvider, service);
  const overlay = new QuvraOverlayController();
  const view = render(gateTree(store, overlay, <Text>home</Text>));
  return { ...view, overlay, store };
}

let backListeners: ((event: HardwareBackPressEvent) => boolean | undefined)[] = [];
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Removing a listener takes it out of the list, so a dialog that has closed no longer receives
    // back presses.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/** The Android back button, as the platform delivers it: newest listener first. */
function pressSystemBack(): void {
  // The copy matters because reverse() works in place and would disturb the registration order. A
  // listener that returns true ends the loop; false or undefined passes the press on to the next
  // older one.
  for (const listener of [...backListeners].reverse()) if (listener(hardwareBackPress())) return;
}

/** Lets the check run after the first frame and its answer arrive. */
async function settle() {
  await act(async () => {
    // The check waits for requestAnimationFrame, so flushing promises alone would not reach it. A
    // real 20 ms timer gives the frame time to fire, and the surrounding act applies the updates
    // that follow.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('ShorebirdUpdateGate', () => {
  it('offers a restart once a patch is ready, and restarts on confirm', async () => {
    const { service, restartApp } = fakeService(async () => true);
    renderGate(service);
    expect(screen.getByText('home')).toBeTruthy();

    expect(await screen.findByText('Update ready')).toBeTruthy();
    expect(
      screen.getByText('A new version has been downloaded. Restart the app to apply it.'),
    ).toBeTruthy();
    expect(screen.getByText('Later')).toBeTruthy();
    fireEvent.press(screen.getByText('Restart now'));
    // The restart follows only once the dialog's promise has resolved, which is later than the
    // press itself.
    await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('checks only after the first frame', async () => {
    const { service, ensurePatchReady } = fakeService(async () => false);
    renderGate(service);
    // The effect has already run when render returns, but it has only requested a frame, so the
    // service is still untouched.
    expect(ensurePatchReady).not.toHaveBeenCalled();
    await settle();
    expect(ensurePatchReady).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['"Later"', () => fireEvent.press(screen.getByText('Later'))],
    ['a tap beside the card', () => fireEvent.press(screen.getByTestId('confirmDialog.backdrop'))],
    ['the system back action', () => act(() => void pressSystemBack())],
  ])('keeps the app running after %s and does not ask again', async (_name, dismiss) => {
    const { service, restartApp } = fakeService(async () => true);
    // The same store and overlay are used again for the later render. That keeps the gate mounted
    // and its effect's dependencies unchanged, so no new check is started.
    const { overlay, rerender, store } = renderGate(service);
    await screen.findByText('Update ready');
    // Whichever way the dialog is dismissed, its result must not be true, the one value on which
    // the gate restarts.
    dismiss();
    await waitFor(() => expect(screen.queryByText('Update ready')).toBeNull());

    // A later render of the same gate (navigation, a language change) brings no second prompt.
    rerender(gateTree(store, overlay, <Text>orders</Text>));
    await settle();
    expect(screen.getByText('orders')).toBeTruthy();
    expect(screen.queryByText('Update ready')).toBeNull();
    expect(restartApp).not.toHaveBeenCalled();
  });

  it('shows nothing when no patch is ready', async () => {
    const { service, ensurePatchReady } = fakeService(async () => false);
    const { overlay } = renderGate(service);
    await settle();
    expect(ensurePatchReady).toHaveBeenCalled();
    expect(overlay.entries).toHaveLength(0);
  });

  it('shows nothing in the browser build', async () => {
    const service = new ShorebirdUpdateService(createBrowserUpdater());
    const { overlay } = renderGate(service);
    await settle();
    expect(overlay.entries).toHaveLength(0);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('does not prompt when it left the screen while the patch downloaded', async () => {
    // The real resolver is assigned only when the gate calls ensurePatchReady, so settle() has to
    // come before the unmount. Until then this is an empty function, and calling it would finish
    // nothing.
    let finishDownload: (ready: boolean) => void = () => {};
    const { service } = fakeService(
      () => new Promise<boolean>((resolve) => (finishDownload = resolve)),
    );
    const { overlay, unmount } = renderGate(service);
    await settle();
    unmount();
    // The frame has already run, so cancelling it at unmount stops nothing. It is the cleared
    // mounted flag that ends the check here, before the dialog is loaded.
    await act(async () => finishDownload(true));
    expect(overlay.entries).toHaveLength(0);
  });
});

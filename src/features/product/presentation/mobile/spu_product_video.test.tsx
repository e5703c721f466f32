/*
 * Renders the inline and the full-screen product video over a fake video facility and checks what
 * shows before, after and instead of a successful load. The facility reaches the component through
 * its provider, and a test then settles the newest controller by hand with `load` or `fail`. The
 * fake's recorded calls and state show what the component asked of the player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeVideoFacility } from '../../../../../test/fakes/fake_video_facility';
import { QuvraVideoFacilityProvider } from '@/core/platform/video_player';
import { SpuFullscreenProductVideo, SpuProductVideoPlayer } from './spu_product_video';

const url = 'https://media.test/demo.mp4';

function renderWith(facility: FakeVideoFacility, element: ReactElement) {
  return render(
    <QuvraVideoFacilityProvider value={facility}>{element}</QuvraVideoFacilityProvider>,
  );
}

/**
 * The outcome of a load reaches the component through a promise, so its callbacks run only after
 * the step has returned. Awaiting inside `act` lets them run and their state updates render before
 * the next assertion.
 */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

describe('the inline video', () => {
  it('shows its poster until it has loaded, then its first frame, paused; a tap opens it', async () => {
    const facility = new FakeVideoFacility();
    const onOpen = jest.fn();
    renderWith(
      facility,
      <SpuProductVideoPlayer url={url} posterUrl="https://img.test/p.png" onOpen={onOpen} />,
    );
    expect(facility.last.url).toBe(url);
    expect(screen.getByTestId('spuVideo.poster')).toBeTruthy();
    await settle(() => facility.last.load());
    expect(screen.queryByTestId('spuVideo.poster')).toBeNull();
    // `initialize` comes from the mount effect, the other two from the ready callback. The exact
    // list also proves that `play` was not called.
    expect(facility.last.calls).toEqual(['initialize', 'seek 0', 'pause']);
    fireEvent.press(screen.getByTestId('spuVideo'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(facility.last.state.playing).toBe(false);
  });

  it('stays on its poster when the video cannot load, and releases it when it goes', async () => {
    const facility = new FakeVideoFacility();
    const view = renderWith(
      facility,
      <SpuProductVideoPlayer url={url} posterUrl={null} onOpen={jest.fn()} />,
    );
    await settle(() => facility.last.fail());
    expect(screen.getByTestId('spuVideo.poster')).toBeTruthy();
    // A failed load does not release the controller; only the effect's cleanup at unmount does.
    view.unmount();
    expect(facility.last.released).toBe(true);
  });
});

describe('the full-screen video', () => {
  it('loads, plays in a loop, and pauses and plays on by a tap', async () => {
    const facility = new FakeVideoFacility();
    renderWith(facility, <SpuFullscreenProductVideo url={url} onClose={jest.fn()} />);
    expect(screen.getByTestId('spuFullscreenVideo.loading')).toBeTruthy();
    await settle(() => facility.last.load());
    expect(screen.queryByTestId('spuFullscreenVideo.loading')).toBeNull();
    expect(facility.last.looping).toBe(true);
    expect(facility.last.state.playing).toBe(true);
    expect(screen.queryByTestId('spuFullscreenVideo.paused')).toBeNull();

    // The press handler is attached only while no cover is shown, so this tap works only after the
    // load above.
    fireEvent.press(screen.getByTestId('spuFullscreenVideo.video'));
    expect(facility.last.state.playing).toBe(false);
    expect(screen.getByTestId('spuFullscreenVideo.paused')).toBeTruthy();
    fireEvent.press(screen.getByTestId('spuFullscreenVideo.video'));
    expect(facility.last.state.playing).toBe(true);
  });

  it('shows the error mark when the video cannot load, and closes by its button', async () => {
    const facility = new FakeVideoFacility();
    const onClose = jest.fn();
    const view = renderWith(facility, <SpuFullscreenProductVideo url={url} onClose={onClose} />);
    await settle(() => facility.last.fail());
    expect(screen.getByTestId('spuFullscreenVideo.error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('spuFullscreenVideo.close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The close button merely calls `onClose` and leaves the page mounted, so the release needs
    // this unmount.
    view.unmount();
    expect(facility.last.released).toBe(true);
  });
});

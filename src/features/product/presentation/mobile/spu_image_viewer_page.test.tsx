/*
 * Drives the viewer by the gestures and the button a user has, and checks when it reports itself
 * closed. The helpers fire events at the test ids under `spuImageViewer` and read the zoom back as
 * the serialized transform of the picture's layer. The report comes only after the fade out, so
 * the tests run on fake timers and step past the fade before they look at `onClosed`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SpuProductImageViewer, spuViewerFadeOutMs } from './spu_image_viewer_page';

function renderViewer() {
  const onClosed = jest.fn();
  render(<SpuProductImageViewer url="https://img.test/a.png" onClosed={onClosed} />);
  // No native layout runs in a test, so the area's size is sent by hand; without it the zoom would
  // be worked out for a viewport of 0 by 0.
  fireEvent(screen.getByTestId('spuImageViewer.area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return { onClosed };
}

const tap = () =>
  fireGestureHandler(getByGestureTestId('spuImageViewer.tap'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
const doubleTap = (x: number, y: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('spuImageViewer.doubleTap'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]),
  );
const transformOf = () => {
  const style = StyleSheet.flatten(screen.getByTestId('spuImageViewer.zoom').props.style);
  return JSON.stringify(style.transform);
};
/**
 * With a fade of 150 ms this moves the clock 200 ms, past the end of the animation.
 */
const afterFade = () => act(() => jest.advanceTimersByTime(spuViewerFadeOutMs + 50));

describe('SpuProductImageViewer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes on a single tap at fit', () => {
    const { onClosed } = renderViewer();
    tap();
    afterFade();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('zooms on a double tap, ignores a single tap while zoomed, and closes once back at fit', () => {
    const { onClosed } = renderViewer();
    const fitted = transformOf();
    doubleTap(100, 200);
    expect(transformOf()).not.toBe(fitted);
    // The picture is zoomed here, so this tap must not even start a fade; the wait after it would
    // bring a wrong close to light.
    tap();
    afterFade();
    expect(onClosed).not.toHaveBeenCalled();
    doubleTap(300, 300);
    expect(transformOf()).toBe(fitted);
    tap();
    afterFade();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('closes by its close button', () => {
    const { onClosed } = renderViewer();
    // Zoomed first, a state in which a single tap would not close.
    doubleTap(100, 200);
    fireEvent.press(screen.getByTestId('spuImageViewer.close'));
    afterFade();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

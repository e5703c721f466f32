/*
 * Checks the skeleton's sweeping band and the clock shared by all skeletons, using fake timers and
 * simulated layout events. The first case follows one band through its sweep; the second mounts
 * fifty skeletons and watches that one loop serves them and ends when they unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';

import { appStore } from '../../application/providers';
import { quvraShimmerClockProvider } from './quvra_shimmer_clock';
import { QuvraSkeleton, quvraSkeletonPeriodMs } from './quvra_skeleton';

// JS-driven animations, so the test can follow the band frame by frame.
jest.mock('./quvra_animation_driver', () => ({ quvraUseNativeDriver: false }));

describe('QuvraSkeleton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sweeps the light band from one width left to one width right in each period', () => {
    render(<QuvraSkeleton borderRadius={8} baseColor="#EEEEEE" highlightColor="#FAFAFA" />);
    const box = screen.getByTestId('skeleton');
    expect(box).toHaveStyle({ backgroundColor: '#EEEEEE', borderRadius: 8, overflow: 'hidden' });
    // The test renderer measures nothing, so the event supplies the width that the band's travel
    // is worked out from.
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } } });

    const band = () =>
      StyleSheet.flatten(screen.getByTestId('skeleton.band').props.style).transform[0].translateX;
    // The band covers two widths per period, from -100 to 100. Half a period brings it to 0, and
    // one and a quarter periods to -100 + 200 * 0.25 = -50.
    expect(band()).toBe(-100);
    act(() => jest.advanceTimersByTime(quvraSkeletonPeriodMs / 2));
    expect(band()).toBeCloseTo(0, 0);
    // The loop starts over rather than running back.
    act(() => jest.advanceTimersByTime(quvraSkeletonPeriodMs / 2 + quvraSkeletonPeriodMs / 4));
    expect(band()).toBeCloseTo(-50, 0);
  });

  it('fifty skeletons run on one shared animation, which stops with the last of them', () => {
    // The spy has to be in place before rendering, because the first skeleton to mount starts the
    // loop from its effect.
    const loop = jest.spyOn(Animated, 'loop');
    const view = render(
      <View>
        {Array.from({ length: 50 }, (_, i) => (
          <View key={i} testID={`cell.${i}`}>
            <QuvraSkeleton baseColor="#EEEEEE" highlightColor="#FAFAFA" />
          </View>
        ))}
      </View>,
    );
    screen.getAllByTestId('skeleton').forEach((box, i) =>
      fireEvent(box, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 40 + 2 * i, height: 40 } },
      }),
    );

    expect(loop).toHaveBeenCalledTimes(1);
    expect(appStore.get(quvraShimmerClockProvider).users).toBe(50);
    // The first recorded result is the very animation the clock holds, so a spy on its stop sees
    // the clock's own call.
    const stop = jest.spyOn(loop.mock.results[0]!.value as Animated.CompositeAnimation, 'stop');

    // Every band is a quarter of the way through its sweep at the same moment.
    act(() => jest.advanceTimersByTime(quvraSkeletonPeriodMs / 4));
    const offsets = screen
      .getAllByTestId('skeleton.band')
      .map((band) => StyleSheet.flatten(band.props.style).transform[0].translateX);
    expect(offsets).toHaveLength(50);
    // A quarter of the way the offset is minus half the box's width: -20 for the first, 40 wide,
    // and -69 for the last, 138 wide.
    offsets.forEach((offset, i) => expect(offset).toBeCloseTo(-(40 + 2 * i) / 2, 0));

    view.unmount();
    expect(appStore.get(quvraShimmerClockProvider).users).toBe(0);
    // Fifty releases lead to one stop, since only the release that brings the count to 0 ends the
    // loop.
    expect(stop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
  });
});

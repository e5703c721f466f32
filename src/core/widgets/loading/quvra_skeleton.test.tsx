import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } } });

    const band = () =>
      StyleSheet.flatten(screen.getByTestId('skeleton.band').props.style).transform[0].translateX;
    expect(band()).toBe(-100);
    act(() => jest.advanceTimersByTime(quvraSkeletonPeriodMs / 2));
    expect(band()).toBeCloseTo(0, 0);
    // The loop starts over rather than running back.
    act(() => jest.advanceTimersByTime(quvraSkeletonPeriodMs / 2 + quvraSkeletonPeriodMs / 4));
    expect(band()).toBeCloseTo(-50, 0);
  });
});

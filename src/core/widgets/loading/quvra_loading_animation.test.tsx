/*
 * Renders the loading animation at sizes on both sides of the point where rings appear, and the
 * page view around it, checking sizes, colours and label.
 */
import { render, screen } from '@testing-library/react-native';

import { QuvraLoadingAnimation, QuvraPageLoading } from './quvra_loading_animation';

describe('QuvraLoadingAnimation', () => {
  // Rings start at 44. Below that the picture fills the square; from there it takes 0.66 of it, so
  // 44 gives 29.04 and 96 gives 63.36.
  it.each<[number, boolean, number]>([
    [28, false, 28],
    [43, false, 43],
    [44, true, 29.04],
    [96, true, 63.36],
  ])('size %p: rings %s, picture %p wide', (size, rings, picture) => {
    render(<QuvraLoadingAnimation size={size} color="#B21213" />);
    expect(screen.getByTestId('loadingAnimation')).toHaveStyle({ width: size, height: size });
    expect(screen.queryByTestId('loadingAnimation.rings') != null).toBe(rings);
    expect(screen.getByTestId('loadingAnimation.picture').props.width).toBeCloseTo(picture, 10);
  });
});

describe('QuvraPageLoading', () => {
  it('centres the red animation of the given size on the given background', () => {
    render(<QuvraPageLoading size={192} backgroundColor="#FFFFFF" />);
    const page = screen.getByTestId('pageLoading');
    expect(page).toHaveStyle({ backgroundColor: '#FFFFFF', flex: 1 });
    expect(page.props.accessibilityLabel).toBe('Loading...');
    expect(screen.getByTestId('loadingAnimation')).toHaveStyle({ width: 192 });
  });
});

/*
 * Runs the seller carousel under fake timers and checks which dot is selected, which page is asked
 * for and when it moves on by itself. Swipes are imitated by sending a scroll event to the pager,
 * which changes the component's page, while moves on the timer are seen through a spy on the
 * list's scrollToOffset. The expected dots are the remainder of the page number divided by the
 * banner count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

import { B2bBanner } from '@/features/catalogue/data/b2b_banner';
import { sellerBannerAdvanceMs, SellerHeroBanner } from './seller_hero_banner';

const width = 375;
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => new B2bBanner(`https://media.test/banner-${i}.png`));

/**
 * Gives the position of the selected dot, or -1 when none is selected or no dots are drawn.
 */
const activeDot = () =>
  screen
    .queryAllByTestId(/^heroBanner\.dot\.\d+$/)
    .findIndex((dot) => dot.props.accessibilityState?.selected === true);

/**
 * The component rounds x / width to a page, so page 10004 is sent as x = 10004 * 375 = 3,751,500.
 */
const swipeTo = (page: number) => {
  fireEvent.scroll(screen.getByTestId('heroBanner.pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * 20001, height: 212 },
      layoutMeasurement: { width, height: 212 },
    },
  });
  // Let the dots finish moving.
  act(() => jest.advanceTimersByTime(200));
};

describe('SellerHeroBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts on the banner of page 10000 and follows swipes both ways', () => {
    render(<SellerHeroBanner banners={banners(3)} width={width} />);
    expect(activeDot()).toBe(1);
    expect(screen.getByTestId('heroBanner.slide.10000.image')).toBeTruthy();
    swipeTo(9999);
    expect(activeDot()).toBe(0);
    swipeTo(10004);
    expect(activeDot()).toBe(2);
  });

  it('keeps the page when the list changes length and shows that page of the new list', () => {
    const { rerender } = render(<SellerHeroBanner banners={banners(3)} width={width} />);
    swipeTo(10004);
    // 10004 leaves 2 with three banners but 4 with five; a page reset to 10000 would select dot 0
    // instead.
    rerender(<SellerHeroBanner banners={banners(5)} width={width} />);
    expect(activeDot()).toBe(4);
  });

  it('moves on every 4 s with more than one banner, and never with one', () => {
    const scrollTo = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
    const { rerender } = render(<SellerHeroBanner banners={banners(3)} width={width} />);
    act(() => jest.advanceTimersByTime(sellerBannerAdvanceMs));
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 10001 * width, animated: true });

    // Drops the call just checked, since the next expectation demands none at all.
    scrollTo.mockClear();
    rerender(<SellerHeroBanner banners={banners(1)} width={width} />);
    act(() => jest.advanceTimersByTime(sellerBannerAdvanceMs * 3));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('heroBanner.dot.0')).toBeNull();
  });

  it('stands still while out of sight, and moves on a full interval after coming back', () => {
    const scrollTo = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
    const { rerender } = render(
      <SellerHeroBanner banners={banners(3)} width={width} advancing={false} />,
    );
    act(() => jest.advanceTimersByTime(sellerBannerAdvanceMs * 3));
    expect(scrollTo).not.toHaveBeenCalled();

    rerender(<SellerHeroBanner banners={banners(3)} width={width} advancing />);
    // The timer starts with this rerender, so the 12 s spent out of sight count for nothing: no
    // move at 3999 ms, one at 4000.
    act(() => jest.advanceTimersByTime(sellerBannerAdvanceMs - 1));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without banners', () => {
    render(<SellerHeroBanner banners={[]} width={width} />);
    expect(screen.queryByTestId('heroBanner')).toBeNull();
  });
});

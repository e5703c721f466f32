/*
 * Checks the media area of the product page: which items it pages through, and how its pager,
 * dots, pictures and videos respond. The list of items is tested by itself from plain products.
 * The component is rendered with a fake video facility and mock open handlers, then driven by
 * hand-made layout and scroll events, because the test renderer measures nothing. Layout has to be
 * sent before a scroll, as the page widths come from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeVideoFacility } from '../../../../../test/fakes/fake_video_facility';
import { QuvraVideoFacilityProvider } from '@/core/platform/video_player';
import { B2bHomeProduct } from '@/features/catalogue/data/b2b_home_product';
import { B2bProductMedia, B2bProductMediaType } from '@/features/catalogue/data/b2b_product_media';
import { SpuProductMedia, spuProductMediaItems } from './spu_product_media';

const image = (name: string) =>
  new B2bProductMedia(`https://img.test/${name}.png`, B2bProductMediaType.image);
const video = new B2bProductMedia('https://media.test/demo.mp4', B2bProductMediaType.video);

describe('spuProductMediaItems', () => {
  // Each row holds the test's title, the product and the addresses expected in order. Media win
  // over the single picture, so the 'x' of the first row never appears; a single picture is
  // trimmed, and one of blanks alone counts as none.
  it.each<[string, B2bHomeProduct | null, string[]]>([
    [
      'the media when there are some',
      new B2bHomeProduct({ media: [image('a'), video], imageUrl: 'x' }),
      ['https://img.test/a.png', 'https://media.test/demo.mp4'],
    ],
    [
      'else the one picture',
      new B2bHomeProduct({ imageUrl: ' https://img.test/b.png ' }),
      ['https://img.test/b.png'],
    ],
    ['else nothing', new B2bHomeProduct({ imageUrl: '  ' }), []],
    ['nothing without a product', null, []],
  ])('%s', (_, product, urls) => {
    expect(spuProductMediaItems(product).map((item) => item.url)).toEqual(urls);
  });
});

describe('SpuProductMedia', () => {
  // Every render of one test shares the same two mocks, so calls add up across rerenders.
  const renderMedia = (product: B2bHomeProduct) => {
    const onOpenImage = jest.fn();
    const onOpenVideo = jest.fn();
    const element = (item: B2bHomeProduct) => (
      <QuvraVideoFacilityProvider value={new FakeVideoFacility()}>
        <SpuProductMedia product={item} onOpenImage={onOpenImage} onOpenVideo={onOpenVideo} />
      </QuvraVideoFacilityProvider>
    );
    const view = render(element(product));
    return {
      ...view,
      onOpenImage,
      onOpenVideo,
      // Updates the mounted component instead of mounting a new one, so the page it was on is
      // still held when the other product arrives.
      rerenderWith: (item: B2bHomeProduct) => view.rerender(element(item)),
    };
  };
  /** The pager's scroll as it reads `x` with its window `width` wide (none while hidden). */
  const scrolled = (x: number, width: number) =>
    fireEvent.scroll(screen.getByTestId('spuMedia.pager'), {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: width } },
    });
  // Page 3 at the default width scrolls to 3 * 375 = 1125.
  const page = (index: number, width = 375) => scrolled(index * width, width);
  // Gives the index of the selected dot, or -1 when none is selected. With no dots at all
  // getAllByTestId throws, so this only suits products with several media.
  const activeDot = () =>
    screen
      .getAllByTestId(/^spuMedia\.dot\.\d+$/)
      .findIndex((dot) => dot.props['aria-selected'] === true);

  it('follows the pager with its dots and starts again at the first page for other media', () => {
    const four = new B2bHomeProduct({ media: [image('a'), image('b'), image('c'), image('d')] });
    const { rerenderWith } = renderMedia(four);
    fireEvent(screen.getByTestId('spuMedia'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 375 } },
    });
    page(3);
    expect(activeDot()).toBe(3);
    // Two media after page 3 of four: a page index carried over would point past the end and leave
    // no dot selected.
    rerenderWith(new B2bHomeProduct({ media: [image('e'), image('f')] }));
    expect(screen.getAllByTestId(/^spuMedia\.dot\.\d+$/)).toHaveLength(2);
    expect(activeDot()).toBe(0);
  });

  it('keeps its pages and its place while hidden beneath the full-screen video', () => {
    renderMedia(new B2bHomeProduct({ media: [image('a'), image('b'), image('c'), video] }));
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('spuMedia'), 'layout', {
        nativeEvent: { layout: { width, height: width } },
      });
    // Page styles may be nested arrays, so they are flattened before the width is read.
    const pageWidths = () =>
      screen
        .getAllByTestId(/^spuMedia\.page\.\d+$/)
        .map((node) => StyleSheet.flatten(node.props.style).width);
    layout(375);
    page(3);
    // Hidden, the page measures nothing, and the end of a scroll read then finds offset 0.
    layout(0);
    scrolled(0, 0);
    // The zero width must not reach the pages: all four keep the last real width, 375.
    expect(pageWidths()).toEqual([375, 375, 375, 375]);
    layout(375);
    // No scroll is sent after the width comes back, so page 3 can only come from the place kept
    // while hidden. Had the zero offset been believed, the first dot would be selected.
    expect(activeDot()).toBe(3);
    expect(screen.getByTestId('spuMedia.video.3')).toBeTruthy();
  });

  // This product has only an imageUrl and no media list, so the test also covers the single
  // picture as a page that can be pressed.
  it('shows no dots for one picture, and opens a picture in the viewer', () => {
    const { onOpenImage } = renderMedia(
      new B2bHomeProduct({ imageUrl: 'https://img.test/one.png' }),
    );
    expect(screen.queryByTestId('spuMedia.dots')).toBeNull();
    fireEvent.press(screen.getByTestId('spuMedia.image.0'));
    expect(onOpenImage).toHaveBeenCalledWith('https://img.test/one.png');
  });

  it('shows a video first with its poster and opens it full screen', () => {
    const { onOpenVideo } = renderMedia(new B2bHomeProduct({ media: [video, image('a')] }));
    // The poster is there before any press, and the press hands the video's address to
    // onOpenVideo.
    expect(screen.getByTestId('spuMedia.video.0.poster')).toBeTruthy();
    fireEvent.press(screen.getByTestId('spuMedia.video.0'));
    expect(onOpenVideo).toHaveBeenCalledWith('https://media.test/demo.mp4');
  });

  it('shows the placeholder without media and the sold-out banner only for no stock', () => {
    const view = renderMedia(new B2bHomeProduct({ stock: 0 }));
    expect(screen.getByTestId('spuMedia.fallback')).toBeTruthy();
    expect(screen.getByTestId('spuMedia.soldOut')).toBeTruthy();
    // Null stock differs from zero: the banner goes away on the same mounted component.
    view.rerenderWith(new B2bHomeProduct({ stock: null }));
    expect(screen.queryByTestId('spuMedia.soldOut')).toBeNull();
  });
});

/*
 * Drives the cached image through its states: loading under a skeleton, loaded, failed and without
 * an address. Nothing is really fetched; the cases fire the picture view's load and error events
 * by hand and look for the test ids of the views that come and go. The component remembers loaded
 * addresses in a set of its module, which outlives an unmount and carries over from one case to
 * the next, so a case that expects a skeleton needs an address that has not loaded yet or has
 * failed since.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListFlight, ListFlightContext } from '../lists/list_flight';
import { QuvraCachedImage, quvraCachedImageUrl } from './quvra_cached_image';

describe('quvraCachedImageUrl', () => {
  // Blank text counts as no address, and spaces around a real one are cut, so both spellings share
  // one key and one entry among the loaded addresses.
  it.each<[string | null | undefined, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['   ', null],
    [' https://cdn.example.com/a.png ', 'https://cdn.example.com/a.png'],
  ])('%p → %p', (url, expected) => {
    expect(quvraCachedImageUrl(url)).toBe(expected);
  });
});

describe('QuvraCachedImage', () => {
  const url = 'https://cdn.example.com/products/1.jpg';

  it('loads the address through the memory and disk cache under a skeleton until it is in', () => {
    render(
      <QuvraCachedImage
        label={null}
        url={url}
        width={120}
        height={80}
        fit="contain"
        placeholderRadius={8}
      />,
    );
    const picture = screen.getByTestId('cachedImage.picture');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: url })]);
    expect(picture.props.cachePolicy).toBe('memory-disk');
    expect(picture.props.contentFit).toBe('contain');
    expect(screen.getByTestId('cachedImage')).toHaveStyle({ width: 120, height: 80 });
    expect(screen.getByTestId('skeleton')).toHaveStyle({ borderRadius: 8 });

    // The load event is what ends the loading state. It also puts this address among the
    // remembered ones, so a later mount of it starts without a skeleton.
    fireEvent(picture, 'load', {
      nativeEvent: { cacheType: 'disk', source: { url, width: 240, height: 160 } },
    });
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.queryByTestId('cachedImage.fallback')).toBeNull();
  });

  it.each<[string, string | null | undefined]>([
    ['no address', undefined],
    ['a null address', null],
    ['an empty address', ''],
  ])('shows the fallback for %s without loading anything', (_label, missing) => {
    render(<QuvraCachedImage label={null} url={missing} fallback={<Text>no picture</Text>} />);
    expect(screen.getByText('no picture')).toBeTruthy();
    // The address is checked before any picture view is built, so the missing view is the proof
    // that no load was started.
    expect(screen.queryByTestId('cachedImage.picture')).toBeNull();
  });

  it('falls back to the fallback component, else the asset, else an empty box of the size', () => {
    const asset = 'asset:/images/no_picture.png';
    const { rerender } = render(
      <QuvraCachedImage
        label={null}
        url={null}
        fallback={<Text>component</Text>}
        fallbackAsset={asset}
      />,
    );
    expect(screen.getByText('component')).toBeTruthy();

    // Both fallbacks were given, so this pins their order: the component wins and the asset is not
    // drawn beneath it.
    expect(screen.queryByTestId('cachedImage.fallbackAsset')).toBeNull();

    rerender(
      <QuvraCachedImage label={null} url={null} fallbackAsset={asset} width={40} height={40} />,
    );
    expect(screen.getByTestId('cachedImage.fallbackAsset')).toHaveStyle({ width: 40, height: 40 });
    expect(screen.getByTestId('cachedImage.fallbackAsset.picture').props.source).toEqual([
      expect.objectContaining({ uri: asset }),
    ]);

    // With neither fallback the box still keeps its 40 by 30, so the layout around a missing
    // picture does not collapse.
    rerender(<QuvraCachedImage label={null} url="" width={40} height={30} />);
    expect(screen.getByTestId('cachedImage.empty')).toHaveStyle({ width: 40, height: 30 });
  });

  it('shows the fallback when the picture cannot be loaded, and starts over for a new address', () => {
    const { rerender } = render(
      <QuvraCachedImage
        label={null}
        url={url}
        width={50}
        height={50}
        fallback={<Text>broken</Text>}
      />,
    );
    fireEvent(screen.getByTestId('cachedImage.picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByText('broken')).toBeTruthy();
    expect(screen.queryByTestId('cachedImage.picture')).toBeNull();

    // The address is the key of the inner component, so a new one mounts it afresh. Without that
    // key the failed state would stay and the fallback would hide the second picture.
    rerender(
      <QuvraCachedImage
        label={null}
        url="https://cdn.example.com/products/2.jpg"
        width={50}
        height={50}
        fallback={<Text>broken</Text>}
      />,
    );
    expect(screen.queryByText('broken')).toBeNull();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
  });

  it('names a picture, its fallback picture or its stand-in for readers, or leaves them out', () => {
    const asset = 'asset:/images/no_picture.png';
    // One case for each kind of box that can carry the label. The last has no picture id, because
    // the caller's own node fills that box and there is no picture view to check.
    const cases = [
      { props: { url }, box: 'cachedImage', picture: 'cachedImage.picture' },
      {
        props: { url: null, fallbackAsset: asset },
        box: 'cachedImage.fallbackAsset',
        picture: 'cachedImage.fallbackAsset.picture',
      },
      { props: { url: null, fallback: <Text>none</Text> }, box: 'cachedImage.fallback' },
    ];
    for (const { props, box, picture } of cases) {
      const named = render(<QuvraCachedImage label="Olive oil 1 l" {...props} />);
      // The role and the label belong to the outer box, not to the picture inside it, so readers
      // meet one image whichever view fills the box.
      expect(screen.getByRole('image', { name: 'Olive oil 1 l' })).toBe(screen.getByTestId(box));
      named.unmount();

      const decorative = render(<QuvraCachedImage label={null} {...props} />);
      expect(screen.queryByRole('image')).toBeNull();
      // The browser build reads an empty alternative text as "decorative".
      if (picture != null) {
        expect(screen.getByTestId(picture)).toHaveProp('accessibilityLabel', '');
      }
      decorative.unmount();
    }
  });

  it('shows a picture that has loaded before at once, without a skeleton, until it fails', () => {
    const seen = 'https://cdn.example.com/products/seen.jpg';
    const first = render(<QuvraCachedImage label={null} url={seen} width={50} height={50} />);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    fireEvent(screen.getByTestId('cachedImage.picture'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: seen, width: 50, height: 50 } },
    });
    first.unmount();

    // The second mount reads the remembered address when its state is first set, so it begins as
    // loaded and the skeleton is absent from the first render, before any event.
    const again = render(<QuvraCachedImage label={null} url={seen} width={50} height={50} />);
    expect(screen.getByTestId('cachedImage.picture')).toBeTruthy();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    // A failure takes the address out of the remembered ones again. If it stayed, the third mount
    // below would start as loaded and show an empty box with no skeleton while it loads.
    fireEvent(screen.getByTestId('cachedImage.picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    again.unmount();

    render(<QuvraCachedImage label={null} url={seen} width={50} height={50} />);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
  });

  it('in a flying list, waits under its skeleton until the list slows, unless it loaded before', () => {
    // Two offsets 4000 apart, reported back to back, make the flight count as flying. The
    // expectation guards the rest of the case, which would prove nothing on a list that stands
    // still.
    const flight = new ListFlight();
    flight.onScroll(0);
    flight.onScroll(4000);
    expect(flight.flying).toBe(true);
    const seen = 'https://cdn.example.com/products/flown-before.jpg';
    // This first load happens outside the provider, where no flying list holds the picture back,
    // so the address is already remembered when the list below mounts it.
    const first = render(<QuvraCachedImage label={null} url={seen} />);
    fireEvent(screen.getByTestId('cachedImage.picture'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: seen, width: 50, height: 50 } },
    });
    first.unmount();

    render(
      <ListFlightContext.Provider value={flight}>
        <QuvraCachedImage
          testID="new"
          label={null}
          url="https://cdn.example.com/products/new.jpg"
        />
        <QuvraCachedImage testID="seen" label={null} url={seen} />
      </ListFlightContext.Provider>,
    );
    expect(screen.queryByTestId('new.picture')).toBeNull();
    // The skeleton stands still meanwhile: no band sweeps across it.
    expect(screen.getByTestId('new.skeleton')).toBeTruthy();
    expect(screen.queryByTestId('skeleton.band')).toBeNull();
    expect(screen.getByTestId('seen.picture')).toBeTruthy();

    // Disposing the flight ends the wait, and the re-render it causes has to run inside act. The
    // picture view now mounts, but the skeleton stays because no load event has come yet.
    act(() => flight.dispose());
    expect(screen.getByTestId('new.picture')).toBeTruthy();
    expect(screen.getByTestId('new.skeleton')).toBeTruthy();
    // No layout is measured in the test, so the skeleton is told its size by hand before its band
    // can appear. The plain id finds a single view, since the picture seen before has no skeleton.
    fireEvent(screen.getByTestId('skeleton'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 80 } },
    });
    expect(screen.getByTestId('skeleton.band')).toBeTruthy();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ListFlight, ListFlightContext } from '@/core/widgets/lists/list_flight';
import { B2bHomeProduct } from '@/features/catalogue/data/b2b_home_product';
import { SpuProductCard, SpuProductListRow } from './spu_product_card';

/**
 * Stock defaults to null, which the card does not count as sold out; only a number of zero or less
 * brings the banner.
 */
const product = (id: number, stock: number | null = null) =>
  new B2bHomeProduct({
    id,
    name: `Product ${id}`,
    imageUrl: `https://img.test/card-${id}.png`,
    stock,
  });

/** A list flying past its rows, as a fast fling makes it. */
function flyingList(): ListFlight {
  const flight = new ListFlight();
  flight.onScroll(0);
  flight.onScroll(4000);
  // Stops here if these two scrolls no longer count as flying, instead of leaving the waiting
  // checks further on to fail for no clear reason.
  expect(flight.flying).toBe(true);
  return flight;
}

const card = (item: B2bHomeProduct): ReactElement => (
  <SpuProductCard
    product={item}
    width={180}
    column={0}
    cart={null}
    onOpen={() => undefined}
    placeholder={null}
  />
);

const inList = (flight: ListFlight, child: ReactElement) => (
  <ListFlightContext.Provider value={flight}>{child}</ListFlightContext.Provider>
);

describe('a product card in a flying list', () => {
  it('keeps its texts and sold-out banner, shows a still picture box, and builds the picture once the list slows', () => {
    const flight = flyingList();
    render(inList(flight, card(product(1, 0))));
    expect(screen.getByTestId('spuCard.1.image.waiting')).toBeTruthy();
    expect(screen.queryByTestId('spuCard.1.image')).toBeNull();
    expect(screen.getByTestId('spuCard.1.name')).toHaveTextContent('Product 1');
    expect(screen.getByTestId('spuCard.1.soldOut')).toBeTruthy();

    // Ending the flight stands in for the list slowing down. The act wrapper lets the card's new
    // render finish before the next lines look for it.
    act(() => flight.dispose());
    expect(screen.queryByTestId('spuCard.1.image.waiting')).toBeNull();
    expect(screen.getByTestId('spuCard.1.image')).toBeTruthy();
  });

  it('waits again when its cell is handed another product while the list flies', () => {
    const calm = new ListFlight();
    const view = render(inList(calm, card(product(2))));
    expect(screen.getByTestId('spuCard.2.image')).toBeTruthy();

    const flight = flyingList();
    // The same mounted card gets product 3, as a recycled cell would. The picture content is keyed
    // by product id, so it mounts afresh and waits on the new flight, although product 2 had
    // already built its picture.
    view.rerender(inList(flight, card(product(3))));
    expect(screen.getByTestId('spuCard.3.image.waiting')).toBeTruthy();
    expect(screen.queryByTestId('spuCard.3.image')).toBeNull();
    expect(screen.queryByTestId('spuCard.2.image')).toBeNull();
    act(() => flight.dispose());
    expect(screen.getByTestId('spuCard.3.image')).toBeTruthy();
  });

  it('waits with a picture seen before too, in a card and in a row, and shows it at once after', () => {
    const seen = product(4);
    const first = render(card(seen));
    // Without a load event the picture would not count as seen, and the missing skeleton at the
    // end would prove nothing.
    fireEvent(screen.getByTestId('spuCard.4.image.picture'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: seen.imageUrl, width: 50, height: 50 } },
    });
    // The cards below are new mounts, so what they know of the picture cannot come from this
    // card's own state.
    first.unmount();

    const flight = flyingList();
    render(
      inList(
        flight,
        <>
          {card(seen)}
          <SpuProductListRow
            product={seen}
            cart={null}
            onOpen={() => undefined}
            placeholder={null}
          />
        </>,
      ),
    );
    expect(screen.getByTestId('spuCard.4.image.waiting')).toBeTruthy();
    expect(screen.getByTestId('spuRow.4.image.waiting')).toBeTruthy();
    act(() => flight.dispose());
    expect(screen.getByTestId('spuCard.4.image.picture')).toBeTruthy();
    expect(screen.getByTestId('spuRow.4.image.picture')).toBeTruthy();
    // No load event was sent to this second card, so the missing skeleton shows that the first
    // load was remembered.
    expect(screen.queryByTestId('spuCard.4.image.skeleton')).toBeNull();
  });
});

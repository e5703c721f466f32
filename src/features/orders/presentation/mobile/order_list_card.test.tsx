/*
 * Checks how an order card opens its order and what it draws for different order data. The gesture
 * tests drive the gesture object directly with a clock they step by hand, so tap timing doesn't
 * depend on real time. The card tests build an order from JSON, render it and look parts up by
 * test IDs that grow from the card's own ID. The last group puts the card under a list flight that
 * has been made to fly, where still tiles stand in for the picture strip until the flight ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderScreen } from '../../../../../test/screen_harness';
import { AppColors } from '@/core/theme/app_colors';
import { ListFlight, ListFlightContext } from '@/core/widgets/lists/list_flight';
import { B2bMyOrder } from '../../data/b2b_my_order_models';
import { OrderCardGestures, OrderListCard } from './order_list_card';
import { OrderProductStrip } from './order_product_strip';

describe('OrderCardGestures', () => {
  // Makes a gesture object bound to a mock, with a clock that moves only through later(). The
  // clock starts at 1000 because the object holds 0 while no tap is waiting. A first tap at 1000
  // is thus 1000 ms from that 0, well over the 300 ms limit, and can't pass for the second half of
  // a double tap.
  function gestures() {
    let now = 1000;
    const card = new OrderCardGestures(() => now);
    const open = jest.fn();
    card.bind(open);
    return { card, open, later: (ms: number) => (now += ms) };
  }

  // The velocity is in pixels per millisecond: -0.25 is -250 a second and passes the limit of
  // -200, while -0.15 is only -150. The distance stays at -80 in all three cases, so the sign and
  // size of the velocity alone decide.
  it.each([
    ['a fling to the left at 250 points a second', -0.25, 1],
    ['a slow drag to the left at 150', -0.15, 0],
    ['a fling to the right', 0.5, 0],
  ])('%s opens the order %p times', (_what, vx, opened) => {
    const { card, open } = gestures();
    card.release(-80, 4, vx);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  // The taps fall at 1000, 1500, 1700 and 1800. The second comes 500 ms after the first and only
  // starts a new pair, which the third completes after 200 ms. The fourth is just 100 ms later but
  // must not open again, because a completed pair leaves no tap waiting.
  it('opens on a double tap, not on a single tap or two slow taps', () => {
    const { card, open, later } = gestures();
    card.release(0, 0, 0);
    expect(open).not.toHaveBeenCalled();
    later(500);
    card.release(0, 0, 0);
    expect(open).not.toHaveBeenCalled();
    later(200);
    card.release(2, 1, 0);
    expect(open).toHaveBeenCalledTimes(1);
    later(100);
    card.release(0, 0, 0);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The strip's "finger lifted" call and the card's release can come in either order. Both orders
  // must give the same result: this fling is ignored, and nothing is left over that would block
  // the next one.
  it.each([
    ['the card hears the lift first (phones)', false],
    ['the pictures hear the lift first (the browser)', true],
  ])('leaves a fling that started on the line pictures to them: %s', (_order, stripFirst) => {
    const { card, open } = gestures();
    card.setStripTouched(true);
    if (stripFirst) card.setStripTouched(false);
    card.release(-120, 0, -1);
    if (!stripFirst) card.setStripTouched(false);
    expect(open).not.toHaveBeenCalled();
    // The next fling, off the pictures, is the card's again.
    card.release(-120, 0, -1);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('OrderListCard', () => {
  // Later keys win in the spread, so a test can override the ID, number or seller, or add fields,
  // and leave the rest at these defaults.
  const order = (json: Record<string, unknown>) =>
    B2bMyOrder.fromJson({ id: 7, order_number: 'QV-7', seller_name: 'Verdi', ...json });

  // The order is built once, outside the component, so a rerender keeps the same object and the
  // tests can compare it with what the callbacks receive.
  async function renderCard(json: Record<string, unknown>) {
    const onOpen = jest.fn();
    const onContact = jest.fn();
    const shown = order(json);
    const Card = () => (
      <OrderListCard testID="card" order={shown} onOpen={onOpen} onContact={onContact} />
    );
    await renderScreen(Card);
    return { onOpen, onContact, shown };
  }

  // A name of only spaces counts as no name, so the phone number takes its place. With neither
  // there is no chip at all, not an empty one.
  it.each([
    [{ salesperson_name: ' ', salesperson_phone: '333 1' }, '333 1'],
    [{ salesperson_name: 'Ada', salesperson_phone: '333 1' }, 'Ada'],
    [{}, null],
  ])('shows the contact chip of %j', async (json, text) => {
    const { onContact, shown } = await renderCard(json);
    const chip = screen.queryByTestId('card.contact');
    if (text == null) {
      expect(chip).toBeNull();
      return;
    }
    expect(chip).toHaveTextContent(text);
    fireEvent.press(chip!);
    expect(onContact).toHaveBeenCalledWith(shown);
  });

  // The strip needs either a product line or a delivery method that has a picture. In the second
  // case the courier picture alone keeps the strip, with no line tiles in it.
  it.each([
    [
      'lines and a courier',
      { delivery_method: 'courier', products: [{ product_name: 'A' }] },
      true,
      1,
    ],
    ['no lines and a courier', { delivery_method: 'courier' }, true, 0],
    ['no lines and a method without a picture', { delivery_method: 'drone' }, false, 0],
  ])('with %s shows the picture strip: %p', async (_what, json, strip, lines) => {
    await renderCard(json);
    expect(screen.queryByTestId('card.strip') != null).toBe(strip);
    expect(screen.queryAllByTestId(/^card\.strip\.line\./)).toHaveLength(lines);
  });

  // The order does carry a delivery here. The block stays away because the order has no status,
  // which shows that the status and not the list decides.
  it('shows "-" for an empty number, and no deliveries without a status', async () => {
    await renderCard({ order_number: '', deliveries: [{ carrier_name: 'GLS' }] });
    expect(screen.getByTestId('card.number')).toHaveTextContent('-');
    expect(screen.queryByTestId('card.deliveries')).toBeNull();
  });

  // The content is 200 wide in a strip of 375, so there is nothing to scroll and the whole drag
  // counts as a pull past the end. From 300 to 250 is 50, short of 64; at 230 it is 70 and the
  // order opens. Going on to 100 in the same drag adds no second call, but a new touch may open
  // again.
  it('opens the order when the pictures are pulled 64 points past their end, once per drag', async () => {
    const { onOpen } = await renderCard({ products: [{ product_name: 'A' }] });
    const strip = screen.getByTestId('card.strip');
    fireEvent(strip, 'layout', { nativeEvent: { layout: { width: 375, height: 88 } } });
    fireEvent(strip, 'contentSizeChange', 200, 88);
    const touch = (type: string, pageX: number) =>
      fireEvent(strip, type, { nativeEvent: { pageX, pageY: 40 } });
    touch('touchStart', 300);
    touch('touchMove', 250);
    expect(onOpen).not.toHaveBeenCalled();
    touch('touchMove', 230);
    touch('touchMove', 100);
    expect(onOpen).toHaveBeenCalledTimes(1);
    touch('touchEnd', 100);
    touch('touchStart', 300);
    touch('touchMove', 200);
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  // Content of 500 in a width of 200 leaves 300 to scroll, so an offset of 300 is the end. Were
  // that offset kept for the next order, the later drag of 100 would be wholly past the end, over
  // the 64 that open it.
  it('starts the pictures of another order at their start when a list reuses the card', async () => {
    const onOpen = jest.fn();
    const lines = { products: [{ product_name: 'A' }, { product_name: 'B' }] };
    // Filled with the state setter when the component renders, so the test can swap the order from
    // outside while the card stays mounted.
    let show: (shown: B2bMyOrder) => void = () => undefined;
    function ReusedCard(): ReactElement {
      const [shown, setShown] = useState(() => order({ id: 1, ...lines }));
      show = setShown;
      return <OrderListCard testID="card" order={shown} onOpen={onOpen} onContact={jest.fn()} />;
    }
    await renderScreen(ReusedCard);
    // Looks the strip up afresh on each call, since the second order gets a newly mounted strip
    // that has been told no sizes yet.
    const measure = () => {
      const strip = screen.getByTestId('card.strip');
      fireEvent(strip, 'layout', { nativeEvent: { layout: { width: 200, height: 88 } } });
      fireEvent(strip, 'contentSizeChange', 500, 88);
      return strip;
    };
    // The first order's pictures are scrolled to their end.
    fireEvent.scroll(measure(), {
      nativeEvent: {
        contentOffset: { x: 300, y: 0 },
        contentSize: { width: 500, height: 88 },
        layoutMeasurement: { width: 200, height: 88 },
      },
    });

    await act(async () => show(order({ id: 2, ...lines })));
    // The next order's pictures have all their room to scroll: a drag of 100 scrolls them.
    const strip = measure();
    fireEvent(strip, 'touchStart', { nativeEvent: { pageX: 300, pageY: 40 } });
    fireEvent(strip, 'touchMove', { nativeEvent: { pageX: 200, pageY: 40 } });
    expect(onOpen).not.toHaveBeenCalled();
  });

  // The arrow handles touches through a pan responder and has no press handler, so this goes in by
  // its accessibility tap.
  it('opens the order from the arrow', async () => {
    const { onOpen, shown } = await renderCard({});
    fireEvent(screen.getByTestId('card.open'), 'accessibilityTap');
    expect(onOpen).toHaveBeenCalledWith(shown);
  });

  // All invoiced gives 100 percent and a labelled fill. Nothing invoiced gives 0, and then the
  // fill is left out altogether instead of being drawn with no width.
  it.each([
    [{ invoice_amount: 100, uninvoiced_amount: 0 }, '100%'],
    [{ invoice_amount: 0, uninvoiced_amount: 50 }, null],
  ])('fills the invoice bar for %j', async (json, label) => {
    await renderCard(json);
    const fill = screen.queryByTestId('card.invoice.fill');
    if (label == null) expect(fill).toBeNull();
    else expect(fill).toHaveTextContent(label);
  });

  describe('in a list flying past', () => {
    const flights: ListFlight[] = [];
    // splice(0) empties the shared array while handing over its flights, so each test disposes its
    // own and the next starts with none.
    afterEach(() => flights.splice(0).forEach((flight) => flight.dispose()));

    /** A list flying past its rows, as a fast fling makes it. */
    function flyingList(): ListFlight {
      const flight = new ListFlight();
      flights.push(flight);
      // Two positions are needed to make a speed: the first sets the start, the second jumps 4000
      // on. The check after them stops a test from going on with a list that isn't flying.
      flight.onScroll(0);
      flight.onScroll(4000);
      expect(flight.flying).toBe(true);
      return flight;
    }
    const lines = (count: number) =>
      Array.from({ length: count }, (_, index) => ({
        product_name: `P${index}`,
        image_url: `https://img.test/${index}.png`,
      }));

    it('shows still tiles as high as the strip, blank for a line without a picture, and builds the strip once the list slows', async () => {
      const flight = flyingList();
      const shown = order({
        delivery_method: 'courier',
        products: [...lines(2), { product_name: 'No picture' }],
      });
      await renderScreen(() => (
        <ListFlightContext.Provider value={flight}>
          <OrderListCard testID="card" order={shown} onOpen={jest.fn()} onContact={jest.fn()} />
        </ListFlightContext.Provider>
      ));
      // The method's and the lines' pictures are to come; the line without one stays blank.
      const tiles = screen.getAllByTestId('card.strip.still.tile');
      // A blank tile is told by its surface-coloured background. The four tiles are the courier
      // picture, two lines with pictures and the line without one, so only the last is blank.
      const blank = tiles.map(
        (tile) =>
          StyleSheet.flatten(tile.props.style as ViewStyle)?.backgroundColor === AppColors.surface,
      );
      expect(blank).toEqual([false, false, false, true]);
      expect(screen.queryByTestId('card.strip')).toBeNull();
      expect(screen.getByTestId('card.number')).toHaveTextContent('QV-7');
      const height = (testID: string) =>
        StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle)?.height;
      // Read before the flight ends, because the still tiles are gone afterwards. The later check
      // that it is above 0 matters too: two missing heights would otherwise count as equal.
      const stillHeight = height('card.strip.still');

      // Disposing ends the flight, and the card swaps the still tiles for the real strip. The
      // clean-up after the test disposes the same flight again, so dispose has to stand a second
      // call.
      act(() => flight.dispose());
      expect(screen.queryByTestId('card.strip.still')).toBeNull();
      expect(screen.queryAllByTestId(/^card\.strip\.line\.\d+$/)).toHaveLength(2);
      expect(screen.getByTestId('card.strip.line.2.empty')).toBeTruthy();
      expect(stillHeight).toBeGreaterThan(0);
      expect(height('card.strip')).toBe(stillHeight);
    });

    // Forty lines would make forty tiles if each got one. The bounds are loose on purpose of the
    // check: enough tiles to fill the width, far fewer than the lines.
    it('builds no more tiles than the screen shows', async () => {
      const shown = order({ products: lines(40) });
      await renderScreen(() => (
        <ListFlightContext.Provider value={flyingList()}>
          <OrderListCard testID="card" order={shown} onOpen={jest.fn()} onContact={jest.fn()} />
        </ListFlightContext.Provider>
      ));
      const tiles = screen.getAllByTestId('card.strip.still.tile').length;
      expect(tiles).toBeGreaterThan(2);
      expect(tiles).toBeLessThan(10);
    });

    it('waits again when the list reuses the card for another order', async () => {
      // Never scrolled, so it isn't flying and the first order's strip is built at once.
      const calm = new ListFlight();
      let fly: (shown: B2bMyOrder, flight: ListFlight) => void = () => undefined;
      function ReusedCard(): ReactElement {
        const [state, setState] = useState(() => ({
          shown: order({ id: 1, products: lines(1) }),
          flight: calm,
        }));
        fly = (shown, flight) => setState({ shown, flight });
        return (
          <ListFlightContext.Provider value={state.flight}>
            <OrderListCard
              testID="card"
              order={state.shown}
              onOpen={jest.fn()}
              onContact={jest.fn()}
            />
          </ListFlightContext.Provider>
        );
      }
      await renderScreen(ReusedCard);
      expect(screen.getByTestId('card.strip')).toBeTruthy();

      // Order and flight change in one update, as when a row is reused in mid-fling. A strip
      // already built for the first order must not carry over; the single line gives a single
      // still tile.
      await act(async () => fly(order({ id: 2, products: lines(1) }), flyingList()));
      expect(screen.queryByTestId('card.strip')).toBeNull();
      expect(screen.getAllByTestId('card.strip.still.tile')).toHaveLength(1);
    });

    // Renders the strip without the card to watch the callback itself. In the card this callback
    // sets the flag that keeps a fling on the pictures from opening the order.
    it('tells the card while a finger is on the still tiles, so a sideways drag stays theirs', async () => {
      const touching = jest.fn();
      await renderScreen(() => (
        <ListFlightContext.Provider value={flyingList()}>
          <OrderProductStrip
            testID="strip"
            leadingAsset={null}
            products={order({ products: lines(2) }).products}
            onOpen={jest.fn()}
            onTouchingChange={touching}
          />
        </ListFlightContext.Provider>
      ));
      const still = screen.getByTestId('strip.still');
      fireEvent(still, 'touchStart', { nativeEvent: { pageX: 100, pageY: 40 } });
      expect(touching).toHaveBeenLastCalledWith(true);
      fireEvent(still, 'touchEnd', { nativeEvent: { pageX: 20, pageY: 40 } });
      expect(touching).toHaveBeenLastCalledWith(false);
    });
  });
});

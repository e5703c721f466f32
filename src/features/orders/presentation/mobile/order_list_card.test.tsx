import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';

import { renderScreen } from '../../../../../test/screen_harness';
import { B2bMyOrder } from '../../data/b2b_my_order_models';
import { OrderCardGestures, OrderListCard } from './order_list_card';

describe('OrderCardGestures', () => {
  function gestures() {
    let now = 1000;
    const card = new OrderCardGestures(() => now);
    const open = jest.fn();
    card.bind(open);
    return { card, open, later: (ms: number) => (now += ms) };
  }

  it.each([
    ['a fling to the left at 250 points a second', -0.25, 1],
    ['a slow drag to the left at 150', -0.15, 0],
    ['a fling to the right', 0.5, 0],
  ])('%s opens the order %p times', (_what, vx, opened) => {
    const { card, open } = gestures();
    card.release(-80, 4, vx);
    expect(open).toHaveBeenCalledTimes(opened);
  });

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
  const order = (json: Record<string, unknown>) =>
    B2bMyOrder.fromJson({ id: 7, order_number: 'QV-7', seller_name: 'Verdi', ...json });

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

  it('shows "-" for an empty number, and no deliveries without a status', async () => {
    await renderCard({ order_number: '', deliveries: [{ carrier_name: 'GLS' }] });
    expect(screen.getByTestId('card.number')).toHaveTextContent('-');
    expect(screen.queryByTestId('card.deliveries')).toBeNull();
  });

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

  it('starts the pictures of another order at their start when a list reuses the card', async () => {
    const onOpen = jest.fn();
    const lines = { products: [{ product_name: 'A' }, { product_name: 'B' }] };
    let show: (shown: B2bMyOrder) => void = () => undefined;
    function ReusedCard(): ReactElement {
      const [shown, setShown] = useState(() => order({ id: 1, ...lines }));
      show = setShown;
      return <OrderListCard testID="card" order={shown} onOpen={onOpen} onContact={jest.fn()} />;
    }
    await renderScreen(ReusedCard);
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

  it('opens the order from the arrow', async () => {
    const { onOpen, shown } = await renderCard({});
    fireEvent(screen.getByTestId('card.open'), 'accessibilityTap');
    expect(onOpen).toHaveBeenCalledWith(shown);
  });

  it.each([
    [{ invoice_amount: 100, uninvoiced_amount: 0 }, '100%'],
    [{ invoice_amount: 0, uninvoiced_amount: 50 }, null],
  ])('fills the invoice bar for %j', async (json, label) => {
    await renderCard(json);
    const fill = screen.queryByTestId('card.invoice.fill');
    if (label == null) expect(fill).toBeNull();
    else expect(fill).toHaveTextContent(label);
  });
});

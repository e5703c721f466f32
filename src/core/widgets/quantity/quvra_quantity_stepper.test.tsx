/*
 * Renders the stepper and checks which of its ends take a press and what they draw. Two separate
 * props decide the minus end: a missing `onDecrement` disables it, and a false `showDecrement`
 * leaves out its glyph. The first test drives a small stateful parent, the others pass fixed
 * props, and parts are found by ids built from `testID` or by their text and labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { QuvraQuantityStepper } from './quvra_quantity_stepper';

/**
 * Holds the count, as the stepper only shows the text it is given. With `minimum` 1 it starts at
 * 1, which already counts as the minimum, so minus begins without glyph or action.
 */
function CountingStepper({ minimum }: { minimum: number }) {
  const [count, setCount] = useState(minimum);
  const atMinimum = count <= minimum;
  return (
    <QuvraQuantityStepper
      testID="line.stepper"
      quantityText={String(count)}
      showDecrement={!atMinimum}
      onDecrement={atMinimum ? undefined : () => setCount((value) => value - 1)}
      onIncrement={() => setCount((value) => value + 1)}
    />
  );
}

describe('QuvraQuantityStepper', () => {
  it('steps up and down and stops taking minus at the minimum', () => {
    render(<CountingStepper minimum={1} />);
    const value = () => screen.getByTestId('line.stepper.value');
    expect(value()).toHaveTextContent('1');
    expect(screen.queryByTestId('line.stepper.minus.glyph')).toBeNull();

    fireEvent.press(screen.getByTestId('line.stepper.plus'));
    fireEvent.press(screen.getByTestId('line.stepper.plus'));
    expect(value()).toHaveTextContent('3');
    expect(screen.getByTestId('line.stepper.minus.glyph')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('line.stepper.minus'));
    fireEvent.press(screen.getByTestId('line.stepper.minus'));
    expect(value()).toHaveTextContent('1');
    // Two steps up and two down are back at 1, where `onDecrement` is undefined, so this extra
    // press must not give 0.
    fireEvent.press(screen.getByTestId('line.stepper.minus'));
    expect(value()).toHaveTextContent('1');
  });

  it('keeps the hidden minus end in place without taking taps', () => {
    const onIncrement = jest.fn();
    render(
      <QuvraQuantityStepper
        testID="s"
        quantityText="12"
        showDecrement={false}
        onIncrement={onIncrement}
      />,
    );
    const minus = screen.getByTestId('s.minus');
    expect(minus).toBeDisabled();
    expect(screen.queryByTestId('s.minus.glyph')).toBeNull();
    expect(screen.getByTestId('s.plus')).toBeEnabled();
    fireEvent.press(screen.getByTestId('s.plus'));
    expect(onIncrement).toHaveBeenCalledTimes(1);
  });

  it('dims a shown minus that has no action', () => {
    render(<QuvraQuantityStepper testID="s" quantityText="1" onIncrement={jest.fn()} />);
    // `showDecrement` defaults to true, so the glyph is drawn although the missing `onDecrement`
    // disables the end.
    expect(screen.getByTestId('s.minus')).toBeDisabled();
    expect(screen.getByTestId('s.minus.glyph')).toHaveStyle({ opacity: 0.4 });
    expect(screen.getByTestId('s.plus.glyph')).not.toHaveStyle({ opacity: 0.4 });
  });

  it('runs the value tap and labels its buttons', () => {
    const onTapQuantity = jest.fn();
    render(
      <QuvraQuantityStepper
        testID="s"
        quantityText="24"
        onDecrement={jest.fn()}
        onIncrement={jest.fn()}
        onTapQuantity={onTapQuantity}
      />,
    );
    fireEvent.press(screen.getByText('24'));
    expect(onTapQuantity).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Decrease quantity' })).toBeEnabled();
    // `toBe` checks that the element found by its label is the value itself, with 24 filled into
    // the translated text.
    expect(screen.getByRole('button', { name: 'Quantity 24, change' })).toBe(
      screen.getByTestId('s.value'),
    );
  });
});

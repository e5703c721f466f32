import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QuvraSnackBarHost, QuvraSnackBarMessengerKey } from './quvra_snack_bar';

describe('QuvraSnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderHost() {
    const key = new QuvraSnackBarMessengerKey();
    render(<QuvraSnackBarHost messengerKey={key} />);
    return key.current!;
  }

  it('shows bars one after another for their durations', () => {
    const messenger = renderHost();
    act(() => {
      messenger.showSnackBar({ text: 'first', durationMs: 1000 });
      messenger.showSnackBar({ text: 'second', durationMs: 3000 });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  it('runs a bar’s action once on a tap and moves on to the next bar', () => {
    const messenger = renderHost();
    const retry = jest.fn();
    act(() => {
      messenger.showSnackBar({ text: 'Saved', action: { label: 'Retry', onPressed: retry } });
      messenger.showSnackBar({ text: 'next' });
    });
    expect(screen.getByTestId('snackBar.action')).toHaveTextContent('Retry');
    fireEvent.press(screen.getByTestId('snackBar.action'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('next')).toBeTruthy();
    expect(screen.queryByTestId('snackBar.action')).toBeNull();
  });

  it('hides the bar on screen and moves on to the next one', () => {
    const messenger = renderHost();
    act(() => {
      messenger.showSnackBar({ text: 'first' });
      messenger.showSnackBar({ text: 'second' });
      messenger.hideCurrentSnackBar();
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('clears the bar on screen and the queue, so a new bar shows at once', () => {
    const messenger = renderHost();
    act(() => {
      messenger.showSnackBar({ text: 'old' });
      messenger.showSnackBar({ text: 'queued' });
      messenger.clearSnackBars();
      messenger.showSnackBar({ text: 'Your session has expired.', durationMs: 3000 });
    });
    expect(screen.getByText('Your session has expired.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('queued')).toBeNull();
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });
});

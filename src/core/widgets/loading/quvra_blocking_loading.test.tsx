/*
 * Checks that the blocking mask stays up exactly as long as its task and that the caller gets the
 * task's own result or error. A deferred promise holds a task open while the mask is looked up on
 * screen, then settles it inside `act`. The overlay controller is shared between the rendered host
 * and the calls under test, so its entries and the screen tell the same story.
 */
import { act, render, screen } from '@testing-library/react-native';

import { QuvraOverlayController, QuvraOverlayHost } from '../overlay/quvra_overlay';
import { runWithQuvraBlockingLoading } from './quvra_blocking_loading';

/** A task that finishes when the test says so. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both are assigned before the function
  // returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('runWithQuvraBlockingLoading', () => {
  let overlay: QuvraOverlayController;

  beforeEach(() => {
    overlay = new QuvraOverlayController();
    render(<QuvraOverlayHost controller={overlay} />);
  });

  it('covers the screen while the task runs and answers its result', async () => {
    const task = deferred<string>();
    let outcome: Promise<string> | undefined;
    // Not awaited: the task is still pending, and waiting for it here would never end.
    act(() => {
      outcome = runWithQuvraBlockingLoading(() => task.promise, { overlay });
    });
    expect(screen.getByTestId('blockingLoading.mask')).toBeTruthy();
    expect(screen.getByTestId('loadingAnimation')).toHaveStyle({ width: 96, height: 96 });

    await act(async () => task.resolve('order 42'));
    await expect(outcome).resolves.toBe('order 42');
    expect(screen.queryByTestId('blockingLoading.mask')).toBeNull();
  });

  // Each case builds its task from the test's error, so identity can be checked, not just the
  // message. The synchronous throw matters because no promise exists to reject.
  it.each<[string, (error: Error) => () => Promise<never>]>([
    ['rejects', (error) => () => Promise.reject(error)],
    [
      'throws before returning a promise',
      (error) => () => {
        throw error;
      },
    ],
    [
      'fails after an await',
      (error) => async () => {
        await Promise.resolve();
        throw error;
      },
    ],
  ])('removes the mask and rethrows the same error when the task %s', async (_label, make) => {
    const error = new Error('payment refused');
    let seen: unknown;
    // Starts at -1 so that a catch handler that never ran cannot pass for an empty overlay.
    let entriesWhenSeen = -1;
    await act(async () => {
      await runWithQuvraBlockingLoading(make(error), { overlay }).catch((caught: unknown) => {
        seen = caught;
        entriesWhenSeen = overlay.entries.length;
      });
    });
    expect(seen).toBe(error);
    // The mask is already gone when the caller hears of the failure.
    expect(entriesWhenSeen).toBe(0);
    expect(screen.queryByTestId('blockingLoading.mask')).toBeNull();
  });

  it('lets each of two overlapping tasks remove only its own mask', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    let firstOutcome: Promise<number> | undefined;
    act(() => {
      firstOutcome = runWithQuvraBlockingLoading(() => first.promise, { overlay });
    });
    act(() => {
      void runWithQuvraBlockingLoading(() => second.promise, { overlay });
    });
    expect(screen.getAllByTestId('blockingLoading.mask')).toHaveLength(2);

    // The later task ends first, taking the masks from 2 to 1 while the first task still runs.
    await act(async () => second.resolve(2));
    expect(screen.getAllByTestId('blockingLoading.mask')).toHaveLength(1);

    // The handler is attached before the rejection, so the failure is never left unhandled.
    const firstFailure = firstOutcome?.catch((error: unknown) => error);
    await act(async () => first.reject(new Error('late failure')));
    await expect(firstFailure).resolves.toEqual(new Error('late failure'));
    expect(screen.queryByTestId('blockingLoading.mask')).toBeNull();
  });
});

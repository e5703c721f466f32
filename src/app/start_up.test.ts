/*
 * Drives `startUp` with steps whose promises the tests settle by hand, so the moment it finishes
 * can be observed. The uncaught-error filter is mocked, which lets its installation be placed in
 * order among the step starts. One case covers the waiting, the other the failures.
 */
import { installUncaughtErrorFilter } from '../core/platform/uncaught_errors';
import { type StartUpStep, startUp } from './start_up';

jest.mock('../core/platform/uncaught_errors', () => ({ installUncaughtErrorFilter: jest.fn() }));

/**
 * Runs several microtask turns without using timers. Without them, a check that start-up is still
 * unfinished could pass merely because pending callbacks had not run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Steps that note when they start and finish only when told to. */
function heldSteps(names: string[]) {
  const events: string[] = [];
  const release = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const steps: StartUpStep[] = names.map((name) => ({
    name,
    run: () => {
      events.push(`start ${name}`);
      // The entry appears only once the step runs, and `startUp` runs steps in a microtask, so a
      // test has to flush before it releases one.
      return new Promise<void>((resolve, reject) => release.set(name, { resolve, reject }));
    },
  }));
  return { steps, events, release };
}

describe('startUp', () => {
  beforeEach(() => jest.mocked(installUncaughtErrorFilter).mockClear());

  it('installs the error filter, starts every step at once and finishes with the last', async () => {
    const { steps, events, release } = heldSteps(['language', 'server base URL', 'connectivity']);
    jest.mocked(installUncaughtErrorFilter).mockImplementation(() => void events.push('filter'));
    let finished = false;
    const running = startUp({ steps }).then(() => (finished = true));
    await flush();
    expect(events).toEqual([
      'filter',
      'start language',
      'start server base URL',
      'start connectivity',
    ]);

    // Released out of listed order with the middle step held, so neither the first nor the last
    // step alone can end start-up.
    release.get('connectivity')!.resolve();
    release.get('language')!.resolve();
    await flush();
    expect(finished).toBe(false);

    release.get('server base URL')!.resolve();
    await running;
    expect(finished).toBe(true);
  });

  it('logs a failed step by name and still waits for the others', async () => {
    const { steps, release } = heldSteps(['language', 'fonts']);
    const broken: StartUpStep = {
      name: 'portrait lock',
      run: () => {
        throw new Error('no orientation here');
      },
    };
    const logFailure = jest.fn();
    let finished = false;
    const running = startUp({ steps: [broken, ...steps], logFailure }).then(
      () => (finished = true),
    );
    await flush();

    release.get('language')!.reject(new Error('texts did not arrive'));
    await flush();
    expect(finished).toBe(false);
    release.get('fonts')!.resolve();
    await running;

    // Failures are logged after all steps settle, in list order rather than by time of failure;
    // "fonts" succeeded and adds no call.
    expect(logFailure.mock.calls).toEqual([
      ['portrait lock', new Error('no orientation here')],
      ['language', new Error('texts did not arrive')],
    ]);
  });
});

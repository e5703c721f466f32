/*
 * Drives the per-key write queue against a hand-operated server and checks which values go out and
 * what each caller is told. A send stays pending until the test answers or fails its entry in
 * `sent`, so the test decides what arrives while a write is on its way. Outcomes land in a record
 * under the name given to the write, and `flush` has to run between an answer and the checks that
 * depend on it.
 */
import { type CartLineWriteOutcome, CartLineWrites } from './cart_line_writes';

interface Sent {
  readonly key: string;
  readonly value: number;
  /** Answers with what the server then holds for the key. */
  answer(held: number): void;
  fail(error: unknown): void;
}

/** A server whose every write waits until the test answers it. */
function setUp() {
  const sent: Sent[] = [];
  const writes = new CartLineWrites<string, number, { held: number }>({
    // Runs synchronously inside `write` when the key is idle, so a first value shows in `sent`
    // before any `flush`.
    send: (key, value) =>
      new Promise((resolve, reject) => {
        sent.push({ key, value, answer: (held) => resolve({ held }), fail: reject });
      }),
    held: (_key, answer) => answer.held,
  });
  const outcomes: Record<string, CartLineWriteOutcome<number, { held: number }>> = {};
  // The outcome is stored once the promise settles; until then `outcomes[name]` is undefined.
  const write = (name: string, key: string, value: number, shown: number) =>
    void writes.write(key, value, shown).then((outcome) => (outcomes[name] = outcome));
  // A zero timeout fires after the pending promise callbacks, so the queue has moved on to its
  // next send or settled by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { writes, sent, outcomes, write, flush, values: () => sent.map((s) => s.value) };
}

describe('CartLineWrites', () => {
  it('keeps one write in flight per line and sends the newest of the values asked meanwhile once', async () => {
    const { writes, sent, outcomes, write, flush, values } = setUp();
    write('five', 'line', 5, 4);
    write('six', 'line', 6, 5);
    write('seven', 'line', 7, 6);
    expect(values()).toEqual([5]);
    expect(writes.unsettled()).toEqual([['line', 7]]);
    await flush();
    // Six is settled as soon as seven replaces it, while five is still unanswered.
    expect(outcomes.six).toEqual({ kind: 'merged' });

    sent[0].answer(5);
    await flush();
    expect(values()).toEqual([5, 7]);
    // Five reached the server, yet it counts as merged because seven was waiting when its answer
    // came.
    expect(outcomes.five).toEqual({ kind: 'merged' });
    expect(writes.busy).toBe(true);

    sent[1].answer(7);
    await flush();
    expect(outcomes.seven).toEqual({ kind: 'answered', answer: { held: 7 } });
    expect(writes.busy).toBe(false);
    expect(writes.unsettled()).toEqual([]);
  });

  it.each([
    ['the server already holds it', 5, [5]],
    ['the server holds something else', 4, [5, 5]],
  ])('sends a merged value only when it differs from what %s', async (_case, held, expected) => {
    const { sent, outcomes, write, flush, values } = setUp();
    write('five', 'line', 5, 4);
    write('six', 'line', 6, 5);
    write('fiveAgain', 'line', 5, 6);
    // With 5 held, the waiting 5 is settled by this answer and not sent; with 4 held, the two
    // differ and 5 goes out a second time.
    sent[0].answer(held);
    await flush();
    expect(values()).toEqual(expected);
    if (expected.length === 1) {
      expect(outcomes.fiveAgain).toEqual({ kind: 'answered', answer: { held: 5 } });
    }
  });

  it('drops the values waiting behind a failed write and tells what the server last held', async () => {
    const { sent, outcomes, write, flush, values } = setUp();
    const offline = new Error('offline');
    write('five', 'line', 5, 4);
    write('six', 'line', 6, 5);
    sent[0].fail(offline);
    await flush();
    // No answer came in this run, so `held` is the 4 passed as shown with the first write.
    expect(outcomes.five).toEqual({ kind: 'failed', error: offline, held: 4 });
    expect(outcomes.six).toEqual({ kind: 'merged' });
    expect(values()).toEqual([5]);

    // The next write starts afresh from what the caller shows.
    write('seven', 'line', 7, 4);
    write('eight', 'line', 8, 7);
    sent[1].answer(7);
    await flush();
    sent[2].fail(offline);
    await flush();
    // The answer to seven moved `held` from 4 to 7, and that is what the failure of eight reports.
    expect(outcomes.eight).toEqual({ kind: 'failed', error: offline, held: 7 });
  });

  it('writes different lines side by side', async () => {
    const { writes, sent, outcomes, write, flush } = setUp();
    write('a', 'a', 2, 1);
    write('b', 'b', 3, 1);
    expect(sent.map((s) => [s.key, s.value])).toEqual([
      ['a', 2],
      ['b', 3],
    ]);
    sent[1].answer(3);
    await flush();
    expect(outcomes.b).toEqual({ kind: 'answered', answer: { held: 3 } });
    // Line b left the queue with its answer, while a still waits for its own.
    expect(writes.unsettled()).toEqual([['a', 2]]);
  });

  it('sends a merged value when the answer does not say what the server holds', async () => {
    const sent: string[] = [];
    const writes = new CartLineWrites<string, string, null>({
      send: async (_key, value) => {
        sent.push(value);
        return null;
      },
      // The line is gone from the answer.
      held: () => undefined,
    });
    const first = writes.write('line', 'door', '');
    // The value equals the one on its way, but an undefined `held` proves nothing, so it is sent
    // again.
    const second = writes.write('line', 'door', 'door');
    await expect(Promise.all([first, second])).resolves.toEqual([
      { kind: 'merged' },
      { kind: 'answered', answer: null },
    ]);
    expect(sent).toEqual(['door', 'door']);
  });
});

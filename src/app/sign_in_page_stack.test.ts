/*
 * Drives SignInPageStack against an in-memory session history and checks that the open pages and
 * the history entries stay in step. The fake starts with a foreign entry below the current one, so
 * a step too far back shows up as leaving the app. Moves made with go land on a later timer, so
 * tests await moved() before they look, while push and replace act at once.
 */
import { type SignInHistory, SignInPageStack } from './sign_in_page_stack';

/** A session history as a browser keeps it: entries, the current one, moves that land later. */
class FakeHistory implements SignInHistory {
  entries: { state: unknown; address: string }[];
  index = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(address: string, state: unknown = null) {
    this.entries = [
      { state: null, address: '/elsewhere' },
      { state, address },
    ];
    this.index = 1;
  }

  get state() {
    return this.entries[this.index]!.state;
  }

  get address() {
    return this.entries[this.index]!.address;
  }

  get addresses() {
    return this.entries.map((entry) => entry.address);
  }

  push(state: unknown, address: string) {
    // Pushing drops whatever lay ahead of the current entry, as a browser does: at index 1 of four
    // entries, entries 0 and 1 stay and the new one becomes index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, address }];
    this.index += 1;
  }

  replace(state: unknown, address: string) {
    this.entries[this.index] = { state, address };
  }

  go(delta: number) {
    // The browser moves later, then tells the page.
    setTimeout(() => {
      // The index is clamped to the list, so go(-5) from index 1 ends at 0; listeners are called
      // even when the index did not change.
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      for (const listener of this._listeners) listener();
    }, 0);
  }

  onMove(listener: () => void) {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }
}

/**
 * Waits longer than the zero-delay timer in go, so the move and its listeners have run when this
 * resolves.
 */
const moved = () => new Promise((resolve) => setTimeout(resolve, 5));

function pagesOf(stack: SignInPageStack) {
  return stack.entries.map((entry) =>
    entry.page.name === 'EmailAuth' ? `EmailAuth:${entry.page.params.mode}` : entry.page.name,
  );
}

function started(address: string, state?: unknown) {
  const history = new FakeHistory(address, state);
  const stack = new SignInPageStack(history);
  stack.start();
  return { history, stack };
}

describe('SignInPageStack', () => {
  it('gives every opened page a history entry, and Back and Forward move through them', async () => {
    const { history, stack } = started('/');
    stack.open({ name: 'EmailAuth', params: { mode: 'login' } });
    stack.open({ name: 'EmailAuth', params: { mode: 'signUp' } });
    expect(history.addresses).toEqual([
      '/elsewhere',
      '/',
      '/email?mode=login',
      '/email?mode=signUp',
    ]);
    const signUpKey = stack.entries[2]!.key;

    // This only asks the history to move; the page drops off when the listener runs. The stack
    // keeps it in its chain, which is how Forward finds the same key again.
    stack.goBack(signUpKey);
    await moved();
    expect(pagesOf(stack)).toEqual(['Root', 'EmailAuth:login']);

    history.go(1);
    await moved();
    expect(pagesOf(stack)).toEqual(['Root', 'EmailAuth:login', 'EmailAuth:signUp']);
    // The page Forward brings back is the same one, not a new one.
    expect(stack.entries[2]!.key).toBe(signUpKey);

    // Two steps at once, from index 3 to index 1, the entry that start() marked as the first page.
    history.go(-2);
    await moved();
    expect(pagesOf(stack)).toEqual(['Root']);
  });

  it('reopens the page of the address above the first page; its back stays inside the app', async () => {
    const { history, stack } = started('/email?mode=resetPassword');
    expect(pagesOf(stack)).toEqual(['Root', 'EmailAuth:resetPassword']);
    expect(stack.canGoBack(stack.entries[1]!.key)).toBe(true);

    // No wait is needed: the first page has no history entry of its own here, so the stack
    // replaces the current entry in place and the index stays 1.
    stack.goBack(stack.entries[1]!.key);
    expect(pagesOf(stack)).toEqual(['Root']);
    expect(history.index).toBe(1);
    expect(history.address).toBe('/');
  });

  it.each([
    ['from the first page', '/', 2, ['/elsewhere', '/']],
    ['above a page opened from its address', '/email?mode=signUp', 1, ['/elsewhere', '/']],
  ])(
    'closes every page %s before a sign-in hands over, leaving the first address',
    async (_, address, opened, expected) => {
      const { history, stack } = started(address);
      for (let page = 0; page < opened; page += 1) {
        stack.open({ name: 'EmailAuth', params: { mode: 'login' } });
      }
      await stack.popToFirst();
      expect(pagesOf(stack)).toEqual(['Root']);
      // Entries ahead of the current one remain for Forward, so only those up to the index count.
      // In the second case one step back reaches the sign-up entry, whose address is then replaced
      // with '/'.
      expect(history.addresses.slice(0, history.index + 1)).toEqual(expected);
    },
  );

  it('shows the first page for an address that is no sign-in page', () => {
    const { history, stack } = started('/Cart?sellerId=3');
    expect(pagesOf(stack)).toEqual(['Root']);
    expect(history.address).toBe('/');
  });

  it('reads an entry it did not write from its address', async () => {
    const { history, stack } = started('/');
    // These states carry no mark of the stack, so after the move it falls back to reading the
    // address.
    history.push({ id: 'from before a reload' }, '/email?mode=signUp');
    history.push({ id: 'another' }, '/');
    history.go(-1);
    await moved();
    expect(pagesOf(stack)).toEqual(['Root', 'EmailAuth:signUp']);
  });

  it('leaves the history alone until it starts, so a restored session finds its address', async () => {
    const history = new FakeHistory('/Cart?sellerId=3');
    const stack = new SignInPageStack(history);
    stack.open({ name: 'EmailAuth', params: { mode: 'login' } });
    // With no start there are no history steps to take, so this resolves without waiting for a
    // move.
    await stack.popToFirst();
    expect(history.addresses).toEqual(['/elsewhere', '/Cart?sellerId=3']);
    expect(pagesOf(stack)).toEqual(['Root']);
  });

  it('stops following the history once stopped', async () => {
    const { history, stack } = started('/');
    stack.open({ name: 'EmailAuth', params: { mode: 'login' } });
    stack.stop();
    history.go(-1);
    await moved();
    expect(pagesOf(stack)).toEqual(['Root', 'EmailAuth:login']);
  });
});

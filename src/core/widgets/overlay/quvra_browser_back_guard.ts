import type { QuvraBackHistorySync, QuvraBackStack } from './quvra_back_stack';

/** The part of the browser window the guard uses; tests hand in their own. */
interface QuvraBrowserWindow {
  readonly history: History;
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: true): void;
  removeEventListener(
    type: 'popstate',
    listener: (event: PopStateEvent) => void,
    capture: true,
  ): void;
}

/** Marks the two history entries of a guard: the page's own (`below`) and the one above it. */
const guardKey = 'quvraBackGuard';
type GuardMark = 'below' | 'top';

/** A step back of our own that has not landed after this long is taken as lost. */
const landingTimeoutMs = 1000;

type HistoryState = Record<string, unknown> & { id?: unknown };

function stateOf(history: History): HistoryState | null {
  const state: unknown = history.state;
  return typeof state === 'object' && state != null ? (state as HistoryState) : null;
}

function markOf(state: HistoryState | null): GuardMark | null {
  const mark = state?.[guardKey];
  return mark === 'below' || mark === 'top' ? mark : null;
}

function unmarked(state: HistoryState | null): HistoryState {
  const copy: HistoryState = { ...state };
  delete copy[guardKey];
  return copy;
}

/**
 * Lets the browser's Back close the top-most open overlay before it pops the page beneath.
 *
 * While an overlay is open, the page's history entry is marked `below` and a copy of it (same
 * address, same navigator entry id) is pushed above it, marked `top`. Back from that copy lands on
 * the page's own entry: the guard keeps the navigator from hearing of it and hands the back action
 * to the overlays instead; the page, its address and its place in the history stay. When the last
 * overlay closes another way, the guard steps back off its copy, so the next Back pops the page.
 * A copy left behind (the page moved on before the guard could step off) is skipped: Forward onto
 * it goes straight back, and Back from it onto the page's entry goes on to the page before.
 *
 * The guard listens in the capture phase on the window, so it hears `popstate` before the
 * navigator's own history listener and can stop it.
 */
export class QuvraBrowserBackGuard implements QuvraBackHistorySync {
  private _pendingLandings = 0;
  private _landingTimer: ReturnType<typeof setTimeout> | null = null;
  private _syncTimer: ReturnType<typeof setTimeout> | null = null;
  /** The navigator entry id of the guarded page while we stand on its own entry. */
  private _belowOf: unknown = undefined;
  private _standingBelow = false;
  private _waiters: (() => void)[] = [];
  private readonly _removeStackListener: () => void;

  constructor(
    private readonly _stack: QuvraBackStack,
    private readonly _window: QuvraBrowserWindow,
  ) {
    this._removeStackListener = _stack.addListener(() => this._scheduleSync());
    _window.addEventListener('popstate', this._onPopState, true);
    _stack.setHistorySync(this);
    this._scheduleSync();
  }

  dispose(): void {
    this._removeStackListener();
    this._window.removeEventListener('popstate', this._onPopState, true);
    this._stack.setHistorySync(null);
    if (this._syncTimer != null) clearTimeout(this._syncTimer);
    if (this._landingTimer != null) clearTimeout(this._landingTimer);
    this._releaseWaiters();
  }

  settled(): Promise<void> {
    // Overlays leave in React's commit, which lands before the next task: look after it.
    return new Promise((resolve) => {
      setTimeout(() => {
        if (this._isSettled()) resolve();
        else this._waiters.push(resolve);
      }, 0);
    });
  }

  overlayClosed(): void {
    // The host's overlays hand their result over only once the history has settled, so the
    // step back can start at once: a caller that pops pages next counts from the page's entry.
    if (this._pendingLandings === 0 && this._stack.isEmpty && this._onTop()) this._stepBack();
  }

  private _onTop(): boolean {
    return markOf(stateOf(this._history)) === 'top';
  }

  private get _history(): History {
    return this._window.history;
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    const state = stateOf(this._history);
    const mark = markOf(state);
    const id = state?.id;
    const wasBelowOf = this._standingBelow ? this._belowOf : undefined;
    const wasStandingBelow = this._standingBelow;
    this._standingBelow = false;

    if (this._pendingLandings > 0) {
      // One of our own steps back, off a guard's top entry.
      this._landed();
      event.stopImmediatePropagation();
      if (mark === 'below') this._standOnBelow(id);
      this._scheduleSync();
      return;
    }

    if (mark === 'below') {
      // Back from the guard's top entry: the page stays, the overlays get the back action.
      event.stopImmediatePropagation();
      const handled = this._stack.handleBack();
      this._standOnBelow(id);
      if (handled) {
        // A blocking overlay, or one beneath the closed one, still needs a guard at once, so a
        // quick second Back does not reach the page.
        if (!this._stack.isEmpty) this._arm();
      } else {
        // A guard left behind by a page that moved on: this Back is meant for the page.
        this._history.back();
      }
      this._scheduleSync();
      return;
    }

    if (mark === 'top' && wasStandingBelow && wasBelowOf === id) {
      // Forward onto a guard's top entry from the page's own: nothing to reopen.
      event.stopImmediatePropagation();
      if (this._stack.isEmpty) this._stepBack();
      this._scheduleSync();
      return;
    }

    // Anything else is the navigator's to handle.
    this._scheduleSync();
  };

  private _standOnBelow(id: unknown): void {
    this._standingBelow = true;
    this._belowOf = id;
    // A page without overlays keeps a plain entry, so a later Back onto it is a plain Back.
    if (this._stack.isEmpty) this._history.replaceState(unmarked(stateOf(this._history)), '');
  }

  private _scheduleSync(): void {
    if (this._syncTimer != null) return;
    // After the current task, so a page that navigates as it closes its own menu has pushed its
    // entry first: the guard then leaves the history alone rather than step back over it (a
    // push made while a step back is on its way would be lost).
    this._syncTimer = setTimeout(() => {
      this._syncTimer = null;
      this._sync();
    }, 0);
  }

  private _sync(): void {
    if (this._pendingLandings > 0) return;
    const onTop = this._onTop();
    if (!this._stack.isEmpty && !onTop) this._arm();
    else if (this._stack.isEmpty && onTop) this._stepBack();
    if (this._isSettled()) this._releaseWaiters();
  }

  private _arm(): void {
    const state = unmarked(stateOf(this._history));
    this._history.replaceState({ ...state, [guardKey]: 'below' }, '');
    this._history.pushState({ ...state, [guardKey]: 'top' }, '', this._window.location.href);
    this._standingBelow = false;
  }

  private _stepBack(): void {
    this._pendingLandings += 1;
    if (this._landingTimer != null) clearTimeout(this._landingTimer);
    this._landingTimer = setTimeout(() => {
      this._pendingLandings = 0;
      this._landingTimer = null;
      this._sync();
    }, landingTimeoutMs);
    this._history.back();
  }

  private _landed(): void {
    this._pendingLandings -= 1;
    if (this._pendingLandings === 0 && this._landingTimer != null) {
      clearTimeout(this._landingTimer);
      this._landingTimer = null;
    }
  }

  private _isSettled(): boolean {
    return this._syncTimer == null && this._pendingLandings === 0;
  }

  private _releaseWaiters(): void {
    const waiters = this._waiters;
    this._waiters = [];
    for (const resolve of waiters) resolve();
  }
}

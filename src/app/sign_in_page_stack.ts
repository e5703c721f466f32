import { ChangeNotifier } from '../core/application/change_notifier';
import {
  type SignInPage,
  signInPageAddress,
  signInPageAt,
} from '../features/auth/presentation/sign_in_page_addresses';

/** The browser's session history, as far as the sign-in pages use it. */
export interface SignInHistory {
  /** The state of the current entry. */
  readonly state: unknown;
  /** The current entry's path and query. */
  readonly address: string;
  push(state: unknown, address: string): void;
  replace(state: unknown, address: string): void;
  go(delta: number): void;
  /** Calls `listener` after each move through the history; returns the unsubscribe. */
  onMove(listener: () => void): () => void;
}

/** One page on the stack; the key stays with it as long as it is open. */
export interface SignInPageEntry {
  readonly key: string;
  readonly page: SignInPage;
}

const rootEntry: SignInPageEntry = { key: 'root', page: { name: 'Root' } };

/** What this stack writes into a history entry of its own, to know the entry again. */
interface SignInHistoryMark {
  quvraSignInPage: SignInPageEntry;
}

function markOf(entry: SignInPageEntry): SignInHistoryMark {
  return { quvraSignInPage: entry };
}

function markedEntry(state: unknown): SignInPageEntry | null {
  const mark = (state as Partial<SignInHistoryMark> | null)?.quvraSignInPage;
  return mark != null && typeof mark.key === 'string' && mark.page != null ? mark : null;
}

let nextKey = 0;
const newKey = () => `signIn-${Date.now().toString(36)}-${(nextKey += 1)}`;

/**
 * The pages of the sign-in switch: the first page (the gate) at the bottom, the sign-in pages
 * above it, the top one shown. Each page opened gets a history entry with its address, so the
 * browser's Back and Forward move through the pages and a reload reopens the page on top, above
 * the first page.
 *
 * The entries `chain[base]` and above have history entries of this run, one after another; those
 * below `base` have none (the first page below a page opened from its address), so going back to
 * them replaces the current history entry instead of leaving the app.
 */
export class SignInPageStack extends ChangeNotifier {
  private _chain: SignInPageEntry[] = [rootEntry];
  private _entries: readonly SignInPageEntry[] = [rootEntry];
  private _top = 0;
  private _base = 0;
  private _started = false;
  private _stopFollowing: (() => void) | null = null;
  private _moving = false;
  private _returning: Promise<void> | null = null;
  private _afterMove: (() => void) | null = null;

  constructor(private readonly _history: SignInHistory) {
    super();
  }

  /** The open pages, the first one first and the one shown last; a new list after each change. */
  get entries(): readonly SignInPageEntry[] {
    return this._entries;
  }

  /**
   * Takes the pages from the address and follows the history from now on, until `stop`. Until
   * then (while the session is restored) the address is left alone: a session shows the
   * navigator, which reads it itself.
   */
  start(): void {
    if (this._stopFollowing != null) return;
    this._started = true;
    this._showFromHistory();
    this.notifyListeners();
    this._stopFollowing = this._history.onMove(() => this._followHistory());
  }

  stop(): void {
    this._stopFollowing?.();
    this._stopFollowing = null;
  }

  open(page: SignInPage): void {
    const entry = { key: newKey(), page };
    this._chain = [...this._chain.slice(0, this._top + 1), entry];
    this._top += 1;
    if (this._started) this._history.push(markOf(entry), signInPageAddress(page));
    this.notifyListeners();
  }

  /** Whether the page `key` has a page below it. */
  canGoBack(key: string): boolean {
    return this._chain.slice(0, this._top + 1).findIndex((entry) => entry.key === key) > 0;
  }

  /** Closes the page `key` when it is the one shown. */
  goBack(key: string): void {
    if (this._top === 0 || this._chain[this._top]!.key !== key || this._moving) return;
    if (this._started && this._top - 1 >= this._base) {
      // The page below has its own history entry: going back there keeps Forward working.
      this._moving = true;
      this._history.go(-1);
      return;
    }
    this._top -= 1;
    this._chain = this._chain.slice(0, this._top + 1);
    this._base = Math.min(this._base, this._top);
    this._markCurrent();
    this.notifyListeners();
  }

  /**
   * Closes every page above the first one and leaves the first one's address in the bar, as the
   * navigator expects to find it when it takes over. Resolves once the history has moved.
   */
  popToFirst(): Promise<void> {
    if (this._top === 0) return this._returning ?? Promise.resolve();
    this._returning ??= this._returnToFirst().finally(() => (this._returning = null));
    return this._returning;
  }

  private async _returnToFirst(): Promise<void> {
    const steps = this._started ? this._top - this._base : 0;
    if (steps > 0) {
      this._moving = true;
      await new Promise<void>((resolve) => {
        this._afterMove = resolve;
        this._history.go(-steps);
      });
    }
    if (this._top === 0) return;
    this._chain = [rootEntry];
    this._top = 0;
    this._base = 0;
    this._markCurrent();
    this.notifyListeners();
  }

  protected override notifyListeners(): void {
    this._entries = this._chain.slice(0, this._top + 1);
    super.notifyListeners();
  }

  private _markCurrent(): void {
    if (!this._started) return;
    const entry = this._chain[this._top]!;
    this._history.replace(markOf(entry), signInPageAddress(entry.page));
  }

  /** The pages the current history entry stands for: its mark, else its address. */
  private _showFromHistory(): void {
    const marked = markedEntry(this._history.state);
    // An address that is no sign-in page (one of the screens after sign-in) shows the first page.
    const page = marked?.page ?? signInPageAt(this._history.address) ?? rootEntry.page;
    if (page.name === 'Root') {
      this._chain = [rootEntry];
      this._top = 0;
    } else {
      this._chain = [rootEntry, marked ?? { key: newKey(), page }];
      this._top = 1;
    }
    this._base = this._top;
    this._markCurrent();
  }

  private _followHistory(): void {
    this._moving = false;
    const marked = markedEntry(this._history.state);
    const index = marked == null ? -1 : this._chain.findIndex((entry) => entry.key === marked.key);
    if (index >= this._base) {
      this._top = index;
    } else {
      // An entry this run did not write (from before a reload) or no longer knows.
      this._showFromHistory();
    }
    const afterMove = this._afterMove;
    this._afterMove = null;
    afterMove?.();
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '../../application/change_notifier';
import { serviceProvider } from '../../application/providers';

/**
 * What the back action does to an open overlay: closes it the way its barrier or cancel does, or,
 * for an overlay that must stay up (`null`), nothing at all; either way the page beneath stays.
 */
export type QuvraBackAction = (() => void) | null;

interface BackEntry {
  readonly action: QuvraBackAction;
  readonly owner: object | null;
}

/** Keeps the system back sources (hardware back, a key) attached while the stack holds entries. */
export type QuvraBackSourceAttacher = (stack: QuvraBackStack) => () => void;

/** Lets the owner of the browser history say when its own history moves have landed. */
export interface QuvraBackHistorySync {
  settled(): Promise<void>;
  /** An overlay of the host closed and took its back actions with it. */
  overlayClosed(): void;
}

/**
 * The overlays that answer the system back action (the back button, Escape, the browser's Back),
 * newest on top. Only the top-most one answers; while any is open the page beneath is not popped.
 */
export class QuvraBackStack extends ChangeNotifier {
  private _entries: BackEntry[] = [];
  private _sources: QuvraBackSourceAttacher[] = [];
  private _detachSources: (() => void)[] = [];
  private _historySync: QuvraBackHistorySync | null = null;

  get isEmpty(): boolean {
    return this._entries.length === 0;
  }

  /** How many open overlays answer the back action. */
  get size(): number {
    return this._entries.length;
  }

  /**
   * Adds an overlay's back action on top; `owner` ties it to an overlay the host can close at
   * once. Answers the function that takes it out again.
   */
  add(action: QuvraBackAction, owner: object | null = null): () => void {
    const entry: BackEntry = { action, owner };
    this._entries = [...this._entries, entry];
    if (this._entries.length === 1) this._attachSources();
    this.notifyListeners();
    return () => this._remove((entries) => entries.filter((each) => each !== entry));
  }

  /** Takes out every back action of an overlay that is closing. */
  removeOwner(owner: object): void {
    const before = this._entries.length;
    this._remove((entries) => entries.filter((each) => each.owner !== owner));
    if (this._entries.length !== before) this._historySync?.overlayClosed();
  }

  /**
   * Runs the top-most overlay's back action. Answers whether an overlay took the back action (a
   * blocking one takes it and does nothing), so the caller leaves the page alone.
   */
  handleBack(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (top == null) return false;
    if (top.action != null) {
      // The overlay is on its way out: a second back before it unmounts goes to the one beneath.
      this._remove((entries) => entries.filter((each) => each !== top));
      top.action();
    }
    return true;
  }

  /** Sources of the back action attach while at least one overlay is open. */
  addSource(attach: QuvraBackSourceAttacher): void {
    this._sources = [...this._sources, attach];
    if (!this.isEmpty) this._detachSources.push(attach(this));
  }

  setHistorySync(sync: QuvraBackHistorySync | null): void {
    this._historySync = sync;
  }

  /**
   * Completes once the browser history has caught up with the open overlays, so a caller that
   * navigates after an overlay closed does not race the history's own step back.
   */
  settled(): Promise<void> {
    return this._historySync?.settled() ?? Promise.resolve();
  }

  private _remove(filter: (entries: BackEntry[]) => BackEntry[]): void {
    const next = filter(this._entries);
    if (next.length === this._entries.length) return;
    this._entries = next;
    if (next.length === 0) this._detachAll();
    this.notifyListeners();
  }

  private _attachSources(): void {
    this._detachSources = this._sources.map((attach) => attach(this));
  }

  private _detachAll(): void {
    const detach = this._detachSources;
    this._detachSources = [];
    for (const each of detach) each();
  }
}

/** The app's back stack; named in the widget providers, declared here for the overlay's default. */
export const quvraBackStackProvider = serviceProvider(() => new QuvraBackStack());

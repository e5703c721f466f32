import type { AppStore, Invalidatable } from './providers';

/**
 * Providers that are invalidated together, each registered under a name from a fixed list when
 * its module loads. The list, not the order of registration, decides the order of invalidation,
 * so the outcome never depends on which screen's module happened to load first.
 */
export class OrderedProviderRegistry<Name extends string> {
  private readonly _members = new Map<Name, Invalidatable>();

  constructor(readonly order: readonly Name[]) {}

  /** Adds a provider (an atom or a whole family) under its name; a second call replaces it. */
  register(name: Name, provider: Invalidatable): void {
    this._members.set(name, provider);
  }

  /** The names registered so far, in the fixed order. */
  get registeredNames(): Name[] {
    return this.order.filter((name) => this._members.has(name));
  }

  /** Invalidates every registered provider, one after another in the fixed order. */
  invalidateAll(store: AppStore): void {
    for (const name of this.order) this._members.get(name)?.invalidate(store);
  }
}

/**
 * A write the server accepted, after which loading the list again failed. The write is done and
 * must not be repeated: the caller treats it as a success and offers to load the list again.
 */
export class B2bRefreshAfterWriteFailed extends Error {
  /** Why the list could not be loaded. */
  readonly reason: unknown;

  constructor(reason: unknown) {
    super(`Saved, but the list could not be loaded again: ${String(reason)}`);
    this.name = 'B2bRefreshAfterWriteFailed';
    this.reason = reason;
  }
}

import { serviceProvider } from '@/core/application/providers';

/** What the verification step completes: the address the code went to and the chosen password. */
interface EmailVerificationDraft {
  readonly email: string;
  readonly password: string;
}

/**
 * Hands the e-mail and the new password from the sign-up or reset page to the verification step
 * in memory, so that neither ever travels as a route parameter (which the browser build may
 * write into the address bar and its history). A draft lives as long as its step is shown.
 */
class EmailVerificationDrafts {
  private readonly _drafts = new Map<string, EmailVerificationDraft>();
  private _nextId = 1;

  /** Keeps a draft and answers the id to pass to the step. */
  put(draft: EmailVerificationDraft): string {
    const id = `verification-${this._nextId++}`;
    this._drafts.set(id, draft);
    return id;
  }

  get(id: string): EmailVerificationDraft | null {
    return this._drafts.get(id) ?? null;
  }

  /** Forgets a draft once its step has gone. */
  remove(id: string): void {
    this._drafts.delete(id);
  }

  get size(): number {
    return this._drafts.size;
  }
}

/** The drafts of the sign-up and reset pages waiting for their verification step. */
export const emailVerificationDraftsProvider = serviceProvider(() => new EmailVerificationDrafts());

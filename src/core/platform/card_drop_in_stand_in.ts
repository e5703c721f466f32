import type {
  CardDropIn,
  CardDropInConfig,
  CardDropInOutcome,
  CardDropInResultCode,
  CardDropInSessionCheckout,
} from './card_drop_in_contract';

/** What one start of the stand-in does. */
export type CardDropInStandInStep =
  | { readonly kind: 'finished'; readonly resultCode: CardDropInResultCode }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'error'; readonly reason: string | null }
  /** The start itself fails, as a broken drop-in would. */
  | { readonly kind: 'throw'; readonly error: unknown };

/** How a payment on a stand-in ends, as the buyer or a script chose it. */
export type CardDropInStandInChoice = Exclude<CardDropInStandInStep, { kind: 'throw' }>;

/** Decides what a start does from the configuration and session it was given. */
type CardDropInStandInDecision = (
  config: CardDropInConfig,
  sessionId: string,
) => CardDropInStandInStep | Promise<CardDropInStandInStep>;

/** Steps taken in order, or a function that decides each start. */
type CardDropInStandInScript = readonly CardDropInStandInStep[] | CardDropInStandInDecision;

type CardDropInStandInCall =
  | {
      readonly operation: 'createSessionCheckout';
      readonly config: CardDropInConfig;
      readonly sessionId: string;
      readonly sessionData: string;
    }
  | {
      readonly operation: 'start';
      readonly checkout: CardDropInSessionCheckout;
      readonly config: CardDropInConfig;
    };

/**
 * The session result a finished stand-in session hands back. The local marketplace server reads
 * it to settle the order, as the provider's own result would.
 */
function cardDropInStandInSessionResult(
  sessionId: string,
  resultCode: CardDropInResultCode,
): string {
  return `standin:${sessionId}:${resultCode}`;
}

/** The outcome a stand-in gives for a choice of how the payment ends, on a session. */
export function cardDropInStandInOutcome(
  sessionId: string,
  choice: CardDropInStandInChoice,
): CardDropInOutcome {
  switch (choice.kind) {
    case 'finished':
      return {
        kind: 'finished',
        resultCode: choice.resultCode,
        sessionResult: cardDropInStandInSessionResult(sessionId, choice.resultCode),
      };
    case 'cancelled':
      return { kind: 'cancelled' };
    case 'error':
      return { kind: 'error', reason: choice.reason };
  }
}

/**
 * A drop-in without screens, for tests and for builds without the provider: each start takes the
 * next step of its script. It keeps every call so tests can see what the app asked for.
 */
export class CardDropInStandIn implements CardDropIn {
  readonly unavailableReason = null;
  readonly calls: CardDropInStandInCall[] = [];
  private readonly _decide: CardDropInStandInDecision | null;
  private readonly _queue: CardDropInStandInStep[];
  private _createFailure: { error: unknown } | null = null;
  private _held: Promise<void> | null = null;

  constructor(script: CardDropInStandInScript = []) {
    if (typeof script === 'function') {
      this._decide = script;
      this._queue = [];
    } else {
      this._decide = null;
      this._queue = [...script];
    }
  }

  /** Adds steps for later starts. */
  enqueue(...steps: CardDropInStandInStep[]): void {
    this._queue.push(...steps);
  }

  /** The next session checkout fails with this error. */
  failNextCreate(error: unknown): void {
    this._createFailure = { error };
  }

  /** The next start waits until the returned function is called. */
  holdNextStart(): () => void {
    let release!: () => void;
    this._held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }

  async createSessionCheckout(
    config: CardDropInConfig,
    sessionId: string,
    sessionData: string,
  ): Promise<CardDropInSessionCheckout> {
    this.calls.push({ operation: 'createSessionCheckout', config, sessionId, sessionData });
    const failure = this._createFailure;
    this._createFailure = null;
    if (failure != null) throw failure.error;
    return { sessionId };
  }

  async start(
    checkout: CardDropInSessionCheckout,
    config: CardDropInConfig,
  ): Promise<CardDropInOutcome> {
    this.calls.push({ operation: 'start', checkout, config });
    const held = this._held;
    this._held = null;
    if (held != null) await held;
    const step = await this._nextStep(config, checkout.sessionId);
    if (step.kind === 'throw') throw step.error;
    return cardDropInStandInOutcome(checkout.sessionId, step);
  }

  private async _nextStep(
    config: CardDropInConfig,
    sessionId: string,
  ): Promise<CardDropInStandInStep> {
    if (this._decide != null) return this._decide(config, sessionId);
    const step = this._queue.shift();
    if (step == null) throw new Error('The card drop-in stand-in has no step left for this start');
    return step;
  }
}

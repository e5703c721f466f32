/**
 * The card-payment provider's drop-in: its own screens take the card, on a session the server has
 * opened for an order. The app only configures it, starts it and reads its one outcome; no card
 * data ever passes through the app, and nothing here is logged or stored.
 */

/** The provider's environments: its test system and its live regions. */
export const CardDropInEnvironment = {
  test: 'test',
  europe: 'europe',
  unitedStates: 'unitedStates',
  australia: 'australia',
  india: 'india',
  apse: 'apse',
  nea: 'nea',
} as const;

export type CardDropInEnvironment =
  (typeof CardDropInEnvironment)[keyof typeof CardDropInEnvironment];

/** An amount as the provider takes it: minor units (cents) and a currency code. */
export interface CardDropInAmount {
  readonly value: number;
  readonly currency: string;
}

export interface CardDropInConfig {
  readonly environment: CardDropInEnvironment;
  readonly clientKey: string;
  readonly countryCode: string;
  readonly amount: CardDropInAmount;
  readonly shopperLocale: string | null;
}

/** The result codes of a finished session, by the names the provider gives them. */
export const CardDropInResultCode = {
  authorised: 'Authorised',
  received: 'Received',
  pending: 'Pending',
  refused: 'Refused',
  cancelled: 'Cancelled',
  error: 'Error',
  authenticationFinished: 'AuthenticationFinished',
  authenticationNotRequired: 'AuthenticationNotRequired',
  redirectShopper: 'RedirectShopper',
  identifyShopper: 'IdentifyShopper',
  challengeShopper: 'ChallengeShopper',
  presentToShopper: 'PresentToShopper',
  partiallyAuthorised: 'PartiallyAuthorised',
  unknown: 'Unknown',
} as const;

export type CardDropInResultCode = (typeof CardDropInResultCode)[keyof typeof CardDropInResultCode];

/** How one start of the drop-in ended: exactly one of these. */
export type CardDropInOutcome =
  | {
      readonly kind: 'finished';
      /** Opaque to the app; the server reads it. */
      readonly sessionResult: string;
      readonly resultCode: CardDropInResultCode;
    }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'error'; readonly reason: string | null };

/** A session checkout made by one drop-in; only that drop-in can start it. */
export interface CardDropInSessionCheckout {
  readonly sessionId: string;
}

export interface CardDropIn {
  /** Null when this build can take card payments; otherwise why it cannot. */
  readonly unavailableReason: string | null;
  /** Prepares the provider's session checkout; fails when the session cannot be used. */
  createSessionCheckout(
    config: CardDropInConfig,
    sessionId: string,
    sessionData: string,
  ): Promise<CardDropInSessionCheckout>;
  /** Shows the drop-in and completes with its outcome when the buyer leaves it. */
  start(checkout: CardDropInSessionCheckout, config: CardDropInConfig): Promise<CardDropInOutcome>;
}

/** Raised by a build that cannot take card payments. */
export class CardDropInUnavailableError extends Error {
  constructor(reason: string) {
    super(reason);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CardDropInUnavailableError';
  }
}

/** The drop-in of a build without one: every payment fails before anything is shown. */
export function unavailableCardDropIn(reason: string): CardDropIn {
  return {
    unavailableReason: reason,
    createSessionCheckout: async () => {
      throw new CardDropInUnavailableError(reason);
    },
    start: async () => {
      throw new CardDropInUnavailableError(reason);
    },
  };
}

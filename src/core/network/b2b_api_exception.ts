/** Why a request got no usable answer from the server, in this order. */
export const B2bNetworkErrorKind = {
  /** The request could not be sent or the connection failed. */
  offline: 'offline',
  /** No complete answer in time. */
  timeout: 'timeout',
  /** HTTP 5xx, or an unreadable body with such a status. */
  server: 'server',
  /** An unreadable body with any other status. */
  unknown: 'unknown',
} as const;

// The enumeration's value and its type share one name, as callers use both.
export type B2bNetworkErrorKind = (typeof B2bNetworkErrorKind)[keyof typeof B2bNetworkErrorKind];

/** A reply whose envelope reports a failure, or a code raised by the app itself. */
export class B2bApiException extends Error {
  readonly code: number;
  /** The envelope's `data` at the time of the failure; null when it had none. */
  readonly data: unknown;

  constructor(code: number, message: string, data: unknown = null) {
    super(message);
    // Keeps `instanceof` working whatever the class transform does with built-in subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'B2bApiException';
    this.code = code;
    this.data = data;
  }

  override toString(): string {
    return `B2bApiException(code: ${this.code}, message: ${this.message})`;
  }
}

/** The request got no answer the app could read: offline, timed out or a broken server reply. */
export class B2bNetworkException extends Error {
  readonly kind: B2bNetworkErrorKind;
  /** The HTTP status where one was received. */
  readonly status: number | null;

  constructor(kind: B2bNetworkErrorKind, status: number | null = null) {
    super(describeNetworkFailure(kind, status));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'B2bNetworkException';
    this.kind = kind;
    this.status = status;
  }

  override toString(): string {
    return this.message;
  }
}

function describeNetworkFailure(kind: B2bNetworkErrorKind, status: number | null): string {
  const statusPart = status == null ? '' : `, status: ${status}`;
  return `B2bNetworkException(kind: B2bNetworkErrorKind.${kind}${statusPart})`;
}

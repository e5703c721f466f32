import { jsonObjectOrEmpty, LenientJson } from '@/core/json/json_readers';

const { int, plainText, nullablePlainText } = LenientJson;

/** The only kind of entity the app authorizes with the pay service. */
export const b2bMerchantAuthType = 'legal_entity';

/** The signed authorization request the server prepares for one company. */
export class B2bMerchantAuthInfo {
  /** The entity's name, shown on the QR card. */
  readonly name: string;
  /** The request itself; opaque to the app. */
  readonly content: string;
  /** The server's signature of the request, passed on unchanged. */
  readonly signature: string;

  constructor(fields: { name?: string; content?: string; signature?: string }) {
    this.name = fields.name ?? '';
    this.content = fields.content ?? '';
    this.signature = fields.signature ?? '';
  }

  static fromJson(json: unknown): B2bMerchantAuthInfo {
    const map = jsonObjectOrEmpty(json);
    return new B2bMerchantAuthInfo({
      name: plainText(map.name),
      content: plainText(map.content),
      signature: plainText(map.signature),
    });
  }

  /** What the pay app receives, before the link adds its expiry. */
  toTransportJson(): { type: string; content: string; signature: string } {
    return { type: b2bMerchantAuthType, content: this.content, signature: this.signature };
  }
}

/** The statuses the server reports; any other value counts as waiting. */
export const B2bMerchantAuthStatusCode = {
  waiting: 0,
  authorizing: 1,
  authorized: 2,
  rejected: 3,
} as const;

/** Where a company's authorization with the pay service stands. */
export class B2bMerchantAuthStatus {
  readonly status: number;
  readonly name: string;
  readonly openId: string | null;
  readonly updatedAt: string | null;

  constructor(fields: {
    status: number;
    name?: string;
    openId?: string | null;
    updatedAt?: string | null;
  }) {
    this.status = fields.status;
    this.name = fields.name ?? '';
    this.openId = fields.openId ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: unknown): B2bMerchantAuthStatus {
    const map = jsonObjectOrEmpty(json);
    return new B2bMerchantAuthStatus({
      status: int(map.status),
      name: plainText(map.name),
      openId: nullablePlainText(map.open_id) ?? nullablePlainText(map.openId),
      updatedAt: nullablePlainText(map.updated_at) ?? nullablePlainText(map.updatedAt),
    });
  }

  /** Authorized or rejected: asking again changes nothing until the buyer acts. */
  get isSettled(): boolean {
    return (
      this.status === B2bMerchantAuthStatusCode.authorized ||
      this.status === B2bMerchantAuthStatusCode.rejected
    );
  }
}

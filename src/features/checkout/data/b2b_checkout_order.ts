import {
  jsonText,
  type JsonObject,
  LenientJson,
  firstPresent,
  jsonObjectOrEmpty,
} from '@/core/json/json_readers';
import {
  b2bParsePayDeadline,
  b2bPayDeadlineFromCreatedAt,
} from '@/core/widgets/quvrapay/quvra_payment_deadline';

/** An order the server has created, as checkout and the pay actions carry it. */
export class B2bCheckoutOrder {
  readonly id: number;
  readonly orderNumber: string;
  /** The whole map the order was read from. */
  readonly raw: JsonObject;

  constructor(id: number, orderNumber: string, raw: JsonObject = {}) {
    this.id = id;
    this.orderNumber = orderNumber;
    this.raw = raw;
  }

  static fromJson(json: unknown): B2bCheckoutOrder {
    const raw = { ...jsonObjectOrEmpty(json) };
    return new B2bCheckoutOrder(
      LenientJson.int(firstPresent(raw, ['id', 'order_id'])),
      jsonText(firstPresent(raw, ['order_number', 'orderNo'])) ?? '',
      raw,
    );
  }

  /** When the server created the order; a time without a zone is the phone's local time. */
  get createdAt(): Date | null {
    return b2bParsePayDeadline(jsonText(this.raw['created_at']));
  }

  /** Until when the order can be paid online: the server's deadline, else 72 hours after creation. */
  get payWindowDeadline(): Date | null {
    return (
      b2bParsePayDeadline(jsonText(this.raw['pay_deadline'])) ??
      b2bPayDeadlineFromCreatedAt(jsonText(this.raw['created_at']))
    );
  }
}

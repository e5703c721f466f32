/*
 * Turns the logistics and tracking replies of an order into typed objects without throwing on
 * missing or mistyped parts: texts become null, amounts 0 and lists empty. Control runs from the
 * top down, with `B2bOrderLogistics.fromJson` reading the summary and each document, and a
 * document reading its events and product lines. `B2bOrderDelivery` is the second entry point, for
 * the tracking request, and shares the event reader with the documents.
 */
import { isJsonObject, type JsonObject, jsonText } from '@/core/json/json_readers';
import { B2bMyOrderProduct } from './b2b_my_order_models';
import { B2bOrderJson } from './b2b_order_json';

const { amount, firstOf, object, objects } = B2bOrderJson;

/** Trimmed text, blank meaning missing; the logistics service writes no "null" placeholders. */
function str(value: unknown): string | null {
  // Only blank text is missing here: '  ' gives null, while the text "null" stays as it is. The
  // shared `filledText` would drop that too, so the two can't be swapped.
  const text = jsonText(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/**
 * Lets the readers below look up keys without a check of their own: a list, a text or null becomes
 * an empty object, whose fields all read as missing.
 */
function mapOf(json: unknown): JsonObject {
  return isJsonObject(json) ? json : {};
}

/** One event of a shipment's tracking. */
export class B2bTrackingEvent {
  constructor(
    /** As sent; not parsed. */
    readonly time: string | null,
    readonly description: string | null,
    readonly location: string | null,
  ) {}

  static fromJson(json: unknown): B2bTrackingEvent {
    const map = mapOf(json);
    // `firstOf` chooses by presence before `str` trims. A null time_iso passes the choice on to
    // time_utc, but an empty text counts as present, so it wins and the time becomes null.
    return new B2bTrackingEvent(
      str(firstOf([map.time_iso, map.time_utc, map.time_raw])),
      str(map.description),
      str(firstOf([map.location, map.address])),
    );
  }

  static listFromJson(value: unknown): B2bTrackingEvent[] {
    // Elements that are no objects are left out; the rest keep the order they were sent in.
    return objects(value).map(B2bTrackingEvent.fromJson);
  }
}

/** How much of an order's value is delivered, on its way or still pending. */
export class B2bLogisticsSummary {
  constructor(
    readonly totalGross: number,
    readonly totalVat: number,
    readonly totalNet: number,
    readonly totalDiscount: number,
    readonly deliveredGross: number,
    readonly deliveringGross: number,
    readonly pendingGross: number,
  ) {}

  static fromJson(json: unknown): B2bLogisticsSummary {
    const map = mapOf(json);
    // Each figure is read on its own and none is derived, so the parts need not add up to the
    // total.
    return new B2bLogisticsSummary(
      amount(map.total_gross),
      amount(map.total_vat),
      amount(map.total_net),
      amount(map.total_discount),
      amount(map.delivered_gross),
      amount(map.delivering_gross),
      amount(map.pending_gross),
    );
  }
}

/** One transport document of an order. */
export class B2bLogisticsDelivery {
  constructor(
    readonly ddtId: string | null,
    readonly ddtNumber: string | null,
    readonly ddtDate: string | null,
    readonly pickingNumber: string | null,
    readonly carrierName: string | null,
    readonly carrierLogoUrl: string | null,
    readonly trackingNumber: string | null,
    /** Only a JSON true counts. */
    readonly delivered: boolean,
    readonly amountNet: number,
    readonly amountVat: number,
    readonly amountGross: number,
    readonly totalQty: number,
    readonly latestEventDesc: string | null,
    readonly latestEventLocation: string | null,
    readonly latestEventAt: string | null,
    readonly events: readonly B2bTrackingEvent[],
    /** Every line as sent, none filtered out. */
    readonly items: readonly B2bMyOrderProduct[],
  ) {}

  static fromJson(json: unknown): B2bLogisticsDelivery {
    const map = mapOf(json);
    // An empty object when there is no tracking, so the fallbacks below can read its keys
    // directly.
    const tracking = object(map, 'tracking');
    // Carrier name, logo and tracking number come from the document first and from its tracking
    // second, each decided separately: a document may show its own carrier with the number of the
    // tracking. The latest event has no such fallback and is read from the tracking alone. The
    // arguments go by position, and many neighbours share a type, so a swapped pair would still
    // compile.
    return new B2bLogisticsDelivery(
      str(map.ddt_id),
      str(map.ddt_number),
      str(map.ddt_date),
      str(map.picking_no),
      str(firstOf([map.carrier_name, tracking.carrier_name])),
      str(firstOf([map.carrier_logo_url, tracking.carrier_logo_url])),
      str(firstOf([map.tracking_number, tracking.tracking_number])),
      map.delivered === true,
      amount(map.amount_net),
      amount(map.amount_vat),
      amount(map.amount_gross),
      amount(map.total_qty),
      str(tracking.latest_event_desc),
      str(tracking.latest_event_location),
      str(tracking.latest_event_at),
      B2bTrackingEvent.listFromJson(map.events),
      objects(map.items).map(B2bMyOrderProduct.fromJson),
    );
  }
}

/** The transport documents of an order and their summary. */
export class B2bOrderLogistics {
  constructor(
    readonly summary: B2bLogisticsSummary,
    readonly deliveries: readonly B2bLogisticsDelivery[],
  ) {}

  static fromJson(json: unknown): B2bOrderLogistics {
    const map = mapOf(json);
    // Entries that are no objects are removed before documents are counted. The detail page picks
    // a document by its position in this list, so a further filter or a sort here would make the
    // same index open another document.
    return new B2bOrderLogistics(
      B2bLogisticsSummary.fromJson(map.summary),
      objects(map.deliveries).map(B2bLogisticsDelivery.fromJson),
    );
  }
}

/** One tracked delivery as the tracking request returns it. */
export class B2bOrderDelivery {
  constructor(
    /** As sent, not trimmed; empty when absent. */
    readonly trackingNumber: string,
    readonly ddtId: string | null,
    readonly latestEventAt: string | null,
    readonly events: readonly B2bTrackingEvent[],
  ) {}

  static fromJson(json: unknown): B2bOrderDelivery {
    const map = mapOf(json);
    const tracking = object(map, 'tracking');
    // The number goes through `jsonText` alone, which keeps ' T 1 ' with its blanks, and an absent
    // one becomes the empty text, not null as in `B2bLogisticsDelivery`. Code that compares the
    // two must allow for both differences.
    return new B2bOrderDelivery(
      jsonText(tracking.tracking_number) ?? '',
      str(tracking.ddt_id),
      str(tracking.latest_event_at),
      B2bTrackingEvent.listFromJson(map.events),
    );
  }
}

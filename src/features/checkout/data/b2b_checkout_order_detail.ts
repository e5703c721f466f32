/*
 * Turns an order-detail reply, whose keys and nesting may vary, into a single typed object for the
 * order summary. The reader first settles which map is the order, then finds its lines and its
 * totals map, and takes each amount from the server where one is present. Missing net and VAT
 * amounts are summed from the lines, and a missing gross is worked out from net, discount and VAT,
 * so those three must be settled before it. An order already in hand goes through the same reader
 * by way of its raw map. The parsed lines serve these fallbacks and are not kept in the result.
 */
import {
  isJsonObject,
  type JsonObject,
  LenientJson,
  firstPresent,
  jsonObjectOrEmpty,
} from '@/core/json/json_readers';
import { ExactDecimal, exactSum } from '@/core/money/exact_decimal';
import { checkoutDouble, checkoutNullableString } from './b2b_checkout_json';
import { B2bCheckoutOrder } from './b2b_checkout_order';

/** A line of an order's detail, as far as the fallback totals need it. */
class B2bCheckoutOrderLine {
  readonly subtotalNet: number;
  readonly vatAmount: number;

  constructor(subtotalNet: number, vatAmount: number) {
    this.subtotalNet = subtotalNet;
    this.vatAmount = vatAmount;
  }

  /**
   * The line's own key is tried before the shorter one: `line_subtotal_net` wins over
   * `subtotal_net`, and `vat_amount` over `tax_amount`.
   */
  static fromJson(json: unknown): B2bCheckoutOrderLine {
    const map = jsonObjectOrEmpty(json);
    return new B2bCheckoutOrderLine(
      checkoutDouble(firstPresent(map, ['line_subtotal_net', 'subtotal_net'])),
      checkoutDouble(firstPresent(map, ['vat_amount', 'tax_amount'])),
    );
  }
}

/**
 * Passed by name because the amounts are all plain numbers, and swapped positional arguments would
 * still compile.
 */
interface B2bCheckoutOrderDetailFields {
  order: B2bCheckoutOrder;
  skuCount: number;
  subtotalNet: number;
  vatAmount: number;
  discountAmount: number;
  totalGross: number;
  currencyCode: string;
  currencySymbol: string | null;
  createdAtText: string | null;
  sellerName: string | null;
  sellerTaxNumber: string | null;
  buyerName: string | null;
  buyerTaxNumber: string | null;
  raw: JsonObject;
}

/** The first present value of the keys, tried in each map in turn. */
function firstOfMaps(entries: readonly (readonly [JsonObject, string])[]): unknown {
  for (const [map, key] of entries) {
    const value = map[key];
    // Skips null and undefined alone. A 0 counts as present, so a server total of 0 is kept and
    // not replaced by the line sums.
    if (value != null) return value;
  }
  return null;
}

/** An order with its totals and parties, as the order summary shows it. */
export class B2bCheckoutOrderDetail {
  readonly order: B2bCheckoutOrder;
  readonly skuCount: number;
  /**
   * Before the discount: the gross fallback subtracts `discountAmount` from it.
   */
  readonly subtotalNet: number;
  readonly vatAmount: number;
  readonly discountAmount: number;
  readonly totalGross: number;
  readonly currencyCode: string;
  /**
   * Null when the order names no symbol, even where the currency code has fallen back to EUR.
   */
  readonly currencySymbol: string | null;
  /** As the server wrote it. */
  readonly createdAtText: string | null;
  readonly sellerName: string | null;
  readonly sellerTaxNumber: string | null;
  readonly buyerName: string | null;
  readonly buyerTaxNumber: string | null;
  /** The whole reply. */
  readonly raw: JsonObject;

  constructor(fields: B2bCheckoutOrderDetailFields) {
    this.order = fields.order;
    this.skuCount = fields.skuCount;
    this.subtotalNet = fields.subtotalNet;
    this.vatAmount = fields.vatAmount;
    this.discountAmount = fields.discountAmount;
    this.totalGross = fields.totalGross;
    this.currencyCode = fields.currencyCode;
    this.currencySymbol = fields.currencySymbol;
    this.createdAtText = fields.createdAtText;
    this.sellerName = fields.sellerName;
    this.sellerTaxNumber = fields.sellerTaxNumber;
    this.buyerName = fields.buyerName;
    this.buyerTaxNumber = fields.buyerTaxNumber;
    this.raw = fields.raw;
  }

  /**
   * Reads a detail reply: the order under `order` or at the top level, its totals on the order or
   * under `totals`, and where the server sends no total, the sums of its lines.
   */
  static fromJson(json: unknown): B2bCheckoutOrderDetail {
    const reply = jsonObjectOrEmpty(json);
    const nested = jsonObjectOrEmpty(reply['order']);
    // A missing or empty `order` makes the reply itself the order map. With `{ order: { id: 5 },
    // lines: [...] }` the order map is `{ id: 5 }` and the lines still come from the reply.
    const orderMap = Object.keys(nested).length === 0 ? reply : nested;
    const rawLines = firstPresent(reply, ['lines', 'items', 'order_lines']) ?? orderMap['lines'];
    // Entries that are not objects are dropped, so they count neither in the sums nor in the SKU
    // fallback.
    const lines = Array.isArray(rawLines)
      ? rawLines.filter(isJsonObject).map((line) => B2bCheckoutOrderLine.fromJson({ ...line }))
      : [];
    const totals = jsonObjectOrEmpty(orderMap['totals']);

    // Both places of `subtotal_net` come before `total_net`, so `totals.subtotal_net` wins over a
    // `total_net` on the order itself.
    const subtotalValue = firstOfMaps([
      [orderMap, 'subtotal_net'],
      [totals, 'subtotal_net'],
      [orderMap, 'total_net'],
      [totals, 'total_net'],
    ]);
    const subtotalNet =
      subtotalValue == null
        ? exactSum(...lines.map((line) => line.subtotalNet))
        : checkoutDouble(subtotalValue);
    const vatValue = firstOfMaps([
      [orderMap, 'subtotal_vat'],
      [totals, 'subtotal_vat'],
      [orderMap, 'tax_amount'],
      [totals, 'tax_amount'],
    ]);
    const vatAmount =
      vatValue == null
        ? exactSum(...lines.map((line) => line.vatAmount))
        : checkoutDouble(vatValue);
    const discountAmount = checkoutDouble(
      firstOfMaps([
        [orderMap, 'total_discount'],
        [totals, 'total_discount'],
        [orderMap, 'discount_amount'],
      ]),
    );
    const grossValue = firstOfMaps([
      [orderMap, 'total_gross'],
      [totals, 'total_gross'],
      [orderMap, 'total_amount'],
    ]);
    // Net 100, discount 10 and VAT 22 give 100 - 10 + 22 = 112. The discount is a positive amount
    // to take off, and the VAT is added as it stands, not recomputed on the reduced net.
    const totalGross =
      grossValue == null
        ? ExactDecimal.of(subtotalNet).minus(discountAmount).plus(vatAmount).toNumber()
        : checkoutDouble(grossValue);
    // Without a count from the server, the number of lines stands in, not the sum of their
    // quantities.
    const skuValue = firstOfMaps([
      [orderMap, 'sku_count'],
      [orderMap, 'skuCount'],
      [totals, 'sku_count'],
    ]);
    const text = (keys: readonly string[]) => checkoutNullableString(firstPresent(orderMap, keys));

    return new B2bCheckoutOrderDetail({
      order: B2bCheckoutOrder.fromJson(orderMap),
      skuCount: skuValue == null ? lines.length : LenientJson.int(skuValue),
      subtotalNet,
      vatAmount,
      discountAmount,
      totalGross,
      currencyCode: checkoutNullableString(orderMap['currency_code']) ?? 'EUR',
      currencySymbol: checkoutNullableString(orderMap['currency_symbol']),
      createdAtText: text(['created_at', 'createdAt', 'order_time', 'created_time']),
      sellerName: text(['seller_company_name', 'seller_name', 'chain_name']),
      sellerTaxNumber: text(['seller_tax_number', 'seller_company_tax_number']),
      buyerName: text(['buyer_name', 'customer_name', 'company_name']),
      buyerTaxNumber: text([
        'buyer_tax_number',
        'buyer_person_tax_code',
        'customer_tax_number',
        'vat_number',
      ]),
      raw: reply,
    });
  }

  /** The detail an order already carries: the summary's first view, and its fallback. */
  static fromOrder(order: B2bCheckoutOrder): B2bCheckoutOrderDetail {
    // The spread comes first so that the order's parsed id and number replace what its raw map
    // holds under those keys.
    return B2bCheckoutOrderDetail.fromJson({
      ...order.raw,
      id: order.id,
      order_id: order.id,
      order_number: order.orderNumber,
    });
  }
}

import { jsonText, type JsonObject, LenientJson, firstPresent } from '@/core/json/json_readers';
import { ExactDecimal } from '@/core/money/exact_decimal';
import { parseCheckoutDecimal, parseCheckoutInt } from './b2b_checkout_json';

/**
 * A number, or a decimal text, written with exactly `digits` decimals, rounded half away from
 * zero; anything else is zero with those decimals.
 */
export function checkoutDecimalString(value: unknown, digits: number): string {
  let exact: ExactDecimal | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    exact = ExactDecimal.of(value);
  } else if (value != null) {
    const text = LenientJson.plainText(value);
    if (parseCheckoutDecimal(text) != null) exact = ExactDecimal.of(text);
  }
  return (exact ?? ExactDecimal.of(0)).toFixed(digits);
}

/** The first method id that is a whole number above 0, in the map's insertion order. */
export function firstPaymentMethodId(methods: ReadonlyMap<string, string>): number | null {
  for (const value of methods.values()) {
    const id = parseCheckoutInt(value);
    if (id != null && id > 0) return id;
  }
  return null;
}

/** The standard rate a line is ordered and charged at when its product names none. */
export const checkoutStandardVatRate = 22;

/** One order line of the creation request, from the line map the checkout built. */
export function checkoutLineFromProduct(product: JsonObject): JsonObject {
  const line: Record<string, unknown> = {};
  const copy = (key: string, value: unknown) => {
    if (value != null) line[key] = value;
  };
  copy('cart_item_id', product['cart_item_id']);
  copy('spu_id', product['spu_id']);
  line['product_id'] = firstPresent(product, ['product_id', 'sku_id', 'id']);
  line['is_sku'] = product['product_sku_id'] != null;
  copy('sku_id', product['product_sku_id']);
  line['name'] = jsonText(firstPresent(product, ['name', 'product_name'])) ?? '';
  copy('remark', product['remark']);
  line['sales_qty'] = jsonText(firstPresent(product, ['quantity', 'sales_qty'])) ?? '1';
  line['unit_price'] = checkoutDecimalString(
    firstPresent(product, ['price', 'unit_price_net']) ?? 0,
    4,
  );
  line['vat_code'] = jsonText(firstPresent(product, ['vat_code', 'tax_reporting_type'])) ?? 'STD';
  line['vat_rate'] = checkoutDecimalString(
    firstPresent(product, ['vat_rate', 'tax_rate']) ?? checkoutStandardVatRate,
    3,
  );
  copy('product_barcode', product['product_barcode']);
  copy('spec', product['spec']);
  copy('sales_uom', product['sales_uom']);
  return line;
}

interface B2bCheckoutOrderInputFields {
  lines: readonly JsonObject[];
  deliveryMethod: string;
  /** Chain id to payment-method id, both as text, in insertion order. */
  paymentMethods?: ReadonlyMap<string, string>;
  chainId: number;
  remark?: string | null;
  addressId?: number | null;
  invoiceId?: number | null;
  storeId?: number | null;
  paymentTermId?: number | null;
}

/** The order-creation request. */
export class B2bCheckoutOrderInput {
  readonly lines: readonly JsonObject[];
  readonly deliveryMethod: string;
  readonly paymentMethods: ReadonlyMap<string, string>;
  readonly chainId: number;
  readonly remark: string | null;
  readonly addressId: number | null;
  /** The buyer company billed. */
  readonly invoiceId: number | null;
  readonly storeId: number | null;
  readonly paymentTermId: number | null;

  constructor(fields: B2bCheckoutOrderInputFields) {
    this.lines = Object.freeze([...fields.lines]);
    this.deliveryMethod = fields.deliveryMethod;
    this.paymentMethods = new Map(fields.paymentMethods ?? []);
    this.chainId = fields.chainId;
    this.remark = fields.remark ?? null;
    this.addressId = fields.addressId ?? null;
    this.invoiceId = fields.invoiceId ?? null;
    this.storeId = fields.storeId ?? null;
    this.paymentTermId = fields.paymentTermId ?? null;
  }

  /** The request body, keys in the server's order; `remark` is sent even when null. */
  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = { chain_id: this.chainId };
    if (this.storeId != null) body['store_id'] = this.storeId;
    body['order_channel'] = 'APP';
    body['currency_code'] = 'EUR';
    body['lines'] = this.lines.map(checkoutLineFromProduct);
    const methodId = firstPaymentMethodId(this.paymentMethods);
    if (methodId != null) body['payment_method_id'] = methodId;
    body['remark'] = this.remark;
    body['delivery_method'] = this.deliveryMethod;
    if (this.addressId != null) body['address_id'] = this.addressId;
    if (this.invoiceId != null) body['invoice_id'] = this.invoiceId;
    if (this.paymentTermId != null) body['payment_term_id'] = this.paymentTermId;
    return body;
  }
}

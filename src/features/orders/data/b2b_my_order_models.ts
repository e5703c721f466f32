/*
 * Turns the server's order JSON into read-only objects and derives from them what screens and
 * exports need. `B2bMyOrder.fromJson` is the main entry: it looks up each value under several
 * possible keys, reads lines, specs, discounts and deliveries through their own readers, and fills
 * in missing amounts from the ones that were sent. Bad input leads to defaults, nulls or dropped
 * entries, not to an exception. Getters then compute units, piece prices, discount slots, shares
 * and the amount to pay on each read, so nothing derived there is stored. Orders, pages and
 * summaries are frozen once built.
 */
import { isJsonObject, type JsonObject } from '@/core/json/json_readers';
import { B2bMediaUrl } from '@/core/network/b2b_media_url';
import { type QuvraPiecePrice, quvraPiecePrice } from '@/core/product/quvra_piece_price';
import { quvraSaleUnitFromSpecs } from '@/core/product/quvra_sku_attribute_kinds';
import { quvraPiecesPerUnit } from '@/core/widgets/quantity/quvra_pack_conversion';
import { exactProduct, exactSum } from '@/core/money/exact_decimal';
import { amountInMinorUnits, percentOf } from './b2b_order_amounts';
import { B2bOrderJson } from './b2b_order_json';

/**
 * The readers are taken off `B2bOrderJson` and called as plain functions, so one added to this
 * list has to work without `this`. The choice of reader matters: the `OrNull` ones keep "not sent"
 * apart from 0, while `amount` and `int` turn both into 0.
 */
const {
  text,
  filledText,
  firstFilled,
  firstFilledOrNull,
  amount,
  amountOrNull,
  positiveAmount,
  int,
  intOrNull,
  unitText,
  first,
  firstOf,
  object,
  objects,
} = B2bOrderJson;

/** Below this an amount is nothing to pay: it rounds to no cent. */
export const b2bNothingToPayBelow = 0.005;

/** One spec pair of an order line. */
export class B2bMyOrderSpec {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /**
   * Anything that is not a map gives a pair of empty texts, which `listFromJson` would then drop
   * for its blank value.
   */
  static fromJson(json: unknown): B2bMyOrderSpec {
    const map = isJsonObject(json) ? json : {};
    return new B2bMyOrderSpec(
      filledText(first(map, ['name', 'option_name'])) ?? '',
      filledText(map.value) ?? '',
    );
  }

  /** The pairs of a list, those with a blank value left out. */
  static listFromJson(value: unknown): B2bMyOrderSpec[] {
    // `fromJson` is handed to `map` detached from its class. That works because it names
    // `B2bMyOrderSpec` and never uses `this`; the other readers in this module are passed the same
    // way.
    return objects(value)
      .map(B2bMyOrderSpec.fromJson)
      .filter((spec) => spec.value.trim() !== '');
  }
}

/**
 * Has to agree with the four entries of `B2bDiscountSlots` and with the four nulls `layoutSlots`
 * starts from. Raising it alone would let `slotIndex` name a slot that neither of them has.
 */
const slotCount = 4;

/** Four discount slots D1 to D4, each empty or holding one discount. */
type B2bDiscountSlots = readonly [
  B2bMyOrderLineDiscount | null,
  B2bMyOrderLineDiscount | null,
  B2bMyOrderLineDiscount | null,
  B2bMyOrderLineDiscount | null,
];

/**
 * The two parts complete each other: a discount handed to `layoutSlots` ends up once, either in a
 * slot or among the extras.
 */
interface B2bDiscountLayout {
  readonly slots: B2bDiscountSlots;
  /** The discounts that got no slot, in the order they were passed over. */
  readonly extras: readonly B2bMyOrderLineDiscount[];
}

/** One discount of an order line; its value is always above 0. */
export class B2bMyOrderLineDiscount {
  /**
   * Takes the value as given; the check for a value above 0 sits in `listFromJson`.
   */
  constructor(
    readonly ruleType: string,
    readonly ruleValue: number,
    readonly label: string | null,
    readonly sequence: number | null,
  ) {}

  /** The discounts of a line; entries without a value above 0 are left out. */
  static listFromJson(value: unknown): B2bMyOrderLineDiscount[] {
    const discounts: B2bMyOrderLineDiscount[] = [];
    for (const json of objects(value)) {
      const ruleValue = amountOrNull(json.rule_value);
      // Written as "not above 0" instead of "0 or less" so that NaN, for which both comparisons
      // are false, is skipped too.
      if (ruleValue == null || !(ruleValue > 0)) continue;
      // A discount sent without a type counts as a percentage. A type that is sent is kept letter
      // for letter, since `isPercent` compares it exactly.
      discounts.push(
        new B2bMyOrderLineDiscount(
          filledText(json.rule_type) ?? 'percent',
          ruleValue,
          filledText(json.label),
          intOrNull(json.sequence),
        ),
      );
    }
    return discounts;
  }

  /** Letter case counts: "Percent" is not a percent discount. */
  get isPercent(): boolean {
    // The workbook export picks the discounts for its percent columns by this test, so a loosened
    // comparison changes that sheet as well.
    return this.ruleType === 'percent';
  }

  /** The slot 0 to 3 a label D1 to D4 names (any case, blanks around ignored), else null. */
  get slotIndex(): number | null {
    // The number may not start with 0, so 'D0' and 'D01' do not match, and the anchors refuse text
    // such as 'D3a'. ' d3 ' is trimmed, matches with 3 and gives index 2.
    const match = /^d([1-9]\d*)$/i.exec((this.label ?? '').trim());
    if (match == null) return null;
    const number = Number(match[1]);
    // The pattern accepts larger numbers as well: 'D12' matches, but 12 is above 4, so the label
    // names no slot and the discount is treated like one without a label.
    return number <= slotCount ? number - 1 : null;
  }

  /**
   * A discount naming a free slot takes it. The others go, by sequence (none as 0) and then by
   * position, into the free slots; but once any discount of the line names a slot, none of them
   * is moved into another one and they are all extras.
   */
  static layoutSlots(discounts: readonly B2bMyOrderLineDiscount[]): B2bDiscountLayout {
    const slots: (B2bMyOrderLineDiscount | null)[] = [null, null, null, null];
    // Judged over the whole line before anything is placed. A label like D9 does not count,
    // because its `slotIndex` is null; a line whose only label is D9 is still filled in by
    // sequence.
    const labelled = discounts.some((discount) => discount.slotIndex != null);
    const leftovers: { discount: B2bMyOrderLineDiscount; position: number }[] = [];
    discounts.forEach((discount, position) => {
      const slot = discount.slotIndex;
      // The first discount to name a slot keeps it; a later one with the same label joins the
      // leftovers and does not replace it.
      if (slot != null && slots[slot] == null) slots[slot] = discount;
      else leftovers.push({ discount, position });
    });
    // The difference of the sequences is 0 for equal ones, and `||` then falls to the position.
    // Sequences 3, 1, none, 1 come out as none, 1, 1, 3, with the two ones in their original
    // order.
    leftovers.sort(
      (a, b) => (a.discount.sequence ?? 0) - (b.discount.sequence ?? 0) || a.position - b.position,
    );
    const extras: B2bMyOrderLineDiscount[] = [];
    for (const { discount } of leftovers) {
      // -1 is also what `indexOf` gives when no slot is empty, so a labelled line and a full one
      // take the same path into the extras. Otherwise the lowest empty slot is filled: of six
      // unlabelled discounts four are placed and the last two are left over.
      const free = labelled ? -1 : slots.indexOf(null);
      if (free < 0) extras.push(discount);
      else slots[free] = discount;
    }
    // The cast holds because the array starts with four entries and is written only at indexes 0
    // to 3; an index from `slotIndex` or `indexOf` cannot make it longer.
    return { slots: slots as unknown as B2bDiscountSlots, extras };
  }

  /**
   * This and `extrasOf` each run the full layout; a caller that needs both parts can call
   * `layoutSlots` once.
   */
  static slotsOf(discounts: readonly B2bMyOrderLineDiscount[]): B2bDiscountSlots {
    return B2bMyOrderLineDiscount.layoutSlots(discounts).slots;
  }

  static extrasOf(discounts: readonly B2bMyOrderLineDiscount[]): readonly B2bMyOrderLineDiscount[] {
    return B2bMyOrderLineDiscount.layoutSlots(discounts).extras;
  }
}

/**
 * Only the name is required. A field left out becomes null in the constructor, or an empty list
 * for specs and discounts, so readers of a line never meet undefined.
 */
interface B2bMyOrderProductFields {
  name: string;
  productId?: number | null;
  imageUrl?: string | null;
  code?: string | null;
  barcode?: string | null;
  spec?: string | null;
  quantity?: number | null;
  salesUnit?: string | null;
  unitPriceNet?: number | null;
  lineSubtotalNet?: number | null;
  vatRate?: number | null;
  lineSubtotalGross?: number | null;
  unitPerBox?: number | null;
  unitPerPackage?: number | null;
  productUnit?: string | null;
  specs?: readonly B2bMyOrderSpec[];
  discounts?: readonly B2bMyOrderLineDiscount[];
  netAfterLineDiscount?: number | null;
  netBeforeDiscount?: number | null;
  unitPriceGross?: number | null;
  remark?: string | null;
}

/** One line of an order (also a line of a transport document). */
export class B2bMyOrderProduct {
  /**
   * Empty when the server named no product; such a line is kept in an order only if it has a
   * picture.
   */
  readonly name: string;
  readonly productId: number | null;
  readonly imageUrl: string | null;
  readonly code: string | null;
  readonly barcode: string | null;
  readonly spec: string | null;
  /** In sale units. */
  readonly quantity: number | null;
  /**
   * The line's own unit as read, without any fallback. For conversions to pieces use `saleUnit`,
   * which also looks at the specs and the product.
   */
  readonly salesUnit: string | null;
  /**
   * Price of one sale unit, not of one piece: 9 for a pack of 6 means 1.5 a piece.
   */
  readonly unitPriceNet: number | null;
  readonly lineSubtotalNet: number | null;
  /** Percent: 22 means 22 %. */
  readonly vatRate: number | null;
  readonly lineSubtotalGross: number | null;
  /** Pieces per carton, only when above 0. */
  readonly unitPerBox: number | null;
  /** Pieces per pack, only when above 0. */
  readonly unitPerPackage: number | null;
  readonly productUnit: string | null;
  readonly specs: readonly B2bMyOrderSpec[];
  readonly discounts: readonly B2bMyOrderLineDiscount[];
  /**
   * An amount for the whole line, not for one unit; the workbook export divides it by the quantity
   * to get the discounted unit price.
   */
  readonly netAfterLineDiscount: number | null;
  readonly netBeforeDiscount: number | null;
  readonly unitPriceGross: number | null;
  readonly remark: string | null;

  constructor(fields: B2bMyOrderProductFields) {
    this.name = fields.name;
    this.productId = fields.productId ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.code = fields.code ?? null;
    this.barcode = fields.barcode ?? null;
    this.spec = fields.spec ?? null;
    this.quantity = fields.quantity ?? null;
    this.salesUnit = fields.salesUnit ?? null;
    this.unitPriceNet = fields.unitPriceNet ?? null;
    this.lineSubtotalNet = fields.lineSubtotalNet ?? null;
    this.vatRate = fields.vatRate ?? null;
    this.lineSubtotalGross = fields.lineSubtotalGross ?? null;
    this.unitPerBox = fields.unitPerBox ?? null;
    this.unitPerPackage = fields.unitPerPackage ?? null;
    this.productUnit = fields.productUnit ?? null;
    // Copied before freezing, so the caller's own array stays writable and later changes to it do
    // not reach the line.
    this.specs = Object.freeze([...(fields.specs ?? [])]);
    this.discounts = Object.freeze([...(fields.discounts ?? [])]);
    this.netAfterLineDiscount = fields.netAfterLineDiscount ?? null;
    this.netBeforeDiscount = fields.netBeforeDiscount ?? null;
    this.unitPriceGross = fields.unitPriceGross ?? null;
    this.remark = fields.remark ?? null;
  }

  static fromJson(json: unknown): B2bMyOrderProduct {
    // Anything but a map is read as an empty one, so the lookups below find nothing and the line
    // gets its empty values instead of throwing.
    const map = isJsonObject(json) ? json : {};
    const model = object(map, 'associated_model');
    const sku = object(map, 'sku');
    // The line's own keys come before those of the nested model and SKU, so what was recorded on
    // the line wins. Mind the lookup: `first` stops at the first key that is not null, so an empty
    // `sales_uom` hides a filled `unit`, while the name and the picture skip blank candidates.
    return new B2bMyOrderProduct({
      name: firstFilled([map.product_name, map.name, model.product_name, sku.product_name]),
      productId: intOrNull(firstOf([map.product_id, map.sku_id, model.product_id])),
      imageUrl: B2bMediaUrl.normalize(
        firstFilledOrNull([
          map.img_url,
          map.image_url,
          map.image,
          map.media_url,
          model.img_url,
          model.image_url,
          sku.img_url,
        ]),
      ),
      code: filledText(firstOf([map.sku_code, map.product_number, model.sku_code])),
      barcode: filledText(
        firstOf([map.barcode, map.product_barcode, map.sku_product_barcode, model.barcode]),
      ),
      spec: filledText(first(map, ['spec', 'sku_name'])),
      quantity: amountOrNull(first(map, ['sales_qty', 'quantity'])),
      salesUnit: unitText(first(map, ['sales_uom', 'unit'])),
      unitPriceNet: amountOrNull(first(map, ['unit_price_net', 'price'])),
      lineSubtotalNet: amountOrNull(map.line_subtotal_net),
      vatRate: amountOrNull(first(map, ['vat_rate', 'tax_rate'])),
      lineSubtotalGross: amountOrNull(first(map, ['line_subtotal_gross', 'subtotal_gross'])),
      unitPerBox: positiveAmount(map.unit_per_box),
      unitPerPackage: positiveAmount(map.unit_per_package),
      productUnit: unitText(first(map, ['product_unit', 'product_unit_name'])),
      specs: B2bMyOrderSpec.listFromJson(firstOf([map.specs, sku.specs])),
      discounts: B2bMyOrderLineDiscount.listFromJson(map.discounts),
      netAfterLineDiscount: amountOrNull(map.net_after_line_discount),
      netBeforeDiscount: amountOrNull(map.net_before_discount),
      unitPriceGross: amountOrNull(map.unit_price_gross),
      remark: filledText(map.remark),
    });
  }

  /**
   * Second name for `code`, holding no value of its own; `salesUom` does the same for `salesUnit`.
   */
  get skuCode(): string | null {
    return this.code;
  }

  get salesUom(): string | null {
    return this.salesUnit;
  }

  /** The unit the line is sold in: its own, else the one its specs name, else the product's. */
  get saleUnit(): string | null {
    // Trimmed here as well, since a line built through the constructor may carry a blank unit, and
    // that must not stop the search.
    const own = (this.salesUnit ?? '').trim();
    if (own !== '') return own;
    // The specs are passed as name and value pairs. With 'Sale unit' = 'Pack' and the product unit
    // 'carton', the answer is the pack, so a pack of 6 and a carton of 24 give 6 pieces per unit.
    const fromSpecs = quvraSaleUnitFromSpecs(this.specs.map((spec) => [spec.name, spec.value]));
    return fromSpecs ?? this.productUnit;
  }

  /** Pieces in one sale unit, at least 1. */
  get piecesPerUnit(): number {
    // Depends on `saleUnit` to choose between the two sizes. Without a known unit the answer is 1,
    // even when a carton size of 12 is there.
    return quvraPiecesPerUnit(this.saleUnit, this.unitPerBox, this.unitPerPackage);
  }

  get pieces(): number | null {
    // 3 packs of 6 are 18 pieces. A missing quantity stays null, so it can be told from an ordered
    // quantity of 0.
    return this.quantity == null ? null : exactProduct(this.quantity, this.piecesPerUnit);
  }

  get piecePrice(): QuvraPiecePrice | null {
    // The result also says whether the division came out even: 9 / 6 is 1.5 and exact, 10 / 6 is
    // marked inexact.
    return this.unitPriceNet == null
      ? null
      : quvraPiecePrice(this.unitPriceNet, this.piecesPerUnit);
  }

  /**
   * Laid out anew on each read, like `extraDiscounts`; keep the result in a variable when reading
   * it in a loop.
   */
  get discountSlots(): B2bDiscountSlots {
    return B2bMyOrderLineDiscount.slotsOf(this.discounts);
  }

  get extraDiscounts(): readonly B2bMyOrderLineDiscount[] {
    return B2bMyOrderLineDiscount.extrasOf(this.discounts);
  }
}

/** One delivery of an order as the order itself summarises it. */
export class B2bMyOrderDelivery {
  constructor(
    readonly ddtDate: string | null,
    readonly carrierName: string | null,
    readonly trackingNumber: string | null,
    readonly delivered: boolean,
    readonly latestStatus: string | null,
    readonly latestEventLocation: string | null,
    readonly latestEventDesc: string | null,
    readonly latestEventAt: string | null,
    readonly amountGross: number | null,
  ) {}

  static fromJson(json: unknown): B2bMyOrderDelivery {
    const map = isJsonObject(json) ? json : {};
    // The flag may come as a boolean, a number or a text. Only true, 1 and '1' are accepted, so
    // the text 'true' or a missing key means not delivered.
    const delivered = map.delivered;
    return new B2bMyOrderDelivery(
      filledText(map.ddt_date),
      filledText(map.carrier_name),
      filledText(map.tracking_number),
      delivered === true || delivered === 1 || delivered === '1',
      filledText(map.latest_status),
      filledText(map.latest_event_location),
      filledText(map.latest_event_desc),
      filledText(map.latest_event_at),
      amountOrNull(map.amount_gross),
    );
  }
}

/** The lines of a list value: maps only, and only those with a name or a picture. */
function linesOf(value: unknown): B2bMyOrderProduct[] {
  // A line with a picture but no name is kept, with an empty name. A line that has just a code is
  // dropped, which lowers the count `skuCount` falls back on.
  return objects(value)
    .map(B2bMyOrderProduct.fromJson)
    .filter((line) => line.name !== '' || line.imageUrl != null);
}

/** The order's lines, from its line list, else from the cart snapshot it was placed from. */
function productsFrom(map: JsonObject): B2bMyOrderProduct[] {
  // Only the first of these keys that is not null is read; the lists are never merged. With
  // `products` null and both `items` and `lines` filled, the lines come from `items`.
  const listed = linesOf(first(map, ['products', 'product_items', 'items', 'lines']));
  // Tested after filtering, so a list whose entries were all dropped also leads to the cart
  // snapshot.
  if (listed.length > 0) return listed;
  if (map.cart_data == null) return [];
  try {
    // The snapshot arrives as JSON text or already decoded. A decoded one is written out and
    // parsed again, so both forms take the same path and the same catch.
    const source =
      typeof map.cart_data === 'string' ? map.cart_data : JSON.stringify(map.cart_data);
    return linesOf(JSON.parse(source) as unknown);
  } catch {
    // A snapshot that cannot be parsed costs the order its lines only; the rest of the order is
    // still read.
    return [];
  }
}

/**
 * Entries must be lower case, because `isDelivered` lowers the status before looking it up.
 */
const deliveredStatuses: ReadonlySet<string> = new Set([
  'completed',
  'delivered',
  'received',
  'signed',
]);

/**
 * Unlike the line's fields, none of these is optional: the compiler rejects a caller that leaves
 * one out, and the class implements the interface, so a field added here has to be declared there
 * too.
 */
interface B2bMyOrderFields {
  id: number;
  orderNumber: string;
  sellerName: string;
  createdAt: string;
  payDeadline: string | null;
  hasPayDeadline: boolean;
  skuCount: number;
  discountAmount: number;
  netAmount: number;
  taxAmount: number;
  grossAmount: number;
  paidAmount: number;
  unpaidAmount: number;
  invoicedAmount: number;
  uninvoicedAmount: number;
  currencyCode: string;
  currencySymbol: string | null;
  remark: string | null;
  sellerTaxNumber: string | null;
  salespersonName: string | null;
  salespersonPhone: string | null;
  deliveries: readonly B2bMyOrderDelivery[];
  deliveriesPendingGross: number | null;
  chainId: number | null;
  storeId: number | null;
  countryId: number | null;
  buyerName: string | null;
  buyerTaxNumber: string | null;
  shippingAddress: string | null;
  shippingContact: string | null;
  shippingCompany: string | null;
  shippingName: string | null;
  shippingPhone: string | null;
  priceMode: string | null;
  status: string | null;
  deliveryMethod: string | null;
  raw: JsonObject;
  products: readonly B2bMyOrderProduct[];
}

/** An order as the list shows it and as its detail fills it in. */
export class B2bMyOrder implements B2bMyOrderFields {
  /**
   * 0 when the sent id is not a whole number in text, such as '4.5'.
   */
  readonly id: number;
  readonly orderNumber: string;
  readonly sellerName: string;
  /** As sent; not parsed. */
  readonly createdAt: string;
  readonly payDeadline: string | null;
  /** Whether the server sent `pay_deadline` at all, even as null. */
  readonly hasPayDeadline: boolean;
  /**
   * The server's count when one was sent, else the number of lines that could be read.
   */
  readonly skuCount: number;
  readonly discountAmount: number;
  /**
   * The amount before the order's discount and without tax, so that gross = net - discount + tax.
   */
  readonly netAmount: number;
  readonly taxAmount: number;
  readonly grossAmount: number;
  /**
   * With `unpaidAmount` this adds up to the gross when only one of the two was sent; when both are
   * sent, both are taken as they are.
   */
  readonly paidAmount: number;
  readonly unpaidAmount: number;
  readonly invoicedAmount: number;
  /** Never below 0. */
  readonly uninvoicedAmount: number;
  readonly currencyCode: string;
  readonly currencySymbol: string | null;
  readonly remark: string | null;
  readonly sellerTaxNumber: string | null;
  readonly salespersonName: string | null;
  readonly salespersonPhone: string | null;
  readonly deliveries: readonly B2bMyOrderDelivery[];
  readonly deliveriesPendingGross: number | null;
  readonly chainId: number | null;
  readonly storeId: number | null;
  readonly countryId: number | null;
  readonly buyerName: string | null;
  readonly buyerTaxNumber: string | null;
  readonly shippingAddress: string | null;
  readonly shippingContact: string | null;
  readonly shippingCompany: string | null;
  readonly shippingName: string | null;
  readonly shippingPhone: string | null;
  readonly priceMode: string | null;
  readonly status: string | null;
  readonly deliveryMethod: string | null;
  /** The map the order was read from; other readers take further keys from it. */
  readonly raw: JsonObject;
  readonly products: readonly B2bMyOrderProduct[];

  constructor(fields: B2bMyOrderFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.sellerName = fields.sellerName;
    this.createdAt = fields.createdAt;
    this.payDeadline = fields.payDeadline;
    this.hasPayDeadline = fields.hasPayDeadline;
    this.skuCount = fields.skuCount;
    this.discountAmount = fields.discountAmount;
    this.netAmount = fields.netAmount;
    this.taxAmount = fields.taxAmount;
    this.grossAmount = fields.grossAmount;
    this.paidAmount = fields.paidAmount;
    this.unpaidAmount = fields.unpaidAmount;
    this.invoicedAmount = fields.invoicedAmount;
    this.uninvoicedAmount = fields.uninvoicedAmount;
    this.currencyCode = fields.currencyCode;
    this.currencySymbol = fields.currencySymbol;
    this.remark = fields.remark;
    this.sellerTaxNumber = fields.sellerTaxNumber;
    this.salespersonName = fields.salespersonName;
    this.salespersonPhone = fields.salespersonPhone;
    this.deliveriesPendingGross = fields.deliveriesPendingGross;
    this.chainId = fields.chainId;
    this.storeId = fields.storeId;
    this.countryId = fields.countryId;
    this.buyerName = fields.buyerName;
    this.buyerTaxNumber = fields.buyerTaxNumber;
    this.shippingAddress = fields.shippingAddress;
    this.shippingContact = fields.shippingContact;
    this.shippingCompany = fields.shippingCompany;
    this.shippingName = fields.shippingName;
    this.shippingPhone = fields.shippingPhone;
    this.priceMode = fields.priceMode;
    this.status = fields.status;
    this.deliveryMethod = fields.deliveryMethod;
    // Kept by reference, so the map stays shared with whoever passed it in.
    this.raw = fields.raw;
    this.deliveries = Object.freeze([...fields.deliveries]);
    this.products = Object.freeze([...fields.products]);
    // Freezing is shallow: the fields can no longer be assigned, but the content of `raw` can
    // still change. It has to come last, since an assignment after it would throw, and for the
    // same reason a subclass could not add fields of its own.
    Object.freeze(this);
  }

  /** Never fails: every field has its default. */
  static fromJson(json: unknown): B2bMyOrder {
    const map: JsonObject = isJsonObject(json) ? json : {};
    const chain = object(map, 'chain');
    // Read before the order is built, because the count below falls back on these lines.
    const products = productsFrom(map);
    // Held unread so that a count sent as 0 stays 0 and only a missing one is replaced by the
    // number of lines.
    const skuCountValue = first(map, ['sku_count', 'skuCount']);

    // A missing or unreadable amount gives 0, so the checks for "above 0" below treat 0 as "not
    // sent".
    const gross = amount(
      first(map, ['order_payment_amount', 'total_gross', 'total_amount', 'amount']),
    );
    const net = amount(first(map, ['total_net', 'subtotal_net', 'total_iva_esc', 'order_amount']));
    // Paid and unpaid keep null for "not sent", since 0 is a real answer here. With a gross of
    // 100, an unpaid amount of 0 means settled, while a missing one means the full 100 is still
    // open.
    const unpaid = amountOrNull(map.unpaid_amount);
    const paid = amountOrNull(first(map, ['paid_amount', 'payment_amount']));
    const tax = amount(first(map, ['tax_amount', 'subtotal_vat', 'imposta']));
    const discount = amount(first(map, ['total_discount', 'discount_amount', 'sconto_iva_esc']));
    const invoiced = amount(
      first(map, ['invoice_amount', 'invoiced_amount', 'issued_invoice_amount']),
    );
    const uninvoicedValue = first(map, ['uninvoiced_amount', 'invoice_pending_amount']);
    let uninvoiced: number;
    // A value that was sent is used even if it cannot be read, in which case it counts as 0. Only
    // without one is it gross less invoiced: 122 - 150 gives -28, which the `Math.max` further
    // down turns into 0.
    if (uninvoicedValue != null) uninvoiced = amount(uninvoicedValue);
    else uninvoiced = invoiced > 0 || gross > 0 ? exactSum(gross, -invoiced) : 0;

    // Either name may be missing. The empty parts are filtered out before joining, so a single
    // name gets no stray blank, and with neither the result is null.
    const firstName = text(map.shipping_first_name);
    const lastName = text(map.shipping_last_name);

    // The fallbacks use the amounts as sent, not each other's results. Gross 200, tax 44 and
    // discount 10 give net 166; net 100 and tax 22 give gross 122. The paid and unpaid fallbacks
    // need a sent gross, so in that second case both stay 0. Sums go through `exactSum`, which
    // keeps 0.3 - 0.1 at 0.2.
    return new B2bMyOrder({
      id: int(first(map, ['id', 'order_id'])),
      orderNumber: text(first(map, ['order_number', 'orderNo'])),
      sellerName: firstFilled([
        map.seller_company_name,
        map.seller_name,
        map.chain_name,
        chain.chain_name,
        chain.name,
      ]),
      createdAt: text(first(map, ['created_at', 'createdAt', 'order_time'])),
      payDeadline: filledText(map.pay_deadline),
      hasPayDeadline: Object.prototype.hasOwnProperty.call(map, 'pay_deadline'),
      skuCount: skuCountValue != null ? int(skuCountValue) : products.length,
      discountAmount: discount,
      netAmount: net > 0 ? net : exactSum(gross, -tax, discount),
      taxAmount: tax,
      grossAmount: gross > 0 ? gross : exactSum(net, -discount, tax),
      paidAmount: paid ?? (unpaid != null && gross > 0 ? exactSum(gross, -unpaid) : 0),
      unpaidAmount: unpaid ?? (gross > 0 ? exactSum(gross, -(paid ?? 0)) : 0),
      invoicedAmount: invoiced,
      uninvoicedAmount: Math.max(0, uninvoiced),
      currencyCode: filledText(map.currency_code) ?? 'EUR',
      currencySymbol: filledText(map.currency_symbol),
      remark: filledText(first(map, ['remark', 'remarks', 'buyer_remark', 'note'])),
      sellerTaxNumber: filledText(first(map, ['seller_tax_number', 'seller_company_tax_number'])),
      salespersonName: filledText(map.salesperson_name),
      salespersonPhone: filledText(map.salesperson_phone),
      deliveries: objects(map.deliveries).map(B2bMyOrderDelivery.fromJson),
      deliveriesPendingGross: amountOrNull(map.deliveries_pending_gross),
      chainId: intOrNull(firstOf([map.chain_id, chain.chain_id, chain.id])),
      storeId: intOrNull(map.store_id),
      countryId: intOrNull(first(map, ['country_id', 'shipping_country_id'])),
      buyerName: filledText(first(map, ['buyer_name', 'customer_name', 'company_name'])),
      buyerTaxNumber: filledText(
        first(map, [
          'buyer_tax_number',
          'buyer_person_tax_code',
          'customer_tax_number',
          'vat_number',
        ]),
      ),
      shippingAddress: filledText(
        first(map, ['shipping_address', 'shipping_full_address', 'delivery_address']),
      ),
      shippingContact: filledText(
        first(map, ['shipping_contact', 'shipping_company', 'recipient_name']),
      ),
      shippingCompany: filledText(map.shipping_company),
      shippingName: filledText([firstName, lastName].filter((part) => part !== '').join(' ')),
      shippingPhone: filledText(first(map, ['shipping_phone', 'phone'])),
      priceMode: filledText(map.price_mode),
      status: filledText(first(map, ['order_status', 'status'])),
      deliveryMethod: filledText(map.delivery_method),
      raw: map,
      products,
    });
  }

  /**
   * This and the next three are second names for the amounts above and can never differ from them.
   */
  get totalGross(): number {
    return this.grossAmount;
  }

  get totalNet(): number {
    return this.netAmount;
  }

  get totalTax(): number {
    return this.taxAmount;
  }

  get totalDiscount(): number {
    return this.discountAmount;
  }

  get shippingPersonName(): string | null {
    return this.shippingName;
  }

  /**
   * What paying the order charges: the unpaid amount. Below half a cent nothing is left to pay
   * (0), never the gross total again.
   */
  get payableAmount(): number {
    // The comparison is strict, so exactly 0.005 also counts as nothing to pay. Anything above is
    // passed on unrounded: 12.345 stays 12.345.
    return this.unpaidAmount > b2bNothingToPayBelow ? this.unpaidAmount : 0;
  }

  /** `payableAmount` in cents, halves away from zero; 0 means there is nothing to pay. */
  get payableAmountMinor(): number {
    // Built on `payableAmount`, so it shares the lower limit and a remainder of 0.004 gives 0
    // cents. 12.345 becomes 1235.
    return amountInMinorUnits(this.payableAmount);
  }

  get paymentPercent(): number {
    // The base is paid plus unpaid, which may differ from the gross: 2 paid and 1 unpaid show 67.
    // If the sum is 0 or negative the gross stands in. An overpaid order with 250 and -50 has the
    // base 200 and shows 100, not 125.
    const base = exactSum(this.paidAmount, this.unpaidAmount);
    return percentOf(this.paidAmount, base > 0 ? base : this.grossAmount);
  }

  get invoicePercent(): number {
    // Same scheme as for payments: 30 invoiced and 70 open show 30. Since the uninvoiced part is
    // never negative, 250 invoiced on a gross of 200 has the base 250 and shows 100.
    const base = exactSum(this.invoicedAmount, this.uninvoicedAmount);
    return percentOf(this.invoicedAmount, base > 0 ? base : this.grossAmount);
  }

  get salePriceTaxIncluded(): boolean {
    // Any mode other than "gross" in whatever case, a missing one included, counts as prices
    // without tax; `discountLabel` follows this choice.
    return (this.priceMode ?? '').toLowerCase() === 'gross';
  }

  /** A fixed label, the same in every language. */
  get discountLabel(): string {
    return this.salePriceTaxIncluded ? 'SCONTO IVA inc.' : 'SCONTO IVA esc.';
  }

  get isDelivered(): boolean {
    // A missing status becomes an empty text, which is not in the set, so the order counts as not
    // delivered.
    return deliveredStatuses.has((this.status ?? '').toLowerCase());
  }

  /** The shipping company and person, those present, joined by " / "; else the contact. */
  get shippingContactName(): string | null {
    const parts = [this.shippingCompany, this.shippingName].filter(
      (part): part is string => part != null,
    );
    // The contact is used only when both company and person are missing. With the person 'Ada
    // Rossi' and the contact 'Desk', the answer is 'Ada Rossi'.
    return parts.length > 0 ? parts.join(' / ') : this.shippingContact;
  }
}

/** One page of an order list: the orders listed so far, the page number, the server's total. */
export class B2bMyOrderPage {
  readonly orders: readonly B2bMyOrder[];

  constructor(
    orders: readonly B2bMyOrder[],
    readonly page: number,
    readonly total: number,
  ) {
    // A copy, so a list the caller goes on extending for the next page does not change a page
    // already handed out.
    this.orders = Object.freeze([...orders]);
    Object.freeze(this);
  }
}

/** The counters of the account tab's order overview. */
export class B2bMyOrderSummary {
  constructor(
    readonly unpaidCount: number,
    readonly uninvoicedCount: number,
    readonly inTransitCount: number,
    readonly uninvoicedAmount: number,
    readonly unpaidAmount: number,
    readonly currencySymbol: string | null,
  ) {
    // The fields are plain numbers and text, so this shallow freeze fixes the whole object.
    Object.freeze(this);
  }
}

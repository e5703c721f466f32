/**
 * One seller's server-side cart as every cart endpoint answers it: the cart, its totals, its
 * lines, each line's SKU with its specs, and the entries of a short-stock refusal.
 *
 * Reading rules of this file:
 * - integer keys (ids, counts) must be JSON numbers; any other type fails the whole parse, so a
 *   cart the server garbled is a failed request rather than a cart with wrong lines;
 * - decimals go through `_double` / `_nullableDouble` and never fail;
 * - `items` and `specs` must be lists, `summary` and `product` objects, when present.
 *
 * Sums of amounts and pieces are exact (see `ExactDecimal`).
 */
import {
  asJsonObject,
  firstPresent,
  hasJsonKey,
  isJsonObject,
  jsonText,
  type JsonObject,
  mapJsonObjects,
  readInt,
  readIntOr,
  readList,
  readObject,
  readText,
  readTextOr,
} from '@/core/json/json_readers';
import { ExactDecimal } from '@/core/money/exact_decimal';
import { B2bMediaUrl } from '@/core/network/b2b_media_url';
import { quvraSaleUnitFromSpecs } from '@/core/product/quvra_sku_attribute_kinds';
import { quvraPiecesPerUnit } from '@/core/widgets/quantity/quvra_pack_conversion';

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a text that is a plain decimal number; everything else is 0. */
function _double(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!decimalText.test(text)) return 0;
  const parsed = Number(text);
  // `+ 0` turns "-0" into 0.
  return Number.isFinite(parsed) ? parsed + 0 : 0;
}

/** No value for absent, null or blank; otherwise `_double` (so unreadable text is 0). */
function _nullableDouble(value: unknown): number | null {
  const text = jsonText(value);
  if (text == null || text.trim() === '') return null;
  return _double(value);
}

/** Bools as they are; numbers unless 0; texts only "1" or "true" in any case. */
function _bool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && (value === '1' || value.toLowerCase() === 'true');
}

/** A line's amount as the cart counts it: the server's line amount, else price × quantity. */
export function b2bCartLineAmount(item: B2bCartItem): number {
  return item.lineAmount > 0
    ? item.lineAmount
    : ExactDecimal.of(item.price).times(item.quantity).toNumber();
}

interface B2bCartSpecFields {
  name: string;
  value: string;
  specType?: string | null;
}

/** One spec value of a SKU ("unit: carton", "colour: red"). */
export class B2bCartSpec {
  readonly name: string;
  readonly value: string;
  readonly specType: string | null;

  constructor(fields: B2bCartSpecFields) {
    this.name = fields.name;
    this.value = fields.value;
    this.specType = fields.specType ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): B2bCartSpec {
    const object = asJsonObject(json, 'cart spec');
    // Checked, not kept.
    readInt(object, 'sort');
    return new B2bCartSpec({
      name: readTextOr(object, ['spec_name', 'spec_type'], 'SPEC'),
      value: readTextOr(object, ['value', 'spec_value']),
      specType: readText(object, 'spec_type'),
    });
  }
}

interface B2bCartProductFields {
  spuId?: number;
  name?: string;
  imageUrl?: string | null;
  skuCode?: string | null;
  barcode?: string | null;
  barcode2?: string | null;
  stock?: number | null;
  leastNum?: number | null;
  unitPerBox?: number | null;
  unitPerPackage?: number | null;
  productUnit?: string | null;
  taxRate?: number | null;
  taxReportingType?: string | null;
  specs?: readonly B2bCartSpec[];
}

/** The SKU behind a cart line. Quantities (stock, minimum) are in sale units. */
export class B2bCartProduct {
  readonly spuId: number;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly skuCode: string | null;
  readonly barcode: string | null;
  readonly barcode2: string | null;
  readonly stock: number | null;
  /** Minimum order quantity in sale units. */
  readonly leastNum: number | null;
  /** Pieces in one carton. */
  readonly unitPerBox: number | null;
  /** Pieces in one pack. */
  readonly unitPerPackage: number | null;
  readonly productUnit: string | null;
  /** Percent. */
  readonly taxRate: number | null;
  readonly taxReportingType: string | null;
  readonly specs: readonly B2bCartSpec[];

  constructor(fields: B2bCartProductFields = {}) {
    this.spuId = fields.spuId ?? 0;
    this.name = fields.name ?? '';
    this.imageUrl = fields.imageUrl ?? null;
    this.skuCode = fields.skuCode ?? null;
    this.barcode = fields.barcode ?? null;
    this.barcode2 = fields.barcode2 ?? null;
    this.stock = fields.stock ?? null;
    this.leastNum = fields.leastNum ?? null;
    this.unitPerBox = fields.unitPerBox ?? null;
    this.unitPerPackage = fields.unitPerPackage ?? null;
    this.productUnit = fields.productUnit ?? null;
    this.taxRate = fields.taxRate ?? null;
    this.taxReportingType = fields.taxReportingType ?? null;
    this.specs = Object.freeze([...(fields.specs ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): B2bCartProduct {
    const object = asJsonObject(json, 'cart product');
    readInt(object, 'id');
    return new B2bCartProduct({
      spuId: readIntOr(object, 'spu_id', 0),
      name: readTextOr(object, ['name', 'product_name']),
      imageUrl: B2bMediaUrl.normalize(firstPresent(object, ['image_url', 'img_url'])),
      skuCode: readText(object, 'sku_code'),
      barcode: readText(object, ['barcode', 'product_barcode']),
      barcode2: readText(object, ['barcode2', 'product_barcode2']),
      stock: _nullableDouble(object.stock),
      leastNum: _nullableDouble(object.least_num),
      unitPerBox: _nullableDouble(object.unit_per_box),
      unitPerPackage: _nullableDouble(object.unit_per_package),
      productUnit: readText(object, 'product_unit'),
      taxRate: _nullableDouble(firstPresent(object, ['tax_rate', 'iva'])),
      taxReportingType: readText(object, 'tax_reporting_type'),
      specs: mapJsonObjects(readList(object, 'specs'), B2bCartSpec.fromJson),
    });
  }

  /** The unit this SKU is sold in: named by its specs, else its product unit. */
  get saleUnit(): string | null {
    const pairs = this.specs.map((spec): [string, string] => [
      spec.specType ?? spec.name,
      spec.value,
    ]);
    return quvraSaleUnitFromSpecs(pairs) ?? this.productUnit;
  }

  /** Single pieces in one sale unit (1 unless it is a carton or pack of more than one). */
  get piecesPerUnit(): number {
    return quvraPiecesPerUnit(this.saleUnit, this.unitPerBox, this.unitPerPackage);
  }
}

interface B2bCartItemFields {
  id?: number;
  chainId?: number | null;
  storeId?: number | null;
  spuId?: number;
  productId?: number;
  quantity?: number;
  selected?: boolean;
  price?: number;
  lineAmount?: number;
  product?: B2bCartProduct;
  remark?: string | null;
  soldOut?: boolean;
}

/** One cart line: one SKU of one product, its quantity in sale units and its price. */
export class B2bCartItem {
  /** The cart line id the line endpoints address; ids grow as lines are created. */
  readonly id: number;
  readonly chainId: number | null;
  readonly storeId: number | null;
  readonly spuId: number;
  /** The SKU id. */
  readonly productId: number;
  /** In sale units. */
  readonly quantity: number;
  /** Chosen for checkout; never true for a sold-out line. */
  readonly selected: boolean;
  /** Price of one sale unit. */
  readonly price: number;
  readonly lineAmount: number;
  readonly product: B2bCartProduct;
  /** Trimmed; null when blank. */
  readonly remark: string | null;
  readonly soldOut: boolean;

  constructor(fields: B2bCartItemFields = {}) {
    this.id = fields.id ?? 0;
    this.chainId = fields.chainId ?? null;
    this.storeId = fields.storeId ?? null;
    this.spuId = fields.spuId ?? 0;
    this.productId = fields.productId ?? 0;
    this.quantity = fields.quantity ?? 0;
    this.soldOut = fields.soldOut ?? false;
    this.selected = (fields.selected ?? false) && !this.soldOut;
    this.price = fields.price ?? 0;
    this.lineAmount = fields.lineAmount ?? 0;
    this.product = fields.product ?? new B2bCartProduct();
    this.remark = fields.remark ?? null;
    Object.freeze(this);
  }

  /** The same line with another remark (none for blank). */
  withRemark(remark: string | null): B2bCartItem {
    return new B2bCartItem({ ...this, remark });
  }

  static fromJson(json: unknown): B2bCartItem {
    const object = asJsonObject(json, 'cart line');
    // The product first: whether the line is sold out may depend on its stock.
    const product = B2bCartProduct.fromJson(readObject(object, 'product') ?? {});
    return new B2bCartItem({
      id: readIntOr(object, 'id', 0),
      chainId: readInt(object, 'chain_id'),
      storeId: readInt(object, 'store_id'),
      spuId: readIntOr(object, 'spu_id', 0),
      productId: readIntOr(object, 'product_id', 0),
      quantity: _double(object.quantity),
      selected: _bool(object.selected),
      price: _double(object.price),
      lineAmount: _double(object.line_amount),
      product,
      remark: readRemark(object),
      soldOut: readSoldOut(object, product),
    });
  }

  /** A copy with another quantity and the line amount that goes with it at this price. */
  withQuantity(quantity: number): B2bCartItem {
    return new B2bCartItem({
      ...this,
      quantity,
      lineAmount: ExactDecimal.of(this.price).times(quantity).toNumber(),
    });
  }
}

function readRemark(object: JsonObject): string | null {
  const value = object.remark;
  if (value == null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Expected "remark" to be a text, got ${typeof value}`);
  }
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function readSoldOut(object: JsonObject, product: B2bCartProduct): boolean {
  if (hasJsonKey(object, 'sold_out')) return _bool(object.sold_out);
  if (jsonText(object.stock_status) === 'sold_out') return true;
  return product.stock != null && product.stock <= 0;
}

interface B2bCartSummaryFields {
  itemsCount?: number;
  selectedCount?: number;
  totalQuantity?: number;
  selectedQuantity?: number;
  totalAmount?: number;
  selectedAmount?: number;
  currencySymbol?: string;
}

/** The totals the server computed for the cart. */
export class B2bCartSummary {
  readonly itemsCount: number;
  readonly selectedCount: number;
  readonly totalQuantity: number;
  readonly selectedQuantity: number;
  readonly totalAmount: number;
  readonly selectedAmount: number;
  readonly currencySymbol: string;

  constructor(fields: B2bCartSummaryFields = {}) {
    this.itemsCount = fields.itemsCount ?? 0;
    this.selectedCount = fields.selectedCount ?? 0;
    this.totalQuantity = fields.totalQuantity ?? 0;
    this.selectedQuantity = fields.selectedQuantity ?? 0;
    this.totalAmount = fields.totalAmount ?? 0;
    this.selectedAmount = fields.selectedAmount ?? 0;
    this.currencySymbol = fields.currencySymbol ?? '€';
    Object.freeze(this);
  }

  static fromJson(json: unknown): B2bCartSummary {
    const object = asJsonObject(json, 'cart summary');
    return new B2bCartSummary({
      itemsCount: readIntOr(object, 'items_count', 0),
      selectedCount: readIntOr(object, 'selected_count', 0),
      totalQuantity: _double(object.total_quantity),
      selectedQuantity: _double(object.selected_quantity),
      totalAmount: _double(object.total_amount),
      selectedAmount: _double(object.selected_amount),
      currencySymbol: readTextOr(object, 'currency_symbol', '€'),
    });
  }
}

interface B2bCartFields {
  chainId?: number | null;
  storeId?: number | null;
  items?: readonly B2bCartItem[];
  summary?: B2bCartSummary;
}

/** One seller's cart for the selected company. */
export class B2bCart {
  readonly chainId: number | null;
  readonly storeId: number | null;
  readonly items: readonly B2bCartItem[];
  readonly summary: B2bCartSummary;

  constructor(fields: B2bCartFields = {}) {
    this.chainId = fields.chainId ?? null;
    this.storeId = fields.storeId ?? null;
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.summary = fields.summary ?? new B2bCartSummary();
    Object.freeze(this);
  }

  static fromJson(json: unknown): B2bCart {
    const object = asJsonObject(json, 'cart');
    return new B2bCart({
      chainId: readInt(object, 'chain_id'),
      storeId: readInt(object, 'store_id'),
      items: mapJsonObjects(readList(object, 'items'), B2bCartItem.fromJson),
      summary: B2bCartSummary.fromJson(readObject(object, 'summary') ?? {}),
    });
  }

  /** Pieces of one product (all its SKUs) in the cart. */
  piecesForSpu(spuId: number): number {
    return piecesOf(this.items.filter((item) => item.spuId === spuId)).toNumber();
  }

  /** Pieces of every line, selected or not, to the nearest whole number (halves away from 0). */
  get totalPieces(): number {
    return piecesOf(this.items).round(0).toNumber();
  }

  /**
   * What checkout starts from and the seller's minimum order is checked against: the server's
   * selected amount, else the sum of the selected lines.
   */
  get checkoutSubtotal(): number {
    if (this.summary.selectedAmount > 0) return this.summary.selectedAmount;
    return ExactDecimal.sum(
      this.items.filter((item) => item.selected).map(b2bCartLineAmount),
    ).toNumber();
  }
}

function piecesOf(items: readonly B2bCartItem[]): ExactDecimal {
  return ExactDecimal.sum(
    items.map((item) => ExactDecimal.of(item.quantity).times(item.product.piecesPerUnit)),
  );
}

interface B2bCartStockIssueFields {
  productId: number;
  available?: number | null;
  reason?: string | null;
}

/** One product the server could not take in full: how much it has, and why. */
export class B2bCartStockIssue {
  /** The SKU id. */
  readonly productId: number;
  /** In sale units. */
  readonly available: number | null;
  /** "insufficient" is the reason the cart acts on. */
  readonly reason: string | null;

  constructor(fields: B2bCartStockIssueFields) {
    this.productId = fields.productId;
    this.available = fields.available ?? null;
    this.reason = fields.reason ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): B2bCartStockIssue {
    const object = asJsonObject(json, 'stock issue');
    const idText = jsonText(object.product_id)?.trim() ?? '';
    return new B2bCartStockIssue({
      productId: /^[+-]?\d+$/.test(idText) ? Number.parseInt(idText, 10) + 0 : 0,
      available: _nullableDouble(object.available),
      reason: readText(object, 'reason'),
    });
  }

  /** The issues of a failed reply's data: its `insufficient` list, or none. */
  static listFromData(data: unknown): B2bCartStockIssue[] {
    if (!isJsonObject(data) || !Array.isArray(data.insufficient)) return [];
    return mapJsonObjects(data.insufficient, B2bCartStockIssue.fromJson);
  }
}

import {
  asJsonObject,
  filledText,
  firstPresent,
  looseNumber,
  readFilledText,
  readIntOr,
  readList,
  readLooseNumber,
  mapJsonObjects,
  type JsonObject,
} from '@/core/json/json_readers';
import { quvraSaleUnitFromSpecs } from '@/core/product/quvra_sku_attribute_kinds';
import { b2bFrozenList } from './b2b_frozen_list';
import { B2bProductMedia } from './b2b_product_media';
import { B2bSkuSpec } from './b2b_sku_specs';

const salePriceKeys = ['discount_price', 'wholesale_price', 'sale_price'] as const;

/** A wholesale price counts as struck-through only when it beats the discount by half a cent. */
const originalPriceMargin = 0.005;

const unitCodes: Readonly<Record<string, string>> = { '1': 'Piece', '2': 'Pack', '3': 'Carton' };

/** A unit as text; the numeric codes 1, 2 and 3 become Piece, Pack and Carton. */
function b2bUnitText(value: unknown): string | null {
  const text = filledText(value);
  return text == null ? null : (unitCodes[text] ?? text);
}

/** The first of the discount, wholesale and sale price of a row that is a number. */
export function b2bSalePriceFrom(json: JsonObject): number | null {
  for (const key of salePriceKeys) {
    const price = looseNumber(json[key]);
    if (price != null) return price;
  }
  return null;
}

export interface B2bProductSkuFields {
  id?: number;
  imageUrl?: string | null;
  originalPrice?: number | null;
  salePrice?: number | null;
  skuCode?: string | null;
  productNumber?: string | null;
  barcode?: string | null;
  minOrderQuantity?: number | null;
  unitPerBox?: number | null;
  unitPerPackage?: number | null;
  unitName?: string | null;
  stock?: number | null;
  description?: string | null;
  specs?: readonly B2bSkuSpec[];
  media?: readonly B2bProductMedia[];
}

/** One variant of a product, as sold: its price, codes, unit, pack sizes and stock. */
export class B2bProductSku {
  readonly id: number;
  readonly imageUrl: string | null;
  /** The list price struck through beside a lower discount price. */
  readonly originalPrice: number | null;
  /** The price of one sale unit. */
  readonly salePrice: number | null;
  readonly skuCode: string | null;
  readonly productNumber: string | null;
  readonly barcode: string | null;
  /** In sale units. */
  readonly minOrderQuantity: number | null;
  /** Pieces per carton. */
  readonly unitPerBox: number | null;
  /** Pieces per pack. */
  readonly unitPerPackage: number | null;
  readonly unitName: string | null;
  readonly stock: number | null;
  readonly description: string | null;
  readonly specs: readonly B2bSkuSpec[];
  readonly media: readonly B2bProductMedia[];

  constructor(fields: B2bProductSkuFields = {}) {
    this.id = fields.id ?? 0;
    this.imageUrl = fields.imageUrl ?? null;
    this.originalPrice = fields.originalPrice ?? null;
    this.salePrice = fields.salePrice ?? null;
    this.skuCode = fields.skuCode ?? null;
    this.productNumber = fields.productNumber ?? null;
    this.barcode = fields.barcode ?? null;
    this.minOrderQuantity = fields.minOrderQuantity ?? null;
    this.unitPerBox = fields.unitPerBox ?? null;
    this.unitPerPackage = fields.unitPerPackage ?? null;
    this.unitName = fields.unitName ?? null;
    this.stock = fields.stock ?? null;
    this.description = fields.description ?? null;
    this.specs = b2bFrozenList(fields.specs);
    this.media = b2bFrozenList(fields.media);
  }

  /** Reads one SKU row; a non-numeric id or a `specs` that is not a list is a `TypeError`. */
  static fromJson(json: unknown): B2bProductSku {
    const object = asJsonObject(json, 'SKU');
    const media = B2bProductMedia.collectFrom(object);
    const discount = looseNumber(object.discount_price);
    const wholesale = looseNumber(object.wholesale_price);
    return new B2bProductSku({
      id: readIntOr(object, ['product_id', 'id'], 0),
      imageUrl: media.find((item) => !item.isVideo)?.url ?? null,
      originalPrice:
        discount != null && wholesale != null && wholesale - originalPriceMargin > discount
          ? wholesale
          : null,
      salePrice: b2bSalePriceFrom(object),
      skuCode: readFilledText(object, ['sku_code', 'product_number']),
      productNumber: readFilledText(object, 'product_number'),
      barcode: readFilledText(object, [
        'sku_product_barcode',
        'product_barcode',
        'bar_code',
        'barcode',
      ]),
      minOrderQuantity: readLooseNumber(object, 'least_num'),
      unitPerBox: readLooseNumber(object, 'unit_per_box'),
      unitPerPackage: readLooseNumber(object, 'unit_per_package'),
      unitName: b2bUnitText(
        firstPresent(object, ['product_unit_name', 'unit_name', 'product_unit']),
      ),
      stock: readLooseNumber(object, ['product_quantity', 'stock']),
      description: readFilledText(object, 'product_description'),
      specs: Object.freeze(mapJsonObjects(readList(object, 'specs'), B2bSkuSpec.fromJson)),
      media,
    });
  }

  /** The unit this SKU is sold in: the one its specs name, else its unit name. */
  get saleUnit(): string | null {
    const fromSpecs = quvraSaleUnitFromSpecs(
      this.specs.map((spec) => [spec.specType ?? spec.name, spec.value] as const),
    );
    return fromSpecs ?? this.unitName;
  }
}

import {
  asJsonObject,
  isJsonObject,
  jsonText,
  filledText,
  readInt,
  readIntOr,
  readLooseNumber,
  looseNumber,
  type JsonObject,
} from '@/core/json/json_readers';
import { QuvraPiecePrice, quvraPiecePrice } from '@/core/product/quvra_piece_price';
import { quvraPiecesPerUnit } from '@/core/widgets/quantity/quvra_pack_conversion';
import { b2bFrozenList } from './b2b_frozen_list';
import { B2bProductMedia, B2bProductMediaType } from './b2b_product_media';
import { B2bProductSku, b2bSalePriceFrom } from './b2b_product_sku';

const skuListKeys = ['skus', 'sku_list', 'sku_products', 'products'] as const;

const emptyRow: JsonObject = Object.freeze({});

export interface B2bHomeProductFields {
  id?: number;
  name?: string;
  selectedSkuId?: number | null;
  /** The number of SKUs by default, at least 1. */
  skuCount?: number;
  imageUrl?: string | null;
  price?: number | null;
  skuCode?: string | null;
  productNumber?: string | null;
  barcode?: string | null;
  minOrderQuantity?: number | null;
  unitPerBox?: number | null;
  unitPerPackage?: number | null;
  unit?: string | null;
  detail?: string | null;
  stock?: number | null;
  skus?: readonly B2bProductSku[];
  media?: readonly B2bProductMedia[];
  /** True unless the product has been narrowed to one SKU; true by default. */
  spuLevel?: boolean;
}

/** The SKU rows of a product row: the first list among the SKU keys, else a lone `sku` map. */
function skuRowsOf(json: JsonObject): JsonObject[] {
  for (const key of skuListKeys) {
    const value = json[key];
    if (Array.isArray(value)) return value.filter(isJsonObject);
  }
  return isJsonObject(json.sku) ? [json.sku] : [];
}

/** A SKU's pack size when it is above 1, else the product's. */
function packSize(fromSku: number | null | undefined, fromProduct: number | null): number | null {
  return fromSku != null && fromSku > 1 ? fromSku : fromProduct;
}

/** One SKU's piece price, for the lowest and highest piece price over the SKUs. */
interface SkuPiecePrice {
  sku: B2bProductSku;
  piecesPerUnit: number;
  piecePrice: QuvraPiecePrice;
}

/**
 * A catalogue product (SPU) with its SKUs, as the buyer sees it. Everything that describes one
 * variant (codes, barcode, minimum quantity, unit) comes from the first SKU.
 */
export class B2bHomeProduct {
  /** The SPU id. */
  readonly id: number;
  readonly name: string;
  readonly selectedSkuId: number | null;
  readonly skuCount: number;
  readonly imageUrl: string | null;
  /** The price of one sale unit. */
  readonly price: number | null;
  readonly skuCode: string | null;
  readonly productNumber: string | null;
  readonly barcode: string | null;
  /** In sale units. */
  readonly minOrderQuantity: number | null;
  readonly unitPerBox: number | null;
  readonly unitPerPackage: number | null;
  readonly unit: string | null;
  readonly detail: string | null;
  /** At most 0 means sold out. */
  readonly stock: number | null;
  readonly skus: readonly B2bProductSku[];
  readonly media: readonly B2bProductMedia[];
  /** False once `withSku` has bound the product to one SKU. */
  readonly spuLevel: boolean;

  constructor(fields: B2bHomeProductFields = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.selectedSkuId = fields.selectedSkuId ?? null;
    this.skus = b2bFrozenList(fields.skus);
    this.skuCount = fields.skuCount ?? Math.max(1, this.skus.length);
    this.imageUrl = fields.imageUrl ?? null;
    this.price = fields.price ?? null;
    this.skuCode = fields.skuCode ?? null;
    this.productNumber = fields.productNumber ?? null;
    this.barcode = fields.barcode ?? null;
    this.minOrderQuantity = fields.minOrderQuantity ?? null;
    this.unitPerBox = fields.unitPerBox ?? null;
    this.unitPerPackage = fields.unitPerPackage ?? null;
    this.unit = fields.unit ?? null;
    this.detail = fields.detail ?? null;
    this.stock = fields.stock ?? null;
    this.media = b2bFrozenList(fields.media);
    this.spuLevel = fields.spuLevel ?? true;
  }

  /**
   * Reads one product row of a list, a detail or a seller preview. A non-numeric id or count, or a
   * `specs` that is not a list, is a `TypeError`.
   */
  static fromJson(json: unknown): B2bHomeProduct {
    const row = asJsonObject(json, 'product');
    const skuRows = skuRowsOf(row);
    const firstSkuRow = skuRows[0] ?? emptyRow;
    const skus = Object.freeze(skuRows.map((skuRow) => B2bProductSku.fromJson(skuRow)));
    const firstSku = skus[0] ?? null;

    const rowMedia = B2bProductMedia.collectFrom(row);
    const media = initialMedia(rowMedia, firstSku?.media ?? []);
    const imageUrl =
      B2bProductMedia.firstImageUrl(rowMedia) ??
      firstSku?.imageUrl ??
      B2bProductMedia.firstImageUrl(media);

    return new B2bHomeProduct({
      id: readIntOr(row, ['spu_id', 'id', 'product_id'], 0),
      name: jsonText(row.product_name ?? firstSkuRow.product_name ?? row.name ?? null) ?? '',
      selectedSkuId: firstSku?.id ?? null,
      skuCount: readInt(row, 'sku_count') ?? Math.max(1, skuRows.length),
      imageUrl,
      price: productPrice(skus, firstSkuRow, row),
      skuCode: firstSku?.skuCode,
      productNumber: firstSku?.productNumber,
      barcode: firstSku?.barcode,
      minOrderQuantity: firstSku?.minOrderQuantity,
      unitPerBox: looseNumber(row.unit_box_enabled) ?? firstSku?.unitPerBox,
      unitPerPackage: looseNumber(row.unit_package_enabled) ?? firstSku?.unitPerPackage,
      unit: firstSku?.unitName,
      detail: filledText(
        row.product_detail ?? row.detail_content ?? firstSkuRow.product_description ?? null,
      ),
      stock: aggregateStock(skus, row),
      skus,
      media:
        media.length === 0 && imageUrl != null
          ? Object.freeze([new B2bProductMedia(imageUrl, B2bProductMediaType.image)])
          : media,
      spuLevel: true,
    });
  }

  /** The SKU whose id is `selectedSkuId`; null without one. */
  get selectedSku(): B2bProductSku | null {
    if (this.selectedSkuId == null) return null;
    return this.skus.find((sku) => sku.id === this.selectedSkuId) ?? null;
  }

  /** The selected SKU's sale unit, else the product's unit. */
  get saleUnit(): string | null {
    return this.selectedSku?.saleUnit ?? this.unit;
  }

  /** Pieces in one sale unit of the SKU (or of the product without one); never below 1. */
  piecesPerUnitOf(sku: B2bProductSku | null | undefined): number {
    const unit = sku?.saleUnit ?? this.unit;
    const perBox = packSize(sku?.unitPerBox, this.unitPerBox);
    const perPackage = packSize(sku?.unitPerPackage, this.unitPerPackage);
    return Math.max(1, quvraPiecesPerUnit(unit, perBox, perPackage));
  }

  get piecesPerUnit(): number {
    return this.piecesPerUnitOf(this.selectedSku);
  }

  /** The price of one piece; null without a price above 0. */
  get piecePrice(): QuvraPiecePrice | null {
    if (this.price == null || !(this.price > 0)) return null;
    return quvraPiecePrice(this.price, this.piecesPerUnit);
  }

  /** The lowest piece price over the priced SKUs (the earlier SKU on ties), else `piecePrice`. */
  get minPiecePrice(): QuvraPiecePrice | null {
    return this._extremePiecePrice((value, kept) => value < kept)?.piecePrice ?? this.piecePrice;
  }

  /** The highest piece price over the priced SKUs (the earlier SKU on ties), else `piecePrice`. */
  get maxPiecePrice(): QuvraPiecePrice | null {
    return this._extremePiecePrice((value, kept) => value > kept)?.piecePrice ?? this.piecePrice;
  }

  /** The struck-through piece price of the SKU that has `minPiecePrice`, or null. */
  get minPieceOriginalPrice(): QuvraPiecePrice | null {
    const lowest = this._extremePiecePrice((value, kept) => value < kept);
    const original = lowest?.sku.originalPrice;
    if (lowest == null || original == null || !(original > 0)) return null;
    return quvraPiecePrice(original, lowest.piecesPerUnit);
  }

  /** The selected SKU's pieces per carton when above 1, else the product's. */
  get resolvedUnitPerBox(): number | null {
    return packSize(this.selectedSku?.unitPerBox, this.unitPerBox);
  }

  /** The selected SKU's pieces per pack when above 1, else the product's. */
  get resolvedUnitPerPackage(): number | null {
    return packSize(this.selectedSku?.unitPerPackage, this.unitPerPackage);
  }

  /** A copy bound to one SKU: its price, codes, unit, stock and media, with `spuLevel` false. */
  withSku(sku: B2bProductSku): B2bHomeProduct {
    const media = mediaForSku(sku, this.media);
    return new B2bHomeProduct({
      id: this.id,
      name: this.name,
      skuCount: this.skuCount,
      skus: this.skus,
      selectedSkuId: sku.id >= 1 ? sku.id : this.selectedSkuId,
      media,
      imageUrl: sku.imageUrl ?? B2bProductMedia.firstImageUrl(media) ?? this.imageUrl,
      price: sku.salePrice ?? this.price,
      skuCode: sku.skuCode ?? this.skuCode,
      productNumber: sku.productNumber ?? this.productNumber,
      barcode: sku.barcode ?? this.barcode,
      minOrderQuantity: sku.minOrderQuantity ?? this.minOrderQuantity,
      stock: sku.stock ?? this.stock,
      unit: sku.unitName ?? this.unit,
      // Pack sizes set on the product win over the SKU's.
      unitPerBox: this.unitPerBox ?? sku.unitPerBox,
      unitPerPackage: this.unitPerPackage ?? sku.unitPerPackage,
      detail: this.detail ?? sku.description,
      spuLevel: false,
    });
  }

  /** The priced SKU whose piece price wins `better` against every earlier one. */
  private _extremePiecePrice(
    better: (value: number, kept: number) => boolean,
  ): SkuPiecePrice | null {
    let kept: SkuPiecePrice | null = null;
    for (const sku of this.skus) {
      const salePrice = sku.salePrice;
      if (salePrice == null || !(salePrice > 0)) continue;
      const piecesPerUnit = this.piecesPerUnitOf(sku);
      const piecePrice = quvraPiecePrice(salePrice, piecesPerUnit);
      if (kept == null || better(piecePrice.value, kept.piecePrice.value)) {
        kept = { sku, piecesPerUnit, piecePrice };
      }
    }
    return kept;
  }
}

/**
 * The product's media: its own when they hold a picture; otherwise the first SKU's pictures and
 * media followed by the product's own videos.
 */
function initialMedia(
  rowMedia: readonly B2bProductMedia[],
  skuMedia: readonly B2bProductMedia[],
): readonly B2bProductMedia[] {
  if (B2bProductMedia.hasImage(rowMedia) || skuMedia.length === 0) return rowMedia;
  return B2bProductMedia.merge([...skuMedia, ...B2bProductMedia.videosOf(rowMedia)]);
}

/** A SKU's media followed by the product's videos; the product's media when that is empty. */
function mediaForSku(
  sku: B2bProductSku,
  productMedia: readonly B2bProductMedia[],
): readonly B2bProductMedia[] {
  if (sku.media.length === 0) return productMedia;
  const merged = B2bProductMedia.merge([...sku.media, ...B2bProductMedia.videosOf(productMedia)]);
  return merged.length === 0 ? productMedia : merged;
}

/**
 * The lowest SKU price above 0 (the earlier SKU on ties); else the first SKU price at all; else
 * the first SKU row's, then the product row's own price.
 */
function productPrice(
  skus: readonly B2bProductSku[],
  firstSkuRow: JsonObject,
  row: JsonObject,
): number | null {
  let lowest: number | null = null;
  let firstPriced: number | null = null;
  for (const sku of skus) {
    const price = sku.salePrice;
    if (price == null) continue;
    firstPriced ??= price;
    if (price > 0 && (lowest == null || price < lowest)) lowest = price;
  }
  return lowest ?? firstPriced ?? b2bSalePriceFrom(firstSkuRow) ?? b2bSalePriceFrom(row);
}

/** The sum of the SKU stocks that are known; the row's own stock when none is. */
function aggregateStock(skus: readonly B2bProductSku[], row: JsonObject): number | null {
  let total: number | null = null;
  for (const sku of skus) {
    if (sku.stock != null) total = (total ?? 0) + sku.stock;
  }
  return total ?? readLooseNumber(row, ['product_quantity', 'stock']);
}

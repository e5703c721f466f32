import {
  asJsonObject,
  firstFilledText,
  firstPresent,
  hasJsonKey,
  jsonObjectOrEmpty,
  jsonText,
  looseFlag,
  mapJsonObjects,
  readInt,
  type JsonObject,
} from '@/core/json/json_readers';
import { B2bMediaUrl } from '@/core/network/b2b_media_url';
import { B2bSellerScope } from '@/features/auth';
import { b2bFrozenList } from './b2b_frozen_list';
import { B2bHomeProduct } from './b2b_home_product';

interface B2bHomeSellerFields {
  scope: B2bSellerScope;
  products?: readonly B2bHomeProduct[];
  /** The number of products by default. */
  productCount?: number;
  brandName?: string | null;
  logoUrl?: string | null;
  /** Null when the server did not say. */
  verified?: boolean | null;
}

/** A seller card of the home screen: the seller, its brand and a preview of its products. */
export class B2bHomeSeller {
  readonly scope: B2bSellerScope;
  readonly products: readonly B2bHomeProduct[];
  readonly productCount: number;
  readonly brandName: string | null;
  readonly logoUrl: string | null;
  /** Verified by the payment service; null when the reply does not tell. */
  readonly verified: boolean | null;

  constructor(fields: B2bHomeSellerFields) {
    this.scope = fields.scope;
    this.products = b2bFrozenList(fields.products);
    this.productCount = fields.productCount ?? this.products.length;
    this.brandName = fields.brandName ?? null;
    this.logoUrl = fields.logoUrl ?? null;
    this.verified = fields.verified ?? null;
  }

  /** Reads one row of the home sellers list; malformed ids or products are a `TypeError`. */
  static fromJson(json: unknown): B2bHomeSeller {
    const row = asJsonObject(json, 'home seller');
    const brand = jsonObjectOrEmpty(row.brand);
    const productList = firstPresent(row, ['products', 'product_list', 'list']);
    const products = Array.isArray(productList)
      ? Object.freeze(mapJsonObjects(productList, B2bHomeProduct.fromJson))
      : [];
    return new B2bHomeSeller({
      scope: B2bSellerScope.fromJson(row),
      products,
      productCount: readInt(row, ['sku_count', 'product_count', 'total']) ?? products.length,
      brandName: firstFilledText(
        jsonText(row.brand_name),
        jsonText(firstPresent(brand, ['name', 'brand_name'])),
      ),
      logoUrl: B2bMediaUrl.normalize(
        row.brand_logo ?? firstPresent(brand, ['logo', 'brand_logo', 'logo_url']),
      ),
      verified: readVerified(row),
    });
  }

  /** The brand name, else the seller's chain name; empty when neither is set. */
  get name(): string {
    return firstFilledText(this.brandName, this.scope.chainName) ?? '';
  }

  /** The brand logo, else the seller's own logo. */
  get displayLogoUrl(): string | null {
    return firstFilledText(this.logoUrl, this.scope.logoUrl);
  }

  /** The seller scope carrying the name and logo shown on the card. */
  get displayScope(): B2bSellerScope {
    return new B2bSellerScope({
      chainId: this.scope.chainId,
      storeId: this.scope.storeId,
      storeType: this.scope.storeType,
      source: this.scope.source,
      chainName: this.name,
      logoUrl: this.displayLogoUrl,
    });
  }

  /** Chain id and store id, such as "12:0" for a chain without a store. */
  get id(): string {
    return `${this.scope.chainId}:${this.scope.storeId ?? 0}`;
  }
}

/** Only a row that has one of the keys says anything; a null value there reads as false. */
function readVerified(row: JsonObject): boolean | null {
  if (!hasJsonKey(row, 'verified') && !hasJsonKey(row, 'quvrapay_verified')) return null;
  return looseFlag(firstPresent(row, ['verified', 'quvrapay_verified']));
}

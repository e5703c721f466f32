import {
  asJsonObject,
  filledText,
  firstPresent,
  isJsonObject,
  looseNumber,
  type JsonObject,
} from '@/core/json/json_readers';
import { B2bMediaUrl } from '@/core/network/b2b_media_url';
import { b2bFrozenList } from './b2b_frozen_list';

const businessAmountKeys = ['min_order_amount', 'min_order_value', 'minimum_order_amount'] as const;
const replyAmountKeys = ['min_order_amount', 'min_order_value'] as const;

/** The filled texts of a list, in order; an empty list for anything else. */
function b2bTextList(value: unknown): readonly string[] {
  return b2bNullableTextList(value) ?? [];
}

/** The filled texts of a list, in order; null when the value is not a list. */
export function b2bNullableTextList(value: unknown): readonly string[] | null {
  if (!Array.isArray(value)) return null;
  const texts: string[] = [];
  for (const element of value) {
    const text = filledText(element);
    if (text != null) texts.push(text);
  }
  return Object.freeze(texts);
}

interface B2bSellerBaseSettingFields {
  logoUrl?: string | null;
  brandName?: string | null;
  minOrderAmount?: number | null;
  pickupMethods?: readonly string[];
}

/** A seller's brand, minimum order amount and the ways its orders can be delivered or picked up. */
export class B2bSellerBaseSetting {
  readonly logoUrl: string | null;
  readonly brandName: string | null;
  readonly minOrderAmount: number | null;
  /** Codes such as delivery, courier, logistics and self_pickup. */
  readonly pickupMethods: readonly string[];

  constructor(fields: B2bSellerBaseSettingFields = {}) {
    this.logoUrl = fields.logoUrl ?? null;
    this.brandName = fields.brandName ?? null;
    this.minOrderAmount = fields.minOrderAmount ?? null;
    this.pickupMethods = b2bFrozenList(fields.pickupMethods);
  }

  /** Reads the base-setting reply; the brand and business keys may also sit on the reply itself. */
  static fromJson(json: unknown): B2bSellerBaseSetting {
    const reply = asJsonObject(json, 'seller base setting');
    const brand: JsonObject = isJsonObject(reply.brand) ? reply.brand : reply;
    const business: JsonObject = isJsonObject(reply.business) ? reply.business : reply;
    return new B2bSellerBaseSetting({
      logoUrl: B2bMediaUrl.normalize(firstPresent(brand, ['logo', 'brand_logo', 'logo_url'])),
      brandName: filledText(firstPresent(brand, ['name', 'brand_name'])),
      minOrderAmount: looseNumber(
        firstPresent(business, businessAmountKeys) ?? firstPresent(reply, replyAmountKeys),
      ),
      pickupMethods: b2bTextList(business.pickup_methods),
    });
  }
}

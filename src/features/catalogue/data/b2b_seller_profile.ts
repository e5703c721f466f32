/*
 * Turns a seller's profile reply into an object with read-only fields and picks the name to show
 * for it. Control runs from `fromJson`, which looks up each key and cleans its value, to the
 * constructor, which fills in whatever is missing. The name is worked out on every read from the
 * two stored names, so nothing has to be kept in step.
 */
import {
  asJsonObject,
  firstPresent,
  readBoolean,
  readFilledText,
  readInt,
  readText,
  readTextOr,
} from '@/core/json/json_readers';
import { B2bMediaUrl } from '@/core/network/b2b_media_url';
import { b2bNullableTextList } from './b2b_seller_base_setting';

interface B2bSellerProfileFields {
  /**
   * Unlike the other fields this one does not take null, because a missing chain name is stored as
   * an empty string.
   */
  chainName?: string;
  storeName?: string | null;
  logoUrl?: string | null;
  contact?: string | null;
  email?: string | null;
  intro?: string | null;
  leastPayAmount?: string | null;
  currencySymbol?: string | null;
  productsCount?: number | null;
  countryName?: string | null;
  address?: string | null;
  cityName?: string | null;
  stateProvinceName?: string | null;
  paymentTools?: readonly string[] | null;
  taxNumber?: string | null;
  priceNote?: string | null;
  salePriceTaxIncluded?: boolean | null;
}

/** A seller's public profile, as its introduction page shows it. */
export class B2bSellerProfile {
  readonly chainName: string;
  readonly storeName: string | null;
  readonly logoUrl: string | null;
  /** The contact phone. */
  readonly contact: string | null;
  readonly email: string | null;
  readonly intro: string | null;
  /** The minimum order amount as the seller wrote it; read it with `looseNumber`. */
  readonly leastPayAmount: string | null;
  readonly currencySymbol: string | null;
  /**
   * Null means the count is unknown, which differs from a seller with 0 products.
   */
  readonly productsCount: number | null;
  readonly countryName: string | null;
  readonly address: string | null;
  readonly cityName: string | null;
  readonly stateProvinceName: string | null;
  /**
   * Null when the reply held no list; an empty list means a list came without any filled text in
   * it.
   */
  readonly paymentTools: readonly string[] | null;
  readonly taxNumber: string | null;
  readonly priceNote: string | null;
  /** Only known when the server sends a boolean. */
  readonly salePriceTaxIncluded: boolean | null;

  constructor(fields: B2bSellerProfileFields = {}) {
    // Here and below `??` replaces only null and undefined, so an empty text, a count of 0 and a
    // false flag are kept as given.
    this.chainName = fields.chainName ?? '';
    this.storeName = fields.storeName ?? null;
    this.logoUrl = fields.logoUrl ?? null;
    this.contact = fields.contact ?? null;
    this.email = fields.email ?? null;
    this.intro = fields.intro ?? null;
    this.leastPayAmount = fields.leastPayAmount ?? null;
    this.currencySymbol = fields.currencySymbol ?? null;
    this.productsCount = fields.productsCount ?? null;
    this.countryName = fields.countryName ?? null;
    this.address = fields.address ?? null;
    this.cityName = fields.cityName ?? null;
    this.stateProvinceName = fields.stateProvinceName ?? null;
    // The list is copied before it is frozen: the caller's own array stays changeable, and later
    // changes to it do not reach the profile.
    this.paymentTools =
      fields.paymentTools == null ? null : Object.freeze([...fields.paymentTools]);
    this.taxNumber = fields.taxNumber ?? null;
    this.priceNote = fields.priceNote ?? null;
    this.salePriceTaxIncluded = fields.salePriceTaxIncluded ?? null;
  }

  /** Reads the profile reply; a non-numeric `products_count` is a `TypeError`. */
  static fromJson(json: unknown): B2bSellerProfile {
    const object = asJsonObject(json, 'seller profile');
    // The chain and store names are read with the plain text readers, not the filled ones used for
    // most texts, so either may be blank; `displayName` deals with that.
    return new B2bSellerProfile({
      chainName: readTextOr(object, 'chain_name'),
      storeName: readText(object, 'store_name'),
      logoUrl: B2bMediaUrl.normalize(firstPresent(object, ['logo_url', 'chain_img'])),
      contact: readFilledText(object, 'contact'),
      email: readFilledText(object, 'email'),
      intro: readFilledText(object, ['intro', 'chain_district_info']),
      leastPayAmount: readFilledText(object, 'least_pay_amount'),
      currencySymbol: readFilledText(object, 'currency_symbol'),
      productsCount: readInt(object, 'products_count'),
      countryName: readFilledText(object, 'country_name'),
      address: readFilledText(object, 'address'),
      cityName: readFilledText(object, 'city_name'),
      stateProvinceName: readFilledText(object, 'state_province_name'),
      paymentTools: b2bNullableTextList(firstPresent(object, ['payment_tools', 'paymentTools'])),
      taxNumber: readFilledText(object, 'tax_number'),
      priceNote: readFilledText(object, 'price_note'),
      salePriceTaxIncluded: readBoolean(object, 'sale_price_tax_included'),
    });
  }

  /** The chain name, else the store name, trimmed; empty when neither is set. */
  get displayName(): string {
    // Trimming comes before the test so that a chain name of spaces counts as unset: "  " with the
    // store "Main Store" gives "Main Store".
    const chain = this.chainName.trim();
    if (chain !== '') return chain;
    return this.storeName?.trim() ?? '';
  }
}

import {
  asJsonObject,
  filledText,
  firstFilledText,
  jsonText,
  LenientJson,
} from '@/core/json/json_readers';

/** A value with something in it: not blank and not the word null (any case). */
function _filled(text: string | null | undefined): text is string {
  return filledText(text) != null;
}

/** The trimmed first filled text; "-" when none is. */
function _firstFilled(...texts: readonly (string | null)[]): string {
  return firstFilledText(...texts) ?? '-';
}

/** The filled texts, trimmed, joined by `separator`; null when none is filled. */
function _joinFilled(separator: string, ...texts: readonly (string | null)[]): string | null {
  const filled = texts.filter(_filled).map((text) => text.trim());
  return filled.length === 0 ? null : filled.join(separator);
}

/** Absent, null or blank is no value; otherwise the integer reading, kept only above 0. */
function positiveInt(value: unknown): number | null {
  const text = jsonText(value);
  if (text == null || text.trim() === '') return null;
  const parsed = LenientJson.int(value);
  return parsed > 0 ? parsed : null;
}

export interface B2bShippingAddressFields {
  id: number;
  company?: string | null;
  name?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  email?: string | null;
  street1?: string | null;
  houseNumber?: string | null;
  zip?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  countryId?: number | null;
  fullAddress?: string | null;
  userInvoiceId?: number | null;
  isDefault?: boolean;
}

/** A delivery address of one buyer company. */
export class B2bShippingAddress {
  readonly id: number;
  readonly company: string | null;
  readonly name: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly street1: string | null;
  readonly houseNumber: string | null;
  readonly zip: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: string | null;
  readonly countryId: number | null;
  readonly fullAddress: string | null;
  /** The company the address belongs to. */
  readonly userInvoiceId: number | null;
  readonly isDefault: boolean;

  constructor(fields: B2bShippingAddressFields) {
    this.id = fields.id;
    this.company = fields.company ?? null;
    this.name = fields.name ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.street1 = fields.street1 ?? null;
    this.houseNumber = fields.houseNumber ?? null;
    this.zip = fields.zip ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.country = fields.country ?? null;
    this.countryId = fields.countryId ?? null;
    this.fullAddress = fields.fullAddress ?? null;
    this.userInvoiceId = fields.userInvoiceId ?? null;
    this.isDefault = fields.isDefault ?? false;
    Object.freeze(this);
  }

  /** Lenient reader: ids may come as text, texts as numbers; nothing here fails. */
  static fromJson(json: unknown): B2bShippingAddress {
    const object = asJsonObject(json, 'shipping address');
    return new B2bShippingAddress({
      id: LenientJson.int(object.id),
      company: filledText(object.company),
      name: filledText(object.name),
      firstName: filledText(object.first_name),
      lastName: filledText(object.last_name),
      phone: filledText(object.phone),
      email: filledText(object.email),
      street1: filledText(object.street1),
      houseNumber: filledText(object.house_number),
      zip: filledText(object.zip) ?? filledText(object.zip_code),
      city: filledText(object.city),
      state: filledText(object.state),
      country: filledText(object.country),
      countryId: positiveInt(object.country_id),
      fullAddress: filledText(object.full_address),
      userInvoiceId: positiveInt(object.user_invoice_id),
      // Only 1 or "1": the bool true is not a default mark.
      isDefault: LenientJson.int(object.is_default) === 1,
    });
  }

  /** Every key, missing values as null and the default mark as 1 or 0. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      company: this.company,
      name: this.name,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      email: this.email,
      street1: this.street1,
      house_number: this.houseNumber,
      zip: this.zip,
      city: this.city,
      state: this.state,
      country: this.country,
      country_id: this.countryId,
      full_address: this.fullAddress,
      user_invoice_id: this.userInvoiceId,
      is_default: this.isDefault ? 1 : 0,
    };
  }

  /** The full address as the server wrote it, else street to country on one line; "-" when none. */
  get displayAddress(): string {
    return (
      firstFilledText(this.fullAddress) ??
      _joinFilled(
        ' ',
        this.street1,
        this.houseNumber,
        this.zip,
        this.city,
        this.state,
        this.country,
      ) ??
      '-'
    );
  }

  /** The company, else the name, else first and last name; "-" when none. */
  get displayName(): string {
    return _firstFilled(this.company, this.name, _joinFilled(' ', this.firstName, this.lastName));
  }

  /** Company, person and phone joined by " / ", each once (ignoring letter case). */
  get displayContactLine(): string {
    const person = firstFilledText(this.name, _joinFilled(' ', this.firstName, this.lastName));
    const parts: string[] = [];
    for (const value of [this.company, person, this.phone]) {
      if (!_filled(value)) continue;
      const text = value.trim();
      if (parts.some((part) => part.toLowerCase() === text.toLowerCase())) continue;
      parts.push(text);
    }
    return parts.join(' / ');
  }

  get displayEmail(): string {
    return _firstFilled(this.email);
  }

  get displayPhone(): string {
    return _firstFilled(this.phone);
  }
}

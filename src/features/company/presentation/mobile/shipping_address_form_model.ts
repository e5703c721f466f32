import { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import type { B2bShippingAddress } from '@/features/cart';
import type { B2bCompanyApi } from '../../data/b2b_company_api';
import { companyFieldProblems } from './company_field_rules';
import { type CompanyFormContext, CompanyFormModel } from './company_form_model';
import {
  builtInInvoiceCountries,
  initialStoredCountry,
  InvoiceCountryOption,
  type StoredCountry,
} from './invoice_country_option';
import { savedPhoneCode } from './company_invoice_form_model';

/** The fields the address form checks before saving. */
export type AddressFormField =
  'recipient' | 'phone' | 'email' | 'street' | 'houseNumber' | 'zip' | 'city';

/** The fields that must be filled, in the form's order. */
type AddressRequiredField = 'recipient' | 'street' | 'city';

export interface ShippingAddressFormOptions extends CompanyFormContext {
  companyId: number;
  /** The address to edit; none for a new one. */
  initial: B2bShippingAddress | null;
  api: () => Pick<B2bCompanyApi, 'fetchCountries' | 'fetchStates' | 'fetchCities'>;
  /** Saves through the company's address list, which loads again. */
  saveAddress: (body: Record<string, unknown>) => Promise<void>;
  /** Loads the company's addresses again (offered after a save whose reload failed). */
  reloadAddresses: () => Promise<void>;
}

/**
 * The phone without the dial code it was stored with: a leading "+" and digits count as the
 * code only when white space follows them, or when they are the whole text and the country's
 * code. "+39 02 1234" shows "02 1234"; "+393331234567" keeps its number.
 */
export function stripDialCode(phone: string | null | undefined, dialCode: string): string {
  const text = phone?.trim() ?? '';
  const spaced = /^\+\d+\s+/.exec(text);
  if (spaced != null) return text.slice(spaced[0].length).trim();
  const digits = dialCode.trim().replace(/^\++/, '');
  if (digits !== '' && text === `+${digits}`) return '';
  return text;
}

/** What an address says about its country. */
function addressStoredCountry(address: B2bShippingAddress): StoredCountry {
  return { countryId: address.countryId, name: address.country, isoCode: null, phoneCode: null };
}

/** The required fields left empty, in the form's order. */
export function addressFormProblems(
  values: Record<AddressRequiredField, string>,
): AddressRequiredField[] {
  return (['recipient', 'street', 'city'] as const).filter((field) => values[field].trim() === '');
}

/** The body the address save sends. */
function shippingAddressBody(form: {
  initial: B2bShippingAddress | null;
  companyId: number;
  recipient: string;
  phone: string;
  email: string;
  street: string;
  houseNumber: string;
  zip: string;
  city: string;
  cityId: number | null;
  province: string;
  stateId: number | null;
  country: InvoiceCountryOption;
}): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (form.initial != null) body.id = form.initial.id;
  body.user_invoice_id = form.companyId;
  body.company = form.recipient.trim();
  body.phone = form.phone.trim();
  // No code at all leaves the stored one alone rather than saving a lone "+".
  const phonecode = savedPhoneCode(form.country.phoneCode);
  if (phonecode != null) body.phonecode = phonecode;
  body.email = form.email.trim();
  body.street1 = form.street.trim();
  body.house_number = form.houseNumber.trim();
  body.zip = form.zip.trim();
  body.city = form.city.trim();
  body.city_id = form.cityId;
  body.state = form.province.trim();
  body.state_id = form.stateId;
  body.country = form.country.englishName;
  body.country_id = form.country.countryId > 0 ? form.country.countryId : null;
  body.is_default = form.initial?.isDefault === true ? 1 : 0;
  return body;
}

/** A shipping address of one company, new or edited, and its save. */
export class ShippingAddressFormModel extends CompanyFormModel<AddressFormField> {
  readonly recipient = new QuvraTextController();
  readonly phone = new QuvraTextController();
  readonly email = new QuvraTextController();
  readonly street = new QuvraTextController();
  readonly houseNumber = new QuvraTextController();
  readonly zip = new QuvraTextController();

  constructor(private readonly _options: ShippingAddressFormOptions) {
    const initial = _options.initial;
    // An edited address keeps its own country; only a new one starts on Italy.
    const country =
      initial == null
        ? InvoiceCountryOption.fromInvoiceCountry()
        : initialStoredCountry(addressStoredCountry(initial), builtInInvoiceCountries);
    super(_options, () => _options.api(), country);
    if (initial != null) {
      this.recipient.setText(initial.company ?? initial.name ?? '');
      this.phone.setText(stripDialCode(initial.phone, country.phoneCode));
      this.email.setText(initial.email ?? '');
      this.street.setText(initial.street1 ?? '');
      this.houseNumber.setText(initial.houseNumber ?? '');
      this.zip.setText(initial.zip ?? '');
      this.location.city.setText(initial.city ?? '');
      this.location.province.setText(initial.state ?? '');
    }
  }

  get initial(): B2bShippingAddress | null {
    return this._options.initial;
  }

  start(): void {
    void this.loadCountries();
  }

  /** The server's countries replace the built-in ones; states and cities load in any case. */
  async loadCountries(): Promise<void> {
    const { initial } = this._options;
    try {
      await this._takeServerCountries(
        () => this._options.api().fetchCountries(),
        initial == null ? null : addressStoredCountry(initial),
      );
    } catch {
      // The built-in countries stay.
    }
    if (this._isActive) await this.location.loadLocationOptions(false);
  }

  /** A country chosen in the sheet (also through the dial-code prefix). */
  chooseCountry(country: InvoiceCountryOption): void {
    this.location.changeCountry(country);
  }

  body(): Record<string, unknown> {
    const { location } = this;
    return shippingAddressBody({
      initial: this._options.initial,
      companyId: this._options.companyId,
      recipient: this.recipient.text,
      phone: this.phone.text,
      email: this.email.text,
      street: this.street.text,
      houseNumber: this.houseNumber.text,
      zip: this.zip.text,
      city: location.city.text,
      cityId: location.selectedCity?.id ?? null,
      province: location.province.text,
      stateId: location.selectedState?.id ?? null,
      country: location.country,
    });
  }

  /**
   * Checks the required fields, then the shape of each typed one, and saves; a save the server
   * took closes the form.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    const missing = addressFormProblems({
      recipient: this.recipient.text,
      street: this.street.text,
      city: this.location.city.text,
    }).map((field) => ({ field, message: 'completeRequiredFields' as const }));
    const refused = companyFieldProblems<AddressFormField>([
      ['recipient', 'text', this.recipient.text],
      ['phone', 'phone', this.phone.text],
      ['email', 'email', this.email.text],
      ['street', 'text', this.street.text],
      ['houseNumber', 'text', this.houseNumber.text],
      ['zip', 'postalCode', this.zip.text],
    ]);
    if (this._refuseFields([...missing, ...refused])) return;
    await this._save(
      () => this._options.saveAddress(this.body()),
      () => this._options.reloadAddresses(),
    );
  }
}

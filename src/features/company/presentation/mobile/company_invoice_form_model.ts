import { describeRequestError } from '@/core/network/request_error_message';
import { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import type { B2bCompanyApi } from '../../data/b2b_company_api';
import {
  type B2bCompany,
  type B2bCompanyLookupInfo,
  B2bCompanySaveInput,
  B2bLocationCity,
  B2bLocationState,
} from '../../data/b2b_company_models';
import { CompanyInvoiceCountry } from '../company_routes';
import {
  type CompanyCheckedField,
  type CompanyFieldProblem,
  companyFieldProblems,
} from './company_field_rules';
import { type CompanyFormContext, CompanyFormModel } from './company_form_model';
import { findCityByName, findState, stateForCity } from './company_location_controller';
import {
  initialStoredCountry,
  type InvoiceCountryOption,
  type StoredCountry,
} from './invoice_country_option';

/** The two tax types of the form; the save sends "person" or "vat". */
export const InvoiceTaxType = { enterprise: 'enterprise', person: 'person' } as const;
export type InvoiceTaxType = (typeof InvoiceTaxType)[keyof typeof InvoiceTaxType];

/** The fields a check can point at. */
export type InvoiceFormField =
  | 'taxNumber'
  | 'pec'
  | 'recipientCode'
  | 'nickname'
  | 'companyName'
  | 'companyTaxNumber'
  | 'personalTaxNumber'
  | 'street'
  | 'houseNumber'
  | 'postalCode'
  | 'phone'
  | 'email'
  | 'fax';

export type CompanyInvoiceFormApi = Pick<
  B2bCompanyApi,
  'fetchCountries' | 'fetchStates' | 'fetchCities' | 'fetchCompany' | 'lookupCompanyInfo'
>;

interface CompanyInvoiceFormOptions extends CompanyFormContext {
  companyId: number | null;
  initialCountry: CompanyInvoiceCountry;
  api: () => CompanyInvoiceFormApi;
  /** Saves through the company state, which loads the list again. */
  saveCompany: (input: B2bCompanySaveInput) => Promise<void>;
  /** The company state's failure after a save, if it holds one. */
  companyStateError: () => unknown;
  /** Loads the company list again (offered after a save whose list reload failed). */
  reloadCompanies: () => Promise<void>;
}

/** What a stored company says about its country. */
function companyStoredCountry(company: B2bCompany): StoredCountry {
  return {
    countryId: company.countryId,
    name: company.country,
    isoCode: company.countryCode,
    phoneCode: company.phonecode,
  };
}

const taxNumberRequired: CompanyFieldProblem<InvoiceFormField> = {
  field: 'taxNumber',
  message: 'companyTaxRequired',
};

/** The first check that fails, in order: the company name, then a tax number. */
export function invoiceFormProblem(
  companyName: string,
  companyTaxNumber: string,
  topTaxNumber: string,
): CompanyFieldProblem<InvoiceFormField> | null {
  if (companyName.trim() === '') return { field: 'companyName', message: 'companyNameRequired' };
  if (companyTaxNumber.trim() === '' && topTaxNumber.trim() === '') return taxNumberRequired;
  return null;
}

/** The dial code as the server wants it: one "+" and the digits; none without digits. */
export function savedPhoneCode(phoneCode: string): string | null {
  const digits = phoneCode.trim().replace(/^\++/, '');
  return digits === '' ? null : `+${digits}`;
}

/**
 * The invoice data of one company, new or edited: its fields, the country and location, the
 * tax-number lookup and the save. The screen draws it and calls its operations.
 */
export class CompanyInvoiceFormModel extends CompanyFormModel<InvoiceFormField> {
  readonly taxNumber = new QuvraTextController();
  readonly pec = new QuvraTextController();
  readonly recipientCode = new QuvraTextController();
  readonly nickname = new QuvraTextController();
  readonly companyName = new QuvraTextController();
  readonly companyTaxNumber = new QuvraTextController();
  readonly personalTaxNumber = new QuvraTextController();
  readonly street = new QuvraTextController();
  readonly houseNumber = new QuvraTextController();
  readonly postalCode = new QuvraTextController();
  readonly phone = new QuvraTextController();
  readonly email = new QuvraTextController();
  readonly fax = new QuvraTextController();

  private _taxType: InvoiceTaxType = InvoiceTaxType.enterprise;
  private _expanded: boolean;
  private _loading = false;
  private _searching = false;
  /** Why the edited company could not be loaded; the form then offers to load it again. */
  private _loadError: unknown = null;
  private _company: B2bCompany | null = null;
  private _surcharge = 0;

  constructor(private readonly _options: CompanyInvoiceFormOptions) {
    super(_options, () => _options.api());
    // Every opening passes Italy; another starting variant shows the whole form at once.
    this._expanded = _options.initialCountry !== CompanyInvoiceCountry.italy;
  }

  get companyId(): number | null {
    return this._options.companyId;
  }

  get taxType(): InvoiceTaxType {
    return this._taxType;
  }

  get expanded(): boolean {
    return this._expanded;
  }

  get loading(): boolean {
    return this._loading;
  }

  get searching(): boolean {
    return this._searching;
  }

  get loadError(): unknown {
    return this._loadError;
  }

  /** An edited company must have loaded before anything can be saved over it. */
  get canSave(): boolean {
    return !this.saving && !this._loading && (this.companyId == null || this._company != null);
  }

  /** The Spanish equivalence surcharge the save will send: 1 on, 0 off. */
  get equivalenceSurcharge(): number {
    return this._surcharge;
  }

  start(): void {
    void this.loadCountries();
    if (this.companyId != null) void this.loadCompany();
  }

  /**
   * The server's countries replace the built-in ones. An edited company's country is found again
   * among them (id first, then its exact texts); otherwise the country with the same ISO code.
   */
  async loadCountries(): Promise<void> {
    const stored = () => (this._company != null ? companyStoredCountry(this._company) : null);
    try {
      const taken = await this._takeServerCountries(
        () => this._options.api().fetchCountries(),
        stored(),
      );
      if (taken) await this.location.loadLocationOptions(false);
    } catch {
      if (this._isActive) await this.location.loadLocationOptions(false);
    }
  }

  /** Loads the edited company; a failure is kept (with the way to try again) and told. */
  async loadCompany(): Promise<void> {
    const id = this.companyId;
    if (id == null || this._loading) return;
    this._loading = true;
    this._loadError = null;
    this._changed();
    try {
      const company = await this._options.api().fetchCompany(id);
      if (!this._isActive) return;
      this._applyCompany(company);
      await this.location.loadLocationOptions(false);
    } catch (error) {
      if (!this._isActive) return;
      if (this._company == null) this._loadError = error;
      this._options.showMessage(describeRequestError(this._options.l10n, error));
    } finally {
      if (this._isActive) {
        this._loading = false;
        this._changed();
      }
    }
  }

  private _applyCompany(company: B2bCompany): void {
    this._company = company;
    const country = initialStoredCountry(
      companyStoredCountry(company),
      this.location.countryOptions,
    );
    this._expanded = true;
    this.location.setCountry(country);
    this.location.setSelection(
      company.cityId != null
        ? new B2bLocationCity({
            id: company.cityId,
            name: company.city ?? '',
            stateId: company.stateId,
          })
        : null,
      company.stateId != null
        ? new B2bLocationState({
            id: company.stateId,
            name: company.province ?? '',
            iso2: company.stateCode,
          })
        : null,
    );
    this._taxType =
      company.taxType === 'person' ? InvoiceTaxType.person : InvoiceTaxType.enterprise;
    this._surcharge = company.hasEquivalenceSurcharge === 1 ? 1 : 0;
    this.taxNumber.setText(company.vatNumber ?? '');
    this.pec.setText(company.pec ?? '');
    this.recipientCode.setText(company.codeDestination ?? '');
    this.nickname.setText(company.nickname ?? '');
    this.companyName.setText(company.company);
    this.companyTaxNumber.setText(company.vatNumber ?? '');
    this.personalTaxNumber.setText(company.personTaxCode ?? '');
    this.street.setText(company.address ?? '');
    this.houseNumber.setText(company.doorNumber ?? '');
    this.postalCode.setText(company.zipcode ?? '');
    this.location.city.setText(company.city ?? '');
    this.location.province.setText(company.province ?? '');
    this.location.provinceCode.setText(company.stateCode ?? company.province ?? '');
    this.phone.setText(company.phone ?? '');
    this.email.setText(company.email ?? '');
    this.fax.setText(company.fax ?? '');
  }

  /** A country chosen in the sheet; Italy starts from its tax number again. */
  chooseCountry(country: InvoiceCountryOption): void {
    if (!this.location.changeCountry(country)) return;
    this._expanded = country.invoiceCountry !== CompanyInvoiceCountry.italy;
    this._changed();
  }

  setTaxType(taxType: InvoiceTaxType): void {
    this._taxType = taxType;
    this._changed();
  }

  toggleEquivalenceSurcharge(): void {
    this._surcharge = this._surcharge === 1 ? 0 : 1;
    this._changed();
  }

  /** Asks the tax register for the typed number and fills the form with what it knows. */
  async searchCompanyTax(): Promise<void> {
    const number = this.taxNumber.text.trim();
    const { l10n, showMessage } = this._options;
    if (this._refuseFields(number === '' ? [taxNumberRequired] : [])) return;
    this._expanded = true;
    this._searching = true;
    this._changed();
    try {
      const info = await this._options.api().lookupCompanyInfo(number);
      if (!this._isActive) return;
      if (info?.hasData === true) {
        this._applyLookupInfo(info, number);
        showMessage(l10n.t('companySearchSuccess'));
      } else {
        showMessage(l10n.t('companySearchEmpty'));
      }
    } catch {
      if (this._isActive) showMessage(l10n.t('companySearchFailed'));
    } finally {
      if (this._isActive) {
        this._searching = false;
        this._changed();
      }
    }
  }

  private _applyLookupInfo(info: B2bCompanyLookupInfo, number: string): void {
    const set = (controller: QuvraTextController, value: string | null) => {
      if (value != null && value !== '') controller.setText(value);
    };
    const { location } = this;
    this.companyTaxNumber.setText(number);
    if (this._taxType === InvoiceTaxType.person) this.personalTaxNumber.setText(number);
    set(this.companyName, info.companyName);
    set(this.pec, info.pec);
    set(this.recipientCode, info.sdiCode);
    set(this.street, info.street);
    set(this.houseNumber, info.streetNumber);
    set(this.postalCode, info.zipCode);
    set(location.city, info.city);
    set(location.province, info.province);
    set(location.provinceCode, info.province);
    location.countryCode.setText(location.country.isoCode);
    const city = findCityByName(location.cities, info.city);
    const state = stateForCity(location.states, city) ?? findState(location.states, info.province);
    location.setSelection(city, state);
    if (state != null) {
      location.province.setText(state.name);
      location.provinceCode.setText(state.iso2 ?? '');
    }
  }

  /** The fields the buyer types in and can see, with the shape each must have. */
  private _checkedFields(): CompanyCheckedField<InvoiceFormField>[] {
    const fields: CompanyCheckedField<InvoiceFormField>[] = [
      ['taxNumber', 'text', this.taxNumber.text],
    ];
    // Sent for any country, but shown (and so correctable) only for Italy.
    if (this.location.country.invoiceCountry === CompanyInvoiceCountry.italy) {
      fields.push(
        ['pec', 'email', this.pec.text],
        ['recipientCode', 'text', this.recipientCode.text],
      );
    }
    fields.push(
      ['nickname', 'text', this.nickname.text],
      ['companyName', 'text', this.companyName.text],
      ['companyTaxNumber', 'text', this.companyTaxNumber.text],
      ['personalTaxNumber', 'text', this.personalTaxNumber.text],
      ['street', 'text', this.street.text],
      ['houseNumber', 'text', this.houseNumber.text],
      ['postalCode', 'postalCode', this.postalCode.text],
      ['phone', 'phone', this.phone.text],
      ['email', 'email', this.email.text],
      // A fax is a phone number.
      ['fax', 'phone', this.fax.text],
    );
    return fields;
  }

  /** The body the save sends, from what the form shows. */
  saveInput(): B2bCompanySaveInput {
    const { location } = this;
    const country = location.country;
    const companyTax = this.companyTaxNumber.text.trim();
    const state = location.selectedState;
    return new B2bCompanySaveInput({
      id: this.companyId,
      company: this.companyName.text.trim(),
      nickname: this.nickname.text.trim(),
      vatNumber: companyTax !== '' ? companyTax : this.taxNumber.text.trim(),
      taxType: this._taxType === InvoiceTaxType.person ? 'person' : 'vat',
      personTaxCode: this.personalTaxNumber.text.trim(),
      address: this.street.text.trim(),
      doorNumber: this.houseNumber.text.trim(),
      zipcode: this.postalCode.text.trim(),
      city: location.city.text.trim(),
      cityId: location.selectedCity?.id ?? null,
      province: location.province.text.trim(),
      stateId: state?.id ?? null,
      stateCode:
        state?.iso2 != null && state.iso2 !== '' ? state.iso2 : location.provinceCode.text.trim(),
      country: country.englishName,
      countryCode: country.isoCode,
      countryId: country.countryId,
      phone: this.phone.text.trim(),
      phonecode: savedPhoneCode(country.phoneCode),
      email: this.email.text.trim(),
      fax: this.fax.text.trim(),
      pec: this.pec.text.trim(),
      codeDestination: this.recipientCode.text.trim(),
      hasEquivalenceSurcharge:
        country.invoiceCountry === CompanyInvoiceCountry.spain ? this._surcharge : null,
    });
  }

  /**
   * Checks and saves. A save the server took closes the form, also when the list could not be
   * loaded again afterwards (the buyer is offered to load it again, never to save twice).
   */
  async saveCompany(): Promise<void> {
    if (!this.canSave) return;
    const required = invoiceFormProblem(
      this.companyName.text,
      this.companyTaxNumber.text,
      this.taxNumber.text,
    );
    const refused = companyFieldProblems(this._checkedFields());
    if (this._refuseFields(required == null ? refused : [required, ...refused])) return;
    await this._save(
      () => this._options.saveCompany(this.saveInput()),
      () => this._options.reloadCompanies(),
      () => this._options.companyStateError(),
    );
  }
}

import { ChangeNotifier } from '@/core/application/change_notifier';
import { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import type { B2bCompanyApi } from '../../data/b2b_company_api';
import type { B2bLocationCity, B2bLocationState } from '../../data/b2b_company_models';
import { builtInInvoiceCountries, InvoiceCountryOption } from './invoice_country_option';

/** What the location fields ask of the company API. */
export type CompanyLocationApi = Pick<B2bCompanyApi, 'fetchStates' | 'fetchCities'>;

const normal = (text: string | null | undefined) => text?.trim().toLowerCase() ?? '';

function findCityById(
  cities: readonly B2bLocationCity[],
  id: number | null | undefined,
): B2bLocationCity | null {
  if (id == null) return null;
  return cities.find((city) => city.id === id) ?? null;
}

function findStateById(
  states: readonly B2bLocationState[],
  id: number | null | undefined,
): B2bLocationState | null {
  if (id == null) return null;
  return states.find((state) => state.id === id) ?? null;
}

/** The city of that name (letter case and surrounding blanks aside); none for no name. */
export function findCityByName(
  cities: readonly B2bLocationCity[],
  text: string | null | undefined,
): B2bLocationCity | null {
  const wanted = normal(text);
  if (wanted === '') return null;
  return cities.find((city) => normal(city.name) === wanted) ?? null;
}

/** The state whose name or code is the text (letter case and surrounding blanks aside). */
export function findState(
  states: readonly B2bLocationState[],
  text: string | null | undefined,
): B2bLocationState | null {
  const wanted = normal(text);
  if (wanted === '') return null;
  return (
    states.find((state) => normal(state.name) === wanted || normal(state.iso2) === wanted) ?? null
  );
}

export function stateForCity(
  states: readonly B2bLocationState[],
  city: B2bLocationCity | null,
): B2bLocationState | null {
  if (city?.stateId == null) return null;
  return findStateById(states, city.stateId);
}

/**
 * The country, state and city of one company form, and the four fields they write: city,
 * province, province code and country code. The province fields change only through a city
 * choice, a loaded record or a lookup; the buyer cannot type in them.
 */
export class CompanyLocationController extends ChangeNotifier {
  private _country: InvoiceCountryOption;
  private _countryOptions: readonly InvoiceCountryOption[] = builtInInvoiceCountries;
  private _states: readonly B2bLocationState[] = [];
  private _cities: readonly B2bLocationCity[] = [];
  private _selectedState: B2bLocationState | null = null;
  private _selectedCity: B2bLocationCity | null = null;
  private _loads = 0;
  private _active = true;
  private _version = 0;

  readonly city = new QuvraTextController();
  readonly province = new QuvraTextController();
  readonly provinceCode = new QuvraTextController();
  readonly countryCode = new QuvraTextController();

  constructor(
    private readonly _api: () => CompanyLocationApi,
    country: InvoiceCountryOption = InvoiceCountryOption.fromInvoiceCountry(),
  ) {
    super();
    this._country = country;
    this.countryCode.setText(country.isoCode);
  }

  get country(): InvoiceCountryOption {
    return this._country;
  }

  get countryOptions(): readonly InvoiceCountryOption[] {
    return this._countryOptions;
  }

  get states(): readonly B2bLocationState[] {
    return this._states;
  }

  get cities(): readonly B2bLocationCity[] {
    return this._cities;
  }

  get selectedState(): B2bLocationState | null {
    return this._selectedState;
  }

  get selectedCity(): B2bLocationCity | null {
    return this._selectedCity;
  }

  /** Changes with every change of the state above (for the screen's re-render). */
  get version(): number {
    return this._version;
  }

  /** The form has closed: nothing that arrives later changes anything. */
  dispose(): void {
    this._active = false;
  }

  /** Sets the country (and its code field) without touching the city and state. */
  setCountry(country: InvoiceCountryOption): void {
    this._country = country;
    this.countryCode.setText(country.isoCode);
    this._changed();
  }

  /** The server's countries replace the offered ones, with the country chosen among them. */
  setCountryOptions(options: readonly InvoiceCountryOption[], country: InvoiceCountryOption): void {
    this._countryOptions = options;
    this.setCountry(country);
  }

  /** A city and state taken from a loaded record, found again by id once the lists arrive. */
  setSelection(city: B2bLocationCity | null, state: B2bLocationState | null): void {
    this._selectedCity = city;
    this._selectedState = state;
    this._changed();
  }

  /**
   * Loads the states, then the cities, of the chosen country. With `reset` the city and state
   * are forgotten; otherwise they are found again in the new lists (by id, else by the texts of
   * the fields) and the fields take the lists' names. A failure keeps the lists (empties them
   * after a reset). Only the newest load applies: a load for a country chosen before is dropped.
   */
  async loadLocationOptions(reset: boolean): Promise<void> {
    const load = ++this._loads;
    const countryId = this._country.countryId;
    const applies = () => this._active && load === this._loads;
    let states: readonly B2bLocationState[];
    let cities: readonly B2bLocationCity[];
    try {
      states = await this._api().fetchStates(countryId);
      cities = await this._api().fetchCities(countryId);
    } catch {
      if (applies() && reset) {
        this._states = [];
        this._cities = [];
        this._changed();
      }
      return;
    }
    if (!applies()) return;
    this._states = states;
    this._cities = cities;
    if (reset) {
      this._selectedCity = null;
      this._selectedState = null;
    } else {
      const city =
        findCityById(cities, this._selectedCity?.id) ?? findCityByName(cities, this.city.text);
      const state =
        stateForCity(states, city) ??
        findStateById(states, this._selectedState?.id) ??
        findState(states, this.provinceCode.text) ??
        findState(states, this.province.text);
      this._selectedCity = city;
      this._selectedState = state;
      if (city != null) this.city.setText(city.name);
      if (state != null) this._writeState(state);
    }
    this._changed();
  }

  /** A city chosen in the sheet; its state (if loaded) fills the province fields. */
  applySelectedCity(city: B2bLocationCity): void {
    this._selectedCity = city;
    this.city.setText(city.name);
    const state = stateForCity(this._states, city);
    this._selectedState = state;
    if (state != null) {
      this._writeState(state);
    } else {
      this.province.clear();
      this.provinceCode.clear();
    }
    this._changed();
  }

  /**
   * Another country chosen in the sheet: city, state and province fields start empty and the new
   * country's lists load. The same country again changes nothing. Answers whether it changed.
   */
  changeCountry(country: InvoiceCountryOption): boolean {
    if (country.isoCode === this._country.isoCode) return false;
    this._country = country;
    this.countryCode.setText(country.isoCode);
    this._selectedCity = null;
    this._selectedState = null;
    this.city.clear();
    this.province.clear();
    this.provinceCode.clear();
    this._changed();
    void this.loadLocationOptions(true);
    return true;
  }

  /** The cities to choose from, loading them once more when there are none; null for none. */
  async citiesToChoose(): Promise<readonly B2bLocationCity[] | null> {
    if (this._cities.length === 0) await this.loadLocationOptions(false);
    return this._cities.length === 0 ? null : this._cities;
  }

  private _writeState(state: B2bLocationState): void {
    this.province.setText(state.name);
    this.provinceCode.setText(state.iso2 ?? '');
  }

  private _changed(): void {
    this._version += 1;
    this.notifyListeners();
  }
}

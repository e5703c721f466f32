import { ChangeNotifier } from '@/core/application/change_notifier';
import { B2bRefreshAfterWriteFailed } from '@/core/application/refresh_after_write';
import { type AppLocalizations, fillPlaceholders } from '@/core/i18n/app_localizations';
import { describeRequestError } from '@/core/network/request_error_message';
import type { B2bCompanyApi } from '../../data/b2b_company_api';
import type { B2bLocationCountry } from '../../data/b2b_company_models';
import { type CompanyFieldProblem, companyFieldProblemText } from './company_field_rules';
import { CompanyLocationController } from './company_location_controller';
import {
  InvoiceCountryOption,
  matchStoredCountry,
  type StoredCountry,
} from './invoice_country_option';

/** What both company forms need around them. */
export interface CompanyFormContext {
  l10n: AppLocalizations;
  /** A message for the buyer; `retry` adds a button that runs it. */
  showMessage: (text: string, retry?: () => void) => void;
  /** Closes the form. */
  leave: () => void;
}

/**
 * What the invoice form and the address form share: the location fields, the checks that refuse
 * fields, the one save at a time, and what a save that the server took means for the form (it
 * closes, even when the list could not be loaded again; the buyer is then offered to load it,
 * never to save twice). A save that failed keeps the form open with everything typed.
 */
export abstract class CompanyFormModel<F extends string = string> extends ChangeNotifier {
  readonly location: CompanyLocationController;
  private _saving = false;
  private _active = true;
  private _version = 0;
  private _problems: readonly CompanyFieldProblem<F>[] = [];

  protected constructor(
    protected readonly _context: CompanyFormContext,
    api: () => Pick<B2bCompanyApi, 'fetchStates' | 'fetchCities'>,
    country: InvoiceCountryOption = InvoiceCountryOption.fromInvoiceCountry(),
  ) {
    super();
    this.location = new CompanyLocationController(api, country);
    this.location.addListener(() => this._changed());
  }

  get saving(): boolean {
    return this._saving;
  }

  get version(): number {
    return this._version;
  }

  /** The fields the last check refused, in the form's order. */
  get problems(): readonly CompanyFieldProblem<F>[] {
    return this._problems;
  }

  /** What is wrong with a field, in the buyer's language; null when the last check took it. */
  problemAt(field: F): string | null {
    const problem = this._problems.find((candidate) => candidate.field === field);
    return problem == null ? null : companyFieldProblemText(this._context.l10n, problem.message);
  }

  /**
   * Keeps the refused fields (each shows its message under it) and tells the first one; answers
   * whether any field was refused, in which case nothing may be sent.
   */
  protected _refuseFields(problems: readonly CompanyFieldProblem<F>[]): boolean {
    this._problems = problems;
    this._changed();
    const [first] = problems;
    if (first == null) return false;
    this._context.showMessage(companyFieldProblemText(this._context.l10n, first.message));
    return true;
  }

  /** Whether the form is still shown: nothing that arrives after it closed changes anything. */
  protected get _isActive(): boolean {
    return this._active;
  }

  /** Starts the loads the form needs once it is shown. */
  abstract start(): void;

  /** A country chosen in the sheet (also through the dial-code prefix). */
  abstract chooseCountry(country: InvoiceCountryOption): void;

  dispose(): void {
    this._active = false;
    this.location.dispose();
  }

  /**
   * Takes the server's countries, choosing among them the one a stored record names (by id,
   * then its exact texts), else the one with the current ISO code, else keeping the current.
   * Answers whether the server gave any.
   */
  protected async _takeServerCountries(
    fetchCountries: () => Promise<readonly B2bLocationCountry[]>,
    stored: StoredCountry | null,
  ): Promise<boolean> {
    const countries = await fetchCountries();
    if (!this._active || countries.length === 0) return false;
    const options = countries.map(InvoiceCountryOption.fromLocationCountry);
    const current = this.location.country;
    const chosen =
      (stored != null ? matchStoredCountry(stored, options) : null) ??
      options.find((option) => option.isoCode.toUpperCase() === current.isoCode.toUpperCase()) ??
      current;
    this.location.setCountryOptions(options, chosen);
    return true;
  }

  /** Runs one save at a time and settles the form by its outcome. */
  protected async _save(
    save: () => Promise<void>,
    reloadList: () => Promise<void>,
    afterSaved: () => unknown = () => null,
  ): Promise<void> {
    if (this._saving) return;
    const { l10n, showMessage, leave } = this._context;
    this._saving = true;
    this._changed();
    try {
      await save();
      if (!this._active) return;
      const stateError = afterSaved();
      if (stateError != null) {
        showMessage(describeRequestError(l10n, stateError));
        return;
      }
      leave();
    } catch (error) {
      if (!this._active) return;
      if (error instanceof B2bRefreshAfterWriteFailed) {
        leave();
        showMessage(l10n.t('savedListNotRefreshed'), () => void this._reload(reloadList));
        return;
      }
      showMessage(
        fillPlaceholders(l10n.t('notSavedBecause'), {
          reason: describeRequestError(l10n, error),
        }),
      );
    } finally {
      if (this._active) {
        this._saving = false;
        this._changed();
      }
    }
  }

  private async _reload(reloadList: () => Promise<void>): Promise<void> {
    try {
      await reloadList();
    } catch (error) {
      this._context.showMessage(describeRequestError(this._context.l10n, error));
    }
  }

  protected _changed(): void {
    this._version += 1;
    this.notifyListeners();
  }
}

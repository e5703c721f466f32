import { atom, useStore } from 'jotai';

import { b2bCompanyApiProvider, b2bSessionStoreProvider } from '@/app/b2b_providers';
import { registerB2bDataProvider } from '@/core/application/b2b_data_reset';
import { invalidateCompanyScopedData } from '@/core/application/company_scoped_reset';
import { generationalAsyncState } from '@/core/application/generational_async_state';
import { B2bRefreshAfterWriteFailed } from '@/core/application/refresh_after_write';
import {
  type AppStore,
  AsyncValue,
  currentStoreProvider,
  type InvalidatableAtom,
} from '@/core/application/providers';
import type { B2bSessionStore } from '@/features/auth';
import type { B2bCompanyApi } from '../data/b2b_company_api';
import { B2bCompany, type B2bCompanySaveInput } from '../data/b2b_company_models';

/** The buyer's companies and the one selected for ordering. */
export class B2bCompanyState {
  /** In server order. */
  readonly companies: readonly B2bCompany[];
  /** Null when none is selected; it may name a company missing from `companies`. */
  readonly selectedCompanyId: number | null;

  constructor(companies: readonly B2bCompany[], selectedCompanyId: number | null) {
    this.companies = companies;
    this.selectedCompanyId = selectedCompanyId;
  }

  /** The listed company with the selected id, or null. */
  get selectedCompany(): B2bCompany | null {
    if (this.selectedCompanyId == null) return null;
    return this.companies.find((company) => company.id === this.selectedCompanyId) ?? null;
  }
}

/** What the company state works with: the shared company API and session store. */
export interface B2bCompanyDependencies {
  api: Pick<
    B2bCompanyApi,
    'fetchCompanies' | 'setDefaultCompany' | 'saveCompany' | 'deleteCompany'
  >;
  sessionStore: Pick<
    B2bSessionStore,
    'readSelectedCompanyId' | 'saveSelectedCompany' | 'clearSelectedCompany'
  >;
}

// Read at each step, so a test's store (`overrideService`) brings its own API and session store.
const companyDependencies = atom((get): B2bCompanyDependencies => ({
  api: get(b2bCompanyApiProvider),
  sessionStore: get(b2bSessionStoreProvider),
}));

/** The selection a fresh load settles on, and the company to store when that is a new choice. */
interface B2bCompanySelection {
  selectedCompanyId: number | null;
  /** The company to store as selected; null when the stored selection stands. */
  toStore: B2bCompany | null;
}

/**
 * A stored id that names a listed company stands; otherwise the server's default, else the first
 * company, is chosen; with no companies the stored id (if any) stands although it names none.
 */
function settleB2bCompanySelection(
  companies: readonly B2bCompany[],
  storedId: number | null,
): B2bCompanySelection {
  if (storedId != null && companies.some((company) => company.id === storedId)) {
    return { selectedCompanyId: storedId, toStore: null };
  }
  const chosen = companies.find((company) => company.isDefault) ?? companies[0];
  if (chosen == null) return { selectedCompanyId: storedId, toStore: null };
  return { selectedCompanyId: chosen.id, toStore: chosen };
}

type SessionStorePort = B2bCompanyDependencies['sessionStore'];

function storeSelectedCompany(store: SessionStorePort, company: B2bCompany): Promise<void> {
  return store.saveSelectedCompany(company.id, JSON.stringify(company.toJson()), company.company);
}

async function buildCompanyState(
  dependencies: B2bCompanyDependencies,
  store: AppStore,
  signal: AbortSignal,
): Promise<B2bCompanyState> {
  const companies = await dependencies.api.fetchCompanies();
  const storedId = await dependencies.sessionStore.readSelectedCompanyId();
  const selection = settleB2bCompanySelection(companies, storedId);
  // A build overtaken by an invalidation (sign-out, account switch) must not write its choice.
  if (selection.toStore != null && !signal.aborted) {
    await storeSelectedCompany(dependencies.sessionStore, selection.toStore);
    if (selection.toStore.id !== storedId) {
      // Screens that loaded meanwhile sent the old stored id; they load again for this one. Out
      // of the build itself, and only while the build still counts.
      queueMicrotask(() => {
        if (!signal.aborted) invalidateCompanyScopedData(store);
      });
    }
  }
  return new B2bCompanyState(companies, selection.selectedCompanyId);
}

// Each build is a generation (an invalidation starts the next); writes of operations asked for in
// an older one are dropped. Nothing of an earlier generation is shown while the next one loads: it
// may be another account's.
const companyState = generationalAsyncState((get, { signal }) =>
  buildCompanyState(get(companyDependencies), get(currentStoreProvider), signal),
);

/**
 * The buyer's companies and the selected one. Built on first read; kept until invalidated (the
 * data reset), then built again on the next read. Its operations are `B2bCompanyController`'s.
 */
export const b2bCompanyProvider: InvalidatableAtom<AsyncValue<B2bCompanyState>> = Object.assign(
  companyState.provider,
  { invalidate: (store: AppStore) => companyState.reset(store) },
);

registerB2bDataProvider('b2bCompanyProvider', b2bCompanyProvider);

const controllers = new WeakMap<AppStore, B2bCompanyController>();

/**
 * The one writer of the selected company. The stored selection (which every company-scoped
 * request sends) and the selection on screen move together: whenever the stored company changes
 * the company-scoped data is invalidated, and an operation that fails after writing the store
 * puts the store back to the company still shown.
 *
 * Operations run one after another, so two quick selections cannot leave the store naming one
 * company while the screen shows the other.
 */
export class B2bCompanyController {
  /** The controller of a store, made on first use. */
  static of(store: AppStore): B2bCompanyController {
    let controller = controllers.get(store);
    if (controller == null) {
      controller = new B2bCompanyController(store);
      controllers.set(store, controller);
    }
    return controller;
  }

  private _queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly _appStore: AppStore) {}

  get state(): AsyncValue<B2bCompanyState> {
    return this._appStore.get(b2bCompanyProvider);
  }

  /** Loads the list again; the selection stays as stored (or as shown when nothing is stored). */
  reload(): Promise<void> {
    return this._serial(async (run) => {
      const noted = run.noted;
      try {
        const companies = await run.api.fetchCompanies();
        const storedId = await run.dependencies.sessionStore.readSelectedCompanyId();
        run.publish(
          AsyncValue.data(
            new B2bCompanyState(companies, storedId ?? noted?.selectedCompanyId ?? null),
          ),
        );
      } catch (error) {
        await run.fail(error);
        throw error;
      }
    });
  }

  /** Makes the company the server's default and the selected one. */
  selectCompany(company: B2bCompany): Promise<void> {
    return this._serial(async (run) => {
      run.publish(AsyncValue.loading(run.noted ?? undefined));
      try {
        await run.api.setDefaultCompany(company.id);
        await run.store(company);
        const companies = await run.api.fetchCompanies();
        if (run.publish(AsyncValue.data(new B2bCompanyState(companies, company.id)))) {
          invalidateCompanyScopedData(this._appStore);
        }
      } catch (error) {
        await run.fail(error);
        throw error;
      }
    });
  }

  /** Selects the company on this phone only (seller staff ordering for a customer). */
  selectCustomerCompany(company: B2bCompany): Promise<void> {
    return this._serial(async (run) => {
      const noted = run.noted;
      if (noted == null) return;
      try {
        await run.store(company);
      } catch (error) {
        await run.fail(error);
        throw error;
      }
      if (run.publish(AsyncValue.data(new B2bCompanyState(noted.companies, company.id)))) {
        invalidateCompanyScopedData(this._appStore);
      }
    });
  }

  /**
   * Creates or updates a company. Editing the selected company keeps it selected (and stores its
   * new record); a company saved while none is selected becomes the selected one.
   *
   * When the server accepted the save but the list then fails to load, the saved company is put
   * into the list on screen and `B2bRefreshAfterWriteFailed` is thrown: the save is done, and
   * sending it again would create the company twice.
   */
  saveCompany(input: B2bCompanySaveInput): Promise<void> {
    return this._serial(async (run) => {
      const notedId = run.noted?.selectedCompanyId ?? null;
      run.publish(AsyncValue.loading(run.noted ?? undefined));
      let storedBefore: number | null;
      let saved: B2bCompany;
      try {
        storedBefore = await run.dependencies.sessionStore.readSelectedCompanyId();
        saved = await run.api.saveCompany(input);
      } catch (error) {
        await run.fail(error);
        throw error;
      }
      let companies: readonly B2bCompany[];
      let refreshFailure: { reason: unknown } | null = null;
      try {
        companies = await run.api.fetchCompanies();
      } catch (error) {
        if (error instanceof CompanyOperationCancelled) throw error;
        refreshFailure = { reason: error };
        companies = withSavedCompany(run.noted?.companies ?? [], saved);
      }
      const inputId = input.id != null && input.id > 0 ? input.id : null;
      const selectedId = notedId === inputId && saved.id > 0 ? saved.id : notedId;
      try {
        if (selectedId === saved.id) await run.store(saved);
      } catch (error) {
        await run.fail(error);
        throw error;
      }
      const current = run.publish(AsyncValue.data(new B2bCompanyState(companies, selectedId)));
      if (current && storedBefore !== selectedId) invalidateCompanyScopedData(this._appStore);
      if (refreshFailure != null) throw new B2bRefreshAfterWriteFailed(refreshFailure.reason);
    });
  }

  /** Deletes a company. Deleting the selected one leaves none selected; no other takes its place. */
  deleteCompany(company: B2bCompany): Promise<void> {
    return this._serial(async (run) => {
      const noted = run.noted;
      run.publish(AsyncValue.loading(noted ?? undefined));
      try {
        const storedBefore = await run.dependencies.sessionStore.readSelectedCompanyId();
        await run.api.deleteCompany(company.id);
        const companies = await run.api.fetchCompanies();
        const clears = noted == null || noted.selectedCompanyId === company.id;
        const selectedId = clears ? null : noted.selectedCompanyId;
        if (clears) await run.clearStored();
        const current = run.publish(AsyncValue.data(new B2bCompanyState(companies, selectedId)));
        if (current && storedBefore !== selectedId) invalidateCompanyScopedData(this._appStore);
      } catch (error) {
        await run.fail(error);
        throw error;
      }
    });
  }

  private _serial(operation: (run: CompanyOperation) => Promise<void>): Promise<void> {
    // An operation belongs to the account signed in when it was asked for, even if it waits.
    const askedIn = companyState.generation(this._appStore);
    const next = this._queue.then(async () => {
      const run = new CompanyOperation(this._appStore, askedIn);
      let succeeded = false;
      try {
        await operation(run);
        succeeded = true;
      } catch (error) {
        // The write is done and shown; only the list could not be loaded again.
        if (error instanceof B2bRefreshAfterWriteFailed) succeeded = true;
        // Overtaken by a data reset: nothing is left to do for the account it was asked for.
        if (!(error instanceof CompanyOperationCancelled)) throw error;
      } finally {
        run.finish(succeeded);
      }
    });
    // The queue goes on after a failure; the failure itself reaches the caller.
    this._queue = next.catch(() => undefined);
    return next;
  }
}

/** The list on screen with the saved company in its place, or added at the end. */
function withSavedCompany(companies: readonly B2bCompany[], saved: B2bCompany): B2bCompany[] {
  const listed = companies.some((company) => company.id === saved.id);
  return listed
    ? companies.map((company) => (company.id === saved.id ? saved : company))
    : [...companies, saved];
}

/** Stops an operation that a data reset (sign-out, session expiry, account switch) overtook. */
class CompanyOperationCancelled extends Error {
  constructor() {
    super('Company operation overtaken by a data reset');
    this.name = 'CompanyOperationCancelled';
  }
}

/** One running operation: what it started from, and whether it has written the stored selection. */
class CompanyOperation {
  readonly dependencies: B2bCompanyDependencies;
  /** The value shown when the operation started (also while a reload or an error keeps it). */
  readonly noted: B2bCompanyState | null;
  private _storeTouched = false;

  constructor(
    private readonly _appStore: AppStore,
    readonly generation: number,
  ) {
    this.dependencies = _appStore.get(companyDependencies);
    this.noted = AsyncValue.valueOf(_appStore.get(b2bCompanyProvider)) ?? null;
  }

  private get _isCurrent(): boolean {
    return companyState.isCurrent(this._appStore, this.generation);
  }

  private _ensureCurrent(): void {
    if (!this._isCurrent) throw new CompanyOperationCancelled();
  }

  /** The company API; once a data reset overtook the operation, it stops instead of calling. */
  get api(): B2bCompanyDependencies['api'] {
    this._ensureCurrent();
    return this.dependencies.api;
  }

  /** Sets the state unless an invalidation came in between; says whether it did. */
  publish(value: AsyncValue<B2bCompanyState>): boolean {
    return companyState.publish(this._appStore, this.generation, value);
  }

  /** Stores the company as selected; never into the store of an account signed in since. */
  async store(company: B2bCompany): Promise<void> {
    this._ensureCurrent();
    // Marked first: a write that fails halfway has to be undone as well.
    this._storeTouched = true;
    await storeSelectedCompany(this.dependencies.sessionStore, company);
    this._ensureCurrent();
  }

  async clearStored(): Promise<void> {
    this._ensureCurrent();
    this._storeTouched = true;
    await this.dependencies.sessionStore.clearSelectedCompany();
    this._ensureCurrent();
  }

  /** Puts the state back to the noted value (an error without one) and the store to match it. */
  async fail(error: unknown): Promise<void> {
    if (!this._isCurrent) return;
    this.publish(this.noted != null ? AsyncValue.data(this.noted) : AsyncValue.error(error));
    if (!this._storeTouched || this.noted == null) return;
    try {
      await this._restoreStored(this.noted);
      this._storeTouched = false;
    } catch {
      // The caller learns of the original failure; `finish` realigns the state with the store.
    }
  }

  private async _restoreStored(shown: B2bCompanyState): Promise<void> {
    const store = this.dependencies.sessionStore;
    const id = shown.selectedCompanyId;
    if (id == null) {
      await store.clearSelectedCompany();
      return;
    }
    // The shown id may name no listed company; then only the id can be put back.
    const company = shown.selectedCompany ?? new B2bCompany({ id, company: '' });
    await storeSelectedCompany(store, company);
  }

  /**
   * When the store was changed and the state could not be made to show it (an invalidation came
   * in between, or a failure that could not be undone), the state is built again from the store
   * and the company-scoped data follows.
   */
  finish(succeeded: boolean): void {
    if (!this._storeTouched || (succeeded && this._isCurrent)) return;
    b2bCompanyProvider.invalidate(this._appStore);
    invalidateCompanyScopedData(this._appStore);
  }
}

/** The company controller of the store the calling screen renders from. */
export function useB2bCompanyController(): B2bCompanyController {
  return B2bCompanyController.of(useStore());
}

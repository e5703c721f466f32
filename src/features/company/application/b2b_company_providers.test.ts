/*
 * Tests the company provider and its controller against a fake API and in-memory storage. Each
 * test builds its own store through `setUp`, usually waits for the first load, runs an operation
 * and compares three places that must agree: the API calls, the stored company and the provider's
 * state. Recorders registered once for the whole run note which company-scoped providers were
 * invalidated, and they are emptied before each test. Several tests hold a promise open to let a
 * second operation or a data reset overtake the first.
 */
import { MemoryPreferences, MemorySecureStorage } from '../../../../test/fakes/memory_storage';
import { b2bCompanyApiProvider, b2bSessionStoreProvider } from '@/app/b2b_providers';
import { invalidateB2bDataProviders } from '@/core/application/b2b_data_reset';
import {
  companyScopedResetOrder,
  registerCompanyScopedProvider,
} from '@/core/application/company_scoped_reset';
import { b2bDataResetProvider } from '@/core/application/core_providers';
import {
  type AppStore,
  AsyncValue,
  createAppStore,
  overrideService,
  appStore,
} from '@/core/application/providers';
import { B2bRefreshAfterWriteFailed } from '@/core/application/refresh_after_write';
import { B2bApiException } from '@/core/network/b2b_api_client';
import { B2bSessionStore, B2bSessionStoreKeys as keys } from '../../auth/data/b2b_session_store';
import type { B2bCompanyApi } from '../data/b2b_company_api';
import { B2bCompany, B2bCompanySaveInput } from '../data/b2b_company_models';
import { B2bCompanyController, b2bCompanyProvider, B2bCompanyState } from './b2b_company_providers';

/**
 * A zero timer fires after the promise callbacks already queued, so one flush carries a chain of
 * settled promises forward. Code that itself waits on a timer needs several, hence the loops
 * around it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const company = (id: number, extra: { isDefault?: boolean; company?: string } = {}) =>
  new B2bCompany({ id, company: extra.company ?? `Company ${id}`, isDefault: extra.isDefault });

// Every company-scoped provider as a recorder, registered out of order on purpose.
const invalidated: string[] = [];
/**
 * Kept beside the names to show that the invalidation reached the test's own store and no other.
 */
const invalidatedIn = new Set<AppStore>();
// `reverse` works in place, so it gets a copy; otherwise the order the tests compare with would be
// turned round too. Registered backwards, the names can come out in the declared order only if the
// reset sorts them.
for (const name of [...companyScopedResetOrder].reverse()) {
  registerCompanyScopedProvider(name, {
    invalidate: (store) => {
      invalidated.push(name);
      invalidatedIn.add(store);
    },
  });
}

beforeEach(() => {
  // Emptied in place, because the recorders were registered once and keep pushing to this same
  // array.
  invalidated.length = 0;
  invalidatedIn.clear();
});

/**
 * With everything left out, the server has no companies, nothing is stored, the provider is
 * watched and the first load succeeds.
 */
interface SetUpOptions {
  companies?: B2bCompany[];
  storedId?: number | null;
  /** Read without watching, as a controller outside any screen does. */
  unwatched?: boolean;
  /** The failure of the first load. */
  firstLoadFails?: unknown;
}

/**
 * Asynchronous because the stored company has to be written before anything can start the
 * provider's first build. The functions it returns read the present values at each call, so a test
 * can use them before and after an operation.
 */
async function setUp(options: SetUpOptions = {}) {
  const prefs = new MemoryPreferences();
  const sessionStore = new B2bSessionStore({
    preferences: prefs,
    secureStorage: new MemorySecureStorage(),
    baseUrl: () => 'http://127.0.0.1:9',
  });
  // The name 'stored before' belongs to no company here. While it is still there, nobody has
  // written the record again, even if the id is the same.
  if (options.storedId != null) {
    await sessionStore.saveSelectedCompany(options.storedId, '{"id":0}', 'stored before');
  }
  // Save and delete replace this list instead of changing it, and a fetch returns a copy, so a
  // list already handed to the provider cannot change behind its back.
  let serverList = [...(options.companies ?? [])];
  let nextId = 90;
  // Accepting a new default does not move any `isDefault` flag in the list. A test that selects 5
  // while 7 keeps the flag therefore cannot pass by following the flag.
  const api = {
    fetchCompanies: jest.fn(async () => [...serverList]),
    setDefaultCompany: jest.fn(async (_id: number) => undefined),
    saveCompany: jest.fn(async (input: B2bCompanySaveInput) => {
      // Both null and 0 count as a new company because of `||`, and new ids start at 90, the
      // number the save tests expect. The saved record carries only id and name, so an edit here
      // drops the default flag.
      const saved = company(input.id || nextId++, { company: input.company });
      // An edit keeps the company's position in the list; a new company goes to the end.
      serverList = input.id
        ? serverList.map((entry) => (entry.id === input.id ? saved : entry))
        : [...serverList, saved];
      return saved;
    }),
    deleteCompany: jest.fn(async (id: number) => {
      serverList = serverList.filter((entry) => entry.id !== id);
    }),
  };
  if (options.firstLoadFails !== undefined) {
    // Used up by the first fetch alone; later fetches read the list again. It must be queued
    // before the subscription below, which can start the load.
    api.fetchCompanies.mockRejectedValueOnce(options.firstLoadFails);
  }
  const store: AppStore = createAppStore();
  overrideService(store, b2bCompanyApiProvider, api as unknown as B2bCompanyApi);
  overrideService(store, b2bSessionStoreProvider, sessionStore);
  // Never unsubscribed, so the provider stays watched for the whole test. Unwatched tests decide
  // for themselves when the first build starts.
  if (!options.unwatched) store.sub(b2bCompanyProvider, () => undefined);
  const controller = B2bCompanyController.of(store);
  // Reads the preferences directly instead of through the session store, so a company written only
  // halfway is visible. The id comes back as text: 7 is '7'.
  const stored = () => ({
    id: prefs.values.get(keys.selectedCompanyId) ?? null,
    name: prefs.values.get(keys.selectedCompanyName) ?? null,
    info: prefs.values.get(keys.selectedCompanyInfo) ?? null,
  });
  const state = () => store.get(b2bCompanyProvider);
  const shown = () => AsyncValue.valueOf(state());
  return { api, store, controller, sessionStore, prefs, stored, state, shown };
}

async function loaded(setup: { state: () => AsyncValue<B2bCompanyState> }) {
  // Gives up after 20 turns and returns whatever state there is, possibly still loading, so
  // callers check the state or the selection themselves.
  for (let i = 0; i < 20 && setup.state().state === 'loading'; i++) await flush();
  return setup.state();
}

function selectedOf(value: AsyncValue<B2bCompanyState>): number | null | undefined {
  // Undefined means there is no value at all, null means a loaded value with nothing selected; the
  // tests tell the two apart.
  return AsyncValue.valueOf(value)?.selectedCompanyId;
}

const five = company(5);
const seven = company(7);
/**
 * Same id and name as `seven`, differing only in the flag, so two rows can differ by the default
 * alone.
 */
const sevenDefault = company(7, { isDefault: true });

describe('b2bCompanyProvider build', () => {
  // The columns are the server's list, the stored id, the selection expected and whether the store
  // is written. With 9 stored and 5 and 7 listed, neither of them default, the first one wins: 5
  // is selected and written.
  it.each([
    ['keeps a stored id that names a listed company', [five, seven], 7, 7, false],
    ['takes the default when the stored id is not listed', [five, sevenDefault], 9, 7, true],
    ['takes the first company when there is no default', [five, seven], 9, 5, true],
    ['takes the default when nothing is stored', [five, sevenDefault], null, 7, true],
    ['keeps the stored id when the list is empty', [], 9, 9, false],
    ['selects nothing with no companies and nothing stored', [], null, null, false],
  ])('%s', async (_, companies, storedId, selected, writes) => {
    const setup = await setUp({ companies, storedId });
    const value = await loaded(setup);
    expect(value.state).toBe('data');
    expect(selectedOf(value)).toBe(selected);
    // The stored id has to match the selection in every row, including the empty list, where 9 is
    // kept although nothing confirms it.
    expect(setup.stored().id).toBe(selected == null ? null : String(selected));
    if (writes) {
      const chosen = companies.find((entry) => entry.id === selected)!;
      expect(setup.stored()).toEqual({
        id: String(selected),
        name: chosen.company,
        info: JSON.stringify(chosen.toJson()),
      });
    } else if (storedId != null) {
      // The old name still being there proves that the record was left alone, not written again
      // with the same id.
      expect(setup.stored().name).toBe('stored before');
    }
    // A newly stored company makes screens that loaded meanwhile (for the old id) load again.
    expect(invalidated).toEqual(writes ? [...companyScopedResetOrder] : []);
    expect([...invalidatedIn]).toEqual(writes ? [setup.store] : []);
  });

  it('invalidates the scoped data only for the build still current when its write lands', async () => {
    // Unwatched, so that the spy below is in place before the first build can write.
    const setup = await setUp({ companies: [five, sevenDefault], storedId: 9, unwatched: true });
    // Taken before `spyOn` replaces the method, so that the delayed call can do the real write
    // without counting as another call to the spy.
    const realWrite = setup.sessionStore.saveSelectedCompany.bind(setup.sessionStore);
    const write = jest.spyOn(setup.sessionStore, 'saveSelectedCompany');
    let releaseWrite: () => void = () => undefined;
    const firstWrite = new Promise<void>((resolve) => (releaseWrite = resolve));
    // Holds only the first write. Later calls pass through the spy to the real method.
    write.mockImplementationOnce(async (...args) => {
      await firstWrite;
      await realWrite(...args);
    });
    setup.store.sub(b2bCompanyProvider, () => undefined);
    // Waits until the first build has reached its write; invalidating earlier would test a build
    // overtaken while still loading.
    for (let i = 0; i < 5 && write.mock.calls.length === 0; i++) await flush();
    expect(write).toHaveBeenCalledTimes(1);
    // Overtaken while writing: the next build finds 9 still stored and writes 7 itself.
    b2bCompanyProvider.invalidate(setup.store);
    expect(selectedOf(await loaded(setup))).toBe(7);
    releaseWrite();
    for (let i = 0; i < 5; i++) await flush();
    expect(write).toHaveBeenCalledTimes(2);
    expect(setup.stored().id).toBe('7');
    // Both builds wrote 7, but the list holds the order once. If the overtaken build had
    // invalidated as well, every name would appear twice.
    expect(invalidated).toEqual([...companyScopedResetOrder]);
  });

  it('builds on a plain read too, and a failed first load is an error without a value', async () => {
    const offline = new Error('offline');
    const setup = await setUp({ companies: [five], unwatched: true, firstLoadFails: offline });
    // The error state carries no value here, which matters to a later select or reload that fails
    // with nothing to fall back on.
    expect(await loaded(setup)).toEqual({ state: 'error', error: offline });
    b2bCompanyProvider.invalidate(setup.store);
    expect(selectedOf(await loaded(setup))).toBe(5);
  });

  it('joins the data reset, and shows nothing of the previous load while it builds again', async () => {
    const setup = await setUp({ companies: [five, seven], storedId: 7 });
    await loaded(setup);
    // Registration is looked up in the app-wide store, while the reset on the next line runs on
    // the test's own.
    expect(appStore.get(b2bDataResetProvider).registeredNames).toContain('b2bCompanyProvider');
    invalidateB2bDataProviders(setup.store);
    // Plain loading without a value, unlike a select, which keeps the old company visible while it
    // works. After a reset the old data may belong to another account.
    expect(setup.state()).toEqual({ state: 'loading' });
    expect(selectedOf(await loaded(setup))).toBe(7);
    expect(setup.api.fetchCompanies).toHaveBeenCalledTimes(2);
  });
});

describe('B2bCompanyController.selectCompany', () => {
  it('sets the default, stores the company, publishes it and then invalidates the scoped data in order', async () => {
    const setup = await setUp({ companies: [five, sevenDefault], storedId: 7 });
    await loaded(setup);
    const seen: AsyncValue<B2bCompanyState>[] = [];
    // Subscribed after the load, so it records only the changes made by the select.
    setup.store.sub(b2bCompanyProvider, () => seen.push(setup.state()));
    await setup.controller.selectCompany(five);
    expect(setup.api.setDefaultCompany).toHaveBeenCalledWith(5);
    expect(setup.stored()).toEqual({
      id: '5',
      name: 'Company 5',
      info: JSON.stringify(five.toJson()),
    });
    expect(selectedOf(setup.state())).toBe(5);
    // The loading step still carries 7, so screens can keep showing the old company until 5 is
    // published.
    expect(seen.map((value) => [value.state, selectedOf(value)])).toEqual([
      ['loading', 7],
      ['data', 5],
    ]);
    expect(invalidated).toEqual([...companyScopedResetOrder]);
  });

  it('leaves everything as it was when the server refuses the default', async () => {
    const setup = await setUp({ companies: [five, sevenDefault], storedId: 7 });
    await loaded(setup);
    // Taken before the call, as `stored` builds a new object each time and is not affected by
    // later writes.
    const before = { stored: setup.stored(), shown: setup.shown() };
    const refused = new B2bApiException(500, 'No');
    setup.api.setDefaultCompany.mockRejectedValueOnce(refused);
    await expect(setup.controller.selectCompany(five)).rejects.toBe(refused);
    expect(setup.state()).toEqual({ state: 'data', value: before.shown });
    expect(setup.stored()).toEqual(before.stored);
    expect(invalidated).toEqual([]);
  });

  it('puts the store back to the company on screen when the list fails after the store was written', async () => {
    const setup = await setUp({ companies: [five, sevenDefault], storedId: 7 });
    await loaded(setup);
    const offline = new Error('offline');
    // Queued after the first load has finished, so it hits the fetch the select makes once the
    // server and the store have taken company 5.
    setup.api.fetchCompanies.mockRejectedValueOnce(offline);
    await expect(setup.controller.selectCompany(five)).rejects.toBe(offline);
    expect(selectedOf(setup.state())).toBe(7);
    // The name is now 'Company 7' and not 'stored before': the store was written with 5 and then
    // written back from the record on screen.
    expect(setup.stored()).toEqual({
      id: '7',
      name: 'Company 7',
      info: JSON.stringify(sevenDefault.toJson()),
    });
    // The cart and the catalogue keep their data: they were loaded for company 7.
    expect(invalidated).toEqual([]);
  });

  it('puts the store back when writing it fails halfway', async () => {
    const setup = await setUp({ companies: [five, seven], storedId: 7 });
    await loaded(setup);
    const write = jest.spyOn(setup.sessionStore, 'saveSelectedCompany');
    // Writes the id without name and info, then fails. Only this call is replaced, so the write
    // that restores 7 goes to the real method.
    write.mockImplementationOnce(async (id) => {
      await setup.prefs.setString(keys.selectedCompanyId, String(id));
      throw new Error('disk full');
    });
    await expect(setup.controller.selectCompany(five)).rejects.toThrow('disk full');
    expect(setup.stored().id).toBe('7');
    expect(selectedOf(setup.state())).toBe(7);
  });

  it('rebuilds from the store when a select fails with no value to go back to', async () => {
    const setup = await setUp({ companies: [five, seven], firstLoadFails: new Error('offline') });
    expect((await loaded(setup)).state).toBe('error');
    // The second fetch fails inside the select; the third, made by the rebuild, gets the list.
    setup.api.fetchCompanies.mockRejectedValueOnce(new Error('offline again'));
    await expect(setup.controller.selectCompany(seven)).rejects.toThrow('offline again');
    // The store names 7 (the server's default moved too), so the state follows it.
    const value = await loaded(setup);
    // Neither company is the default and 5 comes first in the list, so 7 can only have come from
    // the store.
    expect(selectedOf(value)).toBe(7);
    expect(setup.stored().id).toBe('7');
    expect(invalidated).toEqual([...companyScopedResetOrder]);
  });

  it('runs quick selections one after another, so store and screen end on the same company', async () => {
    const setup = await setUp({ companies: [five, seven, company(8)], storedId: 5 });
    await loaded(setup);
    let releaseFirst: () => void = () => undefined;
    // Keeps the first selection waiting at the server, while the second is asked for behind it.
    setup.api.setDefaultCompany.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (releaseFirst = () => resolve(undefined))),
    );
    const first = setup.controller.selectCompany(seven);
    const second = setup.controller.selectCompany(company(8));
    // `releaseFirst` becomes a working function only once the mock has been called, so the first
    // selection must get that far before it is released.
    await flush();
    expect(setup.api.setDefaultCompany).toHaveBeenCalledTimes(1);
    releaseFirst();
    await Promise.all([first, second]);
    expect(setup.api.setDefaultCompany.mock.calls.map(([id]) => id)).toEqual([7, 8]);
    expect(selectedOf(setup.state())).toBe(8);
    expect(setup.stored().id).toBe('8');
  });

  it('never shows the previous account after a sign-out overtakes a select', async () => {
    const setup = await setUp({ companies: [five, seven], storedId: 5 });
    await loaded(setup);
    let releaseFetch: () => void = () => undefined;
    setup.api.fetchCompanies.mockImplementationOnce(
      () => new Promise<B2bCompany[]>((resolve) => (releaseFetch = () => resolve([five, seven]))),
    );
    const selecting = setup.controller.selectCompany(seven);
    // Waits until the select has stored 7 and hangs on its list, so the sign-out falls between the
    // store write and the publishing of the list.
    for (let i = 0; i < 5 && setup.stored().id !== '7'; i++) await flush();
    // Another account signs in while the old list is on its way.
    await setup.sessionStore.clear();
    const other = company(8);
    // Sets the answer for all later fetches. The one already held still resolves with the old
    // account's companies.
    setup.api.fetchCompanies.mockResolvedValue([other]);
    invalidateB2bDataProviders(setup.store);
    // Collected from after the reset onwards, so a late answer that shows 5 or 7 even for a moment
    // would be caught.
    const seen: (readonly number[])[] = [];
    setup.store.sub(b2bCompanyProvider, () => {
      const shown = setup.shown();
      if (shown) seen.push(shown.companies.map((entry) => entry.id));
    });
    releaseFetch();
    await selecting;
    const value = await loaded(setup);
    expect(AsyncValue.valueOf(value)).toEqual(new B2bCompanyState([other], 8));
    expect(setup.stored().id).toBe('8');
    expect(seen.every((ids) => !ids.includes(5) && !ids.includes(7))).toBe(true);
  });
});

/**
 * Derived from `setUp`, so the helpers below follow whatever it returns.
 */
type Setup = Awaited<ReturnType<typeof setUp>>;

/** Holds the next call of an API method until released. */
function held<T, A extends unknown[]>(mock: jest.Mock<Promise<T>, A>, value: T): () => void {
  let release: () => void = () => undefined;
  mock.mockImplementationOnce(() => new Promise<T>((resolve) => (release = () => resolve(value))));
  // Looks `release` up when called, because the mock replaces it only when the operation reaches
  // the API. Returning `release` itself would hand out the initial function that does nothing.
  return () => release();
}

/** The session expires and another account, whose only company is 8, takes over. */
async function otherAccountTakesOver(setup: Setup) {
  // The store is cleared before the reset; otherwise the rebuild could still find the old
  // account's id there.
  await setup.sessionStore.clear();
  setup.api.fetchCompanies.mockResolvedValue([company(8)]);
  invalidateB2bDataProviders(setup.store);
  // Company 8 is not marked as default; it is selected as the first one listed and then stored.
  expect(selectedOf(await loaded(setup))).toBe(8);
  expect(setup.stored().id).toBe('8');
}

describe('operations overtaken by a data reset', () => {
  // Hold and operation are passed as functions because each test creates its own setup. It also
  // means `saveInput`, a constant declared further down, is read only when the test runs.
  it.each([
    [
      'a select waiting for the server',
      { companies: [five, seven], storedId: 7 },
      (setup: Setup) => held(setup.api.setDefaultCompany, undefined),
      (setup: Setup) => setup.controller.selectCompany(five),
    ],
    [
      'a delete of the selected company waiting for the server',
      { companies: [five, seven], storedId: 7 },
      (setup: Setup) => held(setup.api.deleteCompany, undefined),
      (setup: Setup) => setup.controller.deleteCompany(seven),
    ],
    [
      'a first company being saved',
      { companies: [] },
      (setup: Setup) => held(setup.api.saveCompany, company(90, { company: 'First' })),
      (setup: Setup) => setup.controller.saveCompany(saveInput(0, 'First')),
    ],
  ])(
    'stops quietly without touching the next account: %s',
    async (_, options: SetUpOptions, hold, operation) => {
      const setup = await setUp(options);
      await loaded(setup);
      const release = hold(setup);
      const running = operation(setup);
      // Lets the operation reach the held call before the account changes; without it the
      // operation might not have started.
      await flush();
      await otherAccountTakesOver(setup);
      // Counted after the takeover, whose own reload is then included, so any further fetch would
      // come from the old operation.
      const fetchesBefore = setup.api.fetchCompanies.mock.calls.length;
      // The takeover stored company 8 and invalidated the scoped data itself. Clearing that leaves
      // only what the old operation might add.
      invalidated.length = 0;
      release();
      // It must resolve instead of reject: the person now signed in has no use for an error about
      // the previous account's request.
      await expect(running).resolves.toBeUndefined();
      await flush();
      expect(setup.stored().id).toBe('8');
      expect(AsyncValue.valueOf(await loaded(setup))).toEqual(new B2bCompanyState([company(8)], 8));
      // Nothing more is asked of the server for the account that left.
      expect(setup.api.fetchCompanies).toHaveBeenCalledTimes(fetchesBefore);
      expect(invalidated).toEqual([]);
    },
  );

  it('drops operations asked for before the reset that had not started yet', async () => {
    const setup = await setUp({ companies: [five, seven], storedId: 7 });
    await loaded(setup);
    const release = held(setup.api.setDefaultCompany, undefined);
    const first = setup.controller.selectCompany(five);
    // These three wait behind the held select, so none of them has begun when the reset comes.
    const queued = [
      setup.controller.selectCompany(seven),
      setup.controller.selectCustomerCompany(five),
      setup.controller.reload(),
    ];
    await flush();
    await otherAccountTakesOver(setup);
    release();
    await Promise.all([first, ...queued]);
    // Only the 5 that was already on its way reached the server; the queued selection of 7 was
    // never sent.
    expect(setup.api.setDefaultCompany.mock.calls.map(([id]) => id)).toEqual([5]);
    expect(setup.stored().id).toBe('8');
    expect(setup.shown()).toEqual(new B2bCompanyState([company(8)], 8));
  });
});

describe('B2bCompanyController.reload', () => {
  it.each([
    ['keeps the shown selection when nothing is stored', null, 7],
    ['takes the stored id even when no listed company has it', 42, 42],
  ])('%s', async (_, storedAfter, selected) => {
    const setup = await setUp({ companies: [five, seven], storedId: 7 });
    await loaded(setup);
    // Changes the store directly, without telling the provider, so the reload has to notice it.
    if (storedAfter == null) await setup.sessionStore.clearSelectedCompany();
    else await setup.sessionStore.saveSelectedCompany(storedAfter, '{}', 'x');
    const seen: string[] = [];
    setup.store.sub(b2bCompanyProvider, () => seen.push(setup.state().state));
    await setup.controller.reload();
    expect(selectedOf(setup.state())).toBe(selected);
    // A single change and no loading step: the list stays on screen until the new one replaces it.
    expect(seen).toEqual(['data']);
    expect(invalidated).toEqual([]);
  });

  it('keeps the previous data on failure, or becomes an error without any', async () => {
    const setup = await setUp({ companies: [five] });
    await loaded(setup);
    const before = setup.shown();
    const offline = new Error('offline');
    setup.api.fetchCompanies.mockRejectedValueOnce(offline);
    await expect(setup.controller.reload()).rejects.toBe(offline);
    expect(setup.state()).toEqual({ state: 'data', value: before });

    // A second, separate setup whose first load failed, so there is no earlier value that the
    // failed reload could keep.
    const fresh = await setUp({ companies: [five], firstLoadFails: offline });
    await loaded(fresh);
    fresh.api.fetchCompanies.mockRejectedValueOnce(offline);
    await expect(fresh.controller.reload()).rejects.toBe(offline);
    expect(fresh.state()).toEqual({ state: 'error', error: offline });
  });
});

/**
 * A null or 0 id asks the fake server for a new company, any other id edits the one that has it.
 */
const saveInput = (id: number | null, name: string) =>
  new B2bCompanySaveInput({
    id,
    company: name,
    nickname: '',
    vatNumber: '',
    taxType: 'vat',
    countryId: 107,
  });

describe('B2bCompanyController.saveCompany', () => {
  it('keeps the selection and the store when a new company is added', async () => {
    const setup = await setUp({ companies: [five, seven], storedId: 7 });
    await loaded(setup);
    await setup.controller.saveCompany(saveInput(null, 'New one'));
    expect(setup.shown()?.companies.map((entry) => entry.id)).toEqual([5, 7, 90]);
    expect(selectedOf(setup.state())).toBe(7);
    // The record of 7 was not written again, since adding another company does not touch the
    // selected one.
    expect(setup.stored().name).toBe('stored before');
    expect(invalidated).toEqual([]);
  });

  it('stores the edited record of the selected company without invalidating', async () => {
    const setup = await setUp({ companies: [five, seven], storedId: 7 });
    await loaded(setup);
    await setup.controller.saveCompany(saveInput(7, 'Renamed'));
    // The stored copy holds the name, so it has to follow the edit; the id stays the same, and the
    // scoped data remains valid.
    expect(setup.stored()).toMatchObject({ id: '7', name: 'Renamed' });
    expect(selectedOf(setup.state())).toBe(7);
    expect(invalidated).toEqual([]);
  });

  it('selects a company saved while none is selected, and the scoped data follows', async () => {
    const setup = await setUp();
    // Null and not undefined: the load succeeded and found nothing to select, the condition under
    // which a save selects its company.
    expect(selectedOf(await loaded(setup))).toBeNull();
    await setup.controller.saveCompany(saveInput(0, 'First'));
    expect(selectedOf(setup.state())).toBe(90);
    expect(setup.stored()).toMatchObject({ id: '90', name: 'First' });
    expect(invalidated).toEqual([...companyScopedResetOrder]);
  });

  it('puts the previous data back when the server refuses', async () => {
    const setup = await setUp({ companies: [five] });
    await loaded(setup);
    const before = setup.shown();
    setup.api.saveCompany.mockRejectedValueOnce(new B2bApiException(220050, 'Name required'));
    await expect(setup.controller.saveCompany(saveInput(null, ''))).rejects.toMatchObject({
      code: 220050,
    });
    expect(setup.state()).toEqual({ state: 'data', value: before });
  });
});

describe('B2bCompanyController.saveCompany when the list fails after an accepted save', () => {
  // The columns are the title, the id to save, the ids then listed and the name shown for 7. The
  // new 90 goes to the end, while an edited 7 keeps its place after 5.
  it.each<[string, number | null, number[], string]>([
    ['a new company joins the list on screen', null, [5, 7, 90], 'Company 7'],
    ['an edited company takes its place', 7, [5, 7], 'Renamed'],
  ])('%s and the failure says the save is done', async (_, id, listed, seventhName) => {
    const setup = await setUp({ companies: [five, seven], storedId: 7 });
    await loaded(setup);
    const offline = new Error('offline');
    setup.api.fetchCompanies.mockRejectedValueOnce(offline);
    // Turns the rejection into a value, so both its class and the reason it carries can be
    // checked.
    const failure = await setup.controller
      .saveCompany(saveInput(id, id == null ? 'New one' : 'Renamed'))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(B2bRefreshAfterWriteFailed);
    expect((failure as B2bRefreshAfterWriteFailed).reason).toBe(offline);
    // The save was accepted, so it must not be sent again; for a new company that would create a
    // second one.
    expect(setup.api.saveCompany).toHaveBeenCalledTimes(1);
    expect(setup.state().state).toBe('data');
    // The list could not be fetched, so these ids come from the list already on screen combined
    // with the record the save returned.
    expect(setup.shown()?.companies.map((entry) => entry.id)).toEqual(listed);
    expect(setup.shown()?.companies.find((entry) => entry.id === 7)?.company).toBe(seventhName);
    expect(selectedOf(setup.state())).toBe(7);
  });

  it('stores a first company that became the selected one, and nothing is rebuilt', async () => {
    const setup = await setUp();
    await loaded(setup);
    setup.api.fetchCompanies.mockRejectedValueOnce(new Error('offline'));
    await expect(setup.controller.saveCompany(saveInput(0, 'First'))).rejects.toBeInstanceOf(
      B2bRefreshAfterWriteFailed,
    );
    expect(selectedOf(setup.state())).toBe(90);
    expect(setup.stored()).toMatchObject({ id: '90', name: 'First' });
    // One fetch for the first load and one that failed after the save. A rebuild would have made a
    // third.
    expect(setup.api.fetchCompanies).toHaveBeenCalledTimes(2);
    expect(invalidated).toEqual([...companyScopedResetOrder]);
  });
});

describe('B2bCompanyController.deleteCompany', () => {
  it('leaves nothing selected after deleting the selected company, and the scoped data follows', async () => {
    const setup = await setUp({ companies: [five, seven], storedId: 7 });
    await loaded(setup);
    await setup.controller.deleteCompany(seven);
    // Company 5 is still listed but is not selected in place of 7; the selection stays empty until
    // something is chosen.
    expect(setup.shown()).toEqual(new B2bCompanyState([five], null));
    // Id, name and info are all removed, so no part of the deleted company can be read back.
    expect(setup.stored()).toEqual({ id: null, name: null, info: null });
    expect(invalidated).toEqual([...companyScopedResetOrder]);
  });

  it('keeps the selection when another company is deleted', async () => {
    const setup = await setUp({ companies: [five, seven], storedId: 7 });
    await loaded(setup);
    await setup.controller.deleteCompany(five);
    // The list loses 5, and because 7 remains selected the scoped data needs no reload.
    expect(setup.shown()).toEqual(new B2bCompanyState([seven], 7));
    expect(setup.stored().id).toBe('7');
    expect(invalidated).toEqual([]);
  });

  it('changes nothing when the server refuses', async () => {
    const setup = await setUp({ companies: [five, seven], storedId: 7 });
    await loaded(setup);
    setup.api.deleteCompany.mockRejectedValueOnce(new B2bApiException(220053, 'Used'));
    await expect(setup.controller.deleteCompany(seven)).rejects.toMatchObject({ code: 220053 });
    // The refusal comes before anything local has changed: the selection and the stored id both
    // still name 7.
    expect(selectedOf(setup.state())).toBe(7);
    expect(setup.stored().id).toBe('7');
  });
});

describe('B2bCompanyController.selectCustomerCompany', () => {
  it('does nothing before the first successful load', async () => {
    const setup = await setUp({ companies: [five], firstLoadFails: new Error('offline') });
    await loaded(setup);
    // Resolves without an error even though there is no loaded value to select in.
    await setup.controller.selectCustomerCompany(five);
    expect(setup.stored().id).toBeNull();
    expect(invalidated).toEqual([]);
  });

  it('selects locally, without the server, and the scoped data follows', async () => {
    const setup = await setUp({ companies: [five, seven], storedId: 7 });
    await loaded(setup);
    await setup.controller.selectCustomerCompany(five);
    expect(setup.api.setDefaultCompany).not.toHaveBeenCalled();
    // The one fetch is the first load; this kind of selection neither asks the server nor lists
    // the companies again.
    expect(setup.api.fetchCompanies).toHaveBeenCalledTimes(1);
    expect(selectedOf(setup.state())).toBe(5);
    expect(setup.stored().id).toBe('5');
    expect(invalidated).toEqual([...companyScopedResetOrder]);
  });
});

describe('B2bCompanyState.selectedCompany', () => {
  it('is the listed company with the selected id, else none', () => {
    // `toBe` asks for the very object from the list, not an equal copy.
    expect(new B2bCompanyState([five, seven], 7).selectedCompany).toBe(seven);
    // An id that is not listed can occur, for example after a reload that takes over a stored 42,
    // so the lookup has to answer null instead of failing.
    expect(new B2bCompanyState([five], 9).selectedCompany).toBeNull();
    expect(new B2bCompanyState([five], null).selectedCompany).toBeNull();
  });
});

/*
 * Drives the session store through its public methods over in-memory secure storage and
 * preferences, then checks both what it reads back and which keys are left behind. The cases cover
 * the saved-accounts list kept per server, the active session and its token, role, scope and
 * company keys, and the companion-app token that belongs to one account at a time. Overlapping
 * writes are tested with a deliberately slow storage. The last group tests the saved-account value
 * itself: its id, its JSON form, its way back to a session, its title and its search.
 */
import { MemoryPreferences, MemorySecureStorage } from '../../../../test/fakes/memory_storage';
import savedAccountsMixed from '../../../../test/fixtures/auth/saved_accounts_mixed.json';
import { b2bApiBaseUrlControllerProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { B2bBuiltInServers } from '@/core/network/b2b_api_base_url_controller';
import {
  B2bAuthSession,
  B2bCustomerProfile,
  B2bProxyOrderPermission,
  B2bSellerScope,
  B2bUser,
} from './b2b_auth_models';
import {
  B2bSavedAccount,
  B2bSessionStore,
  B2bSessionStoreKeys as keys,
  b2bSavedAccountsKeyFor,
} from './b2b_session_store';

/**
 * Epoch milliseconds of the fixed clock handed to the store, so expiry tests don't depend on the
 * real time. Months count from zero in Date.UTC, so this is 1 January.
 */
const now = Date.UTC(2030, 0, 1, 0, 0, 0);

/**
 * Builds a session with just the user fields a test cares about. The extra fields are spread last,
 * so they win over the token and user given before them.
 */
function session(
  token: string,
  user: ConstructorParameters<typeof B2bUser>[0] = {},
  extra: Partial<ConstructorParameters<typeof B2bAuthSession>[0]> = {},
): B2bAuthSession {
  return new B2bAuthSession({ token, user: new B2bUser(user), ...extra });
}

/**
 * Gives each test fresh storages. The base URL is read through the server object at call time, so
 * a test can change server.url halfway and the same store follows it. Stores built with make share
 * the storages and the server.
 */
function setUp(baseUrl = B2bBuiltInServers.production) {
  const secure = new MemorySecureStorage();
  const prefs = new MemoryPreferences();
  const server = { url: baseUrl };
  const make = () =>
    new B2bSessionStore({
      secureStorage: secure,
      preferences: prefs,
      baseUrl: () => server.url,
      now: () => now,
    });
  return { secure, prefs, server, store: make(), make };
}

/**
 * Keeps the list order, so comparing ids also checks which account comes first.
 */
const ids = (accounts: readonly B2bSavedAccount[]) => accounts.map((account) => account.accountId);

describe('saved-accounts key per server', () => {
  // Production keeps the plain key, and other servers get their address after an "@". Surrounding
  // blanks and the trailing slash are dropped first, otherwise the same server typed in two ways
  // would end up with two lists.
  it.each([
    [B2bBuiltInServers.production, 'b2b_saved_accounts'],
    [`${B2bBuiltInServers.production}/`, 'b2b_saved_accounts'],
    [` ${B2bBuiltInServers.production}/ `, 'b2b_saved_accounts'],
    [`${B2bBuiltInServers.staging}/`, `b2b_saved_accounts@${B2bBuiltInServers.staging}`],
    ['http://127.0.0.1:9501', 'b2b_saved_accounts@http://127.0.0.1:9501'],
  ])('for %p is %p', (url, key) => {
    expect(b2bSavedAccountsKeyFor(url)).toBe(key);
  });

  it('keeps one list per server, worked out again at every read and write', async () => {
    const { store, server, secure } = setUp();
    await store.saveSessionAccount(session('tok-prod', { id: 1 }));
    server.url = B2bBuiltInServers.staging;
    // The account saved for production must not show up here: its token was issued by another
    // server.
    expect(await store.readSavedAccounts()).toEqual([]);
    await store.saveSessionAccount(session('tok-staging', { id: 2 }));
    expect(ids(await store.readSavedAccounts())).toEqual(['user:2']);
    server.url = B2bBuiltInServers.production;
    expect(ids(await store.readSavedAccounts())).toEqual(['user:1']);
    // Both lists stay side by side in one secure store. The check is a loose one because saving an
    // account may write other secure entries as well.
    expect([...secure.values.keys()]).toEqual(
      expect.arrayContaining([
        'b2b_saved_accounts',
        `b2b_saved_accounts@${B2bBuiltInServers.staging}`,
      ]),
    );
  });

  it('follows the base-URL controller by default', async () => {
    const secure = new MemorySecureStorage();
    const store = new B2bSessionStore({
      secureStorage: secure,
      preferences: new MemoryPreferences(),
    });
    // The controller lives in the app-wide store and not in this test, so the finally block has to
    // put production back even when the expectation fails. Otherwise later tests using the default
    // base URL would run against staging.
    await appStore.get(b2bApiBaseUrlControllerProvider).setBaseUrl(`${B2bBuiltInServers.staging}/`);
    try {
      await store.saveSessionAccount(session('tok', { id: 1 }));
      expect(secure.values.has(`b2b_saved_accounts@${B2bBuiltInServers.staging}`)).toBe(true);
    } finally {
      await appStore.get(b2bApiBaseUrlControllerProvider).setBaseUrl(B2bBuiltInServers.production);
    }
  });
});

describe('readSavedAccounts', () => {
  // One damaged entry must not cost the user the whole list. Each entry is judged by itself, and
  // of two entries for the same e-mail the earlier one stays.
  it('skips bad, empty and repeated entries but keeps the rest of the list', async () => {
    const { store, secure } = setUp();
    secure.values.set(keys.savedAccounts, JSON.stringify(savedAccountsMixed));
    const accounts = await store.readSavedAccounts();
    // user:13 has a role id written as text, user:14 an empty token, and the "email:" entry
    // repeats user:12's e-mail apart from case and a trailing blank.
    expect(ids(accounts)).toEqual(['user:12', 'user:15']);
    expect(accounts[0].expiresAt?.toISOString()).toBe('2030-05-01T10:00:00.000Z');
    expect(accounts[1].allowProxyOrder).toBe(B2bProxyOrderPermission.no);
    // A frozen list means a caller can't add or remove entries in place; changes have to go
    // through the store.
    expect(Object.isFrozen(accounts)).toBe(true);
    // Reading repairs nothing on disk.
    expect(secure.values.get(keys.savedAccounts)).toBe(JSON.stringify(savedAccountsMixed));
  });

  // Anything that is not a JSON list counts as no saved accounts. The last row holds a valid
  // account but not inside a list, so it is not picked up either.
  it.each([
    ['no text', null],
    ['blank text', '   '],
    ['text that is not JSON', '[{"account_id":'],
    ['an object instead of a list', '{"account_id":"user:1","token":"t"}'],
  ])('reads %s as an empty list', async (_, text) => {
    const { store, secure } = setUp();
    if (text != null) secure.values.set(keys.savedAccounts, text);
    expect(await store.readSavedAccounts()).toEqual([]);
  });

  it('keeps the good entries when the next save rewrites a list with a bad one', async () => {
    const { store, secure } = setUp();
    secure.values.set(keys.savedAccounts, JSON.stringify(savedAccountsMixed));
    // A save reads the list, puts the new account in front and writes the result. Starting from
    // the mixed list, the readable entries user:12 and user:15 must survive that rewrite in their
    // old order.
    await store.saveSessionAccount(session('tok-20', { id: 20, email: 'dora@example.com' }));
    expect(ids(await store.readSavedAccounts())).toEqual(['user:20', 'user:12', 'user:15']);
  });
});

describe('saveSessionAccount', () => {
  it('puts the newest first and replaces entries with the same account id or e-mail', async () => {
    const { store } = setUp();
    await store.saveSessionAccount(session('tok-a', { id: 12, email: 'old@example.com' }));
    // A user id of 0 counts as no id, so this account is filed under its e-mail.
    await store.saveSessionAccount(session('tok-b', { id: 0, email: 'anna@example.com' }));
    await store.saveSessionAccount(session('tok-c', { id: 30, email: 'carl@example.com' }));
    expect(ids(await store.readSavedAccounts())).toEqual([
      'user:30',
      'email:anna@example.com',
      'user:12',
    ]);

    // This session matches two entries at once: user:12 by its id, and the "email:" entry by its
    // address once blanks and case are ignored. Both give way to a single new entry, so three
    // accounts become two, with the new one in front. The saved address is trimmed but keeps its
    // capitals.
    await store.saveSessionAccount(session('tok-new', { id: 12, email: '  ANNA@example.com ' }));
    const accounts = await store.readSavedAccounts();
    expect(ids(accounts)).toEqual(['user:12', 'user:30']);
    expect(accounts[0]).toMatchObject({ token: 'tok-new', email: 'ANNA@example.com' });
    expect(await store.readActiveAccountId()).toBe('user:12');
    expect((await store.readActiveSavedAccount())?.token).toBe('tok-new');
  });

  it('writes nothing for a session with an empty token', async () => {
    const { store, secure } = setUp();
    await store.saveSessionAccount(session('tok-a', { id: 1 }));
    // A copy is needed because the fake store changes its map in place; comparing the map with
    // itself would always succeed.
    const before = new Map(secure.values);
    await store.saveSessionAccount(session('', { id: 2 }));
    expect(secure.values).toEqual(before);
    // The active id must stay as well, or the store would point to an account that was not saved.
    expect(await store.readActiveAccountId()).toBe('user:1');
  });

  it('keeps the proxy-order permission with the saved account', async () => {
    const { store } = setUp();
    await store.saveSessionAccount(
      session('tok', { id: 7, roleId: 3, allowProxyOrder: B2bProxyOrderPermission.no }),
    );
    // The permission has to survive the way through the saved entry and back into a session. If it
    // were lost there, a user who may not place proxy orders would no longer be blocked after the
    // account is restored.
    const restored = (await store.readActiveSavedAccount())?.toSession();
    expect(restored?.user.allowProxyOrder).toBe(B2bProxyOrderPermission.no);
    expect(restored?.user.isProxyOrderBlocked).toBe(true);
  });
});

/** A secure store whose every call takes a few turns of the event loop, as a real keychain does. */
class SlowSecureStorage extends MemorySecureStorage {
  /**
   * Three timer turns before each read or write give other pending operations time to run in
   * between. With the plain in-memory fake, overlapping saves might finish in order by luck and
   * hide a missing queue.
   */
  private async pause(): Promise<void> {
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 1));
  }

  /**
   * The pause comes before the real read, so the value returned is the one stored after the wait,
   * not at the time of the call.
   */
  override async getItem(key: string): Promise<string | null> {
    await this.pause();
    return super.getItem(key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    await this.pause();
    return super.setItem(key, value);
  }
}

describe('the write queue', () => {
  // Saving an account is a read, a change and a write. If two saves overlapped, both could read
  // the same list and the later write would drop the other's account. Two instances share one
  // storage here, so a queue held by each instance alone would not be enough.
  it('keeps both changes when a refresh and a sign-in overlap, even through two store instances', async () => {
    const secure = new SlowSecureStorage();
    const prefs = new MemoryPreferences();
    const options = {
      secureStorage: secure,
      preferences: prefs,
      baseUrl: () => B2bBuiltInServers.production,
    };
    const refreshStore = new B2bSessionStore(options);
    const signInStore = new B2bSessionStore(options);
    await refreshStore.saveSessionAccount(session('tok-1', { id: 1 }));

    // The calls start in array order, and the saves must take effect in that order. The list goes
    // from [1] to [1] with the new token, then [2, 1], then [3, 2, 1], which also makes user:3 the
    // active account.
    await Promise.all([
      refreshStore.saveSessionAccount(session('tok-1-refreshed', { id: 1 })),
      signInStore.saveSessionAccount(session('tok-2', { id: 2 })),
      signInStore.saveSessionAccount(session('tok-3', { id: 3 })),
    ]);

    const accounts = await refreshStore.readSavedAccounts();
    expect(ids(accounts)).toEqual(['user:3', 'user:2', 'user:1']);
    expect(accounts[2].token).toBe('tok-1-refreshed');
    expect(await refreshStore.readActiveAccountId()).toBe('user:3');
  });

  // A switch writes several keys one after another. A clear running between those writes could
  // leave part of the target account behind, such as a role without a token.
  it('runs a switch as one step that no other write can split', async () => {
    const secure = new SlowSecureStorage();
    const prefs = new MemoryPreferences();
    const store = new B2bSessionStore({
      secureStorage: secure,
      preferences: prefs,
      baseUrl: () => 'x',
    });
    const target = new B2bSavedAccount({
      accountId: 'user:5',
      token: 'tok-5',
      accountType: 'buyer',
      roleId: 3,
    });
    // The order in the array is the order of the requests: the switch first, then the clear.
    await Promise.all([store.switchToSavedAccount(target), store.clear()]);
    // The clear was asked for last, so it wins completely.
    expect(await store.readToken()).toBeNull();
    expect(await store.readUserRoleId()).toBeNull();
    expect(await store.readActiveAccountId()).toBeNull();
  });

  // The queue must not stay stuck on a rejected write, or one locked keychain would block later
  // saves until the app restarts.
  it('goes on after a failed write, and the failure reaches its caller', async () => {
    const { store, secure } = setUp();
    // Only the next setItem call rejects. Restoring the spy afterwards puts the real method back
    // for the second save.
    const setItem = jest
      .spyOn(secure, 'setItem')
      .mockRejectedValueOnce(new Error('keychain locked'));
    await expect(store.saveToken('tok', null)).rejects.toThrow('keychain locked');
    setItem.mockRestore();
    await store.saveToken('tok-2', null);
    expect(await store.readToken()).toBe('tok-2');
  });
});

describe('companion-app token', () => {
  // These two sessions are shared by the tests below, which is harmless because the tests don't
  // change them and each takes new storages from setUp.
  const companionSession = session('tok-q', { id: 1, email: 'q@example.com' });
  const emailSession = session('tok-e', { id: 2, email: 'e@example.com' });

  it('goes to the account of the companion-app sign-in that stored it', async () => {
    const { store } = setUp();
    // The order counts: the token is stored before there is an account, and the next saved session
    // takes it over. Saving the session first would test a different case.
    await store.saveQuvraToken('quvra-1');
    await store.saveSessionAccount(companionSession);
    expect((await store.readActiveSavedAccount())?.quvraToken).toBe('quvra-1');
    // A refresh of that account keeps it.
    await store.saveSessionAccount(session('tok-q2', { id: 1, email: 'q@example.com' }));
    expect((await store.readActiveSavedAccount())?.quvraToken).toBe('quvra-1');
    expect(await store.readQuvraToken()).toBe('quvra-1');
  });

  it('is not copied into the entry of another account signed in later', async () => {
    const { store } = setUp();
    await store.saveQuvraToken('quvra-1');
    await store.saveSessionAccount(companionSession);
    // By now the token already has an owner, so this sign-in must not inherit it. Otherwise the
    // first person's companion-app token would be filed under somebody else's account.
    await store.saveSessionAccount(emailSession);

    const [emailEntry, companionEntry] = await store.readSavedAccounts();
    expect(emailEntry.accountId).toBe('user:2');
    expect(emailEntry.quvraToken).toBeNull();
    // The key is left out altogether instead of being written as null.
    expect(emailEntry.toJson()).not.toHaveProperty('quvra_token');
    expect(companionEntry.quvraToken).toBe('quvra-1');
    // Nor can the other account sign in with it.
    expect(await store.readQuvraToken()).toBeNull();
  });

  it('is removed by clear, so a later sign-in of someone else never carries it', async () => {
    const { store } = setUp();
    await store.saveQuvraToken('quvra-1');
    await store.saveSessionAccount(companionSession);
    await store.clear();
    expect(await store.readQuvraToken()).toBeNull();
    // Without the removal in clear, this account would look like the first one after a fresh token
    // and would take it over.
    await store.saveSessionAccount(emailSession);
    expect((await store.readActiveSavedAccount())?.quvraToken).toBeNull();
  });

  it('can be removed on its own', async () => {
    const { store } = setUp();
    await store.saveQuvraToken('quvra-1');
    await store.removeQuvraToken();
    expect(await store.readQuvraToken()).toBeNull();
  });

  it('when given with the session, belongs to that account alone', async () => {
    const { store } = setUp();
    await store.saveQuvraToken('quvra-1');
    await store.saveSessionAccount(companionSession);
    // The same companion-app token now signs in another account: it moves there.
    await store.saveSessionAccount(emailSession, { quvraToken: 'quvra-1' });
    const [emailEntry, companionEntry] = await store.readSavedAccounts();
    expect(emailEntry.quvraToken).toBe('quvra-1');
    expect(companionEntry.quvraToken).toBeNull();
    expect(await store.readQuvraToken()).toBe('quvra-1');
  });

  it('follows the account on a switch', async () => {
    const { store } = setUp();
    await store.saveQuvraToken('quvra-1');
    await store.saveSessionAccount(companionSession);
    await store.saveSessionAccount(emailSession);
    const [emailEntry, companionEntry] = await store.readSavedAccounts();

    // The switch brings the stored token in line with the chosen entry: it is written when the
    // entry has one and removed when it has none. The entry in the list is not touched by this, so
    // switching back later works again.
    await store.switchToSavedAccount(companionEntry);
    expect(await store.readQuvraToken()).toBe('quvra-1');
    await store.switchToSavedAccount(emailEntry);
    expect(await store.readQuvraToken()).toBeNull();
    // The companion account's entry still has its own.
    expect(
      (await store.readSavedAccounts()).find((entry) => entry.accountId === 'user:1')?.quvraToken,
    ).toBe('quvra-1');
  });
});

describe('token and expiry', () => {
  it('stores the expiry as ISO text in UTC and removes it when unknown', async () => {
    const { store, prefs } = setUp();
    await store.saveToken('tok', new Date(Date.UTC(2030, 4, 1, 10)));
    expect(prefs.values.get(keys.tokenExpiresAt)).toBe('2030-05-01T10:00:00.000Z');
    expect((await store.readTokenExpiresAt())?.toISOString()).toBe('2030-05-01T10:00:00.000Z');
    // An empty token is stored as empty text, whereas a missing expiry removes its key. A leftover
    // expiry would otherwise be applied to the next token.
    await store.saveToken('', null);
    expect(prefs.values.has(keys.tokenExpiresAt)).toBe(false);
    expect(await store.readToken()).toBe('');
  });

  it('reads an unreadable stored expiry as unknown', async () => {
    const { store, prefs } = setUp();
    prefs.values.set(keys.tokenExpiresAt, 'garbage');
    expect(await store.readTokenExpiresAt()).toBeNull();
  });

  // A token without expiry counts as active. With an expiry, the time must lie strictly after now,
  // so a token that expires at this very moment is already inactive. An empty token is inactive
  // whatever its expiry.
  it.each([
    ['a token without expiry', 'tok', null, true],
    ['a token expiring in one second', 'tok', new Date(now + 1000), true],
    ['a token expired one second ago', 'tok', new Date(now - 1000), false],
    ['a token expiring right now', 'tok', new Date(now), false],
    ['an empty token', '', null, false],
  ])('hasActiveToken for %s', async (_, token, expiry, expected) => {
    const { store } = setUp();
    await store.saveToken(token, expiry);
    expect(await store.hasActiveToken()).toBe(expected);
  });

  it('is not active without a stored token', async () => {
    expect(await setUp().store.hasActiveToken()).toBe(false);
  });
});

describe('role, scope and company keys', () => {
  it('writes the role and removes the keys of missing values', async () => {
    const { store, prefs } = setUp();
    await store.saveUserRole('seller', 3, 'Staff');
    expect([
      await store.readUserAccountType(),
      await store.readUserRoleId(),
      await store.readUserRoleName(),
    ]).toEqual(['seller', 3, 'Staff']);
    // Not all three values are treated alike: the empty account type is kept as empty text, while
    // the missing role id and the empty role name lose their keys.
    await store.saveUserRole('', null, '');
    expect(await store.readUserAccountType()).toBe('');
    expect(prefs.values.has(keys.userRoleId)).toBe(false);
    expect(prefs.values.has(keys.userRoleName)).toBe(false);
  });

  it('writes the default scope and the selected company', async () => {
    const { store, prefs } = setUp();
    await store.saveDefaultScope(5, null);
    // Preferences hold text, so the number 5 is stored as "5". The missing store id leaves no key
    // at all.
    expect(prefs.values.get(keys.defaultChainId)).toBe('5');
    expect(prefs.values.has(keys.defaultStoreId)).toBe(false);
    await store.saveSelectedCompany(44, '{"id":44}', 'Acme');
    expect(await store.readSelectedCompanyId()).toBe(44);
    expect(prefs.values.get(keys.selectedCompanyName)).toBe('Acme');
    expect(prefs.values.get(keys.selectedCompanyInfo)).toBe('{"id":44}');
    await store.clearSelectedCompany();
    expect(await store.readSelectedCompanyId()).toBeNull();
    expect(prefs.values.has(keys.selectedCompanyInfo)).toBe(false);
  });
});

describe('switchToSavedAccount', () => {
  it('makes the entry the session on disk and forgets the selected company', async () => {
    const { store, prefs } = setUp();
    // The scope and company of the previous account are set up first. The entry switched to has no
    // default scope, so these values must disappear instead of being carried over into the other
    // account.
    await store.saveDefaultScope(5, 9);
    await store.saveSelectedCompany(44, '{}', 'Acme');
    const account = new B2bSavedAccount({
      accountId: 'user:8',
      token: 'tok-8',
      expiresAt: new Date(now + 60000),
      accountType: 'buyer',
      roleId: 14,
      roleName: 'Clerk',
    });
    await store.switchToSavedAccount(account);
    expect(await store.readActiveAccountId()).toBe('user:8');
    expect(await store.readToken()).toBe('tok-8');
    expect((await store.readTokenExpiresAt())?.getTime()).toBe(now + 60000);
    expect(await store.readUserRoleId()).toBe(14);
    expect(prefs.values.has(keys.defaultChainId)).toBe(false);
    expect(prefs.values.has(keys.defaultStoreId)).toBe(false);
    expect(await store.readSelectedCompanyId()).toBeNull();
  });
});

describe('clear', () => {
  // Signing out removes the token, expiry, role, scope, company and active account id. The list of
  // saved accounts stays, so the user can still pick one of them later.
  it('ends the session but keeps saved accounts and the country cache', async () => {
    const { store, prefs, secure } = setUp();
    await store.saveToken('tok', new Date(now + 60000));
    await store.saveUserRole('buyer', 1, 'Buyer');
    await store.saveDefaultScope(5, 9);
    await store.saveSelectedCompany(44, '{}', 'Acme');
    await store.saveSessionAccount(session('tok', { id: 1 }));
    await store.saveCountryInfo('[{"code":"IT"}]');
    // A preference that is not part of the session. It shows that clear removes its own keys one
    // by one and does not empty the whole preferences store.
    prefs.values.set('app_language_code', 'it');
    // No saved entry has this id, so the removal must leave the list as it was.
    await store.removeSavedAccount(new B2bSavedAccount({ accountId: 'user:none', token: 'x' }));

    await store.clear();

    expect(await store.hasActiveToken()).toBe(false);
    expect(ids(await store.readSavedAccounts())).toEqual(['user:1']);
    expect(await store.readCountryInfo()).toBe('[{"code":"IT"}]');
    expect([...prefs.values.keys()].sort()).toEqual(['app_language_code', 'countryInfo']);
    expect([...secure.values.keys()]).toEqual([keys.savedAccounts]);
  });
});

describe('removeSavedAccount', () => {
  it('removes the entry by account id and leaves the active id', async () => {
    const { store } = setUp();
    await store.saveSessionAccount(session('tok-1', { id: 1 }));
    await store.saveSessionAccount(session('tok-2', { id: 2 }));
    const [second] = await store.readSavedAccounts();
    // user:2 is both the newest and the active account. Removing its entry doesn't change the
    // active id, so the id then points to nothing and readActiveSavedAccount gives null. Callers
    // have to expect an active id without an entry.
    await store.removeSavedAccount(second);
    expect(ids(await store.readSavedAccounts())).toEqual(['user:1']);
    expect(await store.readActiveAccountId()).toBe('user:2');
    expect(await store.readActiveSavedAccount()).toBeNull();
  });
});

describe('B2bSavedAccount', () => {
  // The user id comes first, then the trimmed, lower-case e-mail, and the token only as a last
  // resort. An id made from the token would change with each new token, so the account would not
  // be recognised again by it.
  it.each([
    ['a user id', { id: 12, email: 'Anna@Example.com' }, 'user:12'],
    ['no user id', { id: 0, email: '  Anna@Example.COM ' }, 'email:anna@example.com'],
    ['neither id nor e-mail', { id: 0 }, 'token:tok-x'],
  ])('takes its account id from %s', (_, user, expected) => {
    expect(B2bSavedAccount.fromSession(session('tok-x', user)).accountId).toBe(expected);
  });

  // A name of blanks counts as missing, so the profile's contact is used, trimmed. The profile's
  // e-mail also feeds the account id, because the user has neither an id nor an e-mail.
  it('falls back to the customer profile for e-mail and name', () => {
    const account = B2bSavedAccount.fromSession(
      session(
        't',
        { name: '  ' },
        {
          customerProfile: new B2bCustomerProfile({ email: ' c@example.com ', contact: ' Cleo ' }),
        },
      ),
    );
    expect(account).toMatchObject({
      accountId: 'email:c@example.com',
      email: 'c@example.com',
      name: 'Cleo',
    });
  });

  it('writes only the set keys, and reads back what it wrote', () => {
    const minimal = new B2bSavedAccount({
      accountId: 'user:1',
      token: 't',
      email: 'a@example.com',
    });
    // Name and account type are written even though neither was given; the other optional fields
    // are left out when unset. Comparing the key list also fixes the order in which they are
    // written.
    expect(Object.keys(minimal.toJson())).toEqual([
      'account_id',
      'token',
      'email',
      'name',
      'account_type',
    ]);

    const full = B2bSavedAccount.fromSession(
      session(
        'tok',
        {
          id: 3,
          email: 'a@example.com',
          name: 'A',
          accountType: 'seller',
          roleId: 3,
          roleName: 'Staff',
          nickname: 'nick',
          avatarUrl: 'https://cdn.example.com/a.png',
          contact: 'Al',
          allowProxyOrder: B2bProxyOrderPermission.yes,
        },
        {
          expiresAt: new Date(Date.UTC(2030, 4, 1, 10)),
          defaultScope: new B2bSellerScope({
            chainId: 5,
            storeId: 9,
            chainName: 'N',
            storeType: 'b2b',
            source: 'x',
          }),
        },
      ),
    ).copyWith({ quvraToken: 'q' });
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'account_id',
      'token',
      'expires_at',
      'email',
      'name',
      'account_type',
      'role_id',
      'role_name',
      'nickname',
      'profile_image_url',
      'contact',
      'quvra_token',
      'default_chain_id',
      'default_store_id',
      'default_chain_name',
      'default_store_type',
      'default_source',
      'allow_proxy_order',
    ]);
    expect(json.expires_at).toBe('2030-05-01T10:00:00.000Z');
    // The trip through real JSON text shows that everything survives as plain text and numbers,
    // with the expiry coming back as a date.
    expect(B2bSavedAccount.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(full);
  });

  it('copyWith keeps the companion-app token unless a new one is given', () => {
    const account = new B2bSavedAccount({ accountId: 'user:1', token: 't', quvraToken: 'q1' });
    expect(account.copyWith({}).quvraToken).toBe('q1');
    // Null means "not given" here, so passing it can't take the token away from an account.
    expect(account.copyWith({ quvraToken: null }).quvraToken).toBe('q1');
    expect(account.copyWith({ quvraToken: 'q2' }).quvraToken).toBe('q2');
  });

  // The number after "user:" becomes the user id again, so user:42 gives 42. A chain id alone is
  // enough to build a default scope; its store id stays null and its texts stay empty.
  it('rebuilds a session with the default scope as the only seller', () => {
    const restored = new B2bSavedAccount({
      accountId: 'user:42',
      token: 't',
      email: 'a@example.com',
      roleId: 3,
      defaultChainId: 5,
    }).toSession();
    expect(restored.user).toMatchObject({ id: 42, email: 'a@example.com', roleId: 3 });
    expect(restored.customerProfile).toBeNull();
    expect(restored.defaultScope).toMatchObject({
      chainId: 5,
      storeId: null,
      chainName: '',
      storeType: '',
    });
    expect(restored.visibleSellers).toHaveLength(1);
  });

  // When the id holds no readable number, the user id falls back to 0, the same value that counts
  // as "no id" when an account id is formed.
  it.each([['user:abc'], ['email:a@example.com'], ['user:']])(
    'gives user id 0 for account id %s',
    (accountId) => {
      const restored = new B2bSavedAccount({ accountId, token: 't' }).toSession();
      expect(restored.user.id).toBe(0);
      expect(restored.defaultScope).toBeNull();
      expect(restored.visibleSellers).toEqual([]);
    },
  );

  // The title is the first non-blank one of nickname, name and e-mail, then the account id. An id
  // made from a token gives an empty title instead, since showing it would put the token on the
  // screen.
  it.each([
    [{ nickname: ' Nick ', name: 'Name', email: 'e@example.com' }, 'Nick'],
    [{ nickname: '  ', name: 'Name', email: 'e@example.com' }, 'Name'],
    [{ name: ' ', email: 'e@example.com' }, 'e@example.com'],
    [{ accountId: 'email:e@example.com' }, 'email:e@example.com'],
    [{ accountId: 'token:secret' }, ''],
  ])('is titled %p as %p', (fields, title) => {
    // The row's fields are spread last, so the final two rows replace the default account id.
    expect(new B2bSavedAccount({ accountId: 'user:1', token: 't', ...fields }).title).toBe(title);
  });

  it('matches a query against title, e-mail, contact and role name, ignoring case', () => {
    const account = new B2bSavedAccount({
      accountId: 'user:1',
      token: 't',
      name: 'Anna',
      email: 'anna@example.com',
      contact: 'Front Desk',
      roleName: 'Proxy Buyer',
    });
    // A blank query matches, so an empty search box shows the whole list.
    expect(account.matches('   ')).toBe(true);
    expect(account.matches('PROXY')).toBe(true);
    expect(account.matches('desk')).toBe(true);
    expect(account.matches('EXAMPLE.COM')).toBe(true);
    expect(account.matches('zoe')).toBe(false);
  });
});

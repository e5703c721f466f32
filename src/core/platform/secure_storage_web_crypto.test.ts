/*
 * Runs the browser's encrypted storage on Node's Web Crypto, with in-memory stores in place of
 * IndexedDB and localStorage. Each setUp call builds a new key holder and storage, so calls that
 * share the same stores act as a page reload or as two tabs, while a new key store acts as a lost
 * key. The tests cover round trips, what the stored text gives away, how the key is created and
 * reused, and what happens to damaged entries and after failures.
 */
import { webcrypto } from 'node:crypto';

import {
  WebCryptoKeyHolder,
  WebCryptoSecureStorage,
  webSecureStorageKeyName,
  webSecureStoragePrefix,
  type SecureStorageBacking,
  type SecureStorageKeyStore,
} from './secure_storage_web_crypto';

const crypto = webcrypto as unknown as Crypto;

/** Stands in for IndexedDB: keeps `CryptoKey` objects as they are, as structured cloning does. */
class MemoryKeyStore implements SecureStorageKeyStore {
  readonly keys = new Map<string, CryptoKey>();
  /**
   * Makes exactly one read fail; get resets it before throwing, so a retry succeeds.
   */
  failNextGet = false;

  async get(name: string): Promise<CryptoKey | null> {
    if (this.failNextGet) {
      this.failNextGet = false;
      throw new Error('IndexedDB is unavailable');
    }
    return this.keys.get(name) ?? null;
  }

  /**
   * There is no await between the check and the write, so two callers cannot both store a key,
   * matching the single transaction of the IndexedDB store.
   */
  async putIfAbsent(name: string, key: CryptoKey): Promise<CryptoKey> {
    const existing = this.keys.get(name);
    if (existing != null) return existing;
    this.keys.set(name, key);
    return key;
  }
}

/** Stands in for localStorage. */
class MemoryBacking implements SecureStorageBacking {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

function setUp(shared: { keyStore?: MemoryKeyStore; backing?: MemoryBacking } = {}) {
  const keyStore = shared.keyStore ?? new MemoryKeyStore();
  const backing = shared.backing ?? new MemoryBacking();
  // The spy still runs the real generateKey. It sits on the one subtle object that all setUp calls
  // share, so its count covers every holder until the mocks are restored.
  const generateKey = jest.spyOn(crypto.subtle, 'generateKey');
  const keyHolder = new WebCryptoKeyHolder({ keyStore, subtle: () => crypto.subtle });
  const storage = new WebCryptoSecureStorage({
    crypto: () => crypto,
    keyHolder,
    backing: () => backing,
  });
  return { keyStore, backing, keyHolder, storage, generateKey };
}

afterEach(() => jest.restoreAllMocks());

/**
 * The accented letters take two bytes each in UTF-8, so a slip in turning text into bytes and back
 * would show.
 */
const secret = 'eyJhbGciOiJIUzI1NiJ9.session-token-Ünïcödé';

describe('WebCryptoSecureStorage', () => {
  it('gives back what was stored, and null for what was not or was deleted', async () => {
    const { storage } = setUp();
    expect(await storage.getItem('b2b_token')).toBeNull();
    await storage.setItem('b2b_token', secret);
    await storage.setItem('empty', '');
    expect(await storage.getItem('b2b_token')).toBe(secret);
    expect(await storage.getItem('empty')).toBe('');
    await storage.deleteItem('b2b_token');
    expect(await storage.getItem('b2b_token')).toBeNull();
  });

  it('never puts the clear text into localStorage', async () => {
    const { storage, backing } = setUp();
    await storage.setItem('b2b_remembered_password', secret);
    const entries = [...backing.values.entries()];
    expect(entries).toHaveLength(1);
    const [key, stored] = entries[0];
    expect(key).toBe(`${webSecureStoragePrefix}b2b_remembered_password`);
    expect(stored).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    // Looks for the base64 form as well, since a value merely encoded rather than encrypted would
    // still match the expected format.
    for (const form of [secret, Buffer.from(secret).toString('base64'), 'session-token']) {
      expect(stored).not.toContain(form);
    }
  });

  it('uses a fresh 12-byte IV for every write', async () => {
    const { storage, backing } = setUp();
    const key = `${webSecureStoragePrefix}k`;
    await storage.setItem('k', secret);
    const first = backing.values.get(key) ?? '';
    await storage.setItem('k', secret);
    const second = backing.values.get(key) ?? '';
    // Same key and same value, yet different texts: AES-GCM loses its protection when an IV is
    // used twice under one key.
    expect(first).not.toBe(second);
    const ivOf = (text: string) => Buffer.from(text.split(':')[1], 'base64');
    expect(ivOf(first)).toHaveLength(12);
    expect(ivOf(first).equals(ivOf(second))).toBe(false);
  });

  it('creates one non-extractable key and keeps using it after a reload', async () => {
    const first = setUp();
    // Both writes ask for the key before one exists. They share the holder's pending promise, so
    // only one key is generated.
    await Promise.all([first.storage.setItem('a', '1'), first.storage.setItem('b', '2')]);
    expect(first.generateKey).toHaveBeenCalledTimes(1);
    const key = first.keyStore.keys.get(webSecureStorageKeyName);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();

    // A new page load: new objects over the same IndexedDB and localStorage.
    jest.restoreAllMocks();
    // The mocks are restored first because spying again on a method that is already spied on
    // returns the same spy, with the earlier generateKey call still counted.
    const reloaded = setUp({ keyStore: first.keyStore, backing: first.backing });
    expect(await reloaded.storage.getItem('a')).toBe('1');
    expect(reloaded.generateKey).not.toHaveBeenCalled();
  });

  it('lets two tabs that create a key at the same time end up with the same one', async () => {
    const keyStore = new MemoryKeyStore();
    const backing = new MemoryBacking();
    const tabA = setUp({ keyStore, backing });
    const tabB = setUp({ keyStore, backing });
    // Both holders find the store empty and each generates a key. The later putIfAbsent gives back
    // the key stored first, which is why the two results are the same object.
    const [keyA, keyB] = await Promise.all([tabA.keyHolder.key(), tabB.keyHolder.key()]);
    expect(keyA).toBe(keyB);
    await tabA.storage.setItem('shared', secret);
    expect(await tabB.storage.getItem('shared')).toBe(secret);
  });

  // Each row stops at a different check: altered bytes fail authentication, a text without colons
  // does not split into three parts, "AAAA" decodes to 3 bytes instead of 12, and "@" makes atob
  // throw.
  it.each([
    ['its ciphertext was altered', (text: string) => `${text.slice(0, -4)}AAAA`],
    ['it is not in our format', () => 'plain text'],
    ['its IV has the wrong length', (text: string) => text.replace(/^v1:[^:]+:/, 'v1:AAAA:')],
    ['it is not base64', (text: string) => text.replace(/:([^:]+)$/, ':@@@@')],
  ])('reads an entry as missing, and drops it, when %s', async (_, damage) => {
    const { storage, backing } = setUp();
    const key = `${webSecureStoragePrefix}b2b_token`;
    await storage.setItem('b2b_token', secret);
    backing.values.set(key, damage(backing.values.get(key) ?? ''));
    expect(await storage.getItem('b2b_token')).toBeNull();
    expect(backing.values.has(key)).toBe(false);
  });

  it('does not decrypt a ciphertext copied to another key', async () => {
    const { storage, backing } = setUp();
    await storage.setItem('b2b_token', secret);
    backing.values.set(
      `${webSecureStoragePrefix}quvra_token`,
      backing.values.get(`${webSecureStoragePrefix}b2b_token`) ?? '',
    );
    // The copied text is intact and the AES key is the same; only the entry name, bound in as
    // additional data, differs, and that alone makes decryption fail.
    expect(await storage.getItem('quvra_token')).toBeNull();
  });

  it('reads entries written under a key that is gone as missing', async () => {
    const backing = new MemoryBacking();
    await setUp({ backing }).storage.setItem('b2b_token', secret);
    // Site data cleared in part: IndexedDB lost its key, localStorage kept the entry.
    const { storage } = setUp({ backing, keyStore: new MemoryKeyStore() });
    // The fresh key store leads to a new key, which cannot authenticate the old text. The entry is
    // dropped, and the name can then be written again under the new key.
    expect(await storage.getItem('b2b_token')).toBeNull();
    await storage.setItem('b2b_token', 'new');
    expect(await storage.getItem('b2b_token')).toBe('new');
  });

  it('refuses to work without Web Crypto instead of storing clear text', async () => {
    const backing = new MemoryBacking();
    const storage = new WebCryptoSecureStorage({
      crypto: () => undefined,
      keyHolder: new WebCryptoKeyHolder({
        keyStore: new MemoryKeyStore(),
        subtle: () => undefined,
      }),
      backing: () => backing,
    });
    await expect(storage.setItem('b2b_token', secret)).rejects.toThrow(/not available/);
    // The rejection comes before the backing store is touched, so not even a partial entry is
    // left.
    expect(backing.values.size).toBe(0);
  });

  it('tries the key store again after a failure', async () => {
    const { storage, keyStore } = setUp();
    keyStore.failNextGet = true;
    // The holder forgets a failed attempt before the caller sees the rejection, so the next write
    // loads or creates the key afresh instead of repeating the old error.
    await expect(storage.setItem('b2b_token', secret)).rejects.toThrow('IndexedDB is unavailable');
    await storage.setItem('b2b_token', secret);
    expect(await storage.getItem('b2b_token')).toBe(secret);
  });
});

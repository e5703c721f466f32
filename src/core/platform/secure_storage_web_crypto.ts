import type { SecureStorage } from './secure_storage_contract';

/** Where the ciphertexts live: localStorage in the browser, a map in tests. */
export interface SecureStorageBacking {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keeps the encryption key between runs (IndexedDB can hold a non-extractable `CryptoKey`). */
export interface SecureStorageKeyStore {
  /** The key stored under the name, or null. */
  get(name: string): Promise<CryptoKey | null>;
  /** Stores the key unless one is stored under the name already; gives the one that is stored. */
  putIfAbsent(name: string, key: CryptoKey): Promise<CryptoKey>;
}

/** Hands out the one encryption key of the secure storage. */
interface SecureStorageKeyHolder {
  key(): Promise<CryptoKey>;
}

/** The name of the AES key in the key store; a new name means a new key, never a changed one. */
export const webSecureStorageKeyName = 'aes-gcm-256-v1';

/** Prefix of the localStorage keys, so our entries never mix with anything else's. */
export const webSecureStoragePrefix = 'quvra_secure.';

const formatVersion = 'v1';
const ivLength = 12;

function notAvailable(what: string): Error {
  return new Error(`Secure storage is not available: ${what} is missing`);
}

/**
 * Creates the AES key once and keeps it in the key store. The key is not extractable: scripts can
 * use it to encrypt and decrypt, but can never read it out.
 */
export class WebCryptoKeyHolder implements SecureStorageKeyHolder {
  private readonly _keyStore: SecureStorageKeyStore;
  private readonly _subtle: () => SubtleCrypto | undefined;
  private _pending: Promise<CryptoKey> | null = null;

  constructor(options: {
    keyStore: SecureStorageKeyStore;
    subtle: () => SubtleCrypto | undefined;
  }) {
    this._keyStore = options.keyStore;
    this._subtle = options.subtle;
  }

  key(): Promise<CryptoKey> {
    if (this._pending == null) {
      const pending = this._loadOrCreate();
      this._pending = pending;
      // A failure (storage blocked, for example) is not remembered: the next call tries again.
      pending.catch(() => {
        if (this._pending === pending) this._pending = null;
      });
    }
    return this._pending;
  }

  private async _loadOrCreate(): Promise<CryptoKey> {
    const stored = await this._keyStore.get(webSecureStorageKeyName);
    if (stored != null) return stored;
    const subtle = this._subtle();
    if (subtle == null) throw notAvailable('Web Crypto');
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile; everyone must use the same one.
    return this._keyStore.putIfAbsent(webSecureStorageKeyName, created);
  }
}

/** Duck-typed, because a key read back from IndexedDB may come from another realm's class. */
function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    'algorithm' in value &&
    'usages' in value &&
    (value as { type?: unknown }).type === 'secret'
  );
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key store on IndexedDB. */
export class IndexedDbKeyStore implements SecureStorageKeyStore {
  static readonly databaseName = 'quvra_secure_storage';
  static readonly objectStoreName = 'keys';

  private readonly _factory: () => IDBFactory | undefined;
  private _database: Promise<IDBDatabase> | null = null;

  constructor(factory: () => IDBFactory | undefined) {
    this._factory = factory;
  }

  async get(name: string): Promise<CryptoKey | null> {
    const database = await this._open();
    const transaction = database.transaction(IndexedDbKeyStore.objectStoreName, 'readonly');
    const value: unknown = await requestResult(
      transaction.objectStore(IndexedDbKeyStore.objectStoreName).get(name),
    );
    return isCryptoKey(value) ? value : null;
  }

  async putIfAbsent(name: string, key: CryptoKey): Promise<CryptoKey> {
    const database = await this._open();
    return new Promise((resolve, reject) => {
      // Read and write in one transaction, so two tabs cannot both store a key.
      const transaction = database.transaction(IndexedDbKeyStore.objectStoreName, 'readwrite');
      const store = transaction.objectStore(IndexedDbKeyStore.objectStoreName);
      let result: CryptoKey = key;
      const read = store.get(name);
      read.onsuccess = () => {
        const existing: unknown = read.result;
        if (isCryptoKey(existing)) {
          result = existing;
        } else {
          store.put(key, name);
        }
      };
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () =>
        reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private _open(): Promise<IDBDatabase> {
    if (this._database == null) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const factory = this._factory();
        if (factory == null) throw notAvailable('IndexedDB');
        const request = factory.open(IndexedDbKeyStore.databaseName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(IndexedDbKeyStore.objectStoreName);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
        request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
      });
      this._database = opening;
      opening.catch(() => {
        if (this._database === opening) this._database = null;
      });
    }
    return this._database;
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so long values do not overflow the argument list.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

interface WebCryptoSecureStorageOptions {
  /** Web Crypto (random numbers and `subtle`). */
  crypto: () => Crypto | undefined;
  keyHolder: SecureStorageKeyHolder;
  backing: () => SecureStorageBacking | undefined;
  /** Prefix of the backing keys; `webSecureStoragePrefix` by default. */
  prefix?: string;
}

/**
 * Secure storage over a plain text store: each value is encrypted with AES-GCM under a fresh
 * random 12-byte IV, with the entry's key as additional data, so a ciphertext copied to another
 * key does not decrypt. The backing store only ever sees "v1:" + IV + ":" + ciphertext.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private readonly _crypto: () => Crypto | undefined;
  private readonly _keyHolder: SecureStorageKeyHolder;
  private readonly _backing: () => SecureStorageBacking | undefined;
  private readonly _prefix: string;

  constructor(options: WebCryptoSecureStorageOptions) {
    this._crypto = options.crypto;
    this._keyHolder = options.keyHolder;
    this._backing = options.backing;
    this._prefix = options.prefix ?? webSecureStoragePrefix;
  }

  async getItem(key: string): Promise<string | null> {
    const backing = this._requireBacking();
    const stored = backing.getItem(this._prefix + key);
    if (stored == null) return null;
    const plain = await this._decrypt(key, stored);
    if (plain == null) {
      // Written under a key that is gone (site data partly cleared) or damaged: it can never be
      // read again, so it reads as missing and makes room for a new value.
      backing.removeItem(this._prefix + key);
    }
    return plain;
  }

  async setItem(key: string, value: string): Promise<void> {
    const crypto = this._requireCrypto();
    const cryptoKey = await this._keyHolder.key();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const text = `${formatVersion}:${bytesToBase64(iv)}:${bytesToBase64(new Uint8Array(cipher))}`;
    this._requireBacking().setItem(this._prefix + key, text);
  }

  async deleteItem(key: string): Promise<void> {
    this._requireBacking().removeItem(this._prefix + key);
  }

  private async _decrypt(key: string, stored: string): Promise<string | null> {
    const parts = stored.split(':');
    if (parts.length !== 3 || parts[0] !== formatVersion) return null;
    let iv: Uint8Array<ArrayBuffer>;
    let cipher: Uint8Array<ArrayBuffer>;
    try {
      iv = base64ToBytes(parts[1]);
      cipher = base64ToBytes(parts[2]);
    } catch {
      return null;
    }
    if (iv.length !== ivLength) return null;
    const crypto = this._requireCrypto();
    const cryptoKey = await this._keyHolder.key();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        cipher,
      );
    } catch {
      // AES-GCM authenticates: a wrong key or altered bytes end up here.
      return null;
    }
    return new TextDecoder().decode(plain);
  }

  private _requireCrypto(): Crypto {
    const crypto = this._crypto();
    // Web Crypto exists only in secure contexts (https or localhost); there is no clear-text fallback.
    if (crypto?.subtle == null) throw notAvailable('Web Crypto');
    return crypto;
  }

  private _requireBacking(): SecureStorageBacking {
    const backing = this._backing();
    if (backing == null) throw notAvailable('localStorage');
    return backing;
  }
}

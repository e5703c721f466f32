import type { SecureStorage } from './secure_storage_contract';
import {
  IndexedDbKeyStore,
  WebCryptoKeyHolder,
  WebCryptoSecureStorage,
} from './secure_storage_web_crypto';

export type { SecureStorage } from './secure_storage_contract';

/**
 * The browser has no keychain: values are encrypted with AES-GCM under a key that never leaves
 * Web Crypto (non-extractable, kept in IndexedDB), and only the ciphertext goes to localStorage.
 * The browser's objects are looked up on first use, so loading this module touches none of them.
 */
export const secureStorage: SecureStorage = new WebCryptoSecureStorage({
  crypto: () => globalThis.crypto,
  keyHolder: new WebCryptoKeyHolder({
    keyStore: new IndexedDbKeyStore(() => globalThis.indexedDB),
    subtle: () => globalThis.crypto?.subtle,
  }),
  backing: () => globalThis.localStorage,
});

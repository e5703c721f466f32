import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_storage_contract';

export type { SecureStorage } from './secure_storage_contract';

/**
 * The phone's keychain accepts only letters, digits, ".", "-" and "_" in keys, while some of our
 * keys carry a server URL. Every other character, and "-" itself as the escape mark, is written as
 * "-" plus four hex digits, so distinct keys stay distinct and plain keys stay as they are.
 */
export function nativeSecureStoreKey(key: string): string {
  let result = '';
  for (let index = 0; index < key.length; index++) {
    const char = key[index];
    if (/[A-Za-z0-9._]/.test(char)) {
      result += char;
    } else {
      result += `-${key.charCodeAt(index).toString(16).padStart(4, '0')}`;
    }
  }
  return result;
}

/** The keychain (iOS) or the Keystore-backed store (Android). */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(nativeSecureStoreKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(nativeSecureStoreKey(key), value),
  deleteItem: (key) => SecureStore.deleteItemAsync(nativeSecureStoreKey(key)),
};

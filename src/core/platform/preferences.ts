/*
 * Passes text settings straight through to AsyncStorage, so a key that was never set reads as null
 * and storage errors reach the caller as rejected promises.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences store: non-secret settings that survive restarts. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferences: PreferencesStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

import type { PreferencesStore } from '../../src/core/platform/preferences';
import type { SecureStorage } from '../../src/core/platform/secure_storage_contract';

/** An in-memory secure store for tests; `values` shows what is stored. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** In-memory preferences for tests; `values` shows what is stored. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

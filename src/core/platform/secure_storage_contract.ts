/**
 * The secure key-value store: everything that holds a token or a password. Values are texts;
 * errors of the platform store reach the caller unchanged.
 */
export interface SecureStorage {
  /** The stored value, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the value; removing a missing key is not an error. */
  deleteItem(key: string): Promise<void>;
}

// Stand-in for expo-secure-store in Jest: an in-memory keychain that checks keys as the real one
// does, so a key the phone would refuse fails here too.
const values = new Map<string, string>();

function checkKey(key: string): void {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  values.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

/** Test helper: every stored entry, by native key. */
export function __entries(): ReadonlyMap<string, string> {
  return values;
}

/** Test helper: forget everything. */
export function __reset(): void {
  values.clear();
}

/*
 * Runs the remembered-credentials class over an in-memory secure store and looks at both sides:
 * what the read methods return and which entries remain in the store. Each test gets its own store
 * from setUp, so nothing carries over between them.
 */
import { MemorySecureStorage } from '../../../../test/fakes/memory_storage';
import {
  B2bRememberedCredentials,
  B2bRememberedCredentialsKeys as keys,
} from './b2b_remembered_credentials';

function setUp() {
  const storage = new MemorySecureStorage();
  return { storage, credentials: new B2bRememberedCredentials(storage) };
}

describe('B2bRememberedCredentials', () => {
  it('gives back a saved pair, the password exactly as typed', async () => {
    const { credentials, storage } = setUp();
    await credentials.save('anna@example.com', ' pass word ');
    expect(await credentials.read()).toEqual({
      email: 'anna@example.com',
      password: ' pass word ',
    });
    // The order matters here too: save awaits the e-mail write before it starts the password
    // write.
    expect([...storage.values.keys()]).toEqual([keys.email, keys.password]);
  });

  it.each([
    ['an empty password', 'anna@example.com', ''],
    ['an empty e-mail', '', 'secret'],
  ])('reads a pair with %s as none and repairs nothing', async (_, email, password) => {
    const { credentials, storage } = setUp();
    await credentials.save(email, password);
    expect(await credentials.read()).toBeNull();
    // Both entries are still there after the failed read, so read refuses a half-empty pair
    // without deleting or rewriting it.
    expect(storage.values.size).toBe(2);
  });

  it('reads none when one entry is missing', async () => {
    const { credentials, storage } = setUp();
    storage.values.set(keys.email, 'anna@example.com');
    expect(await credentials.read()).toBeNull();
  });

  it('clear deletes both entries', async () => {
    const { credentials, storage } = setUp();
    await credentials.save('anna@example.com', 'secret');
    await credentials.clear();
    expect(storage.values.size).toBe(0);
    expect(await credentials.readEmail()).toBeNull();
  });

  it('forgetPassword keeps only the e-mail, so no silent sign-in is possible afterwards', async () => {
    const { credentials, storage } = setUp();
    await credentials.save('anna@example.com', 'secret');
    await credentials.forgetPassword();
    // A pair without its password reads as none, while readEmail still finds the address to fill
    // the form.
    expect(await credentials.read()).toBeNull();
    expect(await credentials.readEmail()).toBe('anna@example.com');
    expect(storage.values.has(keys.password)).toBe(false);
  });

  it('lets a failure of the secure store reach the caller', async () => {
    const { credentials, storage } = setUp();
    // The very first getItem rejects, and read has no catch, so a locked store is not mistaken for
    // "nothing remembered".
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('keychain locked'));
    await expect(credentials.read()).rejects.toThrow('keychain locked');
  });
});

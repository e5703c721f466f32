/*
 * Checks how keys are escaped for the phone's secure store, and that writing, reading and deleting
 * agree on the escaped key. The storage test inspects a fake store, emptied beforehand.
 */
import * as SecureStoreFake from '../../../test/fakes/expo_secure_store';
import { nativeSecureStoreKey, secureStorage } from './secure_storage';

describe('nativeSecureStoreKey', () => {
  // Escapes are the character code in four hex digits: ":" is 003a, "/" is 002f and "ü" is padded
  // to 00fc.
  it.each([
    ['b2b_token', 'b2b_token'],
    ['quvra_token', 'quvra_token'],
    ['a.b', 'a.b'],
    [
      'b2b_saved_accounts@http://127.0.0.1:9501',
      'b2b_saved_accounts-0040http-003a-002f-002f127.0.0.1-003a9501',
    ],
    ['a-b', 'a-002db'],
    ['ü', '-00fc'],
  ])('writes %p as %p', (key, expected) => {
    expect(nativeSecureStoreKey(key)).toBe(expected);
  });

  it('keeps distinct keys distinct', () => {
    // The second key imitates the escaped form of the first. Because "-" is escaped too, they
    // become "a-0040b" and "a-002d0040b" and do not collide.
    const keys = ['a@b', 'a-0040b', 'a_b', 'a-b', 'a.b', 'a/b'];
    expect(new Set(keys.map(nativeSecureStoreKey)).size).toBe(keys.length);
  });
});

describe('secureStorage on phones', () => {
  beforeEach(() => SecureStoreFake.__reset());

  it('stores under keys the keychain accepts, also for keys holding a server URL', async () => {
    const key = 'b2b_saved_accounts@https://staging.example.com/harbor';
    await secureStorage.setItem(key, '[]');
    expect([...SecureStoreFake.__entries().keys()]).toEqual([nativeSecureStoreKey(key)]);
    expect(await secureStorage.getItem(key)).toBe('[]');
    await secureStorage.deleteItem(key);
    expect(await secureStorage.getItem(key)).toBeNull();
    expect(SecureStoreFake.__entries().size).toBe(0);
  });
});

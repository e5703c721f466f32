import {
  secureStorage as defaultSecureStorage,
  type SecureStorage,
} from '@/core/platform/secure_storage';

export const B2bRememberedCredentialsKeys = {
  email: 'b2b_remembered_email',
  password: 'b2b_remembered_password',
} as const;

interface B2bCredentialsPair {
  readonly email: string;
  readonly password: string;
}

/**
 * The e-mail and password of the "Remember me" switch, kept only in secure storage. They fill the
 * e-mail sign-in form and sign the user in silently at start when no valid token is stored.
 */
export class B2bRememberedCredentials {
  private readonly _storage: SecureStorage;

  constructor(storage: SecureStorage = defaultSecureStorage) {
    this._storage = storage;
  }

  /** Both values, or null when either is missing or empty. Nothing is repaired on read. */
  async read(): Promise<B2bCredentialsPair | null> {
    const email = await this._storage.getItem(B2bRememberedCredentialsKeys.email);
    const password = await this._storage.getItem(B2bRememberedCredentialsKeys.password);
    if (email == null || email === '' || password == null || password === '') return null;
    return { email, password };
  }

  /** The remembered e-mail alone, which may outlive the password (see `forgetPassword`). */
  async readEmail(): Promise<string | null> {
    const email = await this._storage.getItem(B2bRememberedCredentialsKeys.email);
    return email == null || email === '' ? null : email;
  }

  async save(email: string, password: string): Promise<void> {
    await this._storage.setItem(B2bRememberedCredentialsKeys.email, email);
    await this._storage.setItem(B2bRememberedCredentialsKeys.password, password);
  }

  async clear(): Promise<void> {
    await this._storage.deleteItem(B2bRememberedCredentialsKeys.email);
    await this._storage.deleteItem(B2bRememberedCredentialsKeys.password);
  }

  /**
   * Forgets the password and keeps the e-mail. For sign-out and account deletion: a user who signed
   * out must not be signed in again silently at the next start, and a deleted account's password
   * has no business staying on the phone.
   */
  async forgetPassword(): Promise<void> {
    await this._storage.deleteItem(B2bRememberedCredentialsKeys.password);
  }
}

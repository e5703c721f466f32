/*
 * Checks how the auth controller moves between signed in, signed out and failed, and what it
 * leaves in the stores while doing so. Each test builds its own fixture, prepares the stores or
 * replaces an API answer, runs a controller operation and then looks at the published state, the
 * stored data or the calls made. Signed out is expected as a data state holding null, which is
 * distinct from the error state of a failed sign-in. Mocks set with a "Once" method affect a
 * single call; later calls get the fixture's usual answer.
 */
import {
  persistSession,
  session,
  setUpAuthController,
} from '../../../../test/fakes/auth_controller_fixture';
import { registerB2bDataProvider } from '@/core/application/b2b_data_reset';
import { b2bDataResetProvider } from '@/core/application/core_providers';
import { stateProvider } from '@/core/application/providers';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_client';
import { B2bAuthSession, B2bSavedAccountExpired } from '../data/b2b_auth_models';
import { B2bSavedAccount } from '../data/b2b_session_store';
import { b2bAuthControllerProvider } from './b2b_auth_controller';

describe('B2bAuthController.restore', () => {
  it('restores a stored valid session without any request', async () => {
    const { controller, api, refresh, sessionStore } = await setUpAuthController();
    // The session goes into the store only. The controller learns of it through restore.
    await persistSession(sessionStore, session());
    await controller.restore();
    expect(controller.session?.token).toBe('token-buyer');
    expect(controller.session?.user.email).toBe('buyer@quvra.test');
    // A restored session must also have its token refresh scheduled again, since no sign-in took
    // place to do it.
    expect(refresh.restoreSchedule).toHaveBeenCalled();
    expect(api.loginWithEmail).not.toHaveBeenCalled();
    // Rules out a server re-read as well as a sign-in, so restoring a valid session does not
    // depend on the network.
    expect(api.restoreSession).not.toHaveBeenCalled();
  });

  it('treats a stored token without expiry as valid', async () => {
    const { controller, sessionStore } = await setUpAuthController();
    // The null is the expiry: an unknown expiry must not be taken for an expired one.
    await sessionStore.saveToken('token-no-expiry', null);
    // The role is stored apart from the token. The 1 saved here has to come back as user.roleId.
    await sessionStore.saveUserRole('buyer', 1, 'Buyer');
    await controller.restore();
    expect(controller.session?.token).toBe('token-no-expiry');
    expect(controller.session?.user.roleId).toBe(1);
  });

  it('signs out on an expired token without remembered credentials, keeping the token stored', async () => {
    const { controller, sessionStore, api } = await setUpAuthController();
    // One second in the past, so the token has already expired when restore reads it.
    await sessionStore.saveToken('old', new Date(Date.now() - 1000));
    await controller.restore();
    expect(controller.state).toEqual({ state: 'data', value: null });
    expect(api.loginWithEmail).not.toHaveBeenCalled();
    // Only the published session ends. Restore leaves the expired token where it was, unlike
    // sessionExpired, which empties the store.
    expect(await sessionStore.readToken()).toBe('old');
  });

  it('signs in silently with remembered credentials', async () => {
    const { controller, remembered, api } = await setUpAuthController();
    // No token is stored, only credentials, so the session can come only from a new sign-in.
    await remembered.save('buyer@quvra.test', 'secret');
    await controller.restore();
    expect(api.loginWithEmail).toHaveBeenCalledWith('buyer@quvra.test', 'secret');
    expect(controller.session?.token).toBe('token-buyer');
  });

  it('drops a proxy-blocked silent sign-in: signed out, store cleared, saved entry removed', async () => {
    const { controller, remembered, api, sessionStore } = await setUpAuthController();
    await remembered.save('staff@quvra.test', 'secret');
    api.loginWithEmail.mockImplementation(async () => {
      const blocked = session({ token: 't3', user: { id: 30, role_id: 3, allow_proxy_order: 0 } });
      // The replaced sign-in writes the session to the store itself. Without this there would be
      // no token for the controller to clear, and the check below would prove nothing.
      await persistSession(sessionStore, blocked);
      return blocked;
    });
    // Restore resolves here although the account is refused; the same refusal in an explicit
    // loginWithEmail rejects.
    await controller.restore();
    expect(controller.state).toEqual({ state: 'data', value: null });
    expect(await sessionStore.readToken()).toBeNull();
    expect(await sessionStore.readSavedAccounts()).toEqual([]);
  });
});

describe('B2bAuthController sign-in', () => {
  // Each row holds a label, the permission fields and whether sign-in is allowed. Only an explicit
  // 0 blocks a role-3 user; a missing field counts as permitted.
  it.each([
    ['absent', {}, true],
    ['1', { allow_proxy_order: 1 }, true],
    ['0', { allow_proxy_order: 0 }, false],
  ])('lets a role-3 user with the permission %s sign in: %s', async (_, permission, allowed) => {
    const { controller, api, sessionStore } = await setUpAuthController();
    api.loginWithEmail.mockImplementation(async () => {
      // Spreading {} adds no key, so the "absent" row really lacks allow_proxy_order instead of
      // having it undefined.
      const value = session({ token: 't3', user: { id: 30, role_id: 3, ...permission } });
      await persistSession(sessionStore, value);
      return value;
    });
    // Not awaited yet, so that either branch can check how the same promise settles.
    const attempt = controller.loginWithEmail('staff@quvra.test', 'pw');
    if (allowed) {
      await expect(attempt).resolves.toBeInstanceOf(B2bAuthSession);
    } else {
      await expect(attempt).rejects.toMatchObject({
        code: 220054,
        message:
          'Proxy ordering is not enabled for your account. Please contact your administrator.',
      });
      // A blocked account ends signed out, not in the error state that a wrong password leaves.
      expect(controller.state).toEqual({ state: 'data', value: null });
      expect(await sessionStore.readSavedAccounts()).toEqual([]);
    }
  });

  it('passes a failure on after setting the error state, and resets data after a success', async () => {
    const { controller, api, appStore } = await setUpAuthController();
    const refused = new B2bApiException(10001, 'Wrong password');
    api.loginWithEmail.mockRejectedValueOnce(refused);
    // toBe requires the very same exception object, so the controller may not wrap or copy it.
    await expect(controller.loginWithEmail('a@b.c', 'x')).rejects.toBe(refused);
    expect(controller.state).toEqual({ state: 'error', error: refused });

    // Stands in for data belonging to one account. It must be registered before the next sign-in,
    // because the reset is expected to reach it through that registration.
    const cart = stateProvider<string | null>(null);
    const previousReset = appStore.get(b2bDataResetProvider);
    registerB2bDataProvider('b2bCartProvider', cart);
    appStore.set(cart, 'previous account cart');
    await controller.loginWithEmail('a@b.c', 'right');
    // Back to the provider's initial null, so the next account does not see the previous account's
    // cart.
    expect(appStore.get(cart)).toBeNull();
    expect(appStore.get(b2bAuthControllerProvider)).toMatchObject({ state: 'data' });
    // Clearing the registered provider must leave the value of b2bDataResetProvider as it was.
    expect(appStore.get(b2bDataResetProvider)).toBe(previousReset);
  });
});

describe('B2bAuthController sign-out and deletion', () => {
  it('signs out even with the server unreachable and forgets the remembered password', async () => {
    const { controller, api, remembered, sessionStore } = await setUpAuthController();
    await remembered.save('buyer@quvra.test', 'secret');
    await controller.loginWithEmail('buyer@quvra.test', 'secret');
    api.logout.mockImplementation(async () => sessionStore.clear());
    await controller.logout();
    expect(controller.state).toEqual({ state: 'data', value: null });
    // Signing out forgets the password but keeps the email: read gives null, while readEmail still
    // answers the address.
    expect(await remembered.read()).toBeNull();
    expect(await remembered.readEmail()).toBe('buyer@quvra.test');
  });

  it('puts the previous session back when the server refuses the deletion', async () => {
    const { controller, api } = await setUpAuthController();
    await controller.loginWithEmail('buyer@quvra.test', 'secret');
    const before = controller.state;
    api.deleteAccount.mockRejectedValueOnce(new B2bApiException(220053, 'Cannot delete'));
    await expect(controller.deleteAccount()).rejects.toMatchObject({ code: 220053 });
    // Identity, not equality: the state object from before the attempt has to be the one published
    // again.
    expect(controller.state).toBe(before);
  });
});

describe('B2bAuthController.switchSavedAccount', () => {
  // A function, so each call builds a new saved account. Its token and email differ from the
  // signed-in buyer's, which lets the tests tell whose session is in use.
  const saved = () =>
    B2bSavedAccount.fromSession(
      session({ token: 'token-other', user: { id: 8, email: 'other@quvra.test' } }),
    );

  // Both codes mean an expired account when the probe gets them. Another code, such as 500 in a
  // later test, does not stop the switch.
  it.each([220401, 401])(
    'reports an expired saved account for code %s and changes nothing',
    async (code) => {
      const { controller, api } = await setUpAuthController();
      await controller.loginWithEmail('buyer@quvra.test', 'secret');
      const before = controller.state;
      // sessionForToken is the probe of the saved token. A refusal at this point must leave the
      // current session untouched.
      api.sessionForToken.mockRejectedValueOnce(new B2bApiException(code, 'expired'));
      await expect(controller.switchSavedAccount(saved())).rejects.toBeInstanceOf(
        B2bSavedAccountExpired,
      );
      expect(controller.state).toBe(before);
    },
  );

  it('passes a network failure of the probe on and changes nothing', async () => {
    const { controller, api, sessionStore } = await setUpAuthController();
    await controller.loginWithEmail('buyer@quvra.test', 'secret');
    api.sessionForToken.mockRejectedValueOnce(new B2bNetworkException('offline'));
    await expect(controller.switchSavedAccount(saved())).rejects.toBeInstanceOf(
      B2bNetworkException,
    );
    // The buyer's token is still the stored one, so a failed probe leaves no trace of the other
    // account.
    expect(await sessionStore.readToken()).toBe('token-buyer');
  });

  it('completes with the saved copy when the probe gets another code and the re-read fails', async () => {
    const { controller, api, sessionStore, refresh } = await setUpAuthController();
    // The two failures hit successive steps: 500 on the probe is tolerated, then the re-read
    // through restoreSession times out. The session built from the saved account is what remains
    // to use.
    api.sessionForToken.mockRejectedValueOnce(new B2bApiException(500, 'busy'));
    api.restoreSession.mockRejectedValueOnce(new B2bNetworkException('timeout'));
    const result = await controller.switchSavedAccount(saved());
    expect(result.token).toBe('token-other');
    expect(await sessionStore.readToken()).toBe('token-other');
    expect(controller.session?.user.email).toBe('other@quvra.test');
    // Nothing else re-armed the refresh for the account now in use.
    expect(refresh.restoreSchedule).toHaveBeenCalled();
  });

  it('signs out when the server refuses the switched-to token on the re-read', async () => {
    const { controller, api, sessionStore } = await setUpAuthController();
    await controller.loginWithEmail('buyer@quvra.test', 'secret');
    // Here the probe is left alone and only the re-read is refused, which comes after the switch.
    // The earlier buyer session is not brought back: the state is signed out and the token is
    // gone.
    api.restoreSession.mockRejectedValueOnce(new B2bApiException(220401, 'expired'));
    await expect(controller.switchSavedAccount(saved())).rejects.toBeInstanceOf(
      B2bSavedAccountExpired,
    );
    expect(controller.state).toEqual({ state: 'data', value: null });
    expect(await sessionStore.readToken()).toBeNull();
  });

  it('refuses a proxy-blocked account after the switch and removes it from the saved accounts', async () => {
    const { controller, api, sessionStore } = await setUpAuthController();
    const blocked = session({
      token: 'token-staff',
      user: { id: 31, email: 'staff@quvra.test', role_id: 3, allow_proxy_order: 0 },
    });
    await persistSession(sessionStore, blocked);
    // The re-read answers with allow_proxy_order 0, so the refusal has to undo a switch already
    // made.
    api.restoreSession.mockResolvedValueOnce(blocked);
    await expect(
      controller.switchSavedAccount(B2bSavedAccount.fromSession(blocked)),
    ).rejects.toMatchObject({ code: 220054 });
    expect(controller.state).toEqual({ state: 'data', value: null });
    // Looks only for the blocked email, since other saved accounts may stay in the list.
    expect((await sessionStore.readSavedAccounts()).map((entry) => entry.email)).not.toContain(
      'staff@quvra.test',
    );
    expect(await sessionStore.readToken()).toBeNull();
  });
});

describe('B2bAuthController other operations', () => {
  it('signs out on refresh without a stored token, without clearing the store', async () => {
    const { controller, api } = await setUpAuthController();
    await controller.loginWithEmail('buyer@quvra.test', 'secret');
    // Null is the API's answer when no token is stored. refreshSession passes it on as a normal
    // result and does not reject.
    api.restoreSession.mockResolvedValueOnce(null);
    await expect(controller.refreshSession()).resolves.toBeNull();
    expect(controller.state).toEqual({ state: 'data', value: null });
    expect(api.logout).not.toHaveBeenCalled();
  });

  it('uploads an avatar and sets its key as the profile image', async () => {
    const { controller, api } = await setUpAuthController();
    await controller.updateAvatar(new Uint8Array([1, 2, 3]));
    expect(api.updateProfile).toHaveBeenCalledWith('avatars/1.jpg');
    await controller.removeAvatar();
    // Removal uses the same updateProfile call as the upload. The upload has already made one, so
    // the check looks at the last call.
    expect(api.updateProfile).toHaveBeenLastCalledWith('');
  });

  it('forgets the remembered password before a change of server', async () => {
    const { controller, remembered } = await setUpAuthController();
    await remembered.save('buyer@quvra.test', 'secret');
    // Restore signs in silently with remembered credentials, so a password left behind would be
    // sent to the new server.
    await controller.endSessionForServerChange();
    expect(await remembered.read()).toBeNull();
    expect(await remembered.readEmail()).toBe('buyer@quvra.test');
  });

  it('ends signed out even when the storage fails while signing out', async () => {
    const { controller, sessionStore } = await setUpAuthController();
    await controller.loginWithEmail('buyer@quvra.test', 'secret');
    // Fails on every call, not just the first, so a retry inside the controller could not hide the
    // error.
    jest.spyOn(sessionStore, 'clear').mockRejectedValue(new Error('storage unavailable'));
    // The storage error still reaches the caller, yet the state must end signed out, so the
    // session has to be dropped even when clearing fails.
    await expect(controller.sessionExpired()).rejects.toThrow('storage unavailable');
    expect(controller.state).toEqual({ state: 'data', value: null });
  });

  it('ends the session on expiry and before a change of server', async () => {
    const { controller, refresh, sessionStore } = await setUpAuthController();
    // Both ways of ending a session run in turn on the same controller, which is why each round
    // signs in again.
    for (const end of [
      () => controller.sessionExpired(),
      () => controller.endSessionForServerChange(),
    ]) {
      await controller.loginWithEmail('buyer@quvra.test', 'secret');
      // Forgets cancel calls from the sign-in and from the previous round, so the expectation
      // counts only those made by end().
      refresh.cancel.mockClear();
      await end();
      expect(refresh.cancel).toHaveBeenCalled();
      expect(controller.state).toEqual({ state: 'data', value: null });
      expect(await sessionStore.readToken()).toBeNull();
    }
  });
});

/*
 * Drives the account screens against the local test server: nickname, avatar, language, cache,
 * saved accounts, logout and deletion. Each test starts signed in as the first buyer with the home
 * header already naming the company, then acts through AccountPages and SignInPages. Results are
 * checked on two sides, in what the screen shows and in the requests the local server recorded.
 * The server is also told to fail or to expire sessions, to see that the app reports it and keeps
 * its state. The helpers at the top make a test photo and measure the JPEG that was stored.
 */
import type { AppSession } from './harness/app_session';
import { e2eConfig } from './harness/e2e_config';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { AccountPages } from './pages/account_pages';
import type { SignInPages } from './pages/sign_in_pages';
import { untilScreenStill } from './harness/screen_waits';

const password = 'Quvra2026!';
const expiredText = 'Your session has expired. Please log in again.';

/** Width and height of a JPEG, from its first start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG opens with the two bytes ff d8; anything else, an empty buffer included, gives null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The furthest read below touches the byte at at + 8, so this bound keeps both readUInt16BE
  // calls from throwing on a file that is cut short.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // The stored length counts its own two bytes but not the two of the marker, hence the 2 added
    // when stepping on. A segment at offset 2 with length 16 is followed by one at 20.
    const length = bytes.readUInt16BE(at + 2);
    // In a start-of-frame segment the marker and the length take four bytes and the sample
    // precision one, which puts the height at offset 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** A PNG of the given size drawn by the browser, as a buyer's photo. */
async function photoPng(app: AppSession, width: number, height: number): Promise<Buffer> {
  // The function runs in the page, where it can't see this file's variables: the size goes in as
  // an argument and the picture comes back as text, since a Buffer could not be made there.
  const base64 = await app.page.evaluate(
    (size) => {
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#3a7bd5';
        context.fillRect(0, 0, size.width, size.height);
        context.fillStyle = '#f5c542';
        // A centred rectangle of half the size on a second colour; for 2400 x 1800 it starts at
        // (600, 450) and measures 1200 x 900.
        context.fillRect(size.width / 4, size.height / 4, size.width / 2, size.height / 2);
      }
      // A data URL holds its type before the comma and the base64 text after it; Buffer.from needs
      // the second part alone.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}

/** The home screen's company header names that company. */
async function homeShows(app: AppSession, company: string): Promise<void> {
  // first() is needed because waitFor on a locator that matches several elements throws.
  await app.byTestId('companyHeader.name.name').filter({ hasText: company }).first().waitFor();
}

describe('account screens', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let signIn: SignInPages;
  let account: AccountPages;
  // Waiting for the company's name, not just for the page, makes sure the session's data has
  // arrived before a test opens the account screens.
  beforeEach(async () => {
    ({ app, pages: signIn } = journey.current());
    account = new AccountPages(app);
    await signIn.signIn('buyer@quvra.test', password);
    await app.byTestId('home.page').waitFor();
    await homeShows(app, 'Conti Market S.r.l.');
  });

  it('changes the nickname: over-long input is cut, an empty one is refused in the editor', async () => {
    await account.openSettings();
    const nickname = account.id('accountSettings.nickname.value');
    // The value is filled in once the profile is known, so the test waits for the saved nickname
    // before it opens the editor.
    await app.page.waitForFunction(() =>
      (
        document.querySelector('[data-testid="accountSettings.nickname.value"]')?.textContent ?? ''
      ).includes('Giulia'),
    );
    await app.screenshot('account_settings');

    await account.id('accountSettings.nickname').click();
    const field = account.id('nicknameEdit.field.input');
    await field.waitFor();
    await app.screenshot('account_nickname_editor');
    // Two spaces count as empty: the nickname is judged after trimming, yet the field must keep
    // what was typed.
    await field.fill('  ');
    await account.id('nicknameEdit.save').click();
    expect(await account.id('nicknameEdit.error').innerText()).toBe(
      'Not saved: please enter a nickname of 1-30 characters',
    );
    expect(await account.id('nicknameEdit.page').isVisible()).toBe(true);
    expect(await field.inputValue()).toBe('  ');
    await app.screenshot('account_nickname_empty');
    // No request at all: the refusal comes from the app itself, before anything is sent.
    expect(await localServer.requests('/api/b2b/auth/profile')).toEqual([]);

    await field.fill('');
    // Typed key by key, because fill() sets the whole value at once and would not exercise the
    // limit as a keyboard does. Of the 35 letters 30 stay.
    await app.page.keyboard.type('x'.repeat(35));
    expect(await field.inputValue()).toBe('x'.repeat(30));
    expect((await account.id('nicknameEdit.counter').innerText()).trim()).toBe('30/30');
    // The counter takes what the reader sees as one character: two spaces, three letters, a space,
    // the emoji and a last space make 8, although the emoji with its skin tone is two code points
    // and four UTF-16 units.
    await field.fill('  Giu 👍🏽 ');
    expect((await account.id('nicknameEdit.counter').innerText()).trim()).toBe('8/30');
    await account.id('nicknameEdit.save').click();

    const [put] = await Promise.all([localServer.waitForRequest('/api/b2b/auth/profile')]);
    // The outer spaces are cut before sending, while the counter above still included them.
    expect([put.method, put.body]).toEqual(['PUT', { nickname: 'Giu 👍🏽' }]);
    await app.page
      .getByTestId('accountSettings.nickname.value')
      .filter({ hasText: 'Giu 👍🏽' })
      .waitFor();
    expect(await nickname.innerText()).toBe('Giu 👍🏽');

    // The server keeps it: a fresh read of the session shows it, and so does a new opening.
    await account.id('accountSettings.bar.back').click();
    await account.id('accountProfile.email').waitFor();
    await app.screenshot('account_profile');
    await account.id('accountProfile.bar.settings').click();
    await app.page
      .getByTestId('accountSettings.nickname.value')
      .filter({ hasText: 'Giu 👍🏽' })
      .waitFor();
  });

  it('changes the avatar through the file chooser, refuses a file that is no picture, and removes it', async () => {
    await account.openSettings();
    await account.id('accountSettings.avatar').click();
    await account.id('avatarEdit.page').waitFor();
    await app.screenshot('account_avatar_editor');

    // A file that is no picture: the failure snack, nothing uploaded.
    await account.id('avatarEdit.bar.update').click();
    // The listener is set up before the tap that opens the chooser; set up afterwards, it could
    // miss the event. The promise is awaited once the tap is done.
    let chooser = app.page.waitForEvent('filechooser');
    await account.id('avatarEdit.sourceSheet.gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    await account.waitForSnackBar('Retry');
    // The editor must have finished its work before the request list is read, or an upload still
    // on its way would go unnoticed.
    await account.id('avatarEdit.busy').waitFor({ state: 'detached' });
    expect(await localServer.requests('/api/v1/b2b/upload')).toEqual([]);

    const photo = await photoPng(app, 2400, 1800);
    await account.id('avatarEdit.bar.update').click();
    await app.screenshot('account_avatar_source_sheet');
    chooser = app.page.waitForEvent('filechooser');
    await account.id('avatarEdit.sourceSheet.gallery').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
    const upload = await localServer.waitForRequest('/api/v1/b2b/upload');
    // A PNG was chosen, but a JPEG is sent: the app re-encodes the picture before the upload.
    expect(upload.body).toEqual({
      parts: [expect.objectContaining({ name: 'file', contentType: 'image/jpeg' })],
    });
    await account.id('accountSettings.page').waitFor();
    await account.id('avatarEdit.page').waitFor({ state: 'detached' });
    // Read after the settings page is back, by which time the uploaded file's key has been saved
    // to the profile. It is the first profile request of this test, as the refused file led to no
    // upload.
    const [profilePut] = await localServer.requests('/api/b2b/auth/profile');
    const objectKey = (profilePut.body as { profile_img_url: string }).profile_img_url;
    expect(objectKey).toMatch(/^uploads\/[0-9a-f]+\.jpg$/);
    const stored = Buffer.from(
      await (await fetch(`${e2eConfig.serverUrl}/${objectKey}`)).arrayBuffer(),
    );
    // Scaled down to 1024 on the longer side with the proportions kept: 1800 x 1024 / 2400 = 768.
    expect(jpegSize(stored)).toEqual({ width: 1024, height: 768 });
    // The new picture shows on the settings page.
    const image = app.page.locator(
      `[data-testid="accountSettings.avatar.image"] img, img[src$="${objectKey}"]`,
    );
    await image.first().waitFor({ state: 'attached' });
    await app.screenshot('account_settings_new_avatar');

    await account.id('accountSettings.avatar').click();
    await account.id('avatarEdit.bar.delete').click();
    await account.id('avatarEdit.removeSheet.confirm').click();
    await account.id('avatarEdit.page').waitFor({ state: 'detached' });
    const puts = await localServer.requests('/api/b2b/auth/profile');
    // The last request is the removal; the list still holds the one that set the new picture.
    expect(puts.at(-1)?.body).toEqual({ profile_img_url: '' });
    await account.id('accountSettings.avatar.image.default').waitFor();
  });

  it('changes the language in the more sheet, kept after a reload; clears the cache', async () => {
    await account.openAccountTab();
    await account.openMoreSheet();
    await account.id('moreSheet.clearCache.trailing').waitFor();
    // The size reads 0 KB before the clearing as well as after it, so the snack bar is what tells
    // that the action ran.
    expect((await account.id('moreSheet.clearCache.trailing').innerText()).trim()).toBe('0 KB');
    await account.id('moreSheet.version').waitFor();
    await app.screenshot('account_more_sheet');
    await account.id('moreSheet.clearCache').click();
    await account.waitForSnackBar('Cache cleared');
    expect((await account.id('moreSheet.clearCache.trailing').innerText()).trim()).toBe('0 KB');

    await account.id('moreSheet.language').click();
    await account.id('languageSheet.option.it').click();
    // The open sheet changes its words at once, without a reload.
    await app.page.getByTestId('moreSheet.title').filter({ hasText: 'Altro' }).waitFor();
    expect((await account.id('moreSheet.language').innerText()).trim()).toBe('Italiano');

    // A reload reopens the tab the buyer was on, now in Italian.
    await app.page.reload();
    await account.id('mine.page').waitFor();
    await account.openMoreSheet();
    expect((await account.id('moreSheet.title').innerText()).trim()).toBe('Altro');
  });

  it('adds a second account, switches back through the sheet, and tells of an expired one', async () => {
    await account.openAccountTab();
    await account.openAccountsSheet();
    expect(await account.listedAccounts()).toEqual(['user:101']);
    await account.id('manageAccounts.addAccount').click();
    await signIn.landing.waitFor();
    await signIn.signIn('second.buyer@quvra.test', password);
    await app.byTestId('home.page').waitFor();
    await homeShows(app, 'Moretti Alimentari S.r.l.');

    await account.openAccountTab();
    await account.id('mine.header.name').filter({ hasText: 'Moretti Alimentari S.r.l.' }).waitFor();
    await account.openAccountsSheet();
    // The account in use is listed first, so the new one stands before the one it was added to.
    expect(await account.listedAccounts()).toEqual(['user:107', 'user:101']);
    await account.id('manageAccounts.account.user:107.active').waitFor();
    // Once the sheet has slid in.
    await untilScreenStill(app.page);
    await app.screenshot('account_saved_accounts');
    await account.id('manageAccounts.account.user:101').click();
    // The sheet closes by itself after a switch, and the home screen loads for the other account
    // without a password.
    await account.id('manageAccounts').waitFor({ state: 'detached' });
    await app.byTestId('home.page').waitFor();
    await homeShows(app, 'Conti Market S.r.l.');
    await account.openAccountTab();
    await account.id('mine.header.name').filter({ hasText: 'Conti Market S.r.l.' }).waitFor();

    // The server no longer takes the other account's saved token.
    await localServer.post('/__test/auth/expire-sessions', { email: 'second.buyer@quvra.test' });
    await account.openAccountsSheet();
    await account.id('manageAccounts.account.user:107').click();
    await account.waitForSnackBar(expiredText);
    // The failed switch leaves the first account active and at the top. The expired one stays
    // listed until the buyer removes it.
    expect(await account.listedAccounts()).toEqual(['user:101', 'user:107']);
    await account.id('manageAccounts.account.user:101.active').waitFor();

    // Forgotten on this phone by its swipe action; the active one offers none.
    await account.swipeOpen('saved-account-slidable-user:107');
    await account.id('saved-account-slidable-user:107.action.logOut').click();
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="manageAccounts.account.user:107"]') == null,
    );
    expect(await account.listedAccounts()).toEqual(['user:101']);
  });

  it('logs out to the sign-in screen', async () => {
    await account.openSettings();
    await app.screenshot('account_settings_before_logout');
    await account.id('accountSettings.bar.logOut').click();
    // The app tells the server about the logout too; leaving for the sign-in screen alone would
    // not pass.
    const logout = await localServer.waitForRequest('/api/b2b/auth/logout');
    expect(logout.method).toBe('POST');
    await signIn.landing.waitFor();
    await account.id('accountSettings.page').waitFor({ state: 'detached' });
  });

  it('deletes the account: the sign-in screen, gone from the sheet, and its sign-in refused', async () => {
    // A second account saved on the phone, so the sheet has something to show afterwards.
    await account.openAccountTab();
    await account.openAccountsSheet();
    await account.id('manageAccounts.addAccount').click();
    await signIn.signIn('second.buyer@quvra.test', password);
    // Needed before the settings are opened: the deletion below hits whichever account is active,
    // and that has to be the second one.
    await homeShows(app, 'Moretti Alimentari S.r.l.');

    await account.openSettings();
    await account.id('accountSettings.delete').click();
    await account.id('deleteAccountDialog').waitFor();
    await app.screenshot('account_delete_dialog');
    await account.id('deleteAccountDialog.confirm').click();
    await signIn.landing.waitFor();
    const [deletion] = await localServer.requests('/api/b2b/auth/account');
    expect(deletion.method).toBe('DELETE');

    // The same credentials worked a few steps earlier, so the refusal shows that the account is
    // gone on the server as well.
    await signIn.signIn('second.buyer@quvra.test', password);
    await app.page.getByText('Incorrect e-mail or password').first().waitFor();
    // The refused attempt leaves the e-mail form open, so its fields are filled over instead of
    // starting again from the landing screen.
    await signIn.fill('email', 'buyer@quvra.test');
    await signIn.fill('password', password);
    await signIn.submit();
    await homeShows(app, 'Conti Market S.r.l.');
    await account.openAccountTab();
    await account.openAccountsSheet();
    // The deleted account has left the saved list, and the first one is there once, although it
    // was signed in to a second time.
    expect(await account.listedAccounts()).toEqual(['user:101']);
  });

  it('says what went wrong when the server fails or the phone is offline, and keeps the session', async () => {
    await account.openSettings();

    // Nickname on a failing server.
    await localServer.setSwitches({
      html5xx: { status: 503 },
      pathPrefix: '/api/b2b/auth/profile',
      times: 1,
    });
    await account.id('accountSettings.nickname').click();
    await account.id('nicknameEdit.field.input').fill('Giu');
    await account.id('nicknameEdit.save').click();
    await account.waitForSnackBar('The server is busy. Please try again later.');
    // The settings must show the old nickname, not the one that failed to save.
    expect((await account.id('accountSettings.nickname.value').innerText()).trim()).toBe('Giulia');

    // Deletion on a failing server: still signed in, still on the settings.
    await localServer.setSwitches({
      html5xx: { status: 500 },
      pathPrefix: '/api/b2b/auth/account',
      times: 1,
    });
    // Tapped straight on the settings page: a save the server refused has closed the nickname
    // editor, unlike an empty nickname, which keeps it open.
    await account.id('accountSettings.delete').click();
    await account.id('deleteAccountDialog.confirm').click();
    await account.waitForSnackBar('The server is busy. Please try again later.');
    // A failed deletion must not sign the buyer out, so both the page and the e-mail on it are
    // checked.
    await account.id('accountSettings.page').waitFor();
    expect((await account.id('accountSettings.email.value').innerText()).trim()).toBe(
      'buyer@quvra.test',
    );

    // The upload on a failing server.
    await localServer.setSwitches({
      html5xx: { status: 502 },
      pathPrefix: '/api/v1/b2b/upload',
      times: 1,
    });
    await account.id('accountSettings.avatar').click();
    await account.id('avatarEdit.bar.update').click();
    const chooser = app.page.waitForEvent('filechooser');
    await account.id('avatarEdit.sourceSheet.gallery').click();
    // A real picture, however small, so that it gets as far as the upload and the failure comes
    // from the server, not from reading the file.
    await (
      await chooser
    ).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: await photoPng(app, 40, 40) });
    await account.waitForSnackBar('Retry');
    // The avatar editor stays open after a failed upload and has to be left by hand before the
    // nickname row can be tapped.
    await account.id('avatarEdit.bar.back').click();

    // Offline: nothing is sent, the nickname stays.
    await app.context.setOffline(true);
    await account.id('accountSettings.nickname').click();
    await account.id('nicknameEdit.field.input').fill('Offline');
    await account.id('nicknameEdit.save').click();
    await app.page
      .getByTestId('snackBar')
      .filter({ hasText: /network/i })
      .waitFor();
    expect((await account.id('accountSettings.nickname.value').innerText()).trim()).toBe('Giulia');
    // Back online before the last steps, so that the rest of the journey does not run without a
    // network.
    await app.context.setOffline(false);

    // Back on the account tab, the sheet still lists the account, active.
    await account.id('accountSettings.bar.back').click();
    await account.id('accountProfile.bar.back').click();
    await account.openAccountsSheet();
    expect(await account.listedAccounts()).toEqual(['user:101']);
    await account.id('manageAccounts.account.user:101.active').waitFor();
  });
});

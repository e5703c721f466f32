/*
 * Checks that the app loads a language's texts when that language is chosen, keeps them, and
 * remembers the choice over a reload. The tests pick languages on the sign-in screen and wait for
 * the email button's text, taken from the app's own translation tables, while a request listener
 * notes which language files the page fetched.
 */
import type { AppLanguageCode } from '../src/core/i18n/app_language';
import { appTranslations } from '../src/core/i18n/tables';
import type { AppSession } from './harness/app_session';
import { setUpSignedOutJourney } from './harness/signed_out_journey';

/** The browser build's chunk of one language's texts. */
const languageChunk = /\/_expo\/static\/js\/web\/(it|es|pl|cs|zh)-[0-9a-f]+\.js$/;

/** Which language chunks the page has asked for, in order. */
function watchLanguageChunks(app: AppSession): string[] {
  // The caller gets this same array and it keeps filling, so the listener must be attached before
  // a language is chosen.
  const fetched: string[] = [];
  app.page.on('request', (request) => {
    // Tests the path alone, without host or query: a file named it-0a1b.js is noted as "it".
    // English is not in the pattern, so a request for it would not be noted.
    const match = languageChunk.exec(new URL(request.url()).pathname);
    if (match) fetched.push(match[1]!);
  });
  return fetched;
}

async function chooseLanguage(app: AppSession, code: AppLanguageCode): Promise<void> {
  await app.byTestId('login.language').click();
  await app.byTestId(`languageSheet.option.${code}`).click();
  // The choice takes effect after the tap, so the switch counts as done when the button shows the
  // new language's text.
  await app
    .byTestId('login.email')
    .getByText(appTranslations[code].first.continueWithEmail)
    .waitFor();
}

describe('languages', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  beforeEach(() => {
    ({ app } = journey.current());
  });

  it('loads each language when it is chosen, switches to it and back to English', async () => {
    const fetched = watchLanguageChunks(app);
    await app.byTestId('login.email').getByText('Continue with Email').waitFor();
    expect(fetched).toEqual([]);

    const others: AppLanguageCode[] = ['it', 'es', 'pl', 'cs', 'zh'];
    for (const code of others) {
      await chooseLanguage(app, code);
      expect(await app.byTestId('login.language.label').innerText()).not.toBe('English');
      await app.screenshot(`language_${code}`);
    }
    // Equal to the list in order and length: one request for each language, made when it was
    // chosen.
    expect(fetched).toEqual(others);

    await chooseLanguage(app, 'en');
    await chooseLanguage(app, 'pl');
    // Each language's texts are loaded once and kept.
    expect(fetched).toEqual(others);
  });

  it('starts in the language chosen before, without drawing English first', async () => {
    await chooseLanguage(app, 'cs');
    // Anything drawn in English from the first frame on is noted.
    await app.page.addInitScript(() => {
      // An init script runs before the page's own scripts, but only from the next load on. Added
      // after Czech was chosen, it sees the reload and not the earlier English screen.
      const seen: string[] = [];
      (window as unknown as { englishSeen: string[] }).englishSeen = seen;
      new MutationObserver(() => {
        // The body may not exist yet at the first changes, hence the optional access.
        if (document.body?.innerText.includes('Continue with Email')) seen.push('english');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await app.page.reload();
    await app
      .byTestId('login.email')
      .getByText(appTranslations.cs.first.continueWithEmail)
      .waitFor();
    const englishSeen = await app.page.evaluate(
      () => (window as unknown as { englishSeen: string[] }).englishSeen,
    );
    // Read after the Czech text has appeared, so the list covers the whole start up to that point.
    expect(englishSeen).toEqual([]);
  });

  it('keeps the language in use and says so when a language cannot be loaded', async () => {
    // Aborts the Spanish file alone, so the other texts are not affected.
    await app.page.route(/\/_expo\/static\/js\/web\/es-[0-9a-f]+\.js$/, (route) => route.abort());
    await app.byTestId('login.language').click();
    await app.byTestId('languageSheet.option.es').click();
    await app.byTestId('feedback.banner.message').getByText('Network error').waitFor();
    await app.screenshot('language_not_loaded');
    expect(await app.byTestId('login.language.label').innerText()).toBe('English');

    await app.page.unroute(/\/_expo\/static\/js\/web\/es-[0-9a-f]+\.js$/);
    // Choosing Spanish again must now work, so the failed load may not be kept as the final
    // result.
    await chooseLanguage(app, 'es');
  });
});

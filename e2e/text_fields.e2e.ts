/*
 * Checks in a real browser how a focused text field looks: no outline, and a grey behind selected
 * text. Both cases start from the signed-out session read before the test, click and type into a
 * field, then select its text so that the selection style is in use. drawnFocus reads the computed
 * styles inside the page, and the tests compare them as one object.
 */
import type { Locator } from 'playwright-core';

import type { AppSession } from './harness/app_session';
import type { SignInPages } from './pages/sign_in_pages';
import { setUpSignedOutJourney } from './harness/signed_out_journey';

/** How the browser draws a focused field: its outline and the colour of selected text. */
function drawnFocus(field: Locator) {
  // The callback runs in the page, so it hands back plain values. A `solid` outline `0px` wide
  // counts as 'none', just like style `none`, since neither draws anything.
  return field.evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      focused: node === document.activeElement,
      outline: style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : 'shown',
      selection: getComputedStyle(node, '::selection').backgroundColor,
    };
  });
}

const lightGrey = 'rgb(217, 217, 217)';

describe('text fields in the browser', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
  });

  it("the language sheet's search shows no focus ring, a grey selection, and Escape closes it", async () => {
    await app.byTestId('login.language').click();
    const search = app.byTestId('languageSheet.search.input');
    await search.click();
    await app.page.keyboard.type('Ital');
    // The tap left the field focused, so the typing reached it.
    expect(await search.inputValue()).toBe('Ital');
    // The Spanish option leaving the list shows that the search has been applied, so the
    // screenshot catches the filtered list.
    await app.byTestId('languageSheet.option.es').waitFor({ state: 'detached' });
    await search.selectText();
    await app.screenshot('text_fields_language_search');
    expect(await drawnFocus(search)).toEqual({
      focused: true,
      outline: 'none',
      selection: lightGrey,
    });

    await app.page.keyboard.press('Escape');
    await app.byTestId('languageSheet').waitFor({ state: 'detached' });
    await expect(pages.landing.isVisible()).resolves.toBe(true);
  });

  it('the sign-in fields show no focus ring and a grey selection', async () => {
    await pages.openEmailLogin();
    await pages.tapAndType('email', 'buyer@quvra.test');
    await pages.field('email').selectText();
    expect(await drawnFocus(pages.field('email'))).toEqual({
      focused: true,
      outline: 'none',
      selection: lightGrey,
    });
  });
});

/*
 * Pins the rules of the e-mail auth forms as tables of inputs and expected answers. A passing form
 * gives null and a failing one gives a text key, so the expected strings here are keys and not
 * displayed texts. Rows that break several rules at once fix the order in which the rules are
 * checked.
 */
import {
  isValidEmailAuthPassword,
  validateEmailLogin,
  validateEmailSignUp,
  validateVerificationCode,
} from './email_auth_validation';

describe('isValidEmailAuthPassword', () => {
  // `Ab1` already covers the three character classes, so the padding changes nothing but the
  // length: 3 + 29 = 32 passes, 3 + 30 = 33 fails.
  it.each<[string, string, boolean]>([
    ['8 characters of all three classes', 'Abcdefg1', true],
    ['32 characters', `Ab1${'x'.repeat(29)}`, true],
    ['7 characters', 'Abcdef1', false],
    ['33 characters', `Ab1${'x'.repeat(30)}`, false],
    ['no upper case', 'abcdefg1', false],
    ['no lower case', 'ABCDEFG1', false],
    ['no digit', 'Abcdefgh', false],
    ['other characters, counted in the length', 'Ab1 ✓-€!', true],
    ['an upper-case letter outside ASCII only', 'Ébcdefg1', false],
    ['a digit outside ASCII only', 'Abcdefg١', false],
    // An emoji is two UTF-16 units, so it takes this password from 31 to 33.
    ['a length counted in UTF-16 units', `Ab1${'x'.repeat(28)}😀`, false],
  ])('%s: %j is %s', (_, password, valid) => {
    expect(isValidEmailAuthPassword(password)).toBe(valid);
  });
});

describe('validateEmailSignUp', () => {
  // 'secret123' lacks a capital and also differs from 'other', yet the password rule is the one
  // reported. The trailing space in 'Secret123 ' shows that the confirmation is compared
  // untrimmed.
  it.each<[string, string, string, string, string | null]>([
    ['e-mail first, whatever the passwords', 'buyer.quvra.test', 'x', 'y', 'validEmailRequired'],
    ['an empty e-mail', '', 'Secret123', 'Secret123', 'validEmailRequired'],
    ['then the password rule', 'a@b', 'secret123', 'other', 'passwordRuleError'],
    ['then an exact match', 'a@b', 'Secret123', 'Secret123 ', 'passwordMismatch'],
    ['any "@" will do', '@', 'Secret123', 'Secret123', null],
  ])('%s', (_, email, password, confirmation, expected) => {
    expect(validateEmailSignUp({ email, password, confirmation })).toBe(expected);
  });
});

describe('validateEmailLogin and validateVerificationCode', () => {
  it.each<[string, string, string | null]>([
    ['', 'x', 'emailPasswordRequired'],
    ['a@b', '', 'emailPasswordRequired'],
    ['a@b', 'x', null],
  ])('sign-in with %j and %j gives %s', (email, password, expected) => {
    expect(validateEmailLogin(email, password)).toBe(expected);
  });

  // Five characters and none fail alike; six pass.
  it.each<[string, string | null]>([
    ['12345', 'sixDigitCodeRequired'],
    ['', 'sixDigitCodeRequired'],
    ['123456', null],
  ])('code %j gives %s', (code, expected) => {
    expect(validateVerificationCode(code)).toBe(expected);
  });
});

/*
 * Pins down the field checks of the company forms: which texts each kind accepts, the length
 * limit, the list of refused fields and the final message. The cases call the functions directly,
 * with no form rendered.
 */
import { AppLocalizations } from '@/core/i18n/app_localizations';
import {
  type CompanyFieldKind,
  companyFieldMaxLength,
  companyFieldProblem,
  companyFieldProblems,
  companyFieldProblemText,
} from './company_field_rules';

describe('companyFieldProblem', () => {
  // The e-mail cases cover a missing dot, an empty label and a second "@". "+-()" has only
  // permitted phone characters but no digit, so it is refused; the `text` kind accepts anything
  // within the limit.
  it.each<[CompanyFieldKind, string, string | null]>([
    ['email', 'mario.rossi@example.it', null],
    ['email', ' amministrazione@pec.ferramenta-lombarda.test ', null],
    ['email', '', null],
    ['email', '@@@', 'invalidEmail'],
    ['email', 'mario@', 'invalidEmail'],
    ['email', 'mario@example', 'invalidEmail'],
    ['email', 'mario@example.', 'invalidEmail'],
    ['email', 'mario@.it', 'invalidEmail'],
    ['email', 'mario@@example.it', 'invalidEmail'],
    ['email', 'mario rossi@example.it', 'invalidEmail'],
    ['phone', '+39 (02) 123-4567', null],
    ['phone', '0612345', null],
    ['phone', 'call me maybe', 'invalidPhone'],
    ['phone', '02 123 4567 ext. 5', 'invalidPhone'],
    ['phone', '+-()', 'invalidPhone'],
    ['postalCode', '20121', null],
    ['postalCode', 'SW1A 1AA', null],
    ['postalCode', '00-950', null],
    ['postalCode', 'zip!', 'invalidPostalCode'],
    ['postalCode', '20121/A', 'invalidPostalCode'],
    ['text', 'zip! call me @@@', null],
  ])('a %s field holding %p: %p', (kind, text, problem) => {
    expect(companyFieldProblem(kind, text)).toBe(problem);
  });

  it.each<CompanyFieldKind>(['text', 'email', 'phone', 'postalCode'])(
    'refuses more than the limit in a %s field, counting an emoji once',
    (kind) => {
      const full = '1'.repeat(companyFieldMaxLength);
      // 255 digits are no e-mail address, so that kind still reports `invalidEmail`; the test
      // therefore excludes only the length problem.
      expect(companyFieldProblem(kind, full)).not.toBe('fieldTooLong');
      // 257 characters with the blanks, 255 once trimmed.
      expect(companyFieldProblem(kind, ` ${full} `)).not.toBe('fieldTooLong');
      // Length is checked before shape, so 256 digits give `fieldTooLong` for every kind.
      expect(companyFieldProblem(kind, `${full}1`)).toBe('fieldTooLong');
      // Each emoji takes two UTF-16 units, so `length` would say 510 where the rule counts 255.
      expect(companyFieldProblem('text', '👍'.repeat(companyFieldMaxLength))).toBeNull();
    },
  );
});

it('lists the refused fields in the order given', () => {
  // "x@y" has no dot in its domain and "zip!" a forbidden character; the street passes and leaves
  // no entry.
  expect(
    companyFieldProblems([
      ['email', 'email', 'x@y'],
      ['street', 'text', 'Via Roma'],
      ['zip', 'postalCode', 'zip!'],
    ]),
  ).toEqual([
    { field: 'email', message: 'invalidEmail' },
    { field: 'zip', message: 'invalidPostalCode' },
  ]);
});

it('tells the limit in the buyer’s language', () => {
  // The number is filled into the translated text from `companyFieldMaxLength`.
  expect(companyFieldProblemText(new AppLocalizations('en'), 'fieldTooLong')).toBe(
    'At most 255 characters',
  );
});

/*
 * Checks the facts that introduce a seller: the headline, the count format, the compact height and
 * the rows of the facts card. The cases centre on precedence, where the profile comes before the
 * scope and the page, and on absence, where a missing fact gives null or no row. Padded texts run
 * through the inputs, because values are trimmed before they are judged empty.
 */
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import { B2bSellerProfile } from '../../catalogue/data/b2b_seller_profile';
import {
  firstIntroText,
  formatIntroCount,
  sellerInfoFacts,
  sellerIntroHeadline,
  sellerIntroIsCompact,
} from './seller_intro_facts';

const l10n = new AppLocalizations('en');
const scope = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: ' Verdi ' });

describe('firstIntroText', () => {
  // An undefined fallback triggers the parameter's default, so the last row ends in an empty
  // string. The second row shows that a text of blanks counts as missing and lets the next one
  // through.
  it.each<[string | null, string | null, string | undefined, string]>([
    ['  Alpha ', 'Beta', undefined, 'Alpha'],
    ['   ', ' Beta ', undefined, 'Beta'],
    [null, null, 'Fallback', 'Fallback'],
    [null, '  ', undefined, ''],
  ])('%p, %p → %p', (first, second, fallback, expected) => {
    expect(firstIntroText(first, second, fallback)).toBe(expected);
  });
});

describe('formatIntroCount and the compact height', () => {
  // A comma goes where the digits left to the right form whole groups of three, so 1234567 is
  // split after 1 and after 4. 999 covers the start of the number, where such a group also begins
  // but no comma may stand.
  it.each<[number, string]>([
    [10000, '10,000'],
    [999, '999'],
    [1234567, '1,234,567'],
    [0, '0'],
  ])('%i reads %s', (count, text) => {
    expect(formatIntroCount(count)).toBe(text);
  });

  // The limit itself is not compact: the comparison is strict, so 760 keeps the normal spacing.
  it.each<[number, boolean]>([
    [759.9, true],
    [760, false],
  ])('a panel %p high is compact: %p', (height, compact) => {
    expect(sellerIntroIsCompact(height)).toBe(compact);
  });
});

describe('sellerIntroHeadline', () => {
  it('takes the profile first, then the scope and the page', () => {
    const profile = new B2bSellerProfile({
      chainName: 'Verdi Wholesale',
      productsCount: 120,
      leastPayAmount: '1.500,00 €',
      logoUrl: ' https://x.test/logo.png ',
    });
    // The profile's 120 wins over the page's 7. The minimum arrives as text with a point for
    // thousands and a comma for decimals, and must come out as the number 1500, not 1.5.
    expect(sellerIntroHeadline(scope, profile, 7)).toEqual({
      name: 'Verdi Wholesale',
      count: 120,
      minimum: 1500,
      logoUrl: 'https://x.test/logo.png',
    });
  });

  // An unknown count stays null instead of becoming 0, because null means that no count line is
  // shown.
  it.each<[string, B2bSellerScope | null, number | null, { name: string; count: number | null }]>([
    [
      'without a profile the scope names it and the page counts',
      scope,
      7,
      { name: 'Verdi', count: 7 },
    ],
    ['with nothing known: no name, no count', null, null, { name: '', count: null }],
  ])('%s, and no stand-in facts appear', (_, openedScope, count, expected) => {
    expect(sellerIntroHeadline(openedScope, null, count)).toEqual({
      ...expected,
      minimum: null,
      logoUrl: null,
    });
  });
});

describe('sellerInfoFacts', () => {
  // Reduces each fact to its label key, value and copied text. The label stays a key, while the
  // price value is already translated.
  const rows = (profile: B2bSellerProfile | null) =>
    sellerInfoFacts(l10n, profile).map((fact) => [fact.label, fact.value, fact.copyValue]);

  it('lists the filled facts in order, copying the tax number, e-mail and formatted phone', () => {
    const profile = new B2bSellerProfile({
      salePriceTaxIncluded: true,
      priceNote: 'ignored while the flag is given',
      countryName: 'Italy',
      taxNumber: 'IT012',
      email: 'orders@verdi.test',
      contact: ' +39 051,  234   5678 ',
      intro: 'Family-run wholesaler.',
    });
    // The phone is formatted before it is stored, and the copied text is that same value, so the
    // buyer copies what is displayed. The price note is absent because a given tax flag takes
    // precedence over it.
    expect(rows(profile)).toEqual([
      ['sellerPrice', 'Displayed in-store prices include tax', null],
      ['country', 'Italy', null],
      ['taxNumber', 'IT012', 'IT012'],
      ['contactEmail', 'orders@verdi.test', 'orders@verdi.test'],
      ['contactPhone', '+39 051 234 5678', '+39 051 234 5678'],
      ['sellerIntro', 'Family-run wholesaler.', null],
    ]);
  });

  // A false flag must be told apart from a missing one: false ignores the note, while a missing
  // flag lets a filled note through. The default wording is the same text that a false flag gives.
  it.each<[string, B2bSellerProfile | null, string]>([
    [
      'excluded tax for a false flag',
      new B2bSellerProfile({ salePriceTaxIncluded: false, priceNote: 'Note' }),
      'Displayed in-store prices exclude tax',
    ],
    ['the note without a flag', new B2bSellerProfile({ priceNote: ' Plus VAT ' }), 'Plus VAT'],
    [
      'the default for a blank note',
      new B2bSellerProfile({ priceNote: '  ' }),
      'Displayed in-store prices exclude tax',
    ],
    ['the default without a profile', null, 'Displayed in-store prices exclude tax'],
  ])('price: %s, and nothing else for an empty profile', (_, profile, text) => {
    // Comparing the whole list also proves that empty facts add no rows, while the price row
    // remains even without a profile.
    expect(rows(profile)).toEqual([['sellerPrice', text, null]]);
  });
});

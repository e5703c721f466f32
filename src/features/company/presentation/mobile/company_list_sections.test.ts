/*
 * Pins down how raw companies become list rows: which entries count as the same company, which of
 * them survives, how the rest are searched and put in sections, and how sections become keyed
 * items. The helpers take plain values and return new ones, so the cases are mostly tables of
 * input and expected ids. Identity comes first because the merging cases rest on it.
 */
import { B2bCompany, type B2bCompanyFields } from '../../data/b2b_company_models';
import {
  companyChips,
  companyDisplayIdentity,
  companyFilterLabel,
  companyListItems,
  deduplicatedCompanies,
  orderedCompanySections,
} from './company_list_sections';

/**
 * The default name contains the id, so two companies are not merged by name unless a test gives
 * them equal names.
 */
function company(id: number, fields: Partial<B2bCompanyFields> = {}): B2bCompany {
  return new B2bCompany({ id, company: `Company ${id}`, ...fields });
}

const ids = (companies: readonly B2bCompany[]) => companies.map((entry) => entry.id);

// The cases run from the strongest identity to the weakest: tax number, name with address, name
// alone, id. Texts are trimmed, lowercased and their inner spaces reduced to one, so " IT01  234 "
// becomes "it01 234". The prefix keeps a name from ever equalling a tax number.
describe('companyDisplayIdentity', () => {
  it.each<[Partial<B2bCompanyFields>, string]>([
    [{ vatNumber: ' IT01  234 ' }, 'tax:it01 234'],
    [{ vatNumber: null, personTaxCode: 'RSSMRA' }, 'tax:rssmra'],
    [
      { company: ' Acme  Srl ', address: 'Via Roma', city: 'Milano' },
      'name-address:acme srl|via roma milano',
    ],
    [{ company: 'Acme' }, 'name:acme'],
    [{ company: '  ' }, 'id:7'],
  ])('of %j is %p', (fields, identity) => {
    expect(companyDisplayIdentity(company(7, fields))).toBe(identity);
  });
});

describe('deduplicatedCompanies', () => {
  // Shared by the first four cases, so those companies have one identity and differ just in what
  // decides the survivor.
  const taxA = { vatNumber: 'IT111' };
  // Columns are the title, the companies, the selected id and the ids expected to remain. In the
  // first case 3 replaces 1 but takes its place ahead of 2, so the result is 3, 2 and not 2, 3.
  it.each<[string, B2bCompany[], number | null, number[]]>([
    [
      'keeps the selected one of two with the same tax number, in the first one’s place',
      [company(1, taxA), company(2), company(3, { vatNumber: ' it111 ' })],
      3,
      [3, 2],
    ],
    [
      'else the default one',
      [company(1, taxA), company(2, { ...taxA, isDefault: true })],
      null,
      [2],
    ],
    [
      'else the verified one',
      [company(1, taxA), company(2, taxA), company(3, { ...taxA, verified: true })],
      null,
      [3],
    ],
    ['else the first', [company(1, taxA), company(2, taxA)], null, [1]],
    [
      'never merges a company with a tax number and one without, even with the same name and address',
      [
        company(1, { company: 'Acme', address: 'Via Roma', vatNumber: 'IT1' }),
        company(2, { company: 'Acme', address: 'Via Roma' }),
      ],
      null,
      [1, 2],
    ],
    [
      'merges two with the same name and no tax number or address',
      [company(1, { company: 'Acme' }), company(2, { company: ' acme ' })],
      null,
      [1],
    ],
    [
      'never merges nameless companies with different ids',
      [company(1, { company: '' }), company(2, { company: '' })],
      null,
      [1, 2],
    ],
  ])('%s', (_, companies, selectedId, expected) => {
    expect(ids(deduplicatedCompanies(companies, selectedId))).toEqual(expected);
  });
});

describe('orderedCompanySections', () => {
  // The odd entries test the choice of letter. The leading space of 3, the accent of 5 and the
  // empty name of 8 all lead to "#", and 6 goes under A because the legal name counts, not the
  // nickname.
  const list = [
    company(1, { company: 'Zeta Spa' }),
    company(2, { company: 'alfa srl' }),
    company(3, { company: ' Beta' }),
    company(4, { company: '3 Fratelli' }),
    company(5, { company: 'Àrea' }),
    company(6, { company: 'Acme', nickname: 'Zorro' }),
    company(7, { company: 'Bravo' }),
    company(8, { company: '' }),
  ];

  // Reduces sections to title and ids, so that a failure prints briefly.
  const shape = (sections: ReturnType<typeof orderedCompanySections>) =>
    sections.map((section) => [section.title, ids(section.companies)]);

  it('puts the selected company first without a header, then letters, "#" last', () => {
    // Within a section the input order is kept: 2 "alfa srl" stays ahead of 6 "Acme", although the
    // alphabet would swap them.
    expect(shape(orderedCompanySections(list, 1, 'name', ''))).toEqual([
      ['', [1]],
      ['A', [2, 6]],
      ['B', [7]],
      ['#', [3, 4, 5, 8]],
    ]);
  });

  it('drops the leading section when the search leaves the selected company out', () => {
    // Of all the names just "Bravo" contains "bra". The selected company gets no exception from
    // the search, and its empty section is left out.
    expect(shape(orderedCompanySections(list, 1, 'name', 'bra'))).toEqual([['B', [7]]]);
  });

  // A name search covers legal name and nickname joined, so "srl zor" matches across the two. A
  // phone search ignores the mobile number, a blank query finds all, and a personal tax search
  // also finds a company by its VAT number.
  it.each<[string, string, B2bCompany[], number[]]>([
    ['name', 'ACME', [company(1, { company: 'acme s.r.l.' })], [1]],
    ['name', 'srl zor', [company(1, { company: 'Acme Srl', nickname: 'Zorro' })], [1]],
    ['phone', '333', [company(1, { mobile: '333 111' }), company(2, { phone: '0333' })], [2]],
    ['name', '   ', [company(1), company(2)], [1, 2]],
    ['personal_tax', 'it9', [company(1, { vatNumber: 'IT9' })], [1]],
    ['email', '@', [company(1)], []],
    ['address', 'milano', [company(1, { city: 'Milano' }), company(2, { city: 'Roma' })], [1]],
    ['company_tax', 'it9', [company(1, { vatNumber: 'IT9', personTaxCode: 'X' })], [1]],
  ])('searching %s for %p', (field, query, companies, expected) => {
    // Titles are dropped here, as these cases check who is found and not under which letter.
    const found = orderedCompanySections(companies, null, field, query).flatMap(
      (section) => section.companies,
    );
    expect(ids(found)).toEqual(expected);
  });
});

describe('companyChips', () => {
  it('lists the tax number, phone, mobile and e-mail that are filled, equal ones twice', () => {
    // The e-mail is null and gives no chip, while the equal phone and mobile give one each.
    const chips = companyChips(
      company(1, { personTaxCode: 'X1', phone: '02 1', mobile: '02 1', email: null }),
    );
    expect(chips).toEqual(['X1', '02 1', '02 1']);
  });
});

describe('companyListItems', () => {
  it('heads each lettered section and keys rows by id and legal name', () => {
    // The untitled section yields no header item, so two sections become three items. Company 2 is
    // passed as the selected id and is the one marked below.
    const items = companyListItems(
      [
        { title: '', companies: [company(2, { company: 'Beta' })] },
        { title: 'A', companies: [company(1, { company: 'Acme' })] },
      ],
      2,
    );
    expect(items.map((item) => [item.kind, item.key])).toEqual([
      ['company', 'company-2-Beta'],
      ['header', 'header-A'],
      ['company', 'company-1-Acme'],
    ]);
    expect(items[0]).toMatchObject({ selected: true });
    expect(items[2]).toMatchObject({ selected: false });
  });
});

// A nickname is not a filter field, so its label falls back to that of the name.
it('labels an unknown filter field as the name', () => {
  expect(companyFilterLabel('phone')).toBe('contactPhone');
  expect(companyFilterLabel('nickname')).toBe('name');
});

import type { AppTextKey } from '@/core/i18n/app_localizations';
import type { B2bCompany, B2bCompanySearchField } from '../../data/b2b_company_models';

/** One section of the company list: "" for the selected company on top, else a letter or "#". */
interface CompanySection {
  readonly title: string;
  readonly companies: readonly B2bCompany[];
}

/** The fields the list can be searched by, in the filter menu's order. */
export const companyFilterFields: readonly { field: B2bCompanySearchField; label: AppTextKey }[] = [
  { field: 'name', label: 'name' },
  { field: 'address', label: 'invoiceAddress' },
  { field: 'company_tax', label: 'companyTaxNumber' },
  { field: 'personal_tax', label: 'personalTaxNumber' },
  { field: 'phone', label: 'contactPhone' },
  { field: 'email', label: 'contactEmail' },
];

/** The label of a search field; an unknown field is the name's. */
export function companyFilterLabel(field: string): AppTextKey {
  return companyFilterFields.find((entry) => entry.field === field)?.label ?? 'name';
}

function normalizedIdentityPart(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * What makes two listed companies the same company to the buyer: the tax number, else the name
 * with the address, else the name alone, else the id.
 */
export function companyDisplayIdentity(company: B2bCompany): string {
  const tax =
    company.vatNumber != null
      ? normalizedIdentityPart(company.vatNumber)
      : normalizedIdentityPart(company.personTaxCode);
  if (tax !== '') return `tax:${tax}`;
  const name = normalizedIdentityPart(company.company);
  const address = normalizedIdentityPart(company.fullAddress);
  if (name !== '' && address !== '') return `name-address:${name}|${address}`;
  if (name !== '') return `name:${name}`;
  return `id:${company.id}`;
}

/**
 * One row per company as the buyer knows it. Of companies with the same identity the selected
 * one stays, else a default one, else a verified one, else the first; it takes the place of the
 * first of them.
 */
export function deduplicatedCompanies(
  companies: readonly B2bCompany[],
  selectedId: number | null,
): B2bCompany[] {
  const kept = new Map<string, B2bCompany>();
  for (const company of companies) {
    const key = companyDisplayIdentity(company);
    const earlier = kept.get(key);
    if (earlier == null || replaces(company, earlier, selectedId)) kept.set(key, company);
  }
  return [...kept.values()];
}

function replaces(later: B2bCompany, earlier: B2bCompany, selectedId: number | null): boolean {
  if (selectedId != null && later.id === selectedId && earlier.id !== selectedId) return true;
  if (later.isDefault && !earlier.isDefault) return true;
  return later.verified && !earlier.verified;
}

const otherGroup = '#';

/** The letter section of a company: the first character of its legal name, A to Z, else "#". */
function groupOf(company: B2bCompany): string {
  const first = company.company.slice(0, 1).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : otherGroup;
}

/**
 * The list's sections: the companies that match the search, the same company once, the selected
 * one first without a header, then the others by the first letter of their legal name, "#" last.
 */
export function orderedCompanySections(
  companies: readonly B2bCompany[],
  selectedId: number | null,
  field: B2bCompanySearchField,
  query: string,
): CompanySection[] {
  const matching = deduplicatedCompanies(companies, selectedId).filter((company) =>
    company.matches(field, query),
  );
  let leading: B2bCompany | null = null;
  const groups = new Map<string, B2bCompany[]>();
  for (const company of matching) {
    if (leading == null && selectedId != null && company.id === selectedId) {
      leading = company;
      continue;
    }
    const group = groupOf(company);
    const list = groups.get(group) ?? [];
    list.push(company);
    groups.set(group, list);
  }
  const titles = [...groups.keys()].sort((a, b) => {
    if (a === otherGroup) return b === otherGroup ? 0 : 1;
    if (b === otherGroup) return -1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
  const sections: CompanySection[] = [];
  if (leading != null) sections.push({ title: '', companies: [leading] });
  for (const title of titles) sections.push({ title, companies: groups.get(title) ?? [] });
  return sections;
}

/** The id of the first company marked as the default, if any. */
export function defaultCompanyId(companies: readonly B2bCompany[]): number | null {
  return companies.find((company) => company.isDefault)?.id ?? null;
}

/** The small labels under a company's name: tax number, phone, mobile, e-mail. */
export function companyChips(company: B2bCompany): string[] {
  const tax = company.vatNumber ?? company.personTaxCode;
  return [tax, company.phone, company.mobile, company.email]
    .map((value) => value?.trim() ?? '')
    .filter((value) => value !== '');
}

/** One entry of the flat list the screen draws. */
export type CompanyListItem =
  | { readonly kind: 'header'; readonly key: string; readonly letter: string }
  | {
      readonly kind: 'company';
      readonly key: string;
      readonly company: B2bCompany;
      readonly selected: boolean;
    };

/** The sections as list entries: a header before each lettered section, then its companies. */
export function companyListItems(
  sections: readonly CompanySection[],
  selectedId: number | null,
): CompanyListItem[] {
  const items: CompanyListItem[] = [];
  for (const section of sections) {
    if (section.title !== '') {
      items.push({ kind: 'header', key: `header-${section.title}`, letter: section.title });
    }
    for (const company of section.companies) {
      items.push({
        kind: 'company',
        // Keeps a row's open or closed state while the same company stays in place.
        key: `company-${company.id}-${company.company}`,
        company,
        selected: selectedId != null && company.id === selectedId,
      });
    }
  }
  return items;
}

import type { AppLocalizations, AppTextKey } from '@/core/i18n/app_localizations';
import { QuvraFormatters } from '@/core/formatters/quvra_formatters';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bSellerProfile } from '@/features/catalogue';
import { sellerMinimumAmount } from './seller_minimum';

/** The first of the texts that is filled after trimming, else the fallback. */
export function firstIntroText(
  first: string | null | undefined,
  second: string | null | undefined,
  fallback = '',
): string {
  for (const text of [first, second]) {
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return fallback;
}

/** Whole digits with "," between groups of three from the right: 10000 reads 10,000. */
export function formatIntroCount(count: number): string {
  const digits = String(Math.trunc(Math.abs(count)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return count < 0 ? `-${grouped}` : grouped;
}

/** The panel switches to its compact spacing below this height, in logical pixels. */
const sellerIntroCompactHeight = 760;

export function sellerIntroIsCompact(availableHeight: number): boolean {
  return availableHeight < sellerIntroCompactHeight;
}

/** What the top of the introduction says about the seller; a missing fact is left out. */
interface SellerIntroHeadline {
  readonly name: string;
  /** Null: no count line. */
  readonly count: number | null;
  /** The minimum order as an amount; null: no minimum line. */
  readonly minimum: number | null;
  readonly logoUrl: string | null;
}

/**
 * Only what the seller's profile, the scope and the opening page know: no stand-in name, count
 * or minimum is ever shown as if it were the seller's.
 */
export function sellerIntroHeadline(
  scope: B2bSellerScope | null,
  profile: B2bSellerProfile | null,
  pageProductCount: number | null,
): SellerIntroHeadline {
  const logo = profile?.logoUrl?.trim() ?? '';
  return {
    name: firstIntroText(profile?.displayName, scope?.chainName),
    count: profile?.productsCount ?? pageProductCount ?? null,
    minimum: sellerMinimumAmount(profile),
    logoUrl: logo === '' ? null : logo,
  };
}

/** One row of the facts card. */
export interface SellerInfoFact {
  readonly key: 'price' | 'country' | 'taxNumber' | 'email' | 'phone' | 'intro';
  readonly label: AppTextKey;
  readonly value: string;
  /** What the copy button copies; no button without it. */
  readonly copyValue: string | null;
  readonly emphasised: boolean;
}

function filled(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The price wording: the tax flag when the profile states it, else its own note, else the default. */
function priceText(l10n: AppLocalizations, profile: B2bSellerProfile | null): string {
  const included = profile?.salePriceTaxIncluded;
  if (included === true) return l10n.t('sellerPriceTaxIncluded');
  if (included === false) return l10n.t('sellerPriceNoteDefault');
  return firstIntroText(profile?.priceNote, l10n.t('sellerPriceNoteDefault'));
}

/** The facts card's rows, in order: the price always, the others only when filled. */
export function sellerInfoFacts(
  l10n: AppLocalizations,
  profile: B2bSellerProfile | null,
): SellerInfoFact[] {
  const facts: SellerInfoFact[] = [
    {
      key: 'price',
      label: 'sellerPrice',
      value: priceText(l10n, profile),
      copyValue: null,
      emphasised: true,
    },
  ];
  const add = (
    key: SellerInfoFact['key'],
    label: AppTextKey,
    value: string | null,
    copy: boolean,
  ) => {
    if (value == null) return;
    facts.push({ key, label, value, copyValue: copy ? value : null, emphasised: false });
  };
  add('country', 'country', filled(profile?.countryName), false);
  add('taxNumber', 'taxNumber', filled(profile?.taxNumber), true);
  add('email', 'contactEmail', filled(profile?.email), true);
  add('phone', 'contactPhone', filled(QuvraFormatters.phone(profile?.contact)), true);
  add('intro', 'sellerIntro', filled(profile?.intro), false);
  return facts;
}

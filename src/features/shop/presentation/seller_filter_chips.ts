import { QuvraFormatters } from '@/core/formatters/quvra_formatters';
import { type AppLocalizations, fillPlaceholders } from '@/core/i18n/app_localizations';
import { type B2bPriceRange, type B2bProductFilter, B2bProductSort } from '@/features/catalogue';

const sortLabelKeys = {
  newest: 'sortNewest',
  priceAsc: 'sortLowestPrice',
  priceDesc: 'sortHighestPrice',
} as const;

/** A sort's name in the buyer's language. */
export function sellerSortLabel(l10n: AppLocalizations, sort: B2bProductSort): string {
  return l10n.t(sortLabelKeys[sort]);
}

/** An amount in euro: no decimals when it is whole, two otherwise. */
function rangeAmount(l10n: AppLocalizations, value: number): string {
  return QuvraFormatters.money(value, l10n.languageCode, {
    decimalDigits: Number.isInteger(value) ? 0 : 2,
  });
}

/** "€5~€10", "≤ €100", "≥ €50", or empty for a range without bounds. */
export function sellerPriceRangeLabel(l10n: AppLocalizations, range: B2bPriceRange): string {
  const { min, max } = range;
  if (min != null && max != null) return `${rangeAmount(l10n, min)}~${rangeAmount(l10n, max)}`;
  if (max != null) return `≤ ${rangeAmount(l10n, max)}`;
  if (min != null) return `≥ ${rangeAmount(l10n, min)}`;
  return '';
}

const SellerFilterChipKind = {
  category: 'category',
  sort: 'sort',
  price: 'price',
} as const;
type SellerFilterChipKind = (typeof SellerFilterChipKind)[keyof typeof SellerFilterChipKind];

/** One removable criterion of a filter. */
interface SellerFilterChipData {
  readonly kind: SellerFilterChipKind;
  readonly label: string;
  /** The filter without this criterion. */
  remove(filter: B2bProductFilter): B2bProductFilter;
}

/**
 * The removable criteria of a filter, in order: its category (only when asked for), a sort other
 * than newest, and its price range. The stock flag has a control of its own.
 */
export function sellerFilterChips(
  l10n: AppLocalizations,
  filter: B2bProductFilter,
  includeCategory: boolean,
): SellerFilterChipData[] {
  const chips: SellerFilterChipData[] = [];
  if (includeCategory && filter.categoryId != null) {
    const name = filter.categoryName?.trim() ?? '';
    chips.push({
      kind: SellerFilterChipKind.category,
      label: name === '' ? l10n.t('categories') : name,
      remove: (current) => current.copyWith({ categoryId: () => null, categoryName: () => null }),
    });
  }
  if (filter.sort !== B2bProductSort.newest) {
    chips.push({
      kind: SellerFilterChipKind.sort,
      label: fillPlaceholders(l10n.t('sortByChip'), { option: sellerSortLabel(l10n, filter.sort) }),
      remove: (current) => current.copyWith({ sort: B2bProductSort.newest }),
    });
  }
  if (filter.priceRange != null) {
    chips.push({
      kind: SellerFilterChipKind.price,
      label: sellerPriceRangeLabel(l10n, filter.priceRange),
      remove: (current) => current.copyWith({ priceRange: () => null }),
    });
  }
  return chips;
}

import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { pushRouteForResult } from '@/core/widgets/navigation/quvra_route_result';
import type { B2bSellerScope } from '@/features/auth';
import {
  openPageOrComingSoon,
  CatalogueRouteNames,
  type SearchRouteParams,
  sellerRouteIds,
  type SpuSearchResultsRouteParams,
} from '@/features/catalogue/presentation';

function resultsParams(scope: B2bSellerScope | null, keyword: string): SpuSearchResultsRouteParams {
  return { ...sellerRouteIds(scope), keyword };
}

/** The keyword a typed text searches: trimmed; none when nothing but blanks was typed. */
export function spuSearchKeywordOf(text: string): string | null {
  const keyword = text.trim();
  return keyword === '' ? null : keyword;
}

/** Opens the matches of a keyword in a seller's catalogue. */
export function openSpuSearchResults(
  l10n: AppLocalizations,
  scope: B2bSellerScope | null,
  keyword: string,
): void {
  openPageOrComingSoon(l10n, CatalogueRouteNames.spuSearchResults, resultsParams(scope, keyword));
}

/**
 * Opens the matches of a keyword and completes once that page has closed; null, opening nothing,
 * while the page is not part of the app.
 */
export function pushSpuSearchResults(
  scope: B2bSellerScope | null,
  keyword: string,
): Promise<unknown> | null {
  return pushRouteForResult(CatalogueRouteNames.spuSearchResults, resultsParams(scope, keyword));
}

/** Opens the search page over the camera for a seller (or none). */
export function openSearchPage(l10n: AppLocalizations, scope: B2bSellerScope | null): void {
  const params: SearchRouteParams = sellerRouteIds(scope);
  openPageOrComingSoon(l10n, CatalogueRouteNames.search, params);
}

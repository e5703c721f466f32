import type { AsyncValue } from '@/core/application/providers';
import type { B2bSellerScope } from '@/features/auth';
import type { SellerSearchProducts, B2bHomeProduct } from '@/features/catalogue';
import { spuSearchKeywordOf } from './spu_search_routes';

/**
 * The keyword the results page moves to when the buyer submits `text`: none for a blank text or
 * the keyword already searched (also with blanks around it), so no request is repeated.
 */
export function spuSearchResultsNextKeyword(current: string, text: string): string | null {
  const keyword = spuSearchKeywordOf(text);
  return keyword == null || keyword === current ? null : keyword;
}

/** What the results page shows under its search bar. */
type SpuSearchResultsBody =
  /** No seller to search: nothing, and nothing is asked. */
  | { readonly kind: 'none' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | {
      readonly kind: 'products';
      readonly products: readonly B2bHomeProduct[];
      readonly loadingMore: boolean;
    };

export function spuSearchResultsBody(
  scope: B2bSellerScope | null,
  search: AsyncValue<SellerSearchProducts> | null,
): SpuSearchResultsBody {
  if (scope == null || search == null) return { kind: 'none' };
  switch (search.state) {
    case 'loading':
      return { kind: 'loading' };
    case 'error':
      return { kind: 'error', error: search.error };
    case 'data':
      return {
        kind: 'products',
        products: search.value.items,
        loadingMore: search.value.loadingMore,
      };
  }
}

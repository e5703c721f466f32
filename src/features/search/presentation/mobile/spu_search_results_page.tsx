/*
 * Searches a seller's catalogue for a keyword and shows the outcome. Seller, keyword and search
 * field combine into one key, and that key selects the search whose state is rendered, so changing
 * one of them moves the page to another search. Without a seller or a usable keyword the key is
 * null and an empty page is shown without a request. Retrying invalidates the entry under the key,
 * and loading more goes to the controller under the same key.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { describeRequestError } from '@/core/network/request_error_message';
import { AppColors } from '@/core/theme/app_colors';
import { h, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { QuvraPageLoading } from '@/core/widgets/loading/quvra_loading_animation';
import type { B2bSellerScope } from '@/features/auth';
import {
  searchFieldProvider,
  type SellerSearchProducts,
  sellerSearchProductsKey,
  sellerSearchProductsProvider,
} from '@/features/catalogue';
import type { AsyncValue } from '@/core/application/providers';
import {
  type CatalogueRouteParamList,
  sellerScopeOfRouteParams,
} from '@/features/catalogue/presentation';
import {
  SpuError,
  SpuNoProducts,
  SpuPageShell,
  type SpuShellListScroll,
  useSpuEffectiveScope,
  SpuProductGrid,
} from '@/features/product/presentation';
import { SpuFieldSearchBar } from './spu_search_block';
import { openSearchPage, spuSearchKeywordOf } from '../spu_search_routes';
import { spuSearchResultsBody, spuSearchResultsNextKeyword } from '../spu_search_results_rules';

interface SpuSearchResultsPageProps {
  scope: B2bSellerScope | null;
  keyword: string;
}

/** The results page as a route: the seller and keyword come from its parameters. */
export function SpuSearchResultsRoutePage(): ReactElement {
  const route = useRoute<RouteProp<CatalogueRouteParamList, 'SpuSearchResults'>>();
  // Resolved once for the life of the route; the keyword below is worked out on each render,
  // though the page takes it just as a starting value.
  const [scope] = useState(() => sellerScopeOfRouteParams(route.params));
  // A missing keyword and a blank one both end as '', which the page treats as nothing to search;
  // String() covers a value that isn't text.
  const keyword = spuSearchKeywordOf(String(route.params?.keyword ?? '')) ?? '';
  return <SpuSearchResultsPage scope={scope} keyword={keyword} />;
}

/**
 * The matches of a keyword in the seller's catalogue, in the chosen field, as the product masonry
 * under a search bar that stays put; further matches load as the buyer nears the end. A new
 * keyword, field or seller searches again.
 */
export function SpuSearchResultsPage({ scope, keyword }: SpuSearchResultsPageProps): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const store = useStore();
  const shown = useSpuEffectiveScope(scope);
  const field = useAtomValue(searchFieldProvider);
  // Holds the text being typed, while current below holds the keyword being searched; they part as
  // soon as the buyer edits. Both start from the prop and don't follow later changes to it.
  const [controller] = useState(() => new QuvraTextController(keyword));
  const [current, setCurrent] = useState(keyword);
  // A keyword of blanks (an address typed by hand) would list the whole catalogue: nothing is asked.
  const key =
    shown == null || spuSearchKeywordOf(current) == null
      ? null
      : sellerSearchProductsKey(shown, current, field);

  // With 'casa' current, a padded 'casa' or blanks give null and change nothing, while a padded
  // 'olio' gives 'olio', which makes a new key and so a new search.
  const submit = (text: string) => {
    const next = spuSearchResultsNextKeyword(current, text);
    if (next != null) setCurrent(next);
  };

  // Shared by both branches below; since its controller lives in this component, the typed text
  // survives a switch between them.
  const header = (
    <View style={[styles.header, { paddingHorizontal: w(16), paddingVertical: h(12) }]}>
      <SpuFieldSearchBar
        testID="spuSearch.bar"
        controller={controller}
        onSubmit={submit}
        onScan={() => openSearchPage(l10n, shown)}
      />
    </View>
  );

  return (
    <View testID="spuSearch.page" style={styles.fill}>
      {key == null ? (
        <SpuPageShell
          testID="spuSearch.shell"
          header={header}
          pinnedHeader
          body={<View testID="spuSearch.empty" />}
        />
      ) : (
        <SearchResults
          header={header}
          scope={shown}
          search={key}
          onRetry={() => sellerSearchProductsProvider.invalidateMember(store, key)}
          describe={(error) => describeRequestError(l10n, error)}
        />
      )}
    </View>
  );
}

/**
 * Rendered only with a non-null key, so the provider can be read unconditionally, as the rules of
 * hooks ask.
 */
function SearchResults({
  header,
  scope,
  search,
  onRetry,
  describe,
}: {
  header: ReactElement;
  scope: B2bSellerScope | null;
  search: ReturnType<typeof sellerSearchProductsKey>;
  onRetry: () => void;
  describe: (error: unknown) => string;
}): ReactElement {
  const store = useStore();
  const state: AsyncValue<SellerSearchProducts> = useAtomValue(
    sellerSearchProductsProvider(search),
  );
  const body = spuSearchResultsBody(scope, state);
  const loadMore = () => void sellerSearchProductsProvider.controllerOf(store, search).loadMore();
  // Built only for a non-empty result; while it is null, the content below is what the shell gets
  // and no near-end loading is passed on.
  const list =
    body.kind === 'products' && body.products.length > 0
      ? (scroll: SpuShellListScroll) => (
          <SpuProductGrid
            testID="spuSearch.grid"
            scope={scope}
            products={body.products}
            loadingMore={body.loadingMore}
            scroll={scroll}
          />
        )
      : null;

  // This fallback stays for a non-empty result, whose products go to the list instead, and for a
  // kind not handled below.
  let content: ReactElement = <View testID="spuSearch.empty" />;
  if (body.kind === 'loading') {
    content = (
      <View testID="spuSearch.loading" style={[styles.loading, { paddingTop: h(80) }]}>
        <View style={{ height: 120 }}>
          <QuvraPageLoading size={120} backgroundColor={AppColors.surface} />
        </View>
      </View>
    );
  } else if (body.kind === 'error') {
    content = (
      <SpuError testID="spuSearch.error" message={describe(body.error)} onRetry={onRetry} />
    );
  } else if (body.kind === 'products' && body.products.length === 0) {
    content = <SpuNoProducts testID="spuSearch.noProducts" />;
  }

  return (
    <SpuPageShell
      testID="spuSearch.shell"
      sellerScope={scope}
      header={header}
      pinnedHeader
      body={content}
      list={list}
      onNearEnd={list != null ? loadMore : undefined}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { backgroundColor: AppColors.surface },
  loading: { flex: 1, backgroundColor: AppColors.surface },
});

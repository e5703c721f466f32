/*
 * Renders the results page over a supplied product fetch and checks what it shows and what it asks
 * for. open builds the page for a seller and keyword, verdi and 'casa' unless told otherwise;
 * asked turns the recorded fetches into comparable rows, so a test can tell whether an action sent
 * a new request or none. Opening with a seller and a keyword already sends one search, which later
 * checks have to count or slice off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderSpuPage, settleSpuPage, verdi } from '../../../../../test/spu_page_harness';
import {
  B2bApiException,
  B2bNetworkErrorKind,
  B2bNetworkException,
} from '@/core/network/b2b_api_exception';
import { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import {
  B2bSearchField,
  currentSellerProvider,
  searchFieldProvider,
} from '@/features/catalogue/application/b2b_home_providers';
import type { B2bFetchProductsOptions } from '@/features/catalogue/data/b2b_catalog_api';
import { B2bHomeProduct } from '@/features/catalogue/data/b2b_home_product';
import { B2bProductPage } from '@/features/catalogue/data/b2b_product_page';
import { SpuSearchResultsPage } from './spu_search_results_page';

const lumen = new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen' });

/**
 * A complete single page: total equals the number of items, so matches(7, 8) reports 2 with a page
 * size of 20, and matches() is an empty result.
 */
const matches = (...ids: number[]) =>
  new B2bProductPage({
    total: ids.length,
    page: 1,
    pageSize: 20,
    items: ids.map((id) => new B2bHomeProduct({ id, name: `Casa ${id}` })),
  });

type Fetch = (
  scope: B2bSellerScope,
  page: number,
  options?: B2bFetchProductsOptions,
) => Promise<B2bProductPage>;

/**
 * Binds the seller and keyword in a closure, giving the harness a component that needs no props.
 */
function resultsPage(scope: B2bSellerScope | null, keyword: string) {
  return function Page() {
    return <SpuSearchResultsPage scope={scope} keyword={keyword} />;
  };
}

async function open(fetchProducts: Fetch, scope: B2bSellerScope | null = verdi, keyword = 'casa') {
  return renderSpuPage(resultsPage(scope, keyword), { fetchProducts });
}

/**
 * Keeps the chain instead of the whole seller, so rows compare as plain values: a first search at
 * verdi reads [1, 1, options], chain before page.
 */
const asked = (fetch: jest.Mock) =>
  fetch.mock.calls.map(([scope, page, options]) => [
    (scope as B2bSellerScope).chainId,
    page,
    options,
  ]);

async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('spuSearch.bar.input'), text);
  fireEvent(screen.getByTestId('spuSearch.bar.input'), 'submitEditing');
  await settleSpuPage();
}

describe('the search results page', () => {
  // The loading row's promise never settles, which keeps the page in that state for the checks. An
  // empty result must show the no-products view and not the error.
  it.each<[string, Fetch, string[], string[]]>([
    ['loading', () => new Promise(() => undefined), ['spuSearch.loading', 'pageLoading'], []],
    ['no matches', async () => matches(), ['spuSearch.noProducts'], ['spuSearch.error']],
    ['matches', async () => matches(7, 8), ['spuCard.7', 'spuCard.8'], ['spuSearch.noProducts']],
  ])('shows %s under the bar', async (_, fetch, present, absent) => {
    await open(fetch);
    expect(screen.getByTestId('spuSearch.bar.input').props.value).toBe('casa');
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  // Being offline gets the app's own wording, while a server refusal is shown with the message it
  // carried.
  it.each<[string, unknown, string]>([
    [
      'offline',
      new B2bNetworkException(B2bNetworkErrorKind.offline),
      'No network connection. Please check your network and try again.',
    ],
    [
      'refused by the server',
      new B2bApiException(500123, 'Catalogue is being updated'),
      'Catalogue is being updated',
    ],
  ])('says why a search failed (%s) and searches again on reload', async (_, error, text) => {
    // Read by the fetch on each call, so turning it off lets the reload succeed where the first
    // search threw.
    let fail = true;
    const { fetchProducts } = await open(async () => {
      if (fail) throw error;
      return matches(7);
    });
    expect(screen.getByTestId('spuSearch.error.message')).toHaveTextContent(text);
    expect(screen.getByTestId('spuSearch.error.retry')).toHaveTextContent('Reload products');

    fail = false;
    fireEvent.press(screen.getByTestId('spuSearch.error.retry'));
    await settleSpuPage();
    expect(screen.getByTestId('spuCard.7')).toBeTruthy();
    // One failed search plus one reload: nothing was retried by itself.
    expect(fetchProducts).toHaveBeenCalledTimes(2);
  });

  it('sends nothing without a seller, and searches the current seller over its own', async () => {
    const none = await open(async () => matches(1), null);
    expect(screen.getByTestId('spuSearch.empty')).toBeTruthy();
    expect(none.fetchProducts).not.toHaveBeenCalled();
    none.view.unmount();
    // Nor for a keyword of blanks, which would list every product.
    const blank = await open(async () => matches(1), verdi, '   ');
    expect(screen.getByTestId('spuSearch.empty')).toBeTruthy();
    expect(blank.fetchProducts).not.toHaveBeenCalled();
    blank.view.unmount();

    const { store, fetchProducts } = await open(async () => matches(1));
    act(() => store.set(currentSellerProvider, lumen));
    await settleSpuPage();
    // Changing the current seller is enough to search again: chain 1 is the page's own, chain 2
    // the one set.
    expect(asked(fetchProducts).map(([chain]) => chain)).toEqual([1, 2]);
  });

  it.each<[string, string, (string | number | object)[][]]>([
    ['a blank text asks nothing', '   ', []],
    ['the keyword shown, with blanks around it, asks nothing', '  casa ', []],
    [
      'another keyword is searched trimmed',
      ' olio ',
      [[1, 1, { keyword: 'olio', searchField: 'product_name', exactMatch: false }]],
    ],
  ])('on submit: %s', async (_, text, further) => {
    const { fetchProducts } = await open(async () => matches(1));
    await submit(text);
    // The first row is the search made on opening; slicing it off leaves just what the submit
    // caused.
    expect(asked(fetchProducts).slice(1)).toEqual(further);
    // The bar keeps what was typed.
    expect(screen.getByTestId('spuSearch.bar.input').props.value).toBe(text);
  });

  it('searches the same keyword again, matched exactly, once Barcode is chosen in the field sheet', async () => {
    const { store, fetchProducts } = await open(async () => matches(1));
    fireEvent.press(screen.getByTestId('spuSearch.bar.field'));
    await settleSpuPage();
    // The three fields in their order, the one in use marked.
    const marked = ['name', 'code', 'barcode'].map(
      (code) =>
        screen.getByTestId(`searchFieldSheet.option.${code}`).props.accessibilityState?.selected,
    );
    expect(marked).toEqual([true, false, false]);
    expect(screen.getByText('Product Name')).toBeTruthy();
    expect(screen.getByText('Code')).toBeTruthy();

    fireEvent.press(screen.getByTestId('searchFieldSheet.option.barcode'));
    // A 400 ms timer runs out inside act, so state changes that follow the press are applied
    // before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    await settleSpuPage();
    expect(store.get(searchFieldProvider)).toBe(B2bSearchField.barcode);
    // Seller, page and keyword are the same in both rows; only the field was changed, and with
    // barcode exactMatch turns true.
    expect(asked(fetchProducts)).toEqual([
      [1, 1, { keyword: 'casa', searchField: 'product_name', exactMatch: false }],
      [1, 1, { keyword: 'casa', searchField: 'barcode', exactMatch: true }],
    ]);
    expect(screen.getByTestId('spuSearch.bar.input').props.placeholder).toBe('Search Barcode');
  });
});

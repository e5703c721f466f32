/*
 * Tests the seller card through what it shows and which handlers it calls. The helpers build small
 * sellers, render the card with a faked catalogue service and cart, and return the handler mocks
 * with a way to render again in place. The tests then press, scroll, pull or swap the seller, and
 * read the selected thumbnail or the call counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { ScrollView } from 'react-native';

import { FakeSpuCart } from '../../../../../test/fakes/fake_spu_cart';
import { w } from '@/core/theme/responsive_sizing';
import { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import { b2bCatalogApiProvider } from '@/app/b2b_providers';
import { createAppStore, overrideService } from '@/core/application/providers';
import type { B2bCatalogApi } from '@/features/catalogue/data/b2b_catalog_api';
import { B2bHomeProduct } from '@/features/catalogue/data/b2b_home_product';
import { B2bHomeSeller } from '@/features/catalogue/data/b2b_home_seller';
import { B2bSellerProfile } from '@/features/catalogue/data/b2b_seller_profile';
import { SellerCard } from './home_seller_card';
import { SellerMenuAnchor } from '@/features/shop/presentation/mobile/seller_store_info';
import { SpuCartProvider } from '@/features/product/presentation/mobile/spu_cart_binding';

/**
 * One product with a single SKU, whose id is a hundred times the product's: product 2 has SKU 200,
 * so the two kinds of id never coincide in these tests.
 */
const product = (id: number) =>
  B2bHomeProduct.fromJson({ spu_id: id, skus: [{ product_id: id * 100, wholesale_price: 2 }] });
/**
 * The store id is what makes a different seller here. Calls that leave it out all describe store
 * 11, with only the products changing.
 */
const seller = (products: number[], storeId = 11) =>
  new B2bHomeSeller({
    scope: new B2bSellerScope({ chainId: 1, storeId, chainName: 'Verdi' }),
    products: products.map(product),
  });

const width = 375;
/**
 * A page is the card's width less a margin on both sides. If w(20) gives 20, that is 375 - 40 =
 * 335, and the third page starts at 670.
 */
const pageWidth = width - 2 * w(20);

/** Lets the frame after the first one pass, as the card waits for it. */
const afterFirstFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

async function renderCard(initial: B2bHomeSeller, { settle = true } = {}) {
  const store = createAppStore();
  // Set before the first render, so the card's profile request already meets the fake.
  overrideService(store, b2bCatalogApiProvider, {
    fetchSellerProfile: async () => new B2bSellerProfile({ countryName: 'Italy' }),
  } as unknown as B2bCatalogApi);
  const handlers = { onOpenSeller: jest.fn(), onOpenProduct: jest.fn(), onMore: jest.fn() };
  const anchor = new SellerMenuAnchor();
  // Builds the same tree around any seller with the same store, anchor and handlers. A later
  // render therefore updates the mounted card, as a list does when it reuses one.
  const view = (card: B2bHomeSeller) => (
    <Provider store={store}>
      <SpuCartProvider value={new FakeSpuCart().binding}>
        <SellerCard seller={card} anchor={anchor} width={width} testID="card" {...handlers} />
      </SpuCartProvider>
    </Provider>
  );
  const rendered = render(view(initial));
  // Lets the already resolved profile promise deliver its result inside act, before a test looks
  // at the card.
  await act(async () => undefined);
  if (settle) await afterFirstFrame();
  return { ...handlers, rerender: (card: B2bHomeSeller) => rendered.rerender(view(card)) };
}

/**
 * Returns the indexes of the selected thumbnails. A missing thumbnail adds nothing, so cards with
 * fewer than three products work too, and two selected at once would show up as two entries.
 */
const selectedThumbs = () =>
  [0, 1, 2]
    .map((index) => screen.queryByTestId(`card.strip.thumb.${index}`))
    .flatMap((thumb, index) => (thumb?.props.accessibilityState?.selected === true ? [index] : []));

/**
 * The spy sits on the prototype and so records calls from every scroll view; the test restores it
 * at the end.
 */
function pagerScrollTo(): jest.SpyInstance {
  return jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
}

describe('SellerCard', () => {
  it('keeps the pager and the strip on the same product', async () => {
    const scrollTo = pagerScrollTo();
    await renderCard(seller([1, 2, 3]));
    expect(selectedThumbs()).toEqual([0]);

    fireEvent.press(screen.getByTestId('card.strip.thumb.2'));
    expect(selectedThumbs()).toEqual([2]);
    // Index 2 lies two page widths in. The jump is not animated.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * pageWidth, animated: false });

    // The other direction: a scroll to one page width has to select the second thumbnail.
    fireEvent.scroll(screen.getByTestId('card.pager'), {
      nativeEvent: { contentOffset: { x: pageWidth, y: 0 } },
    });
    expect(selectedThumbs()).toEqual([1]);
    scrollTo.mockRestore();
  });

  it('goes back to the first product when a reused card gets fewer products', async () => {
    const card = await renderCard(seller([1, 2, 3]));
    fireEvent.press(screen.getByTestId('card.strip.thumb.2'));
    card.rerender(seller([4, 5, 6]));
    // The same seller with three products again keeps index 2. With two products only 0 and 1
    // exist, so the selection falls back to 0.
    expect(selectedThumbs()).toEqual([2]);
    card.rerender(seller([7, 8]));
    expect(selectedThumbs()).toEqual([0]);
  });

  it('shows another seller from its first product when a list reuses the card for it', async () => {
    const card = await renderCard(seller([1, 2, 3]));
    fireEvent.press(screen.getByTestId('card.strip.thumb.2'));
    const pager = screen.getByTestId('card.pager');
    // Same number of products but store 12, so the reset can come only from the change of seller.
    card.rerender(seller([4, 5, 6], 12));
    expect(selectedThumbs()).toEqual([0]);
    // A pager of its own, at its first page.
    expect(screen.getByTestId('card.pager')).not.toBe(pager);
  });

  it('builds the page shown at once and the pages beside it after the first frame', async () => {
    // Without settling, the test sees the card as it is before the next frame passes.
    await renderCard(seller([1, 2, 3]), { settle: false });
    expect(screen.getByTestId('card.hero.1')).toBeTruthy();
    // Until then the others are boxes of a page's size, so the pager is as wide as with them.
    for (const id of [2, 3]) {
      expect(screen.queryByTestId(`card.hero.${id}`)).toBeNull();
      expect(screen.getByTestId(`card.hero.${id}.pending`)).toHaveStyle({
        width: pageWidth,
        height: pageWidth,
      });
    }

    await afterFirstFrame();
    expect(screen.getByTestId('card.hero.2')).toBeTruthy();
    expect(screen.getByTestId('card.hero.3')).toBeTruthy();
    expect(screen.queryByTestId('card.hero.2.pending')).toBeNull();
  });

  it('has no pager without featured products, and still opens the shop', async () => {
    const card = await renderCard(seller([]));
    expect(screen.queryByTestId('card.pager')).toBeNull();
    fireEvent.press(screen.getByTestId('card.strip.openSellerCategory'));
    fireEvent.press(screen.getByTestId('card'));
    // One call from the strip's button and one from the card itself.
    expect(card.onOpenSeller).toHaveBeenCalledTimes(2);
  });

  it('opens the shop once when the strip is pulled 64 pixels past its end', async () => {
    const card = await renderCard(seller([1, 2]));
    const list = screen.getByTestId('card.strip.list');
    // The test renderer does no layout, so both sizes are sent by hand. Content of 96 in a width
    // of 200 cannot scroll, which puts the strip at its end from the start.
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 200, height: 44 } } });
    fireEvent(list, 'contentSizeChange', 96, 44);
    const touch = (pageX: number) => ({ nativeEvent: { pageX, pageY: 0 } });
    fireEvent(list, 'touchStart', touch(300));
    // From 300 to 237 is a pull of 63, one short of the limit; 236 makes it 64 and opens the shop.
    // Going on to 100 in the same touch must not open it again.
    fireEvent(list, 'touchMove', touch(237));
    expect(card.onOpenSeller).not.toHaveBeenCalled();
    fireEvent(list, 'touchMove', touch(236));
    fireEvent(list, 'touchMove', touch(100));
    fireEvent(list, 'touchEnd', touch(100));
    expect(card.onOpenSeller).toHaveBeenCalledTimes(1);
    fireEvent(list, 'touchStart', touch(100));
    // A new touch moving 200 the other way, away from the end, leaves the count at one.
    fireEvent(list, 'touchMove', touch(300));
    expect(card.onOpenSeller).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | null, string | null]>([
    ['a lower-case name shows its letter in upper case', 'verdi', 'V'],
    ['an empty name shows no letter', '', ''],
  ])('%s', async (_, chainName, initial) => {
    // This seller has no products, so the logo's letter depends on the chain name alone: "verdi"
    // gives "V".
    await renderCard(
      new B2bHomeSeller({ scope: new B2bSellerScope({ chainId: 2, chainName: chainName ?? '' }) }),
    );
    expect(screen.getByTestId('card.logo.initial')).toHaveTextContent(initial ?? '');
  });
});

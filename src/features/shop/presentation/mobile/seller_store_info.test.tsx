/*
 * Tests the seller lines by rendering them against a faked catalogue service, and the height and
 * text functions behind them by direct calls. Component cases go through renderWith, which builds
 * a fresh store, fixes the profile and base setting answers, and lets the promises settle before
 * anything is asserted. The language cases use renderScreen instead, because they have to choose
 * the app's language. Both routes take the cart from a FakeSpuCart binding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { FakeSpuCart } from '../../../../../test/fakes/fake_spu_cart';
import { renderScreen } from '../../../../../test/screen_harness';
import { b2bCatalogApiProvider } from '@/app/b2b_providers';
import { createAppStore, overrideService } from '@/core/application/providers';
import { r, sp } from '@/core/theme/responsive_sizing';
import { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import type { B2bCatalogApi } from '@/features/catalogue/data/b2b_catalog_api';
import { B2bSellerBaseSetting } from '@/features/catalogue/data/b2b_seller_base_setting';
import { B2bSellerProfile } from '@/features/catalogue/data/b2b_seller_profile';
import {
  SellerCompactHeader,
  sellerCompactHeaderHeight,
  sellerCompactHeaderLines,
  SellerHeaderInfo,
  SellerMenuAnchor,
  SellerStoreInfo,
} from './seller_store_info';
import { SpuCartProvider } from '@/features/product/presentation/mobile/spu_cart_binding';

/**
 * The compact header cases build scopes without a chain name instead of using this one, since its
 * name would join the second line beside a title.
 */
const scope = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: ' Verdi ' });

/**
 * The two options feed different lines: the profile's leastPayAmount reaches the store line and
 * the compact header, while minimum goes into the base setting that SellerHeaderInfo reads. Await
 * the call, or the assertions run before the data has arrived.
 */
async function renderWith(
  node: ReactElement,
  { profile = new B2bSellerProfile(), minimum = null as number | null } = {},
) {
  const store = createAppStore();
  // The override comes before render, so the first read already meets the fake. The cast lets an
  // object with two methods stand for the whole API; a component that calls another one fails at
  // run time, not at compile time.
  overrideService(store, b2bCatalogApiProvider, {
    fetchSellerProfile: async () => profile,
    fetchSellerBaseSetting: async () => new B2bSellerBaseSetting({ minOrderAmount: minimum }),
  } as unknown as B2bCatalogApi);
  render(
    <Provider store={store}>
      <SpuCartProvider value={new FakeSpuCart().binding}>{node}</SpuCartProvider>
    </Provider>,
  );
  await act(async () => {
    // Each await lets queued promise callbacks run, and a fetch passes through several of them
    // before its value reaches a component. A longer promise chain may need more rounds.
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
}

/**
 * Gives undefined when the element is absent, so a table row can expect a missing line. It suits
 * only a Text with one plain string as its child, not the joined parts.
 */
const text = (id: string) => screen.queryByTestId(id)?.props.children;

describe('sellerCompactHeaderHeight', () => {
  it('fits a 12-point and a 10-point line, and never goes below 48', () => {
    // With unscaled sizes this is 16 + 16.08 + 2 + 14 = 48.08, just over the floor of 48. A scale
    // of 2 gives 78.16, and 0.1 gives about 21, which the floor lifts to 48.
    const lines = 2 * r(8) + sp(12) * 1.34 + r(2) + sp(10) * 1.4;
    expect(sellerCompactHeaderHeight(1)).toBeCloseTo(Math.max(r(48), lines));
    expect(sellerCompactHeaderHeight(2)).toBeGreaterThan(r(48));
    expect(sellerCompactHeaderHeight(0.1)).toBe(r(48));
  });
});

describe('sellerCompactHeaderLines', () => {
  it.each<[string, Parameters<typeof sellerCompactHeaderLines>[0], string, string]>([
    [
      "the profile's name first",
      { profileName: ' Verdi Wholesale ', name: 'Card', chainName: 'Chain', title: null },
      'Verdi Wholesale',
      '',
    ],
    [
      'the given name without a profile name',
      { profileName: '  ', name: ' Card ', chainName: 'Chain', title: ' Water ' },
      'Card',
      'Water',
    ],
    [
      "the scope's chain name last",
      { profileName: null, name: null, chainName: ' Chain ', title: '' },
      'Chain',
      '',
    ],
    ['nothing at all', { profileName: null, name: '', chainName: '', title: null }, '', ''],
  ])('%s', (_, input, sellerName, title) => {
    expect(sellerCompactHeaderLines(input)).toEqual({ sellerName, title });
  });
});

describe('SellerCompactHeader', () => {
  it('with a title and no name shows only the minimum below the back row', async () => {
    const onTitleTap = jest.fn();
    // The scope has no chain name, and neither a name nor a profile name is given, so the minimum
    // stands alone in the second line.
    await renderWith(
      <SellerCompactHeader
        scope={new B2bSellerScope({ chainId: 1, storeId: 11 })}
        title="Water"
        onTitleTap={onTitleTap}
      />,
      { profile: new B2bSellerProfile({ leastPayAmount: '150,00 €' }) },
    );
    expect(screen.getByTestId('sellerCompactHeader.second')).toHaveTextContent(
      'Min. Value: €150,00 Excl. Tax',
    );
    fireEvent.press(screen.getByTestId('sellerCompactHeader.back'));
    expect(onTitleTap).toHaveBeenCalledTimes(1);
  });

  it('leaves the second line out without a name beside the title and without a minimum', async () => {
    await renderWith(
      <SellerCompactHeader scope={new B2bSellerScope({ chainId: 1 })} title="Water" />,
    );
    expect(screen.getByTestId('spu-parent-category-title')).toHaveTextContent('Water');
    expect(screen.queryByTestId('sellerCompactHeader.second')).toBeNull();
  });
});

describe('SellerHeaderInfo', () => {
  // The last row still supplies a minimum of 150, which shows that a null scope keeps the base
  // setting out of the line.
  it.each<[string, B2bSellerScope | null, number | null, string | undefined]>([
    ['the minimum of the base setting, as money', scope, 150, 'Min. Value: €150,00'],
    ['no minimum line without one', scope, null, undefined],
    ['nothing without a scope', null, 150, undefined],
  ])('%s', async (_, shown, minimum, detail) => {
    await renderWith(<SellerHeaderInfo scope={shown} />, { minimum });
    expect(text('sellerHeaderInfo.detail')).toBe(detail);
  });
});

describe('SellerStoreInfo', () => {
  // A count of 0 is a real count and stays, while an amount without digits yields no minimum part.
  it.each<[string, B2bSellerProfile, number | null, string]>([
    [
      'country, count and minimum, joined',
      new B2bSellerProfile({ countryName: ' Italy ', leastPayAmount: '150,00€' }),
      1234,
      'Italy • 1,234 SKU • Min. Value: €150,00 Excl. Tax',
    ],
    ['a count of 0 alone', new B2bSellerProfile(), 0, '0 SKU'],
    ['nothing to say: an empty line', new B2bSellerProfile({ leastPayAmount: 'abc' }), null, ''],
  ])('%s', async (_, profile, count, detail) => {
    await renderWith(
      <SellerStoreInfo
        scope={scope}
        name="Verdi"
        productCount={count}
        anchor={new SellerMenuAnchor()}
        onMore={jest.fn()}
      />,
      { profile },
    );
    expect(screen.getByTestId('sellerStoreInfo.detail')).toHaveTextContent(detail);
  });
  it.each(['en', 'it', 'es', 'pl', 'cs', 'zh'])(
    'keeps the dots between country, count and minimum in %s',
    async (language) => {
      const profile = new B2bSellerProfile({ countryName: 'Italy', leastPayAmount: '150,00€' });
      const Page = () => (
        <SpuCartProvider value={new FakeSpuCart().binding}>
          <SellerStoreInfo
            scope={scope}
            name="Verdi"
            productCount={168}
            anchor={new SellerMenuAnchor()}
            onMore={jest.fn()}
          />
        </SpuCartProvider>
      );
      await renderScreen(Page, {
        language,
        prepare: (store) =>
          overrideService(store, b2bCatalogApiProvider, {
            fetchSellerProfile: async () => profile,
            // The base setting carries no minimum here, so the amount in the line has to come from
            // the profile.
            fetchSellerBaseSetting: async () => new B2bSellerBaseSetting(),
          } as unknown as B2bCatalogApi),
      });
      // Translated words are left open: one more word may stand between 168 and SKU, and the label
      // before the amount is free. The order, the dots and the figures are fixed.
      expect(screen.getByTestId('sellerStoreInfo.detail')).toHaveTextContent(
        /^Italy • 168 \S*\s?SKU • \S.*150,00/,
      );
    },
  );
});

/*
 * Draws the title block of a shop, with the logo laid over the lower edge of the banners. Scope,
 * seller and the loaded profile are merged into one set of facts that feeds the store line and the
 * logo. The logo is positioned absolutely, so a spacer computed from the same numbers keeps its
 * room free. Search field and stuck flag are read in small components of their own, so a change
 * there does not render the whole title again.
 */
import { useIsFocused } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useAppScreen, w } from '@/core/theme/responsive_sizing';
import type { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { QuvraSearchBar } from '@/core/widgets/search/quvra_search_bar';
import type { B2bSellerScope } from '@/features/auth';
import {
  b2bSearchFieldLabelKey,
  searchFieldProvider,
  sellerProfileProvider,
  type B2bBanner,
  type B2bHomeSeller,
} from '@/features/catalogue';
import { SellerHeroBanner } from './seller_hero_banner';
import { SellerShopLogo, type SellerStuckNotifier, useSellerStuck } from './seller_shop_parts';
import { sellerShopTitleFacts } from '../seller_shop_rules';
import { type SellerMenuAnchor, SellerStoreInfo } from './seller_store_info';

/**
 * An unscaled size; `r()` converts it before it enters the layout sums.
 */
const logoSize = 60;

interface SellerShopTitleProps {
  scope: B2bSellerScope;
  seller: B2bHomeSeller | null;
  /**
   * An empty list removes the banner and moves the logo to the top of the block.
   */
  banners: readonly B2bBanner[];
  search: QuvraTextController;
  anchor: SellerMenuAnchor;
  /** The compact header's state: stuck on top, it covers the title and its banners. */
  notifier: SellerStuckNotifier;
  onMore: () => void;
  onSearchField: () => void;
  onScan: () => void;
  /**
   * Receives text that is already trimmed and never empty.
   */
  onSearch: (keyword: string) => void;
}

/** The shop's title: banners, round logo, the seller line and the seller's product search. */
export function SellerShopTitle({
  scope,
  seller,
  banners,
  search,
  anchor,
  notifier,
  onMore,
  onSearchField,
  onScan,
  onSearch,
}: SellerShopTitleProps): ReactElement {
  const { width } = useAppScreen();
  // As long as there is no profile value this is null, so the title can be drawn from scope and
  // seller and fills in once the profile arrives.
  const profile = AsyncValue.valueOf(useAtomValue(sellerProfileProvider(scope))) ?? null;
  const facts = sellerShopTitleFacts(scope, seller, profile);
  const logo = r(logoSize);
  const withBanners = banners.length > 0;
  // The banner component is not given this height, so the figure has to match what it draws;
  // otherwise the logo misses the banner's edge.
  const bannerHeight = w(212);
  // With banners the logo's centre lies on their lower edge: 212 - 60 / 2 = 182 at scale 1.
  // Without them it starts 16 from the top.
  const logoTop = withBanners ? bannerHeight - logo / 2 : r(16);

  // The spacer reaches from the end of the banner to 8 below the logo: 182 + 60 - 212 + 8 = 38
  // with banners, 16 + 60 + 8 = 84 without. The logo comes last in the tree so that it is painted
  // over the banner.
  return (
    <View
      testID="sellerShop.title"
      style={[
        styles.block,
        {
          borderTopLeftRadius: r(12),
          borderTopRightRadius: r(12),
          boxShadow: [{ offsetX: 0, offsetY: -4, blurRadius: 3, color: AppColors.shadow06 }],
        },
      ]}
    >
      {withBanners ? (
        <SellerTitleBanner banners={banners} width={width} notifier={notifier} />
      ) : null}
      <View style={{ height: logoTop + logo - (withBanners ? bannerHeight : 0) + r(8) }} />
      <SellerStoreInfo
        testID="sellerShop.storeInfo"
        scope={scope}
        name={facts.name}
        productCount={facts.skuCount}
        verified={facts.payBadge}
        anchor={anchor}
        onMore={onMore}
        padding={{ paddingLeft: w(30), paddingRight: w(20) }}
      />
      <View style={{ paddingHorizontal: w(20), paddingVertical: h(12) }}>
        <ShopSearchBar
          search={search}
          onSearchField={onSearchField}
          onScan={onScan}
          onSearch={onSearch}
        />
      </View>
      <View style={[styles.logo, { top: logoTop, left: w(30) }]}>
        <SellerShopLogo
          testID="sellerShop.logo"
          size={logo}
          url={facts.logoUrl}
          chainName={scope.chainName}
        />
      </View>
    </View>
  );
}

/** The search bar alone follows the chosen search field. */
function ShopSearchBar({
  search,
  onSearchField,
  onScan,
  onSearch,
}: Pick<SellerShopTitleProps, 'search' | 'onSearchField' | 'onScan' | 'onSearch'>): ReactElement {
  const l10n = useAppLocalizations();
  // Follows the shared provider, so a choice made in the field sheet changes the label here
  // without a callback.
  const field = useAtomValue(searchFieldProvider);
  return (
    <QuvraSearchBar
      testID="sellerShop.search"
      variant="filter"
      fieldLabel={l10n.t(b2bSearchFieldLabelKey(field))}
      controller={search}
      onFieldTap={onSearchField}
      onScan={onScan}
      onSubmitEditing={(text) => {
        // "  juice " is searched as "juice"; a blank entry does nothing, and no results page
        // opens.
        const keyword = text.trim();
        if (keyword !== '') onSearch(keyword);
      }}
    />
  );
}

/** The banners, which stand still while the compact header or another screen covers them. */
function SellerTitleBanner({
  banners,
  width,
  notifier,
}: {
  banners: readonly B2bBanner[];
  width: number;
  notifier: SellerStuckNotifier;
}): ReactElement {
  // Focus covers the case of another screen on top, where this one stays mounted and its banners
  // would otherwise go on moving unseen.
  const shown = useIsFocused();
  // Read here and not in the title, so that sticking rerenders the banners alone. They advance
  // while the screen is focused and the header is not stuck; either condition failing stops them.
  const covered = useSellerStuck(notifier);
  return <SellerHeroBanner banners={banners} width={width} advancing={shown && !covered} />;
}

/**
 * The large radius makes the logo's shadow round at any scaled size.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: AppColors.surface, overflow: 'visible' },
  logo: {
    position: 'absolute',
    borderRadius: 999,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: AppColors.shadow12 }],
  },
});

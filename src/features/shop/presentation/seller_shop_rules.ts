import { firstFilledText } from '@/core/json/json_readers';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bHomeSeller, B2bSellerProfile } from '@/features/catalogue';

/** The tabs of the shop, in order. */
export const SellerHomeTab = {
  allProducts: 'allProducts',
  categories: 'categories',
} as const;
export type SellerHomeTab = (typeof SellerHomeTab)[keyof typeof SellerHomeTab];

/** The page the banner pager opens on, so the buyer can swipe both ways from the start. */
export const sellerBannerFirstPage = 10000;

/** The banner a pager page shows: the page modulo the number of banners, never negative. */
export function sellerBannerIndex(page: number, count: number): number {
  if (count <= 0) return 0;
  return ((page % count) + count) % count;
}

/** What the shop's title block says of the seller. */
interface SellerShopTitleFacts {
  readonly name: string;
  /** None without a home seller and without a count in the profile. */
  readonly skuCount: number | null;
  /** True shows the pay-service mark; false and none show nothing. */
  readonly payBadge: boolean | null;
  readonly logoUrl: string | null;
}

/**
 * The title's facts from the home seller the page came from (when it did) and the seller's
 * profile (when it loaded): the home seller's own count and pay flag win over the profile's.
 */
export function sellerShopTitleFacts(
  scope: B2bSellerScope,
  seller: B2bHomeSeller | null,
  profile: B2bSellerProfile | null,
): SellerShopTitleFacts {
  const tools = profile?.paymentTools;
  return {
    name: firstFilledText(profile?.displayName, seller?.name, scope.chainName) ?? '',
    skuCount: seller != null ? seller.productCount : (profile?.productsCount ?? null),
    payBadge:
      seller?.verified != null
        ? seller.verified
        : tools == null
          ? null
          : tools.includes('quvra_pay'),
    logoUrl: firstFilledText(scope.logoUrl, profile?.logoUrl),
  };
}

/** The seller a page shows, as the text that tells one seller from another ("1:11", "3:"). */
export function sellerKeyOf(scope: B2bSellerScope): string {
  return `${scope.chainId}:${scope.storeId ?? ''}`;
}

/**
 * Whether the compact header sticks: once the tabs have been measured, from the offset at which
 * the compact header would cover them.
 */
export function sellerShopIsStuck(
  offset: number | null,
  stickOffset: number,
  compactHeaderHeight: number,
): boolean {
  return (
    offset != null && Number.isFinite(stickOffset) && offset >= stickOffset - compactHeaderHeight
  );
}

/** Where a change that kept the header stuck scrolls to: the tabs just under the compact header. */
export function sellerKeepStuckOffset(
  stickOffset: number,
  compactHeaderHeight: number,
  maxOffset: number,
): number {
  return Math.min(Math.max(stickOffset - compactHeaderHeight, 0), Math.max(maxOffset, 0));
}

/** Closer to the end than this, the feed asks for its next page. */
const sellerLoadMoreDistance = 400;

export function sellerShouldLoadMore(tab: SellerHomeTab, extentAfter: number): boolean {
  return tab === SellerHomeTab.allProducts && extentAfter < sellerLoadMoreDistance;
}

/**
 * A category tile's fixed height: a square picture as wide as the cell, then the name and the
 * count lines (each `lineHeight` high), with 4 between and below them.
 */
export function sellerCategoryCellHeight(gridWidth: number, lineHeight: number): number {
  return (gridWidth - 3) / 2 + 4 + lineHeight + 4 + lineHeight + 4;
}

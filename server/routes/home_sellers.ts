/*
 * Answers the home screen with the suppliers that the signed-in account can see, in the order the
 * account holds them. The handler settles the session first and the preview limit second, so a
 * refused request does no catalogue work. Each visible scope is then looked up in the catalogue,
 * and one product search supplies both its counts and its preview rows.
 */
import { sendFailure, sendSessionExpired, sendSuccess } from '../envelope';
import { sessionAccount } from '../data/accounts';
import { listProducts } from '../data/product_search';
import {
  CatalogueErrorCodes,
  catalogueOf,
  CatalogueQueryError,
  findCatalogueSeller,
  type JsonRow,
  mediaOrigin,
  mediaUrl,
  productRowJson,
  queryInt,
  queryOf,
  sellerScopeJson,
} from '../data/catalogue';
import type { MarketplaceRoutePlugin } from '../route_plugin';

const homePreviewLimitDefault = 3;
const homePreviewLimitMax = 10;

/**
 * The buyer's suppliers for the home screen in one call: each with its brand, logo, verification,
 * counts and its newest products as a preview.
 */
export const homeSellersRoutes: MarketplaceRoutePlugin = async (app, { state, options }) => {
  app.get('/api/b2b/home/sellers', async (request, reply) => {
    const account = sessionAccount(state, request);
    if (account == null) return sendSessionExpired(reply);
    let limit: number;
    try {
      limit = queryInt(queryOf(request), 'product_preview_limit') ?? homePreviewLimitDefault;
      // Zero is allowed and asks for the counts alone. The range error is thrown inside the `try`
      // so that it gets the same invalid-query answer as a `CatalogueQueryError` from `queryInt`;
      // other errors pass through.
      if (limit < 0 || limit > homePreviewLimitMax) {
        throw new CatalogueQueryError(
          `product_preview_limit must be from 0 to ${homePreviewLimitMax}`,
        );
      }
    } catch (error) {
      if (!(error instanceof CatalogueQueryError)) throw error;
      return sendFailure(reply, CatalogueErrorCodes.invalidQuery, error.message);
    }
    const origin = mediaOrigin(request, options);
    const catalogue = catalogueOf(state);
    const sellers = account.visibleSellers.map((scope): JsonRow => {
      const seller = findCatalogueSeller(state, scope.chain_id, scope.store_id ?? null);
      // A supplier the catalogue does not know is still the buyer's: listed without products.
      if (seller == null || seller.chainId !== scope.chain_id) {
        return { ...scope, products: [], sku_count: 0, product_count: 0 };
      }
      // The page size stays at 1 or more, so a limit of 0 still runs the search for its totals,
      // and `slice(0, 0)` below then drops the row it fetched.
      const preview = listProducts(catalogue, seller, {
        page: 1,
        pageSize: Math.max(limit, 1),
        keyword: null,
        searchField: null,
        exact: false,
        sort: 'newest',
        priceMin: null,
        priceMax: null,
        inStock: false,
        categoryId: null,
        includeChildren: false,
      });
      return {
        ...sellerScopeJson(seller, origin, scope.source ?? null),
        brand_name: seller.brandName,
        brand: { name: seller.brandName, logo: mediaUrl(origin, seller.logoPath) },
        quvrapay_verified: seller.verified ? 1 : 0,
        sku_count: preview.skuCount,
        product_count: preview.total,
        products: preview.items.slice(0, limit).map((product) => productRowJson(product, origin)),
      };
    });
    return sendSuccess(reply, { sellers });
  });
};

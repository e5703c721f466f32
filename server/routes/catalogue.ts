/*
 * Answers HTTP requests about one seller's catalogue, and lets a test change the stock of a SKU.
 * The `/api/b2b` handlers run inside withSeller, which passes them the seller along with the
 * request and reply; they shape that seller's data into JSON and answer through the envelope
 * helpers. Links to pictures are built from an origin worked out per request. The catalogue itself
 * lives in the shared state, so the stock route's change lands in the same SKU objects that later
 * lookups by id return.
 */
import {
  categoryJson,
  CatalogueErrorCodes,
  catalogueMessages,
  catalogueOf,
  CatalogueQueryError,
  type CatalogueState,
  mediaOrigin,
  mediaUrl,
  productRowJson,
  queryInt,
} from '../data/catalogue';
import { listProducts, readProductQuery } from '../data/product_search';
import { sendFailure, sendSuccess } from '../envelope';
import type { CatalogueSeller } from '../fixtures/generate_catalogue';
import type { MarketplaceRoutePlugin } from '../route_plugin';
import { withSeller } from '../seller_scope';

/**
 * Used when the query gives no page_size; a given size may run from 1 to 100.
 */
const articlePageSizeDefault = 10;

/** SKUs below each category, its sub-categories included. */
function skuCountsOf(catalogue: CatalogueState, seller: CatalogueSeller): Map<number, number> {
  // SKUs counted by the product's own category only. The second pass adds these up over each
  // subtree: if category 1 lists ids 1, 2 and 3 with direct counts 0, 4 and 3, its sum is 7.
  const direct = new Map<number, number>();
  for (const product of seller.products) {
    direct.set(product.categoryId, (direct.get(product.categoryId) ?? 0) + product.skus.length);
  }
  const counts = new Map<number, number>();
  // Looping over subtreeIds, not over the direct counts, gives an entry of 0 to categories in
  // which this seller has no products.
  for (const [categoryId, ids] of catalogue.subtreeIds) {
    let sum = 0;
    for (const id of ids) sum += direct.get(id) ?? 0;
    counts.set(categoryId, sum);
  }
  return counts;
}

/**
 * A seller's catalogue: the product list (paged, searched, filtered, sorted), a product's detail,
 * the base setting, the profile, articles, banners and the category tree.
 */
export const catalogueRoutes: MarketplaceRoutePlugin = async (app, { state, options }) => {
  // A function, not a constant, so that each request asks for the current catalogue instead of
  // keeping the one found at registration.
  const catalogue = () => catalogueOf(state);

  app.get(
    '/api/b2b/products',
    withSeller(state, ({ request, reply, seller, query }) => {
      // The parsed query is also the source of page and page_size in the answer, so the client
      // sees the values that were really applied.
      const productQuery = readProductQuery(query);
      const result = listProducts(catalogue(), seller, productQuery);
      const origin = mediaOrigin(request, options);
      return sendSuccess(reply, {
        list: result.items.map((product) => productRowJson(product, origin)),
        total: result.total,
        sku_count: result.skuCount,
        page: productQuery.page,
        page_size: productQuery.pageSize,
      });
    }),
  );

  app.get<{ Params: { spuId: string } }>('/api/b2b/products/:spuId', async (request, reply) => {
    // Up to 12 digits convert to a number exactly. Texts such as "-1", "1.5" or "abc" become null
    // and end in the not-found answer below.
    const spuId = /^\d{1,12}$/.test(request.params.spuId) ? Number(request.params.spuId) : null;
    // withSeller returns a handler, called at once with this request and reply, because the id has
    // to be read from the typed route parameters first.
    return withSeller(state, ({ reply: sellerReply, seller }) => {
      const product = spuId == null ? undefined : catalogue().productsById.get(spuId);
      // productsById is searched by id alone, so ownership is checked here. Another seller's
      // product gets the same answer as an id that does not exist.
      if (product == null || product.sellerKey !== seller.key) {
        return sendFailure(
          sellerReply,
          CatalogueErrorCodes.productNotFound,
          catalogueMessages.productNotFound,
        );
      }
      return sendSuccess(
        sellerReply,
        productRowJson(product, mediaOrigin(request, options), { detail: true }),
      );
    })(request, reply);
  });

  app.get(
    '/api/b2b/sellers/base-setting',
    withSeller(state, ({ request, reply, seller }) =>
      sendSuccess(reply, {
        chain_id: seller.chainId,
        store_id: seller.storeId,
        brand: {
          name: seller.brandName,
          logo: mediaUrl(mediaOrigin(request, options), seller.logoPath),
        },
        business: {
          min_order_amount: seller.minOrderAmount,
          pickup_methods: seller.pickupMethods,
        },
      }),
    ),
  );

  app.get(
    '/api/b2b/sellers/profile',
    withSeller(state, ({ request, reply, seller }) => {
      // products_count below counts products, not SKUs, and ignores any search or filter.
      const { profile } = seller;
      return sendSuccess(reply, {
        chain_id: seller.chainId,
        store_id: seller.storeId,
        chain_name: seller.chainName,
        store_name: seller.storeName,
        logo_url: mediaUrl(mediaOrigin(request, options), seller.logoPath),
        contact: profile.contact,
        email: profile.email,
        intro: profile.intro,
        least_pay_amount: profile.leastPayAmount,
        currency_symbol: profile.currencySymbol,
        products_count: seller.products.length,
        country_name: profile.countryName,
        address: profile.address,
        city_name: profile.cityName,
        state_province_name: profile.stateProvinceName,
        payment_tools: profile.paymentTools,
        tax_number: profile.taxNumber,
        price_note: profile.priceNote,
        sale_price_tax_included: profile.salePriceTaxIncluded,
      });
    }),
  );

  app.get(
    '/api/b2b/articles',
    withSeller(state, ({ request, reply, seller, query }) => {
      const page = queryInt(query, 'page') ?? 1;
      const pageSize = queryInt(query, 'page_size') ?? articlePageSizeDefault;
      // Checked before slicing, because slice counts negative positions from the end: page -1 with
      // size 10 would ask for slice(-20, -10) and return real articles.
      if (page < 1 || pageSize < 1 || pageSize > 100) {
        throw new CatalogueQueryError('page and page_size must be positive');
      }
      const origin = mediaOrigin(request, options);
      // Page 3 with size 10 starts at index 20. A page past the end gives an empty list, while
      // total still reports the full number.
      const start = (page - 1) * pageSize;
      return sendSuccess(reply, {
        list: seller.articles.slice(start, start + pageSize).map((article) => ({
          id: article.id,
          title: article.title,
          intro: article.intro,
          image_url: origin + article.imagePath,
          content: article.content,
        })),
        total: seller.articles.length,
        page,
        page_size: pageSize,
      });
    }),
  );

  app.get(
    '/api/b2b/banners',
    withSeller(state, ({ request, reply, seller }) => {
      const origin = mediaOrigin(request, options);
      // The key of the link depends on the type: image_url for images, media_url for the rest,
      // which are all reported as video.
      return sendSuccess(reply, {
        list: seller.banners.map((banner) =>
          banner.mediaType === 'image'
            ? { image_url: origin + banner.path, media_type: 'image' }
            : { media_url: origin + banner.path, media_type: 'video' },
        ),
      });
    }),
  );

  app.get(
    '/api/b2b/categories',
    withSeller(state, ({ request, reply, seller }) => {
      const origin = mediaOrigin(request, options);
      // Counted once per request and handed to each categoryJson call, so the products are not
      // walked again for every category.
      const counts = skuCountsOf(catalogue(), seller);
      return sendSuccess(
        reply,
        seller.categories.map((category) => categoryJson(category, origin, counts)),
      );
    }),
  );

  // Test control: the stock of one SKU, in sale units, until the next reset.
  app.post('/__test/catalogue/stock', async (request, reply) => {
    const body = request.body;
    // A missing or non-object body becomes an empty record, so it gets the 400 below instead of
    // failing when it is destructured.
    const record =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const { sku_id: skuId, stock } = record;
    // The id must be a JSON number; the text "12" finds nothing.
    const sku = typeof skuId === 'number' ? catalogue().skusById.get(skuId) : undefined;
    // 0 is allowed; -1, 2.5 and NaN are refused before anything is changed.
    if (sku == null || typeof stock !== 'number' || !Number.isInteger(stock) || stock < 0) {
      return reply
        .code(400)
        .send({ ok: false, error: 'sku_id of a known SKU and a whole stock of 0 or more' });
    }
    // Written into the SKU object that the catalogue holds, not into a copy, which is what makes
    // the change last beyond this request.
    sku.stock = stock;
    return { ok: true, sku_id: sku.skuId, stock };
  });
};

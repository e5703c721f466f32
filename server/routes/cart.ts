/*
 * Serves the cart endpoints of a signed-in account, plus two test controls that fill or read a
 * cart directly. A cart endpoint runs through answer, which resolves the session, runs an
 * operation on one cart and renders the cart that operation returns, so a change is answered with
 * its result. Helpers stop an operation by throwing CartRefusal, which answer turns into a failure
 * envelope. Carts live in the shared state and are changed in place with no rollback, so the
 * operations make their checks before their first write to the lines.
 */
import type BigDecimal from 'big.js';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { accountByEmail, type AuthAccount, authSection, sessionAccount } from '../data/accounts';
import {
  type Cart,
  type CartLine,
  cartOf,
  cartSection,
  cartTaxRate,
  decimal,
  isSoldOut,
  lineAmount,
  nextLineId,
  quantityOf,
} from '../data/carts';
import {
  CatalogueErrorCodes,
  catalogueMessages,
  catalogueOf,
  CatalogueQueryError,
  findCatalogueSeller,
  mediaOrigin,
  mediaUrl,
  type QueryMap,
  queryInt,
  sellerOfQuery,
  skuSalePrice,
} from '../data/catalogue';
import { accountCompanies } from '../data/companies';
import { sendFailure, sendSessionExpired, sendSuccess } from '../envelope';
import type { CatalogueSeller, CatalogueSku } from '../fixtures/generate_catalogue';
import { idOf, isRecord } from '../json_fields';
import type { MarketplaceRoutePlugin } from '../route_plugin';

/** Codes of the refusals of the cart endpoints. */
export const CartErrorCodes = {
  insufficientStock: 220044,
  lineNotFound: 220045,
  invalidQuantity: 220046,
  invalidItems: 220047,
  noCompanySelected: 220600,
  notYourCompany: 220601,
} as const;

const messages = {
  insufficientStock: 'Insufficient stock',
  lineNotFound: 'Cart line not found',
  invalidQuantity: 'The quantity must be a number above 0',
  invalidItems: 'items must be a list of product_id and quantity',
  noCompanySelected: 'Please select a company first',
  notYourCompany: 'This company does not belong to your account',
} as const;

/** The seller whose lines answer `stock_status` instead of `sold_out`, as its own system does. */
const stockStatusChainId = 2;

/** The seller whose system writes tax rates as fractions (0.22) rather than percents (22). */
const fractionTaxChainId = 2;

const unitNames: Readonly<Record<CatalogueSku['unitCode'], string>> = {
  '1': 'Piece',
  '2': 'Pack',
  '3': 'Carton',
};

/**
 * Leaves the decimal type only at the very end, for the JSON: two decimals at most, and as a
 * number, so 12.50 is sent as 12.5.
 */
const amountOf = (value: BigDecimal.Big) => Number(value.round(2).toString());

/** A SKU's own picture, else its product's first. */
type SkuPicture = (sku: CatalogueSku) => string | null;

/**
 * One pass over the lines yields both the items and the totals. The map callback fills the
 * counters, so the summary has to be built after it. An empty cart gives an empty list and zeros.
 */
function cartJson(cart: Cart, origin: string, picture: SkuPicture): Record<string, unknown> {
  const { seller } = cart;
  let totalQuantity = decimal(0);
  let selectedQuantity = decimal(0);
  let totalAmount = decimal(0);
  let selectedAmount = decimal(0);
  let selectedCount = 0;
  const items = cart.lines.map((line) => {
    const soldOut = isSoldOut(line);
    // The stored flag is left alone when a line is sold out; it is only shown as unselected and
    // kept out of the selected figures. Once isSoldOut no longer holds, the buyer's choice counts
    // again without a write.
    const selected = line.selected && !soldOut;
    const amount = lineAmount(line);
    totalQuantity = totalQuantity.plus(decimal(line.quantity));
    // Totals add the amounts as lineAmount returns them and are rounded once, in the summary.
    // Three amounts of 1.004 would show as 1 on their lines but total 3.01, so adding up the
    // rounded lines may not reproduce the total.
    totalAmount = totalAmount.plus(amount);
    if (selected) {
      selectedCount += 1;
      selectedQuantity = selectedQuantity.plus(decimal(line.quantity));
      selectedAmount = selectedAmount.plus(amount);
    }
    return lineJson(line, seller, origin, picture, {
      selected,
      soldOut,
      amount: amountOf(amount),
    });
  });
  return {
    chain_id: seller.chainId,
    store_id: seller.storeId,
    items,
    summary: {
      items_count: cart.lines.length,
      selected_count: selectedCount,
      total_quantity: Number(totalQuantity.toString()),
      selected_quantity: Number(selectedQuantity.toString()),
      total_amount: amountOf(totalAmount),
      selected_amount: amountOf(selectedAmount),
      currency_symbol: seller.profile.currencySymbol,
    },
  };
}

/**
 * Takes the selection, sold-out state and amount from cartJson instead of working them out again,
 * so a line cannot disagree with the summary.
 */
function lineJson(
  line: CartLine,
  seller: CatalogueSeller,
  origin: string,
  picture: SkuPicture,
  figures: { selected: boolean; soldOut: boolean; amount: number },
): Record<string, unknown> {
  const { sku } = line;
  const json: Record<string, unknown> = {
    id: line.id,
    chain_id: seller.chainId,
    store_id: seller.storeId,
    spu_id: sku.spuId,
    product_id: sku.skuId,
    quantity: line.quantity,
    selected: figures.selected,
    price: skuSalePrice(sku),
    line_amount: figures.amount,
    remark: line.remark,
  };
  // A line carries exactly one of the two keys. The test is on the chain, so it holds for
  // whichever store of that chain the cart belongs to.
  if (seller.chainId === stockStatusChainId) {
    json.stock_status = figures.soldOut ? 'sold_out' : 'in_stock';
  } else {
    json.sold_out = figures.soldOut;
  }
  json.product = {
    id: sku.skuId,
    spu_id: sku.spuId,
    name: sku.name,
    image_url: mediaUrl(origin, picture(sku)),
    sku_code: sku.skuCode,
    barcode: sku.barcode,
    stock: sku.stock,
    least_num: sku.leastNum,
    unit_per_box: sku.unitPerBox,
    unit_per_package: sku.unitPerPackage,
    product_unit: unitNames[sku.unitCode],
    tax_rate: seller.chainId === fractionTaxChainId ? cartTaxRate / 100 : cartTaxRate,
    specs: sku.specs.map((spec) => ({
      spec_name: spec.name,
      spec_type: spec.type,
      value: spec.value,
      sort: spec.sort,
    })),
  };
  return json;
}

/**
 * A body that is not a record reads as an empty one, so the handlers meet missing fields and
 * answer with their usual refusals instead of failing on a property access.
 */
function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) ? request.body : {};
}

function queryRecord(request: FastifyRequest): QueryMap {
  return isRecord(request.query) ? request.query : {};
}

/**
 * Ends an operation early with a code, a message and optional data. Only answer catches it, so it
 * has to be thrown from inside the operation passed there.
 */
class CartRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

interface StockIssue {
  product_id: number;
  available: number;
  reason: 'insufficient';
}

function insufficient(issues: readonly StockIssue[]): CartRefusal {
  return new CartRefusal(CartErrorCodes.insufficientStock, messages.insufficientStock, {
    insufficient: issues,
  });
}

/**
 * The figure reported is the SKU's whole stock, not what is left beside the cart. With stock 8 and
 * 5 in the cart, adding 4 makes 9, which is refused with available 8.
 */
function issueOf(sku: CatalogueSku): StockIssue {
  return { product_id: sku.skuId, available: sku.stock, reason: 'insufficient' };
}

export const cartRoutes: MarketplaceRoutePlugin = async (app, { state, options }) => {
  const origin = (request: FastifyRequest) => mediaOrigin(request, options);
  // The product lookup is reached only when the SKU has no picture. A product that is not found,
  // or has no pictures, ends in null.
  const skuPicture: SkuPicture = (sku) =>
    sku.imagePath ?? catalogueOf(state).productsById.get(sku.spuId)?.imagePaths[0] ?? null;

  /** The company a request names: null for none; refused when it is not the account's. */
  const companyOf = (account: AuthAccount, raw: unknown): number | null => {
    // queryInt reads from a map, so the raw value is wrapped under its own field name. That lets
    // ids from a query string and from a JSON body share one parser.
    const id = queryInt({ user_invoice_id: raw }, 'user_invoice_id');
    // Zero and negative ids count as no company, the same as a missing one, and are not looked up
    // among the account's companies.
    if (id == null || id <= 0) return null;
    if (!accountCompanies(state, account.id).some((record) => record.fields.id === id)) {
      throw new CartRefusal(CartErrorCodes.notYourCompany, messages.notYourCompany);
    }
    return id;
  };

  // Translates the outcomes of the seller lookup into refusals, so callers receive a seller or do
  // not continue at all.
  const sellerOf = (account: AuthAccount, scope: QueryMap): CatalogueSeller => {
    const lookup = sellerOfQuery(state, account, scope);
    if (lookup.kind === 'missingScope') {
      throw new CartRefusal(CatalogueErrorCodes.invalidQuery, catalogueMessages.missingScope);
    }
    if (lookup.kind === 'unavailable') {
      throw new CartRefusal(
        CatalogueErrorCodes.sellerUnavailable,
        catalogueMessages.sellerUnavailable,
      );
    }
    return lookup.seller;
  };

  // Finds the SKU, then its product, because the seller key sits on the product. A SKU of another
  // seller is refused with the same code as an unknown id, which keeps a cart to the goods of its
  // own seller.
  const skuOf = (seller: CatalogueSeller, productId: unknown): CatalogueSku => {
    const id = idOf(productId);
    const sku = id == null ? undefined : catalogueOf(state).skusById.get(id);
    const product = sku == null ? undefined : catalogueOf(state).productsById.get(sku.spuId);
    if (sku == null || product?.sellerKey !== seller.key) {
      throw new CartRefusal(CatalogueErrorCodes.productNotFound, catalogueMessages.productNotFound);
    }
    return sku;
  };

  /** The cart of the scope and company a query or body names. */
  const namedCart = (account: AuthAccount, source: Record<string, unknown>): Cart =>
    cartOf(
      state,
      account.id,
      companyOf(account, source.user_invoice_id),
      sellerOf(account, source),
    );

  /** The cart an addition goes to: a company must be given. */
  const cartForAddition = (account: AuthAccount, body: Record<string, unknown>): Cart => {
    // The company is settled before the seller is looked up, so a request lacking both is told to
    // select a company first.
    const companyId = companyOf(account, body.user_invoice_id);
    if (companyId == null) {
      throw new CartRefusal(CartErrorCodes.noCompanySelected, messages.noCompanySelected);
    }
    return cartOf(state, account.id, companyId, sellerOf(account, body));
  };

  // A line id is enough to find its cart: all carts of the account are searched, whichever seller
  // or company they belong to. Carts of other accounts are skipped, so their line ids answer as
  // not found.
  const findLine = (account: AuthAccount, id: number): { cart: Cart; line: CartLine } => {
    for (const cart of state.section(cartSection).values()) {
      if (cart.accountId !== account.id) continue;
      const line = cart.lines.find((candidate) => candidate.id === id);
      if (line != null) return { cart, line };
    }
    throw new CartRefusal(CartErrorCodes.lineNotFound, messages.lineNotFound);
  };

  // Appends without looking for the same SKU or checking stock; both are up to the caller. The id
  // is drawn per account, not per cart, which suits findLine searching across the account's carts.
  const newLine = (cart: Cart, sku: CatalogueSku, quantity: number): CartLine => {
    const line: CartLine = {
      id: nextLineId(state, cart.accountId),
      sku,
      quantity,
      selected: true,
      remark: null,
    };
    cart.lines.push(line);
    return line;
  };

  /** Answers the cart, or the refusal an operation threw. */
  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    operation: (account: AuthAccount) => Cart,
  ): FastifyReply => {
    const account = sessionAccount(state, request);
    if (account == null) return sendSessionExpired(reply);
    try {
      // The operation is not awaited, so it must be synchronous: a promise would reach cartJson as
      // if it were a cart, and its rejection would miss the catch below. Rendering comes after the
      // operation, so the reply shows its changes.
      return sendSuccess(reply, cartJson(operation(account), origin(request), skuPicture));
    } catch (error) {
      if (error instanceof CartRefusal) {
        return sendFailure(reply, error.code, error.message, { data: error.data });
      }
      if (error instanceof CatalogueQueryError) {
        return sendFailure(reply, CatalogueErrorCodes.invalidQuery, error.message);
      }
      // Unexpected errors go on to Fastify's error handling instead of being dressed up as a
      // refusal.
      throw error;
    }
  };

  app.get('/api/b2b/cart', async (request, reply) =>
    answer(request, reply, (account) => namedCart(account, queryRecord(request))),
  );

  app.delete('/api/b2b/cart', async (request, reply) =>
    answer(request, reply, (account) => {
      const cart = namedCart(account, queryRecord(request));
      // Empties the array in place, so the cart object and its lines array stay the ones already
      // held elsewhere.
      cart.lines.splice(0, cart.lines.length);
      return cart;
    }),
  );

  app.post('/api/b2b/cart/items', async (request, reply) =>
    answer(request, reply, (account) => {
      const body = bodyRecord(request);
      const cart = cartForAddition(account, body);
      const sku = skuOf(cart.seller, body.product_id);
      const asked = quantityOf(body.quantity);
      if (asked == null) {
        throw new CartRefusal(CartErrorCodes.invalidQuantity, messages.invalidQuantity);
      }
      // Lines are matched by object identity, not by id. This relies on the catalogue handing out
      // the same SKU object that the line was created with.
      const existing = cart.lines.find((line) => line.sku === sku);
      // Adds to the held quantity unless mode is 'set': with 2 in the cart and 3 asked, the line
      // becomes 5, or 3 for 'set'. Adding as decimals keeps 0.1 plus 0.2 at 0.3.
      const quantity =
        body.mode === 'set' || existing == null
          ? asked
          : Number(decimal(existing.quantity).plus(decimal(asked)).toString());
      // Checks the resulting quantity, not just the added part, and does so before newLine, so a
      // refusal leaves no new line behind.
      if (quantity > sku.stock) throw insufficient([issueOf(sku)]);
      const line = existing ?? newLine(cart, sku, quantity);
      line.quantity = quantity;
      if (typeof body.selected === 'boolean') line.selected = body.selected;
      // A blank remark clears the stored one. A missing or null remark is not a string and leaves
      // it as it was.
      if (typeof body.remark === 'string') line.remark = body.remark.trim() || null;
      return cart;
    }),
  );

  app.post('/api/b2b/cart/items/batch', async (request, reply) =>
    answer(request, reply, (account) => {
      const body = bodyRecord(request);
      const cart = cartForAddition(account, body);
      const entries = Array.isArray(body.items) ? body.items : null;
      if (entries == null || entries.length === 0) {
        throw new CartRefusal(CartErrorCodes.invalidItems, messages.invalidItems);
      }
      // What each SKU would hold, summed over the batch, before anything is written.
      const wanted = new Map<CatalogueSku, number>();
      for (const entry of entries) {
        if (!isRecord(entry))
          throw new CartRefusal(CartErrorCodes.invalidItems, messages.invalidItems);
        const sku = skuOf(cart.seller, entry.product_id);
        const asked = quantityOf(entry.quantity);
        if (asked == null) {
          throw new CartRefusal(CartErrorCodes.invalidQuantity, messages.invalidQuantity);
        }
        // Starts from the sum so far, or from the cart's line the first time a SKU appears. With 5
        // in the cart, entries of 2 and 3 for one SKU give 7, then 10.
        const before =
          wanted.get(sku) ?? cart.lines.find((line) => line.sku === sku)?.quantity ?? 0;
        wanted.set(sku, Number(decimal(before).plus(decimal(asked)).toString()));
      }
      const allowOutOfStock = body.allow_out_of_stock === true;
      const allowPartial = body.allow_partial === true;
      // Without either flag, one short SKU refuses the whole batch, and the refusal lists all the
      // short ones together.
      const short = [...wanted].filter(([sku, quantity]) => quantity > sku.stock);
      if (short.length > 0 && !allowOutOfStock && !allowPartial) {
        throw insufficient(short.map(([sku]) => issueOf(sku)));
      }
      for (const [sku, quantity] of wanted) {
        const existing = cart.lines.find((line) => line.sku === sku);
        // Out-of-stock permission wins over partial. Wanting 10 with stock 8 holds 10 when
        // allow_out_of_stock is set, and 8 when only allow_partial is.
        const held = allowOutOfStock ? quantity : Math.min(quantity, sku.stock);
        // A batch never lowers a line: one already at 10 stays there when the cap is 8. With stock
        // 0 and no line yet, 0 is not above 0, so no empty line is created.
        if (held <= (existing?.quantity ?? 0)) continue;
        if (existing == null) newLine(cart, sku, held);
        else existing.quantity = held;
      }
      return cart;
    }),
  );

  app.put<{ Params: { id: string } }>('/api/b2b/cart/items/:id', async (request, reply) =>
    answer(request, reply, (account) => {
      // An id that is not numeric becomes NaN, which equals no line id, so it is refused as a line
      // not found.
      const { cart, line } = findLine(account, Number(request.params.id));
      const body = bodyRecord(request);
      // Only a missing quantity is skipped; an explicit null still goes through quantityOf. The
      // stock check precedes all writes, so a refused quantity leaves the selection and remark
      // untouched too. The new quantity replaces the old one.
      if (body.quantity !== undefined) {
        const quantity = quantityOf(body.quantity);
        if (quantity == null) {
          throw new CartRefusal(CartErrorCodes.invalidQuantity, messages.invalidQuantity);
        }
        if (quantity > line.sku.stock) throw insufficient([issueOf(line.sku)]);
        line.quantity = quantity;
      }
      if (typeof body.selected === 'boolean') line.selected = body.selected;
      if (typeof body.remark === 'string') line.remark = body.remark.trim() || null;
      return cart;
    }),
  );

  app.delete<{ Params: { id: string } }>('/api/b2b/cart/items/:id', async (request, reply) =>
    answer(request, reply, (account) => {
      const { cart, line } = findLine(account, Number(request.params.id));
      // The line was just found in this cart, so indexOf cannot give -1, which would make splice
      // remove the last line instead.
      cart.lines.splice(cart.lines.indexOf(line), 1);
      return cart;
    }),
  );

  // Test controls: fill a cart with any lines (sold-out ones too) and read one as the app would.
  const testCart = (source: Record<string, unknown>): Cart | string => {
    const email = typeof source.email === 'string' ? source.email : '';
    const account = accountByEmail(state.section(authSection), email);
    if (account == null) return 'email of a sample account is required';
    const companyId = queryInt(source, 'company_id');
    const seller = findCatalogueSeller(
      state,
      queryInt(source, 'chain_id'),
      queryInt(source, 'store_id'),
    );
    if (seller == null) return 'chain_id / store_id of a seller is required';
    return cartOf(state, account.id, companyId, seller);
  };

  app.post('/__test/cart', async (request, reply) => {
    const body = bodyRecord(request);
    const cart = testCart(body);
    // testCart reports a problem as a string instead of throwing, since these routes do not go
    // through answer. The reply is a plain 400 and not the envelope of the cart endpoints.
    if (typeof cart === 'string') return reply.code(400).send({ ok: false, error: cart });
    const lines = Array.isArray(body.lines) ? body.lines.filter(isRecord) : [];
    cart.lines.splice(0, cart.lines.length);
    for (const entry of lines) {
      const sku = idOf(entry.product_id);
      const found = sku == null ? undefined : catalogueOf(state).skusById.get(sku);
      const quantity = quantityOf(entry.quantity);
      if (found == null || quantity == null) {
        return reply
          .code(400)
          .send({ ok: false, error: 'each line needs product_id and quantity' });
      }
      // Every entry becomes a line of its own, so two entries with one product_id give two lines.
      // Quantities are not held against stock, which lets a test set up a line above it.
      const line = newLine(cart, found, quantity);
      if (entry.selected === false) line.selected = false;
      if (typeof entry.remark === 'string') line.remark = entry.remark;
    }
    return { ok: true, cart: cartJson(cart, origin(request), skuPicture) };
  });

  app.get('/__test/cart', async (request, reply) => {
    const cart = testCart(queryRecord(request));
    if (typeof cart === 'string') return reply.code(400).send({ ok: false, error: cart });
    return { ok: true, cart: cartJson(cart, origin(request), skuPicture) };
  });
};

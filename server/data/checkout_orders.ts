/*
 * Turns a checkout request into a stored order. The request is resolved step by step to a seller,
 * a company, a delivery address and priced cart lines, and the first step that fails throws a
 * refusal with a numeric code. Only then is an id drawn, the order put at the head of its
 * company's list in the orders section, the ordered lines cut from the cart and a record kept.
 * That record holds the answer, so a repeated idempotency key gets it back without a second order.
 */
import BigDecimal from 'big.js';

import { type GeneratedOrder, serverTime } from '../fixtures/generate_orders';
import type { CatalogueSeller } from '../fixtures/generate_catalogue';
import { intOf, isRecord } from '../json_fields';
import { defineStateSection, type MarketplaceState } from '../state';
import type { AuthAccount } from './accounts';
import { type Cart, type CartLine, cartOf, cartTaxRate, isSoldOut, lineAmount } from './carts';
import { accountSeesSeller, findCatalogueSeller } from './catalogue';
import { accountCompanies } from './companies';
import { orderSection } from './orders';
import { shippingAddressSection } from './shipping_addresses';

/** Codes of the refusals of an order creation. */
const CheckoutOrderErrorCodes = {
  sellerUnavailable: 220040,
  lineNotFound: 220045,
  addressNotFound: 220061,
  noLines: 220075,
  noCompanySelected: 220600,
  notYourCompany: 220601,
} as const;

/**
 * Keyed by the code names, so a new code without a message does not compile.
 */
const messages: Readonly<Record<keyof typeof CheckoutOrderErrorCodes, string>> = {
  sellerUnavailable: 'This seller is not available to your account',
  lineNotFound: 'A line of the order is not in the cart',
  addressNotFound: 'Shipping address not found',
  noLines: 'The order has no lines',
  noCompanySelected: 'Please select a company first',
  notYourCompany: 'This company does not belong to your account',
};

/**
 * Carries the numeric code beside the text, so a catcher can answer with both.
 */
export class CheckoutOrderRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The never return type lets the compiler treat a value as non-null after a null check that ends
 * in this call.
 */
function refuse(reason: keyof typeof CheckoutOrderErrorCodes): never {
  throw new CheckoutOrderRefusal(CheckoutOrderErrorCodes[reason], messages[reason]);
}

/** The online payment through the payment service. */
const quvraPayMethodId = 12;
/** How long an order paid online stays payable. */
const payWindowMs = 72 * 3600 * 1000;

/** An order created through checkout, with the answer given for its key. */
interface CheckoutOrderRecord {
  /**
   * The same object the orders section holds, so later changes to the order show here too.
   */
  readonly order: GeneratedOrder;
  readonly accountId: number;
  /**
   * Null when the request had no key; such a record never matches a later request.
   */
  readonly idempotencyKey: string | null;
  /** The request as it came, for tests to read. */
  readonly body: Record<string, unknown>;
  /**
   * Built once from the values at creation, so a repeat gets the same figures even if the order's
   * row has changed since.
   */
  readonly answer: Record<string, unknown>;
}

/** The orders created through checkout, in the order they were made. */
const checkoutOrderSection = defineStateSection<CheckoutOrderRecord[]>('checkout-orders', () => []);

/**
 * Calling the import makes a separate constructor, so the rounding and precision set below do not
 * leak to other users of big.js.
 */
const Big = BigDecimal();
Big.RM = Big.roundHalfUp;
// Decimal places kept by divisions. Taking tax out of a price rarely ends evenly, and the long
// tail keeps sums exact enough until they are rounded to cents.
Big.DP = 20;

/**
 * For output only: it rounds half up to cents and leaves decimal arithmetic for a plain number, so
 * sums belong before this call.
 */
const money = (value: BigDecimal.Big) => Number(value.round(2).toString());

/** An ordered cart line with what the server reckons it costs. */
interface PricedLine {
  line: CartLine;
  /** As the cart shows it, to the cent. */
  amount: BigDecimal.Big;
  /** Unrounded. */
  net: BigDecimal.Big;
  vat: BigDecimal.Big;
}

/**
 * The body's lines, each a selected cart line in stock, priced and taxed as the cart prices them:
 * VAT on top of net prices, or taken out of prices that include it. What the body says of prices
 * and rates is not taken.
 */
function pricedLines(
  cart: Cart,
  body: Record<string, unknown>,
  taxIncluded: boolean,
): PricedLine[] {
  // Entries that are not objects are dropped silently; a missing, malformed or empty list ends in
  // the same refusal.
  const wanted = Array.isArray(body.lines) ? body.lines.filter(isRecord) : [];
  if (wanted.length === 0) refuse('noLines');
  const rate = new Big(cartTaxRate).div(100);
  // Ids already taken. Naming one cart line twice is refused, as it would otherwise be charged
  // twice.
  const ids = new Set<number>();
  return wanted.map((entry) => {
    const id = intOf(entry.cart_item_id);
    // The body gives just the id; quantity and price come from the cart line found here.
    const line = cart.lines.find((candidate) => candidate.id === id);
    if (line == null || !line.selected || isSoldOut(line) || ids.has(line.id)) {
      refuse('lineNotFound');
    }
    ids.add(line.id);
    const amount = new Big(lineAmount(line).toString());
    // The tax rate is a fraction here. At 19 percent, a tax-inclusive 11.90 gives 11.90 / 1.19 =
    // 10.00 net and 1.90 VAT; a net 10.00 gives 10.00 * 0.19 = 1.90 VAT on top.
    const net = taxIncluded ? amount.div(rate.plus(1)) : amount;
    return { line, amount, net, vat: taxIncluded ? amount.minus(net) : amount.times(rate) };
  });
}

/**
 * Rounds each figure of the line by itself, so the rows' cents may not add up to the order's
 * totals, which are summed from unrounded lines.
 */
function orderLineJson(priced: PricedLine, taxIncluded: boolean): Record<string, unknown> {
  const { line, amount, net, vat } = priced;
  const { sku } = line;
  // Codes other than '3' and '2' count as single pieces.
  const unit = sku.unitCode === '3' ? 'carton' : sku.unitCode === '2' ? 'pack' : 'piece';
  // A discount price of 0 still counts, since just null or undefined falls back to the wholesale
  // price.
  const unitPrice = new Big(String(sku.discountPrice ?? sku.wholesalePrice));
  // Here the rate is the whole factor, 1.19 for 19 percent, not the fraction used in pricedLines.
  const rate = new Big(cartTaxRate).div(100).plus(1);
  return {
    product_id: sku.spuId,
    sku_id: sku.skuId,
    product_name: sku.name,
    sku_name: sku.name,
    sku_code: sku.skuCode,
    barcode: sku.barcode,
    img_url: sku.imagePath,
    sales_qty: line.quantity,
    sales_uom: unit,
    unit_price_net: money(taxIncluded ? unitPrice.div(rate) : unitPrice),
    unit_price_gross: money(taxIncluded ? unitPrice : unitPrice.times(rate)),
    net_before_discount: money(net),
    net_after_line_discount: money(net),
    line_subtotal_net: money(net),
    line_subtotal_gross: money(taxIncluded ? amount : amount.plus(vat)),
    vat_rate: cartTaxRate,
    unit_per_box: sku.unitPerBox,
    unit_per_package: sku.unitPerPackage,
    remark: line.remark,
    discounts: [],
  };
}

function sellerOf(
  state: MarketplaceState,
  account: AuthAccount,
  body: Record<string, unknown>,
): CatalogueSeller {
  // A missing, zero or negative chain id is passed as null, leaving the store id to identify the
  // seller.
  const chainId = intOf(body.chain_id);
  const seller = findCatalogueSeller(
    state,
    chainId != null && chainId > 0 ? chainId : null,
    intOf(body.store_id),
  );
  // An unknown seller and one hidden from the account get the same refusal, so the answer does not
  // tell them apart.
  if (seller == null || !accountSeesSeller(account, seller)) refuse('sellerUnavailable');
  return seller;
}

function companyOf(
  state: MarketplaceState,
  account: AuthAccount,
  body: Record<string, unknown>,
): Record<string, unknown> {
  // The body's invoice_id is matched against company ids. No usable id means nothing was selected;
  // a usable one outside the account's list is refused as not its own.
  const id = intOf(body.invoice_id);
  if (id == null || id <= 0) refuse('noCompanySelected');
  const company = accountCompanies(state, account.id).find((record) => record.fields.id === id);
  if (company == null) refuse('notYourCompany');
  return company.fields;
}

/** The delivery address text of the body's address, which must be the company's. */
function shippingOf(
  state: MarketplaceState,
  companyId: number,
  body: Record<string, unknown>,
): Record<string, unknown> {
  // Without an address the order row simply has no address fields, as the empty object is spread
  // into it.
  if (body.address_id == null) return {};
  const id = intOf(body.address_id);
  const address = state
    .section(shippingAddressSection)
    .find((entry) => entry.id === id && entry.user_invoice_id === companyId);
  if (address == null) refuse('addressNotFound');
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  // Blank parts are dropped before joining, so no stray separators appear: "Main Street", "5", no
  // zip, "Berlin", "DE" gives "Main Street 5, Berlin, DE".
  const street = [text(address.street1), text(address.house_number)].filter(Boolean).join(' ');
  const place = [text(address.zip), text(address.city)].filter(Boolean).join(' ');
  return {
    address_id: address.id,
    shipping_address: [street, place, text(address.country)].filter(Boolean).join(', '),
    shipping_company: address.company ?? null,
    shipping_first_name: address.first_name ?? null,
    shipping_last_name: address.last_name ?? null,
    shipping_phone: address.phone ?? null,
    country_id: address.country_id ?? null,
  };
}

/**
 * Creates an order of the account's cart lines the body names, priced by the server, and takes
 * them out of the cart. A key seen before from the same account answers what it answered then.
 */
export function createCheckoutOrder(
  state: MarketplaceState,
  account: AuthAccount,
  body: Record<string, unknown>,
  idempotencyKey: string | null,
): CheckoutOrderRecord {
  const records = state.section(checkoutOrderSection);
  // Must come before the other checks: the first request took its lines out of the cart, so a
  // repeat would otherwise be refused for missing lines. The body is not compared, so the key
  // alone decides.
  if (idempotencyKey != null) {
    const earlier = records.find(
      (record) => record.accountId === account.id && record.idempotencyKey === idempotencyKey,
    );
    if (earlier != null) return earlier;
  }
  // All refusals happen from here to pricedLines, before an id is drawn or an order stored, so a
  // refused request leaves no half-made order.
  const seller = sellerOf(state, account, body);
  const company = companyOf(state, account, body);
  // The cast holds because companyOf found this record by comparing its id with a number.
  const companyId = company.id as number;
  const shipping = shippingOf(state, companyId, body);
  const cart = cartOf(state, account.id, companyId, seller);
  const taxIncluded = seller.profile.salePriceTaxIncluded;
  const lines = pricedLines(cart, body, taxIncluded);

  const subtotal = lines.reduce((sum, line) => sum.plus(line.amount), new Big(0));
  // VAT is rounded once, over the sum. Two net lines of 0.03 at 19 percent carry 0.0057 each,
  // 0.0114 together, so 0.01; rounding per line would give 0.02.
  const vat = lines.reduce((sum, line) => sum.plus(line.vat), new Big(0)).round(2);
  const gross = (taxIncluded ? subtotal : subtotal.plus(vat)).round(2);
  // Taken by subtraction, so net plus VAT equals gross to the cent.
  const net = gross.minus(vat);
  // Read once, so the payment deadline lies exactly one pay window after the creation time.
  const createdMs = Date.now();
  const id = state.nextId('checkout-order', 900001);
  // Id 900012 for company 7 gives QV7-C0012. Numbers above 9999 just grow longer, as padding never
  // cuts.
  const orderNumber = `QV${companyId}-C${String(id - 900000).padStart(4, '0')}`;
  const onlinePayment = intOf(body.payment_method_id) === quvraPayMethodId;
  const lineRows = lines.map((line) => orderLineJson(line, taxIncluded));
  const remark = typeof body.remark === 'string' ? body.remark : null;

  const row: Record<string, unknown> = {
    id,
    order_number: orderNumber,
    seller_company_name: seller.storeName ?? seller.chainName,
    chain_id: seller.chainId,
    store_id: seller.storeId,
    created_at: serverTime(createdMs),
    ...(onlinePayment ? { pay_deadline: serverTime(createdMs + payWindowMs) } : {}),
    sku_count: lineRows.length,
    total_discount: 0,
    total_net: money(net),
    tax_amount: money(vat),
    total_gross: money(gross),
    paid_amount: 0,
    unpaid_amount: money(gross),
    invoice_amount: 0,
    uninvoiced_amount: money(gross),
    currency_code: 'EUR',
    currency_symbol: seller.profile.currencySymbol,
    remark,
    buyer_name: company.company ?? null,
    ...shipping,
    price_mode: taxIncluded ? 'gross' : 'net',
    order_status: 'confirmed',
    delivery_method: typeof body.delivery_method === 'string' ? body.delivery_method : null,
    payment_method_id: intOf(body.payment_method_id),
    payment_term_id: intOf(body.payment_term_id),
    invoice_status: 'none',
    payment_status: 'unpaid',
    delivery_status: 'pending',
    deliveries: [],
    deliveries_pending_gross: money(gross),
    products: lineRows,
  };
  const order: GeneratedOrder = {
    id,
    companyId,
    invoiceStatus: 'none',
    paymentStatus: 'unpaid',
    deliveryStatus: 'pending',
    row,
    lines: lineRows,
    detailExtras: {
      seller_tax_number: seller.profile.taxNumber,
      buyer_tax_number: company.vat_number ?? null,
    },
    documents: [],
  };
  const byCompany = state.section(orderSection).byCompany;
  // Newest first, in a fresh array; findOrder reads this map, so the order can be looked up at
  // once.
  byCompany.set(companyId, [order, ...(byCompany.get(companyId) ?? [])]);

  const ordered = new Set(lines.map((line) => line.line.id));
  const kept = cart.lines.filter((line) => !ordered.has(line.id));
  // Refills the same array instead of replacing it, so other holders of it see the lines go. Cart
  // lines the order did not name stay, selected or not.
  cart.lines.splice(0, cart.lines.length, ...kept);

  const record: CheckoutOrderRecord = {
    order,
    accountId: account.id,
    idempotencyKey,
    body: structuredClone(body),
    answer: {
      id,
      order_number: orderNumber,
      created_at: row.created_at,
      ...(onlinePayment ? { pay_deadline: row.pay_deadline } : {}),
      currency_code: row.currency_code,
      totals: {
        sku_count: lineRows.length,
        total_net: row.total_net,
        tax_amount: row.tax_amount,
        total_discount: 0,
        total_gross: row.total_gross,
      },
    },
  };
  // Stored even without a key, because checkoutOrdersJson lists these records.
  records.push(record);
  return record;
}

/** The orders created through checkout, for tests: what was asked, what was answered. */
export function checkoutOrdersJson(state: MarketplaceState): Record<string, unknown>[] {
  // Copies keep a reader from changing the state. The request is as it came, while the order row
  // is as it stands now.
  return state.section(checkoutOrderSection).map((record) => ({
    id: record.order.id,
    account_id: record.accountId,
    company_id: record.order.companyId,
    idempotency_key: record.idempotencyKey,
    payment_status: record.order.paymentStatus,
    request: structuredClone(record.body),
    order: structuredClone(record.order.row),
    payment_plan: structuredClone(record.order.detailExtras.payment_plan ?? null),
  }));
}

import BigDecimal from 'big.js';

import type { CatalogueSeller, CatalogueSku } from '../fixtures/generate_catalogue';
import { idOf, isRecord } from '../json_fields';
import { defineStateSection, type MarketplaceState } from '../state';
import { accountByEmail, authSection } from './accounts';
import { catalogueOf, findCatalogueSeller, skuSalePrice } from './catalogue';

export interface CartLine {
  readonly id: number;
  readonly sku: CatalogueSku;
  /** In sale units. */
  quantity: number;
  selected: boolean;
  remark: string | null;
}

export interface Cart {
  readonly accountId: number;
  readonly seller: CatalogueSeller;
  /** Lines in the order they were created. */
  readonly lines: CartLine[];
}

/** Carts by account, company (0 for none) and seller; the sample carts of `carts.json` to start. */
export const cartSection = defineStateSection('carts', (state) => {
  const carts = new Map<string, Cart>();
  const fixture = state.fixture('carts');
  const entries = isRecord(fixture) && Array.isArray(fixture.carts) ? fixture.carts : [];
  for (const entry of entries.filter(isRecord)) {
    const email = typeof entry.email === 'string' ? entry.email : '';
    const account = accountByEmail(state.section(authSection), email);
    if (account == null) throw new Error(`carts.json: no account ${email}`);
    const chainId = idOf(entry.chain_id);
    const seller = findCatalogueSeller(state, chainId, idOf(entry.store_id));
    if (seller == null) throw new Error(`carts.json: no seller ${chainId}`);
    const companyId = idOf(entry.company_id);
    const cart: Cart = { accountId: account.id, seller, lines: [] };
    carts.set(cartKey(account.id, companyId, seller), cart);
    for (const line of Array.isArray(entry.lines) ? entry.lines.filter(isRecord) : []) {
      const sku = catalogueOf(state).skusById.get(idOf(line.product_id) ?? -1);
      const quantity = quantityOf(line.quantity);
      if (sku == null || quantity == null)
        throw new Error('carts.json: a line needs a SKU and quantity');
      cart.lines.push({
        id: nextLineId(state, account.id),
        sku,
        quantity,
        selected: line.selected !== false,
        remark: typeof line.remark === 'string' ? line.remark : null,
      });
    }
  }
  return carts;
});

/** Line ids count per account: a line is only ever looked up among its account's carts. */
export function nextLineId(state: MarketplaceState, accountId: number): number {
  return state.nextId(`cart.line.${accountId}`, 1);
}

function cartKey(accountId: number, companyId: number | null, seller: CatalogueSeller): string {
  return `${accountId}|${companyId ?? 0}|${seller.key}`;
}

/** The account's cart of a company (null for none) and seller, made empty when it has none. */
export function cartOf(
  state: MarketplaceState,
  accountId: number,
  companyId: number | null,
  seller: CatalogueSeller,
): Cart {
  const carts = state.section(cartSection);
  const key = cartKey(accountId, companyId, seller);
  let cart = carts.get(key);
  if (cart == null) {
    cart = { accountId, seller, lines: [] };
    carts.set(key, cart);
  }
  return cart;
}

const Big = BigDecimal();
Big.RM = Big.roundHalfUp;

/** Amounts are reckoned exactly, numbers read by their shortest text. */
export const decimal = (value: number) => new Big(String(value));

/** The VAT rate, in percent, of every product the cart sells. */
export const cartTaxRate = 22;

export function isSoldOut(line: CartLine): boolean {
  return line.sku.stock <= 0;
}

/** What a line costs: one sale unit's price times the quantity, to the cent. */
export function lineAmount(line: CartLine): BigDecimal.Big {
  return decimal(skuSalePrice(line.sku)).times(decimal(line.quantity)).round(2);
}

export /** A quantity as the app sends it: a JSON number (5 and 5.0 alike) or a decimal text. */
function quantityOf(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(number) && number > 0 ? number : null;
}

import type { CatalogueSeller } from '../fixtures/generate_catalogue';
import type { GeneratedOrder } from '../fixtures/generate_orders';
import { isRecord } from '../json_fields';
import { defineStateSection, type MarketplaceState } from '../state';

/** A card-payment session opened for an order. */
interface PaymentSession {
  readonly id: string;
  readonly accountId: number;
  readonly order: GeneratedOrder;
}

/** What checkout knows of one seller: its payment terms and whether it takes the payment service. */
interface CheckoutSellerSettings {
  /** Absent when the seller never said. */
  quvrapayEnabled: boolean | null;
  /** The status says yes, yet every payment session is refused (220000), as a lapsed account's. */
  quvrapaySessionRefused: boolean;
  /** As the server sends them, malformed ones included. */
  paymentTerms: Record<string, unknown>[];
}

interface CheckoutState {
  sellers: Map<string, CheckoutSellerSettings>;
  /** The client key the payment sessions are opened with. */
  clientKey: string;
  sessions: Map<string, PaymentSession>;
}

function sellerKey(chainId: number, storeId: number | null): string {
  return `${chainId}:${storeId ?? ''}`;
}

export const checkoutSection = defineStateSection<CheckoutState>('checkout', (state) => {
  const fixture = state.fixture('checkout');
  const root = isRecord(fixture) ? fixture : {};
  const sellers = new Map<string, CheckoutSellerSettings>();
  for (const entry of Array.isArray(root.sellers) ? root.sellers.filter(isRecord) : []) {
    if (typeof entry.chain_id !== 'number')
      throw new Error('checkout.json: a seller has no chain_id');
    const storeId = typeof entry.store_id === 'number' ? entry.store_id : null;
    sellers.set(sellerKey(entry.chain_id, storeId), {
      quvrapayEnabled: typeof entry.quvrapay_enabled === 'boolean' ? entry.quvrapay_enabled : null,
      quvrapaySessionRefused: entry.quvrapay_session_refused === true,
      paymentTerms: Array.isArray(entry.payment_terms) ? entry.payment_terms.filter(isRecord) : [],
    });
  }
  const clientKey = typeof root.client_key === 'string' ? root.client_key : '';
  return { sellers, clientKey, sessions: new Map() };
});

/**
 * Changes what the server says of a seller's payment service: its status (null: never said) and
 * whether its sessions are refused.
 */
export function setSellerQuvraPay(
  state: MarketplaceState,
  chainId: number,
  storeId: number | null,
  change: { enabled?: boolean | null; sessionRefused?: boolean },
): void {
  const sellers = state.section(checkoutSection).sellers;
  const key = sellerKey(chainId, storeId);
  const settings = sellers.get(key) ?? {
    quvrapayEnabled: null,
    quvrapaySessionRefused: false,
    paymentTerms: [],
  };
  if (change.enabled !== undefined) settings.quvrapayEnabled = change.enabled;
  if (change.sessionRefused !== undefined) settings.quvrapaySessionRefused = change.sessionRefused;
  sellers.set(key, settings);
}

export function checkoutSettingsOf(
  state: MarketplaceState,
  seller: CatalogueSeller,
): CheckoutSellerSettings {
  return (
    state.section(checkoutSection).sellers.get(sellerKey(seller.chainId, seller.storeId)) ?? {
      quvrapayEnabled: null,
      quvrapaySessionRefused: false,
      paymentTerms: [],
    }
  );
}

/** Whether the seller can take an order paid through the payment service. */
export function sellerTakesQuvraPay(state: MarketplaceState, seller: CatalogueSeller): boolean {
  const settings = checkoutSettingsOf(state, seller);
  return (
    settings.quvrapayEnabled !== false &&
    !settings.quvrapaySessionRefused &&
    seller.profile.paymentTools.includes('quvra_pay')
  );
}

import { AsyncValue } from '@/core/application/providers';
import { ExactDecimal } from '@/core/money/exact_decimal';
import type { B2bAuthSession, B2bSellerScope } from '@/features/auth';
import type { B2bHomeSeller, B2bSellerProfile } from '@/features/catalogue';
import { sellerMinimumAmount } from '@/features/shop/presentation';
import type { B2bCart, B2bCartItem } from '../data/b2b_cart_models';
import { cartTaxRateLabel } from './cart_item_rules';

// ---------------------------------------------------------------------------------------------
// Search and order of the lines

/**
 * Whether a line matches the cart search: the trimmed keyword, in any letter case, within the
 * name, codes, tax rate ("22%"), SKU id or a spec's value or name. A blank keyword matches all.
 */
export function matchesCartKeyword(line: B2bCartItem, keyword: string): boolean {
  const needle = keyword.trim().toLowerCase();
  if (needle === '') return true;
  const { product } = line;
  const texts = [
    product.name,
    product.skuCode,
    product.barcode,
    product.barcode2,
    cartTaxRateLabel(line),
    String(line.productId),
    ...product.specs.map((spec) => spec.value),
    ...product.specs.map((spec) => spec.name),
  ];
  return texts.some((text) => text != null && text.toLowerCase().includes(needle));
}

export const cartItemInCheckout = (line: B2bCartItem): boolean => line.selected;

/** The lines to show: those matching the keyword, the ones in the checkout first, each group in cart order. */
export function sortedCartItemsForDisplay(
  lines: readonly B2bCartItem[],
  keyword: string,
): B2bCartItem[] {
  const matching = lines.filter((line) => matchesCartKeyword(line, keyword));
  return [
    ...matching.filter(cartItemInCheckout),
    ...matching.filter((line) => !cartItemInCheckout(line)),
  ];
}

function cartCheckoutCount(cart: B2bCart | null | undefined): number {
  return cart?.items.filter(cartItemInCheckout).length ?? 0;
}

// ---------------------------------------------------------------------------------------------
// The values of one seller's cart

interface SellerCartInput {
  scope: B2bSellerScope;
  homeSeller: B2bHomeSeller | null | undefined;
  cart: AsyncValue<B2bCart>;
  profile: AsyncValue<B2bSellerProfile>;
  session: AsyncValue<B2bAuthSession | null>;
}

export interface SellerCartValues {
  /** The cart on screen: a loaded one, or the one a loading or error state still carries. */
  readonly cart: B2bCart | undefined;
  /** Only a loaded profile (also while it reloads as data). */
  readonly profile: B2bSellerProfile | null;
  /** Some profile is known, if only from before a reload or failure. */
  readonly profilePresent: boolean;
  readonly checkoutCount: number;
  readonly subtotal: number;
  readonly minimum: number | null;
  readonly belowMinimum: boolean;
  readonly taxIncluded: boolean;
  readonly currencySymbol: string;
  readonly title: string;
  readonly proxyOrderingAllowed: boolean;
  readonly subtotalLabelKey: 'cartSubtotalIncVat' | 'cartSubtotalExVat';
}

/** Role 3 without the proxy permission may not order; an unknown permission may. */
function proxyOrderingAllowed(session: AsyncValue<B2bAuthSession | null>): boolean {
  if (session.state !== 'data' || session.value == null) return true;
  return !session.value.user.isProxyOrderBlocked;
}

/** Everything the seller cart shows and decides, from the cart, the profile and the session. */
export function sellerCartValues({
  scope,
  homeSeller,
  cart: cartState,
  profile: profileState,
  session,
}: SellerCartInput): SellerCartValues {
  const cart = AsyncValue.valueOf(cartState);
  const profile = profileState.state === 'data' ? profileState.value : null;
  const checkoutCount = cartCheckoutCount(cart);
  const subtotal = cart?.checkoutSubtotal ?? 0;
  const minimum = sellerMinimumAmount(profile);
  const belowMinimum =
    checkoutCount >= 1 && minimum != null && ExactDecimal.of(subtotal).compareTo(minimum) < 0;
  const taxIncluded = profile?.salePriceTaxIncluded === true;
  const title =
    [profile?.displayName, homeSeller?.name, scope.chainName]
      .map((text) => text?.trim() ?? '')
      .find((text) => text !== '') ?? '';
  return {
    cart,
    profile,
    profilePresent: AsyncValue.valueOf(profileState) != null,
    checkoutCount,
    subtotal,
    minimum,
    belowMinimum,
    taxIncluded,
    currencySymbol: profile?.currencySymbol ?? cart?.summary.currencySymbol ?? '€',
    title,
    proxyOrderingAllowed: proxyOrderingAllowed(session),
    subtotalLabelKey: taxIncluded ? 'cartSubtotalIncVat' : 'cartSubtotalExVat',
  };
}

// ---------------------------------------------------------------------------------------------
// The minimum order

/** What is still missing to the minimum: all of it before anything is chosen, 0 once reached. */
export function cartMinimumToGo(minimum: number, subtotal: number): number {
  if (!(subtotal > 0)) return minimum;
  const left = ExactDecimal.of(minimum).minus(subtotal);
  return left.compareTo(0) > 0 ? left.toNumber() : 0;
}

/** How full the progress bar is, 0 to 1. */
export function cartMinimumFill(minimum: number, subtotal: number): number {
  if (!(minimum > 0)) return 0;
  return Math.min(1, Math.max(0, subtotal / minimum));
}

// ---------------------------------------------------------------------------------------------
// The checkout gate

type SellerCartCheckout =
  | { readonly kind: 'none' }
  | { readonly kind: 'proxyDialog' }
  | { readonly kind: 'minimumDialog' }
  | { readonly kind: 'delivery' }
  | { readonly kind: 'retryProfile'; readonly error: unknown };

/** Dark only with lines in the checkout, a known profile and the minimum reached. */
export function sellerCartCheckoutLooksEnabled(values: SellerCartValues): boolean {
  return values.checkoutCount >= 1 && values.profilePresent && !values.belowMinimum;
}

/**
 * What the checkout button does: nothing without lines in the checkout; with a profile, the
 * proxy notice before the minimum notice before the delivery step; a failed profile is loaded
 * again; a profile still loading, nothing.
 */
export function sellerCartCheckout(
  values: SellerCartValues,
  profileState: AsyncValue<B2bSellerProfile>,
): SellerCartCheckout {
  if (values.checkoutCount < 1) return { kind: 'none' };
  if (values.profilePresent) {
    if (!values.proxyOrderingAllowed) return { kind: 'proxyDialog' };
    if (values.belowMinimum) return { kind: 'minimumDialog' };
    return { kind: 'delivery' };
  }
  if (profileState.state === 'error') return { kind: 'retryProfile', error: profileState.error };
  return { kind: 'none' };
}

// ---------------------------------------------------------------------------------------------
// Clearing the cart

/**
 * The clear-cart text around the seller's name, when it holds the placeholder exactly once;
 * null means the text is shown as it stands.
 */
export function clearCartMessageParts(
  text: string,
): { readonly before: string; readonly after: string } | null {
  const parts = text.split('{name}');
  if (parts.length !== 2) return null;
  return { before: parts[0]!, after: parts[1]! };
}

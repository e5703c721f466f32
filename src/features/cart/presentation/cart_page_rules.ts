import { AsyncValue } from '@/core/application/providers';
import { B2bSellerScope } from '@/features/auth';
import type { B2bHomeSeller } from '@/features/catalogue';
import type { B2bCart } from '../data/b2b_cart_models';

/** Both absent, or both present with equal chain and store ids (two absent stores are equal). */
export function sameSellerScope(
  a: B2bSellerScope | null | undefined,
  b: B2bSellerScope | null | undefined,
): boolean {
  return B2bSellerScope.areEqual(a, b);
}

/**
 * What a seller's cart content is keyed by: "chain:store", with 0 for no store. Unlike the
 * providers' key, a store of 0 and no store are one seller here.
 */
export function cartSellerKey(scope: B2bSellerScope): string {
  return `${scope.chainId}:${scope.storeId ?? 0}`;
}

/** The home sellers that count as options: a loaded list, also while it reloads. */
function homeSellerScopes(homeSellers: AsyncValue<readonly B2bHomeSeller[]>): B2bSellerScope[] {
  const list =
    homeSellers.state === 'data'
      ? homeSellers.value
      : homeSellers.state === 'loading'
        ? homeSellers.previous
        : undefined;
  return (list ?? []).map((seller) => seller.scope);
}

/**
 * The sellers the cart page can show: the home sellers in their order, then the current seller,
 * then the page's own; only real sellers (a chain above 0 or a store), each once, first place kept.
 */
export function cartPageSellerOptions(
  current: B2bSellerScope | null | undefined,
  pageScope: B2bSellerScope | null | undefined,
  homeSellers: AsyncValue<readonly B2bHomeSeller[]>,
): B2bSellerScope[] {
  const candidates = [...homeSellerScopes(homeSellers), current, pageScope];
  const options: B2bSellerScope[] = [];
  for (const candidate of candidates) {
    if (candidate == null) continue;
    if (!(candidate.chainId > 0 || candidate.storeId != null)) continue;
    if (options.some((option) => sameSellerScope(option, candidate))) continue;
    options.push(candidate);
  }
  return options;
}

/**
 * Whether a seller's cart holds lines. A cart being changed or refreshed, or whose change failed,
 * still carries the lines on screen and counts, so the page does not jump to another seller
 * (and lose the typed search) while a line moves in or out of the checkout.
 */
function cartHoldsLines(cart: AsyncValue<B2bCart>): boolean {
  return (AsyncValue.valueOf(cart)?.items.length ?? 0) > 0;
}

/** The options whose carts hold lines, in option order. */
export function cartSellersWithLines(
  options: readonly B2bSellerScope[],
  cartOf: (scope: B2bSellerScope) => AsyncValue<B2bCart>,
): B2bSellerScope[] {
  return options.filter((option) => cartHoldsLines(cartOf(option)));
}

interface CartShownSellerInput {
  current: B2bSellerScope | null | undefined;
  /** What the page last showed or the buyer tapped. */
  shown: B2bSellerScope | null | undefined;
  pageScope: B2bSellerScope | null | undefined;
  options: readonly B2bSellerScope[];
  withLines: readonly B2bSellerScope[];
}

/**
 * The seller whose cart the page shows: the current seller, else the one shown before, else the
 * page's own, else the first seller with lines, else the first option; a seller with lines always
 * wins over one without. Null only without options.
 */
export function cartShownSeller({
  current,
  shown,
  pageScope,
  options,
  withLines,
}: CartShownSellerInput): B2bSellerScope | null {
  if (options.length === 0) return null;
  const among = (list: readonly B2bSellerScope[], scope: B2bSellerScope | null | undefined) =>
    scope != null && list.some((entry) => sameSellerScope(entry, scope));
  let result: B2bSellerScope | null | undefined = among(options, current) ? current : shown;
  if (!among(options, result)) {
    result = pageScope ?? withLines[0] ?? options[0];
    // A page scope that is not an option still gives way to the options.
    if (!among(options, result)) result = withLines[0] ?? options[0];
  }
  if (withLines.length > 0 && !among(withLines, result)) result = withLines[0];
  return result ?? null;
}

/**
 * The initials shown for a seller without a usable logo: the first letters of the first two
 * words, or the first two letters of a one-word name, in upper case; "?" for a blank name.
 */
export function cartLogoFallbackText(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const parts = trimmed.split(/\s+/u).filter((part) => part !== '');
  const firstCodePoints = (text: string, count: number) => Array.from(text).slice(0, count);
  if (parts.length >= 2) {
    return parts
      .slice(0, 2)
      .map((part) => firstCodePoints(part, 1).join('').toUpperCase())
      .join('');
  }
  return firstCodePoints(trimmed, 2).join('').toUpperCase();
}

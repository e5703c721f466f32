import type { AsyncValue } from '@/core/application/providers';
import type { B2bSellerBaseSetting, B2bSellerProfile } from '@/features/catalogue';
import { CheckoutFulfillmentMethod } from '../data/checkout_fulfillment_method';

/**
 * Whether a seller offers a method named by one of `codes` (letter case ignored). Without a
 * setting (`methods` null) every method is offered.
 */
export function supportsPickupMethod(
  methods: readonly string[] | null,
  codes: readonly string[],
): boolean {
  if (methods == null) return true;
  const offered = new Set(methods.map((method) => method.toLowerCase()));
  return codes.some((code) => offered.has(code.toLowerCase()));
}

const methodCodes: readonly [CheckoutFulfillmentMethod, readonly string[]][] = [
  [CheckoutFulfillmentMethod.vendorDelivery, ['delivery']],
  [CheckoutFulfillmentMethod.expressShipping, ['courier', 'logistics']],
  [CheckoutFulfillmentMethod.selfPickup, ['self_pickup']],
];

type CheckoutDeliveryView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'none' }
  | { readonly kind: 'cards'; readonly methods: readonly CheckoutFulfillmentMethod[] };

/**
 * What the delivery step shows for the seller's setting: a spinner before the first answer, the
 * offered methods (all three when the setting failed), or the no-methods text.
 */
export function checkoutDeliveryView(
  setting: AsyncValue<B2bSellerBaseSetting>,
): CheckoutDeliveryView {
  if (setting.state === 'loading') return { kind: 'loading' };
  const methods = setting.state === 'data' ? setting.value.pickupMethods : null;
  const offered = methodCodes
    .filter(([, codes]) => supportsPickupMethod(methods, codes))
    .map(([method]) => method);
  return offered.length === 0 ? { kind: 'none' } : { kind: 'cards', methods: offered };
}

/** The seller's pickup address on one line, or null when the profile gives none. */
export function selfPickupAddress(profile: B2bSellerProfile | null | undefined): string | null {
  if (profile == null) return null;
  const text = [profile.address, profile.cityName, profile.stateProvinceName, profile.countryName]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
  return text === '' ? null : text;
}

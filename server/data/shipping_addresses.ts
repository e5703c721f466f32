import { intOf, isRecord } from '../json_fields';
import { defineStateSection } from '../state';

/** A company's shipping address as the server stores it: the fields the app saved. */
export type AddressRecord = Record<string, unknown> & { id: number; user_invoice_id: number };

/** The default mark as the app and the fixtures write it: 1, "1" or true. */
export function isDefaultMark(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** Every company's addresses, in the order they were created. */
export const shippingAddressSection = defineStateSection<AddressRecord[]>(
  'shipping-addresses',
  (state) => {
    const fixture = state.fixture('shipping_addresses');
    const entries = isRecord(fixture) && Array.isArray(fixture.addresses) ? fixture.addresses : [];
    return entries.filter(isRecord).map((entry) => ({
      ...entry,
      id: intOf(entry.id) ?? 0,
      user_invoice_id: intOf(entry.user_invoice_id) ?? 0,
      is_default: isDefaultMark(entry.is_default) ? 1 : 0,
    }));
  },
);

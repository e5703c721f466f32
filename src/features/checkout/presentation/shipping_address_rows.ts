import { filledText } from '@/core/json/json_readers';
import type { B2bShippingAddress } from '@/features/cart';

/** One row of checkout's address list. */
export interface ShippingAddressRow {
  readonly address: B2bShippingAddress;
  /** Its place in the server's list, from 0. */
  readonly index: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly addressText: string;
  readonly isSelected: boolean;
  readonly isDefault: boolean;
}

/**
 * The rows of the address list: the chosen address first (the state's choice while listed, else
 * the first default, else the first), then the others, each group in server order.
 */
export function shippingAddressRows(
  addresses: readonly B2bShippingAddress[],
  selectedAddressId: number | null,
): ShippingAddressRow[] {
  if (addresses.length === 0) return [];
  const selectedId =
    (selectedAddressId != null && addresses.some((address) => address.id === selectedAddressId)
      ? selectedAddressId
      : null) ??
    addresses.find((address) => address.isDefault)?.id ??
    addresses[0]!.id;
  const rows = addresses.map((address, index) => ({
    address,
    index,
    name: address.displayName,
    phone: address.displayPhone,
    email: address.displayEmail,
    addressText: address.displayAddress,
    isSelected: address.id === selectedId,
    isDefault: address.isDefault,
  }));
  return [...rows.filter((row) => row.isSelected), ...rows.filter((row) => !row.isSelected)];
}

/** The list's title: the company's name when it says something, else none. */
export function shippingAddressTitle(companyName: string | null | undefined): string | null {
  return filledText(companyName);
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The parts of a row's width its two swipe panes take: one action's 76 design points on this
 * screen (`scaledActionWidth`) for delete, twice that for set-default and edit, within limits.
 */
export function shippingAddressPaneWidths(
  scaledActionWidth: number,
  screenWidth: number,
): { leading: number; trailing: number } {
  const base = screenWidth > 0 ? clamp(scaledActionWidth / screenWidth, 0.16, 0.28) : 0.28;
  return { leading: base, trailing: clamp(base * 2, 0.16, 0.56) };
}

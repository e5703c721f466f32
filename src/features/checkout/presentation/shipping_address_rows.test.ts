/*
 * Checks the order and marking of checkout's address rows, and the width shares of the swipe
 * panes, from plain inputs.
 */
import { B2bShippingAddress } from '../../cart/data/b2b_shipping_address';
import { shippingAddressPaneWidths, shippingAddressRows } from './shipping_address_rows';

const address = (id: number, isDefault = false) =>
  B2bShippingAddress.fromJson({ id, is_default: isDefault ? 1 : 0, name: `A${id}` });

describe('shippingAddressRows', () => {
  // The default sits in the middle, so moving it to the front differs both from server order and
  // from choosing 3.
  const list = [address(1), address(2, true), address(3)];
  it.each([
    ['the chosen address first, the rest in server order', 3, [3, 1, 2]],
    ['a choice not listed: the first default', 99, [2, 1, 3]],
    ['no choice: the first default', null, [2, 1, 3]],
  ])('%s', (_, selected, order) => {
    const rows = shippingAddressRows(list, selected);
    expect(rows.map((row) => row.address.id)).toEqual(order);
    expect(rows.map((row) => row.isSelected)).toEqual([true, false, false]);
    // Address 3 keeps index 2 even in the case that shows it first: the index is its server
    // position, not its row.
    expect(rows.find((row) => row.address.id === 3)!.index).toBe(2);
  });

  it('without a default the first address; no address no rows', () => {
    expect(shippingAddressRows([address(5), address(6)], null)[0]!.address.id).toBe(5);
    expect(shippingAddressRows([], 5)).toEqual([]);
  });
});

describe('shippingAddressPaneWidths', () => {
  it.each([
    ['scaled with the screen', 76, 375, 76 / 375, (76 / 375) * 2],
    ['on a wide screen', 76 * (430 / 375), 430, 76 / 375, (76 / 375) * 2],
    ['a narrow share is kept at its minimum', 40, 400, 0.16, 0.32],
    ['a wide share is kept at its maximum', 200, 375, 0.28, 0.56],
  ])('%s', (_, scaled, screen, leading, trailing) => {
    // 40 / 400 is 0.1, raised to 0.16; 200 / 375 is about 0.53, cut to 0.28. The trailing share
    // doubles the value already limited.
    const panes = shippingAddressPaneWidths(scaled, screen);
    expect(panes.leading).toBeCloseTo(leading, 6);
    expect(panes.trailing).toBeCloseTo(trailing, 6);
  });
});

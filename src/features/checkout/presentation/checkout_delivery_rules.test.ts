/*
 * Feeds the delivery rules plain values and compares whole results, so neither a page nor a store
 * is involved. The first table covers how a seller's setting becomes a spinner, an empty notice or
 * an ordered list of cards. The second covers how a profile turns into one line of address text.
 */
import { AsyncValue } from '@/core/application/providers';
import { B2bSellerBaseSetting } from '../../catalogue/data/b2b_seller_base_setting';
import { B2bSellerProfile } from '../../catalogue/data/b2b_seller_profile';
import {
  checkoutDeliveryView,
  selfPickupAddress,
  supportsPickupMethod,
} from './checkout_delivery_rules';

const setting = (pickupMethods: string[]) =>
  AsyncValue.data(new B2bSellerBaseSetting({ pickupMethods }));

describe('the delivery cards', () => {
  // A loading state that still carries an earlier setting gives the spinner, not the old cards.
  // Cards come out in the rules' own order, whatever order the seller's words have.
  it.each<[string, AsyncValue<B2bSellerBaseSetting>, unknown]>([
    ['loading, no data yet', AsyncValue.loading(), { kind: 'loading' }],
    [
      'reloading counts as loading',
      AsyncValue.loading(new B2bSellerBaseSetting()),
      { kind: 'loading' },
    ],
    [
      'delivery and self pickup, in any letter case',
      setting(['Delivery', 'SELF_PICKUP']),
      { kind: 'cards', methods: ['vendorDelivery', 'selfPickup'] },
    ],
    [
      'courier and logistics together are one card',
      setting(['courier', 'logistics']),
      { kind: 'cards', methods: ['expressShipping'] },
    ],
    ['an empty list', setting([]), { kind: 'none' }],
    ['words naming none of the methods', setting(['drone']), { kind: 'none' }],
    [
      'a failed setting offers all three',
      AsyncValue.error(new Error('down')),
      { kind: 'cards', methods: ['vendorDelivery', 'expressShipping', 'selfPickup'] },
    ],
  ])('%s', (_, state, view) => {
    expect(checkoutDeliveryView(state)).toEqual(view);
  });

  // A null list returns true before the codes are compared, which is why even a code no seller
  // uses passes.
  it('offers every method without a setting', () => {
    expect(supportsPickupMethod(null, ['anything'])).toBe(true);
  });
});

describe('selfPickupAddress', () => {
  // Parts are trimmed before they are joined: ' Via Roma 1 ' and 'Prato' give 'Via Roma 1 Prato',
  // with no gap for the absent province and country.
  it.each<[string, ConstructorParameters<typeof B2bSellerProfile>[0] | null, string | null]>([
    [
      'all four parts',
      {
        address: 'Via dei Mercati 18',
        cityName: 'Bologna',
        stateProvinceName: 'Emilia-Romagna',
        countryName: 'Italy',
      },
      'Via dei Mercati 18 Bologna Emilia-Romagna Italy',
    ],
    ['an address and a city', { address: ' Via Roma 1 ', cityName: 'Prato' }, 'Via Roma 1 Prato'],
    ['only blank parts', { address: '  ', cityName: '' }, null],
    ['no profile', null, null],
  ])('%s', (_, fields, text) => {
    expect(selfPickupAddress(fields == null ? null : new B2bSellerProfile(fields))).toBe(text);
  });
});

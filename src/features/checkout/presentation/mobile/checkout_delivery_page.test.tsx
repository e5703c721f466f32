/*
 * Renders the delivery step inside the cart test harness with a fake seller setting and profile,
 * then checks which cards appear and where a tap leads. Each case goes through one opener, which
 * has to run the page's delayed refetch and let its answer arrive before anything is checked.
 * Timers are faked so that this refetch happens at a known moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  bannerText,
  renderCartScreen,
  settle,
  verdiScope,
} from '../../../../../test/cart_page_harness';
import { B2bSellerBaseSetting } from '@/features/catalogue/data/b2b_seller_base_setting';
import { B2bSellerProfile } from '@/features/catalogue/data/b2b_seller_profile';
import { sellerRouteScope } from '@/features/catalogue/presentation/catalogue_routes';
import { CheckoutDeliveryPage } from './checkout_delivery_page';

const params = sellerRouteScope(verdiScope);
/**
 * The pattern ends after one word, so ids such as 'checkoutDelivery.card.selfPickup.description'
 * are left out. The last segment of a match is the method.
 */
const cards = () =>
  screen
    .queryAllByTestId(/^checkoutDelivery\.card\.\w+$/)
    .map((card) => String(card.props.testID).split('.').pop());

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leftover timers run inside act while the fake clock is still installed, as they may still
  // update the page.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * `routes` names the pages the harness knows; without it, a tap finds no order page to open.
 */
async function open(setting: () => Promise<B2bSellerBaseSetting>, routes: string[] = []) {
  const screenState = await renderCartScreen(
    CheckoutDeliveryPage,
    {
      baseSetting: setting,
      profile: async () =>
        new B2bSellerProfile({ address: 'Via dei Mercati 18', cityName: 'Bologna' }),
      routes,
    },
    params,
  );
  // Fires the zero-delay timer with which the page drops the cached setting; settling afterwards
  // lets the second answer come in.
  act(() => jest.runOnlyPendingTimers());
  await settle();
  return screenState;
}

describe('the delivery step', () => {
  it.each<[string, () => Promise<B2bSellerBaseSetting>, string[]]>([
    [
      'offers the methods the seller names',
      async () => new B2bSellerBaseSetting({ pickupMethods: ['Delivery', 'SELF_PICKUP'] }),
      ['vendorDelivery', 'selfPickup'],
    ],
    [
      'offers all three when the setting cannot be read',
      async () => Promise.reject(new Error('down')),
      ['vendorDelivery', 'expressShipping', 'selfPickup'],
    ],
    ['offers none for an empty list', async () => new B2bSellerBaseSetting(), []],
  ])('%s', async (_, setting, expected) => {
    await open(setting);
    expect(cards()).toEqual(expected);
    // The no-methods text and the cards exclude each other: the text shows exactly when the
    // expected list is empty.
    expect(screen.queryByTestId('checkoutDelivery.none') != null).toBe(expected.length === 0);
  });

  it('asks for the methods afresh when it opens, and shows the pickup address', async () => {
    const { baseSetting } = await open(
      async () => new B2bSellerBaseSetting({ pickupMethods: ['self_pickup'] }),
    );
    // One call comes from the first render reading the setting, the other from the invalidation
    // that follows.
    expect(baseSetting).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('checkoutDelivery.card.selfPickup.description')).toHaveTextContent(
      'Via dei Mercati 18 Bologna',
    );
    expect(screen.getByTestId('checkoutDelivery.card.selfPickup')).toHaveTextContent(/FREE/);
  });

  it('opens the order step with the chosen method, or says it is coming', async () => {
    const setting = async () => new B2bSellerBaseSetting({ pickupMethods: ['courier'] });
    const { opened } = await open(setting, ['CheckoutOrder']);
    fireEvent.press(screen.getByTestId('checkoutDelivery.card.expressShipping'));
    await settle();
    // The hand-over number is given out at run time, so only its type is checked.
    expect(opened).toEqual([
      {
        name: 'CheckoutOrder',
        params: { ...params, method: 'expressShipping', handoff: expect.any(Number) },
      },
    ]);
  });

  it('says the order step is coming soon while it is not built', async () => {
    await open(async () => new B2bSellerBaseSetting({ pickupMethods: ['delivery'] }));
    fireEvent.press(screen.getByTestId('checkoutDelivery.card.vendorDelivery'));
    expect(bannerText()).toBe('Coming soon');
  });
});

/*
 * Exercises the two drop-ins that work without a screen: the unavailable one, whose two methods
 * both reject, and the scripted one, here driven by a decision function. The scripted one is
 * started on hand-made checkouts, which works because its start reads only the session id and does
 * not ask where the checkout came from.
 */
import { CardDropInUnavailableError, unavailableCardDropIn } from './card_drop_in_contract';
import { CardDropInStandIn } from './card_drop_in_stand_in';

const config = {
  environment: 'test',
  clientKey: 'test_KEY',
  countryCode: 'IT',
  amount: { value: 100, currency: 'EUR' },
  shopperLocale: null,
} as const;

describe('card drop-in', () => {
  it('fails every payment in a build without the provider, saying why', async () => {
    const cardDropIn = unavailableCardDropIn('Card payment is not available here');
    expect(cardDropIn.unavailableReason).toEqual(expect.any(String));
    await expect(cardDropIn.createSessionCheckout(config, 'CS1', 'data')).rejects.toBeInstanceOf(
      CardDropInUnavailableError,
    );
    await expect(cardDropIn.start({ sessionId: 'CS1' }, config)).rejects.toThrow(
      cardDropIn.unavailableReason!,
    );
  });

  it('takes the steps of a script function, deciding by the configuration', async () => {
    const standIn = new CardDropInStandIn((given, sessionId) =>
      given.amount.value > 50 && sessionId === 'CS1'
        ? { kind: 'finished', resultCode: 'Refused' }
        : { kind: 'cancelled' },
    );
    // The amount 100 is above 50 and the id is CS1, so the function picks Refused; CS2 below fails
    // the id check and cancels.
    expect(await standIn.start({ sessionId: 'CS1' }, config)).toEqual({
      kind: 'finished',
      resultCode: 'Refused',
      sessionResult: 'standin:CS1:Refused',
    });
    expect(await standIn.start({ sessionId: 'CS2' }, config)).toEqual({ kind: 'cancelled' });
  });
});

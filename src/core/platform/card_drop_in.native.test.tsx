/*
 * Runs the phone drop-in against a fake of the payment library. A helper creates a session
 * checkout and starts it inside a rendered overlay; the test then completes or fails the fake and
 * looks at how the start promise settles. The fake also records what was opened and how it was
 * hidden. It is shared by the tests, so the helper resets it before each opening.
 */
import { act, render } from '@testing-library/react-native';

import { adyenFake } from '../../../test/fakes/adyen_react_native';
import { QuvraOverlayController, QuvraOverlayHost } from '../widgets/overlay/quvra_overlay';
import type { CardDropInConfig, CardDropInOutcome } from './card_drop_in_contract';
import { AdyenCardDropIn, CardDropInSessionError } from './card_drop_in.native';

const config: CardDropInConfig = {
  environment: 'europe',
  clientKey: 'live_KEY',
  countryCode: 'IT',
  amount: { value: 2562, currency: 'EUR' },
  shopperLocale: 'it-IT',
};

async function openDropIn(given: CardDropInConfig = config) {
  adyenFake.reset();
  const overlay = new QuvraOverlayController();
  render(<QuvraOverlayHost controller={overlay} />);
  const dropIn = new AdyenCardDropIn({ overlay, returnUrl: 'adyencheckout://app.test' });
  const checkout = await dropIn.createSessionCheckout(given, 'CS5', 'opaque');
  // Assigned inside `act` but not awaited there: the promise settles only once the drop-in ends,
  // so waiting for it would block the test. Callers end the drop-in first.
  let outcome!: Promise<CardDropInOutcome>;
  await act(async () => {
    outcome = dropIn.start(checkout, given);
  });
  return { outcome, overlay };
}

describe("the provider's drop-in on phones", () => {
  it('opens the drop-in on the session with the configuration in the provider’s words', async () => {
    await openDropIn();
    // The environment is translated, with 'europe' becoming 'live-eu', and `shopperLocale` arrives
    // as `locale`. The amount and session data pass through unchanged.
    expect(adyenFake.opened).toEqual([
      {
        typeName: 'dropIn',
        session: { id: 'CS5', sessionData: 'opaque' },
        config: {
          environment: 'live-eu',
          clientKey: 'live_KEY',
          countryCode: 'IT',
          amount: { value: 2562, currency: 'EUR' },
          returnUrl: 'adyencheckout://app.test',
          locale: 'it-IT',
        },
      },
    ]);
  });

  // A result code outside the known ones, such as 'NotEnoughBalance', becomes 'Unknown' but still
  // finishes with its session result.
  it.each([
    ['Authorised', 'Authorised'],
    ['Refused', 'Refused'],
    ['NotEnoughBalance', 'Unknown'],
  ])('a completed session with %s finishes with %s and its session result', async (code, ours) => {
    const { outcome, overlay } = await openDropIn();
    await act(async () => adyenFake.complete({ sessionResult: 'RESULT', resultCode: code }));
    await expect(outcome).resolves.toEqual({
      kind: 'finished',
      resultCode: ours,
      sessionResult: 'RESULT',
    });
    // The library is told to hide with true after a completion, and with false in the error cases
    // below. The overlay must also be left without entries.
    expect(adyenFake.hidden).toEqual([true]);
    expect(overlay.entries).toEqual([]);
  });

  // A cancellation is an outcome of its own. Other errors carry a trimmed message, so ' No method
  // ' becomes 'No method' and a blank one becomes null.
  it.each([
    [{ errorCode: 'canceledByShopper', message: 'Cancelled' }, { kind: 'cancelled' }],
    [
      { errorCode: 'noPaymentMethods', message: ' No method ' },
      { kind: 'error', reason: 'No method' },
    ],
    [
      { errorCode: 'unknown', message: '  ' },
      { kind: 'error', reason: null },
    ],
  ])('an error %j ends as %j', async (error, expected) => {
    const { outcome } = await openDropIn();
    await act(async () => adyenFake.fail(error));
    await expect(outcome).resolves.toEqual(expected);
    expect(adyenFake.hidden).toEqual([false]);
  });

  it('a session the provider cannot open fails the start; only the first end counts', async () => {
    const { outcome } = await openDropIn();
    // The handler is attached before the failure so that the rejection is not left unhandled. A
    // start that resolved would give null and fail the last check.
    const failure = outcome.then(
      () => null,
      (error: unknown) => error,
    );
    await act(async () => {
      // Both ends arrive in one turn; the late completion must not replace the session error.
      adyenFake.fail({ errorCode: 'sessionError', message: 'bad session' });
      adyenFake.complete({ sessionResult: 'late', resultCode: 'Authorised' });
    });
    expect(await failure).toBeInstanceOf(CardDropInSessionError);
  });

  it('refuses a session without data or key before anything is shown', async () => {
    const dropIn = new AdyenCardDropIn();
    // An empty session string or client key is rejected when the checkout is created, so `start`
    // is never reached.
    await expect(dropIn.createSessionCheckout(config, 'CS1', '')).rejects.toBeInstanceOf(
      CardDropInSessionError,
    );
    await expect(
      dropIn.createSessionCheckout({ ...config, clientKey: '' }, 'CS1', 'data'),
    ).rejects.toBeInstanceOf(CardDropInSessionError);
  });
});

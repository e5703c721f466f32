/*
 * Drives the browser drop-in through its rendered screen and checks which outcome each way of
 * leaving it gives. showDropIn makes a checkout and starts it, leaving that start pending while
 * the screen is open; a test then taps, awaits finished and reads outcomes. The last two tests
 * render nothing, because a blank session is refused before any start and a preset choice skips
 * the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryPreferences } from '../../../test/fakes/memory_storage';
import { AppLanguageController } from '../i18n/app_language_controller';
import { AppLanguageScope } from '../i18n/app_language_scope';
import { QuvraOverlayController, QuvraOverlayHost } from '../widgets/overlay/quvra_overlay';
import type { CardDropInConfig, CardDropInOutcome } from './card_drop_in_contract';
import { BrowserCardDropIn } from './card_drop_in.web';

const liveConfig: CardDropInConfig = {
  environment: 'europe',
  clientKey: 'live_LOCALKEY0001',
  countryCode: 'IT',
  amount: { value: 2562, currency: 'EUR' },
  shopperLocale: 'it-IT',
};

/**
 * Each call builds its own overlay and drop-in, so no preset or open screen passes from one test
 * to the next. It returns while the payment is still open, with outcomes empty until a tap settles
 * the start.
 */
async function showDropIn(config: CardDropInConfig = liveConfig) {
  const overlay = new QuvraOverlayController();
  const languages = new AppLanguageController({ preferences: new MemoryPreferences() });
  await languages.setLanguage('en');
  render(
    <AppLanguageScope controller={languages}>
      <QuvraOverlayHost controller={overlay} />
    </AppLanguageScope>,
  );
  const dropIn = new BrowserCardDropIn({ overlay });
  const checkout = await dropIn.createSessionCheckout(config, 'CS7', 'opaque-session-data');
  const outcomes: CardDropInOutcome[] = [];
  // The assignment happens inside the act callback, where the compiler cannot follow it, hence the
  // definite assignment mark.
  let started!: Promise<void>;
  // The start is kept and not awaited here: it settles only after a choice, so awaiting it would
  // hang before any test could tap. The async act lets the screen appear first.
  await act(async () => {
    started = dropIn.start(checkout, config).then((outcome) => {
      outcomes.push(outcome);
    });
  });
  const tap = async (testID: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  };
  return { outcomes, tap, finished: () => started };
}

describe('the browser drop-in stand-in', () => {
  it('shows amount, currency, environment and the kind of key, never the key itself', async () => {
    await showDropIn();
    // 2562 minor units divided by 100 give 25.62.
    expect(screen.getByTestId('cardDropIn.amount')).toHaveTextContent('25.62');
    expect(screen.getByTestId('cardDropIn.currency')).toHaveTextContent('EUR');
    expect(screen.getByTestId('cardDropIn.environment')).toHaveTextContent('europe');
    expect(screen.getByTestId('cardDropIn.keyKind')).toHaveTextContent('live');
    // The patterns match any part of a text, so even a shortened key that still held LOCALKEY
    // would fail the test.
    expect(screen.queryByText(/LOCALKEY/)).toBeNull();
    expect(screen.queryByText(/opaque-session-data/)).toBeNull();
  });

  it('reads a key that is not live as a test key', async () => {
    await showDropIn({ ...liveConfig, environment: 'test', clientKey: 'test_KEY' });
    expect(screen.getByTestId('cardDropIn.environment')).toHaveTextContent('test');
    expect(screen.getByTestId('cardDropIn.keyKind')).toHaveTextContent('test');
  });

  // These four codes have buttons from the start, so a single tap ends the payment.
  it.each(['Authorised', 'Pending', 'Received', 'Refused'])(
    '%s finishes the session and closes the screen',
    async (code) => {
      const { outcomes, tap, finished } = await showDropIn();
      await tap(`cardDropIn.result.${code}`);
      await finished();
      expect(outcomes).toEqual([
        { kind: 'finished', resultCode: code, sessionResult: `standin:CS7:${code}` },
      ]);
      expect(screen.queryByTestId('cardDropIn')).toBeNull();
    },
  );

  it('offers every other result code behind "another result"', async () => {
    const { outcomes, tap, finished } = await showDropIn();
    // Absent before the tap and pressed after it, this code shows that the longer list really
    // opens on demand.
    expect(screen.queryByTestId('cardDropIn.result.ChallengeShopper')).toBeNull();
    await tap('cardDropIn.otherResult');
    for (const code of [
      'Cancelled',
      'Error',
      'IdentifyShopper',
      'PartiallyAuthorised',
      'Unknown',
    ]) {
      expect(screen.getByTestId(`cardDropIn.result.${code}`)).toBeTruthy();
    }
    await tap('cardDropIn.result.ChallengeShopper');
    await finished();
    expect(outcomes).toEqual([
      {
        kind: 'finished',
        resultCode: 'ChallengeShopper',
        sessionResult: 'standin:CS7:ChallengeShopper',
      },
    ]);
  });

  it.each(['cardDropIn.cancel', 'cardDropIn.close'])('%s gives cancelled', async (testID) => {
    const { outcomes, tap, finished } = await showDropIn();
    await tap(testID);
    await finished();
    expect(outcomes).toEqual([{ kind: 'cancelled' }]);
  });

  it.each([
    ['  Card expired  ', 'Card expired'],
    ['   ', null],
  ])('Error with the reason %p gives the error %p', async (typed, reason) => {
    const { outcomes, tap, finished } = await showDropIn();
    // The typed text must reach the screen's state before the tap, because the error button reads
    // the reason held by the latest render.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('cardDropIn.errorReason'), typed);
    });
    await tap('cardDropIn.error');
    await finished();
    expect(outcomes).toEqual([{ kind: 'error', reason }]);
  });

  it('refuses a session it cannot read', async () => {
    const dropIn = new BrowserCardDropIn();
    // The session id is valid, so the empty data alone causes the refusal. It comes before any
    // overlay is used, so none is given.
    await expect(dropIn.createSessionCheckout(liveConfig, 'CS1', '')).rejects.toThrow(
      'The payment session cannot be used',
    );
  });

  it('a preset choice ends the next start at once, without the screen', async () => {
    const dropIn = new BrowserCardDropIn();
    // The preset is taken and cleared by the next start, so it serves one payment only. The
    // session result still carries CS9, the id from the checkout.
    dropIn.presetNext({ kind: 'finished', resultCode: 'Refused' });
    const checkout = await dropIn.createSessionCheckout(liveConfig, 'CS9', 'data');
    await expect(dropIn.start(checkout, liveConfig)).resolves.toEqual({
      kind: 'finished',
      resultCode: 'Refused',
      sessionResult: 'standin:CS9:Refused',
    });
  });
});

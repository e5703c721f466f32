import {
  type CardDropIn,
  type CardDropInConfig,
  type CardDropInOutcome,
  type CardDropInSessionCheckout,
} from './card_drop_in_contract';
import { type CardDropInStandInChoice, cardDropInStandInOutcome } from './card_drop_in_stand_in';
import {
  cardDropInAmountText,
  cardDropInKeyKind,
  showCardDropInStandInScreen,
} from './card_drop_in_stand_in_screen';

import { CardPaymentConfig } from '../config/card_payment_config';
import type { QuvraOverlayController } from '../widgets/overlay/quvra_overlay';

export * from './card_drop_in_contract';

/** What a start showed, for journeys: never the key or the session data. */
interface CardDropInShown {
  readonly amount: string;
  readonly currency: string;
  readonly environment: string;
  readonly keyKind: 'live' | 'test';
}

/** Journeys only: lets a journey choose the next payment's end without the screen. */
interface CardDropInTestSeam {
  /** The next start ends this way at once instead of showing the screen. */
  presetNext(choice: CardDropInStandInChoice): void;
  /** What every start so far showed (or would have shown), oldest first. */
  readonly shown: CardDropInShown[];
}

const seamEnabled = process.env.EXPO_PUBLIC_CARD_DROP_IN_TEST_SEAM === '1';

/**
 * The browser build has no provider SDK: its drop-in is the app's own stand-in screen, which runs
 * without any network and hands back a session result the local marketplace server understands.
 */
export class BrowserCardDropIn implements CardDropIn {
  readonly unavailableReason = null;
  private _preset: CardDropInStandInChoice | null = null;
  private readonly _overlay: QuvraOverlayController | undefined;
  readonly shown: CardDropInShown[] = [];

  /** The screen shows in the app's root overlay unless another is given. */
  constructor(options: { overlay?: QuvraOverlayController } = {}) {
    this._overlay = options.overlay;
  }

  presetNext(choice: CardDropInStandInChoice): void {
    this._preset = choice;
  }

  async createSessionCheckout(
    _config: CardDropInConfig,
    sessionId: string,
    sessionData: string,
  ): Promise<CardDropInSessionCheckout> {
    // The provider refuses a session it cannot read; so does the stand-in.
    if (sessionId.trim() === '' || sessionData.trim() === '') {
      throw new Error('The payment session cannot be used');
    }
    return { sessionId };
  }

  async start(
    checkout: CardDropInSessionCheckout,
    config: CardDropInConfig,
  ): Promise<CardDropInOutcome> {
    if (seamEnabled) {
      this.shown.push({
        amount: cardDropInAmountText(config.amount.value),
        currency: config.amount.currency,
        environment: config.environment,
        keyKind: cardDropInKeyKind(config.clientKey, CardPaymentConfig.liveKeyPrefix),
      });
    }
    const preset = this._preset;
    this._preset = null;
    const choice = preset ?? (await showCardDropInStandInScreen(config, this._overlay));
    return cardDropInStandInOutcome(checkout.sessionId, choice);
  }
}

const browserCardDropIn = new BrowserCardDropIn();

if (seamEnabled && typeof globalThis === 'object') {
  const seam: CardDropInTestSeam = {
    presetNext: (choice) => browserCardDropIn.presetNext(choice),
    shown: browserCardDropIn.shown,
  };
  (globalThis as { quvraCardDropInTestSeam?: CardDropInTestSeam }).quvraCardDropInTestSeam = seam;
}

export const cardDropIn: CardDropIn = browserCardDropIn;

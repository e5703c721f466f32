import {
  AdyenCheckout,
  type AdyenComponent,
  type AdyenError,
  type Configuration,
  ErrorCode,
  type SessionsResult,
  useAdyenCheckout,
} from '@adyen/react-native';
import { type ReactElement, useCallback, useEffect, useMemo, useRef } from 'react';

import { CardPaymentConfig } from '../config/card_payment_config';
import { showQuvraOverlay, type QuvraOverlayController } from '../widgets/overlay/quvra_overlay';
import {
  type CardDropIn,
  type CardDropInConfig,
  CardDropInEnvironment,
  type CardDropInOutcome,
  CardDropInResultCode,
  type CardDropInSessionCheckout,
} from './card_drop_in_contract';

export * from './card_drop_in_contract';

const providerEnvironments: Record<CardDropInEnvironment, Configuration['environment']> = {
  [CardDropInEnvironment.test]: 'test',
  [CardDropInEnvironment.europe]: 'live-eu',
  [CardDropInEnvironment.unitedStates]: 'live-us',
  [CardDropInEnvironment.australia]: 'live-au',
  [CardDropInEnvironment.india]: 'live-in',
  [CardDropInEnvironment.apse]: 'live-apse',
  [CardDropInEnvironment.nea]: 'live-nea',
};

const knownCodes: ReadonlySet<string> = new Set(Object.values(CardDropInResultCode));

/** The provider's configuration of a drop-in. */
function adyenConfigurationOf(config: CardDropInConfig, returnUrl: string): Configuration {
  return {
    environment: providerEnvironments[config.environment],
    clientKey: config.clientKey,
    countryCode: config.countryCode,
    amount: { value: config.amount.value, currency: config.amount.currency },
    returnUrl,
    ...(config.shopperLocale == null ? {} : { locale: config.shopperLocale }),
  };
}

/** How the provider's drop-in ended: a result, the buyer's closing, or an error. */
function adyenOutcomeOf(
  end: { result: SessionsResult } | { error: AdyenError },
): CardDropInOutcome {
  if ('result' in end) {
    const code = String(end.result.resultCode);
    return {
      kind: 'finished',
      sessionResult: end.result.sessionResult,
      // A code the app does not know counts as failed, as Unknown does.
      resultCode: knownCodes.has(code)
        ? (code as CardDropInResultCode)
        : CardDropInResultCode.unknown,
    };
  }
  if (end.error.errorCode === ErrorCode.canceled) return { kind: 'cancelled' };
  const reason = typeof end.error.message === 'string' ? end.error.message.trim() : '';
  return { kind: 'error', reason: reason === '' ? null : reason };
}

/** Raised when the provider could not open the session: a failure of the start itself. */
export class CardDropInSessionError extends Error {
  constructor() {
    super('The payment session could not be opened');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CardDropInSessionError';
  }
}

type HostEnd = { result: SessionsResult } | { error: AdyenError };

/** Opens the drop-in as soon as the provider has made the session checkout. */
function DropInStarter(): null {
  const { start, isReady } = useAdyenCheckout();
  const started = useRef(false);
  useEffect(() => {
    if (!isReady || started.current) return;
    started.current = true;
    start('dropIn');
  }, [isReady, start]);
  return null;
}

/**
 * The provider's checkout around the drop-in: it makes the session checkout from the session,
 * opens the drop-in and hands back its one end. Nothing of the session is kept or written out.
 */
function AdyenDropInHost({
  configuration,
  sessionId,
  sessionData,
  onEnd,
}: {
  configuration: Configuration;
  sessionId: string;
  sessionData: string;
  onEnd: (end: HostEnd) => void;
}): ReactElement {
  const ended = useRef(false);
  const end = useCallback(
    (value: HostEnd) => {
      if (ended.current) return;
      ended.current = true;
      onEnd(value);
    },
    [onEnd],
  );
  const onComplete = useCallback(
    (result: SessionsResult, component: AdyenComponent) => {
      component.hide(true);
      end({ result });
    },
    [end],
  );
  const onError = useCallback(
    (error: AdyenError, component: AdyenComponent) => {
      component.hide(false);
      end({ error });
    },
    [end],
  );
  // One object for the host's life: the provider makes its session checkout once per object.
  const session = useMemo(() => ({ id: sessionId, sessionData }), [sessionId, sessionData]);
  return (
    <AdyenCheckout
      config={configuration}
      session={session}
      onComplete={onComplete}
      onError={onError}
    >
      <DropInStarter />
    </AdyenCheckout>
  );
}

/** What a session checkout carries between its making and its start, in memory only. */
const sessionData = new WeakMap<CardDropInSessionCheckout, string>();

/**
 * The provider's drop-in on phones. The provider makes its session checkout inside its own
 * checkout component, so the session checkout here only carries the session to the start, which
 * mounts that component on the overlay and waits for the drop-in's end.
 */
export class AdyenCardDropIn implements CardDropIn {
  readonly unavailableReason = null;
  private readonly _overlay: QuvraOverlayController | undefined;
  private readonly _returnUrl: string;

  constructor(options: { overlay?: QuvraOverlayController; returnUrl?: string } = {}) {
    this._overlay = options.overlay;
    this._returnUrl = options.returnUrl ?? CardPaymentConfig.returnUrl;
  }

  async createSessionCheckout(
    config: CardDropInConfig,
    sessionId: string,
    data: string,
  ): Promise<CardDropInSessionCheckout> {
    if (sessionId.trim() === '' || data.trim() === '' || config.clientKey.trim() === '') {
      throw new CardDropInSessionError();
    }
    const checkout: CardDropInSessionCheckout = { sessionId };
    sessionData.set(checkout, data);
    return checkout;
  }

  async start(
    checkout: CardDropInSessionCheckout,
    config: CardDropInConfig,
  ): Promise<CardDropInOutcome> {
    const data = sessionData.get(checkout);
    if (data == null) throw new CardDropInSessionError();
    sessionData.delete(checkout);
    const configuration = adyenConfigurationOf(config, this._returnUrl);
    const end = await showQuvraOverlay<HostEnd>(
      (close) => (
        <AdyenDropInHost
          configuration={configuration}
          sessionId={checkout.sessionId}
          sessionData={data}
          onEnd={close}
        />
      ),
      this._overlay,
    );
    if (end == null) return { kind: 'cancelled' };
    if ('error' in end && end.error.errorCode === ErrorCode.sessionError) {
      throw new CardDropInSessionError();
    }
    return adyenOutcomeOf(end);
  }
}

export const cardDropIn: CardDropIn = new AdyenCardDropIn();

import { b2bApiBaseUrlControllerProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { CardPaymentConfig, type CardPaymentSettings } from '@/core/config/card_payment_config';
import { LenientJson, firstPresent, jsonObjectOrEmpty } from '@/core/json/json_readers';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import {
  type CardDropInAmount,
  CardDropInEnvironment,
} from '@/core/platform/card_drop_in_contract';
import { checkoutNullableString } from './b2b_checkout_json';

interface B2bAdyenPaymentSessionFields {
  id: string;
  sessionData: string;
  clientKey: string;
  environment: CardDropInEnvironment;
  countryCode: string;
  currency: string;
  amountMinor: number;
  shopperLocale: string | null;
}

export interface B2bAdyenPaymentSessionReadOptions {
  /** Whether the app talks to the production server; by default asked of the base-URL controller. */
  production?: boolean;
  settings?: Pick<CardPaymentSettings, 'liveClientKey' | 'testClientKey' | 'liveKeyPrefix'>;
  /** The amount to pay when the reply names none. */
  fallbackAmount?: CardDropInAmount;
}

const invalidAdyenSessionMessage = 'Invalid Adyen session response';

const environmentWords: ReadonlyMap<string, CardDropInEnvironment> = new Map([
  ['live', 'europe'],
  ['production', 'europe'],
  ['prod', 'europe'],
  ['europe', 'europe'],
  ['us', 'unitedStates'],
  ['usa', 'unitedStates'],
  ['unitedstates', 'unitedStates'],
  ['au', 'australia'],
  ['australia', 'australia'],
  ['in', 'india'],
  ['india', 'india'],
  ['apse', 'apse'],
  ['nea', 'nea'],
]);

/** The environment a server's word names; letters only, any case; anything unknown is `test`. */
export function b2bAdyenEnvironmentOf(value: unknown): CardDropInEnvironment {
  const word = LenientJson.plainText(value)
    .toLowerCase()
    .replace(/[^a-z]/g, '');
  return environmentWords.get(word) ?? CardDropInEnvironment.test;
}

/** A key that is not live always runs in `test`; a live key always in a live region. */
function alignEnvironment(live: boolean, value: unknown): CardDropInEnvironment {
  if (!live) return CardDropInEnvironment.test;
  const environment = b2bAdyenEnvironmentOf(value);
  return environment === CardDropInEnvironment.test ? CardDropInEnvironment.europe : environment;
}

/** The card-payment session the server opened for an order, as the drop-in needs it. */
export class B2bAdyenPaymentSession {
  readonly id: string;
  readonly sessionData: string;
  readonly clientKey: string;
  readonly environment: CardDropInEnvironment;
  readonly countryCode: string;
  readonly currency: string;
  readonly amountMinor: number;
  readonly shopperLocale: string | null;

  constructor(fields: B2bAdyenPaymentSessionFields) {
    this.id = fields.id;
    this.sessionData = fields.sessionData;
    this.clientKey = fields.clientKey;
    this.environment = fields.environment;
    this.countryCode = fields.countryCode;
    this.currency = fields.currency;
    this.amountMinor = fields.amountMinor;
    this.shopperLocale = fields.shopperLocale;
  }

  get amount(): CardDropInAmount {
    return { value: this.amountMinor, currency: this.currency };
  }

  /**
   * Reads the server's session reply, which comes in several shapes. In production the drop-in
   * always runs with a live key in a live region; elsewhere a test key always runs in `test`.
   * Throws `B2bApiException` -1 when the reply has no session id or no session data.
   */
  static fromJson(
    json: unknown,
    options: B2bAdyenPaymentSessionReadOptions = {},
  ): B2bAdyenPaymentSession {
    const reply = jsonObjectOrEmpty(json);
    const session = jsonObjectOrEmpty(reply['session']);
    const production =
      options.production ?? appStore.get(b2bApiBaseUrlControllerProvider).isProduction;
    const settings = options.settings ?? CardPaymentConfig;

    const id = LenientJson.plainText(
      firstPresent(session, ['id', 'session_id']) ??
        firstPresent(reply, ['id', 'session_id', 'sessionId']),
    );
    const sessionData = LenientJson.plainText(
      firstPresent(session, ['sessionData', 'session_data']) ??
        firstPresent(reply, ['sessionData', 'session_data']),
    );
    let clientKey = LenientJson.plainText(
      firstPresent(reply, ['clientKey', 'client_key', 'adyen_client_key']) ??
        firstPresent(session, ['clientKey', 'client_key']),
    );
    const isLive = (key: string) =>
      settings.liveKeyPrefix !== '' && key.startsWith(settings.liveKeyPrefix);
    if (production) {
      if (!isLive(clientKey)) clientKey = settings.liveClientKey;
    } else if (clientKey === '') {
      clientKey = settings.testClientKey;
    }
    if (id === '' || sessionData === '') {
      throw new B2bApiException(-1, invalidAdyenSessionMessage);
    }

    const environmentText =
      firstPresent(reply, ['environment', 'adyen_environment']) ??
      session['environment'] ??
      (production ? 'live' : 'test');
    const countryCode =
      firstPresent(reply, ['countryCode', 'country_code']) ??
      firstPresent(session, ['countryCode', 'country_code']);

    const replyAmount = reply['amount'];
    const amountMap = jsonObjectOrEmpty(replyAmount ?? session['amount']);
    const currency = amountMap['currency'] ?? reply['currency'] ?? session['currency'];
    // A reply amount that is a map was read above; only a plain number stands for the value.
    const amountValue =
      firstPresent(amountMap, ['value', 'amount']) ??
      firstPresent(reply, ['amount_value', 'amountMinor', 'amount_minor']) ??
      (typeof replyAmount === 'object' ? null : replyAmount);

    return new B2bAdyenPaymentSession({
      id,
      sessionData,
      clientKey,
      environment: alignEnvironment(isLive(clientKey), environmentText),
      countryCode: countryCode == null ? 'IT' : LenientJson.plainText(countryCode).toUpperCase(),
      currency:
        currency == null
          ? (options.fallbackAmount?.currency ?? 'EUR')
          : LenientJson.plainText(currency).toUpperCase(),
      amountMinor:
        amountValue == null ? (options.fallbackAmount?.value ?? 0) : LenientJson.int(amountValue),
      shopperLocale: checkoutNullableString(
        firstPresent(reply, ['shopperLocale', 'shopper_locale']) ?? session['shopperLocale'],
      ),
    });
  }
}

/** A payment method by its id. */
export class B2bPaymentMethod {
  readonly id: number;

  constructor(id: number) {
    this.id = id;
  }

  /** Paying online through the payment service, in the card drop-in. */
  static readonly quvraPay = new B2bPaymentMethod(12);
}

export const B2bCheckoutPaymentFlow = {
  /** Create the order and pay it at once in the drop-in. */
  adyenDropIn: 'adyenDropIn',
  /** The buyer company must first be authorised with the payment service. */
  buyerActivationGuide: 'buyerActivationGuide',
} as const;

export type B2bCheckoutPaymentFlow =
  (typeof B2bCheckoutPaymentFlow)[keyof typeof B2bCheckoutPaymentFlow];

export interface B2bCheckoutPaymentScenario {
  readonly flow: B2bCheckoutPaymentFlow;
  readonly paymentMethod: B2bPaymentMethod;
  readonly fallbackPaymentMethod: B2bPaymentMethod;
}

/** How checkout pays through the payment service for a buyer company that is, or is not, authorised. */
export function resolveB2bCheckoutPaymentScenario(
  buyerAuthorized: boolean,
): B2bCheckoutPaymentScenario {
  return {
    flow: buyerAuthorized
      ? B2bCheckoutPaymentFlow.adyenDropIn
      : B2bCheckoutPaymentFlow.buyerActivationGuide,
    paymentMethod: B2bPaymentMethod.quvraPay,
    fallbackPaymentMethod: B2bPaymentMethod.quvraPay,
  };
}
